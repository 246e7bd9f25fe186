import { str } from '../app/requests/api';

// A selection key names one choice by two ids joined by a full stop (attribute 5, value 10 gives
// 5.10), each written as a reply's text field is read. Keys are compared whole and split at their
// first full stop, so 5.1 never matches inside 5.10 or 15.1.

export const selectionKey = (first: unknown, second: unknown): string => str(first) + '.' + str(second);

/** The two ids of a key, as texts: before its first full stop, and after it. */
export function keyParts(key: string): [first: string, second: string] {
  const at = key.indexOf('.');
  return at < 0 ? [key, ''] : [key.slice(0, at), key.slice(at + 1)];
}
