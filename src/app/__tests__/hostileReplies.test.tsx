import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';
import { ChangePassword } from '@/account/ChangePassword';
import { ForgottenPassword } from '@/account/ForgottenPassword';
import { Login } from '@/account/Login';
import { LoginRegister } from '@/account/LoginRegister';
import { Profile } from '@/account/Profile';
import { DrawerContent } from '@/app/DrawerContent';
import { showAlert } from '@/app/platform/alert';
import { picker } from '@/app/platform/imagePicker';
import type { SceneValues } from '@/app/navigation';
import { Home } from '@/catalogue/Home';
import { ProductGroup1, ProductGroup2 } from '@/catalogue/ProductGroup';
import { ProductList } from '@/catalogue/ProductList';
import { ProductSearchBar } from '@/catalogue/ProductSearchBar';
import { ProductWishList } from '@/catalogue/ProductWishList';
import { PublicSearch } from '@/catalogue/PublicSearch';
import { ProductGroupStrip } from '@/catalogue/strips/ProductGroupStrip';
import { ProductStrip } from '@/catalogue/strips/ProductStrip';
import { type FakeFetch, installFakeFetch } from '@/test/fakeFetch';
import { renderScene, settle } from '@/test/scene';

// Every screen that talks to the server, fed replies that fail, do not parse or have the wrong
// shape: none may crash or log a render error, and each keeps its fixed chrome.

jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/app/platform/imagePicker', () => ({ picker: jest.fn() }));

const raw = { normalizer: (t: string) => t };
const flush = () => act(() => settle());
const press = (text: string) => fireEvent.press(screen.getByText(text, raw));
const pressIfShown = (text: string) => {
  const el = screen.queryAllByText(text, raw)[0];
  if (el) fireEvent.press(el);
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const list = () => screen.UNSAFE_getByType(FlatList);
const pull = () => act(() => list().props.onRefresh());
const scrollToEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));

const nulls = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, null]));
const PRODUCT_FIELDS = ['idp', 'productName', 'picUrl', 'price', 'percentPrice', 'userId'];
const PAGE_FIELDS = ['q', 'currentPage', 'totalCount', 'pageCount'];

/** A body the fake sends: a string goes as the body text itself, an Error fails the transport. */
type Hostile = unknown;
const hostileReplies = (fields: string[]): [string, Hostile][] => [
  ['null', null],
  ['a bare number', 7],
  ['a text that is not JSON', '<html>502 Bad Gateway</html>'],
  ['the JSON text "text"', '"text"'],
  ['[]', []],
  ['{}', {}],
  ['[null]', [null]],
  ['[1, "a"]', [1, 'a']],
  ['two rows without fields', [{}, {}]],
  ['an object of null fields', nulls(fields)],
  ['a list of one object of null fields', [nulls(fields)]],
  ['{q: null}', { q: null }],
  ['{q: [null]}', { q: [null] }],
  ['{q: [{}]}', { q: [{}] }],
  ['{q: "x", currentPage: "1", pageCount: null}', { q: 'x', currentPage: '1', pageCount: null }],
  ['a transport failure', new TypeError('Network request failed')],
];
/** Replies that no JSON request can take: they must always be logged as failures. */
const ALWAYS_FAILING = ['a text that is not JSON', 'a transport failure'];

const signedIn = { userId: 42, username: '09351112233', fullName: 'مریم احمدی', userPicUrl: '' };
const goodRow = { idp: 9, productName: 'کالا ۹', picUrl: '', price: 950, percentPrice: 0, userId: 42 };
const goodPage = (pageCount: number) => ({ q: [goodRow], currentPage: 1, totalCount: 1, pageCount });
const goodAttribs = [
  { attribId: 5, attribName: 'رنگ', elementList: [{ elementId: 1, elementName: 'سیاه' }] },
  // Values without their fields must still draw as rows of their own.
  { attribId: 6, attribName: 'اندازه', elementList: [{}, {}] },
];

