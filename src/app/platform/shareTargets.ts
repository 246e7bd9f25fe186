// What every share target is given, and the targets' own sharing addresses for phones and
// browsers that cannot hand the content to that app directly.

export interface ShareContent {
  title: string;
  message: string;
  url: string;
  subject: string;
}

/** The notice after the product link was copied. */
export const COPIED_NOTICE = 'لینک کپی شد';

export type ShareTarget = 'twitter' | 'facebook' | 'whatsapp' | 'googleplus' | 'email';

const q = encodeURIComponent;

/** The target's own page (or the mail app) that takes the content, built from its public share address. */
export function targetAddress(target: ShareTarget, c: ShareContent): string {
  const text = c.message + ' ' + c.url;
  switch (target) {
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${q(c.message)}&url=${q(c.url)}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(c.url)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${q(text)}`;
    case 'googleplus':
      return `https://plus.google.com/share?url=${q(c.url)}`;
    case 'email':
      return `mailto:?subject=${q(c.subject)}&body=${q(text)}`;
  }
}
