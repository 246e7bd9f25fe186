import type { FetchAheadFacility } from './fetchAhead.types';

/** Phone bundles carry every screen's code: there is nothing to fetch ahead. */
export const fetchAhead: FetchAheadFacility['fetchAhead'] = (): void => {};
