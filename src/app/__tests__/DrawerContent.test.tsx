/*
 * Mounts the drawer in a fake scene and checks its greeting, picture, entries, sign-out and
 * picture upload against what is in storage. Storage is seeded before the render and flushed after
 * it, because the drawer reads its records once mounted. Presses then show up in the scene's
 * `ops`, in the fake network's `calls` or in `showAlert`. Storage and mock calls are shared
 * between tests and cleared before each one. A picker answer has to be queued, and the fake fetch
 * installed, before the picture is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { API_URL, NO_IMAGE_URL } from '@/app/requests/config';
import { DrawerContent } from '@/app/chrome/DrawerContent';
import { showAlert } from '@/app/platform/alert';
import { type PickedPicture, picker } from '@/app/platform/imagePicker';
import { emptyOrder, writeRecord } from '@/app/records/records';
import { writeUser } from '@/app/records/signedInUser';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene, settle } from '@/test/scene';
import { flush } from '@/test/helpers';

/**
 * Path only: the fake network is keyed by it, while the calls it records carry API_URL in front.
 */
const UPLOAD = '/mobileApp/user/editProfileWithProfilePic';
const user = { userId: 42, username: '1001', fullName: 'علی رضایی', userPicUrl: 'http://pics/42.jpg' };
/**
 * The two fields go separate ways: `uri` becomes the thumbnail, `base64` goes into the upload
 * body.
 */
const picture: PickedPicture = { uri: 'file:///cache/images/p1.jpg', base64: 'iVBORw0KGgo=' };

/** Makes the picker hand back `picked` (or nothing, as when cancelled) the next time it is opened. */
function pickerGives(picked: PickedPicture | null) {
  // Queued for one opening. The callback runs inside the picker call itself, so the press that
  // opens the picker also delivers the picture. `clearAllMocks` forgets calls but not queued
  // implementations, so a queued pick has to be used up by the test that queued it.
  (picker as jest.Mock).mockImplementationOnce((onPick: (p: PickedPicture) => void) => {
    if (picked) onPick(picked);
  });
}

const thumbnail = () => screen.getByTestId('profile-picture').props.source.uri;

/**
 * Leaves the drawer settled: the record is stored first, and the flush lets the drawer's read of
 * it finish. Without a record the key stays absent, which is a different case from storing the
 * signed-out record.
 */
async function renderDrawer(record?: object) {
  if (record) await AsyncStorage.setItem('userInfo', JSON.stringify(record));
  const view = renderScene(DrawerContent);
  await flush();
  return view;
}

