import { type Point, listenForZoom } from './pdfGestures.web';
import type { PdfPage } from './pdfJsLoader.web';
import { DOUBLE_TAP_ZOOM, MIN_ZOOM, clampZoom } from './pdfZoom';

// Phones' browsers refuse canvases much above 16 million pixels: a page zoomed beyond that is
// drawn at the largest size they take.
const MAX_CANVAS_PIXELS = 16_000_000;
const PAGE_GAP = 8;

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
export class ZoomedPages {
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
  private zoomTo(zoom: number, at: Point, from = this.zoom, origin = this.pointOnPages(at)): void {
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
  private pointOnPages(at: Point) {
    return { x: this.view.scrollLeft + at.x - this.box.offsetLeft, y: this.view.scrollTop + at.y - this.box.offsetTop };
  }

  /** Pinches and double taps zoom the pages; a new width or pixel ratio draws them again. */
  private listen(): void {
    const view = this.view;
    this.stops.push(
      listenForZoom(view, {
        zoom: () => this.zoom,
        pointOnPages: (at) => this.pointOnPages(at),
        scaleWhilePinching: (origin, scale) => {
          this.box.style.transformOrigin = `${origin.x}px ${origin.y}px`;
          this.box.style.transform = `scale(${scale})`;
        },
        unscale: () => {
          this.box.style.transform = '';
        },
        zoomTo: (zoom, at, from, origin) => this.zoomTo(zoom, at, from, origin),
        doubleTapped: (at) => this.toggle(at),
      }),
    );
    const onResize = () => {
      const fit = view.clientWidth;
      if (!fit || (fit === this.fit && window.devicePixelRatio === this.ratio)) return;
      this.fit = fit;
      this.redraw();
    };
    window.addEventListener('resize', onResize);
    this.stops.push(() => window.removeEventListener('resize', onResize));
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
  private toggle(at: Point): void {
    this.zoomTo(this.zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, at);
  }
}
