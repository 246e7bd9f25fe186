/*
 * Puts the cart, shipping, final confirmation, order list and order details screens through
 * hostile replies. Each case names a screen, its start values and the reply fields concerned;
 * those that test a write add a drive that presses the buttons. The failed callbacks check that
 * the screen reports the failure and does not move on, and some also check that no orderInfo entry
 * is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Cart } from '@/purchase/Cart';
import { OrderDetails } from '@/purchase/OrderDetails';
import { OrderFinalize } from '@/purchase/OrderFinalize';
import { OrderList } from '@/purchase/OrderList';
import { OrderShip } from '@/purchase/OrderShip';
import { showNotice } from '@/app/platform/notice';
import { type Case, OBJECT_OK, alerts, describeHostile, flush, pageFailed, press, type } from '@/test/hostile';

jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

/**
 * Compared with startsWith, since the requested path goes on with ?orderId=.
 */
const BASKET = '/mobileapp/productOrder/getBasket';
const COSTS = '/mobileapp/productOrder/getOrderCosts';
/**
 * Serves twice: as the one basket row of the quantity case, and through its keys as the field list
 * for Cart and OrderDetails. A key added here widens both.
 */
const goodLine = {
  orderItemId: 5,
  orderId: 77,
  itemName: 'کالا',
  UnitPrice: 900,
  unitPriceBase: 1000,
  num: 2,
  isAshantyvn: 0,
  picIconUrl: '',
};
const LINE_FIELDS = Object.keys(goodLine);
/**
 * The capital F belongs to the costs reply; the quantity and removal replies spell it
 * finalAmountForPayment, as their case lists it.
 */
const COST_FIELDS = ['orderId', 'orderCost', 'shippingAmount', 'taxAmount', 'totalAllDiscount', 'FinalAmountForPayment'];

/** A load failed: its section says why (a basket reply that is a list leaves the costs' failure). */
const aSectionSaysWhy = () =>
  expect(screen.queryAllByTestId('cart-failed').length + screen.queryAllByTestId('costs-failed').length).toBeGreaterThan(0);
/** A write failed: its spinner stopped and a notice said why. */
const writeSaidWhy = () => {
  // queryByTestId returns null for a missing element where getByTestId would throw, so absence can
  // be asserted.
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(jest.mocked(showNotice)).toHaveBeenCalled();
};
/**
 * Returns a promise that callers must await, or a mismatch would surface outside the test. getItem
 * resolves to null for a key that was never set.
 */
const noOrderInfo = async () => expect(await AsyncStorage.getItem('orderInfo')).toBeNull();

/**
 * Extra info, discount code and marketer code stay untouched, although submitOrderShip sends a
 * parameter for each of them.
 */
const fillShipForm = () => {
  type('نام و نام خانوادگی', 'مریم');
  type('تلفن ثابت', '02188776655');
  type('شماره همراه', '09351112233');
  type('ایمیل', 'm@example.com');
  type('کد پستی', '1234567890');
  type('آدرس کامل پستی', 'تهران');
};

