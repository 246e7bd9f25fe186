/** The phone builds start the registered component themselves. */
export function startApp(_appKey: string): void {}
