import type { Page, Request } from 'playwright-core';
import {
  LOGIN,
  byLabel,
  byText,
  enc,
  expectEqual,
  goneFromScreen,
  loginPath,
  onScreen,
  pathOf,
  replyDuring,
  serverJson,
  shown,
  startSignedIn,
  startWith,
  storedUser,
} from '../helpers';
import type { Journey, JourneyContext } from '../types';
import { intoView } from './purchase';

const REGISTER = '/mobileApp/user/addUserByMobile';
const FORGOTTEN = '/mobileApp/user/forgottenPassword';
const PROFILE = '/mobileApp/user/getProfile';
const EDIT = '/mobileApp/user/editProfileWithProfilePic';
const CHANGE = '/mobileApp/user/changePasswordById';
const FORGOTTEN_PLACEHOLDER = 'شماره همراه یا ایمیلَ';

const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));
const fill = async (page: Page, l: string, value: string) => (await byLabel(page, l)).fill(value);
const valueOf = async (page: Page, l: string) => (await byLabel(page, l)).inputValue();
const tap = async (page: Page, name: string) => (await button(page, name)).click();

/** Waits for the alert that shows `message`, then closes it. */
async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
  await dialog.getByText('باشه', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A mobile number no journey has used. */
const freshMobile = () => '0935' + String(Date.now() % 10_000_000).padStart(7, '0');

/** The stored user record as its text, so that its field order shows. */
const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('userInfo'));

/** Fresh start without a user: the splash shows, then the sign-in form. */
async function startSignedOut(ctx: JourneyContext): Promise<void> {
  await ctx.page.goto(ctx.baseUrl);
  await byLabel(ctx.page, 'نام کاربری');
}

