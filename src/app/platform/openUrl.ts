import { Linking } from 'react-native';
import { log } from '../log';

/** Only addresses that open outside the app as pages, mail or a phone call; never a script. */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}

/** Opens an address outside the app (the browser, the mail or phone app). */
export function openUrl(url: string): void {
  if (!isOpenableUrl(url)) {
    log.warn('refused to open an address of an unknown kind');
    return;
  }
  Promise.resolve(Linking.openURL(url.trim())).catch((e: unknown) => log.warn('opening an address failed', e));
}
