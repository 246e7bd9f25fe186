/*
 * Fills in the shipping form as a user would and checks the one submit request it leads to, the
 * orderShipInfo record it leaves and the scene that follows. The two method lists come from the
 * fake server at the start, and the signed-in user comes from userInfo in storage, which is set
 * before each test. Pressing the button first needs that user, then valid fields, and then sends;
 * the values are stored whether the server accepts or refuses them. A refusal keeps the user on
 * the form, and a later visit is prefilled from the stored record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, press, raw, signedIn, type } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { OrderShip } from '../OrderShip';

// Jest hoists this call above the imports, so the showNotice imported above is already the mock
// whose calls are checked.
jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

const PAYMENT = '/mobileapp/productOrder/OrderPaymentMethod';
const SHIPPING = '/mobileapp/productOrder/ShipingMethods';
const SUBMIT = '/mobileApp/productOrder/submitOrderShipForApp?';

/**
 * fileId is the code that goes to the server, and title is both what gets tapped and what the next
 * scene receives.
 */
const payments = [
  { fileId: 1, title: 'پرداخت اینترنتی', description: 'با کارت بانکی', iconUrl: '' },
  { fileId: 2, title: 'پرداخت در محل', description: 'هنگام تحویل', iconUrl: '' },
];
const shippings = [{ fileId: 3, title: 'پیک موتوری', description: 'تهران', iconUrl: '' }];

/**
 * Types the landline in Arabic-Indic digits and the postcode in Persian ones, so that a submit
 * also proves the conversion: '٠٢١٨٨٧٧٦٦٥٥' goes out as 02188776655 and '۰۱۲۳' as 0123. Comments,
 * discount code, marketer code and both methods stay untouched.
 */
const fillRequired = () => {
  type('نام و نام خانوادگی', 'مریم احمدی');
  type('تلفن ثابت', '٠٢١٨٨٧٧٦٦٥٥');
  type('شماره همراه', '09351112233');
  type('ایمیل', 'maryam@example.com');
  type('کد پستی', '۰۱۲۳');
  type('آدرس کامل پستی', 'تهران');
};
/**
 * Gives null when nothing was stored, because the fallback is the JSON text 'null'.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('orderShipInfo')) ?? 'null');
/**
 * Undefined means that no submit went out, which the validation and visitor tests rely on.
 */
