/*
 * Sends a fixed table of requests to one server from makeServer and judges each reply with small
 * checks that are built out of one another. A check takes a value and its place in the reply and
 * returns a list of complaints, so an outer check joins the lists of its inner ones and an empty
 * list means a pass. The rows become one test each and share a database, the ids filled in by the
 * before hook and a set of picture addresses. The tests after the table build on this: one fetches
 * the pictures the rows gathered, and the rest query the database as the rows left it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { makeServer } from './helpers';
import { sessionUser } from '../src/sessions';
import { enc } from './percentEncoding';
import { encodePng } from '../src/media';

// The wire format of the account and catalogue requests, one row per address exactly as the app
// builds it: path spelling, parameter order, the texts it sends for empty and absent values, and
// the reply fields it reads with the types it relies on. Rows run in order on one database, so a
// row may rely on what an earlier row changed.

type Check = (v: unknown, at: string) => string[];

/**
 * Builds a check from a yes/no predicate; `name` appears only in the complaint. For example
 * `int(1.5, 'reply.q[0].idp')` returns one entry, "reply.q[0].idp: whole number expected, got
 * 1.5".
 */
const kind =
  (name: string, ok: (v: unknown) => boolean): Check =>
  (v, at) =>
    ok(v) ? [] : [`${at}: ${name} expected, got ${JSON.stringify(v)}`];
/**
 * A number sent as text fails here, as does one too large for a double to hold exactly.
 */
const int = kind('whole number', (v) => Number.isSafeInteger(v));
const num = kind('number', (v) => typeof v === 'number' && Number.isFinite(v));
const str = kind('text', (v) => typeof v === 'string');
/**
 * Text made only of spaces counts as empty.
 */
const text = kind('non-empty text', (v) => typeof v === 'string' && v.trim() !== '');
/** A picture address: absolute, or the empty text for none. */
const pic = kind('absolute address or ""', (v) => typeof v === 'string' && (v === '' || /^https?:\/\/[^/]+\/\S+$/.test(v)));
const url = kind('absolute address', (v) => typeof v === 'string' && /^https?:\/\/[^/]+\/\S+$/.test(v));
/**
 * The comparison is the strict one, because assert comes from node:assert/strict: 1 and "1"
 * differ, and an object with an extra field fails. Use `obj` where additional fields are
 * acceptable.
 */
const eq =
  (want: unknown): Check =>
  (v, at) => {
    // deepEqual reports a difference by throwing; catching it turns the difference into a
    // complaint, so the checks around this one carry on and report theirs too.
    try {
      assert.deepEqual(v, want);
      return [];
    } catch {
      return [`${at}: ${JSON.stringify(want)} expected, got ${JSON.stringify(v)}`];
    }
  };
/**
 * The pattern itself serves as the name in the complaint. Pass patterns without the g flag: `test`
 * on a global pattern remembers its position between calls, and one check is applied to many
 * values.
 */
const match = (re: RegExp): Check => kind(String(re), (v) => typeof v === 'string' && re.test(v));

/** An object with at least these fields (others may come along). */
const obj =
  (fields: Record<string, Check>): Check =>
  (v, at) => {
    // null and arrays also have typeof "object", so both are ruled out by hand. JSON.stringify
    // gives undefined for an undefined value, hence the `?.` before slice.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return [`${at}: object expected, got ${JSON.stringify(v)?.slice(0, 80)}`];
    const o = v as Record<string, unknown>;
    // A field that is absent is reported as missing, while one present as null goes to its own
    // check and fails there if that check wants text or a number. The path grows with each level,
    // so a nested complaint names its exact place.
    return Object.entries(fields).flatMap(([k, c]) => (k in o ? c(o[k], `${at}.${k}`) : [`${at}.${k}: missing`]));
  };

