import { log } from '../base/log';
import { copyText } from './clipboard';
import { showNotice } from './notice';
import { openUrl } from './openUrl';
import { COPIED_NOTICE, type ShareContent, type ShareTarget, targetAddress } from './shareTargets';
import type { ShareFacility } from './share.types';

export type { ShareContent, ShareTarget } from './shareTargets';

/** Shares to one service through its own share page, in a new tab. */
export const shareTo: ShareFacility['shareTo'] = (target: ShareTarget, content: ShareContent): void => {
  openUrl(targetAddress(target, content));
};

/** The browser's share dialog where it has one; elsewhere the link is copied, as "Copy Link" does. */
export const shareMore: ShareFacility['shareMore'] = (content: ShareContent): void => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    navigator.share({ title: content.title, text: content.message, url: content.url }).catch((e: unknown) => {
      // The user closing the dialog is no failure.
      if (!(e instanceof Error && e.name === 'AbortError')) log.warn('the share dialog failed', e);
    });
    return;
  }
  void copyText(content.url).then(() => showNotice(COPIED_NOTICE));
};
