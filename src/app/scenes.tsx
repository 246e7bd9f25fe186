import type { ComponentType } from 'react';
import type { SceneKey } from './sceneTable';
import { ChangePassword } from '@/account/ChangePassword';
import { ForgottenPassword } from '@/account/ForgottenPassword';
import { Login } from '@/account/Login';
import { LoginRegister } from '@/account/LoginRegister';
import { Profile } from '@/account/Profile';
import { Home } from '@/catalogue/Home';
import { ProductGroup1, ProductGroup2, ProductGroup3, ProductGroup4, ProductGroup5, ProductGroup6 } from '@/catalogue/ProductGroup';
import { ProductIdea } from '@/catalogue/ProductIdea';
import { ProductList } from '@/catalogue/ProductList';
import { ProductSearchBar } from '@/catalogue/ProductSearchBar';
import { ProductWishList } from '@/catalogue/ProductWishList';
import { PublicSearch } from '@/catalogue/PublicSearch';
import { SubmitProductIdea } from '@/catalogue/SubmitProductIdea';
import { Cart } from '@/purchase/Cart';
import { OrderDetails } from '@/purchase/OrderDetails';
import { OrderFinalize } from '@/purchase/OrderFinalize';
import { OrderList } from '@/purchase/OrderList';
import { OrderShip } from '@/purchase/OrderShip';
import { ProductDetails } from '@/purchase/ProductDetails';
import { AboutUs } from '@/services/AboutUs';
import { ContactUs } from '@/services/ContactUs';
import { MessageList } from '@/services/MessageList';
import { PageDetails } from '@/services/PageDetails';
import { PublicGroup1, PublicGroup2, PublicGroup3, PublicGroup4, PublicGroup5, PublicGroup6 } from '@/services/PublicGroup';
import { PublicList } from '@/services/PublicList';
import { Quiz } from '@/services/Quiz';
import { SalaryFish } from '@/services/SalaryFish';
import { SubmitMessage } from '@/services/SubmitMessage';
import { LoginLightbox } from './loginLightbox';
import { Settings } from './Settings';
import { Splash } from './Splash';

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
