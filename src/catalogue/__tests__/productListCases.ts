import { screen } from '@testing-library/react-native';
import { ProductList } from '@/catalogue/ProductList';
import type { FakeFetch } from '@/test/fakeFetch';
import {
  ARRAY_OK,
  type Case,
  PAGE_FIELDS,
  PRODUCT_FIELDS,
  flush,
  goodPage,
  pagesAsked,
  press,
  pressIfShown,
  pull,
  release,
  scrollToEnd,
} from '@/test/hostile';

// The product list's hostile-replies cases, in two tables of their own so that they run beside
// the rest of the catalogue's: its pages and attributes, and replies that meet an open dialog, a
// next page or a pull.

const goodAttribs = [
  { attribId: 5, attribName: 'رنگ', elementList: [{ elementId: 1, elementName: 'سیاه' }] },
  // Values without their fields must still draw as rows of their own.
  { attribId: 6, attribName: 'اندازه', elementList: [{}, {}] },
];
const filterGrey = () => expect(screen.getByRole('button', { name: 'فیلترینگ' })).toBeDisabled();
/** A failed page says why under the rows, with its retry, and no further page is asked for. */
const pageFailed = (fake: FakeFetch, lastPage: number) => {
  expect(screen.getByTestId('list-failed')).toBeTruthy();
  expect(pagesAsked(fake).every((n) => n <= lastPage)).toBe(true);
};

/**
 * Matched with `startsWith`, so the casing must equal that of the request paths: 'mobileApp' here,
 * 'mobileapp' for the attributes.
 */
const INDEX = '/mobileApp/product/index2?';
const ATTRIB = '/mobileapp/productattrib/getAttribElementsFiltering?';

/**
 * Sorts, filters, pulls and scrolls in turn, each settled before the next, so later pages are
 * asked with the choices already made. The filter steps use `pressIfShown` because spoiled
 * attributes may leave nothing to choose.
 */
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

export const pageCases: [string, Case][] = [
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
        // An empty list of attributes leaves the filter button grey; a failed request lights it,
        // to open on why and its retry.
        if (reply === '[]') filterGrey();
        else if (!ARRAY_OK.includes(reply)) expect(screen.getByRole('button', { name: 'فیلترینگ' })).toBeEnabled();
      },
    },
  ],
  [
    'ProductList (pages while sorting and filtering)',
    {
      Screen: ProductList,
      values: { idgs: '3' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS],
      // Good attributes keep the filter dialog usable, so only the product pages are put to the
      // test.
      answer: (path, hostile) => (path.startsWith(ATTRIB) ? goodAttribs : hostile),
      chrome: 'مرتب سازی',
      drive: sortAndFilter,
      failed: ({ fake }) => pageFailed(fake, 1),
    },
  ],
];

export const dialogCases: [string, Case][] = [
  [
    'ProductList (replies arriving while the sort dialog is open)',
    {
      Screen: ProductList,
      values: { idgs: '3' },
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS, 'attribId', 'attribName', 'elementList'],
      hold: [INDEX, ATTRIB],
      chrome: 'مرتب سازی',
      failed: ({ fake }) => pageFailed(fake, 1),
      // The dialog opens before anything has arrived, so the first release lands behind it.
      // Choosing a sort order and pulling each ask again, and each gets its own release.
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
      // Only the product pages are held. The first release lands with a value ticked but not yet
      // applied, the second answers the applied filter, and the last answers the request made
      // after clearing it.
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
      // `count(INDEX)` is the number of page requests so far: the first gets a good page with more
      // to follow, so that the scroll has a page 2 to ask for, and the later ones get the hostile
      // reply.
      answer: (path, hostile, count) => (path.startsWith(ATTRIB) ? goodAttribs : count(INDEX) === 1 ? goodPage(3) : hostile),
      chrome: 'کالا ۹',
      // Page 2 failed, then the pull: the rows stay and loading more waits for the retry.
      failed: ({ fake }) => {
        pageFailed(fake, 2);
        // The first load, the scroll and the pull account for these three; the closing scroll must
        // add no fourth.
        expect(pagesAsked(fake)).toEqual([1, 2, 1]);
      },
      drive: async () => {
        scrollToEnd();
        await flush();
        pull();
        await flush();
        // This last scroll probes whether loading is still blocked after the pull has failed too.
        scrollToEnd();
        await flush();
      },
    },
  ],
];
