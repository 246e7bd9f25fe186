import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerContent } from './DrawerContent';
import { runLaterWhenIdle } from './later';
import { linking } from './platform/linking';
import { DRAWER_SCENES, SceneContext, type SceneValues, TOP_LEVEL_SCENES, globalOps, navigationRef } from './navigation';
import { screens } from './scenes';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

interface SceneProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** Wraps a screen as a scene: hands it its values and operations, and rebuilds it on a new `key`. */
function asScene(name: string, Screen: ComponentType): ComponentType<SceneProps> {
  function SceneScreen({ navigation, route }: SceneProps) {
    const params = route.params as SceneValues | undefined;
    const scene = useMemo(
      () => ({
        name,
        values: params ?? {},
        ops: {
          ...globalOps,
          goBack: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
          refresh: () => navigation.setParams({ key: Math.random() }),
        },
      }),
      [navigation, params],
    );
    return (
      <SceneContext.Provider value={scene}>
        <Screen key={String(params?.key ?? '')} />
      </SceneContext.Provider>
    );
  }
  SceneScreen.displayName = `Scene(${name})`;
  return SceneScreen;
}

const scene = Object.fromEntries(Object.entries(screens).map(([name, Screen]) => [name, asScene(name, Screen)]));

const noBar = { headerShown: false } as const;

function ParHome() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={noBar}>
      {DRAWER_SCENES.map((key) => (
        <Stack.Screen key={key} name={key} component={scene[key]} />
      ))}
    </Stack.Navigator>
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
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
      drawerContent={({ navigation }) => (drawerBuilt ? <DrawerContent onChoose={() => navigation.closeDrawer()} /> : null)}
    >
      <Drawer.Screen name="parhome" component={ParHome} />
    </Drawer.Navigator>
  );
}

/** The sign-in tree: the sign-in stack, with the lightbox scene drawn over it. */
function AuthTree() {
  useLaterWhenIdle();
  return (
    <Stack.Navigator screenOptions={noBar}>
      <Stack.Screen name="parlog" component={ParLog} />
      <Stack.Screen
        name="loginLightbox"
        component={scene.loginLightbox}
        options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }}
      />
    </Stack.Navigator>
  );
}

function ParLog() {
  return (
    <Stack.Navigator screenOptions={noBar}>
      <Stack.Screen name="Login" component={scene.Login} />
    </Stack.Navigator>
  );
}

export function Root() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={noBar}>
        <Stack.Screen name="root" component={MainTree} />
        <Stack.Screen name="auth" component={AuthTree} />
        <Stack.Screen name="Splash" component={scene.Splash} />
        {TOP_LEVEL_SCENES.map((key) => (
          <Stack.Screen key={key} name={key} component={scene[key]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
