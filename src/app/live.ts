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
    send(req).then(
      (reply) => {
        if (alive.current) onReply(reply);
      },
      (e: unknown) => {
        if (!alive.current) return;
        logFailure(e);
        onFailure?.(e);
      },
    );
  }, []);

  return { request, alive };
}
