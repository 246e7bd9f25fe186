import type { Journey } from '../types';
import { intoView } from './purchase';
import { byLabel, byText, expectEqual, goneFromScreen, onScreen, storedUser } from '../helpers';

const MENU = 'منوی اصلی';
const USER_NAME = 'نام کاربری';
const PASSWORD = 'کلمه عبور';

const spine: Journey = {
  name: 'spine: splash, staff sign-in, Home, drawer greeting, sign-out back to the sign-in form',
  async run({ page, baseUrl, staff }) {
    await page.goto(baseUrl);
    const splash = page.getByTestId('splash');
    await splash.waitFor({ state: 'visible', timeout: 10_000 });
    const splashShown = Date.now();

    // Nobody is stored: after the splash's four seconds, the sign-in form.
    await byLabel(page, USER_NAME, 15_000);
    const held = Date.now() - splashShown;
    if (held < 3_500) throw new Error(`the splash gave way after ${held} ms`);
    await goneFromScreen(splash);

    await (await byLabel(page, USER_NAME)).fill(staff.mobile);
    await (await byLabel(page, PASSWORD)).fill(staff.password);
    await (await onScreen(page.getByRole('button', { name: 'ورود', exact: true }))).click();

    // Home, with its header, and the signed-in record kept.
    await byLabel(page, MENU);
    await byText(page, 'فیش حقوقی');
    const stored = await storedUser(page);
    expectEqual([stored?.username, stored?.fullName], [staff.mobile, staff.fullName], 'stored user');
    if (stored?.userId == null || stored.userId === '') throw new Error(`no user id stored: ${JSON.stringify(stored)}`);

    await (await byLabel(page, MENU)).click();
    await byText(page, `${staff.fullName} خوش آمدید`);
    // The last entry, below the fold of a phone's screen.
    await (await intoView(page.getByText('خروج', { exact: true }))).click();

    await byLabel(page, USER_NAME);
    await byLabel(page, PASSWORD);
    expectEqual(await storedUser(page), { userId: null, fullName: '', userPicUrl: '' }, 'stored user after sign-out');

    // Signed out for good: a new start ends on the sign-in form too.
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
    await byLabel(page, USER_NAME, 15_000);
  },
};

export const journeys: Journey[] = [spine];
