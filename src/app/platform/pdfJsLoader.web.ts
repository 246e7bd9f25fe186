// pdf.js is large and only the slip viewer needs it: it loads when a slip is first asked for.
type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type Loaded = { lib: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> };
export type PdfPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;
let loaded: Promise<Loaded> | null = null;

/** Where the web build serves the worker and data of pdf.js (copied by scripts/pdfjs-assets.js). */
export const ASSETS = '/pdfjs/';

/** pdf.js and its worker, started once and kept for every later document. */
export function loadPdfJs(): Promise<Loaded> {
  // A worker that pdf.js gave up on is started anew.
  if (loaded) loaded = loaded.then((l) => (l.worker.destroyed ? start() : l));
  loaded ??= start();
  // A failed load may succeed on the next opening.
  loaded.catch(() => (loaded = null));
  return loaded;
}

function start(): Promise<Loaded> {
  return import('pdfjs-dist/legacy/build/pdf.mjs').then(async (lib) => {
    lib.GlobalWorkerOptions.workerSrc = ASSETS + 'pdf.worker.min.js';
    const worker = new lib.PDFWorker();
    await worker.promise;
    return { lib, worker };
  });
}
