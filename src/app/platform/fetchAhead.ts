/** Phone bundles carry every screen's code: there is nothing to fetch ahead. */
export function fetchAhead(): void {}