interface Case {
  Screen: ComponentType;
  values?: SceneValues;
  user?: boolean;
  /** The fields the screen reads from its replies. */
  fields: string[];
  /** The answer of one address; by default every address gets the hostile reply. */
  answer?: (path: string, hostile: Hostile, count: (prefix: string) => number) => Hostile;
  /** Presses the controls the replies drive. */
  drive?: (fake: FakeFetch, hostile: Hostile) => Promise<void> | void;
  /** Addresses kept open until `drive` answers them, so that replies arrive while a dialog is open. */
  hold?: string[];
  /** A text of the screen's fixed chrome. */
  chrome: string;
  /** False for screens that send nothing, or whose only reply is read as plain text. */
  json?: boolean;
  sendsNothing?: boolean;
  /** The replies the screen may take as valid; every other one must leave it as a failed request does. */
  accepted?: string[];
  /** The screen as it stays after a failed request. */
  failed?: (ctx: { ops: ReturnType<typeof renderScene>['ops']; fake: FakeFetch; reply: string }) => void;
}

const ARRAY_OK = ['[]', 'a list of one object of null fields', 'two rows without fields'];
const spinnerStays = () => expect(screen.getAllByTestId('spinner').length).toBeGreaterThan(0);
const buttonSpinnerStays = () => expect(screen.getByTestId('button-spinner')).toBeTruthy();
const pagesAsked = (fake: FakeFetch) =>
  fake
    .paths()
    .flatMap((p) => /pageNumber=(\d+)/.exec(p)?.[1] ?? [])
    .map(Number);
/** A failed page leaves `loading` on: its spinner stays and no further page is asked for. */
const pageFailed = (fake: FakeFetch, lastPage: number) => {
  expect(screen.getByTestId('list-spinner')).toBeTruthy();
  expect(pagesAsked(fake).every((n) => n <= lastPage)).toBe(true);
};
const alerts = () => jest.mocked(showAlert).mock.calls.map(([message]) => message);
const filterGrey = () => expect(screen.getByRole('button', { name: 'فیلترینگ' })).toBeDisabled();

const INDEX = '/mobileApp/product/index2?';
const ATTRIB = '/mobileapp/productattrib/getAttribElementsFiltering?';
const WISH = '/mobileapp/product/getWishList?';

/** Answers the held requests with the hostile reply. */
async function release(fake: FakeFetch, hostile: Hostile) {
  for (const p of fake.pending.splice(0)) {
    if (hostile instanceof Error) p.reject(hostile);
    else p.resolve(hostile);
  }
  await flush();
}

async function sortAndFilter() {
  press('مرتب سازی');
  press('مرتب سازی بر اساس قیمت بالا به پایین');
  await flush();
  press('فیلترینگ');
  pressIfShown('سیاه');
  pressIfShown('اندازه');
  pressIfShown('اعمال فیلتر ها');
  await flush();
  pull();
  await flush();
  scrollToEnd();
  await flush();
}

