import type { ShareContent, ShareTarget } from './shareTargets';

// What both variants offer (share.ts on the phones, share.web.ts in the browser): each is typed by it.
export interface ShareFacility {
  shareTo: (target: ShareTarget, content: ShareContent) => void;
  shareMore: (content: ShareContent) => void;
}
