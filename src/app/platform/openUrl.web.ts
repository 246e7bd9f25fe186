import { log } from '../log';

/** Only addresses that open outside the app as pages, mail or a phone call; never a script. */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}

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