const cases: [string, Case][] = [
  [
    'Home (slider, sentence of the day)',
    {
      Screen: Home,
      fields: ['fileId', 'picUrl', 'title', 'description'],
      chrome: 'فیش حقوقی',
      accepted: ARRAY_OK,
      failed: () => {
        expect(screen.getByTestId('slider-spinner')).toBeTruthy();
        expect(screen.getByTestId('sentence-spinner')).toBeTruthy();
      },
      drive: () => {
        pressIfShown('قبلی');
        pressIfShown('بعدی');
      },
    },
  ],
  [
    'ProductStrip',
    {
      Screen: () => <ProductStrip kind="special" />,
      fields: PRODUCT_FIELDS,
      chrome: ' محصولات ويژه',
      accepted: ARRAY_OK,
      failed: spinnerStays,
    },
  ],
  [
    'ProductGroupStrip',
    {
      Screen: ProductGroupStrip,
      fields: ['idg', 'title', 'iconUrl', 'extra3', 'subGroupCount'],
      chrome: '',
      accepted: ARRAY_OK,
      failed: spinnerStays,
      drive: () => {
        const tile = screen.queryAllByTestId('group-tile')[0];
        if (tile) fireEvent.press(tile);
      },
    },
  ],
  [
    'ProductList (pages and attributes)',
    {
      Screen: ProductList,
      values: { idgs: '3' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS, 'attribId', 'attribName', 'elementList'],
      chrome: 'مرتب سازی',
      drive: sortAndFilter,
      failed: ({ fake, reply }) => {
        pageFailed(fake, 1);
        // Only a list of attributes lights the filter button.
        if (!ARRAY_OK.includes(reply) || reply === '[]') filterGrey();
      },
    },
  ],
  [
    'ProductList (pages while sorting and filtering)',
    {
      Screen: ProductList,
      values: { idgs: '3' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS],
      answer: (path, hostile) => (path.startsWith(ATTRIB) ? goodAttribs : hostile),
      chrome: 'مرتب سازی',
      drive: sortAndFilter,
      failed: ({ fake }) => pageFailed(fake, 1),
    },
  ],
  [
    'ProductList (replies arriving while the sort dialog is open)',
    {
      Screen: ProductList,
      values: { idgs: '3' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS, 'attribId', 'attribName', 'elementList'],
      hold: [INDEX, ATTRIB],
      chrome: 'مرتب سازی',
      failed: ({ fake }) => pageFailed(fake, 1),
      drive: async (fake, hostile) => {
        press('مرتب سازی');
        await release(fake, hostile);
        press('مرتب سازی بر اساس تخفیف ها');
        await release(fake, hostile);
        pull();
        await release(fake, hostile);
      },
    },
  ],
  [
    'ProductList (pages arriving while the filter dialog is open)',
    {
      Screen: ProductList,
      values: { idgs: '3' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS],
      answer: (path, hostile) => (path.startsWith(ATTRIB) ? goodAttribs : hostile),
      hold: [INDEX],
      chrome: 'مرتب سازی',
      failed: ({ fake }) => pageFailed(fake, 1),
      drive: async (fake, hostile) => {
        press('فیلترینگ');
        press('سیاه');
        await release(fake, hostile);
        press('اعمال فیلتر ها');
        await release(fake, hostile);
        press('فیلترینگ');
        press('پاک کردن فیلترها');
        press('اعمال فیلتر ها');
        await release(fake, hostile);
      },
    },
  ],
  [
    'ProductList (next page and pull after a good first page)',
    {
      Screen: ProductList,
      values: { searchWord: 'میز' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS],
      answer: (path, hostile, count) => (path.startsWith(ATTRIB) ? goodAttribs : count(INDEX) === 1 ? goodPage(3) : hostile),
      chrome: 'کالا ۹',
      // Page 2 failed, then the pull: the rows stay and loading more stays blocked.
      failed: ({ fake }) => {
        pageFailed(fake, 2);
        expect(pagesAsked(fake)).toEqual([1, 2, 1]);
      },
      drive: async () => {
        scrollToEnd();
        await flush();
        pull();
        await flush();
        scrollToEnd();
        await flush();
      },
    },
  ],
  [
    'ProductWishList (list)',
    {
      Screen: ProductWishList,
      user: true,
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS],
      chrome: ' لیست علاقه مندی ها ',
      failed: ({ fake }) => pageFailed(fake, 1),
      drive: async () => {
        pull();
        await flush();
        scrollToEnd();
        await flush();
      },
    },
  ],
  [
    'ProductWishList (removal)',
    {
      Screen: ProductWishList,
      user: true,
      fields: ['outN', 'outM'],
      answer: (path, hostile) => (path.startsWith(WISH) ? goodPage(1) : hostile),
      chrome: ' لیست علاقه مندی ها ',
      // The removal reply is not read: any JSON rebuilds the screen, a failure changes nothing.
      accepted: hostileReplies([]).flatMap(([name]) => (ALWAYS_FAILING.includes(name) ? [] : [name])),
      failed: ({ ops }) => {
        expect(ops.refresh).not.toHaveBeenCalled();
        expect(screen.getByText('کالا ۹')).toBeTruthy();
      },
      drive: async () => {
        fireEvent.press(screen.getByLabelText('حذف'));
        await flush();
        await flush();
      },
    },
  ],
  [
    'ProductGroup1',
    {
      Screen: ProductGroup1,
      fields: ['idg', 'title', 'iconUrl', 'extra3', 'subGroupCount'],
      chrome: ' گروه ها  ',
      accepted: ARRAY_OK,
      failed: spinnerStays,
      drive: () => pressIfShown(''),
    },
  ],
  [
    'ProductGroup2',
    {
      Screen: ProductGroup2,
      values: { idgP: '3', lastGroupTitle: 'پوشاک' },
      fields: ['idg', 'title', 'iconUrl', 'extra3', 'subGroupCount'],
      chrome: '    پوشاک ',
      accepted: ARRAY_OK,
      failed: spinnerStays,
      drive: () => pressIfShown(''),
    },
  ],
  ['ProductSearchBar', { Screen: ProductSearchBar, fields: [], chrome: 'جستجو', sendsNothing: true, json: false }],
  [
    'PublicSearch',
    {
      Screen: PublicSearch,
      values: { typeName: 'News_Zelm', pageTitle: 'اخبار' },
      fields: [],
      chrome: 'جستجو',
      sendsNothing: true,
      json: false,
    },
  ],
  [
    'Login',
    {
      Screen: Login,
      fields: ['outN', 'outM', 'userId', 'fullName', 'userPicUrl'],
      chrome: 'کلمه عبورم را فراموش کرده ام',
      // The sign-in form shows the error, without the password, and keeps its spinner.
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toHaveLength(1);
        expect(alerts()[0]).not.toContain('secret');
      },
      drive: () => {
        type('نام کاربری', '09121234567');
        type('کلمه عبور', 'secret');
        press(' ورود');
      },
    },
  ],
  [
    'LoginRegister',
    {
      Screen: LoginRegister,
      fields: ['outN', 'outM'],
      chrome: 'عضویت',
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
      drive: () => {
        type('شماره همراه', '09121234567');
        press('ثبت نام');
      },
    },
  ],
  [
    'ForgottenPassword',
    {
      Screen: ForgottenPassword,
      fields: ['outN', 'outM'],
      chrome: 'بازیابی کلمه عبور',
      failed: () => expect(alerts()).toEqual([]),
      drive: () => {
        type('شماره همراه یا ایمیلَ', '09121234567');
        press('ارسال کلمه عبور');
      },
    },
  ],
  [
    'Profile (profile and edit replies)',
    {
      Screen: Profile,
      user: true,
      fields: ['username', 'fullName', 'tel', 'mobile', 'email', 'address', 'postcode', 'outN', 'outM'],
      chrome: ' ویرایش پروفایل           ',
      // The form stays empty (no field of the hostile replies holds a text) and the edit keeps its spinner.
      failed: () => {
        expect(screen.getByTestId('field-fullName').props.value).toBe('');
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
      drive: async () => {
        type('شماره همراه', '09121234567');
        press('ویرایش پروفایل  ');
        await flush();
      },
    },
  ],
  [
    'ChangePassword',
    {
      Screen: ChangePassword,
      user: true,
      fields: ['outN', 'outM'],
      chrome: ' تغییر کلمه عبور       ',
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
      drive: async () => {
        type('کلمه عبور قدیمی', 'old');
        type('کلمه عبور جدید', 'new');
        press(' تغییر کلمه عبور');
        await flush();
      },
    },
  ],
  [
    'DrawerContent (picture upload)',
    {
      Screen: DrawerContent,
      user: true,
      fields: [],
      chrome: 'خروج',
      json: false,
      // The upload reply is a text shown as it comes; a transport failure shows its error.
      accepted: hostileReplies([]).flatMap(([name]) => (name === 'a transport failure' ? [] : [name])),
      failed: () => expect(alerts()).toEqual(['Network request failed']),
      drive: async () => {
        jest.mocked(picker).mockImplementationOnce((onPick) => onPick({ uri: 'file:///p.jpg', base64: 'iVBORw0KGgo=' }));
        fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
        await flush();
      },
    },
  ],
];

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error');
});

