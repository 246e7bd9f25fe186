/*
 * Drives the password change form in a rendered scene, with a fake fetch as the server and
 * AsyncStorage holding the user record. That record decides where a submit leads: signed-out
 * records must end at LoginRegister, a stored user id goes into the request. The tests type,
 * submit and flush, then compare the request paths, the alerts and what is left in the fields. The
 * flush has to follow the submit, because the storage read and the request finish asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { ChangePassword } from '../ChangePassword';
import { exactly, flush, isRed, signedOutCases, storeUser } from '@/test/helpers';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The title holds the same words with more spaces after them. The library's default matching trims
 * both to one text and would find two elements, so the match has to be exact.
 */
const submit = () => fireEvent.press(screen.getByText(' تغییر کلمه عبور', exactly));

beforeEach(async () => {
  // Storage outlives a single test; a record left behind would sign the next test in.
  await AsyncStorage.clear();
});

describe('ChangePassword', () => {
  it.each(signedOutCases)('with %s sends the user to LoginRegister before validating', async (_, record) => {
    await storeUser(record);
    const fake = installFakeFetch();
    const { ops } = renderScene(ChangePassword);
    await flush();
    // Opening the screen sends nothing by itself, so the later check of the calls speaks for the
    // submit.
    expect(fake.calls).toEqual([]);
    submit();
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    // Both fields are empty here, so validation would have shown this text had it run before the
    // account test.
    expect(screen.queryByText('کلمه عبور قدیمی را وارد کنید')).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  it('shows the title and masks both fields', () => {
    installFakeFetch();
    renderScene(ChangePassword);
    expect(screen.getByText(' تغییر کلمه عبور       ', exactly)).toBeTruthy();
    expect(screen.getByLabelText('کلمه عبور قدیمی').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('کلمه عبور جدید').props.secureTextEntry).toBe(true);
  });

  it('with a field empty or blank shows its error text and sends nothing', async () => {
    await storeUser({ userId: 17 });
    const fake = installFakeFetch();
    renderScene(ChangePassword);
    type('کلمه عبور قدیمی', 'old');
    // Two blanks count as empty, while the filled old password gets no error text.
    type('کلمه عبور جدید', '  ');
    submit();
    await flush();
    expect(screen.getByText('کلمه عبور جدید را وارد کنید')).toBeTruthy();
    expect(screen.queryByText('کلمه عبور قدیمی را وارد کنید')).toBeNull();
    expect(isRed(screen.getByTestId('label-newPassword'))).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['a success', { outN: 1, outM: 'کلمه عبور تغییر کرد' }],
    ['a refusal', { outN: -1, outM: 'کلمه عبور قدیمی اشتباه است' }],
  ])('sends both passwords as typed and shows outM of %s, keeping the fields', async (_, reply) => {
    // The id is a string here and a number in the other tests; both give userId=17 in the query.
    await storeUser({ userId: '17', username: 'x', fullName: '', userPicUrl: '' });
    const fake = installFakeFetch().on('/mobileApp/user/changePasswordById', reply);
    renderScene(ChangePassword);
    type('کلمه عبور قدیمی', 'old pw');
    type('کلمه عبور جدید', 'n&w=1');
    submit();
    await flush();
    // A password may hold characters that have a meaning in a query: 'n&w=1' must go out as
    // n%26w%3D1, or the server would read a parameter w of its own.
    expect(fake.paths()).toEqual(['/mobileApp/user/changePasswordById?userId=17&oldPassword=old%20pw&newPassword=n%26w%3D1']);
    expect(showAlert).toHaveBeenCalledWith(reply.outM);
    expect(screen.getByLabelText('کلمه عبور قدیمی').props.value).toBe('old pw');
    expect(screen.getByLabelText('کلمه عبور جدید').props.value).toBe('n&w=1');
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('on a failure logs without the passwords, stops the spinner and says why; the fields stay and the next tap sends again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeUser({ userId: 17 });
    // No reply is registered for the path, so the request fails as a lost connection does.
    const fake = installFakeFetch();
    renderScene(ChangePassword);
    type('کلمه عبور قدیمی', 'oldsecret');
    type('کلمه عبور جدید', 'newsecret');
    submit();
    await flush();
    expect(jest.mocked(showAlert).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByLabelText('کلمه عبور قدیمی').props.value).toBe('oldsecret');
    expect(screen.getByLabelText('کلمه عبور جدید').props.value).toBe('newsecret');
    submit();
    await flush();
    const sent = '/mobileApp/user/changePasswordById?userId=17&oldPassword=oldsecret&newPassword=newsecret';
    expect(fake.paths()).toEqual([sent, sent]);
    const logged = JSON.stringify(warn.mock.calls);
    // Without this check an empty log would pass the next one.
    expect(logged).toContain('changePasswordById');
    expect(logged).not.toMatch(/oldsecret|newsecret/);
  });
});