/** A bare array whose every element passes; `min`/`max` bound its length. */
const arr =
  (item: Check, { min = 0, max = Infinity } = {}): Check =>
  (v, at) => {
    if (!Array.isArray(v)) return [`${at}: array expected, got ${JSON.stringify(v)?.slice(0, 80)}`];
    // A wrong length ends the check here, so the elements are not examined and their complaints do
    // not appear.
    if (v.length < min || v.length > max) return [`${at}: ${v.length} elements, expected ${min}..${max}`];
    return v.flatMap((x, i) => item(x, `${at}[${i}]`));
  };

/** The page envelope of a list asked for with pageSize 6. */
const page = (item: Check, o: { page: number; min?: number; extra?: Record<string, Check> }): Check => {
  // `extra` is spread last, so a field named there would replace the standard one of the same
  // name. With no `min` an empty `q` passes even when totalCount is above zero, which is what the
  // row asking for page 99 relies on.
  const shape = obj({ q: arr(item, { min: o.min ?? 0, max: 6 }), currentPage: eq(o.page), totalCount: int, pageCount: int, ...o.extra });
  return (v, at) => {
    // The page arithmetic waits until the shape has passed, because only then are both counts
    // known to be whole numbers. A totalCount of 13 needs a pageCount of 3, since 13 / 6 rounds
    // up, and 0 needs 0.
    const errors = shape(v, at);
    if (errors.length) return errors;
    const p = v as { totalCount: number; pageCount: number };
    return p.pageCount === Math.ceil(p.totalCount / 6) ? [] : [`${at}: pageCount ${p.pageCount} does not fit totalCount ${p.totalCount}`];
  };
};
/**
 * Stricter than `page` with no minimum: `q` must be exactly empty and both counts zero, so a page
 * past the end of a filled list would not pass.
 */
const emptyPage = (pageNumber = 1, extra: Record<string, Check> = {}) =>
  obj({ q: eq([]), currentPage: eq(pageNumber), totalCount: eq(0), pageCount: eq(0), ...extra });

/**
 * Accepts the number 1, not the text "1", and insists on a message that is not blank even on
 * success.
 */
const done = obj({ outN: eq(1), outM: text });
const refused = obj({ outN: eq(-1), outM: text });
/** Screens that show `outM` whatever `outN` says still need a message either way. */
const message = obj({ outN: (v, at) => (eq(1)(v, at).length && eq(-1)(v, at).length ? [`${at}: 1 or -1 expected`] : []), outM: text });

const summary = obj({ idp: int, productName: text, picUrl: pic, price: num, percentPrice: num });
/**
 * `extra3` is a six-digit hex colour with its # in either letter case, or the empty text.
 */
