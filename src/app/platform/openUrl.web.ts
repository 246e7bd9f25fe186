import { log } from '../base/log';
import { isPageUrl, openableUrl } from './openableUrl';
import type { OpenUrlFacility } from './openUrl.types';

/** Opens an address in a new browser tab, cut off from the app's page. */
export const openUrl: OpenUrlFacility['openUrl'] = (url: string): void => {
  const u = openableUrl(url);
  if (!u) {
    log.warn('refused to open an address of an unknown kind');
    return;
  }
  if (isPageUrl(u)) window.open(u, '_blank', 'noopener,noreferrer');
  else window.location.href = u;
};
