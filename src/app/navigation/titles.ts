import type { SceneKey } from './sceneTable';

// The browser tab's and a home-screen shortcut's name for each screen: its own title, then the
// app's name.

export const APP_NAME = 'زلموند';

// The trees stand for their first scenes until those are built. Null: the app's name alone (Home,
// the splash, and the scenes titled by their values when they are given none).
const titles: Record<SceneKey | 'root' | 'auth' | 'signInStack', string | null> = {
  root: null,
  auth: 'ورود',
  signInStack: 'ورود',
  Splash: null,
  Home: null,
  Login: 'ورود',
  loginLightbox: 'ورود',
  Settings: 'تنظیمات',
  ProductSearchBar: 'جستجو',
  PublicSearch: 'جستجو',
  ProductList: 'محصولات',
  PublicList: null,
  Quiz: null,
  ProductDetails: 'شرح محصول',
  ProductIdea: 'نظرات محصول',
  SubmitProductIdea: 'ثبت نظر',
  ProductWishList: 'لیست علاقه مندی ها',
  ProductGroup1: 'گروه های محصولات',
  ProductGroup2: 'گروه های محصولات',
  ProductGroup3: 'گروه های محصولات',
  ProductGroup4: 'گروه های محصولات',
  ProductGroup5: 'گروه های محصولات',
  ProductGroup6: 'گروه های محصولات',
  PublicGroup1: 'گروه ها',
  PublicGroup2: 'گروه ها',
  PublicGroup3: 'گروه ها',
  PublicGroup4: 'گروه ها',
  PublicGroup5: 'گروه ها',
  PublicGroup6: 'گروه ها',
  LoginRegister: 'عضویت',
  ForgottenPassword: 'بازیابی کلمه عبور',
  Cart: 'سبد خرید',
  OrderShip: 'اطلاعات سفارش',
  OrderList: 'لیست سفارش ها',
  OrderDetails: 'شرح سفارش',
  OrderFinalize: 'تایید نهایی سفارش',
  AboutUs: 'درباره ما',
  SalaryFish: 'فیش حقوقی',
  ContactUs: 'تماس با ما',
  Profile: 'ویرایش پروفایل',
  ChangePassword: 'تغییر کلمه عبور',
  MessageList: 'لیست پیام ها',
  SubmitMessage: 'ثبت پیام',
  PageDetails: 'شرح مطلب',
};

/** Scenes whose title is the `pageTitle` they are given (the others pass it on for a later list). */
const titledByValues: readonly string[] = ['PublicList', 'Quiz'];

const isTitled = (name: string): name is keyof typeof titles => Object.hasOwn(titles, name);

/** The document title of the scene `name` with its values: "<title> | زلموند", Home and the splash "زلموند". */
export function documentTitle(name: string, values?: Record<string, unknown>): string {
  const given = titledByValues.includes(name) ? values?.pageTitle : undefined;
  const own = typeof given === 'string' && given.trim() !== '' ? given.trim() : isTitled(name) ? titles[name] : null;
  return own ? `${own} | ${APP_NAME}` : APP_NAME;
}
