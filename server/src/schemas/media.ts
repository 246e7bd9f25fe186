/*
 * Route schemas for two PNG addresses, a fixed no-image picture and pictures generated by kind and
 * name. Neither has a response schema, since the answer is image bytes and not JSON; the limits on
 * names stand in the description only.
 */
import { Type } from '@sinclair/typebox';
import { Query, Str } from './common';

export const noImage = {
  summary: 'The no-image picture (PNG), shown where an item has no picture; `ETag` and a day of caching.',
  querystring: Query({}),
};

export const picture = {
  summary:
    'A generated picture (PNG) the stored data names: kind `slider` 640×300, `icon` 128×128, `user` 200×200, any other 300×300. The same address always gives the same picture; `ETag` and a day of caching.',
  description:
    '404 (`not found`, plain text) for a kind and name the data does not name, names that are not plain (letters, digits, `-`, `_`; a name at most 64, a kind at most 32), or a file that does not end in `.png`.',
  params: Type.Object({ kind: Str('`slider`, `icon`, `user`, …'), file: Str('`<name>.png`') }),
  querystring: Query({}),
};
