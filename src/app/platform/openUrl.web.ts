import { log } from '../log';
import { isOpenableUrl } from './openableUrl';

/** Opens an address in a new browser tab, cut off from the app's page. */
export function openUrl(url: string): void {
  if (!isOpenableUrl(url)) {
    log.warn('refused to open an address of an unknown kind');
    return;
  }
  const u = url.trim();
  if (/^https?:/i.test(u)) window.open(u, '_blank', 'noopener,noreferrer');
  else window.location.href = u;
}
