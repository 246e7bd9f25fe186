/*
 * Checks the cart and the read-only order page against a fake server, from the addresses requested
 * to the texts drawn and the orderInfo record stored. Each test registers its replies, renders the
 * scene and calls flush to let pending work finish before it looks at the result. Held requests
 * are answered by hand, which lets a test choose the moment at which a reply arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { type ContextType } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { ScrollView } from 'react-native';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, raw } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { Cart } from '../Cart';
import { OrderDetails } from '../OrderDetails';

// Jest hoists this call above the imports, so the scenes get the fake showNotice and the tests can
// read its calls.
jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

/**
 * The addresses end where the id is appended, so the fake server can be given the prefix while the
 * checks compare the full path.
 */
const BASKET = '/mobileapp/productOrder/getBasket?orderId=';
const COSTS = '/mobileapp/productOrder/getOrderCosts?orderId=';
const CHANGE = '/mobileapp/productOrder/changeRequestNum2?orderItemId=';
const REMOVE = '/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=';

/**
 * An ordinary discounted line: two pieces at 900 instead of 1000. extra is spread last, so it can
 * override any field.
 */
const line = (orderItemId: number, extra: object = {}) => ({
  orderItemId,
  orderId: 77,
  itemName: 'کالا ' + orderItemId,
  UnitPrice: 900,
  unitPriceBase: 1000,
  num: 2,
  isAshantyvn: 0,
  picIconUrl: '',
  ...extra,
});
/**
 * The amounts agree with each other: 2000 + 45000 + 180 - 200 = 46980. The discount fits two
 * pieces reduced by 100 each.
 */
const costs = {
  orderId: 77,
  orderCost: 2000,
  discountForShippingAmount: 0,
  costOfGurantee: 0,
  discountForMarketerCode: 0,
  costOfAttribs: 0,
  shippingAmount: 45000,
  taxAmount: 180,
  discountForOrderAmount: 0,
  discountCodeAmount: 0,
  coponAmount: 0,
  userCredit: 0,
  discountFromOffProducts: 200,
  totalAllDiscount: 200,
  FinalAmountForPayment: 46980,
};
/**
 * Reads the stored record back; with nothing stored it gives null instead of throwing in
 * JSON.parse.
 */
const orderInfo = async () => JSON.parse((await AsyncStorage.getItem('orderInfo')) ?? 'null');

