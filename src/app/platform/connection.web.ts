import type { ConnectionFacility } from './connection.types';

/**
 * Calls `changed` with whether the browser is online, now and on every change (its online and
 * offline events); answers the function that stops it.
 */
export const watchConnection: ConnectionFacility['watchConnection'] = (changed: (online: boolean) => void): (() => void) => {
  const online = () => changed(true);
  const offline = () => changed(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  changed(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