const submitPath = (fake: ReturnType<typeof installFakeFetch>) => fake.paths().find((p) => p.startsWith(SUBMIT));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
  jest.mocked(showNotice).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('OrderShip', () => {
  test('asks for both method lists at once, then sends every parameter in order: phone numbers and postcode with every digit, null for empty, -1 without a method', async () => {
    const fake = installFakeFetch().on(PAYMENT, payments).on(SHIPPING, shippings).on(SUBMIT, { outN: 1, outM: 'ثبت شد' });
    const { ops } = renderScene(OrderShip, { orderId: 77 });
    await flush();
    // The order is pinned: shipping methods first, payment methods second.
    expect(fake.paths()).toEqual([SHIPPING, PAYMENT]);
    fillRequired();
    press('ثبت');
    await flush();
    // The full string is compared, so parameter order and encoding count as well. Empty optional
    // fields go as the word null, unchosen methods as -1, and the @ of the email as %40.
    expect(submitPath(fake)).toBe(
      SUBMIT +
        'orderId=77&userId=42&mobile=09351112233&tel=02188776655&postCode=0123' +
        `&address=${encodeURIComponent('تهران')}&extraInfo=null&email=maryam%40example.com&discountCode=null&marketerCode=null` +
        `&shippingMethodCode=-1&paymentMethodCode=-1&fullName=${encodeURIComponent('مریم احمدی')}`,
    );
    // Phone numbers and postcode are stored as strings to keep their leading zeros, and the
    // methods keep their placeholder titles next to the -1.
    expect(await stored()).toEqual({
      userId: 42,
      fullName: 'مریم احمدی',
      tel: '02188776655',
      mobile: '09351112233',
      email: 'maryam@example.com',
      address: 'تهران',
      postCode: '0123',
      paymentMethodId: -1,
      paymentMethodTitle: 'انتخاب روش پرداخت...',
      shippingMethods: -1,
      shippingMethodTitle: 'انتخاب روش ارسال...',
    });
    // With no method chosen the placeholder itself travels on as the payment title, and
    // OrderFinalize treats that title as offline.
    expect(ops.transition).toHaveBeenCalledWith('OrderFinalize', { orderId: 77, paymentMethodTitle: 'انتخاب روش پرداخت...' });
  });

  test('the chosen methods go as their codes and the payment title goes on', async () => {
    const fake = installFakeFetch().on(PAYMENT, payments).on(SHIPPING, shippings).on(SUBMIT, {});
    const { ops } = renderScene(OrderShip, { orderId: 77 });
    await flush();
    // The placeholder text opens the dialog; the title tapped next takes its place on the form.
    press('انتخاب روش پرداخت...');
    press('پرداخت اینترنتی');
    press('انتخاب روش ارسال...');
    press('پیک موتوری');
    expect(screen.getByText('پرداخت اینترنتی', raw)).toBeTruthy();
    fillRequired();
    type('کد تخفیف', 'ZELMOND10');
    press('ثبت');
    await flush();
    expect(submitPath(fake)).toContain('&discountCode=ZELMOND10&marketerCode=null&shippingMethodCode=3&paymentMethodCode=1&');
    // A reply without outN goes on as well.
    expect(ops.transition).toHaveBeenCalledWith('OrderFinalize', { orderId: 77, paymentMethodTitle: 'پرداخت اینترنتی' });
    expect(await stored()).toMatchObject({ paymentMethodId: 1, paymentMethodTitle: 'پرداخت اینترنتی', shippingMethods: 3 });
  });

  test('failing fields send nothing; a phone field with other than digits fails', async () => {
    const fake = installFakeFetch().on(PAYMENT, payments).on(SHIPPING, shippings);
    renderScene(OrderShip, { orderId: 77 });
    await flush();
    // Starts from a valid form and then spoils two fields, so the marks below can only come from
    // those two.
    fillRequired();
    // Carries a dash and a letter, unlike the other digit scripts in fillRequired, which are
    // accepted.
    type('تلفن ثابت', '021-88x7');
    // Spaces alone count as an empty field.
    type('ایمیل', '   ');
    press('ثبت');
    await flush();
    expect(submitPath(fake)).toBeUndefined();
    expect(screen.getByTestId('label-tel')).toHaveStyle({ color: '#d32f2f' });
    expect(screen.getByTestId('label-email')).toHaveStyle({ color: '#d32f2f' });
    expect(screen.getByTestId('label-mobile')).not.toHaveStyle({ color: '#d32f2f' });
    // Said in text as well: each failing field is marked invalid, and a notice says what to do.
    expect(screen.getByTestId('field-tel').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('field-email').props['aria-invalid']).toBe(true);
    // A valid field has no aria-invalid at all, rather than the value false.
    expect(screen.getByTestId('field-mobile').props['aria-invalid']).toBeUndefined();
    expect(showNotice).toHaveBeenCalledWith('لطفا موارد مشخص شده را کامل کنید');
  });

  test.each([
    ['a space', '۱۲۳۴۵ ۶۷۸۹۰'],
    ['a dash', '12345-67890'],
    ['Persian digits and a dash', '۱۲۳۴۵-۶۷۸۹۰'],
  ])('a postcode typed with %s reads as its digits', async (_c, text) => {
    const fake = installFakeFetch().on(PAYMENT, payments).on(SHIPPING, shippings).on(SUBMIT, { outN: 1, outM: '' });
    renderScene(OrderShip, { orderId: 77 });
    await flush();
    fillRequired();
    type('کد پستی', text);
    press('ثبت');
    await flush();
    // No notice means the separators passed validation; they are dropped from the request and from
    // the stored record alike.
    expect(showNotice).not.toHaveBeenCalled();
    expect(submitPath(fake)).toContain('&postCode=1234567890&');
    expect((await stored()).postCode).toBe('1234567890');
  });

  test('a refusal shows its message and stays, with the refused values stored; the next visit is prefilled without codes or methods', async () => {
    installFakeFetch().on(PAYMENT, payments).on(SHIPPING, shippings).on(SUBMIT, { outN: -1, outM: 'کد پستی معتبر نیست' });
    const { ops } = renderScene(OrderShip, { orderId: 77 });
    await flush();
    fillRequired();
    type('توضیحات تکمیلی', 'زنگ دوم');
    press('ثبت');
    await flush();
    expect(showAlert).toHaveBeenCalledWith('کد پستی معتبر نیست');
    expect(ops.transition).not.toHaveBeenCalled();
    // The refused postcode is kept so that the user can correct the values instead of typing them
    // again.
    expect((await stored()).postCode).toBe('0123');
    // The first form has to go before the second is rendered, so that the queries below see the
    // new visit alone.
    screen.unmount();

    renderScene(OrderShip, { orderId: 77 });
    await flush();
    expect(screen.getByLabelText('شماره همراه').props.value).toBe('09351112233');
    expect(screen.getByLabelText('نام و نام خانوادگی').props.value).toBe('مریم احمدی');
    // The extra text typed before does not come back, since it belongs to one order and not to the
    // person.
    expect(screen.getByLabelText('توضیحات تکمیلی').props.value).toBe('');
    expect(screen.getByText('انتخاب روش پرداخت...', raw)).toBeTruthy();
    expect(screen.getByText('انتخاب روش ارسال...', raw)).toBeTruthy();
  });

  test('without a signed-in user the button leads to LoginRegister, unvalidated and unsent', async () => {
    // Undoes the sign-in done before each test.
    await AsyncStorage.removeItem('userInfo');
    const fake = installFakeFetch().on(PAYMENT, payments).on(SHIPPING, shippings);
    const { ops } = renderScene(OrderShip, { orderId: 77 });
    await flush();
    press('ثبت');
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(submitPath(fake)).toBeUndefined();
    // The form is still empty, so an unmarked name field shows that the user check comes before
    // the validation.
    expect(screen.getByTestId('label-fullName')).not.toHaveStyle({ color: '#d32f2f' });
  });

  test('a method dialog shows its spinner until its list came', async () => {
    // The shipping list is answered at once and only the payment list is held, which makes it
    // pending[0] below.
    const fake = installFakeFetch().on(SHIPPING, shippings).hold(PAYMENT);
    renderScene(OrderShip, { orderId: 77 });
    await flush();
    fireEvent.press(screen.getByTestId('payment-bar'));
    expect(screen.getAllByTestId('spinner').length).toBeGreaterThan(0);
    fake.pending[0].resolve(payments);
    await flush();
    expect(screen.getByText('با کارت بانکی')).toBeTruthy();
  });
});
