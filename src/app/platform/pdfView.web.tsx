import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { LOADING } from '../labels';
import { vars } from '../theme';
import { log } from '../log';
import type { PdfViewProps } from './pdfView';

export type { PdfSource, PdfViewProps } from './pdfView';

// pdf.js is large and only the slip viewer needs it: it loads when a slip is first asked for.
type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type Loaded = { lib: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> };
let loaded: Promise<Loaded> | null = null;

/** Where the web build serves the worker and data of pdf.js (copied by scripts/pdfjs-assets.js). */
const ASSETS = '/pdfjs/';

/** pdf.js and its worker, started once and kept for every later document. */
function loadPdfJs(): Promise<Loaded> {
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

/** Starts loading the viewer's code while the document is being made ready. */
export function preloadPdfView(): void {
  loadPdfJs().catch((e: unknown) => log.warn('PDF view: pdf.js did not load', e));
}

/**
 * The browser's PDF view: pdf.js draws each page on a canvas, as wide as the view, so that the
 * slip shows also where the browser has no PDF viewer of its own (phones).
 */
export function PdfView({ source, onError }: PdfViewProps) {
  const pages = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(true);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    const box = pages.current;
    let closed = false;
    let destroy: (() => void) | null = null;
    const fail = (e: unknown) => {
      if (closed) return;
      log.warn('PDF view: the document could not be loaded', e);
      failed.current();
    };
    (async () => {
      const { lib, worker } = await loadPdfJs();
      if (closed) return;
      const task = lib.getDocument({
        url: source.uri,
        worker,
        // Font and function programs of the document are interpreted, never compiled into code that runs.
        isEvalSupported: false,
        cMapUrl: ASSETS + 'cmaps/',
        standardFontDataUrl: ASSETS + 'standard_fonts/',
        wasmUrl: ASSETS + 'wasm/',
        iccUrl: ASSETS + 'iccs/',
        disableAutoFetch: true,
      });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (closed || !box) return;
      const width = box.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        if (closed) return;
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.style.background = '#ffffff';
        canvas.setAttribute('data-testid', 'pdf-page');
        canvas.setAttribute('aria-label', `صفحه ${n}`);
        box.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        if (closed) return;
        canvas.setAttribute('data-drawn', 'true');
        if (n === 1) setLoading(false);
      }
    })().catch(fail);
    return () => {
      closed = true;
      destroy?.();
      box?.replaceChildren();
    };
  }, [source.uri]);

  return (
    <ScrollView style={styles.view} contentContainerStyle={styles.content} testID="pdf-view">
      {loading ? (
        <ActivityIndicator size="large" color={vars.headerColor} accessibilityLabel={LOADING} style={styles.spinner} testID="pdf-spinner" />
      ) : null}
      <View style={styles.pages}>
        <div ref={pages} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', backgroundColor: '#eeeeee' },
  content: { flexGrow: 1 },
  pages: { width: '100%' },
  spinner: { margin: 24 },
});
