import { type MutableRefObject, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { type Request, isTransportFailure, logFailure, send } from './api';
import { isOnline, onConnectionChange } from './connection';

/** False once the screen it is called in was closed: late replies and store reads check it. */
export function useAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Takes a first-shown request that failed for want of a connection, to be sent again once. */
type Retry = () => void;
/** The first load running now: the requests it sends are its screen's first-shown ones. */
let firstLoad: ((retry: Retry) => void) | null = null;

/**
 * The screen's first load: runs once per screen instance, when it is first shown (or, with
 * `beforeDraw`, before it is first drawn). It may answer a cleanup (a timer's), run when the
 * screen closes. Requests it sends at once that fail for want of a connection go out once more
 * when the connection comes back, while the screen shows (or when it next shows), so that its
 * spinners end without a pull.
 */
export function useLoadOnce(load: () => void | (() => void), options: { beforeDraw?: boolean } = {}): void {
  const navigation = useContext(NavigationContext);
  const run = () => {
    const failed: Retry[] = [];
    const outer = firstLoad;
    firstLoad = (retry) => failed.push(retry);
    let cleanup: void | (() => void);
    try {
      cleanup = load();
    } finally {
      firstLoad = outer;
    }
    let offFocus: (() => void) | undefined;
    const retry = () => {
      offFocus?.();
      offFocus = undefined;
      for (const again of failed.splice(0)) again();
    };
    const offConnection = onConnectionChange((online) => {
      if (!online || !failed.length) return;
      if (!navigation || navigation.isFocused()) retry();
      // A screen under another one sends them when it shows again, if the connection is still there.
      else offFocus ??= navigation.addListener('focus', () => isOnline() && retry());
    });
    return () => {
      offConnection();
      offFocus?.();
      cleanup?.();
    };
  };
  const { beforeDraw = false } = options;
  /* eslint-disable react-hooks/exhaustive-deps */
  useLayoutEffect(() => (beforeDraw ? run() : undefined), []);
  useEffect(() => (beforeDraw ? undefined : run()), []);
  /* eslint-enable react-hooks/exhaustive-deps */
}

/**
 * Requests of one screen instance. A reply or failure that arrives after the screen was closed
 * is dropped without a word; failures are logged, and `onFailure` runs for the few screens that
 * show them.
 */
export function useRequests() {
  const alive = useAlive();

  const request = useCallback(
    <T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void): void => {
      // `first`: the first load that sent it, which takes a transport failure to send it again once.
      const go = (first: typeof firstLoad) => {
        const failed = (e: unknown) => {
          if (!alive.current) return;
          logFailure(e);
          onFailure?.(e);
          if (first && isTransportFailure(e)) first(() => go(null));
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
      };
      go(firstLoad);
    },
    [alive],
  );

  return { request, alive };
}

/**
 * The write convention of every form: `posting` is set when the request goes out (after
 * validation) and cleared when its reply arrives; a failed request is logged and leaves the
 * button's spinner turning. Nothing is retried.
 */
export function useSubmit() {
  const { request, alive } = useRequests();
  const [posting, setPosting] = useState(false);
  const submit = useCallback(
    <T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void) => {
      setPosting(true);
      request(
        req,
        (reply) => {
          // A reply its handler trips on counts as a failed one: the spinner then keeps turning.
          onReply(reply);
          setPosting(false);
        },
        onFailure,
      );
    },
    [request],
  );
  return { posting, submit, request, alive };
}
