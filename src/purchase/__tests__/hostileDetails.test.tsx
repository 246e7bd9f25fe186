/*
 * Renders ProductDetails against hostile replies in two cases that share one drive, pressAll. The
 * first gives no answer function and lists the reply fields of the loads, while the second answers
 * the loads from `good` so that only the basket, wish and score writes meet the hostile reply.
 * Each failed callback then checks what the screen shows after such a reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ProductDetails } from '@/purchase/ProductDetails';
import { showNotice } from '@/app/platform/notice';
import { type Case, describeHostile, flush, pressIfShown } from '@/test/hostile';

// Jest hoists this call above the imports, so the screen gets the mocked showNotice as well, and
// the assertions below can read its calls.
jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

const DETAIL_FIELDS = ['productName', 'shortDescript', 'price', 'percentPrice'];
/**
 * Three list replies joined: attributes, description tabs and pictures. attribName stands twice
 * because the first two both have it.
 */
const ATTRIB_FIELDS = ['attribId', 'attribName', 'elementValueList', 'attribName', 'hugeText', 'idi', 'picUrl'];
const SIDE_FIELDS = [
  'score',
  'scoresCount',
  'ideaCount',
  'similarList',
  'giftsList',
  'GuranteeList',
  'accessorieList',
  'brandName',
  'brandPicUrl',
  'isYourWish',
  'wishCount',
];
const WRITE_FIELDS = ['outN', 'outM', 'orderId', 'totalRequest', 'totalCost'];
// Replies that no request of the screen can take: the screen stays as after failed loads.
const NOTHING_TAKES = ['null', 'a bare number', 'a text that is not JSON', 'the JSON text "text"', 'a transport failure'];

const WRITES = ['/mobileApp/productOrder/submitOrder', '/mobileApp/product/addToWishList', '/mobileApp/product/submitScore'];
const good: Record<string, unknown> = {
  '/mobileApp/product/details': { productName: 'کالا', shortDescript: '', price: 100, percentPrice: 0 },
  '/mobileApp/productAttrib/getProductAttribValue': [
    { attribId: 2, attribName: 'رنگ', elementValueList: [{ elementId: 3, elementName: 'سیاه' }] },
  ],
  '/mobileApp/productAttrib/getAllTypeOfDescriptions': [{ attribName: 'معرفی', hugeText: '<p>متن</p>' }],
  '/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees': {
    score: 4,
    wishCount: 2,
    GuranteeList: [{ name: 'یک ساله', code: 'G1' }],
  },
  '/mobileapp/product/productPics': [{ idi: 1, picUrl: '' }],
};

/**
 * Hostile loads can leave a button unrendered, hence pressIfShown. The star goes through
 * getByLabelText, which throws when absent, so the rating row must render whatever the loads
 * returned.
 */
async function pressAll() {
  pressIfShown('سیاه');
  pressIfShown('اضافه به سبد');
  pressIfShown('علاقه مندی');
  fireEvent.press(screen.getByLabelText('3 از 5'));
  pressIfShown('اشتراک گذاری');
  pressIfShown('برای اشتراک گذاری کلیک کنید');
  await flush();
}

/**
 * Gives the raw children prop, so a number or an array of parts would not equal the strings
 * expected below.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

const cases: [string, Case][] = [
  [
    'ProductDetails (the first loads)',
    {
      Screen: ProductDetails,
      values: { productId: 7 },
      user: true,
      fields: [...DETAIL_FIELDS, ...ATTRIB_FIELDS, ...SIDE_FIELDS],
      chrome: ' شرح محصول     ',
      drive: pressAll,
      // Some loads accept an object and others a list, so a reply outside NOTHING_TAKES may fail
      // one section and fill another; only the replies refused by all have one fixed outcome.
      failed: ({ reply }) => {
        if (!NOTHING_TAKES.includes(reply)) return;
        // Each section says why in place of its spinner.
        for (const section of ['load-failed', 'pictures-failed', 'side-failed', 'descriptions-failed']) {
          expect(screen.getByTestId(section)).toBeTruthy();
        }
        // The shown score is the star tapped; the counts keep their initial values.
        expect([textOf('score'), textOf('scores-count'), textOf('wish-button-badge')]).toEqual(['3', '0', '0']);
      },
    },
  ],
  [
    'ProductDetails (add to basket, wish and rating)',
    {
      Screen: ProductDetails,
      values: { productId: 7 },
      user: true,
      fields: WRITE_FIELDS,
      // `good` is keyed without the query: '/mobileApp/product/details?productId=7' is cut to
      // '/mobileApp/product/details'. A path with no entry there also gets the hostile reply.
      answer: (path, hostile) => {
        if (WRITES.some((w) => path.startsWith(w))) return hostile;
        return good[path.split('?')[0]] ?? hostile;
      },
      chrome: ' شرح محصول     ',
      drive: pressAll,
      failed: ({ ops }) => {
        // The write failed: its spinner stopped and a notice said why.
        expect(screen.queryByTestId('button-spinner')).toBeNull();
        expect(jest.mocked(showNotice)).toHaveBeenCalled();
        expect(ops.transition).not.toHaveBeenCalled();
        // The 2 is wishCount from `good`, so the failed wish left the loaded count alone.
        expect(textOf('wish-button-badge')).toBe('2');
      },
    },
  ],
];

// The mock lives as long as the module; without clearing, a notice from an earlier test would
// satisfy toHaveBeenCalled.
beforeEach(() => jest.mocked(showNotice).mockClear());

describeHostile(cases);