beforeEach(async () => {
  // Storage outlives a single test, so a record left by one would otherwise satisfy or spoil the
  // next.
  await AsyncStorage.clear();
  // Keeps expected warnings out of the output and also makes them countable for the test that
  // leaves the scene.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back console.warn and the replaced ScrollView method, which sits on the prototype and would
// otherwise stay changed for later tests.
afterEach(() => jest.restoreAllMocks());

describe('Cart', () => {
  test('sends the basket and costs requests at once and draws lines, gift line and amounts with their exact texts', async () => {
    const fake = installFakeFetch()
      .on(BASKET, [
        line(1),
        line(2, { UnitPrice: 1000, isAshantyvn: 1, itemName: 'هدیه ۲' }),
        line(3, { UnitPrice: 500, unitPriceBase: 500 }),
      ])
      .on(COSTS, costs);
    renderScene(Cart, { orderId: 77 });
    // Looked at before the first flush, while neither reply has been handled, so both spinners
    // must be there.
    expect(screen.getByTestId('cart-spinner')).toBeTruthy();
    expect(screen.getByTestId('costs-spinner')).toBeTruthy();
    await flush();
    expect(fake.paths()).toEqual([BASKET + '77', COSTS + '77']);

    expect(screen.getByText(' سبد خرید     ', raw)).toBeTruthy();
    // Discounted: the price after discount, then the base price struck through; equal prices: one line.
    expect(screen.getByText('900 تومان ', raw)).toBeTruthy();
    const base = screen.getAllByText('1000 تومان ', raw);
    // Line 1's struck-through base price, and the gift's single price.
    expect(base).toHaveLength(2);
    expect(base[0]).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(base[1]).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('500 تومان ', raw)).toBeTruthy();
    // The gift line: its label and present icon, neither bin nor stepper.
    expect(screen.getByText('اشانتیون')).toBeTruthy();
    expect(screen.getAllByTestId('gift-icon')).toHaveLength(1);
    // Three lines but two bins and two steppers, as the gift line has neither.
    expect(screen.getAllByLabelText('حذف')).toHaveLength(2);
    expect(screen.getAllByLabelText('زیاد کردن')).toHaveLength(2);

    // The spacing differs from row to row: the shipping cost has no space at the end and the
    // discount none before the unit. Copy these texts exactly.
    for (const [title, value] of [
      ['شماره سفارش:', '77'],
      ['مبلغ سفارش:', '2000 تومان '],
      ['هزینه ارسال:', '45000 تومان'],
      ['مالیات:', '180 تومان '],
      ['تخفیف:', '200تومان '],
      ['مبلغ نهایی:', '46980 تومان '],
    ]) {
      expect(screen.getByText(title, raw)).toBeTruthy();
      expect(screen.getByText(value, raw)).toBeTruthy();
    }
  });

  test('an empty basket shows its text and still the amounts and the next-step button', async () => {
    installFakeFetch().on(BASKET, []).on(COSTS, costs);
    const { ops } = renderScene(Cart, { orderId: 77 });
    await flush();
    expect(screen.getByText('سبد خالی می باشد !', raw)).toBeTruthy();
    fireEvent.press(screen.getByText(' ادامه خرید', raw));
    expect(ops.transition).toHaveBeenCalledWith('OrderShip', { orderId: 77 });
  });

  // Each row gives a name, the action, the address it must request and the reply. The line starts
  // at 2, so plus asks for 3 and minus for 1. The replies deliberately carry other counts, 4 and
  // 2, which shows that the stored number is the server's and not the one asked for. The bin's
  // reply has outN as the text '1', which must count as success too.
  test.each([
    [
      'plus',
      () => fireEvent.press(screen.getByLabelText('زیاد کردن')),
      CHANGE + '5&requestNum=3',
      { outN: 1, outRequestNum: 4, finalAmountForPayment: 9000 },
    ],
    [
      'minus',
      () => fireEvent.press(screen.getByLabelText('کم کردن')),
      CHANGE + '5&requestNum=1',
      { outN: 1, outRequestNum: 2, finalAmountForPayment: 9000 },
    ],
    [
      'a typed number, when the typing ends',
      () => {
        // Ending an edit fires both endEditing and blur; the address check below allows only one
        // request for the two.
        fireEvent.changeText(screen.getByLabelText('تعداد'), '0');
        fireEvent(screen.getByLabelText('تعداد'), 'endEditing');
        fireEvent(screen.getByLabelText('تعداد'), 'blur');
      },
      CHANGE + '5&requestNum=0',
      { outN: 1, outRequestNum: 0, finalAmountForPayment: 0 },
    ],
    [
      'the bin',
      () => fireEvent.press(screen.getByLabelText('حذف')),
      REMOVE + '5',
      { outN: '1', outTotalRequst: 6, finalAmountForPayment: 8000 },
    ],
  ])('%s sends one request, stores orderInfo from its reply and refreshes once', async (_, act, address, reply) => {
    // Both addresses get the row's reply, though each action uses one of them.
    const fake = installFakeFetch()
      .on(BASKET, [line(5)])
      .on(COSTS, costs)
      .on(CHANGE, reply)
      .on(REMOVE, reply);
    const { ops } = renderScene(Cart, { orderId: 77 });
    await flush();
    act();
    await flush();
    // The first two requests are the initial load. What follows must be the change and then one
    // reload of basket and costs, in that order.
    expect(fake.paths().slice(2)).toEqual([address, BASKET + '77', COSTS + '77']);
    // A change and a removal name their count differently: plus stores 4 from outRequestNum, the
    // bin stores 6 from outTotalRequst.
    const totalRequest = 'outRequestNum' in reply ? reply.outRequestNum : reply.outTotalRequst;
    expect(await orderInfo()).toEqual({ orderId: 77, totalRequest, totalCost: reply.finalAmountForPayment });
    expect(ops.refresh).toHaveBeenCalledTimes(1);
  });

  test('the page comes back where the user left it once the refreshed basket has loaded', async () => {
    installFakeFetch()
      .on(BASKET, [line(5), line(6)])
      .on(COSTS, costs)
      .on(REMOVE, { outN: 1, outTotalRequst: 2, finalAmountForPayment: 900 });
    // Replaces the method for every ScrollView, so the calls can be counted without a native view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    renderScene(Cart, { orderId: 77 });
    await flush();
    fireEvent.scroll(screen.getByTestId('cart-page'), { nativeEvent: { contentOffset: { x: 0, y: 640 } } });
    fireEvent.press(screen.getAllByLabelText('حذف')[0]);
    await flush();
    // The test renderer does no layout, so the event that reports the new content size has to be
    // fired by hand, here with a height of 2000, beyond the 640 to return to.
    fireEvent(screen.getByTestId('cart-page'), 'contentSizeChange', 390, 2000);
    // Exactly one jump, without animation, to the offset reported before the removal.
    expect(scrollTo.mock.calls).toEqual([[{ y: 640, animated: false }]]);
  });

  test('the stepper sends nothing below 0, for a text that is no whole number, or for the number it shows; Persian digits count', async () => {
    // The line starts at 0, the lower limit. The change is held unanswered, so no reply or reload
    // interferes with the input.
    const fake = installFakeFetch()
      .on(BASKET, [line(5, { num: 0 })])
      .on(COSTS, costs)
      .hold(CHANGE);
    renderScene(Cart, { orderId: 77 });
    await flush();
    const input = () => screen.getByLabelText('تعداد');
    fireEvent.press(screen.getByLabelText('کم کردن'));
    // A fraction, a negative number, a word, an empty text and the number already shown: each has
    // its own reason not to be sent.
    for (const text of ['2.5', '-1', 'دو', '', '0']) {
      fireEvent.changeText(input(), text);
      fireEvent(input(), 'blur');
    }
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(CHANGE))).toEqual([]);
    expect(input().props.value).toBe('0');
    // Persian digits for 12; the address must carry them as Latin digits. As above, the two events
    // that end the edit lead to a single request.
    fireEvent.changeText(input(), '۱۲');
    fireEvent(input(), 'submitEditing');
    fireEvent(input(), 'blur');
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(CHANGE))).toEqual([CHANGE + '5&requestNum=12']);
  });

  test("a refused change stores nothing, shows the server's message and refreshes; a failed one stops the spinner and says why", async () => {
    // Drops calls made in earlier tests, since the whole list of alerts is compared below.
    jest.mocked(showAlert).mockClear();
    // A known record to compare with: the refused replies carry zeros, which would show if they
    // were stored.
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 77, totalRequest: 2, totalCost: 1 }));
    const fake = installFakeFetch()
      .on(BASKET, [line(5)])
      .on(COSTS, costs)
      .on(CHANGE, { outN: -1, outM: 'بیش از ۹۹ عدد', outRequestNum: 0, finalAmountForPayment: 0 });
    const { ops } = renderScene(Cart, { orderId: 77 });
    await flush();
    fireEvent.press(screen.getByLabelText('زیاد کردن'));
    await flush();
    await flush();
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    expect(await orderInfo()).toEqual({ orderId: 77, totalRequest: 2, totalCost: 1 });
    expect(jest.mocked(showAlert).mock.calls).toEqual([['بیش از ۹۹ عدد']]);

    // A paid order refuses its removal too; a refusal without a message shows no empty alert.
    fake.on(REMOVE, { outN: -1, outM: 'این سفارش نهایی شده است و قابل تغییر نیست', outTotalRequst: 0, finalAmountForPayment: 0 });
    fireEvent.press(screen.getByLabelText('حذف'));
    await flush();
    await flush();
    // Registers a new reply for an address already in use, this time with no outM.
    fake.on(CHANGE, { outN: -1, outRequestNum: 0, finalAmountForPayment: 0 });
    fireEvent.press(screen.getByLabelText('زیاد کردن'));
    await flush();
    await flush();
    // Three refusals, three refreshes: the first change, the removal and the change without a
    // message.
    expect(ops.refresh).toHaveBeenCalledTimes(3);
    // The first alert was checked above. The two later refusals add just one, because the last had
    // no text to show.
    expect(jest.mocked(showAlert).mock.calls.slice(1)).toEqual([['این سفارش نهایی شده است و قابل تغییر نیست']]);

    // A rejected request, as opposed to a refusal in a reply: it must not refresh, so the count
    // stays at 3, and it is reported by a notice instead of an alert.
    fake.on(REMOVE, new TypeError('Network request failed'));
    fireEvent.press(screen.getByLabelText('حذف'));
    await flush();
    expect(ops.refresh).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('posting-spinner')).toBeNull();
    expect(jest.mocked(showNotice).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
  });

  test('two changes in flight: each reply stores its figures and refreshes, in the order they arrive', async () => {
    const fake = installFakeFetch()
      .on(BASKET, [line(5)])
      .on(COSTS, costs)
      .hold(CHANGE);
    const { ops } = renderScene(Cart, { orderId: 77 });
    await flush();
    // Both presses come before any reply. The second must ask for 4, not for 3 again, so the
    // stepper has to count from its own last number.
    fireEvent.press(screen.getByLabelText('زیاد کردن'));
    fireEvent.press(screen.getByLabelText('زیاد کردن'));
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(CHANGE))).toEqual([CHANGE + '5&requestNum=3', CHANGE + '5&requestNum=4']);
    // pending follows the order of the requests, so 0 is the change to 3 and 1 the change to 4.
    fake.pending[0].resolve({ outN: 1, outRequestNum: 3, finalAmountForPayment: 30 });
    await flush();
    fake.pending[1].resolve({ outN: 1, outRequestNum: 4, finalAmountForPayment: 40 });
    await flush();
    expect(ops.refresh).toHaveBeenCalledTimes(2);
    // The record is overwritten by each reply, so the figures of the last to arrive remain.
    expect(await orderInfo()).toEqual({ orderId: 77, totalRequest: 4, totalCost: 40 });
  });
  test('changes answered after the scene was left store nothing, refresh nothing and log nothing', async () => {
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 77, totalRequest: 2, totalCost: 1 }));
    const fake = installFakeFetch()
      .on(BASKET, [line(5)])
      .on(COSTS, costs)
      .hold(CHANGE)
      .hold(REMOVE);
    let focused = true;
    // Only isFocused is provided, hence the cast; a scene that uses more of the navigation object
    // would need it added here.
    const navigation = { isFocused: () => focused } as unknown as ContextType<typeof NavigationContext>;
    const { ops } = renderScene(Cart, { orderId: 77 }, 'Cart', (scene) => (
      <NavigationContext.Provider value={navigation}>{scene}</NavigationContext.Provider>
    ));
    await flush();
    // One change and one removal, so that a late success and a late failure are both covered
    // below.
    fireEvent.press(screen.getByLabelText('زیاد کردن'));
    fireEvent.press(screen.getByLabelText('حذف'));
    await flush();
    const warn = jest.mocked(console.warn);
    // Warnings from the time before leaving don't count; the check at the end concerns the late
    // replies only.
    warn.mockClear();
    // The scene stays mounted and merely loses focus, so unmounting can't be what silences the
    // replies.
    focused = false;
    fake.pending[0].resolve({ outN: 1, outRequestNum: 3, finalAmountForPayment: 30 });
    fake.pending[1].reject(new TypeError('Network request failed'));
    await flush();
    expect(ops.refresh).not.toHaveBeenCalled();
    expect(await orderInfo()).toEqual({ orderId: 77, totalRequest: 2, totalCost: 1 });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('OrderDetails', () => {
  // Uses the same fixtures as the cart, so the difference lies in the scene alone: both lines and
  // the final amount are there, while bin, stepper and next-step button are not.
  test('draws the lines and amounts of the order read-only, with no button', async () => {
    const fake = installFakeFetch()
      .on(BASKET, [line(1), line(2, { isAshantyvn: 1 })])
      .on(COSTS, costs);
    renderScene(OrderDetails, { orderId: 77 });
    await flush();
    expect(fake.paths()).toEqual([BASKET + '77', COSTS + '77']);
    expect(screen.getByText(' شرح سفارش', raw)).toBeTruthy();
    expect(screen.getAllByTestId('basket-line')).toHaveLength(2);
    expect(screen.getByText('اشانتیون')).toBeTruthy();
    expect(screen.getByText('46980 تومان ', raw)).toBeTruthy();
    // queryBy returns null for a missing element, where getBy would throw, so absence can be
    // asserted.
    expect(screen.queryByLabelText('حذف')).toBeNull();
    expect(screen.queryByLabelText('زیاد کردن')).toBeNull();
    expect(screen.queryByText(' ادامه خرید', raw)).toBeNull();
  });
});
