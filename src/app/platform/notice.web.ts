import { overlays } from './overlays';

export const NOTICE_MS = 2500;

/** A short notice at the bottom of the page that goes away by itself (drawn by the host). */
export function showNotice(message: string): void {
  const id = overlays.showNotice(message);
  setTimeout(() => overlays.hideNotice(id), NOTICE_MS);
}
