/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { DrawerActions } from '@react-navigation/native';
import { type SceneOps, type SceneValues, globalOps } from '@/app/navigation/navigation';
import { navigationRef } from '@/app/navigation/navigators';

// Stand-in screens: each shows its key and values, counts its builds and hands out its operations.
const mockBuilds: Record<string, number> = {};
const mockOps: Record<string, SceneOps & { values: SceneValues }> = {};
/**
 * Holds what useSceneShown answered at the last draw; a screen that should learn it is covered
 * must therefore draw again for its entry to change.
 */
const mockShown: Record<string, boolean> = {};
/**
 * Counts mount effects apart from builds, since a tree built ahead is drawn while its effects wait
 * until it is shown.
 */
const mockEffects: Record<string, number> = {};
// Draws of a part of each screen that sends requests (and so reads the screen's navigation).
const mockPartDraws: Record<string, number> = {};

jest.mock('@/app/scenes', () => {
  const { memo, useEffect, useState } = require('react');
  const { Text: MockText } = require('react-native');
  const nav = require('@/app/navigation/navigation');
  const { DRAWER_SCENES, TOP_LEVEL_SCENES } = require('@/app/navigation/navigators');
  const { useRequests } = require('@/app/requests/useRequests');
  // Its one prop stays the same for a given screen, so memo skips it when the screen draws again.
  // A rise in its count therefore means that something it reads through useRequests has changed.
  const Part = memo(function Part({ of }: { of: string }) {
    useRequests();
    mockPartDraws[of] = (mockPartDraws[of] ?? 0) + 1;
    return null;
  });
  const keys = ['Splash', 'Login', 'loginLightbox', ...DRAWER_SCENES, ...TOP_LEVEL_SCENES];
  const make = (key: string) =>
    function StandIn() {
      const scene = nav.useScene(key);
      mockOps[key] = scene;
      mockShown[key] = nav.useSceneShown();
      // The initialiser runs when an instance is first built and not on later draws, so the number
      // stays with that instance. The text "#2" thus proves that a second instance is on screen,
      // not the first one drawn again.
      const [built] = useState(() => (mockBuilds[key] = (mockBuilds[key] ?? 0) + 1));
      useEffect(() => {
        mockEffects[key] = (mockEffects[key] ?? 0) + 1;
      }, []);
      // The key is left out of the values, so the text carries only what the transition passed, as
      // in `Cart {"orderId":9} #2`.
      const { key: _k, ...values } = scene.values;
      return (
        <>
          <MockText>{`${key} ${JSON.stringify(values)} #${built}`}</MockText>
          <Part of={key} />
        </>
      );
    };
  return { screens: Object.fromEntries(keys.map((k) => [k, make(k)])) };
});
jest.mock('@/app/chrome/DrawerContent', () => ({ DrawerContent: () => null }));

// eslint-disable-next-line import/first
import { Root } from '@/app/Root';

/** The names from the outermost stack down to the scene now showing. */
function focusedPath(): string[] {
  // Follows the focused route of each nested state. A route whose navigator has no state yet ends
  // the walk, so Splash alone gives ['Splash'], while Home in the main tree gives ['root',
  // 'drawerStack', 'Home'].
  const path: string[] = [];
  let state = navigationRef.getRootState() as NavigationState | undefined;
  while (state) {
    const route = state.routes[state.index];
    path.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return path;
}

/**
 * Lists the outermost stack only, lower routes included, so it shows what focusedPath cannot:
 * whether something is still waiting below the route on top.
 */
const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);
// Each operation ends a few frames later, inside act: what the navigators defer that long (the
// drawer's content, built the frame after the first) lands within the operation, not after it.
const op = async (fn: () => void) => {
  await act(async () => {
    fn();
    // A transition draws in slices, so what mounts may mount a few frames later: wait those out too.
    for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  });
};

// Counts are deleted rather than set to 0, so a screen never built, or whose effects never ran,
// reads as undefined. The entries of mockOps and mockShown stay from earlier tests until the
// screen draws again, so a test should use only screens it has itself brought up.
beforeEach(async () => {
  for (const k of Object.keys(mockBuilds)) delete mockBuilds[k];
  for (const k of Object.keys(mockEffects)) delete mockEffects[k];
  for (const k of Object.keys(mockPartDraws)) delete mockPartDraws[k];
  render(<Root />);
  // The tree built ahead during the splash draws its drawer's content a frame later.
  await op(() => undefined);
});

