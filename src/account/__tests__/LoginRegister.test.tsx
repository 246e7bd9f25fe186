/*
 * Tests the screen that joins registration and sign-in under two tabs. The registration tests
 * cover its validation, the query it builds and its alerts; an accepted registration does not sign
 * the user in, so storage stays empty. The last two tests cross between the tabs: one signs in and
 * checks that the registration text survives, the other follows the sign-in form's link back. A
 * fake fetch records the requests, and the tabs' selected flags tell which form is in front.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { LoginRegister } from '../LoginRegister';
import { exactly, flush, isRed } from '@/test/helpers';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A string is matched against the whole text, so the sign-in form's link, which merely contains
 * these words, is not taken for the button.
 */
const register = () => fireEvent.press(screen.getByText('ثبت نام'));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('LoginRegister', () => {
  it('shows the header, the two tabs with registration first, and the footer', () => {
    installFakeFetch();
    renderScene(LoginRegister);
    const tabs = screen.getAllByRole('tab');
    // The flags come in tab order: true first means that registration is open at the start.
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false]);
    expect(screen.getByText('عضویت')).toBeTruthy();
    expect(screen.getByText('ورود')).toBeTruthy();
    expect(screen.getByLabelText('جستجوی محصولات')).toBeTruthy();
    expect(screen.getByText('فیش حقوقی')).toBeTruthy();
  });

  it('with the mobile empty turns its label red, shows no message and sends nothing', async () => {
    const fake = installFakeFetch();
    renderScene(LoginRegister);
    type('ایمیل', 'a@b.ir');
    // Three blanks count as empty, and the email filled in above does not make up for the missing
    // mobile.
    type('شماره همراه', '   ');
    register();
    await flush();
    expect(isRed(screen.getByTestId('label-mobile'))).toBe(true);
    expect(isRed(screen.getByTestId('label-email'))).toBe(false);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  // The mobile is the one required field. Optional fields left empty are still sent, as the word
  // null, so the query has the same three parameters in the same order in both rows.
  it.each([
    ['only the mobile', { mobile: '09351234567' }, '?mobile=09351234567&email=null&fullName=null'],
    [
      'all three, encoded',
      { mobile: '0935', email: 'a+b@x.ir', fullName: 'مریم & رضا' },
      '?mobile=0935&email=a%2Bb%40x.ir&fullName=%D9%85%D8%B1%DB%8C%D9%85%20%26%20%D8%B1%D8%B6%D8%A7',
    ],
  ])('sends %s', async (_, values, query) => {
    const fake = installFakeFetch().hold('/mobileApp/user/addUserByMobile');
    renderScene(LoginRegister);
    type('شماره همراه', values.mobile);
    // The first row has no such key, so the box is left untouched instead of being typed empty;
    // the check also lets TypeScript narrow the row's type.
    if ('email' in values) type('ایمیل', values.email);
    if ('fullName' in values) type('نام و نام خانوادگی', values.fullName);
    register();
    await flush();
    expect(fake.paths()).toEqual(['/mobileApp/user/addUserByMobile' + query]);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
  });

  // Both outcomes are handled alike on the screen: the message is shown and the form stays. Even
  // after a success the user has still to sign in, hence no userInfo and no change of scene.
  it.each([
    ['a success', { outN: 1, outM: 'ثبت نام انجام شد' }],
    ['a refusal', { outN: -1, outM: 'این شماره قبلا ثبت شده است' }],
  ])('shows outM of %s, keeps the form and stores nothing', async (_, reply) => {
    installFakeFetch().on('/mobileApp/user/addUserByMobile', reply);
    const { ops } = renderScene(LoginRegister);
    type('شماره همراه', '0935');
    register();
    await flush();
    expect(showAlert).toHaveBeenCalledWith(reply.outM);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByLabelText('شماره همراه').props.value).toBe('0935');
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(ops.transition).not.toHaveBeenCalled();
  });

  it('on a transport failure logs it, stops the spinner and says why; the fields stay and the next tap sends again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With no reply registered the request fails, which the form reports as a lost connection.
    const fake = installFakeFetch();
    renderScene(LoginRegister);
    type('شماره همراه', '0935');
    register();
    await flush();
    expect(jest.mocked(showAlert).mock.calls).toEqual([['ارتباط با سرور برقرار نشد']]);
    expect(warn).toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByLabelText('شماره همراه').props.value).toBe('0935');
    register();
    await flush();
    const sent = '/mobileApp/user/addUserByMobile?mobile=0935&email=null&fullName=null';
    // The second request equals the first, so the failure neither altered the fields nor blocked
    // the button.
    expect(fake.paths()).toEqual([sent, sent]);
  });

  it('signs in from the second tab and opens the main tree', async () => {
    const fake = installFakeFetch().on('/mobileApp/user/login', { outN: 1, userId: 5, fullName: 'علی', userPicUrl: '' });
    const { ops } = renderScene(LoginRegister);
    // Typed before the tab changes and looked up again at the end of the test.
    type('شماره همراه', 'kept');
    fireEvent.press(screen.getByText('ورود'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, true]);
    type('نام کاربری', '0912');
    type('کلمه عبور', 'pw');
    // The tab and the submit button differ by one leading space, so the exact match is what picks
    // the button.
    fireEvent.press(screen.getByText(' ورود', exactly));
    await flush();
    // Just the login request went out: the mobile typed in the other tab did not trigger a
    // registration.
    expect(fake.paths()).toEqual(['/mobileApp/user/login?username=0912&password=pw']);
    expect(ops.reset.mock.calls).toEqual([['root']]);
    // The username comes from the sign-in field, since the reply has none.
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"userId":5,"username":"0912","fullName":"علی","userPicUrl":""}');
    // The registration tab keeps what was typed in it.
    fireEvent.press(screen.getByText('عضویت'));
    expect(screen.getByLabelText('شماره همراه').props.value).toBe('kept');
  });

  it("the sign-in tab's registration link shows the registration tab, not a second screen", () => {
    installFakeFetch();
    const { ops } = renderScene(LoginRegister);
    fireEvent.press(screen.getByText('ورود'));
    fireEvent.press(screen.getByText('عضو نیستید؟ ثبت نام کنید'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([true, false]);
    // The link's usual target is this very scene, so a transition would put a second copy of it on
    // top.
    expect(ops.transition).not.toHaveBeenCalled();
  });
});