const group = obj({ idg: int, title: text, iconUrl: pic, extra3: match(/^(#[0-9a-f]{6})?$/i), subGroupCount: int });
/**
 * An attribute with no elements fails, so a filter without choices must be left out of the reply
 * altogether.
 */
const filterAttrib = obj({ attribId: int, attribName: text, elementList: arr(obj({ elementId: int, elementName: text }), { min: 1 }) });
/**
 * Dates are zero-padded texts with a year from 1300 to 1499, such as 1403/05/02. The reply and its
 * date may be empty texts but not null, which is how an idea without an answer has to arrive.
 */
const idea = obj({
  ideaId: int,
  fullName: str,
  username: str,
  idea: text,
  registerDate_Fa: match(/^1[34]\d\d\/\d\d\/\d\d$/),
  reply: str,
  replyDate_fa: match(/^(1[34]\d\d\/\d\d\/\d\d)?$/),
});
/**
 * Only username and mobile must be filled; the other fields may be empty but must still be present
 * as text.
 */
const profile = obj({ username: text, fullName: str, tel: str, mobile: text, email: str, address: str, postcode: str });
/**
 * `min` applies to the similar products and the guarantees only; gifts and accessories may be
 * empty whatever the caller asks for.
 */
const sideContent = (o: { wish: boolean; min: number }) =>
  obj({
    score: num,
    scoresCount: int,
    ideaCount: int,
    similarList: arr(summary, { min: o.min }),
    giftsList: arr(obj({ idp: int, productName: text, picUrl: pic })),
    GuranteeList: arr(obj({ code: text, name: text }), { min: o.min }),
    accessorieList: arr(obj({ idp: int, productName: text, picUrl: pic })),
    brandName: str,
    brandPicUrl: pic,
    isYourWish: eq(o.wish),
    wishCount: int,
  });

/**
 * Twelve bytes, all 90, give three for each of the four pixels.
 */
const png = encodePng(2, 2, new Uint8Array(12).fill(90)).toString('base64');

/** Every non-empty picUrl, iconUrl, brandPicUrl and userPicUrl in a reply. */
function collectPictures(v: unknown, into: Set<string>): void {
  // Walks arrays and objects to any depth; plain values match neither branch and end the
  // recursion. The set keeps an address that several replies share only once.
  if (Array.isArray(v)) for (const x of v) collectPictures(x, into);
  else if (typeof v === 'object' && v !== null)
    for (const [k, x] of Object.entries(v)) {
      // The test is on the end of the key, in either letter case, so userPicUrl and brandPicUrl
      // match as well as picUrl. An empty address drops to the else branch, where a text adds
      // nothing.
      if (/(pic|icon)Url$/i.test(k) && typeof x === 'string' && x) into.add(x);
      else collectPictures(x, into);
    }
}

interface Row {
  /**
   * Only a label for the test title; it has no effect on the request or the check.
   */
  part: string;
  url: string;
  /** The upload: a POST with this body under the app's content type; the reply is plain text. */
  post?: string;
  /**
   * Receives the parsed JSON of a GET, but the raw body text of an upload.
   */
  reply: Check;
}

// Ids are random: rows name the demo users' ids as @STAFF@ and @CUSTOMER@, filled in when they run.
const ids = { staff: '', customer: '' };
/**
 * Must be called while a test runs. The table is built as the module loads, when both ids are
 * still empty, so putting them straight into the row texts would freeze the empty values.
 */
const withIds = (t: string) => t.replace(/@STAFF@/g, String(ids.staff)).replace(/@CUSTOMER@/g, String(ids.customer));
/** Stored ids of the demo people and the database, to tell whose session a token is. */
const stored = { staff: 0, customer: 0, db: undefined as undefined | Parameters<typeof sessionUser>[0] };
/** A session of the demo person `who`; the token a request named (`@CUSTOMER@`) or a new one. */
const isId =
  (who: keyof typeof ids): Check =>
  (v, at) =>
    typeof v === 'string' && sessionUser(stored.db!, v) === stored[who]
      ? []
      : [`${at}: a session of ${who} expected, got ${JSON.stringify(v)}`];

const S = { user: '09121234567', pw: 'zelmond1405' };
/**
 * The change-password rows replace this password, so a row added below them has to sign in with
 * the new one.
 */
const C = { user: '09351112233', pw: 'moshtari1405' };

/**
 * Moving or removing a row can break a later one. The staff sign-in expects the picture uploaded
 * by the first row. The second registration of the same mobile is refused because the first
 * succeeded. Removing product 110 from the wishlist must leave exactly 149, which the details rows
 * then expect to be marked as a wish. The ideas of product 103 are checked as empty, one is
 * submitted, and exactly one is expected back. Product 101 is added to the wishlist twice, and the
 * second attempt must be refused.
 */
const rows: Row[] = [
  // The drawer's picture upload, then a sign-in that shows it.
  {
    part: 'picture upload',
    url: '/mobileApp/user/editProfileWithProfilePic',
    post: `{"userId":"@STAFF@","userPicBase64String":${JSON.stringify(png)}}`,
    reply: eq('تصویر پروفایل شما ذخیره شد و از ورود بعدی نمایش داده می شود'),
  },
  {
    part: 'picture upload',
    url: '/mobileApp/user/editProfileWithProfilePic',
    post: JSON.stringify({ userId: null, userPicBase64String: png }),
    reply: eq('لطفا وارد سیستم شوید'),
  },

  // Sign-in.
  {
    part: 'login',
    url: `/mobileApp/user/login?username=${S.user}&password=${S.pw}`,
    reply: obj({
      outN: eq(1),
      userId: isId('staff'),
      fullName: eq('علی رضایی'),
      userPicUrl: match(/^http:\/\/[^/]+\/uploads\/user\/[0-9a-f]{32}\.png$/),
    }),
  },
  {
    part: 'login',
    url: `/mobileApp/user/login?username=${C.user}&password=${C.pw}`,
    reply: obj({ outN: eq(1), userId: isId('customer'), fullName: text, userPicUrl: eq('') }),
  },
  {
    part: 'login',
    url: `/mobileApp/user/login?username=${enc('۰۹۳۵۱۱۱۲۲۳۳')}&password=${C.pw}`,
    reply: obj({ outN: eq(1), userId: isId('customer') }),
  },
  { part: 'login', url: `/mobileApp/user/login?username=${C.user}&password=wrong`, reply: refused },
  { part: 'login', url: `/mobileApp/user/login?username=${C.user}&password=${enc('   ')}`, reply: refused },

  // Registration: the optional fields left empty go as the text null.
  { part: 'registration', url: '/mobileApp/user/addUserByMobile?mobile=09901112233&email=null&fullName=null', reply: done },
  { part: 'registration', url: '/mobileApp/user/addUserByMobile?mobile=09901112233&email=null&fullName=null', reply: refused },
  {
    part: 'registration',
    url: `/mobileApp/user/addUserByMobile?mobile=09901112244&email=${enc('new@example.com')}&fullName=${enc('سارا امینی')}`,
    reply: done,
  },

  // Forgotten password: only `outM` is read, also for an empty input.
  { part: 'forgotten password', url: '/mobileApp/user/forgottenPassword?mobile_in=', reply: message },
  { part: 'forgotten password', url: `/mobileApp/user/forgottenPassword?mobile_in=${C.user}`, reply: done },
  { part: 'forgotten password', url: `/mobileApp/user/forgottenPassword?mobile_in=${enc('maryam.ahmadi@example.com')}`, reply: done },

  // Profile: read, edit with `postCode` and optional fields as null, read back as texts (never null).
  { part: 'profile', url: `/mobileApp/user/getProfile?userId=@CUSTOMER@`, reply: profile },
  {
    part: 'profile',
    url: `/mobileApp/user/editProfileWithProfilePic?userId=@CUSTOMER@&address=null&postCode=null&tel=null&mobile=${C.user}&email=null&fullName=null`,
    reply: done,
  },
  {
    part: 'profile',
    url: `/mobileApp/user/getProfile?userId=@CUSTOMER@`,
    reply: obj({
      username: eq(C.user),
      fullName: eq(''),
      tel: eq(''),
      mobile: eq(C.user),
      email: eq(''),
      address: eq(''),
      postcode: eq(''),
    }),
  },
  {
    part: 'profile',
    url:
      `/mobileApp/user/editProfileWithProfilePic?userId=@CUSTOMER@&address=${enc('اصفهان، خیابان چهارباغ')}&postCode=8174673111` +
      `&tel=03132221100&mobile=${C.user}&email=${enc('maryam.ahmadi@example.com')}&fullName=${enc('مریم احمدی')}`,
    reply: done,
  },
  {
    part: 'profile',
    url: `/mobileApp/user/getProfile?userId=@CUSTOMER@`,
    reply: obj({ postcode: eq('8174673111'), tel: eq('03132221100'), fullName: eq('مریم احمدی') }),
  },
  {
    part: 'profile',
    url: `/mobileApp/user/editProfileWithProfilePic?userId=@CUSTOMER@&address=null&postCode=123&tel=null&mobile=${C.user}&email=null&fullName=null`,
    reply: refused,
  },

  // Password change: only `outM` is read.
  {
    part: 'change password',
    url: `/mobileApp/user/changePasswordById?userId=@CUSTOMER@&oldPassword=wrong1&newPassword=newpass99`,
    reply: refused,
  },
  {
    part: 'change password',
    url: `/mobileApp/user/changePasswordById?userId=@CUSTOMER@&oldPassword=${C.pw}&newPassword=newpass99`,
    reply: done,
  },
  {
    part: 'change password',
    url: `/mobileApp/user/login?username=${C.user}&password=newpass99`,
    reply: obj({ outN: eq(1), userId: isId('customer') }),
  },

  // Home strips: bare arrays of product summaries; the group strip and the group browser.
  { part: 'strips', url: '/mobileapp/product/index?sortword=specials&page=1', reply: arr(summary, { min: 1, max: 10 }) },
  { part: 'strips', url: '/mobileapp/product/index?sortword=datedown&page=1', reply: arr(summary, { min: 1, max: 10 }) },
  { part: 'strips', url: '/mobileapp/product/index?sortword=visitnum&page=1', reply: arr(summary, { min: 1, max: 10 }) },
  { part: 'groups', url: '/mobileapp/productGroup/getGroups', reply: arr(group, { min: 1 }) },
  { part: 'groups', url: '/mobileapp/productGroup/getGroups?idgs=1', reply: arr(group, { min: 1 }) },
  { part: 'groups', url: '/mobileapp/productGroup/getGroups?idgs=1.2', reply: arr(group, { min: 1 }) },
  {
    part: 'groups',
    url: '/mobileapp/productGroup/getGroups?idgs=1.2.3',
    reply: arr(obj({ idg: int, title: text, subGroupCount: eq(0) }), { min: 1 }),
  },
  { part: 'groups', url: '/mobileapp/productGroup/getGroups?idgs=1.2.3.4', reply: eq([]) },
  { part: 'groups', url: '/mobileapp/productGroup/getGroups?idgs=46', reply: eq([]) },

  // Product list: the page envelope, for a search word, a group path, a filter and each sort code.
  {
    part: 'product list',
    url: `/mobileApp/product/index2?idgs=&searchWord=${enc('سامسونگ')}&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown`,
    reply: page(summary, { page: 1, min: 1 }),
  },
  {
    part: 'product list',
    url: '/mobileApp/product/index2?idgs=&searchWord=abc&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown',
    reply: emptyPage(),
  },
  {
    part: 'product list',
    url: '/mobileApp/product/index2?idgs=1.2.3&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown',
    reply: page(summary, { page: 1, min: 6 }),
  },
  {
    part: 'product list',
    url: '/mobileApp/product/index2?idgs=1.2.3&searchWord=&pageSize=6&pageNumber=2&attribs=&sortWord=dateDown',
    reply: page(summary, { page: 2, min: 1 }),
  },
  {
    part: 'product list',
    url: '/mobileApp/product/index2?idgs=1&searchWord=&pageSize=6&pageNumber=1&attribs=1.1%2C1.13%2C2.2&sortWord=priceUp',
    reply: page(summary, { page: 1, min: 1 }),
  },
  {
    part: 'product list',
    url: '/mobileApp/product/index2?idgs=3.7&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown',
    reply: emptyPage(),
  },
  {
    part: 'product list',
    url: '/mobileApp/product/index2?idgs=&searchWord=&pageSize=6&pageNumber=99&attribs=&sortWord=dateDown',
    reply: page(summary, { page: 99 }),
  },
  ...['priceDown', 'priceUp', 'dateUp', 'dateDown', 'specials', 'discount', 'visitNum', 'mostOrdered'].map((sortWord) => ({
    part: 'product list',
    url: `/mobileApp/product/index2?idgs=21&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=${sortWord}`,
    reply: page(summary, { page: 1, min: 6 }),
  })),
  { part: 'product list', url: '/mobileapp/productattrib/getAttribElementsFiltering?idgs=', reply: arr(filterAttrib, { min: 1 }) },
  { part: 'product list', url: '/mobileapp/productattrib/getAttribElementsFiltering?idgs=1.2.3', reply: arr(filterAttrib, { min: 1 }) },
  { part: 'product list', url: '/mobileapp/productattrib/getAttribElementsFiltering?idgs=3.7', reply: eq([]) },

  // Wishlist: rows carry the user's id, and removal takes the row's values.
  {
    part: 'wishlist',
    url: `/mobileapp/product/getWishList?userId=@CUSTOMER@&pageSize=6&pageNumber=1`,
    reply: page(obj({ idp: int, productName: text, price: num, picUrl: pic, userId: isId('customer') }), { page: 1, min: 2 }),
  },
  { part: 'wishlist', url: `/mobileapp/product/removeFromWishList?userId=@CUSTOMER@&productId=110`, reply: done },
  {
    part: 'wishlist',
    url: `/mobileapp/product/getWishList?userId=@CUSTOMER@&pageSize=6&pageNumber=1`,
    reply: obj({ q: arr(obj({ idp: eq(149) }), { min: 1, max: 1 }) }),
  },
  { part: 'wishlist', url: '/mobileapp/product/getWishList?userId=1005&pageSize=6&pageNumber=1', reply: emptyPage() },

  // Ideas: the page envelope plus the product's name; a new idea.
  {
    part: 'ideas',
    url: '/mobileApp/product/productIdea?productId=101&searchWord=&pageSize=6&pageNumber=1',
    reply: page(idea, { page: 1, min: 1, extra: { productName: text } }),
  },
  {
    part: 'ideas',
    url: '/mobileApp/product/productIdea?productId=103&searchWord=&pageSize=6&pageNumber=1',
    reply: emptyPage(1, { productName: text }),
  },
  {
    part: 'ideas',
    url: '/mobileApp/product/productIdea?productId=999&searchWord=&pageSize=6&pageNumber=1',
    reply: emptyPage(1, { productName: eq('') }),
  },
  {
    part: 'ideas',
    url: `/mobileApp/Product/submitProductIdea?userId=@CUSTOMER@&idp=103&idea=${enc('باتری خوبی دارد.\nپیشنهاد می کنم.')}`,
    reply: done,
  },
  {
    part: 'ideas',
    url: `/mobileApp/Product/submitProductIdea?userId=@CUSTOMER@&idp=103&idea=`,
    reply: eq({ outN: -1, outM: 'شرح نظر خالی می باشد' }),
  },
  {
    part: 'ideas',
    url: '/mobileApp/product/productIdea?productId=103&searchWord=&pageSize=6&pageNumber=1',
    reply: obj({ q: arr(obj({ idea: eq('باتری خوبی دارد.\nپیشنهاد می کنم.'), reply: eq(''), replyDate_fa: eq('') }), { min: 1, max: 1 }) }),
  },

  // Product details: the four load requests, the wish and the rating.
  {
    part: 'details',
    url: '/mobileApp/product/details?productId=101',
    reply: obj({ productName: text, shortDescript: text, price: num, percentPrice: num }),
  },
  {
    part: 'details',
    url: '/mobileApp/product/details?productId=999',
    reply: obj({ productName: eq(''), shortDescript: eq(''), price: eq(0), percentPrice: eq(0) }),
  },
  {
    part: 'details',
    url: '/mobileApp/productAttrib/getProductAttribValue?productId=101',
    reply: arr(obj({ attribId: int, attribName: text, elementValueList: arr(obj({ elementId: int, elementName: text }), { min: 1 }) }), {
      min: 1,
    }),
  },
  {
    part: 'details',
    url: '/mobileApp/productAttrib/getAllTypeOfDescriptions?productId=101',
    reply: arr(obj({ attribName: text, hugeText: match(/^<\w+>/) }), { min: 1 }),
  },
  {
    part: 'details',
    url: '/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=101&userId=null',
    reply: sideContent({ wish: false, min: 1 }),
  },
  {
    part: 'details',
    url: `/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=149&userId=@CUSTOMER@`,
    reply: sideContent({ wish: true, min: 1 }),
  },
  {
    part: 'details',
    url: `/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=999&userId=@CUSTOMER@`,
    reply: eq({
      score: 0,
      scoresCount: 0,
      ideaCount: 0,
      similarList: [],
      giftsList: [],
      GuranteeList: [],
      accessorieList: [],
      brandName: '',
      brandPicUrl: '',
      isYourWish: false,
      wishCount: 0,
    }),
  },
  { part: 'details', url: `/mobileApp/product/addToWishList?userId=@CUSTOMER@&productId=101`, reply: done },
  { part: 'details', url: `/mobileApp/product/addToWishList?userId=@CUSTOMER@&productId=101`, reply: refused },
  {
    part: 'details',
    url: `/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=101&userId=@CUSTOMER@`,
    reply: obj({ isYourWish: eq(true), wishCount: int }),
  },
  { part: 'details', url: '/mobileApp/product/submitScore?score=4&idp=101', reply: done },
  { part: 'details', url: '/mobileApp/product/submitScore?score=9&idp=101', reply: refused },

  // Pictures and the page that is shared.
  { part: 'pictures', url: '/mobileapp/product/productPics?productId=101', reply: arr(obj({ idi: int, picUrl: url }), { min: 1 }) },
  { part: 'pictures', url: '/mobileapp/product/productPics?productId=184', reply: eq([]) },
];

describe('wire format of the account and catalogue requests', () => {
  // Assigned in the before hook, so only code inside hooks and test bodies may use it; while the
  // tests are being registered it is still undefined.
  let s: ReturnType<typeof makeServer>;
  before(() => {
    s = makeServer();
    ids.staff = s.staff;
    ids.customer = s.customer;
    // Fills the existing object instead of replacing it, because the `isId` checks made with the
    // table read `stored` when they run. These are the ids sessionUser is compared with, whereas
    // `ids` holds the texts that go into requests.
    Object.assign(stored, { ...s.ids, db: s.db });
  });
  after(() => s.close());
  // Filled by the row tests and read by the picture test below, which therefore has to stay after
  // the loop.
  const pictures = new Set<string>();

  for (const row of rows) {
    test(`${row.part}: ${row.post ? 'POST ' : ''}${decodeURIComponent(row.url)}`, async () => {
      // For an upload only the body has its id marks filled in; the address is passed on as
      // written, so a mark there would reach the server literally.
      const res = await (row.post === undefined
        ? s.app.inject({ method: 'GET', url: withIds(row.url) })
        : s.post(row.url, 'multipart/form-data', withIds(row.post)));
      // Refusals answer 200 as well, a wrong password included; the outcome is told by `outN` or
      // by the text.
      assert.equal(res.statusCode, 200);
      let body: unknown;
      if (row.post === undefined) {
        // The pattern is open at the end, so a charset after the type is accepted.
        assert.match(String(res.headers['content-type']), /^application\/json/);
        body = JSON.parse(res.body);
      } else {
        assert.match(String(res.headers['content-type']), /^text\/plain/);
        body = res.body;
      }
      // Comparing the whole list with an empty one shows every complaint of the reply in a single
      // failure.
      assert.deepEqual(row.reply(body, 'reply'), []);
      // Reached only when the row passed, so a failing row also withholds its pictures from the
      // test below.
      collectPictures(body, pictures);
    });
  }

  test('every picture address in the replies is served', async () => {
    // Without this floor the loop would pass on an empty set and prove nothing.
    assert.ok(pictures.size > 20);
    for (const address of pictures) {
      const res = await s.app.inject({ method: 'GET', url: new URL(address).pathname });
      assert.equal(res.statusCode, 200, address);
      assert.match(String(res.headers['content-type']), /^image\//, address);
    }
  });

  test('the ids the app passes on lead somewhere: group paths to subgroups or products, idp to details', async () => {
    // Does not look at the status; a body that is not JSON makes the parse throw and fails the
    // test.
    const json = async (u: string) => JSON.parse((await s.app.inject({ method: 'GET', url: u })).body);
    // The group browser: a group with subgroups opens the next level, one without opens its products.
    const walk = async (path: string | undefined): Promise<number> => {
      // An undefined path asks for the top level without the idgs parameter.
      const rows = await json(path === undefined ? '/mobileapp/productGroup/getGroups' : `/mobileapp/productGroup/getGroups?idgs=${path}`);
      // Below the top level this is reached only for a group that reported subgroups, so an empty
      // reply contradicts its subGroupCount.
      assert.ok(rows.length > 0, path);
      let leaves = 0;
      for (const g of rows as { idg: number; subGroupCount: number }[]) {
        // Ids are joined from the top down: group 2 found under path "1" is asked for as "1.2".
        const next = path === undefined ? String(g.idg) : `${path}.${g.idg}`;
        // The branches are walked one after another. `leaves` is read before the await, so running
        // these calls in parallel would lose counts.
        if (g.subGroupCount > 0) leaves += await walk(next);
        else {
          // A group without subgroups has to lead to at least one product on its first page.
          const list = await json(`/mobileApp/product/index2?idgs=${next}&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown`);
          assert.ok(list.q.length > 0, `no products under ${next}`);
          leaves++;
        }
      }
      return leaves;
    };
    // The floor makes sure the walk really covered the tree and did not stop after a few groups.
    assert.ok((await walk(undefined)) > 20);

    // Product numbers, hiding the outer `ids` of the demo people inside this test.
    const ids = new Set<number>();
    for (const sort of ['specials', 'datedown', 'visitnum'])
      for (const p of await json(`/mobileapp/product/index?sortword=${sort}&page=1`)) ids.add(p.idp);
    // Loops over a copy because a Set also visits members added during its iteration. Without the
    // copy the search would go on to the neighbours of neighbours; with it only the strip products
    // are expanded.
    for (const id of [...ids]) {
      const side = await json(`/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=${id}&userId=null`);
      for (const p of [...side.similarList, ...side.accessorieList, ...side.giftsList]) ids.add(p.idp);
    }
    // An unknown product also gets a normal reply with an empty productName, as the row for 999
    // shows, so a filled name is what proves that the id exists.
    for (const id of ids) assert.ok((await json(`/mobileApp/product/details?productId=${id}`)).productName, `details of ${id}`);
  });

  test('the shared product page answers the address the app copies', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/p/d/101' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(res.body, /dir="rtl"/);
    // Unlike the JSON requests, which answer an unknown product with 200 and empty fields, this
    // page must answer 404.
    assert.equal((await s.app.inject({ method: 'GET', url: '/p/d/999' })).statusCode, 404);
  });

  test('a long idea reaches the server and is refused with a message', async () => {
    // A real socket: the request line of a long text is longer than Node's default header limit.
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // The sentence is 50 characters long, 38 of them Persian letters. Each letter is two bytes in
    // UTF-8 and so six characters once percent-encoded, which makes more than 22,800 characters
    // over 100 repeats, against Node's default of 16,384 bytes for all headers.
    const idea = 'کیفیت ساخت این کالا عالی است و ارسال هم سریع بود. '.repeat(100);
    const res = await fetch(`${base}/mobileApp/Product/submitProductIdea?userId=${s.customer}&idp=101&idea=${enc(idea)}`);
    // Had the HTTP parser rejected the request for its size, the status would be 431 and no route
    // would have run; 200 shows that the refusal comes from the application.
    assert.equal(res.status, 200);
    // The row checks are plain functions, so one can be applied directly to a reply fetched
    // outside the table.
    assert.deepEqual(refused(await res.json(), 'reply'), []);
  });
});
