import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useAlive } from '../base/alive';
import { log } from '../base/log';

// A name the module does not export as a component does not compile.
type ComponentName<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M] & string;
type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

/**
 * A component whose code loads when it is first drawn: `later(() => import('@/purchase/Cart'), 'Cart')`,
 * always written so, as the bundler splits off a module only where it sees `import('…')` itself.
 * The web build has the browser fetch every such file ahead during the splash (a prefetch link
 * in index.html, scripts/build-web.js), but the code runs only here, at the first draw. Until it
 * has run, `placeholder` is shown (nothing by default). Jest has no dynamic import: there the
 * `import` is turned into a `require` (src/test/importNow.js) and the component is the module's own.
 * Its code also runs at an idle moment after the first screen (`runLaterWhenIdle`), unless
 * `atIdle` is false: for code that is slow to run and never needed the moment a screen opens.
 */
export function later<M, K extends ComponentName<M>>(
  load: () => Promise<M>,
  name: K,
  placeholder?: ReactNode,
  options?: { atIdle?: boolean },
): ComponentType<PropsOf<M[K]>> {
  return laterComponent(load as () => Promise<Module>, name, placeholder, options);
}

type Module = Record<string, unknown>;

// Untyped by the module from here: its exports are only known at the call.
function laterComponent<P extends object>(
  load: () => Promise<Module>,
  name: string,
  placeholder: ReactNode = null,
  { atIdle = true }: { atIdle?: boolean } = {},
): ComponentType<P> {
  if (process.env.NODE_ENV === 'test') return (load() as unknown as Module)[name] as ComponentType<P>;

  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const run = () =>
    (pending ??= load().then(
      (m) => (Loaded = m[name] as ComponentType<P>),
      (error: unknown) => {
        // A failed fetch (network gone) is tried again at the next draw.
        pending = undefined;
        throw error;
      },
    ));
  if (atIdle) waiting.push(run);

  function Later(props: P) {
    // The placeholder until the code has run, then the component's own first state. No suspense:
    // React holds a suspended view's reveal back for a while once its fallback has been shown.
    const [Component, setComponent] = useState(() => Loaded);
    const alive = useAlive();
    useEffect(() => {
      if (!Component)
        run().then(
          (C) => alive.current && setComponent(() => C),
          (e: unknown) => log.warn(`loading the code of ${name} failed`, e),
        );
    }, [Component, alive]);
    return Component ? <Component {...props} /> : placeholder;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

// The code of every `later` component not run yet.
const waiting: (() => Promise<unknown>)[] = [];
let idleStarted = false;

/**
 * Runs the code of the `later` components that are not drawn yet, one module per idle moment, so
 * that their first open does not wait for it. Called once the first screen after the splash is
 * drawn: nothing of it runs at the hand-over itself, and a busy page puts it off.
 */
export function runLaterWhenIdle(): void {
  if (idleStarted || typeof requestIdleCallback !== 'function') return;
  idleStarted = true;
  const next = () => {
    const run = waiting.shift();
    // A failure here is no fault: the component asks for its code again when it is drawn.
    if (run) run().then(nextIdle, nextIdle);
  };
  const nextIdle = () => requestIdleCallback(next);
  nextIdle();
}