describe('navigation', () => {
  it('starts with the splash screen alone; a reset to root shows Home in the drawer with nothing below', async () => {
    expect(rootRoutes()).toEqual(['Splash']);
    await op(() => mockOps.Splash.reset('root'));
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
    expect(rootRoutes()).toEqual(['root']);
    // The reset took Splash out of the stack, so back has nowhere to go and must leave the path as
    // it is.
    await op(() => mockOps.Home.goBack());
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
  });

  it('builds a tree ahead out of sight, its effects held back; the reset shows that same instance', async () => {
    await op(() => mockOps.Splash.buildAhead('root'));
    // The tree being built ahead is no route yet: the path still ends at Splash although Home has
    // been built once.
    expect(focusedPath()).toEqual(['Splash']);
    expect(mockBuilds.Home).toBe(1);
    expect(mockEffects.Home).toBeUndefined();
    // Taken before the reset, so the comparison below counts only the draws that showing the tree
    // would cause.
    const partDraws = mockPartDraws.Home;
    await op(() => mockOps.Splash.reset('root'));
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
    expect(rootRoutes()).toEqual(['root']);
    expect(mockBuilds.Home).toBe(1);
    expect(mockEffects.Home).toBe(1);
    // Showing it draws none of its parts again: the screen's navigation stays the same object.
    expect(mockPartDraws.Home).toBe(partDraws);
    // ...and that object acts as the navigation of the route now shown.
    await op(() => mockOps.Home.transition('Settings'));
    await op(() => mockOps.Settings.goBack());
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
  });

  it.each([
    ['root', ['root', 'drawerStack', 'Home']],
    ['auth', ['auth', 'signInStack', 'Login']],
  ] as const)('shows the %s tree built ahead in one change of the navigation state', async (tree, path) => {
    await op(() => mockOps.Splash.buildAhead(tree));
    let changes = 0;
    // The listener goes on after buildAhead and comes off right after the reset, so only changes
    // made by the reset are counted.
    const off = navigationRef.addListener('state', () => changes++);
    await op(() => mockOps.Splash.reset(tree));
    off();
    // The reset carries the state its navigators were built with: none of them writes it again.
    expect(changes).toBe(1);
    expect(focusedPath()).toEqual(path);
  });

  it('a reset to the other tree than the one built ahead builds that one and drops the first', async () => {
    await op(() => mockOps.Splash.buildAhead('auth'));
    expect(mockBuilds.Login).toBe(1);
    await op(() => mockOps.Splash.reset('root'));
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
    // Login was built once but never shown, so its mount effect must not have run, not even while
    // its tree was dropped.
    expect(mockEffects.Login).toBeUndefined();
    expect(screen.queryByText(/^Login /)).toBeNull();
  });

  it('shows ProductList from the top-level search inside the main tree; back returns to the search', async () => {
    await op(() => mockOps.Splash.reset('root'));
    await op(() => mockOps.Home.transition('ProductSearchBar'));
    expect(focusedPath()).toEqual(['ProductSearchBar']);
    // The search stands beside the main tree in the outermost stack, whereas ProductList lives in
    // the drawer's stack. The transition has to enter the main tree again and still keep the
    // search as the place back returns to.
    await op(() => mockOps.ProductSearchBar.transition('ProductList', { searchWord: 'کفش' }));
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'ProductList']);
    expect(screen.getByText('ProductList {"searchWord":"کفش"} #1')).toBeTruthy();
    await op(() => mockOps.ProductList.goBack());
    expect(focusedPath()).toEqual(['ProductSearchBar']);
  });

  it.each(['Home', 'Settings'] as const)('shows %s inside the main tree after a transition from the sign-in tree', async (key) => {
    await op(() => mockOps.Splash.reset('auth'));
    expect(focusedPath()).toEqual(['auth', 'signInStack', 'Login']);
    // Home and Settings are not in the sign-in tree, so the transition has to change trees and
    // then focus the wanted screen inside the drawer's stack, which for Settings is not the one it
    // starts with.
    await op(() => mockOps.Login.transition(key));
    expect(focusedPath()).toEqual(['root', 'drawerStack', key]);
  });

  it('builds a second instance of the key now showing; back shows the first as it was left', async () => {
    await op(() => mockOps.Splash.reset('root'));
    await op(() => mockOps.Home.transition('ProductDetails', { productId: 1 }));
    await op(() => mockOps.ProductDetails.transition('ProductDetails', { productId: 2 }));
    expect(screen.getByText('ProductDetails {"productId":2} #2')).toBeTruthy();
    await op(() => mockOps.ProductDetails.goBack());
    expect(screen.getByText('ProductDetails {"productId":1} #1')).toBeTruthy();
    // Two builds in all: back uncovered the first instance, with its own productId, and did not
    // build a third.
    expect(mockBuilds.ProductDetails).toBe(2);
  });

  it('refresh builds the screen anew with the same values', async () => {
    await op(() => mockOps.Splash.reset('root'));
    await op(() => mockOps.Home.transition('Cart', { orderId: 9 }));
    await op(() => mockOps.Cart.refresh());
    // Each refresh adds one build while orderId 9 stays. Refreshing twice shows that the rebuilt
    // screen can itself be refreshed, giving #2 and then #3.
    expect(mockBuilds.Cart).toBe(2);
    expect(screen.getByText('Cart {"orderId":9} #2')).toBeTruthy();
    await op(() => mockOps.Cart.refresh());
    expect(screen.getByText('Cart {"orderId":9} #3')).toBeTruthy();
  });

  it('tells a screen whether it is the one showing, also when a top-level scene stands over the main tree', async () => {
    await op(() => mockOps.Splash.reset('root'));
    expect(mockShown.Home).toBe(true);
    await op(() => mockOps.Home.transition('ProductList', { idgs: '3' }));
    expect(mockShown.Home).toBe(false);
    await op(() => mockOps.ProductList.goBack());
    expect(mockShown.Home).toBe(true);
    // ProductList covered Home within the same stack; PublicList covers the whole main tree, where
    // Home is still the focused screen of its own stack. Being shown must therefore depend on the
    // outer stack too.
    await op(() => mockOps.Home.transition('PublicList', { typeName: 'News_Zelm' }));
    expect([mockShown.Home, mockShown.PublicList]).toEqual([false, true]);
    await op(() => mockOps.PublicList.goBack());
    expect(mockShown.Home).toBe(true);
  });

  it('opens the drawer from a top-level scene by going down to the main tree', async () => {
    await op(() => mockOps.Splash.reset('root'));
    await op(() => mockOps.Home.transition('PublicList', { typeName: 'News_Zelm' }));
    await op(() => mockOps.PublicList.openDrawer());
    expect(rootRoutes()).toEqual(['root']);
    // The main tree is the only root route left, as just checked, so routes[0] is the one holding
    // the drawer. The drawer's navigator notes an open drawer as an entry in its history.
    const drawer = (navigationRef.getRootState() as NavigationState).routes[0].state as NavigationState & {
      history: { type: string; status?: string }[];
    };
    expect(drawer.history).toContainEqual(expect.objectContaining({ type: 'drawer', status: 'open' }));
  });

  // Counts a missing history as closed. It looks in the first root route, so it holds only while
  // the main tree stands at the bottom of the outermost stack.
  const drawerOpen = () => {
    const drawer = (navigationRef.getRootState() as NavigationState).routes[0].state as { history?: { status?: string }[] };
    return !!drawer.history?.some((h) => h.status === 'open');
  };
  /** The drawer opened and, once it is in, an entry: its transition, then the navigator closes the drawer. */
  const fromDrawer = async (key: 'Profile' | 'Quiz', values?: object) => {
    await op(() => mockOps.Home.openDrawer());
    // Real time passes here so that the opening animation can end before the entry is pressed.
    await op(() => new Promise((r) => setTimeout(r, 500)));
    await op(() => {
      // The drawer is no scene, so it navigates through globalOps. The transition and the closing
      // go out in one operation, in this order, as the closing must not undo the new screen.
      globalOps.transition(key, values);
      navigationRef.dispatch(DrawerActions.closeDrawer());
    });
  };

  it('stacks the screens opened from the drawer: back shows each one below as it was left', async () => {
    await op(() => mockOps.Splash.reset('root'));
    await fromDrawer('Profile');
    await fromDrawer('Quiz', { typeName: 'quiz_Zelm' });
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Quiz']);
    expect(drawerOpen()).toBe(false);
    await op(() => mockOps.Quiz.goBack());
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Profile']);
    // One build after coming back from Quiz means Profile stayed mounted underneath and was not
    // made again.
    expect(mockBuilds.Profile).toBe(1);
    await op(() => mockOps.Profile.goBack());
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
  });

  it('back with the drawer open closes the drawer and leaves the screen under it', async () => {
    await op(() => mockOps.Splash.reset('root'));
    await op(() => mockOps.Home.transition('Profile'));
    await op(() => mockOps.Profile.openDrawer());
    // The first back is used up by the open drawer and leaves Profile in place; the second one
    // reaches the stack and pops Profile.
    await op(() => navigationRef.goBack());
    expect([drawerOpen(), focusedPath()]).toEqual([false, ['root', 'drawerStack', 'Profile']]);
    await op(() => navigationRef.goBack());
    expect(focusedPath()).toEqual(['root', 'drawerStack', 'Home']);
  });

  it('after a sign-in from the sign-in tree, Home stands alone: back finds no sign-in form', async () => {
    await op(() => mockOps.Splash.reset('auth'));
    // What the sign-in form does once the reply came.
    await op(() => mockOps.Login.reset('root'));
    await op(() => mockOps.Home.transition('SalaryFish'));
    await op(() => mockOps.SalaryFish.goBack());
    // Home is the start of its stack and the reset removed the sign-in tree, so no navigator has
    // anything left to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(rootRoutes()).toEqual(['root']);
  });
});
