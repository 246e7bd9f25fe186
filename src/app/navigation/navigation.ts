import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  CommonActions,
  DrawerActions,
  type DrawerNavigationState,
  NavigationContext,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import { getDrawerStatusFromState } from '@react-navigation/drawer';

import { afterHistoryFollows, forgetHistoryBelow } from '../platform/backKey';
import type { SceneKey, SceneLink, TransitionValues, ValuesOf } from './sceneTable';
import { DRAWER_SCENES, TOP_LEVEL_SCENES, isSceneKey, navigationRef } from './navigators';

export type SceneValues = Record<string, unknown>;

/** The navigation operations every screen relies on. */
export interface SceneOps {
  /** Shows a new instance of the key's screen with the values, also for the key now showing. */
  transition<K extends SceneKey>(key: K, ...values: TransitionValues<K>): void;
  goBack(): void;
  /**
   * Starts the tree anew. `above`: a scene shown over the tree's first one once that has shown, so
   * that back from it leads there and nowhere else.
   */
  reset(tree: 'root' | 'auth', above?: SceneLink): void;
  /**
   * Builds the tree out of sight, its effects (requests, timers) held back, so that a later `reset`
   * to it only has to show it.
   */
  buildAhead(tree: 'root' | 'auth'): void;
  /** Builds the screen now showing anew, with the same values and a fresh random `key`. */
  refresh(): void;
  openDrawer(): void;
}

export interface Scene {
  name: string;
  /** This instance of the scene: its place in the history and its refresh; its loads' keys begin with it. */
  instance: string;
  values: SceneValues;
  ops: SceneOps;
}

export const SceneContext = createContext<Scene | null>(null);

/** The navigation operations of the screen it is called in. */
export function useScene(): SceneOps;
/**
 * The navigation operations and the transition values of the screen it is called in, which is
 * scene `key`: a screen names the key it is registered under (`screens`, scenes.tsx), checked
 * against the scene it is drawn in outside the production build.
 */
export function useScene<K extends SceneKey>(key: K): SceneOps & { values: ValuesOf<K> };
export function useScene(key?: SceneKey): SceneOps | (SceneOps & { values: SceneValues }) {
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('useScene outside a scene');
  if (key === undefined) return scene.ops;
  // Test renderings draw a screen under a name of their own, which is no scene key.
  if (process.env.NODE_ENV !== 'production' && isSceneKey(scene.name) && scene.name !== key) {
    throw new Error(`useScene('${key}') in the scene ${scene.name}`);
  }
  return { ...scene.ops, values: scene.values };
}

/**
 * Whether the screen it is called in is the one showing: false while another scene stands over
 * it. Outside a navigator (a screen drawn on its own) it counts as showing.
 */
export function useSceneShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

/**
 * As `useSceneShown`, for what only has to stop and go on (animations): a change comes at the
 * first idle moment after the page has drawn two frames, so that reacting to it never holds back
 * drawing the screen that covers or uncovers this one.
 */
export function useSceneShownLater(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    let cancel = () => {};
    const changed = () => {
      cancel();
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          const idle = requestIdleCallback(() => setShown(navigation.isFocused()), { timeout: IDLE_WAIT_MS });
          cancel = () => cancelIdleCallback(idle);
        });
      });
      cancel = () => cancelAnimationFrame(frame);
    };
    const offFocus = navigation.addListener('focus', changed);
    const offBlur = navigation.addListener('blur', changed);
    return () => {
      cancel();
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}
/** The longest `useSceneShownLater` waits for an idle moment once the frames are drawn. */
export const IDLE_WAIT_MS = 1000;

type AnyState = NavigationState | PartialState<NavigationState>;

const isStackState = (s: AnyState | undefined): s is StackNavigationState<ParamListBase> => s?.type === 'stack' && s.stale === false;
const isDrawerState = (s: AnyState | undefined): s is DrawerNavigationState<ParamListBase> => s?.type === 'drawer' && s.stale === false;

/** The routes a stack holds built ahead (`CommonActions.preload`), not shown yet. */
export const builtAheadRoutes = (state: AnyState | undefined) => (isStackState(state) ? state.preloadedRoutes : []);

/** The key of the drawer navigator and of its stack inside a `root` route, once they are built. */
function mainTreeKeys(rootRoute: { state?: AnyState } | undefined) {
  const drawer = rootRoute?.state;
  const drawerStack = drawer?.routes?.[0]?.state;
  return { drawerKey: drawer?.key, drawerStackKey: drawerStack?.key };
}

/** The route of `name` that the root stack holds built ahead, if any. */
const builtAhead = (name: string) => builtAheadRoutes(navigationRef.getRootState()).find((r) => r.name === name);

/**
 * The state of each navigator inside a tree built ahead, by the key of the route it is drawn in.
 * The reset hands it over whole: a tree's navigators would otherwise each write their state into
 * the one above once shown, and every such write draws all the navigators again before the paint.
 */
const heldStates = new Map<string, NavigationState>();
let holding = false;

