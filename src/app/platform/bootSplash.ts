import type { BootSplashFacility } from './bootSplash.types';

/** Phone builds have no splash drawn before the app's code runs. */
export const hideBootSplash: BootSplashFacility['hideBootSplash'] = (): void => {};
