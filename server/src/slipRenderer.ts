import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Slip } from './data/services';

/** Slips drawn at once, each on a worker thread of its own; more wait in line. */
const AT_ONCE = 2;
/** Slips waiting to be drawn; past this one is refused (the display says it could not be prepared). */
const MOST_WAITING = 64;

interface Job {
  slip: Slip;
  resolve: (pdf: Buffer) => void;
  reject: (err: Error) => void;
}

/** A worker of the renderer; `job` is the slip it draws. */
interface Drawer {
  worker: Worker;
  job?: Job;
}

function startWorker(): Worker {
  const file = path.join(__dirname, `slipWorker${path.extname(__filename)}`);
  // Run from TypeScript sources (tsx), the worker loads them the same way.
  const worker = file.endsWith('.ts')
    ? new Worker(`require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(file)});`, { eval: true })
    : new Worker(file);
  worker.unref();
  return worker;
}

/**
 * Draws slips off the thread that answers requests: drawing one takes about a tenth of a second
 * of CPU, which would otherwise hold up every other client.
 */
export class SlipRenderer {
  private drawers: Drawer[] = [];
  private line: Job[] = [];
  private nextId = 0;
  private closed = false;

  render(slip: Slip): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('slip renderer closed'));
    return new Promise((resolve, reject) => {
      if (this.line.length >= MOST_WAITING) return reject(new Error('too many slips waiting'));
      this.line.push({ slip, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.line.length) {
      let drawer = this.drawers.find((d) => !d.job);
      if (!drawer) {
        if (this.drawers.length >= AT_ONCE) return;
        drawer = this.hire();
      }
      const job = this.line.shift()!;
      drawer.job = job;
      drawer.worker.postMessage({ id: ++this.nextId, slip: job.slip });
    }
  }

  private hire(): Drawer {
    const drawer: Drawer = { worker: startWorker() };
    drawer.worker.on('message', (m: { pdf?: Uint8Array; error?: string }) => {
      const job = drawer.job;
      drawer.job = undefined;
      if (job) {
        if (m.pdf) job.resolve(Buffer.from(m.pdf.buffer, m.pdf.byteOffset, m.pdf.byteLength));
        else job.reject(new Error(m.error ?? 'slip not drawn'));
      }
      this.pump();
    });
    // A worker that fails is let go; its slip is refused and the next one gets a new worker.
    const lose = (err: Error) => {
      this.drawers = this.drawers.filter((d) => d !== drawer);
      drawer.job?.reject(err);
      drawer.job = undefined;
      if (!this.closed) this.pump();
    };
    drawer.worker.on('error', lose);
    drawer.worker.on('exit', (code) => lose(new Error(`slip worker stopped (${code})`)));
    this.drawers.push(drawer);
    return drawer;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.line.splice(0)) job.reject(new Error('slip renderer closed'));
    await Promise.all(this.drawers.map((d) => d.worker.terminate()));
    this.drawers = [];
  }
}
