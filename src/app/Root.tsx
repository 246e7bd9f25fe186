import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  Activity,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import {
  NavigationContainer,
  NavigationContext,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  useIsFocused,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createDrawerNavigator, getDrawerStatusFromState, useDrawerStatus } from '@react-navigation/drawer';
import { SceneConnectionBar } from './chrome/chrome';
import { DrawerContent } from './chrome/DrawerContent';
import { runLaterWhenIdle } from './navigation/later';
import { useDrawerSwipe } from './platform/drawerSwipe';
import { HiddenWhen } from './platform/hidden';
import { linkingOf } from './platform/linking';
import { SceneContext, type SceneValues, builtAheadRoutes, drawerStackRouter, globalOps, holdState } from './navigation/navigation';
import {
  type AuthParams,
  DRAWER_SCENES,
  type DrawerParams,
  type DrawerStackParams,
  type RootParams,
  type SignInStackParams,
  TOP_LEVEL_SCENES,
  navigationRef,
  sceneAddresses,
} from './navigation/navigators';
import { documentTitle } from './navigation/titles';
import { screens } from './scenes';
import { queryClient } from './requests/queryClient';

const RootStack = createNativeStackNavigator<RootParams>();
const DrawerStack = createNativeStackNavigator<DrawerStackParams>();
const Drawer = createDrawerNavigator<DrawerParams>();
const AuthStack = createNativeStackNavigator<AuthParams>();
const SignInStack = createNativeStackNavigator<SignInStackParams>();

interface SceneProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** Wraps a screen as a scene: hands it its values and operations, and rebuilds it on a new `key`. */
function asScene(name: string, Screen: ComponentType): (props: SceneProps) => ReactElement {
  function SceneScreen({ navigation, route }: SceneProps) {
    const params = route.params as SceneValues | undefined;
    // The navigator hands the screen a new `navigation` object when a tree built ahead is shown.
    // Below the scene it is one object that always acts as the latest, so that the parts that read
    // it are not all drawn again at that moment, which was most of the work of showing that tree.
    // Set while drawing, so that the parts drawn in the same pass already act on the new object:
    // each one the navigator hands over is a valid navigation of this route.
    const latest = useRef(navigation);
    /* eslint-disable react-hooks/refs */
    latest.current = navigation;
    const stable = useState(() => steadyNavigation(latest))[0];
    /* eslint-enable react-hooks/refs */
    const scene = useMemo(
      () => ({
        name,
        instance: `${route.key}:${String(params?.key ?? '')}`,
        values: params ?? {},
        ops: {
          ...globalOps,
          goBack: () => {
            if (latest.current.canGoBack()) latest.current.goBack();
          },
          refresh: () => latest.current.setParams({ key: Math.random() }),
        },
      }),
      // The route's key never changes for one screen; its values do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [params],
    );
    // The same element across the navigator's renders: a change elsewhere in the navigation state
    // (another screen opening over this one) does not draw this screen again. What the screen
    // reads (its values, focus, stored records) reaches it through contexts and subscriptions.
    const refreshKey = String(params?.key ?? '');
    const content = useMemo(
      () => (
        // The screen is the page's main region.
        <View role="main" style={mainRegion}>
          <SceneConnectionBar>
            <Screen key={refreshKey} />
          </SceneConnectionBar>
        </View>
      ),
      [refreshKey],
    );
    return (
      <NavigationContext.Provider value={stable}>
        <SceneContext.Provider value={scene}>{content}</SceneContext.Provider>
      </NavigationContext.Provider>
    );
  }
  SceneScreen.displayName = `Scene(${name})`;
  return SceneScreen;
}

/** A navigation object that forwards everything to the latest one the navigator handed over. */
function steadyNavigation<T extends object>(latest: RefObject<T>): T {
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(latest.current, key),
    has: (_, key) => Reflect.has(latest.current, key),
    ownKeys: () => Reflect.ownKeys(latest.current),
    getOwnPropertyDescriptor: (_, key) => {
      const d = Reflect.getOwnPropertyDescriptor(latest.current, key);
      return d && { ...d, configurable: true };
    },
  });
}

const scene = Object.fromEntries(Object.entries(screens).map(([name, Screen]) => [name, asScene(name, Screen)]));

const noBar = { headerShown: false } as const;
const mainRegion = { flex: 1 } as const;

/** A navigator's layout that keeps its state for the reset to a tree built ahead (`holdState`). */
function useHeldLayout() {
  const { key } = useRoute();
  return useCallback(
    ({ state, children }: { state: NavigationState; children: ReactNode }) => {
      holdState(key, state);
      return <>{children}</>;
    },
    [key],
  );
}

