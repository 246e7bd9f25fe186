import { useCallback, useEffect, useRef } from 'react';
import { type Request, logFailure, send } from './api';

/**
 * Requests of one screen instance. A reply or failure that arrives after the screen was closed
 * is dropped without a word; failures are logged, and `onFailure` runs for the few screens that
 * show them.
 */
export function useRequests() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const request = useCallback(<T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void): void => {
    const failed = (e: unknown) => {
      if (!alive.current) return;
      logFailure(e);
      onFailure?.(e);
    };
    send(req).then((reply) => {
      if (!alive.current) return;
      // A reply that passed its shape check but still trips its screen counts as a failed one.
      try {
        onReply(reply);
      } catch (e) {
        failed(e);
      }
    }, failed);
  }, []);

  return { request, alive };
}
