import { Linking } from 'react-native';
import { log } from '../log';
import { isOpenableUrl } from './openableUrl';

/** Opens an address outside the app (the browser, the mail or phone app). */
export function openUrl(url: string): void {
  if (!isOpenableUrl(url)) {
    log.warn('refused to open an address of an unknown kind');
    return;
  }
  Promise.resolve(Linking.openURL(url.trim())).catch((e: unknown) => log.warn('opening an address failed', e));
}
