import { useEffect, useRef } from 'react';
import type { BackKeyFacility } from './backKey.types';

// The browser's back key is the phone's back key. The navigator keeps the screens' history in the
// browser's (see linking.web.ts); this adds what the navigator does not know of:
// - an entry for each open layer (a full-screen dialog), so that back closes the layer first;
// - a guard entry below the app's first one, so that back on the first screen stays in the app.
// It listens before the navigator does (capture), and hides from it what concerns only these entries.

const GUARD = 'appGuard';
const LAYER = 'appLayer';
const ERA = 'appEra';

interface Layer {
  onBack(): void;
  /** Its history entry was already left by the back key. */
  popped: boolean;
}

const layers: Layer[] = [];
/** popstate events caused by this module's own history moves, kept from the navigator. */
let ownMoves = 0;
/**
 * Each reset of the navigator starts a new era; every entry written is stamped with the era it was
 * written in. Entries of an earlier era belong to screens that are gone (another user's, after a
 * sign-out), and back never returns to them.
 */
let era = 0;

const depthOf = (state: unknown): number => {
  const d = (state as Record<string, unknown> | null)?.[LAYER];
  return typeof d === 'number' ? d : 0;
};

function onPopState(e: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves--;
    e.stopImmediatePropagation();
    return;
  }
  const state = history.state as Record<string, unknown> | null;
  if (layers.length > depthOf(state)) {
    // Back from an open layer: it closes, and the screens under it stay as they are.
    e.stopImmediatePropagation();
    const top = layers.pop()!;
    top.popped = true;
    top.onBack();
    return;
  }
  const entryEra = state?.[ERA];
  if (state?.[GUARD] || (typeof entryEra === 'number' && entryEra < era)) {
    // Back on the app's first screen: the phone's app would stay open, so does the page.
    e.stopImmediatePropagation();
    ownMoves++;
    history.forward();
  }
}

/** Every entry the navigator or this module writes carries the era it was written in. */
function stampEras(): void {
  for (const name of ['pushState', 'replaceState'] as const) {
    const write = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) =>
      write(data !== null && typeof data === 'object' ? { ...data, [ERA]: era } : { [ERA]: era }, unused, url);
  }
}

/**
 * Installs the listener and the guard entry. A fresh page load starts from the guard whatever
 * address it was loaded at: a reload is a cold start, at the splash.
 */
function install(): void {
  if (typeof window === 'undefined' || !window.history) return;
  window.addEventListener('popstate', onPopState, true);
  stampEras();
  const root = `/${location.hash}`;
  history.replaceState({ [GUARD]: true }, '', root);
  history.pushState(null, '', root);
}

install();

export const useBackKey: BackKeyFacility['useBackKey'] = (open: boolean, onBack: () => void): void => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || typeof window === 'undefined' || !window.history) return;
    const layer: Layer = { onBack: () => latest.current(), popped: false };
    layers.push(layer);
    // The same state as the screen's entry (the navigator finds its place by it), one layer deeper.
    history.pushState({ ...(history.state as object | null), [LAYER]: layers.length }, '', location.href);
    return () => {
      if (layer.popped) return;
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      // Closed by its own controls: its entry goes, so that the next back is the screen's.
      if (depthOf(history.state) > layers.length) {
        ownMoves++;
        history.back();
      }
    };
  }, [open]);
};

/**
 * Runs `next` once the browser's history has followed the navigator's last change: closing the
 * drawer takes its entry back (a history move, answered by a popstate), and a screen opened before
 * that would be written over the drawer's entry instead of after it.
 */
export const afterHistoryFollows: BackKeyFacility['afterHistoryFollows'] = (next: () => void): void => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onMove);
    // After the navigator's own handling of the move (it runs in later tasks of the same event).
    setTimeout(next, 0);
  };
  const onMove = () => run();
  window.addEventListener('popstate', onMove);
  setTimeout(run, 400);
};

/** Before a reset: the entries written so far lead back to screens that will be gone. */
export const forgetHistoryBelow: BackKeyFacility['forgetHistoryBelow'] = (): void => {
  // What the reset writes (over the entry showing, or after it) is of the new era.
  era++;
};
