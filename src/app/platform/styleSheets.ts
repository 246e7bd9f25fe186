import type { StyleSheetsFacility } from './styleSheets.types';

/** The phone builds' style sheets cost nothing at creation: nothing to put off. */
export const putOffStyleSheets: StyleSheetsFacility['putOffStyleSheets'] = (): void => {};
