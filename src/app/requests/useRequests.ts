import { startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { MutationObserver, type UseQueryResult, useMutation, useQuery } from '@tanstack/react-query';
import { type Request, failureText, logFailure, send } from './api';
import { SceneContext } from '../navigation/navigation';
import { useClient } from './queryClient';
import { afterPaint } from '../platform/afterPaint';
import { showNotice } from '../platform/notice';
import { useAlive } from '../base/alive';

/** The scene instance a query belongs to: a refresh is a new instance, so it asks again. */
export function useSceneInstance(): string {
  return useContext(SceneContext)?.instance ?? 'app';
}

/**
 * Work to run once per screen instance, when it is first shown (or, with `beforeDraw`, before it
 * is first drawn): a timer, a store read. It may answer a cleanup, run when the screen closes.
 * Requests are loads (`useLoad`), not this.
 */
export function useLoadOnce(load: () => void | (() => void), options: { beforeDraw?: boolean } = {}): void {
  const { beforeDraw = false } = options;
  /* eslint-disable react-hooks/exhaustive-deps */
  useLayoutEffect(() => (beforeDraw ? load() : undefined), []);
  useEffect(() => (beforeDraw ? undefined : load()), []);
  /* eslint-enable react-hooks/exhaustive-deps */
}

/** What a load asks: a request, or one built after a store read (the stored user's id, say). */
export type LoadRequest<T> = Request<T> | (() => Request<T> | Promise<Request<T>>);

/**
 * One section's load: asked once per scene instance when the screen is first shown, through the
 * app's query client (no retry; the same again after a reconnection only when it failed for want
 * of a connection). `name` tells the screen's loads apart; `enabled: false` holds it back until
 * what it needs is known. `retry` asks it again, for the section's "try again" button.
 */
export function useLoad<T>(name: string, load: LoadRequest<T>, { enabled = true }: { enabled?: boolean } = {}) {
  const instance = useSceneInstance();
  const client = useClient();
  const query = useQuery(
    {
      queryKey: [instance, name],
      enabled,
      queryFn: async ({ signal }) => {
        // A screen opened by a tap is painted before its loads are built and sent.
        await afterPaint();
        const req = typeof load === 'function' ? await load() : load;
        try {
          return await send(req, signal, req.timeLimit);
        } catch (e) {
          if (!signal.aborted) logFailure(e);
          throw e;
        }
      },
    },
    client,
  );
  return query;
}

export type Load<T> = UseQueryResult<T>;

/** Asks again those of a section's loads that failed. */
export function retryFailed(...loads: Load<unknown>[]): void {
  for (const load of loads) if (load.isError) void load.refetch();
}

/** The first failure among a section's loads, or undefined. */
export const failureOf = (...loads: Load<unknown>[]): unknown => loads.find((l) => l.isError)?.error;

/**
 * Requests a screen sends on a tap (a rating, a wish, a document's preparation), each on its
 * own: a reply or failure that arrives after the screen was closed is dropped without a word,
 * and what is still out then is aborted. Failures are logged; `onFailure` runs for the screens
 * that say them. With `until: 'sceneLeft'` a reply still counts while the scene is showing, also
 * when the instance was rebuilt meanwhile (a refresh), and is dropped once the scene is left.
 */
export function useRequests({ until = 'closed' }: { until?: 'closed' | 'sceneLeft' } = {}) {
  const client = useClient();
  const alive = useAlive();
  const navigation = useContext(NavigationContext);
  const out = useRef(new Set<AbortController>());
  useEffect(() => {
    const controllers = out.current;
    return () => {
      // A change that outlives its instance (the basket's) is not cut off by the refresh it causes.
      if (until === 'closed') for (const c of controllers) c.abort();
      controllers.clear();
    };
  }, [until]);

  const request = useCallback(
    <T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void): void => {
      const live = () => (until === 'sceneLeft' ? (navigation?.isFocused() ?? true) : alive.current);
      const controller = new AbortController();
      out.current.add(controller);
      const failed = (e: unknown) => {
        if (!live() || controller.signal.aborted) return;
        logFailure(e);
        onFailure?.(e);
      };
      new MutationObserver(client, { mutationFn: () => send(req, controller.signal, req.timeLimit) })
        .mutate()
        .then((reply) => {
          if (!live()) return;
          // What a reply draws is drawn in slices that a tap may interrupt.
          startTransition(() => {
            // A reply that passed its shape check but still trips its screen counts as a failed one.
            try {
              onReply(reply);
            } catch (e) {
              failed(e);
            }
          });
        }, failed)
        .finally(() => out.current.delete(controller));
    },
    [client, alive, navigation, until],
  );

  return { request, alive };
}

/**
 * The write of a form: `posting` is set when the request goes out (after validation) and
 * cleared when it settles. While it is out, further taps are ignored, so a double tap sends once.
 * A failure (no reply, no reply in time, an unreadable one) stops the spinner and says why in a
 * notice, or through `onFailure` where the screen says it otherwise; the form keeps its values
 * and the next tap sends again. Nothing is retried by itself.
 */
export function useSubmit() {
  const { request, alive } = useRequests();
  const client = useClient();
  const controller = useRef<AbortController | null>(null);
  useEffect(() => () => controller.current?.abort(), []);
  const mutation = useMutation(
    {
      mutationFn: (req: Request<unknown>) => {
        controller.current = new AbortController();
        return send(req, controller.current.signal, req.timeLimit);
      },
    },
    client,
  );
  const { mutate } = mutation;
  const out = useRef(false);
  const submit = useCallback(
    <T>(req: Request<T>, onReply: (reply: T) => void, onFailure?: (error: unknown) => void) => {
      if (out.current) return;
      out.current = true;
      const failed = (e: unknown) => {
        logFailure(e);
        if (onFailure) onFailure(e);
        else showNotice(failureText(e));
      };
      // The callbacks of `mutate` run only while the screen is mounted: a late reply changes nothing.
      mutate(req as Request<unknown>, {
        onSuccess: (reply) => {
          out.current = false;
          try {
            onReply(reply as T);
          } catch (e) {
            failed(e);
          }
        },
        onError: (e) => {
          out.current = false;
          if (!controller.current?.signal.aborted) failed(e);
        },
      });
    },
    [mutate],
  );
  return { posting: mutation.isPending, submit, request, alive };
}
