// The price rule's cases, one table for the server's rule and the app's: the app shows the
// prices the basket charges, so the two must not drift apart.

/** price, percentPrice, final, discounted */
export const priceCases: [number, number | null | undefined, number, boolean][] = [
  [950, 15, 807.5, true],
  [750, 55, 337.49999999999994, true],
  [500, 100, 400, true], // 100 is an amount, not 100 percent
  [500, 250, 250, true],
  [500, 800, -300, true], // not clamped
  [500, 99.5, 2.5, true],
  [500, 0, 500, false],
  [500, -5, 500, false],
  [500, -20, 500, false],
  [500, NaN, 500, false],
  [500, undefined, 500, false],
  [500, null, 500, false],
];
