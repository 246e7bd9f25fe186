import * as Clipboard from 'expo-clipboard';
import { log } from '../base/log';
import type { ClipboardFacility } from './clipboard.types';

/** Puts a text on the phone's clipboard; a failure goes to the log only. */
export const copyText: ClipboardFacility['copyText'] = async (text: string): Promise<void> => {
  try {
    await Clipboard.setStringAsync(text);
  } catch (e) {
    log.warn('copying to the clipboard failed', e);
  }
};
