// The shop's price rule: one discount figure read as a percentage below 100 and as an amount in
// Toman from 100 on. The app applies the same rule to the prices it shows, so basket lines must
// come out of it unchanged: test/priceCases.ts holds both rules to one table. The product list's
// price sorts apply it in SQL (data/catalogue.ts), checked against this one by the sort tests.

export interface PriceResult {
  final: number;
  discounted: boolean;
}

export function applyPriceRule(price: number, percentPrice?: number | null): PriceResult {
  const p = typeof percentPrice === 'number' && Number.isFinite(percentPrice) ? percentPrice : 0;
  if (p > 0 && p < 100) return { final: price - (p / 100) * price, discounted: true };
  if (p >= 100) return { final: price - p, discounted: true };
  return { final: price, discounted: false };
}

/**
 * What one unit is charged: the rule's price in whole Toman, never below zero. A discount larger
 * than the price makes the product free, not a credit.
 */
export function unitCharge(price: number, percentPrice?: number | null): number {
  return Math.max(0, Math.round(applyPriceRule(price, percentPrice).final));
}

/** A discount code's reduction of an amount, by the same rule, at most the amount itself. */
export function discountOf(amount: number, percentPrice: number): number {
  if (amount <= 0) return 0;
  return Math.min(amount, Math.max(0, Math.round(amount - applyPriceRule(amount, percentPrice).final)));
}
