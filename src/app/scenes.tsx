/*
 * Binds each scene key to the component drawn for it. Splash, Login and Home are imported
 * directly, so their code is there from the start, while the other screens go through `later`,
 * which gets an import function and the name of the export to take. The `screens` object at the
 * end joins both kinds; `satisfies` makes the compiler reject a scene key without a screen or an
 * entry without a scene key, yet keeps the exact type of each entry.
 */
import type { ComponentType } from 'react';
import type { SceneKey } from './navigation/sceneTable';
import { Login } from '@/account/Login';
import { Home } from '@/catalogue/Home';
import { Splash } from './chrome/Splash';
import { later } from './navigation/later';

// Screens off the start path (splash, sign-in, Home and the drawer) load their code when first
// opened; the web build fetches it ahead during the splash without running it. Home's own entries
// and what a list opens come first, so that theirs runs first once the page is idle.
const ProductSearchBar = later(() => import('@/catalogue/ProductSearchBar'), 'ProductSearchBar');
/**
 * The import stands inside an arrow function, so declaring the screen starts no load; a bare
 * `import()` would begin as soon as this module runs. The string is the name of the export, so
 * renaming the component in its own module means changing it here too.
 */
const ProductList = later(() => import('@/catalogue/ProductList'), 'ProductList');
const SalaryFish = later(() => import('@/services/SalaryFish'), 'SalaryFish');
const Quiz = later(() => import('@/services/Quiz'), 'Quiz');
const PublicList = later(() => import('@/services/PublicList'), 'PublicList');
const ProductDetails = later(() => import('@/purchase/ProductDetails'), 'ProductDetails');
const PageDetails = later(() => import('@/services/PageDetails'), 'PageDetails');
/**
 * From here the screens go mostly folder by folder: account, catalogue, purchase, services. Their
 * place still decides when they run at idle, after the ones above.
 */
const ChangePassword = later(() => import('@/account/ChangePassword'), 'ChangePassword');
const ForgottenPassword = later(() => import('@/account/ForgottenPassword'), 'ForgottenPassword');
const LoginRegister = later(() => import('@/account/LoginRegister'), 'LoginRegister');
const Profile = later(() => import('@/account/Profile'), 'Profile');
/**
 * Six exports of one module: the first level opened loads the code of all six, and the others find
 * it loaded. A further level would need its own export, a constant here and a scene key.
 */
const ProductGroup1 = later(() => import('@/catalogue/ProductGroup'), 'ProductGroup1');
const ProductGroup2 = later(() => import('@/catalogue/ProductGroup'), 'ProductGroup2');
const ProductGroup3 = later(() => import('@/catalogue/ProductGroup'), 'ProductGroup3');
const ProductGroup4 = later(() => import('@/catalogue/ProductGroup'), 'ProductGroup4');
const ProductGroup5 = later(() => import('@/catalogue/ProductGroup'), 'ProductGroup5');
const ProductGroup6 = later(() => import('@/catalogue/ProductGroup'), 'ProductGroup6');
const ProductIdea = later(() => import('@/catalogue/ProductIdea'), 'ProductIdea');
const ProductWishList = later(() => import('@/catalogue/ProductWishList'), 'ProductWishList');
const SubmitProductIdea = later(() => import('@/catalogue/SubmitProductIdea'), 'SubmitProductIdea');
const Cart = later(() => import('@/purchase/Cart'), 'Cart');
const OrderDetails = later(() => import('@/purchase/OrderDetails'), 'OrderDetails');
const OrderFinalize = later(() => import('@/purchase/OrderFinalize'), 'OrderFinalize');
const OrderList = later(() => import('@/purchase/OrderList'), 'OrderList');
const OrderShip = later(() => import('@/purchase/OrderShip'), 'OrderShip');
const AboutUs = later(() => import('@/services/AboutUs'), 'AboutUs');
const ContactUs = later(() => import('@/services/ContactUs'), 'ContactUs');
const MessageList = later(() => import('@/services/MessageList'), 'MessageList');
/**
 * As with the product groups, one module serves six scene keys.
 */
const PublicGroup1 = later(() => import('@/services/PublicGroup'), 'PublicGroup1');
const PublicGroup2 = later(() => import('@/services/PublicGroup'), 'PublicGroup2');
const PublicGroup3 = later(() => import('@/services/PublicGroup'), 'PublicGroup3');
const PublicGroup4 = later(() => import('@/services/PublicGroup'), 'PublicGroup4');
const PublicGroup5 = later(() => import('@/services/PublicGroup'), 'PublicGroup5');
const PublicGroup6 = later(() => import('@/services/PublicGroup'), 'PublicGroup6');
const PublicSearch = later(() => import('@/catalogue/PublicSearch'), 'PublicSearch');
const Settings = later(() => import('./chrome/Settings'), 'Settings');
/**
 * The scene key is `loginLightbox` with a small first letter, so `screens` spells this entry out
 * instead of using the shorthand. The module path has the small letter too, and must match the
 * file name where case counts.
 */
const LoginLightbox = later(() => import('./chrome/loginLightbox'), 'LoginLightbox');
const SubmitMessage = later(() => import('@/services/SubmitMessage'), 'SubmitMessage');

/** The screen of every scene key. */
export const screens = {
  Splash,
  Login,
  loginLightbox: LoginLightbox,
  Home,
  Settings,
  ProductSearchBar,
  ProductList,
  PublicSearch,
  ProductDetails,
  ProductIdea,
  SubmitProductIdea,
  ProductWishList,
  ProductGroup1,
  ProductGroup2,
  ProductGroup3,
  ProductGroup4,
  ProductGroup5,
  ProductGroup6,
  PublicGroup1,
  PublicGroup2,
  PublicGroup3,
  PublicGroup4,
  PublicGroup5,
  PublicGroup6,
  PublicList,
  LoginRegister,
  ForgottenPassword,
  Cart,
  OrderShip,
  OrderList,
  OrderDetails,
  OrderFinalize,
  AboutUs,
  SalaryFish,
  Quiz,
  ContactUs,
  Profile,
  ChangePassword,
  MessageList,
  SubmitMessage,
  PageDetails,
} satisfies Record<SceneKey, ComponentType>;
