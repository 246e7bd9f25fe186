/*
 * Tests the sign-in form from typing to the stored userInfo record and the reset to the main tree.
 * A fake fetch answers, refuses, fails or holds the login request. After a success the record is
 * in AsyncStorage and the history is reset; after a refusal or failure storage stays empty and the
 * typed values remain. One test runs on fake timers to reach the request's time limit, and it has
 * to put the real ones back for the tests after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { Login } from '../Login';
import { exactly, flush, isRed } from '@/test/helpers';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The button's text starts with a space, which the exact match keeps significant.
 */
const submit = () => fireEvent.press(screen.getByText(' ورود', exactly));

beforeEach(async () => {
  // Several tests expect userInfo to be null afterwards, which a record from an earlier sign-in
  // would break.
  await AsyncStorage.clear();
});

describe('Login', () => {
  it('shows the failing fields and sends nothing while a field is empty or blank', async () => {
    const fake = installFakeFetch();
    renderScene(Login);
    type('نام کاربری', '09121234567');
    type('کلمه عبور', '   ');
    submit();
    await flush();
    expect(screen.getByText('کلمه عبور را وارد کنید')).toBeTruthy();
    expect(screen.queryByText('شماره همراه را وارد کنید')).toBeNull();
    expect(isRed(screen.getByTestId('label-password'))).toBe(true);
    // The user name box carries the field name mobile in its test id and error text, although its
    // value is sent as username.
    expect(isRed(screen.getByTestId('label-mobile'))).toBe(false);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  it("the keyboard's Enter moves from the user name to the password and there signs in", async () => {
    // A held request gets no reply, so the form stays in its sending state and no sign-in follows.
    const fake = installFakeFetch().hold('/mobileApp/user/login');
    renderScene(Login);
    const name = screen.getByLabelText('نام کاربری');
    const password = screen.getByLabelText('کلمه عبور');
    expect([name.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    type('نام کاربری', '0912');
    // Enter on the first field may only move on: the password is still empty, and no request may
    // go out yet.
    fireEvent(name, 'submitEditing');
    await flush();
    expect(fake.calls).toEqual([]);
    type('کلمه عبور', 'pw');
    fireEvent(password, 'submitEditing');
    await flush();
    expect(fake.paths()).toEqual(['/mobileApp/user/login?username=0912&password=pw']);
  });

  it('sends the two texts as typed, encoded, in the query', async () => {
    const fake = installFakeFetch().hold('/mobileApp/user/login');
    renderScene(Login);
    type('نام کاربری', ' علی&1 ');
    type('کلمه عبور', 'p@ss word&x=1');
    submit();
    await flush();
    // Nothing is trimmed: the blanks around the name survive as %20 at both ends. The & becomes
    // %26, so it cannot start a new parameter, and Persian letters go out as their UTF-8 bytes.
    expect(fake.paths()).toEqual(['/mobileApp/user/login?username=%20%D8%B9%D9%84%DB%8C%261%20&password=p%40ss%20word%26x%3D1']);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
  });

  it('on a refusal shows outM, stores nothing and keeps the typed values', async () => {
    installFakeFetch().on('/mobileApp/user/login', { outN: -1, outM: 'نام کاربری یا کلمه عبور اشتباه است' });
    const { ops } = renderScene(Login);
    type('نام کاربری', '0912');
    type('کلمه عبور', 'wrong');
    submit();
    await flush();
    expect(showAlert).toHaveBeenCalledWith('نام کاربری یا کلمه عبور اشتباه است');
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    // A reset would throw away the form, and with it the values checked below.
    expect(ops.reset).not.toHaveBeenCalled();
    expect(screen.getByLabelText('نام کاربری').props.value).toBe('0912');
    expect(screen.getByLabelText('کلمه عبور').props.value).toBe('wrong');
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // The second row shows what a sign-in can do without: a missing outN is no refusal as long as a
  // user id came. A null name and an absent picture are stored as empty strings, and the id keeps
  // its type, 17 or "17". Neither reply has a username, so the stored one is the text typed.
  it.each([
    [
      'a full reply',
      { outN: 1, userId: 17, fullName: 'علی رضایی', userPicUrl: 'http://x/p.jpg' },
      '{"userId":17,"username":"09121234567","fullName":"علی رضایی","userPicUrl":"http://x/p.jpg"}',
    ],
    [
      'a reply without outN, fullName null and no picture',
      { userId: '17', fullName: null },
      '{"userId":"17","username":"09121234567","fullName":"","userPicUrl":""}',
    ],
  ])('on %s stores userInfo in field order and opens Home alone', async (_, reply, stored) => {
    installFakeFetch().on('/mobileApp/user/login', reply);
    const { ops } = renderScene(Login);
    type('نام کاربری', '09121234567');
    type('کلمه عبور', 'secret');
    submit();
    await flush();
    // The raw string is compared, not the parsed object, so a change in the order of the fields
    // fails here.
    expect(await AsyncStorage.getItem('userInfo')).toBe(stored);
    // Home alone, once: the sign-in form leaves the history, and a second run of the
    // store-and-open step would open Home twice.
    expect(ops.reset.mock.calls).toEqual([['root']]);
    expect(ops.transition).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // The password box is emptied, the user name kept.
    expect(screen.getByLabelText('کلمه عبور').props.value).toBe('');
    expect(screen.getByLabelText('نام کاربری').props.value).toBe('09121234567');
  });

  // The last two rows are readable JSON that still cannot be used: a refusal needs its outM to
  // show, and a sign-in needs a user id to store. Both end in the same alert as an incomplete
  // reply.
  it.each([
    ['a lost connection', new TypeError('Network request failed'), 'ارتباط با سرور برقرار نشد', 'Network request failed'],
    ['a reply that is not JSON', 'not json', 'پاسخ سرور قابل خواندن نیست', 'reply is not JSON'],
    ['a refusal without its message', { outN: -1 }, 'پاسخ سرور ناقص است', 'reply has an unexpected shape'],
    ['a sign-in without a user id', { outN: 1, userId: null, fullName: 'علی' }, 'پاسخ سرور ناقص است', 'reply has an unexpected shape'],
  ])(
    'on %s shows the failure in Persian, its detail in the log only; stores nothing, stops the spinner, keeps the values',
    async (_, reply, message, detail) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      installFakeFetch().on('/mobileApp/user/login', reply);
      const { ops } = renderScene(Login);
      type('نام کاربری', '0912');
      type('کلمه عبور', 'secret');
      submit();
      await flush();
      // The whole list of calls is compared, so a second alert for the same failure would fail
      // too.
      expect(jest.mocked(showAlert).mock.calls).toEqual([[message]]);
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      expect(screen.getByLabelText('کلمه عبور').props.value).toBe('secret');
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
      expect(ops.reset).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(detail));
      // The password never reaches the log.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
      // The masked parameter must be present: this shows that the address was logged with its
      // value replaced, not merely that nothing was logged.
      expect(JSON.stringify(warn.mock.calls)).toContain('password=***');
    },
  );

  it('a sign-in that gets no reply frees its button after 20 s with the failure alert; the next tap sends again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = installFakeFetch().hold('/mobileApp/user/login');
    // As a real fetch does, a request given up on (its signal aborted) rejects.
    const held = global.fetch;
    // The held fake never settles by itself. This wrapper passes the call on and adds a rejection
    // when the caller's signal aborts, so giving up on the request is the one way it can end here.
    global.fetch = ((input: RequestInfo, init?: RequestInit) =>
      new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        held(input, init).then(resolve, reject);
      })) as typeof fetch;
    // Switched on before the render, so that the timers the screen and its request start run on
    // the test's clock.
    jest.useFakeTimers();
    try {
      renderScene(Login);
      type('نام کاربری', '0912');
      type('کلمه عبور', 'secret');
      submit();
      // Lets pending promises and renders settle without moving the clock, so the full time limit
      // is still ahead.
      await act(async () => {});
      expect(fake.paths()).toEqual(['/mobileApp/user/login?username=0912&password=secret']);
      submit();
      // The limit is approached from both sides: at 19,999 ms the button is still busy and no
      // alert has come, and one millisecond more makes the 20,000 at which the request is given
      // up.
      await act(() => jest.advanceTimersByTimeAsync(19_999));
      expect(screen.getByTestId('button-spinner')).toBeTruthy();
      expect(showAlert).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      // The failure reaches the screen in the query library's next batch of updates.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      expect(jest.mocked(showAlert).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
      expect(screen.getByLabelText('کلمه عبور').props.value).toBe('secret');
      submit();
      await act(() => jest.advanceTimersByTimeAsync(10));
      // The double tap while the first was out sent nothing; the tap after the time limit sends again.
      expect(fake.paths()).toEqual([
        '/mobileApp/user/login?username=0912&password=secret',
        '/mobileApp/user/login?username=0912&password=secret',
      ]);
      // The second request is held as well, so the spinner is back.
      expect(screen.getByTestId('button-spinner')).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws; otherwise the following tests would wait on a
      // clock that nobody moves.
      jest.useRealTimers();
    }
  });

  // On this screen the registration link opens LoginRegister as a new scene. Inside LoginRegister
  // the same link switches the tab instead.
  it.each([
    ['کلمه عبورم را فراموش کرده ام', 'ForgottenPassword'],
    ['عضو نیستید؟ ثبت نام کنید', 'LoginRegister'],
  ])('the link %j under the form opens %s', (text, key) => {
    installFakeFetch();
    const { ops } = renderScene(Login);
    fireEvent.press(screen.getByText(text));
    expect(ops.transition).toHaveBeenCalledWith(key);
  });
});
