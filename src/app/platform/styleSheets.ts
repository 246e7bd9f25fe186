/** The phone builds' style sheets cost nothing at creation: nothing to put off. */
export function putOffStyleSheets(): void {}
