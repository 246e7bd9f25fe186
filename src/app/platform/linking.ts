import type { LinkingFacility } from './linking.types';

/** Phone builds have no addresses for their scenes. */
export const linking: LinkingFacility['linking'] = undefined;
