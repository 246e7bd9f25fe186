import { clampZoom } from './pdfZoom';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 24;

export interface Point {
  x: number;
  y: number;
}

/** The pages a viewer's gestures zoom. Points are of the viewer, from its top left. */
export interface ZoomTarget {
  /** The zoom the pages are laid out at now. */
  zoom(): number;
  /** A point of the viewer on the pages as they are laid out now. */
  pointOnPages(at: Point): Point;
  /** While the fingers move: the drawn pages scaled about `origin` (a point on the pages). */
  scaleWhilePinching(origin: Point, scale: number): void;
  /** The fingers lifted without a change: the pages as they were. */
  unscale(): void;
  /** Zooms from `from` to `zoom`, keeping `origin` (on the pages as laid out at `from`) under `at`. */
  zoomTo(zoom: number, at: Point, from: number, origin: Point): void;
  /** A double tap (or double click) at `at`. */
  doubleTapped(at: Point): void;
}

/** Zooms the pages by a pinch or a double tap on the viewer; gives back what stops listening. */
export function listenForZoom(view: HTMLDivElement, pages: ZoomTarget): () => void {
  let pinch: { distance: number; zoom: number; at: Point; origin: Point; scale: number } | null = null;
  let tap: { x: number; y: number; moved: boolean; fingers: number } | null = null;
  let lastTap: { x: number; y: number; time: number } | null = null;

  const local = (clientX: number, clientY: number): Point => {
    const r = view.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  };
  const two = (e: TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]];
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      mid: local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
    };
  };
  const onStart = (e: TouchEvent) => {
    if (e.touches.length === 1) {
      const t = e.touches[0];
      tap = { x: t.clientX, y: t.clientY, moved: false, fingers: 1 };
    } else if (e.touches.length === 2) {
      if (tap) tap.fingers = 2;
      const { distance, mid } = two(e);
      pinch = { distance, zoom: pages.zoom(), at: mid, origin: pages.pointOnPages(mid), scale: 1 };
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
    pages.scaleWhilePinching(pinch.origin, pinch.scale);
  };
  const onEnd = (e: TouchEvent) => {
    if (pinch && e.touches.length < 2) {
      const { zoom, scale, at, origin } = pinch;
      pinch = null;
      if (scale !== 1) pages.zoomTo(zoom * scale, at, zoom, origin);
      else pages.unscale();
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
      pages.doubleTapped(local(ended.x, ended.y));
    } else lastTap = { x: ended.x, y: ended.y, time: now };
  };
  const onDoubleClick = (e: MouseEvent) => pages.doubleTapped(local(e.clientX, e.clientY));

  view.addEventListener('touchstart', onStart, { passive: false });
  view.addEventListener('touchmove', onMove, { passive: false });
  view.addEventListener('touchend', onEnd, { passive: false });
  view.addEventListener('touchcancel', onEnd, { passive: false });
  view.addEventListener('dblclick', onDoubleClick);
  return () => {
    view.removeEventListener('touchstart', onStart);
    view.removeEventListener('touchmove', onMove);
    view.removeEventListener('touchend', onEnd);
    view.removeEventListener('touchcancel', onEnd);
    view.removeEventListener('dblclick', onDoubleClick);
  };
}
