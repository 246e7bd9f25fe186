import { Share } from 'react-native';
import { log } from '../base/log';
import { openUrl } from './openUrl';
import { type ShareContent, type ShareTarget, targetAddress } from './shareTargets';
import type { ShareFacility } from './share.types';

export type { ShareContent, ShareTarget } from './shareTargets';

/** Shares to one app or service: the kit has no direct hand-over, so the target's own address opens. */
export const shareTo: ShareFacility['shareTo'] = (target: ShareTarget, content: ShareContent): void => {
  openUrl(targetAddress(target, content));
};

/** The phone's general share dialog with the content. */
export const shareMore: ShareFacility['shareMore'] = (content: ShareContent): void => {
  Share.share(
    { title: content.title, message: content.message + ' ' + content.url, url: content.url },
    { subject: content.subject, dialogTitle: content.title },
  ).catch((e: unknown) => log.warn('the share dialog failed', e));
};
