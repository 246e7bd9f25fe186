import type { ServiceWorkerFacility } from './serviceWorker.types';

/** Phones keep the app's code in the app itself: there is no worker to start. */
export const startServiceWorker: ServiceWorkerFacility['startServiceWorker'] = (): void => {};
