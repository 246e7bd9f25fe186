// The one price rule of the app: the server sends a base price and one discount figure,
// `percentPrice`, read as a percentage below 100 and as an amount in Toman from 100 on.

export interface PriceResult {
  /** The final price, unrounded and unclamped (it can be a long fraction or below zero). */
  final: number;
  /** True whenever `percentPrice` is above zero, percentage or amount alike. */
  discounted: boolean;
}

/** A number from the server; numeric text is accepted too, anything else is NaN. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export function priceRule(price: unknown, percentPrice: unknown): PriceResult {
  const base = toNumber(price);
  const p = toNumber(percentPrice);
  // NaN compares false everywhere, so an absent figure falls through to "no discount".
  if (p > 0 && p < 100) return { final: base - (p / 100) * base, discounted: true };
  if (p >= 100) return { final: base - p, discounted: true };
  return { final: base, discounted: false };
}

/**
 * The shortest decimal text that reads back as the same double, without digit grouping and
 * never in exponent form (String() would write 1e21 or 1e-7).
 */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return '';
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp >= 0) return sign + digits + '0'.repeat(Math.max(0, exp + 1 - digits.length));
  return sign + '0.' + '0'.repeat(-exp - 1) + digits;
}

/** A price as the server sent it: a number is written as above, a text as it stands. */
export function priceValueText(v: unknown): string {
  if (typeof v === 'number') return numberText(v);
  return typeof v === 'string' ? v : '';
}

/** Base price alone (not discounted) and the old price beside a discount. */
export const basePriceText = (price: unknown): string => ' ' + priceValueText(price) + '  تومان ';
/** The final price beside the struck-through old price. */
export const finalPriceText = (final: number): string => ' ' + numberText(final) + ' تومان ';

export type PriceTexts = { discounted: false; price: string } | { discounted: true; oldPrice: string; finalPrice: string };

/** The texts that every place showing a price with the rule draws. */
export function priceTexts(price: unknown, percentPrice: unknown): PriceTexts {
  const { final, discounted } = priceRule(price, percentPrice);
  if (!discounted || !Number.isFinite(final)) return { discounted: false, price: basePriceText(price) };
  return { discounted: true, oldPrice: basePriceText(price), finalPrice: finalPriceText(final) };
}