/** The drawer's stack: the main tree's scenes, under the drawer. */
function DrawerStackScene() {
  // While the drawer is open, the screen under it is out of reach of the keyboard and screen readers.
  return (
    <HiddenWhen hidden={useDrawerStatus() === 'open'}>
      <DrawerStack.Navigator initialRouteName="Home" screenOptions={noBar} UNSTABLE_router={drawerStackRouter} layout={useHeldLayout()}>
        {DRAWER_SCENES.map((key) => (
          <DrawerStack.Screen key={key} name={key} component={scene[key]} />
        ))}
      </DrawerStack.Navigator>
    </HiddenWhen>
  );
}

/** False until the frame after the first one has been drawn. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawn(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}

/**
 * The drawer's frame: closed, it is out of the focus order and hidden from screen readers; in a
 * phone's browser it follows swipes.
 */
function DrawerShell({
  inside,
  shown,
  open,
  toggle,
  children,
}: {
  inside: RefObject<View | null>;
  shown: boolean;
  open: boolean;
  toggle: (open: boolean) => void;
  children: ReactNode;
}) {
  useDrawerSwipe(inside, shown, open, toggle);
  return (
    <View ref={inside} style={{ flex: 1 }}>
      <HiddenWhen hidden={!open}>{children}</HiddenWhen>
    </View>
  );
}

/**
 * The drawer's content, drawn again only when it is built or its navigator changes: the drawer's
 * state changes with every screen opened in its stack, and the entries do not depend on it.
 */
function DrawerPanel({
  navigation,
  open,
  inside,
  shown,
  built,
}: {
  navigation: { openDrawer(): void; closeDrawer(): void };
  open: boolean;
  inside: RefObject<View | null>;
  shown: boolean;
  built: boolean;
}) {
  const toggle = useCallback((o: boolean) => (o ? navigation.openDrawer() : navigation.closeDrawer()), [navigation]);
  const content = useMemo(() => (built ? <DrawerContent onChoose={() => navigation.closeDrawer()} /> : null), [built, navigation]);
  return (
    <DrawerShell inside={inside} shown={shown} open={open} toggle={toggle}>
      {content}
    </DrawerShell>
  );
}

/** Once the first screen after the splash is drawn, the code of the later screens, at idle moments. */
function useLaterWhenIdle(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(runLaterWhenIdle);
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The main tree: the drawer at the right edge over the drawer's stack. */
function MainTree() {
  // The closed drawer's content is built once Home's first frame is drawn, so Home comes sooner.
  const drawerBuilt = useFirstFrameDrawn();
  useLaterWhenIdle();
  const inside = useRef<View>(null);
  const shown = useIsFocused();
  const layout = useHeldLayout();
  return (
    <Drawer.Navigator
      layout={layout}
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front', overlayAccessibilityLabel: 'بستن منو' }}
      drawerContent={({ navigation, state }) => (
        <DrawerPanel
          navigation={navigation}
          open={getDrawerStatusFromState(state) === 'open'}
          inside={inside}
          shown={shown}
          built={drawerBuilt}
        />
      )}
    >
      <Drawer.Screen name="drawerStack" component={DrawerStackScene} />
    </Drawer.Navigator>
  );
}

/**
 * A tree built ahead (see `buildAhead`) is drawn out of sight and its effects wait: no request, no
 * timer until it is shown. React builds it in slices at idle moments, so the splash stays smooth.
 */
function UntilShown({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const ahead = useNavigationState((s) => builtAheadRoutes(s).some((r) => r.key === key));
  return <Activity mode={ahead ? 'hidden' : 'visible'}>{children}</Activity>;
}

const MainScene = () => (
  <UntilShown>
    <MainTree />
  </UntilShown>
);

const AuthScene = () => (
  <UntilShown>
    <AuthTree />
  </UntilShown>
);

/** The sign-in tree: the sign-in stack, with the lightbox scene drawn over it. */
function AuthTree() {
  useLaterWhenIdle();
  return (
    <AuthStack.Navigator screenOptions={noBar} layout={useHeldLayout()}>
      <AuthStack.Screen name="signInStack" component={SignInStackScene} />
      <AuthStack.Screen
        name="loginLightbox"
        component={scene.loginLightbox}
        options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }}
      />
    </AuthStack.Navigator>
  );
}

function SignInStackScene() {
  return (
    <SignInStack.Navigator screenOptions={noBar} layout={useHeldLayout()}>
      <SignInStack.Screen name="Login" component={scene.Login} />
    </SignInStack.Navigator>
  );
}

const linking = linkingOf(sceneAddresses);

export function Root({ client = queryClient }: { client?: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: (_options, route) => documentTitle(route?.name ?? '', route?.params as SceneValues | undefined) }}
      >
        <RootStack.Navigator initialRouteName="Splash" screenOptions={noBar}>
          <RootStack.Screen name="root" component={MainScene} />
          <RootStack.Screen name="auth" component={AuthScene} />
          <RootStack.Screen name="Splash" component={scene.Splash} />
          {TOP_LEVEL_SCENES.map((key) => (
            <RootStack.Screen key={key} name={key} component={scene[key]} />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}
