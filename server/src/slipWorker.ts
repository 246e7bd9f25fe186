import { parentPort } from 'node:worker_threads';
import type { Slip } from './data/services';
import { slipIssuer } from './seed/services';
import { renderSlip } from './slip';

// Draws salary slips away from the thread that answers requests (see slipRenderer.ts).

parentPort!.on('message', (job: { id: number; slip: Slip }) => {
  renderSlip(job.slip, slipIssuer).then(
    (pdf) => parentPort!.postMessage({ id: job.id, pdf }, [pdf.buffer as ArrayBuffer]),
    (err: Error) => parentPort!.postMessage({ id: job.id, error: err.message }),
  );
});
