import { useSyncExternalStore } from 'react';
import { watchConnection } from '../platform/connection';

// Whether the device is online, watched once for the whole app: the connection bar shows it and
// the first loads of the screen showing send their failed requests again when it comes back.

let online = true;
let watching = false;
const listeners = new Set<(online: boolean) => void>();

function watch(): void {
  if (watching) return;
  watching = true;
  watchConnection((now) => {
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  });
}

export function isOnline(): boolean {
  watch();
  return online;
}

/** Calls `changed` on every change of the connection; answers the function that stops it. */
export function onConnectionChange(changed: (online: boolean) => void): () => void {
  watch();
  listeners.add(changed);
  return () => {
    listeners.delete(changed);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOnline, isOnline);
}
