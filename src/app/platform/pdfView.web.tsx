import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LOADING } from '../base/labels';
import { vars } from '../base/theme';
import { log } from '../base/log';
import type { PdfViewFacility, PdfViewProps } from './pdfView.types';
import { DOUBLE_TAP_ZOOM, MIN_ZOOM, clampZoom } from './pdfZoom';

export type { PdfSource, PdfViewProps } from './pdfView.types';

// pdf.js is large and only the slip viewer needs it: it loads when a slip is first asked for.
type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type Loaded = { lib: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> };
type PdfPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;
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
export const preloadPdfView: PdfViewFacility['preloadPdfView'] = (): void => {
  loadPdfJs().catch((e: unknown) => log.warn('PDF view: pdf.js did not load', e));
};

// Phones' browsers refuse canvases much above 16 million pixels: a page zoomed beyond that is
// drawn at the largest size they take.
const MAX_CANVAS_PIXELS = 16_000_000;
const PAGE_GAP = 8;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 24;

interface Drawn {
  page: PdfPage;
  canvas: HTMLCanvasElement | null;
  task: { cancel(): void } | null;
}

/**
 * The pages of one document in a viewer of their own: fitted to its width, zoomed by a pinch
 * (up to MAX_ZOOM) or a double tap, panned inside it. A pinch scales the drawn pages while the
 * fingers move; when they lift, the pages are drawn again at the new zoom and the screen's pixel
 * ratio, so they stay sharp.
 */
class ZoomedPages {
  private zoom = MIN_ZOOM;
  private fit = 0;
  /** The pixel ratio the pages were last drawn at. */
  private ratio = 0;
  private generation = 0;
  private pages: Drawn[] = [];
  private closed = false;
  private stops: (() => void)[] = [];

  constructor(
    private view: HTMLDivElement,
    private box: HTMLDivElement,
    private fail: (e: unknown) => void,
    private firstDrawn: () => void,
  ) {
    this.fit = view.clientWidth || window.innerWidth;
    this.listen();
  }

  show(pages: PdfPage[]): void {
    this.pages = pages.map((page) => ({ page, canvas: null, task: null }));
    this.redraw();
  }

  close(): void {
    this.closed = true;
    this.generation++;
    for (const stop of this.stops) stop();
    for (const p of this.pages) p.task?.cancel();
    this.box.replaceChildren();
  }

  /** The page's size on screen at the current zoom, in CSS pixels. */
  private cssSize(page: PdfPage) {
    const base = page.getViewport({ scale: 1 });
    const width = this.fit * this.zoom;
    return { width, height: (base.height * width) / base.width, base };
  }

  private layout(): void {
    this.box.style.width = `${this.fit * this.zoom}px`;
    for (const p of this.pages) {
      if (!p.canvas) continue;
      const { width, height } = this.cssSize(p.page);
      p.canvas.style.width = `${width}px`;
      p.canvas.style.height = `${height}px`;
    }
  }

  /** Draws every page at the current zoom and pixel ratio; a newer drawing stops an older one. */
  private async draw(): Promise<void> {
    const generation = ++this.generation;
    const ratio = window.devicePixelRatio || 1;
    this.ratio = ratio;
    this.layout();
    for (const [i, p] of this.pages.entries()) {
      const { width, height, base } = this.cssSize(p.page);
      let scale = (width / base.width) * ratio;
      const pixels = base.width * base.height * scale * scale;
      if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
      const viewport = p.page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      Object.assign(canvas.style, {
        width: `${width}px`,
        height: `${height}px`,
        display: 'block',
        marginBottom: `${PAGE_GAP}px`,
        background: '#ffffff',
      });
      canvas.setAttribute('data-testid', 'pdf-page');
      canvas.setAttribute('aria-label', `صفحه ${i + 1}`);
      p.task?.cancel();
      const task = p.page.render({ canvas, viewport });
      p.task = task;
      try {
        await task.promise;
      } catch (e) {
        // Stopped by a newer drawing, or the viewer closed.
        if (generation !== this.generation) return;
        throw e;
      }
      if (generation !== this.generation) return;
      p.task = null;
      canvas.setAttribute('data-drawn', 'true');
      canvas.setAttribute('data-zoom', String(this.zoom));
      // The new drawing takes the old one's place only when it is whole: no blank page between.
      if (p.canvas) p.canvas.replaceWith(canvas);
      else this.box.appendChild(canvas);
      p.canvas = canvas;
      if (i === 0) this.firstDrawn();
    }
  }

  private redraw = () => {
    if (this.closed) return;
    this.draw().catch(this.fail);
  };

  /**
   * Zooms from `from` to `zoom`, keeping the point of the pages under (x, y) of the viewer where
   * it is; `origin` is that point on the pages as laid out at `from`.
   */
  private zoomTo(zoom: number, at: { x: number; y: number }, from = this.zoom, origin = this.pointOnPages(at)): void {
    const next = clampZoom(zoom);
    const { x: px, y: py } = origin;
    this.box.style.transform = '';
    this.zoom = next;
    this.layout();
    const ratio = next / from;
    this.view.scrollLeft = this.box.offsetLeft + px * ratio - at.x;
    this.view.scrollTop = this.box.offsetTop + py * ratio - at.y;
    this.redraw();
  }

  /** A point of the viewer (x, y from its top left) on the pages as they are laid out now. */
  private pointOnPages(at: { x: number; y: number }) {
    return { x: this.view.scrollLeft + at.x - this.box.offsetLeft, y: this.view.scrollTop + at.y - this.box.offsetTop };
  }

  private local(clientX: number, clientY: number) {
    const r = this.view.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  }

