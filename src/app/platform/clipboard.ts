import * as Clipboard from 'expo-clipboard';
import { log } from '../log';

/** Puts a text on the phone's clipboard; a failure goes to the log only. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (e) {
    log.warn('copying to the clipboard failed', e);
  }
}
