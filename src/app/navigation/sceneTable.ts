/**
 * Every scene key with the transition values its screen reads; `key` is the refresh's fresh random
 * number. A value the screen cannot do without is required: the caller must name it, although what
 * it names may come from a reply and so be absent (`idOf`). The others are optional and have their
 * fallback in the screen.
 */
export interface SceneTable {
  Splash: object;
  Login: object;
  loginLightbox: object;
  Home: object;
  Settings: object;
  ProductSearchBar: object;
  ProductList: { idgs?: string; searchWord?: string };
  PublicSearch: { typeName?: string; pageTitle?: string };
  ProductDetails: { productId: Id | undefined };
  ProductIdea: { productId: Id | undefined; searchWord?: string; pageTitle?: string };
  SubmitProductIdea: { productId: Id | undefined; productName?: string };
  ProductWishList: object;
  ProductGroup1: object;
  ProductGroup2: GroupLevelValues;
  ProductGroup3: GroupLevelValues;
  ProductGroup4: GroupLevelValues;
  ProductGroup5: GroupLevelValues;
  ProductGroup6: GroupLevelValues;
  PublicGroup1: { typeName?: string; pageTitle?: string };
  PublicGroup2: PublicGroupLevelValues;
  PublicGroup3: PublicGroupLevelValues;
  PublicGroup4: PublicGroupLevelValues;
  PublicGroup5: PublicGroupLevelValues;
  PublicGroup6: PublicGroupLevelValues;
  PublicList: { typeName?: string; pageTitle?: string; idgs?: string; searchWord?: string };
  LoginRegister: object;
  ForgottenPassword: object;
  Cart: { orderId: Id | undefined };
  OrderShip: { orderId: Id | undefined };
  OrderList: object;
  OrderDetails: { orderId: Id };
  // `paid`: the bank told that this order was paid; the scene shows only that outcome.
  OrderFinalize: { orderId: Id | undefined; paymentMethodTitle: string; paid?: boolean };
  AboutUs: object;
  SalaryFish: object;
  Quiz: { typeName?: string; pageTitle?: string };
  ContactUs: object;
  Profile: object;
  ChangePassword: object;
  MessageList: object;
  SubmitMessage: { userId_r?: Id; messageTitle?: string };
  PageDetails: { fileId: Id | undefined };
}

/** An id as the server's reply carries it: a number or its text, passed on unread. */
export type Id = number | string;

/** A reply's id field as a transition value: anything but a number or a text is no id, and is absent. */
export const idOf = (v: unknown): Id | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

/** A level below the top of a group tree: the group path chosen so far and the last group's title. */
export interface GroupLevelValues {
  idgP: string;
  lastGroupTitle: string;
}
export interface PublicGroupLevelValues extends GroupLevelValues {
  typeName: string;
  pageTitle: string;
}

export type SceneKey = keyof SceneTable;
export type ValuesOf<K extends SceneKey> = SceneTable[K] & { key?: number };

/** The scenes whose values may all be left out. */
export type KeyWithoutRequired = { [K in SceneKey]: Partial<SceneTable[K]> extends SceneTable[K] ? K : never }[SceneKey];

/** The values argument of a transition to `K`: required where the scene has a required value. */
export type TransitionValues<K extends SceneKey> = K extends KeyWithoutRequired ? [values?: SceneTable[K]] : [values: SceneTable[K]];

/** A transition as data: a control that leads to a scene with fixed values. */
export type SceneLink = {
  [K in SceneKey]: K extends KeyWithoutRequired ? { key: K; values?: SceneTable[K] } : { key: K; values: SceneTable[K] };
}[SceneKey];

/** The four transitions with fixed values, shared by the footer, the drawer and the home tiles. */
export const fixedLinks = {
  quizzes: { key: 'Quiz', values: { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' } },
  surveys: { key: 'Quiz', values: { typeName: 'Survey_Zelm', pageTitle: 'نظر سنجی' } },
  chosenPictures: { key: 'PublicList', values: { typeName: 'top_Images_Zelm', pageTitle: 'عکس های برگزیده' } },
  news: { key: 'PublicList', values: { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' } },
} as const satisfies Record<string, SceneLink>;
