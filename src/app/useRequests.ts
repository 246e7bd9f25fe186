import { type MutableRefObject, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** Sends a first-shown request that failed for want of a connection once more. */
type Resend = () => void;
/** Where the requests sent now belong: the first-shown requests of a screen, or none. */
let firstRequests: ((resend: Resend) => void) | null = null;

/**
 * The first-shown requests of a screen: those that `asFirst(send)` sends and that fail for want of
 * a connection go out once more when the connection comes back, while the screen shows (or when
 * it next shows), so that its spinners end without a pull. Nothing is sent after it closed.
 */
export function useFirstRequests(): <R>(send: () => R) => R {
  const navigation = useContext(NavigationContext);
  const failed = useRef<Resend[]>([]);
  useEffect(() => {
    let offFocus: (() => void) | undefined;
    const resend = () => {
      offFocus?.();
      offFocus = undefined;
      for (const again of failed.current.splice(0)) again();
    };
    const offConnection = onConnectionChange((online) => {
      if (!online || !failed.current.length) return;
      if (!navigation || navigation.isFocused()) resend();
      // A screen under another one sends them when it shows again, if the connection is still there.
      else offFocus ??= navigation.addListener('focus', () => isOnline() && resend());
    });
    return () => {
      offConnection();
      offFocus?.();
    };
  }, [navigation]);
  return useCallback(<R>(send: () => R): R => {
    const outer = firstRequests;
    firstRequests = (again) => failed.current.push(again);
    try {
      return send();
    } finally {
      firstRequests = outer;
    }
  }, []);
}

/**
 * The screen's first load: runs once per screen instance, when it is first shown (or, with
 * `beforeDraw`, before it is first drawn). It may answer a cleanup (a timer's), run when the
 * screen closes. The requests it sends at once are the screen's first-shown ones (useFirstRequests).
 */
export function useLoadOnce(load: () => void | (() => void), options: { beforeDraw?: boolean } = {}): void {
  const asFirst = useFirstRequests();
  const { beforeDraw = false } = options;
  /* eslint-disable react-hooks/exhaustive-deps */
  useLayoutEffect(() => (beforeDraw ? asFirst(load) : undefined), []);
  useEffect(() => (beforeDraw ? undefined : asFirst(load)), []);
  /* eslint-enable react-hooks/exhaustive-deps */
}

/**
 * Requests of one screen instance. A reply or failure that arrives after the screen was closed
 * is dropped without a word; failures are logged, and `onFailure` runs for the few screens that
 * show them. With `until: 'sceneLeft'` a reply still counts while the scene is showing, also when
 * the instance was rebuilt meanwhile (a refresh), and is dropped once the scene is left.
 */
export function useRequests({ until = 'closed' }: { until?: 'closed' | 'sceneLeft' } = {}) {
  const alive = useAlive();
  const navigation = useContext(NavigationContext);

  const request = useCallback(
    <T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void): void => {
      const live = () => (until === 'sceneLeft' ? (navigation?.isFocused() ?? true) : alive.current);
      // `first`: the screen's first-shown requests, when it is one: a transport failure is handed
      // there, to be sent again once.
      const go = (first: typeof firstRequests) => {
        const failed = (e: unknown) => {
          if (!live()) return;
          logFailure(e);
          onFailure?.(e);
          if (first && isTransportFailure(e)) first(() => go(null));
        };
        send(req).then((reply) => {
          if (!live()) return;
          // What a reply draws (a list's cards, say) is drawn in slices that a tap may interrupt:
          // the tap is answered first, and the reply's drawing goes on after it.
          startTransition(() => {
            // A reply that passed its shape check but still trips its screen counts as a failed one.
            try {
              onReply(reply);
            } catch (e) {
              failed(e);
            }
          });
        }, failed);
      };
      go(firstRequests);
    },
    [alive, navigation, until],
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
  // While a request is out, further taps are ignored: a double tap sends once, and what its reply
  // does (a transition, say) happens once. A failure lets the user try again.
  const out = useRef(false);
  const submit = useCallback(
    <T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void) => {
      if (out.current) return;
      out.current = true;
      setPosting(true);
      request(
        req,
        (reply) => {
          out.current = false;
          // A reply its handler trips on counts as a failed one: the spinner then keeps turning.
          onReply(reply);
          setPosting(false);
        },
        (e) => {
          out.current = false;
          onFailure?.(e);
        },
      );
    },
    [request],
  );
  return { posting, submit, request, alive };
}