/** Opens a screen through its side drawer entry. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await (await byLabel(page, 'منوی اصلی')).click();
  // By its text: the entry's icon glyph is part of its accessible name. The last ones lie below the fold.
  await (await intoView(page.getByText(entry, { exact: true }))).click();
}

const noRequestDuring = async (page: Page, prefix: string, action: () => Promise<void>) => {
  let sent = false;
  const watch = (r: Request) => {
    if (pathOf(r).startsWith(prefix)) sent = true;
  };
  page.on('request', watch);
  await action();
  await page.waitForTimeout(500);
  page.off('request', watch);
  if (sent) throw new Error(`${prefix} was sent`);
};

const register: Journey = {
  name: 'account: register a new mobile number, see the server message, then sign in from the second tab',
  async run(ctx) {
    const { page } = ctx;
    // A stored user id that is the empty text opens the main tree, but no signed-in action.
    const record = { userId: '', fullName: '', userPicUrl: '' };
    await startWith(ctx, record);
    await fromDrawer(page, 'ویرایش پروفایل');
    await onScreen(page.getByRole('tab', { name: 'عضویت' }));

    // The mobile is required: nothing goes out without it.
    await noRequestDuring(page, REGISTER, () => tap(page, 'ثبت نام'));

    const mobile = freshMobile();
    const fullName = 'کاربر آزمایشی & دوم';
    await fill(page, 'شماره همراه', mobile);
    await fill(page, 'نام و نام خانوادگی', fullName);
    const { path, body } = await replyDuring(page, REGISTER, () => tap(page, 'ثبت نام'));
    expectEqual(path, `${REGISTER}?mobile=${mobile}&email=null&fullName=${enc(fullName)}`, 'registration address');
    if (typeof body.outM !== 'string' || body.outM === '') throw new Error('the server sent no message for a registration');
    await closeAlert(page, body.outM);
    // Nothing is stored and the form keeps its values.
    expectEqual(await storedText(page), JSON.stringify(record), 'stored user');
    expectEqual(await valueOf(page, 'شماره همراه'), mobile, 'mobile after registration');

    // The same number again: the server's answer is shown just the same.
    const again = await replyDuring(page, REGISTER, () => tap(page, 'ثبت نام'));
    await closeAlert(page, String(again.body.outM));

    // The second tab is the sign-in form: signing in there opens the home page.
    const { customer } = ctx;
    await (await onScreen(page.getByRole('tab', { name: 'ورود' }))).click();
    await fill(page, 'نام کاربری', customer.mobile);
    await fill(page, 'کلمه عبور', customer.password);
    const signedIn = await replyDuring(page, LOGIN, () => tap(page, 'ورود'));
    await byText(page, 'عکس های برگزیده');
    const user = await storedUser(page);
    expectEqual([user?.userId, user?.username], [signedIn.body.userId, customer.mobile], 'stored user after the tab sign-in');
  },
};

const forgotten: Journey = {
  name: 'account: forgotten password request and its alert',
  async run(ctx) {
    const { page, customer } = ctx;
    await startSignedOut(ctx);
    await fill(page, 'نام کاربری', customer.mobile);
    await (await byText(page, 'کلمه عبورم را فراموش کرده ام')).click();
    await byText(page, 'بازیابی کلمه عبور');

    const input = await onScreen(page.getByPlaceholder(FORGOTTEN_PLACEHOLDER, { exact: true }));
    await input.fill(customer.mobile);
    const { path, body } = await replyDuring(page, FORGOTTEN, () => tap(page, 'ارسال کلمه عبور'));
    expectEqual(path, `${FORGOTTEN}?mobile_in=${customer.mobile}`, 'forgotten-password address');
    await closeAlert(page, String(body.outM));
    expectEqual(await input.inputValue(), customer.mobile, 'input after the request');
    // Enter sends as the button does.
    const entered = await replyDuring(page, FORGOTTEN, () => input.press('Enter'));
    expectEqual(entered.path, `${FORGOTTEN}?mobile_in=${customer.mobile}`, 'forgotten-password address by Enter');
    await closeAlert(page, String(entered.body.outM));

    // The close icon returns to the sign-in form as it was left.
    await (await byLabel(page, 'بستن')).click();
    await byText(page, 'کلمه عبورم را فراموش کرده ام');
    expectEqual(await valueOf(page, 'نام کاربری'), customer.mobile, 'user name after closing');
  },
};

const signedOutControls: Journey = {
  name: 'account: signed out, the menu and the footer slip lead to the sign-in form, not nowhere',
  async run(ctx) {
    const { page } = ctx;
    await startSignedOut(ctx);
    await (await byText(page, 'عضو نیستید؟ ثبت نام کنید')).click();
    await onScreen(page.getByRole('tab', { name: 'عضویت' }));
    await (await byLabel(page, 'منوی اصلی')).click();
    await byLabel(page, 'نام کاربری');
    await byText(page, 'کلمه عبورم را فراموش کرده ام');
    await page.goBack();
    await onScreen(page.getByRole('tab', { name: 'عضویت' }));
    await (await onScreen(page.getByRole('button', { name: 'فیش حقوقی' }))).click();
    await byLabel(page, 'نام کاربری');
    await goneFromScreen(page.getByLabel(/^مشاهده فیش /).first());
  },
};

const PROFILE_LABELS = ['نام کاربری', 'نام و نام خانوادگی', 'شماره تماس ثابت', 'شماره همراه', 'ایمیل', 'آدرس کامل پستی', 'کد پستی'];
const profileValues = (page: Page) => Promise.all(PROFILE_LABELS.map((l) => valueOf(page, l)));
const showsValue = (page: Page, value: string) =>
  page.waitForFunction((v) => Array.from(document.querySelectorAll('input')).some((i) => i.value === v), value);

const profile: Journey = {
  name: 'account: sign in, edit the profile and find it kept after a refresh',
  async run(ctx) {
    const { page, customer } = ctx;
    await startSignedOut(ctx);

    // A wrong password is refused with the server's message; the form keeps its values.
    await fill(page, 'نام کاربری', customer.mobile);
    await fill(page, 'کلمه عبور', 'not-the-password');
    const refused = await replyDuring(page, LOGIN, () => tap(page, 'ورود'));
    expectEqual(refused.body.outN, -1, 'outN of a wrong password');
    await closeAlert(page, String(refused.body.outM));
    expectEqual(await valueOf(page, 'نام کاربری'), customer.mobile, 'user name after a refusal');
    expectEqual(await storedText(page), null, 'stored user after a refusal');

    await fill(page, 'کلمه عبور', customer.password);
    const { path, body } = await replyDuring(page, LOGIN, () => tap(page, 'ورود'));
    expectEqual(path, `${LOGIN}?username=${customer.mobile}&password=${enc(customer.password)}`, 'login address');
    await byLabel(page, 'منوی اصلی');
    const stored = JSON.stringify({
      userId: body.userId,
      username: customer.mobile,
      fullName: body.fullName ?? '',
      userPicUrl: body.userPicUrl ?? '',
    });
    expectEqual(await storedText(page), stored, 'stored user');

    const loaded = await replyDuring(page, PROFILE, () => fromDrawer(page, 'ویرایش پروفایل'));
    expectEqual(loaded.path, `${PROFILE}?userId=${enc(String(body.userId))}`, 'profile address');
    await byText(page, 'کد شهر ذکر شود');
    await showsValue(page, String(loaded.body.mobile ?? ''));
    // The user name is never sent, so it cannot be typed into.
    expectEqual(await (await byLabel(page, 'نام کاربری')).getAttribute('readonly'), '', 'user name read-only');

    const oldName = String(loaded.body.fullName ?? '');
    const newName = `${oldName} (ویرایش)`;
    await fill(page, 'نام و نام خانوادگی', newName);
    const address = `تهران، کوچه ${Date.now() % 100_000} & پلاک ۲`;
    await fill(page, 'آدرس کامل پستی', address);
    await fill(page, 'کد پستی', '1234567890');
    await fill(page, 'شماره تماس ثابت', '');
    const values = await profileValues(page);
    const reloaded = page.waitForResponse((r) => pathOf(r.request()).startsWith(PROFILE));
    const edit = await replyDuring(page, EDIT, () => tap(page, 'ویرایش پروفایل'));
    const orNull = (v: string) => (v.trim() ? enc(v) : 'null');
    expectEqual(
      edit.path,
      `${EDIT}?userId=${enc(String(body.userId))}&address=${enc(address)}&postCode=1234567890&tel=null` +
        `&mobile=${enc(values[3])}&email=${orNull(values[4])}&fullName=${orNull(values[1])}`,
      'edit address',
    );
    if (edit.body.outN !== 1) throw new Error(`the edit was refused: ${String(edit.body.outM)}`);
    // An accepted edit builds the screen anew from the server and says so.
    await reloaded;
    await showsValue(page, address);
    await shown(page.getByRole('status').getByText(String(edit.body.outM), { exact: true })).waitFor();
    // The stored user and the drawer's greeting follow the new name.
    const renamed = JSON.stringify({ ...JSON.parse(stored), fullName: newName });
    expectEqual(await storedText(page), renamed, 'stored user after the edit');
    await (await byLabel(page, 'منوی اصلی')).click();
    await byText(page, `${newName} خوش آمدید`);
    await page.goBack();

    await page.reload();
    await byLabel(page, 'منوی اصلی');
    await fromDrawer(page, 'ویرایش پروفایل');
    await showsValue(page, address);
    const after = await profileValues(page);
    expectEqual([after[1], after[2], after[5], after[6]], [newName, '', address, '1234567890'], 'profile after a refresh');
    expectEqual(await storedText(page), renamed, 'stored user after a refresh');

    // The name is put back for the journeys that greet this user.
    await fill(page, 'نام و نام خانوادگی', oldName);
    const restored = await replyDuring(page, EDIT, () => tap(page, 'ویرایش پروفایل'));
    expectEqual(restored.body.outN, 1, 'outN of the name put back');
  },
};

const changePassword: Journey = {
  name: 'account: change the password (a wrong old one refused), sign out and sign in with the new one',
  async run(ctx) {
    const { page, staff } = ctx;
    const userId = await startSignedIn(ctx, 'staff');

    await fromDrawer(page, 'تغییر کلمه عبور');
    const oldField = await byLabel(page, 'کلمه عبور قدیمی');
    if ((await oldField.getAttribute('type')) !== 'password') throw new Error('the old password is not masked');

    // Both fields are required: the new one's error text shows and nothing is sent.
    await oldField.fill('wrong-old-password');
    await noRequestDuring(page, CHANGE, () => tap(page, 'تغییر کلمه عبور'));
    await byText(page, 'کلمه عبور جدید را وارد کنید');

    await fill(page, 'کلمه عبور جدید', 'new pass&1');
    const { path, body } = await replyDuring(page, CHANGE, () => tap(page, 'تغییر کلمه عبور'));
    expectEqual(
      path,
      `${CHANGE}?userId=${enc(String(userId))}&oldPassword=wrong-old-password&newPassword=${enc('new pass&1')}`,
      'change-password address',
    );
    expectEqual(body.outN, -1, 'outN of a wrong old password');
    await closeAlert(page, String(body.outM));
    expectEqual(await valueOf(page, 'کلمه عبور جدید'), 'new pass&1', 'new password after the refusal');

    // The old password still signs in.
    const again = await serverJson<{ outN?: unknown }>(ctx, loginPath(staff));
    if (again.outN === -1) throw new Error('a refused change altered the password');

    // With the right old password the change is taken; the form keeps what was typed.
    await fill(page, 'کلمه عبور قدیمی', staff.password);
    const changed = await replyDuring(page, CHANGE, () => tap(page, 'تغییر کلمه عبور'));
    expectEqual(changed.body.outN, 1, 'outN of the change');
    await closeAlert(page, String(changed.body.outM));

    // Sign out, then sign in through the form with the new password.
    await fromDrawer(page, 'خروج');
    await fill(page, 'نام کاربری', staff.mobile);
    await fill(page, 'کلمه عبور', 'new pass&1');
    const login = await replyDuring(page, LOGIN, () => tap(page, 'ورود'));
    expectEqual(login.path, `${LOGIN}?username=${enc(staff.mobile)}&password=${enc('new pass&1')}`, 'sign-in address');
    expectEqual(login.body.outN === -1, false, 'sign-in with the new password refused');
    await byLabel(page, 'منوی اصلی');

    // The other journeys sign in with the demo password: put it back.
    const back = await serverJson<{ outN?: unknown }>(
      ctx,
      `${CHANGE}?userId=${enc(String(userId))}&oldPassword=${enc('new pass&1')}&newPassword=${enc(staff.password)}`,
    );
    expectEqual(back.outN, 1, 'outN of putting the password back');
  },
};

export const journeys: Journey[] = [register, forgotten, signedOutControls, profile, changePassword];
