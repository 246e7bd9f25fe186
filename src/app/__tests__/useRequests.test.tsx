/*
 * Checks the request hooks and three screens that send requests, chiefly for what happens when a
 * reply is late, missing or unusable. Fake fetch holds a request so that a test can unmount, tap
 * again or move the clock before settling it. The first tests drive the hooks alone, the timeout
 * tests run on fake timers, and the last table opens real screens and closes them with their
 * request still out. Storage and mocks are reset before each test because many expectations are
 * that nothing was stored, called or logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { ForgottenPassword } from '@/account/ForgottenPassword';
import { Login } from '@/account/Login';
import { Profile } from '@/account/Profile';
import { failureText, get, isObj } from '@/app/requests/api';
import { useLoad, useRequests, useSubmit } from '@/app/requests/useRequests';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { installFakeFetch } from '@/test/fakeFetch';
import { exactly, flush, signedIn, storeUser } from '@/test/helpers';
import { renderScene } from '@/test/scene';

jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

// A reply that arrives after its screen was closed changes nothing and warns nothing.

beforeEach(async () => {
  // The screen tests read 'userInfo' back and expect null unless they stored a user themselves.
  await AsyncStorage.clear();
  // The notice mock is shared by the whole file, and tests compare its complete list of calls, so
  // earlier calls must go.
  jest.mocked(showNotice).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Without a replacement the spy still prints, so React's own warnings stay visible and can also
  // be counted.
  jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test.each([
  ['a reply', false],
  ['a failure', true],
])('useRequests drops %s that comes after its screen closed', async (_, fails) => {
  const fake = installFakeFetch().hold('/x');
  const onReply = jest.fn();
  const onFailure = jest.fn();
  const { result, unmount } = renderHook(() => useRequests());
  result.current.request(get('/x', [], isObj), onReply, onFailure);
  await flush();
  // Unmounting comes before the reply is settled; the other way round the handlers would rightly
  // be called.
  unmount();
  const held = fake.pending.shift()!;
  if (fails) held.reject(new TypeError('Network request failed'));
  else held.resolve({ outN: 1 });
  await flush();
  expect(onReply).not.toHaveBeenCalled();
  expect(onFailure).not.toHaveBeenCalled();
  // Even the log of a failure is left out once the screen is gone.
  expect(console.warn).not.toHaveBeenCalled();
});

test('useSubmit: posting while the request is out; a reply its handler trips on stops it and says why', async () => {
  const fake = installFakeFetch().hold('/x');
  const { result } = renderHook(() => useSubmit());
  act(() => result.current.submit(get('/x', [], isObj), () => {}));
  await flush();
  expect(result.current.posting).toBe(true);
  fake.pending.shift()!.resolve({ outN: 1 });
  await flush();
  expect(result.current.posting).toBe(false);
  act(() =>
    result.current.submit(get('/x', [], isObj), () => {
      // Stands for a reply that passed its check but lacks what the handler needs. The error is
      // caught by the hook, which ends posting and shows the notice for an incomplete reply.
      throw new Error('no outM');
    }),
  );
  await flush();
  fake.pending.shift()!.resolve({ outN: 1 });
  await flush();
  expect(result.current.posting).toBe(false);
  // Comparing the full list also shows that the first, successful submit raised no notice.
  expect(jest.mocked(showNotice).mock.calls).toEqual([['پاسخ سرور ناقص است']]);
  expect(console.warn).toHaveBeenCalledWith('request failed:', expect.anything());
});

test('useSubmit ignores taps while its request is out: one request, one reply handled; after a failure a tap sends again', async () => {
  const fake = installFakeFetch().hold('/x');
  const onReply = jest.fn();
  const { result } = renderHook(() => useSubmit());
  // Each tap builds a new request and has its own act, so the second tap meets a hook that has
  // already rendered as posting.
  const tap = () => act(() => result.current.submit(get('/x', [], isObj), onReply));
  tap();
  tap();
  await flush();
  expect(fake.paths()).toEqual(['/x']);
  fake.pending.shift()!.resolve({ outN: 1 });
  await flush();
  expect(onReply).toHaveBeenCalledTimes(1);
  tap();
  await flush();
  fake.pending.shift()!.reject(new TypeError('Network request failed'));
  await flush();
  // The failure stops the spinner and says why; the button takes the next tap.
  expect(result.current.posting).toBe(false);
  expect(jest.mocked(showNotice).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
  tap();
  await flush();
  // Four taps, three requests: the second tap was ignored, while those after the reply and after
  // the failure went out.
  expect(fake.paths()).toEqual(['/x', '/x', '/x']);
});

describe('a request with no reply', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The async form lets promise callbacks run between timers, which the chain from timeout to
  // abort to state change needs.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('a write fails as a lost connection after 20 s: aborted, its spinner stopped, a notice says so', async () => {
    const fake = installFakeFetch().hold('/x');
    const { result } = renderHook(() => useSubmit());
    act(() => result.current.submit(get('/x', [], isObj), () => {}));
    // Stops 10 ms short of the limit; the next wait reaches 20,040 ms. The pair pins the limit to
    // 20 s from both sides.
    await wait(19_990);
    expect(result.current.posting).toBe(true);
    await wait(50);
    expect(result.current.posting).toBe(false);
    expect(jest.mocked(showNotice).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
    expect(fake.aborted()).toEqual(['/x']);
  });

  test('a load fails as a lost connection after 20 s, and its section can ask again', async () => {
    const fake = installFakeFetch().hold('/x');
    const { result } = renderHook(() => useLoad('x', get('/x', [], isObj)));
    await wait(19_990);
    expect(result.current.isPending).toBe(true);
    await wait(50);
    expect(failureText(result.current.error)).toBe('ارتباط با سرور برقرار نشد');
    expect(fake.aborted()).toEqual(['/x']);
    // void drops the promise, so act does not wait for a reply that is held and would not come.
    act(() => void result.current.refetch());
    // Long enough for the second request to go out, far too short for its own timeout.
    await wait(10);
    expect(fake.paths()).toEqual(['/x', '/x']);
  });
});

// Each screen shows what its reply brings (a stored user, a transition, an alert), so a late one
// would be seen.
const screens = [
  [
    'a sign-in',
    '/mobileApp/user/login',
    async () => {
      const { ops } = renderScene(Login);
      typeIn('نام کاربری', '09121234567');
      typeIn('کلمه عبور', 'secret');
      fireEvent.press(screen.getByText(' ورود', exactly));
      return ops;
    },
    { outN: 1, userId: 17, fullName: 'علی رضایی', userPicUrl: '' },
  ],
  [
    'a profile edit',
    '/mobileApp/user/editProfileWithProfilePic',
    async () => {
      // Stored before rendering, so that the screen finds a signed-in user when it opens.
      await storeUser(signedIn);
      const { ops } = renderScene(Profile);
      await flush();
      typeIn('شماره همراه', '09121234567');
      fireEvent.press(screen.getByText('ویرایش پروفایل  ', exactly));
      return ops;
    },
    { outN: 1, outM: 'ذخیره شد' },
  ],
  [
    'a password reminder',
    '/mobileApp/user/forgottenPassword',
    async () => {
      const { ops } = renderScene(ForgottenPassword);
      fireEvent.press(screen.getByText('ارسال کلمه عبور'));
      return ops;
    },
    { outN: 1, outM: 'کلمه عبور ارسال شد' },
  ],
] as const;

describe.each(screens)('%s answered after its screen closed', (_name, path, open, reply) => {
  test.each([
    ['with success', false],
    ['with a failure', true],
  ])('%s stores nothing, opens nothing and shows nothing', async (_, fails) => {
    // The profile's own load is answered with an empty object, so that only the request under test
    // is held.
    const fake = installFakeFetch().on('/mobileApp/user/getProfile', {}).hold(path);
    const ops = await open();
    await flush();
    // Matched by its beginning, since a path may carry parameters after it.
    const held = fake.pending.find((p) => p.path.startsWith(path))!;
    // Without a held request the checks below would pass while testing nothing.
    expect(held).toBeDefined();
    screen.unmount();
    if (fails) held.reject(new TypeError('Network request failed'));
    else held.resolve(reply);
    await flush();
    // Only the profile case began with a stored user, who must be unchanged; the other cases began
    // with empty storage.
    expect(await AsyncStorage.getItem('userInfo')).toBe(
      path === '/mobileApp/user/editProfileWithProfilePic' ? JSON.stringify(signedIn) : null,
    );
    for (const op of Object.values(ops)) expect(op).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});
