/*
 * Checks the price arithmetic and the texts made from it as plain functions, without rendering.
 * `priceRule` is compared as a pair of final price and discount flag, `priceTexts` as finished
 * strings including their spaces, and `numberText` on doubles that `String()` would write with an
 * exponent.
 */
import { priceCases } from '../../../server/test/priceCases';
import { basePriceText, numberText, priceRule, priceTexts } from '../price';

describe('price rule', () => {
  // The server's rule is held to the same table: the basket charges what the app shows.
  test.each<[unknown, unknown, number, boolean]>([
    ...priceCases,
    ['950', '15', 807.5, true], // numeric text from the server
  ])('price %p with percentPrice %p gives %p', (price, p, final, discounted) => {
    expect(priceRule(price, p)).toEqual({ final, discounted });
  });
});

describe('price texts', () => {
  test.each([
    [950, 15, { discounted: true, oldPrice: ' 950  تومان ', finalPrice: ' 807.5 تومان ' }],
    [750, 55, { discounted: true, oldPrice: ' 750  تومان ', finalPrice: ' 337.49999999999994 تومان ' }],
    [500, 800, { discounted: true, oldPrice: ' 500  تومان ', finalPrice: ' -300 تومان ' }],
    [1250000, 0, { discounted: false, price: ' 1250000  تومان ' }],
    [1250000, undefined, { discounted: false, price: ' 1250000  تومان ' }],
    [500, -5, { discounted: false, price: ' 500  تومان ' }],
  ])('price %p with percentPrice %p', (price, p, texts) => {
    // 800 is at least 100, so it is an amount: 500 - 800 = -300, which is shown unclamped.
    expect(priceTexts(price, p)).toEqual(texts);
  });

  test('numbers read back as the same double, without grouping or exponent', () => {
    expect(numberText(12345678)).toBe('12345678');
    expect(numberText(0.1 + 0.2)).toBe('0.30000000000000004');
    // The digits '15' with exponent 21 need 22 places, so 20 zeros are added.
    expect(numberText(1.5e21)).toBe('1500000000000000000000');
    // Exponent -7 puts six zeros between the point and '125'.
    expect(numberText(1.25e-7)).toBe('0.000000125');
    expect(Number(numberText(337.49999999999994))).toBe(337.49999999999994);
    expect(basePriceText(undefined)).toBe('   تومان ');
  });
});