beforeEach(async () => {
  // A leftover `userInfo` or `orderInfo` would change the greeting or add the basket entry in the
  // next test.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('DrawerContent', () => {
  it('shows the guest until the stored record is read, then the stored user', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(user));
    // Rendered directly, because the flush in `renderDrawer` would already have replaced the guest
    // greeting.
    renderScene(DrawerContent);
    expect(screen.getByText('میهمان خوش آمدید')).toBeTruthy();
    await flush();
    expect(screen.getByText('علی رضایی خوش آمدید')).toBeTruthy();
    expect(thumbnail()).toBe('http://pics/42.jpg');
  });

  it.each([
    ['no record', undefined],
    ['an empty picture address', { ...user, fullName: 'مریم', userPicUrl: '' }],
    ['the signed-out record', { userId: null, fullName: '', userPicUrl: '' }],
  ])('with %s shows the no-image picture', async (_case, record) => {
    await renderDrawer(record);
    expect(thumbnail()).toBe(NO_IMAGE_URL);
    // The row named مریم is skipped here. The match is on the whole text, so a greeting that still
    // said میهمان would fail: once storage has been read, an absent record gives an empty name,
    // not the guest's.
    if (!record || record.fullName === '') expect(screen.getByText(' خوش آمدید')).toBeTruthy();
  });

  // The third column is what the opened screen receives. مسابقات and نظرسنجی both open `Quiz` and
  // are told apart by `typeName` alone. The survey's `pageTitle` is spelled with a space that its
  // entry lacks, so titles cannot be derived from entry texts.
  it.each([
    ['تماس با ما', 'ContactUs', undefined],
    ['دریافت فیش حقوقی', 'SalaryFish', undefined],
    ['مسابقات', 'Quiz', { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' }],
    ['عکس های برگزیده', 'PublicList', { typeName: 'top_Images_Zelm', pageTitle: 'عکس های برگزیده' }],
    ['نظرسنجی', 'Quiz', { typeName: 'Survey_Zelm', pageTitle: 'نظر سنجی' }],
    ['اخبار و اطلاعیه ها', 'PublicList', { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' }],
    ['ویرایش پروفایل', 'Profile', undefined],
    ['تغییر کلمه عبور  ', 'ChangePassword', undefined],
    ['سفارش های من', 'OrderList', undefined],
    ['علاقه مندی ها', 'ProductWishList', undefined],
    ['پیام ها', 'MessageList', undefined],
    ['گروه های کالا', 'ProductGroup1', undefined],
    ['درباره ما', 'AboutUs', undefined],
  ])('entry %j opens %s', async (text, key, values) => {
    const { ops } = await renderDrawer(user);
    fireEvent.press(screen.getByText(text));
    expect(ops.transition).toHaveBeenCalledWith(key, values);
  });

  // Texts in tree order, limited to those whose children are one plain string. The children are
  // taken raw, so leading and trailing spaces count when the lists are compared.
  const shownTexts = () =>
    screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
  // The entries are split in two arrays at the place where the basket entry is inserted.
  const partEntries = [
    'تماس با ما',
    'دریافت فیش حقوقی',
    'مسابقات',
    'عکس های برگزیده',
    'نظرسنجی',
    'اخبار و اطلاعیه ها',
    'ویرایش پروفایل',
    'تغییر کلمه عبور  ',
  ];
  const shopEntries = ['سفارش های من', 'علاقه مندی ها', 'پیام ها', 'گروه های کالا', 'درباره ما'];

  it('lists its entries in order under the welcome line, the basket after the password change only while an order is open', async () => {
    await renderDrawer();
    expect(shownTexts()).toEqual([' خوش آمدید', ...partEntries, ...shopEntries, 'خروج']);

    // An order added while the drawer stands gets its entry at once; the empty order takes it away.
    act(() => writeRecord('orderInfo', { orderId: 7001, totalRequest: 1, totalCost: 1000 }));
    expect(shownTexts()).toEqual([' خوش آمدید', ...partEntries, 'سبد خرید', ...shopEntries, 'خروج']);
    // AsyncStorage gives no notice of changes, so the test goes through `writeRecord`, which the
    // mounted drawer follows; `act` finishes the render before the texts are read.
    act(() => writeRecord('orderInfo', emptyOrder()));
    expect(shownTexts()).not.toContain('سبد خرید');
  });

  it('the basket entry opens the stored open order', async () => {
    // Stored before the mount, so the order comes from the drawer's first read, not from a later
    // write.
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 7001, totalRequest: 2, totalCost: 5000 }));
    const { ops } = await renderDrawer(user);
    fireEvent.press(screen.getByText('سبد خرید'));
    expect(ops.transition).toHaveBeenCalledWith('Cart', { orderId: 7001 });
  });

  it("signs out: stores the signed-out record, removes the user's basket and shipping details, shows the sign-in form alone and greets no one", async () => {
    // Both records exist beforehand so that their removal can be seen; `userInfo` is overwritten
    // instead of removed.
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 7001, totalRequest: 2, totalCost: 5000 }));
    await AsyncStorage.setItem('orderShipInfo', JSON.stringify({ userId: 42, fullName: 'علی رضایی', mobile: '09121234567' }));
    const { ops } = await renderDrawer(user);
    fireEvent.press(screen.getByText('خروج'));
    // The screens of the user who left are gone from the history, not just covered.
    expect(ops.reset).toHaveBeenCalledWith('auth');
    expect(ops.transition).not.toHaveBeenCalled();
    // The reset happens within the press and is checked before this. The storage writes are
    // asynchronous and need the flush before they are read back.
    await flush();
    // Compared as text, so the order of the keys counts too.
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"userId":null,"fullName":"","userPicUrl":""}');
    expect(await AsyncStorage.getItem('orderInfo')).toBeNull();
    expect(await AsyncStorage.getItem('orderShipInfo')).toBeNull();
    // `ops.reset` is a mock, so the drawer is still mounted and has to follow the changed records
    // by itself.
    expect(screen.getByText(' خوش آمدید')).toBeTruthy();
    expect(screen.queryByText('سبد خرید')).toBeNull();
    expect(thumbnail()).toBe(NO_IMAGE_URL);
  });

  it('greets the user who signs in next, without the picture the previous one picked', async () => {
    installFakeFetch().on(UPLOAD, 'ذخیره شد');
    await renderDrawer(user);
    pickerGives(picture);
    fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
    await flush();
    fireEvent.press(screen.getByText('خروج'));
    act(() => writeUser({ userId: 43, username: '09351112233', fullName: 'مریم احمدی', userPicUrl: '' }));
    expect(screen.getByText('مریم احمدی خوش آمدید')).toBeTruthy();
    // User 43 has no picture address, so a picked `uri` kept from user 42 would show up here.
    expect(thumbnail()).toBe(NO_IMAGE_URL);
  });

  it('uploads a picked picture as the JSON text of userId and base64, and shows the reply text', async () => {
    const net = installFakeFetch().on(UPLOAD, 'تصویر شما با موفقیت ذخیره شد');
    await renderDrawer(user);
    pickerGives(picture);
    fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
    await flush();

    expect(thumbnail()).toBe(picture.uri);
    expect(net.calls).toEqual([API_URL + UPLOAD]);
    // The signal is a new object for each request and is checked separately. The rest is compared
    // whole, so an extra header or option fails the test.
    const { signal, ...init } = (global.fetch as jest.Mock).mock.calls[0][1];
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: '{"userId":42,"userPicBase64String":"iVBORw0KGgo="}',
    });
    // Its time limit's signal.
    expect(signal).toBeInstanceOf(AbortSignal);
    expect(showAlert).toHaveBeenCalledWith('تصویر شما با موفقیت ذخیره شد');
    // The stored record is left as it was.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual(user);
  });

  it('gives up an upload without a reply after 60 s, not 20, with the failure alert', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeFetch().hold(UPLOAD);
    // As a real fetch does, a request given up on (its signal aborted) rejects.
    const held = global.fetch;
    // `held` is the fake's own fetch, taken before the replacement. Calls still pass through to it
    // and stay pending there, so the abort is what settles the outer promise.
    global.fetch = ((input: RequestInfo, init?: RequestInit) =>
      new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        held(input, init).then(resolve, reject);
      })) as typeof fetch;
    await renderDrawer(user);
    // Switched after the drawer has settled but before the press, so that the upload's time limit
    // is set on the fake clock.
    jest.useFakeTimers();
    try {
      pickerGives(picture);
      fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      expect(showAlert).not.toHaveBeenCalled();
      // 20 000 + 40 000 = 60 000 ms, the moment the limit runs out. The async form also runs
      // promise callbacks, which carry the rejection on to the alert.
      await act(() => jest.advanceTimersByTimeAsync(40_000));
      expect(jest.mocked(showAlert).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
      expect(thumbnail()).toBe(picture.uri);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('shows the error of a failed upload, and keeps the picked picture', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With no route registered, the fake network rejects the upload with "Network request failed".
    installFakeFetch();
    await renderDrawer(user);
    pickerGives(picture);
    fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
    await flush();
    expect(jest.mocked(showAlert).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Network request failed'));
    expect(thumbnail()).toBe(picture.uri);
  });

  it.each([
    ['a reply', (p: { resolve(b: unknown): void }) => p.resolve('ذخیره شد')],
    ['a failure', (p: { reject(e: Error): void }) => p.reject(new TypeError('Network request failed'))],
  ])('drops %s of an upload that arrives after the drawer is gone, without a word', async (_case, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const net = installFakeFetch().hold(UPLOAD);
    const { unmount } = await renderDrawer(user);
    pickerGives(picture);
    fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
    await flush();
    // The upload must be out before the unmount, or there would be no late answer to drop.
    expect(net.pending).toHaveLength(1);
    unmount();
    answer(net.pending[0]);
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    // A failure on a mounted drawer does warn, so silence here shows that the late one is not
    // logged either.
    expect(warn).not.toHaveBeenCalled();
  });

  // An empty `userId` counts as no user for the upload, although Splash opens `root` for such a
  // record.
  it.each([
    ['no record', undefined],
    ['the signed-out record', { userId: null, fullName: '', userPicUrl: '' }],
    ['an empty userId', { ...user, userId: '' }],
  ])('a pick with %s asks to sign in and sends nothing', async (_case, record) => {
    const net = installFakeFetch();
    await renderDrawer(record);
    pickerGives(picture);
    fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
    await flush();
    expect(showAlert).toHaveBeenCalledWith('لطفا وارد سیستم شوید');
    expect(net.calls).toEqual([]);
    // Showing the pick does not depend on a user: the thumbnail changes even though nothing is
    // sent.
    expect(thumbnail()).toBe(picture.uri);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const net = installFakeFetch();
    await renderDrawer(user);
    pickerGives(null);
    fireEvent.press(screen.getByLabelText('تصویر پروفایل'));
    await flush();
    // Shows that the press did reach the picker, so the unchanged state below comes from the
    // cancel.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(thumbnail()).toBe('http://pics/42.jpg');
    expect(net.calls).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
