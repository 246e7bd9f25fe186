/*
 * Tests the profile form through its whole round: read the stored user, load that user's profile,
 * fill the form, send the edit and rebuild the screen. A fake fetch plays the server, AsyncStorage
 * holds the user record, and mocks stand in for the notice and for the phone's connection. The
 * load waits for the storage read, so most tests use two flushes before they touch the form. The
 * mocked connection is shared by the whole file and is set back online after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { Profile } from '../Profile';
import { exactly, flush, isRed, signedOutCases, storeUser } from '@/test/helpers';

// Jest lifts this call above the imports, so the screen already gets the mock when it loads. Its
// calls are cleared before each test, since some tests compare the full list.
jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

// The phone's connection, as the test sets it. The watch starts while the modules load (the
// query client's connection comes from it), so the mock keeps its listener itself.
jest.mock('@/app/platform/connection', () => {
  // The lifted factory runs before the file's own variables are set up, so the listener has to
  // live inside it.
  let changed: ((online: boolean) => void) | null = null;
  return {
    watchConnection: (c: (online: boolean) => void) => {
      changed = c;
      // Reports online at once, so a test starts connected unless it says otherwise.
      c(true);
      return () => {};
    },
    // Does nothing until a watch has begun.
    setOnline: (online: boolean) => changed?.(online),
  };
});
/**
 * Gives back the object the factory made, so setOnline reaches the listener the app registered.
 */
const connection: { setOnline(online: boolean): void } = jest.requireMock('@/app/platform/connection');
/**
 * A change of connection can start a request and renders, which React wants inside act.
 */
const setOnline = (online: boolean) => act(() => connection.setOnline(online));
// The connection state outlives a test; one that fails while offline would otherwise leave the
// next one offline too.
afterEach(() => setOnline(true));

const user = { userId: 17, username: '09121234567', fullName: 'علی رضایی', userPicUrl: '' };
/**
 * Holds the awkward values on purpose for the form to convert: a null email, a number as postcode,
 * and a picUrl that has no field.
 */
const profile = {
  username: '09121234567',
  fullName: 'علی رضایی',
  tel: '02112345678',
  mobile: '09121234567',
  email: null,
  address: 'تهران، خیابان آزادی',
  postcode: 1234567890,
  picUrl: 'ignored',
};
/**
 * In the order of the form's fields, so a list of values can be compared by position.
 */
const labels = ['نام کاربری', 'نام و نام خانوادگی', 'شماره تماس ثابت', 'شماره همراه', 'ایمیل', 'آدرس کامل پستی', 'کد پستی'];
/**
 * Title and button share their words and differ in the blanks around them, so the match must be
 * exact.
 */
const submit = () => fireEvent.press(screen.getByText('ویرایش پروفایل  ', exactly));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

// The account test's store read comes first: the profile goes out in the render after it.
const loaded = async () => {
  await flush();
  // The first flush ends with the user id set, which enables the load; this one lets the reply
  // arrive and fill the form.
  await flush();
};

beforeEach(async () => {
  jest.mocked(showNotice).mockClear();
  await AsyncStorage.clear();
});