/** Keeps the state a navigator drew with, while a tree is built ahead (`useHeldLayout` in Root.tsx). */
export function holdState(routeKey: string, state: NavigationState): void {
  if (!holding) return;
  // The splash was left without showing the tree (a scene opened over it): nothing to hold.
  if (builtAheadRoutes(navigationRef.getRootState()).length === 0) {
    holding = false;
    heldStates.clear();
    return;
  }
  heldStates.set(routeKey, state);
}

/** The held state of the navigator in route `routeKey`, with the held states of its own routes. */
function heldTree(routeKey: string): NavigationState | undefined {
  const state = heldStates.get(routeKey);
  if (!state) return undefined;
  let nested = false;
  const routes = state.routes.map((r) => {
    const inner = heldTree(r.key);
    if (!inner) return r;
    nested = true;
    return { ...r, state: inner };
  });
  // The innermost ones stay the very objects the navigators hold, so that they see no change.
  return nested ? { ...state, routes } : state;
}

/** The root stack's routes and the one showing. */
function rootStack() {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  const routes = state?.routes ?? [];
  return { routes, top: routes[state?.index ?? routes.length - 1] };
}

const inDrawer = (key: string) => (DRAWER_SCENES as readonly string[]).includes(key);
const atTopLevel = (key: string) => (TOP_LEVEL_SCENES as readonly string[]).includes(key);

const isOpen = (drawer: AnyState | undefined) => isDrawerState(drawer) && getDrawerStatusFromState(drawer) === 'open';

/** Whether the drawer around the drawer's stack of key `stackKey` is open. */
export function drawerOpenAround(stackKey: string | undefined): boolean {
  if (!navigationRef.isReady()) return false;
  const { routes } = rootStack();
  return routes.some((r) => r.name === 'root' && mainTreeKeys(r).drawerStackKey === stackKey && isOpen(r.state));
}

/**
 * The drawer's stack leaves the back key to the drawer while it is open: back closes the drawer
 * first (on the web too, where the browser's back arrives as the navigator's back).
 */
export function drawerStackRouter<S extends NavigationState, A extends NavigationAction>(original: Router<S, A>): Partial<Router<S, A>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && drawerOpenAround(state.key)) return null;
      return original.getStateForAction(state, action, options);
    },
  };
}

function push(key: string, values: object) {
  const { top } = rootStack();
  const { drawerStackKey } = top?.name === 'root' ? mainTreeKeys(top) : { drawerStackKey: undefined };
  if (drawerStackKey && inDrawer(key)) {
    navigationRef.dispatch({ ...StackActions.push(key, values), target: drawerStackKey });
  } else if (atTopLevel(key)) {
    navigationRef.dispatch(StackActions.push(key, values));
  } else {
    // A key of the drawer's stack only, reached from outside the main tree: a fresh main tree
    // above, so that going back returns to the screen the transition started from.
    navigationRef.dispatch(StackActions.push('root', { screen: 'drawerStack', params: { screen: key, params: values } }));
  }
}

/** The operations that do not depend on which screen calls them. */
export const globalOps: Omit<SceneOps, 'goBack' | 'refresh'> = {
  transition(key, ...[values = {}]) {
    if (!navigationRef.isReady()) return;
    const { top } = rootStack();
    const drawerKey = top?.name === 'root' ? mainTreeKeys(top).drawerKey : undefined;
    if (drawerKey && isOpen(top?.state)) {
      // The drawer closes first and the screen opens once that is done: two steps, so that the
      // browser's history gets the new screen's entry instead of losing the drawer's to it.
      const off = navigationRef.addListener('state', () => {
        off();
        afterHistoryFollows(() => push(key, values));
      });
      navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: drawerKey });
      return;
    }
    push(key, values);
  },
  reset(tree, above) {
    if (!navigationRef.isReady()) return;
    forgetHistoryBelow();
    // The tree built ahead keeps its key, so the navigator shows it instead of building it again.
    const ahead = builtAhead(tree);
    const state = ahead && heldTree(ahead.key);
    holding = false;
    heldStates.clear();
    const route = (ahead ? { name: tree, key: ahead.key, state } : { name: tree }) as PartialState<NavigationState>['routes'][number];
    if (above) {
      // In a step of its own, after the browser's history took the reset: else the two would
      // come to it as one change, and the tree's first screen would have no entry to go back to.
      const off = navigationRef.addListener('state', () => {
        off();
        setTimeout(() => push(above.key, above.values ?? {}), 0);
      });
    }
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
  },
  buildAhead(tree) {
    if (!navigationRef.isReady() || builtAhead(tree)) return;
    holding = true;
    navigationRef.dispatch(CommonActions.preload(tree));
  },
  openDrawer() {
    if (!navigationRef.isReady()) return;
    const { routes } = rootStack();
    const index = routes.map((r) => r.name).lastIndexOf('root');
    if (index < 0) return;
    const { drawerKey } = mainTreeKeys(routes[index]);
    if (!drawerKey) return;
    // On a top-level scene above the main tree, the scenes above it are closed first.
    const above = routes.length - 1 - index;
    if (above > 0) navigationRef.dispatch(StackActions.pop(above));
    navigationRef.dispatch({ ...DrawerActions.openDrawer(), target: drawerKey });
  },
};
