import type { HostFacility } from './host.types';

/** Where the browser build draws its alerts and notices; the phones use their own. */
export const PlatformHost: HostFacility['PlatformHost'] = () => {
  return null;
};
