import { log } from '../base/log';
import type { ClipboardFacility } from './clipboard.types';

/**
 * Puts a text on the clipboard. The async clipboard needs a secure page; on a plain http page
 * the text goes through a hidden text area and the copy command instead.
 */
export const copyText: ClipboardFacility['copyText'] = async (text: string): Promise<void> => {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch (e) {
    log.warn('the async clipboard refused, trying the copy command', e);
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  } catch (e) {
    log.warn('copying to the clipboard failed', e);
  }
};
