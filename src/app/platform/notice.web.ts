import { overlays } from './overlays';
import type { NoticeFacility } from './notice.types';

export const NOTICE_MS = 2500;

/** A short notice at the bottom of the page that goes away by itself (drawn by the host). */
export const showNotice: NoticeFacility['showNotice'] = (message: string): void => {
  const id = overlays.showNotice(message);
  setTimeout(() => overlays.hideNotice(id), NOTICE_MS);
};
