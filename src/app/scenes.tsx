import type { ComponentType } from 'react';
import type { SceneKey } from './sceneTable';
import { Login } from '@/account/Login';
import { Home } from '@/catalogue/Home';
import { ProductList } from '@/catalogue/ProductList';
import { ProductSearchBar } from '@/catalogue/ProductSearchBar';
import { PublicSearch } from '@/catalogue/PublicSearch';
import { LoginLightbox } from './loginLightbox';
import { Settings } from './Settings';
import { Splash } from './Splash';
import { later } from './later';

// Screens off the start path (splash, sign-in, Home, the drawer, the product search and list) load
// their code when first opened; the app fetches it ahead during the splash (`fetchAhead`).
// The screens a start-path list opens come first, so they are fetched first.
/* eslint-disable @typescript-eslint/no-require-imports */
const ProductDetails = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/purchase/ProductDetails') : import('@/purchase/ProductDetails')),
  'ProductDetails',
);
const PageDetails = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PageDetails') : import('@/services/PageDetails')),
  'PageDetails',
);
const ChangePassword = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/account/ChangePassword') : import('@/account/ChangePassword')),
  'ChangePassword',
);
const ForgottenPassword = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/account/ForgottenPassword') : import('@/account/ForgottenPassword')),
  'ForgottenPassword',
);
const LoginRegister = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/account/LoginRegister') : import('@/account/LoginRegister')),
  'LoginRegister',
);
const Profile = later(() => (process.env.NODE_ENV === 'test' ? require('@/account/Profile') : import('@/account/Profile')), 'Profile');
const ProductGroup1 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductGroup') : import('@/catalogue/ProductGroup')),
  'ProductGroup1',
);
const ProductGroup2 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductGroup') : import('@/catalogue/ProductGroup')),
  'ProductGroup2',
);
const ProductGroup3 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductGroup') : import('@/catalogue/ProductGroup')),
  'ProductGroup3',
);
const ProductGroup4 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductGroup') : import('@/catalogue/ProductGroup')),
  'ProductGroup4',
);
const ProductGroup5 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductGroup') : import('@/catalogue/ProductGroup')),
  'ProductGroup5',
);
const ProductGroup6 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductGroup') : import('@/catalogue/ProductGroup')),
  'ProductGroup6',
);
const ProductIdea = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductIdea') : import('@/catalogue/ProductIdea')),
  'ProductIdea',
);
const ProductWishList = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/ProductWishList') : import('@/catalogue/ProductWishList')),
  'ProductWishList',
);
const SubmitProductIdea = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/catalogue/SubmitProductIdea') : import('@/catalogue/SubmitProductIdea')),
  'SubmitProductIdea',
);
const Cart = later(() => (process.env.NODE_ENV === 'test' ? require('@/purchase/Cart') : import('@/purchase/Cart')), 'Cart');
const OrderDetails = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/purchase/OrderDetails') : import('@/purchase/OrderDetails')),
  'OrderDetails',
);
const OrderFinalize = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/purchase/OrderFinalize') : import('@/purchase/OrderFinalize')),
  'OrderFinalize',
);
const OrderList = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/purchase/OrderList') : import('@/purchase/OrderList')),
  'OrderList',
);
const OrderShip = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/purchase/OrderShip') : import('@/purchase/OrderShip')),
  'OrderShip',
);
const AboutUs = later(() => (process.env.NODE_ENV === 'test' ? require('@/services/AboutUs') : import('@/services/AboutUs')), 'AboutUs');
const ContactUs = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/ContactUs') : import('@/services/ContactUs')),
  'ContactUs',
);
const MessageList = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/MessageList') : import('@/services/MessageList')),
  'MessageList',
);
const PublicGroup1 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicGroup') : import('@/services/PublicGroup')),
  'PublicGroup1',
);
const PublicGroup2 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicGroup') : import('@/services/PublicGroup')),
  'PublicGroup2',
);
const PublicGroup3 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicGroup') : import('@/services/PublicGroup')),
  'PublicGroup3',
);
const PublicGroup4 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicGroup') : import('@/services/PublicGroup')),
  'PublicGroup4',
);
const PublicGroup5 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicGroup') : import('@/services/PublicGroup')),
  'PublicGroup5',
);
const PublicGroup6 = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicGroup') : import('@/services/PublicGroup')),
  'PublicGroup6',
);
const PublicList = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/PublicList') : import('@/services/PublicList')),
  'PublicList',
);
const Quiz = later(() => (process.env.NODE_ENV === 'test' ? require('@/services/Quiz') : import('@/services/Quiz')), 'Quiz');
const SalaryFish = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/SalaryFish') : import('@/services/SalaryFish')),
  'SalaryFish',
);
const SubmitMessage = later(
  () => (process.env.NODE_ENV === 'test' ? require('@/services/SubmitMessage') : import('@/services/SubmitMessage')),
  'SubmitMessage',
);
/* eslint-enable @typescript-eslint/no-require-imports */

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
