import { log } from '../log';

/**
 * Registers the worker that the web build carries (sw.js, made by scripts/service-worker.js), so
 * the next start works without a connection. The development server has none.
 */
export function startServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const register = () =>
    workers
      .register('/sw.js')
      .then((registration) => {
        // A build that arrived during an earlier visit has waited for this start: it takes over
        // now, before the app is past its splash, and the page starts again on it, whole.
        const waiting = registration.waiting;
        if (!waiting || !workers.controller) return;
        workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((e: unknown) => log.warn('service worker: not registered', e));
  // After the page's own loads, so that its files do not wait behind the worker's.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
