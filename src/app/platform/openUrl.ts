import { Linking } from 'react-native';
import { log } from '../base/log';
import { openableUrl } from './openableUrl';
import type { OpenUrlFacility } from './openUrl.types';

/** Opens an address outside the app (the browser, the mail or phone app). */
export const openUrl: OpenUrlFacility['openUrl'] = (url: string): void => {
  const u = openableUrl(url);
  if (!u) {
    log.warn('refused to open an address of an unknown kind');
    return;
  }
  Promise.resolve(Linking.openURL(u)).catch((e: unknown) => log.warn('opening an address failed', e));
};