describe('Profile', () => {
  it.each(signedOutCases)('with %s opens LoginRegister and sends nothing', async (_, record) => {
    await storeUser(record);
    const fake = installFakeFetch();
    const { ops } = renderScene(Profile);
    await loaded();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(fake.calls).toEqual([]);
  });

  it('closed before the record is read does nothing', async () => {
    await storeUser(null);
    installFakeFetch();
    const { ops, unmount } = renderScene(Profile);
    // Unmounted before the flush, so the storage read finishes for a screen already gone, and its
    // callback must not navigate.
    unmount();
    await flush();
    expect(ops.transition).not.toHaveBeenCalled();
  });

  it('shows the title, the seven fields and fills them from the profile reply', async () => {
    await storeUser(user);
    const fake = installFakeFetch().on('/mobileApp/user/getProfile', profile);
    renderScene(Profile);
    await loaded();
    expect(fake.paths()).toEqual(['/mobileApp/user/getProfile?userId=17']);
    expect(screen.getByText(' ویرایش پروفایل           ', exactly)).toBeTruthy();
    // The null email shows as an empty box and the number 1234567890 as text.
    expect(labels.map(valueOf)).toEqual([
      '09121234567',
      'علی رضایی',
      '02112345678',
      '09121234567',
      '',
      'تهران، خیابان آزادی',
      '1234567890',
    ]);
    expect(screen.getByText('کد شهر ذکر شود')).toBeTruthy();
    expect(screen.getByText('نام استان و شهر در آدرس ذکر شود')).toBeTruthy();
    expect(screen.getByPlaceholderText('0912xxxxxxx')).toBeTruthy();
    // Never sent, so never typed into.
    expect(screen.getByLabelText('نام کاربری').props.editable).toBe(false);
    expect(screen.getByLabelText('نام و نام خانوادگی').props.editable).toBe(true);
  });

  it('sends the edit in its parameter order, empty fields as null, without username', async () => {
    await storeUser(user);
    // The empty tel and the null email take the same way: both are empty text in the form and go
    // out as null.
    const fake = installFakeFetch()
      .on('/mobileApp/user/getProfile', { ...profile, tel: '', fullName: 'علی & رضا' })
      .hold('/mobileApp/user/editProfileWithProfilePic');
    renderScene(Profile);
    await loaded();
    submit();
    await flush();
    // Index 0 is the profile load, so the edit is the second request. The field postcode goes out
    // under the name postCode.
    expect(fake.paths()[1]).toBe(
      '/mobileApp/user/editProfileWithProfilePic?userId=17' +
        '&address=%D8%AA%D9%87%D8%B1%D8%A7%D9%86%D8%8C%20%D8%AE%DB%8C%D8%A7%D8%A8%D8%A7%D9%86%20%D8%A2%D8%B2%D8%A7%D8%AF%DB%8C' +
        '&postCode=1234567890&tel=null&mobile=09121234567&email=null&fullName=%D8%B9%D9%84%DB%8C%20%26%20%D8%B1%D8%B6%D8%A7',
    );
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
  });

  it('with the mobile emptied turns its label red and sends nothing', async () => {
    await storeUser(user);
    const fake = installFakeFetch().on('/mobileApp/user/getProfile', profile);
    renderScene(Profile);
    await loaded();
    // Replaces the loaded number with one blank, which the required field treats as missing.
    fireEvent.changeText(screen.getByLabelText('شماره همراه'), ' ');
    submit();
    await flush();
    expect(isRed(screen.getByTestId('label-mobile'))).toBe(true);
    expect(fake.paths()).toEqual(['/mobileApp/user/getProfile?userId=17']);
  });

  it('after an accepted edit is built anew, shows what the server now holds, says its outM and stores the new name', async () => {
    await storeUser(user);
    // Plays the server's stored profile. The edit handler puts in a name with an added ending,
    // different from the one typed, so the test can tell a reloaded value from one merely left on
    // the screen.
    let stored = profile;
    const fake = installFakeFetch()
      .on('/mobileApp/user/getProfile', () => stored)
      .on('/mobileApp/user/editProfileWithProfilePic', () => {
        stored = { ...profile, fullName: 'علی رضایی نیا (سرور)' };
        return { outN: 1, outM: 'ویرایش انجام شد' };
      });
    const { ops } = renderScene(Profile);
    await loaded();
    fireEvent.changeText(screen.getByLabelText('نام و نام خانوادگی'), 'علی رضایی نیا');
    submit();
    // The rebuilt screen tests the account and loads the profile again, which takes the same two
    // flushes as the first time.
    await loaded();
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    expect(fake.paths().map((p) => p.split('?')[0])).toEqual([
      '/mobileApp/user/getProfile',
      '/mobileApp/user/editProfileWithProfilePic',
      '/mobileApp/user/getProfile',
    ]);
    expect(valueOf('نام و نام خانوادگی')).toBe('علی رضایی نیا (سرور)');
    expect(showAlert).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith('ویرایش انجام شد');
    // Jest numbers the calls of all mocks in one sequence, so a higher number proves that the
    // notice came after the refresh.
    expect(jest.mocked(showNotice).mock.invocationCallOrder[0]).toBeGreaterThan(ops.refresh.mock.invocationCallOrder[0]);
    // The drawer greets the name sent.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual({ ...user, fullName: 'علی رضایی نیا' });
  });

  it('shows the outM of a refused edit and keeps the form', async () => {
    await storeUser(user);
    installFakeFetch()
      .on('/mobileApp/user/getProfile', profile)
      .on('/mobileApp/user/editProfileWithProfilePic', { outN: -1, outM: 'شماره همراه تکراری است' });
    const { ops } = renderScene(Profile);
    await loaded();
    fireEvent.changeText(screen.getByLabelText('کد پستی'), '999');
    submit();
    await flush();
    expect(showAlert).toHaveBeenCalledWith('شماره همراه تکراری است');
    // A refresh would load the profile again and replace the typed 999 with 1234567890.
    expect(ops.refresh).not.toHaveBeenCalled();
    expect(valueOf('کد پستی')).toBe('999');
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it.each([
    ['a lost connection', new TypeError('Network request failed'), 'ارتباط با سرور برقرار نشد'],
    ['a refusal without its message', { outN: -1 }, 'پاسخ سرور ناقص است'],
  ])('after %s on the edit stops the spinner and says why; the form keeps its values, the next tap sends again', async (_, reply, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeUser(user);
    const fake = installFakeFetch().on('/mobileApp/user/getProfile', profile).on('/mobileApp/user/editProfileWithProfilePic', reply);
    const { ops } = renderScene(Profile);
    await loaded();
    fireEvent.changeText(screen.getByLabelText('کد پستی'), '999');
    submit();
    await flush();
    expect(warn).toHaveBeenCalled();
    // Failures of the edit request arrive as a notice, whereas a refusal that brings its own outM
    // goes to showAlert.
    expect(jest.mocked(showNotice).mock.calls).toEqual([[text]]);
    expect(ops.refresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(valueOf('شماره همراه')).toBe('09121234567');
    expect(valueOf('کد پستی')).toBe('999');
    submit();
    await flush();
    // The filter leaves out the profile load, so the two are the failed edit and the repeated one.
    expect(fake.paths().filter((p) => p.startsWith('/mobileApp/user/editProfileWithProfilePic'))).toHaveLength(2);
  });

  it.each([
    ['a lost connection', undefined, 'ارتباط با سرور برقرار نشد'],
    ['an unreadable reply', '<html>', 'پاسخ سرور قابل خواندن نیست'],
  ])('a profile load that failed with %s says why above the fields; its retry asks it again', async (_, reply, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeUser(user);
    const fake = installFakeFetch();
    // With undefined no reply is registered, and the fake fetch fails as a lost connection does.
    if (reply !== undefined) fake.on('/mobileApp/user/getProfile', reply);
    renderScene(Profile);
    await loaded();
    expect(within(screen.getByTestId('profile-failed')).getByText(text)).toBeTruthy();
    // The fields are there but empty: the form is filled from a reply, and none could be used.
    expect(valueOf('نام و نام خانوادگی')).toBe('');
    // The good reply is put in place just before the retry, so the first load is certain to have
    // failed.
    fake.on('/mobileApp/user/getProfile', profile);
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(fake.paths()).toEqual(['/mobileApp/user/getProfile?userId=17', '/mobileApp/user/getProfile?userId=17']);
    expect(screen.queryByTestId('profile-failed')).toBeNull();
    expect(valueOf('نام و نام خانوادگی')).toBe('علی رضایی');
  });

  // The two failures differ in what a returning connection can mend. A lost request is worth
  // repeating, giving 2 requests in all; an unreadable reply did come from the server, so it stays
  // at 1 until the user asks for a retry.
  it.each([
    ['a lost connection is asked again', undefined, 2],
    ['an unreadable reply is not asked again', '<html>', 1],
  ])('when the connection comes back, a profile load that failed with %s', async (_, reply, asked) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeUser(user);
    // Set before the render, so the load already starts offline; it is still sent and fails by its
    // own reply.
    await setOnline(false);
    const fake = installFakeFetch();
    if (reply !== undefined) fake.on('/mobileApp/user/getProfile', reply);
    renderScene(Profile);
    await loaded();
    expect(screen.getByTestId('profile-failed')).toBeTruthy();
    fake.on('/mobileApp/user/getProfile', profile);
    await setOnline(true);
    await flush();
    // For asked = 2 this is the same path twice, so both the number of requests and their address
    // are checked.
    expect(fake.paths()).toEqual(Array(asked).fill('/mobileApp/user/getProfile?userId=17'));
    if (asked === 2) expect(valueOf('نام و نام خانوادگی')).toBe('علی رضایی');
  });

  it('sends a user signed out since it was shown to LoginRegister on submit, before validating', async () => {
    await storeUser(user);
    // An empty profile leaves the required mobile blank, so validation would turn its label red if
    // it ran. The label check below depends on this.
    const fake = installFakeFetch().on('/mobileApp/user/getProfile', {});
    const { ops } = renderScene(Profile);
    await loaded();
    // The record changes while the screen is open. The submit has to read storage again: the id
    // kept from the first load is still 17.
    await storeUser({ userId: null, fullName: '', userPicUrl: '' });
    submit();
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(isRed(screen.getByTestId('label-mobile'))).toBe(false);
    // The one call is the profile load; no edit went out.
    expect(fake.calls).toHaveLength(1);
  });
});
