/*
 * Turns the loosely typed side reply into values the screen can use without further checks. Lists
 * lose entries that aren't objects, and counts that can't be read become 0.
 */
import { str } from '@/app/requests/api';
import { toNumber } from '@/catalogue/price';
import type { ProductSummary } from '@/catalogue/requests';
import type { SideContentReply } from '../requests';

export interface NamedRow {
  idp?: unknown;
  productName?: unknown;
  picUrl?: unknown;
}
export interface Guarantee {
  name?: unknown;
  code?: unknown;
}

/**
 * A value that isn't an array gives []. From [{ code: 1 }, null, 'x'] only the first entry stays.
 * The fields inside are not checked, so T is the caller's claim.
 */
export const objects = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => typeof x === 'object' && x !== null) : []);
const count = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};

/** What the side content reply gives the screen, read defensively; before it arrives, the defaults. */
export interface SideInfo {
  score: number;
  scoresCount: number;
  ideaCount: number;
  wishCount: number;
  similarList: ProductSummary[];
  giftsList: NamedRow[];
  GuranteeList: Guarantee[];
  accessorieList: NamedRow[];
  brandName: string;
  brandPicUrl: string;
  isYourWish: boolean;
}

/**
 * Without a reply it returns neutral defaults, with a score of 2.5. Once there is a reply, an
 * unreadable score becomes 0 instead, and isYourWish needs a real true: the text 'true' counts as
 * false.
 */
export function readSide(reply: SideContentReply | undefined): SideInfo {
  if (!reply) {
    return {
      score: 2.5,
      scoresCount: 0,
      ideaCount: 0,
      wishCount: 0,
      similarList: [],
      giftsList: [],
      GuranteeList: [],
      accessorieList: [],
      brandName: '',
      brandPicUrl: '',
      isYourWish: false,
    };
  }
  const s = toNumber(reply.score);
  return {
    score: Number.isFinite(s) ? s : 0,
    scoresCount: count(reply.scoresCount),
    ideaCount: count(reply.ideaCount),
    similarList: objects<ProductSummary>(reply.similarList),
    giftsList: objects<NamedRow>(reply.giftsList),
    GuranteeList: objects<Guarantee>(reply.GuranteeList),
    accessorieList: objects<NamedRow>(reply.accessorieList),
    brandName: str(reply.brandName),
    brandPicUrl: str(reply.brandPicUrl),
    isYourWish: reply.isYourWish === true,
    wishCount: count(reply.wishCount),
  };
}
