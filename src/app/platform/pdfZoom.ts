// The zoom of the PDF views on every platform: 1 fits the page to the viewer's width.
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap takes a page shown at its fitted width (a zoomed one goes back to 1). */
export const DOUBLE_TAP_ZOOM = 2;

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
