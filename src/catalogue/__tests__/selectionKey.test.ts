import { keyParts, selectionKey } from '../selectionKey';

describe('selection keys', () => {
  test.each([
    [5, 10, '5.10'],
    ['12', '5', '12.5'],
    // An id a reply left out or nulled is the empty text, on every screen alike.
    [null, 3, '.3'],
    [7, undefined, '7.'],
  ])('%p and %p give %p, which splits back into its ids', (first, second, key) => {
    expect(selectionKey(first, second)).toBe(key);
    expect(keyParts(key)).toEqual([first == null ? '' : String(first), second == null ? '' : String(second)]);
  });
});
