import type { LinkingFacility } from './linking.types';

/** Phone builds have no addresses for their scenes. */
export const linkingOf: LinkingFacility['linkingOf'] = () => undefined;
