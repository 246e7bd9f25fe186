/*
 * Renders the last step of an order against a fake server and checks what it shows, asks for,
 * stores and where it leads. AsyncStorage links the pieces: the summary comes from the
 * orderShipInfo record, while orderInfo holds the basket that an accepted confirmation or a paid
 * notice overwrites with an empty order. The payment title splits the path, offline to a confirm
 * button and online to a gateway list and a payment page. That page is driven by calling its
 * onLoadEnd and onMessage props by hand. The tests await flush() after rendering or acting, before
 * they check what a reply or a storage write changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { API_URL } from '@/app/requests/config';
import { showAlert } from '@/app/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, press, raw } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { OrderFinalize, isOnlinePayment } from '../OrderFinalize';

/**
 * Reply prefixes for the fake server and also parts of the expected paths, so the differing case
 * of mobileapp and mobileApp counts in the exact comparisons.
 */
const GATEWAYS = '/mobileapp/productOrder/activeGateWayList';
const COSTS = '/mobileapp/productOrder/getOrderCosts?orderId=';
const OFFLINE = '/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=';

/**
 * The amounts agree with each other: 2000 + 45000 + 180 - 200 = 46980. They also differ from one
 * another, so a text found on screen can belong to one amount alone.
 */
const costs = { orderId: 77, orderCost: 2000, shippingAmount: 45000, taxAmount: 180, totalAllDiscount: 200, FinalAmountForPayment: 46980 };
/**
 * Phone numbers and postcode are numbers in this record, while the last test stores them as
 * strings with leading zeros. The screen has to cope with both forms.
 */
const shipInfo = {
  userId: 42,
  fullName: 'مریم احمدی',
  tel: 2188776655,
  mobile: 9351112233,
  email: 'maryam@example.com',
  address: 'تهران',
  postCode: 1234567890,
  paymentMethodId: 2,
  paymentMethodTitle: 'پرداخت در محل',
  shippingMethods: 3,
  shippingMethodTitle: 'پیک موتوری',
};
/**
 * Compared with toBe against the stored string, so the key order and the -1 with two zeros are
 * part of the expectation, not just the values.
 */
const EMPTY_ORDER = JSON.stringify({ orderId: -1, totalRequest: 0, totalCost: 0 });