const cases: [string, Case][] = [
  [
    'Cart (basket and costs)',
    { Screen: Cart, values: { orderId: 77 }, fields: [...LINE_FIELDS, ...COST_FIELDS], chrome: ' سبد خرید     ', failed: aSectionSaysWhy },
  ],
  [
    'Cart (a quantity change and a removal)',
    {
      Screen: Cart,
      values: { orderId: 77 },
      fields: ['outN', 'outRequestNum', 'outTotalRequst', 'finalAmountForPayment'],
      chrome: ' سبد خرید     ',
      // The basket and costs load properly so that there is a row to press; the change and the
      // removal fall through to the hostile reply. Costs of just { orderId: 77 } pass because
      // isCosts only asks for an object.
      answer: (path, hostile) => (path.startsWith(BASKET) ? [goodLine] : path.startsWith(COSTS) ? { orderId: 77 } : hostile),
      // Any object is a reply: shown as nothing, followed by the refresh.
      accepted: OBJECT_OK,
      // A refresh belongs to an accepted change, so none may follow a refused one.
      failed: ({ ops }) => {
        expect(ops.refresh).not.toHaveBeenCalled();
        expect(screen.queryByTestId('posting-spinner')).toBeNull();
        expect(jest.mocked(showNotice)).toHaveBeenCalled();
      },
      // The orderInfo check sits here and not in failed, so it also covers replies that are
      // accepted.
      drive: async () => {
        fireEvent.press(screen.getByLabelText('زیاد کردن'));
        await flush();
        // An accepted change builds the scene anew, which then loads its basket.
        await flush();
        // getAllByLabelText throws when nothing matches, so the rows must be back after the
        // refresh before this press. Index 0 picks the first button if several carry the label.
        fireEvent.press(screen.getAllByLabelText('حذف')[0]);
        await flush();
        await noOrderInfo();
      },
    },
  ],
  [
    'OrderShip (methods and submit)',
    {
      Screen: OrderShip,
      values: { orderId: 77 },
      user: true,
      fields: ['fileId', 'title', 'description', 'iconUrl', 'outN', 'outM'],
      chrome: ' اطلاعات سفارش     ',
      // An object without outN -1 goes on to the final step.
      accepted: OBJECT_OK,
      // The failure is told by a notice alone: no alert opens and the screen does not move to the
      // next step.
      failed: async ({ ops }) => {
        writeSaidWhy();
        expect(ops.transition).not.toHaveBeenCalled();
        expect(alerts()).toEqual([]);
      },
      // This case has no answer function, so the method lists are not given good rows either; the
      // form must still be fillable and submittable without them.
      drive: async () => {
        press('انتخاب روش پرداخت...');
        await flush();
        fillShipForm();
        press('ثبت');
        await flush();
      },
    },
  ],
  [
    'OrderFinalize (online: gateways and costs)',
    {
      Screen: OrderFinalize,
      values: { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی' },
      fields: ['bankName', 'bankName_fa', 'iconUrl', ...COST_FIELDS],
      chrome: 'انتخاب درگاه بانکی برای پرداخت',
      // The heading stays, with or without rows, and never the offline button.
      failed: () => expect(screen.queryByText('تایید نهایی')).toBeNull(),
    },
  ],
  [
    'OrderFinalize (offline: costs and confirmation)',
    {
      Screen: OrderFinalize,
      values: { orderId: 77, paymentMethodTitle: 'پرداخت در محل' },
      fields: ['outN', 'outM', ...COST_FIELDS],
      chrome: ' تایید نهایی سفارش     ',
      // No accepted replies are listed here, unlike OrderShip: the confirmation needs a message in
      // its reply, so a bare object fails too.
      failed: async () => {
        writeSaidWhy();
        expect(alerts()).toEqual([]);
        await noOrderInfo();
      },
      // The button exists only on the offline path, chosen here by the payment title; the online
      // case asserts that the same text is absent.
      drive: async () => {
        press('تایید نهایی');
        await flush();
      },
    },
  ],
  [
    'OrderList',
    {
      Screen: OrderList,
      user: true,
      fields: ['orderId', 'customerName', 'OrderItemsStringLIst', 'orderAmount', 'statusName'],
      chrome: ' لیست سفارش ها ',
      failed: ({ fake }) => pageFailed(fake, 1),
    },
  ],
  [
    'OrderDetails',
    {
      Screen: OrderDetails,
      values: { orderId: 77 },
      fields: [...LINE_FIELDS, ...COST_FIELDS],
      chrome: ' شرح سفارش',
      failed: aSectionSaysWhy,
    },
  ],
];

// Clears recorded calls before each test, so the notice checks count only what the current reply
// caused.
beforeEach(() => jest.mocked(showNotice).mockClear());

describeHostile(cases);
