import { fireEvent, screen } from '@testing-library/react-native';
import { Home } from '@/catalogue/Home';
import { ProductGroup1, ProductGroup2 } from '@/catalogue/ProductGroup';
import { ProductList } from '@/catalogue/ProductList';
import { ProductSearchBar } from '@/catalogue/ProductSearchBar';
import { ProductWishList } from '@/catalogue/ProductWishList';
import { PublicSearch } from '@/catalogue/PublicSearch';
import { ProductGroupStrip } from '@/catalogue/strips/ProductGroupStrip';
import { ProductStrip } from '@/catalogue/strips/ProductStrip';
import {
  ANY_JSON,
  ARRAY_OK,
  type Case,
  PAGE_FIELDS,
  PRODUCT_FIELDS,
  describeHostile,
  flush,
  goodPage,
  pageFailed,
  pagesAsked,
  press,
  pressIfShown,
  pull,
  release,
  scrollToEnd,
  spinnerStays,
} from '@/test/hostile';

jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn() }));

const goodAttribs = [
  { attribId: 5, attribName: 'رنگ', elementList: [{ elementId: 1, elementName: 'سیاه' }] },
  // Values without their fields must still draw as rows of their own.
  { attribId: 6, attribName: 'اندازه', elementList: [{}, {}] },
];
const filterGrey = () => expect(screen.getByRole('button', { name: 'فیلترینگ' })).toBeDisabled();

const INDEX = '/mobileApp/product/index2?';
const ATTRIB = '/mobileapp/productattrib/getAttribElementsFiltering?';
const WISH = '/mobileapp/product/getWishList?';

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
      accepted: ANY_JSON,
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
];

describeHostile(cases);