// Storage outlives a single test, and several expectations depend on it being empty at the start,
// such as orderInfo being null after a gateway was merely opened.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('OrderFinalize', () => {
  // The third title says the transfer is not an internet one and still counts as online, so the
  // wording decides here and not the meaning. The placeholder and a missing title give false,
  // which puts an order without a chosen method on the offline path.
  test.each([
    ['پرداخت اینترنتی', true],
    ['پرداخت آنلاین با کارت', true],
    ['کارت به کارت (غیر اینترنتیِ)', true],
    ['پرداخت در محل', false],
    ['انتخاب روش پرداخت...', false],
    [undefined, false],
  ])('%s is online: %s', (title, online) => expect(isOnlinePayment(title)).toBe(online));

  test('offline: summary from the stored record, amounts with their own texts, no gateway request', async () => {
    await AsyncStorage.setItem('orderShipInfo', JSON.stringify(shipInfo));
    const fake = installFakeFetch().on(COSTS, costs);
    renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت در محل' });
    // The initial amounts until the reply: order -1 and zeros.
    expect(screen.getByText(' تخفیف : ', raw)).toBeTruthy();
    // Has to stand before flush(), because the reply replaces the -1 with the real order.
    expect(screen.getByText('-1', raw)).toBeTruthy();
    await flush();
    // Comparing the whole list is what proves that no gateway request went out.
    expect(fake.paths()).toEqual([COSTS + '77']);
    for (const text of ['نام سفارش دهنده : ', 'مریم احمدی', '9351112233', 'روش ارسال : ', 'پیک موتوری', ' هزینه ارسال : ']) {
      expect(screen.getByText(text, raw)).toBeTruthy();
    }
    // The spacing is part of the expectation: shipping and discount have two spaces before the
    // currency, tax and final amount one. Testing Library trims and collapses spaces by default,
    // which is why raw goes along.
    for (const text of ['45000  تومان ', '180 تومان ', '200  تومان ', '46980 تومان ']) expect(screen.getByText(text, raw)).toBeTruthy();
    expect(screen.queryByText('انتخاب درگاه بانکی برای پرداخت')).toBeNull();
    expect(screen.getByText('تایید نهایی')).toBeTruthy();
  });

  test('each accepted confirmation writes the empty order and shows its message; a refusal only shows it', async () => {
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 77, totalRequest: 2, totalCost: 9 }));
    // outN -1 is the refusal; its outM is the text the user gets to see.
    const fake = installFakeFetch().on(COSTS, costs).on(OFFLINE, { outN: -1, outM: 'جزئیات ارسال ثبت نشده' });
    renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت در محل' });
    await flush();
    press('تایید نهایی');
    await flush();
    expect(showAlert).toHaveBeenLastCalledWith('جزئیات ارسال ثبت نشده');
    // A refused order must keep its basket, otherwise the user would lose it without having
    // ordered.
    expect(await AsyncStorage.getItem('orderInfo')).not.toBe(EMPTY_ORDER);

    // Registering the same prefix again replaces the earlier reply, so the second tap on the same
    // screen is accepted.
    fake.on(OFFLINE, { outN: 1, outM: 'سفارش شما ثبت شد' });
    press('تایید نهایی');
    await flush();
    expect(await AsyncStorage.getItem('orderInfo')).toBe(EMPTY_ORDER);
    // Two equal paths show that a refusal leaves the button usable and that the retry sends the
    // same order number.
    expect(fake.paths().filter((p) => p.startsWith(OFFLINE))).toEqual([OFFLINE + '77', OFFLINE + '77']);
    expect(jest.mocked(showAlert).mock.calls.map(([m]) => m)).toEqual(['جزئیات ارسال ثبت نشده', 'سفارش شما ثبت شد']);
  });

  test('an accepted confirmation: the summary stays, the button gives way to my orders and home', async () => {
    const fake = installFakeFetch().on(COSTS, costs).on(OFFLINE, { outN: 1, outM: 'سفارش شما ثبت شد' });
    const { ops } = renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت در محل' });
    await flush();
    press('تایید نهایی');
    await flush();
    expect(showAlert).toHaveBeenLastCalledWith('سفارش شما ثبت شد');
    // Without the button the same order cannot be confirmed a second time from this screen.
    expect(screen.queryByText('تایید نهایی')).toBeNull();
    expect(screen.getByText('46980 تومان ', raw)).toBeTruthy();
    press('سفارش های من');
    expect(ops.transition).toHaveBeenLastCalledWith('OrderList');
    press('بازگشت به خانه');
    expect(ops.reset).toHaveBeenLastCalledWith('root');
    // Counted after both navigation taps, so neither of them may send the confirmation again.
    expect(fake.paths().filter((p) => p.startsWith(OFFLINE))).toHaveLength(1);
  });

  test('online: a gateway opens the payment page with its bankName; the connecting text goes after the first load only', async () => {
    const fake = installFakeFetch()
      .on(COSTS, costs)
      .on(GATEWAYS, [
        { bankName: 'mellat', bankName_fa: 'بانک ملت', iconUrl: '' },
        { bankName: 'saman', bankName_fa: 'بانک سامان', iconUrl: '' },
      ]);
    renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی' });
    await flush();
    // The order counts here: the gateways are asked for before the costs.
    expect(fake.paths()).toEqual([GATEWAYS, COSTS + '77']);
    expect(screen.getByText('انتخاب درگاه بانکی برای پرداخت')).toBeTruthy();
    expect(screen.queryByText('تایید نهایی')).toBeNull();
    fireEvent.press(screen.getByText('بانک سامان'));

    const page = screen.getByTestId('payment-page');
    // The tapped label is the Persian bankName_fa, but the address carries bankName, so 'بانک
    // سامان' becomes bank=saman.
    expect(page.props.source).toEqual({ uri: `${API_URL}/payment/pay_mobileApp?orderId=77&bank=saman` });
    expect(screen.getByText('در حال اتصال به درگاه بانکی...')).toBeTruthy();
    expect(screen.queryByText(' تایید نهایی سفارش     ', raw)).toBeNull();
    act(() => page.props.onLoadEnd());
    expect(screen.queryByText('در حال اتصال به درگاه بانکی...')).toBeNull();
    // A later load inside the same page must not bring the connecting text back.
    act(() => page.props.onLoadEnd());
    expect(screen.queryByText('در حال اتصال به درگاه بانکی...')).toBeNull();
    // Opening a gateway is not a payment, so nothing may have been written to the basket yet.
    expect(await AsyncStorage.getItem('orderInfo')).toBeNull();
  });

  test("online: the paid notice of the shop's own page closes the stored basket and shows the outcome over Home alone", async () => {
    const open77 = JSON.stringify({ orderId: 77, totalRequest: 2, totalCost: 46980 });
    await AsyncStorage.setItem('orderInfo', open77);
    installFakeFetch()
      .on(COSTS, costs)
      .on(GATEWAYS, [{ bankName: 'mellat', bankName_fa: 'بانک ملت', iconUrl: '' }]);
    const { ops } = renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی' });
    await flush();
    fireEvent.press(screen.getByText('بانک ملت'));
    const page = screen.getByTestId('payment-page');
    // Delivers a message as if the page at the given url had posted it, waits for the effects and
    // returns the stored basket, so each expectation below reads as notice in, basket out.
    const post = async (url: string, data: string) => {
      act(() => page.props.onMessage({ nativeEvent: { url, data } }));
      await flush();
      return AsyncStorage.getItem('orderInfo');
    };
    const paid77 = '{"payment":"paid","orderId":77}';
    const shop = `${API_URL}/payment/pay_mobileApp/result`;
    // Four notices that must change nothing: the right content from a foreign address, then from
    // the shop's address a paid and an unpaid notice for order 78, and a text that is not JSON.
    expect(await post('https://bank.example/done', paid77)).toBe(open77);
    expect(await post(shop, '{"payment":"paid","orderId":78}')).toBe(open77);
    expect(await post(shop, '{"payment":"unpaid","orderId":78}')).toBe(open77);
    expect(await post(shop, 'پرداخت شد')).toBe(open77);
    expect(ops.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-page')).toBeTruthy();
    // The valid notice comes last because it empties the basket and resets the navigation, after
    // which the refused cases would prove nothing.
    expect(await post(shop, paid77)).toBe(EMPTY_ORDER);
    // The reset puts the outcome directly over root, so going back cannot reach the payment page.
    // The values with paid: true are the ones the paid outcome test below renders.
    expect(ops.reset).toHaveBeenCalledWith('root', {
      key: 'OrderFinalize',
      values: { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی', paid: true },
    });
  });

  test('online: a basket opened since is another order, which the paid notice leaves', async () => {
    // The basket holds order 80 while the notice is about 77, so emptying it would throw away an
    // unpaid order.
    const open80 = JSON.stringify({ orderId: 80, totalRequest: 1, totalCost: 100 });
    await AsyncStorage.setItem('orderInfo', open80);
    installFakeFetch()
      .on(COSTS, costs)
      .on(GATEWAYS, [{ bankName: 'mellat', bankName_fa: 'بانک ملت', iconUrl: '' }]);
    renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی' });
    await flush();
    fireEvent.press(screen.getByText('بانک ملت'));
    const page = screen.getByTestId('payment-page');
    act(() =>
      page.props.onMessage({ nativeEvent: { url: API_URL + '/payment/pay_mobileApp/result', data: '{"payment":"paid","orderId":77}' } }),
    );
    await flush();
    expect(await AsyncStorage.getItem('orderInfo')).toBe(open80);
  });

  test('online: a payment not made shows so in place of the bank page, with the way back to the basket', async () => {
    installFakeFetch()
      .on(COSTS, costs)
      .on(GATEWAYS, [{ bankName: 'mellat', bankName_fa: 'بانک ملت', iconUrl: '' }]);
    const { ops } = renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی' });
    await flush();
    fireEvent.press(screen.getByText('بانک ملت'));
    const page = screen.getByTestId('payment-page');
    act(() =>
      page.props.onMessage({ nativeEvent: { url: API_URL + '/payment/pay_mobileApp/result', data: '{"payment":"unpaid","orderId":77}' } }),
    );
    await flush();
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.getByText('پرداخت انجام نشد. سفارش پرداخت نشده است و در سبد خرید شما مانده است.')).toBeTruthy();
    expect(screen.queryByText('سفارش های من')).toBeNull();
    press('بازگشت به سبد خرید');
    // The order is still open, so the way back carries its number to the basket and the navigation
    // is not reset.
    expect(ops.transition).toHaveBeenCalledWith('Cart', { orderId: 77 });
    expect(ops.reset).not.toHaveBeenCalled();
  });

  test('the paid outcome: the order number, my orders and home; nothing is asked of the server', async () => {
    // No replies are registered, because with paid: true the screen must get by on its scene
    // values alone.
    const fake = installFakeFetch();
    const { ops } = renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی', paid: true });
    await flush();
    expect(fake.paths()).toEqual([]);
    expect(screen.getByText('پرداخت با موفقیت انجام شد')).toBeTruthy();
    expect(screen.getByText(' شماره سفارش : ', raw)).toBeTruthy();
    expect(screen.getByText('77')).toBeTruthy();
    expect(screen.queryByText('تایید نهایی')).toBeNull();
    press('سفارش های من');
    expect(ops.transition).toHaveBeenLastCalledWith('OrderList');
    press('بازگشت به خانه');
    expect(ops.reset).toHaveBeenLastCalledWith('root');
  });

  // As numbers these values would lose their leading zeros: '0012345678' would turn into 12345678.
  test('shows phone numbers and postcode with every digit as stored', async () => {
    await AsyncStorage.setItem(
      'orderShipInfo',
      JSON.stringify({ ...shipInfo, mobile: '09121234567', tel: '02188776655', postCode: '0012345678' }),
    );
    installFakeFetch().on(COSTS, costs);
    renderScene(OrderFinalize, { orderId: 77, paymentMethodTitle: 'پرداخت در محل' });
    await flush();
    for (const text of ['09121234567', '02188776655', '0012345678']) expect(screen.getByText(text, raw)).toBeTruthy();
  });
});