describe.each(cases)('%s', (_name, c) => {
  it.each(hostileReplies(c.fields))('survives %s', async (replyName, hostile) => {
    if (c.user) await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    const counts = new Map<string, number>();
    const count = (prefix: string) => counts.get(prefix) ?? 0;
    const fake = installFakeFetch().on('', (path: string) => {
      for (const prefix of [INDEX, ATTRIB, WISH]) if (path.startsWith(prefix)) counts.set(prefix, count(prefix) + 1);
      return c.answer ? c.answer(path, hostile, count) : hostile;
    });
    for (const prefix of c.hold ?? []) fake.hold(prefix);

    const { ops } = renderScene(c.Screen, c.values);
    await flush();
    await c.drive?.(fake, hostile);
    await flush();

    expect(console.error).not.toHaveBeenCalled();
    if (c.chrome) expect(screen.getAllByText(c.chrome, raw).length).toBeGreaterThan(0);
    else expect(screen.queryAllByTestId('spinner').length + screen.queryAllByTestId('group-tile').length).toBeGreaterThan(0);
    if (c.sendsNothing) expect(fake.calls).toEqual([]);
    else expect(fake.calls.length).toBeGreaterThan(0);
    const rejected = !(c.accepted ?? []).includes(replyName);
    if (rejected && !c.sendsNothing) {
      if (c.json !== false || replyName === 'a transport failure') {
        expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('request failed'));
      }
      c.failed?.({ ops, fake, reply: replyName });
    }
    // Gone before the list's own batching timer fires outside the test.
    screen.unmount();
  });
});