  private listen(): void {
    const view = this.view;
    let pinch: { distance: number; zoom: number; at: { x: number; y: number }; origin: { x: number; y: number }; scale: number } | null =
      null;
    let tap: { x: number; y: number; moved: boolean; fingers: number } | null = null;
    let lastTap: { x: number; y: number; time: number } | null = null;

    const two = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        mid: this.local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      };
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) {
        const t = e.touches[0];
        tap = { x: t.clientX, y: t.clientY, moved: false, fingers: 1 };
      } else if (e.touches.length === 2) {
        if (tap) tap.fingers = 2;
        const { distance, mid } = two(e);
        pinch = { distance, zoom: this.zoom, at: mid, origin: this.pointOnPages(mid), scale: 1 };
        e.preventDefault();
      }
    };
    const onMove = (e: TouchEvent) => {
      if (tap && e.touches.length === 1) {
        const t = e.touches[0];
        if (Math.hypot(t.clientX - tap.x, t.clientY - tap.y) > TAP_SLOP / 2) tap.moved = true;
      }
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      const { distance } = two(e);
      pinch.scale = clampZoom((pinch.zoom * distance) / pinch.distance) / pinch.zoom;
      // While the fingers move, the drawn pages are only scaled: drawing them anew waits for the end.
      this.box.style.transformOrigin = `${pinch.origin.x}px ${pinch.origin.y}px`;
      this.box.style.transform = `scale(${pinch.scale})`;
    };
    const onEnd = (e: TouchEvent) => {
      if (pinch && e.touches.length < 2) {
        const { zoom, scale, at, origin } = pinch;
        pinch = null;
        if (scale !== 1) this.zoomTo(zoom * scale, at, zoom, origin);
        else this.box.style.transform = '';
      }
      if (e.touches.length || !tap) return;
      const ended = tap;
      tap = null;
      if (ended.moved || ended.fingers > 1) return void (lastTap = null);
      const now = e.timeStamp;
      if (lastTap && now - lastTap.time < DOUBLE_TAP_MS && Math.hypot(ended.x - lastTap.x, ended.y - lastTap.y) < TAP_SLOP) {
        lastTap = null;
        // No click or double click is made of this tap: the zoom is all it does.
        e.preventDefault();
        this.toggle(this.local(ended.x, ended.y));
      } else lastTap = { x: ended.x, y: ended.y, time: now };
    };
    const onDoubleClick = (e: MouseEvent) => this.toggle(this.local(e.clientX, e.clientY));
    const onResize = () => {
      const fit = view.clientWidth;
      if (!fit || (fit === this.fit && window.devicePixelRatio === this.ratio)) return;
      this.fit = fit;
      this.redraw();
    };

    view.addEventListener('touchstart', onStart, { passive: false });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onEnd, { passive: false });
    view.addEventListener('touchcancel', onEnd, { passive: false });
    view.addEventListener('dblclick', onDoubleClick);
    window.addEventListener('resize', onResize);
    this.stops.push(() => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onEnd);
      view.removeEventListener('touchcancel', onEnd);
      view.removeEventListener('dblclick', onDoubleClick);
      window.removeEventListener('resize', onResize);
    });
    this.watchPixelRatio();
  }

  /** Draws again when the screen's pixel ratio changes (the browser's zoom, another screen). */
  private watchPixelRatio(): void {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    const changed = () => {
      query.removeEventListener('change', changed);
      this.redraw();
      if (!this.closed) this.watchPixelRatio();
    };
    query.addEventListener('change', changed);
    this.stops.push(() => query.removeEventListener('change', changed));
  }

  /** A double tap: a page at its fitted width is zoomed in at the tap; a zoomed one goes back to fit. */
  private toggle(at: { x: number; y: number }): void {
    this.zoomTo(this.zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, at);
  }
}

/**
 * The browser's PDF view: pdf.js draws each page on a canvas, as wide as the view, so that the
 * slip shows also where the browser has no PDF viewer of its own (phones). A pinch or a double tap
 * zooms the pages inside the view only; the rest of the screen stays as it is.
 */
export const PdfView: PdfViewFacility['PdfView'] = ({ source, onError }: PdfViewProps) => {
  const view = useRef<HTMLDivElement | null>(null);
  const pages = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(true);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    let closed = false;
    let destroy: (() => void) | null = null;
    const fail = (e: unknown) => {
      if (closed) return;
      log.warn('PDF view: the document could not be loaded', e);
      failed.current();
    };
    const zoomed = new ZoomedPages(view.current!, pages.current!, fail, () => setLoading(false));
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
      const list: PdfPage[] = [];
      for (let n = 1; n <= doc.numPages; n++) list.push(await doc.getPage(n));
      if (closed) return;
      zoomed.show(list);
    })().catch(fail);
    return () => {
      closed = true;
      zoomed.close();
      destroy?.();
    };
  }, [source.uri]);

  return (
    <View style={styles.view}>
      {loading ? (
        <ActivityIndicator size="large" color={vars.headerColor} accessibilityLabel={LOADING} style={styles.spinner} testID="pdf-spinner" />
      ) : null}
      <div ref={view} style={scroller} data-testid="pdf-view">
        <div ref={pages} style={pagesBox} />
      </div>
    </View>
  );
};

// The viewer pans both ways and takes pinches itself (the browser's own page zoom stays out of it).
const scroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  position: 'relative',
  direction: 'ltr',
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
};
const pagesBox: CSSProperties = { transformOrigin: '0 0' };

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', backgroundColor: '#eeeeee' },
  spinner: { margin: 24 },
});
