/*
 * Tests the password recovery form: one text box whose content goes to the server as mobile_in,
 * sent by the button or the enter key. No user record is stored, as the request carries nothing
 * but that text. A fake fetch supplies replies and failures, and the tests read the outcome from
 * the request paths, the showAlert calls and the text still in the box.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { ForgottenPassword } from '../ForgottenPassword';
import { flush } from '@/test/helpers';

/**
 * The text ends in a combining vowel mark, written as an escape because it is hard to see in
 * source. The tests find the box by this text, so the mark has to match too.
 */
const PLACEHOLDER = 'شماره همراه یا ایمیل\u064E';
const send = () => fireEvent.press(screen.getByText('ارسال کلمه عبور'));

describe('ForgottenPassword', () => {
  it('shows its bar and the input with its placeholder', () => {
    installFakeFetch();
    const { ops } = renderScene(ForgottenPassword);
    expect(screen.getByText('بازیابی کلمه عبور')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(ops.goBack).toHaveBeenCalled();
  });

  it('sends one request per press, the empty text included, and shows outM whatever outN says', async () => {
    // The reply depends on the query: an empty text leaves the path ending in 'mobile_in=' and is
    // refused, anything typed after it is accepted.
    const fake = installFakeFetch().on('/mobileApp/user/forgottenPassword', (path: string) =>
      path.endsWith('=') ? { outN: -1, outM: 'کاربری یافت نشد' } : { outN: 1, outM: 'کلمه عبور ارسال شد' },
    );
    renderScene(ForgottenPassword);
    // Pressed before any typing: the form does not validate, so the server is the one to refuse an
    // empty text.
    send();
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'a&b@x.ir');
    send();
    await flush();
    expect(fake.paths()).toEqual([
      '/mobileApp/user/forgottenPassword?mobile_in=',
      '/mobileApp/user/forgottenPassword?mobile_in=a%26b%40x.ir',
    ]);
    // Both messages arrive through the same alert, the refusal first, so outN makes no difference
    // to what is shown.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['کاربری یافت نشد'], ['کلمه عبور ارسال شد']]);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('a&b@x.ir');
  });

  it('the enter key sends as the button does', async () => {
    const fake = installFakeFetch().on('/mobileApp/user/forgottenPassword', { outN: 1, outM: 'کلمه عبور ارسال شد' });
    renderScene(ForgottenPassword);
    const input = screen.getByPlaceholderText(PLACEHOLDER);
    fireEvent.changeText(input, '09351112233');
    // React Native reports the enter key of a text input as this event.
    fireEvent(input, 'submitEditing');
    await flush();
    expect(fake.paths()).toEqual(['/mobileApp/user/forgottenPassword?mobile_in=09351112233']);
    expect(showAlert).toHaveBeenCalledWith('کلمه عبور ارسال شد');
  });

  // The two failures start at different points: in the first a reply arrives but lacks outM, in
  // the second the fetch itself fails.
  it.each([
    ['a reply without its message', { outN: 1 }, 'پاسخ سرور ناقص است'],
    ['a lost connection', new TypeError('Network request failed'), 'ارتباط با سرور برقرار نشد'],
  ])('on %s logs it and says why; the text stays and the next press sends again', async (_, reply, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = installFakeFetch().on('/mobileApp/user/forgottenPassword', reply);
    renderScene(ForgottenPassword);
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '0912');
    send();
    await flush();
    expect(jest.mocked(showAlert).mock.calls).toEqual([[text]]);
    expect(warn).toHaveBeenCalled();
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('0912');
    // Registering the path again replaces the failing reply, so the second press can succeed with
    // the text left from the first.
    fake.on('/mobileApp/user/forgottenPassword', { outN: 1, outM: 'کلمه عبور ارسال شد' });
    send();
    await flush();
    expect(fake.paths()).toEqual(['/mobileApp/user/forgottenPassword?mobile_in=0912', '/mobileApp/user/forgottenPassword?mobile_in=0912']);
    // The failure's alert came earlier, so the last call is the one to check.
    expect(showAlert).toHaveBeenLastCalledWith('کلمه عبور ارسال شد');
  });
});
