import { log } from '../base/log';
import type { ServiceWorkerFacility } from './serviceWorker.types';

/**
 * Registers the worker that the web build carries (sw.js, made by scripts/service-worker.js), so
 * the next start works without a connection. The development server has none.
 */
export const startServiceWorker: ServiceWorkerFacility['startServiceWorker'] = (): void => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // A page that a worker served runs that worker's build. Should another one take charge of it
  // (the one that waited, below), the page starts once more, whole on the new build. A page no
  // worker served (the first visit) is the build the first worker keeps: it stays.
  if (workers.controller) workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  const register = () =>
    workers
      .register('/sw.js')
      .then((registration) => {
        // A build that arrived during an earlier visit has waited for this start: it takes over
        // now, while the splash shows.
        if (registration.waiting && workers.controller) registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((e: unknown) => log.warn('service worker: not registered', e));
  // After the page's own loads, so that its files do not wait behind the worker's.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
