import type { BootSplashFacility } from './bootSplash.types';

/**
 * Removes the splash that index.html draws before the app's code runs. It covers the app's own,
 * identical splash screen until that gives way, so the take-over shows no change.
 */
export const hideBootSplash: BootSplashFacility['hideBootSplash'] = (): void => {
  document.getElementById('boot-splash')?.remove();
};
