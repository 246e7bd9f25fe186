import { type ComponentType, useEffect, useState } from 'react';
import { useAlive } from './live';
import { log } from './log';

type Module = Record<string, unknown>;

// Every module the app loads on first use, so that they can all be fetched ahead once the start is over.
const fetchers: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first opened. `load` is `() => import('…')`, written as
 * `process.env.NODE_ENV === 'test' ? require('…') : import('…')`: Jest has no dynamic import,
 * and the build folds the test away, so the module stays out of the start bundle. In tests
 * the screen is the module's own component.
 */
export function later(load: () => Module | Promise<Module>, name: string): ComponentType {
  if (process.env.NODE_ENV === 'test') return (load() as Module)[name] as ComponentType;

  let Loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetch = () =>
    (pending ??= Promise.resolve(load()).then(
      (m) => (Loaded = m[name] as ComponentType),
      (error: unknown) => {
        // A failed fetch (network gone) is tried again at the next open.
        pending = undefined;
        throw error;
      },
    ));
  fetchers.push(fetch);

  function LaterScreen() {
    // Nothing until the code is there, then the screen's own first state. Without a suspense
    // fallback, as React would hold the screen back for a while once a fallback had been shown.
    const [Screen, setScreen] = useState(() => Loaded);
    const alive = useAlive();
    useEffect(() => {
      if (!Screen)
        fetch().then(
          (S) => alive.current && setScreen(() => S),
          (e: unknown) => log.warn(`loading the code of ${name} failed`, e),
        );
    }, [Screen, alive]);
    return Screen ? <Screen /> : null;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

/** Registers a module loaded on first use elsewhere (the HTML view's parser) for `fetchAhead`. */
export function fetchAheadToo(load: () => Promise<unknown>): void {
  if (process.env.NODE_ENV === 'test') return;
  fetchers.push(load);
  // Registered from a module that was itself fetched ahead: fetched along with it.
  if (fetched) load().catch(() => {});
}

let fetched = false;

/**
 * Fetches the code of every screen loaded on first use, once the page is idle after the start is
 * drawn, so that no later screen's first open waits for its code.
 */
export function fetchAhead(): void {
  if (fetched) return;
  fetched = true;
  const all = () => {
    // A failure here is no fault: the screen asks for its code again when it opens.
    for (const fetch of fetchers) fetch().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(all, { timeout: 2000 });
  else setTimeout(all, 200);
}
