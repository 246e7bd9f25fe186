// The navigators' make-up: which stack each scene key stands in, their routes typed from the scene
// table, the navigation ref, and each scene's web address. The navigators themselves: Root.tsx.

import { type NavigatorScreenParams, createNavigationContainerRef } from '@react-navigation/native';
import type { SceneAddresses } from '../platform/linking.types';
import type { KeyWithoutRequired, SceneKey, ValuesOf } from './sceneTable';

// Scenes of the drawer's stack, in order; keys that stand here only are always shown in the main tree.
// Six keys stand in two stacks, as the flow needs: Login is also the sign-in tree's only scene (no
// drawer there); LoginRegister, OrderShip, Cart, ProductDetails and SalaryFish are opened both
// from the main tree, where the drawer stays in reach, and from top-level scenes (the footer, the
// header's basket, a message, the wishlist, the account test), where they open over the scene
// without building another main tree under them.
export const DRAWER_SCENES = [
  'Home',
  'Login',
  'Settings',
  'ProductList',
  'LoginRegister',
  'OrderShip',
  'Cart',
  'ProductDetails',
  'AboutUs',
  'SalaryFish',
  'Quiz',
  'ContactUs',
  'Profile',
  'ChangePassword',
] as const satisfies readonly SceneKey[];

export const TOP_LEVEL_SCENES = [
  'ProductSearchBar',
  'ProductDetails',
  'ProductIdea',
  'SubmitProductIdea',
  'ProductWishList',
  'ProductGroup1',
  'ProductGroup2',
  'ProductGroup3',
  'ProductGroup4',
  'ProductGroup5',
  'ProductGroup6',
  'PublicGroup1',
  'PublicGroup2',
  'PublicGroup3',
  'PublicGroup4',
  'PublicGroup5',
  'PublicGroup6',
  'PublicList',
  'PublicSearch',
  'LoginRegister',
  'ForgottenPassword',
  'Cart',
  'OrderShip',
  'OrderList',
  'OrderDetails',
  'OrderFinalize',
  'SalaryFish',
  'MessageList',
  'SubmitMessage',
  'PageDetails',
] as const satisfies readonly SceneKey[];

const SCENE_KEYS: readonly string[] = ['Splash', 'Login', 'loginLightbox', ...DRAWER_SCENES, ...TOP_LEVEL_SCENES];
export const isSceneKey = (name: string): name is SceneKey => SCENE_KEYS.includes(name);

// The navigators' routes, typed from the scene table: each scene takes its transition values, which
// may be left out only where none is required.
type ScenesOf<Keys extends SceneKey> = { [K in Keys]: K extends KeyWithoutRequired ? ValuesOf<K> | undefined : ValuesOf<K> };
export type DrawerStackParams = ScenesOf<(typeof DRAWER_SCENES)[number]>;
export type DrawerParams = { drawerStack: NavigatorScreenParams<DrawerStackParams> | undefined };
export type SignInStackParams = ScenesOf<'Login'>;
export type AuthParams = { signInStack: NavigatorScreenParams<SignInStackParams> | undefined } & ScenesOf<'loginLightbox'>;
export type RootParams = ScenesOf<'Splash' | (typeof TOP_LEVEL_SCENES)[number]> & {
  root: NavigatorScreenParams<DrawerParams> | undefined;
  auth: NavigatorScreenParams<AuthParams> | undefined;
};

// The library's own registration of the app's routes (`useNavigation`, `Link` and the like).
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

export const navigationRef = createNavigationContainerRef<RootParams>();

const byKey = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, k]));

/** The address pattern of every scene, nested as the navigators are (Root.tsx). */
export const sceneAddresses: SceneAddresses = {
  Splash: '',
  root: { path: '', screens: { drawerStack: { path: '', screens: byKey(DRAWER_SCENES) } } },
  auth: { path: '', screens: { signInStack: { path: '', screens: { Login: 'Login' } }, loginLightbox: 'loginLightbox' } },
  ...byKey(TOP_LEVEL_SCENES),
};
