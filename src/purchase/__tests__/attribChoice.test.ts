/*
 * Runs lists of taps through chooseElement and compares the text that would go out with the order,
 * which covers replacement, order and the whole-id match of the attribute in one expected string.
 */
import { chooseElement, selectedAttribToValidStr } from '../attribChoice';

describe('the attribute choice', () => {
  test.each([
    ['nothing chosen', [], ''],
    [
      'two attributes',
      [
        [12, 5],
        [14, 7],
      ],
      '12.5-14.7-',
    ],
    [
      'a new choice moves its attribute to the end',
      [
        [12, 5],
        [14, 7],
        [12, 6],
      ],
      '14.7-12.6-',
    ],
    [
      'the chosen element again stays chosen, at the end',
      [
        [12, 5],
        [14, 7],
        [12, 5],
      ],
      '14.7-12.5-',
    ],
    [
      'ids that share digits keep their own choices',
      [
        [12, 5],
        [2, 3],
        [2, 4],
        [1, 9],
      ],
      '12.5-2.4-1.9-',
    ],
    [
      'ids sent as text',
      [
        ['12', '5'],
        [12, 6],
      ],
      '12.6-',
    ],
  ] as [string, [unknown, unknown][], string][])('%s', (_, taps, expected) => {
    // Each tap works on the result of the one before: 12.5, then 12.5 and 14.7, then a tap on 12.6
    // drops 12.5 and appends, giving 14.7-12.6-.
    let selected: string[] = [];
    for (const [a, e] of taps) selected = chooseElement(selected, a, e);
    expect(selectedAttribToValidStr(selected)).toBe(expected);
  });
});
