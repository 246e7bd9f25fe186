import { type MutableRefObject, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { type Request, logFailure, send } from './api';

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

/**
 * The screen's first load: runs once per screen instance, when it is first shown. It may answer a
 * cleanup (a timer's), run when the screen closes.
 */
export function useLoadOnce(load: () => void | (() => void)): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, []);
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
      const failed = (e: unknown) => {
        if (!live()) return;
        logFailure(e);
        onFailure?.(e);
      };
      send(req).then((reply) => {
        if (!live()) return;
        // A reply that passed its shape check but still trips its screen counts as a failed one.
        try {
          onReply(reply);
        } catch (e) {
          failed(e);
        }
      }, failed);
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
