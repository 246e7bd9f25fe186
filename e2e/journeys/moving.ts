import type { Locator, Page, Request } from 'playwright-core';
import { VIEWPORT } from '../harness';
import {
  byLabel,
  byText,
  expectEqual,
  goneFromScreen,
  onScreen,
  pathOf,
  replyDuring,
  requestDuring,
  serverJson,
  shown,
  startSignedIn,
} from '../helpers';
import { openScene } from '../scenes';
import { swipe } from '../touch';
import type { Journey } from '../types';
import { scrollListToEnd } from './catalogue-list';
import { LIST, listQuery, openNews } from './content';
import { pickProduct } from './product-details';
import { fillShipping, intoView, toDetails } from './purchase';

// Moving as a phone user does: several screens in a row with the browser's back key (the phone's),
// the drawer and its swipes, the keyboard, double taps, and waiting at a list's end.

const MENU = 'منوی اصلی';
const APP = 'زلموند';
const ORDER = '/mobileApp/productOrder/submitOrder';
const HISTORY = '/mobileapp/productOrder/getUserOrderHistory';
const CHANGE = '/mobileApp/user/changePasswordById';

const back = (page: Page) => page.evaluate(() => history.back());
const title = (page: Page) => page.evaluate(() => document.title);

/** Waits until the document title (the screen showing) is `want`. */
async function titled(page: Page, want: string, what: string): Promise<void> {
  try {
    await page.waitForFunction((t) => document.title === t, want, { timeout: 10_000 });
  } catch {
    throw new Error(`${what}: the page is titled "${await title(page)}", not "${want}"`);
  }
}
const screenTitled = (name: string) => `${name} | ${APP}`;

/** Counts the requests whose path starts with `prefix` while `action` runs and a little after. */
async function countDuring(page: Page, prefix: string, action: () => Promise<void>, settleMs = 800): Promise<string[]> {
  const seen: string[] = [];
  const watch = (r: Request) => {
    if (pathOf(r).startsWith(prefix)) seen.push(pathOf(r));
  };
  page.on('request', watch);
  try {
    await action();
    await page.waitForTimeout(settleMs);
  } finally {
    page.off('request', watch);
  }
  return seen;
}

const drawerShown = (page: Page) => onScreen(page.getByText('خروج', { exact: true }), 5_000);
const drawerGone = (page: Page) => goneFromScreen(page.getByText('خروج', { exact: true }), 5_000);

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await (await byLabel(page, MENU)).click();
  await (await byText(page, entry)).click();
}

/** Taps the middle of `l` twice in a row, as a finger does, without waiting between. */
async function doubleTap(page: Page, l: Locator): Promise<void> {
  const box = await l.boundingBox();
  if (!box) throw new Error(`${l.toString()} is not laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

/** Waits for the alert that shows `message`. */
const alertShowing = (page: Page, message: string) =>
  page.getByRole('alertdialog').getByText(message, { exact: true }).waitFor({ timeout: 10_000 });

const signInAndBack: Journey = {
  name: 'moving: signed in through the form with Enter, back from Home never shows the form; Persian titles; Tab stays out of the closed drawer',
  async run(ctx) {
    const { page, customer } = ctx;
    await page.goto(ctx.baseUrl);
    await byLabel(page, 'نام کاربری', 15_000);
    await titled(page, screenTitled('ورود'), 'the sign-in form');

    // Enter on the user name moves to the password; Enter there signs in.
    await (await byLabel(page, 'نام کاربری')).fill(customer.mobile);
    await page.keyboard.press('Enter');
    expectEqual(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'کلمه عبور', 'the field Enter moved to');
    await page.keyboard.type(customer.password);
    await page.keyboard.press('Enter');
    await byLabel(page, MENU);
    await titled(page, APP, 'Home');

    // A footer shortcut, back to Home, back again: Home stays, the form never comes back.
    await (await byText(page, 'فیش حقوقی')).click();
    await titled(page, screenTitled('فیش حقوقی'), 'the salary slip');
    await back(page);
    await titled(page, APP, 'Home after back');
    await back(page);
    await page.waitForTimeout(800);
    await byLabel(page, MENU);
    if ((await page.getByLabel('نام کاربری', { exact: true }).filter({ visible: true }).count()) > 0)
      throw new Error('the sign-in form is showing after back on Home');
    await titled(page, APP, 'Home after a second back');

    // Tab through Home: focus never reaches the closed drawer, nothing slides or shifts.
    const menu = shown(page.getByLabel(MENU, { exact: true }));
    const menuAt = (await menu.boundingBox())?.x;
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate((menuLabel) => {
        const el = document.activeElement as HTMLElement | null;
        const r = el?.getBoundingClientRect();
        // The drawer: the largest block around its sign-out entry that holds nothing of Home.
        const menuButton = document.querySelector(`[aria-label="${menuLabel}"]`);
        let region = Array.from(document.querySelectorAll('*')).find((e) => e.childElementCount === 0 && e.textContent === 'خروج') ?? null;
        while (region?.parentElement && menuButton && !region.parentElement.contains(menuButton)) region = region.parentElement;
        return {
          inDrawer: !!el && !!region && region.contains(el),
          label: el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 40),
          right: r?.right ?? 0,
        };
      }, MENU);
      if (focus.inDrawer) throw new Error(`Tab reached the closed drawer's "${focus.label}"`);
      if (focus.right > VIEWPORT.width + 1)
        throw new Error(`Tab reached something beyond the screen's right edge: ${JSON.stringify(focus)}`);
    }
    expectEqual((await menu.boundingBox())?.x, menuAt, "the menu button's place after Tab through Home");
    expectEqual(await page.evaluate(() => [window.scrollX, document.scrollingElement?.scrollLeft ?? 0]), [0, 0], 'page scroll after Tab');

    // Open, the drawer hides Home from the keyboard; its veil is named in Persian and closes it.
    await (await byLabel(page, MENU)).click();
    await drawerShown(page);
    expectEqual(await page.getByLabel('Close drawer').count(), 0, 'veils named in English');
    // The veil lies under the drawer but at the screen's left edge.
    expectEqual(await page.getByLabel('بستن منو', { exact: true }).filter({ visible: true }).count(), 1, 'veils named "بستن منو"');
    await page.touchscreen.tap(20, VIEWPORT.height / 2);
    await drawerGone(page);
  },
};

const drawerTrips: Journey = {
  name: 'moving: two screens opened from the drawer stack up; back closes the drawer first; the drawer follows swipes',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'staff');
    const length = () => page.evaluate(() => history.length);

    const before = await length();
    await fromDrawer(page, 'ویرایش پروفایل');
    await titled(page, screenTitled('ویرایش پروفایل'), 'the profile from the drawer');
    await drawerGone(page);
    if ((await length()) <= before) throw new Error("opening a screen from the drawer added nothing to the browser's history");
    await fromDrawer(page, 'مسابقات');
    await titled(page, screenTitled('مسابقات'), 'the quizzes from the drawer');
    await drawerGone(page);

    await back(page);
    await titled(page, screenTitled('ویرایش پروفایل'), 'back from the quizzes');
    await back(page);
    await titled(page, APP, 'back from the profile');

    // With the drawer open over a screen, back closes the drawer and leaves the screen.
    await fromDrawer(page, 'تماس با ما');
    await titled(page, screenTitled('تماس با ما'), 'contact from the drawer');
    await drawerGone(page);
    await (await byLabel(page, MENU)).click();
    await drawerShown(page);
    await back(page);
    await drawerGone(page);
    await page.waitForTimeout(400);
    await titled(page, screenTitled('تماس با ما'), 'back with the drawer open');
    await back(page);
    await titled(page, APP, 'back after the drawer was closed');

    // A finger from the right edge pulls the drawer in; a drag to the right pushes it out.
    const y = VIEWPORT.height / 2;
    await swipe(page, { x: VIEWPORT.width - 4, y }, { x: 80, y }, 16);
    await drawerShown(page);
    await swipe(page, { x: 120, y }, { x: VIEWPORT.width - 10, y }, 16);
    await drawerGone(page);
    // A sideways swipe in the middle of the page moves no drawer.
    await swipe(page, { x: 300, y }, { x: 60, y });
    await page.waitForTimeout(600);
    if (
      await onScreen(page.getByText('خروج', { exact: true }), 0).then(
        () => true,
        () => false,
      )
    )
      throw new Error('a swipe in the middle of the page opened the drawer');
  },
};

const payAndBack: Journey = {
  name: 'moving: a double tap adds once and opens one basket; back from a paid outcome goes Home in one press',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page } = ctx;
    const { userId, product, add } = await toDetails(ctx, 1);
    const asked = await countDuring(page, ORDER, () => doubleTap(page, add), 1_500);
    expectEqual(asked.length, 1, 'add requests for a double tap');
    await titled(page, screenTitled('سبد خرید'), 'the basket after a double tap');
    await back(page);
    await titled(page, screenTitled('شرح محصول'), 'back from the basket: one basket only');

    const added = await replyDuring(page, ORDER, async () => (await intoView(page.getByText('اضافه به سبد', { exact: true }))).click());
    const orderId = added.body.orderId;
    await titled(page, screenTitled('سبد خرید'), 'the basket');
    await fillShipping(ctx, { userId, orderId, product, itemName: '' }, 'پرداخت اینترنتی', 'پست پیشتاز');
    await (await byText(page, 'بانک ملت')).click();
    const gateway = page.frameLocator('iframe');
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click({ timeout: 15_000 });
    await byText(page, 'پرداخت با موفقیت انجام شد');

    // One press: Home, never the paid order's forms or the payment page again with its refusal.
    await back(page);
    await titled(page, APP, 'one back from the paid outcome');
    await page.waitForTimeout(500);
    expectEqual(await page.locator('iframe').count(), 0, 'payment frames left after back');
    await titled(page, APP, 'a moment after back from the paid outcome');
  },
};

const listsWait: Journey = {
  name: 'moving: waiting at the end of the news asks nothing more; back to the order history asks nothing',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    let pages = 0;
    while ((await serverJson<unknown[]>(ctx, listQuery({ page: pages + 1 }))).length > 0) pages++;

    await startSignedIn(ctx, 'customer');
    await openNews(page);
    // Pages come a little late, as on a phone's network, so that the user is at the end while the
    // spinner under the list turns.
    const late = (url: URL) => url.pathname === LIST;
    await page.route(late, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue().catch(() => undefined);
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (pathOf(r).startsWith(LIST)) asked.push(pathOf(r));
    });
    // Down to the end, page by page, until the empty page after the last was asked; a few more
    // swipes at the end while it loads.
    const empty = listQuery({ page: pages + 1 });
    for (let tries = 0; !asked.includes(empty) && tries < 80; tries++) {
      await scrollListToEnd(page, 'content-list');
      await page.waitForTimeout(150);
    }
    if (!asked.includes(empty)) throw new Error(`the empty page ${pages + 1} was never asked: ${JSON.stringify(asked)}`);
    for (let i = 0; i < 3; i++) {
      await scrollListToEnd(page, 'content-list');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(1_500);
    // The user only waits at the end.
    const before = asked.length;
    await page.waitForTimeout(2_500);
    expectEqual(asked.slice(before), [], 'pages asked while the user waits at the end');
    await page.unroute(late);

    // A search that finds fewer items than a page: the list's end shows at once, and it waits there.
    const first = await serverJson<{ title: string }[]>(ctx, listQuery({ page: 1 }));
    let word = '';
    for (const w of first.flatMap((i) => i.title.split(/\s+/)).filter((x) => /[\u0600-\u06FF]{3,}/.test(x))) {
      const found = await serverJson<unknown[]>(ctx, listQuery({ page: 1, searchWord: w }));
      if (found.length > 0 && found.length < 5) {
        word = w;
        break;
      }
    }
    if (!word) throw new Error('no word of the news finds fewer than five items');
    const short = await countDuring(
      page,
      LIST,
      () => openScene(page, 'PublicList', { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها', searchWord: word }),
      3_000,
    );
    if (short.length > 2) throw new Error(`a short list asked ${short.length} pages by itself: ${JSON.stringify(short)}`);
    await back(page);

    // The order history: an order, then back; the list is as it was and nothing is asked.
    await requestDuring(page, HISTORY, () => openScene(page, 'OrderList'));
    await page.waitForTimeout(800);
    const card = await onScreen(page.locator('[data-testid="order-card"]'));
    await card.click();
    await titled(page, screenTitled('شرح سفارش'), 'an order of the history');
    const onBack = await countDuring(page, HISTORY, async () => {
      await back(page);
      await titled(page, screenTitled('لیست سفارش ها'), 'back to the history');
    });
    expectEqual(onBack, [], 'history pages asked on coming back');
    await onScreen(page.locator('[data-testid="order-card"]'));
  },
};

const openThingsAndBack: Journey = {
  name: 'moving: back and Escape close an alert, which keeps the focus; back closes the drop-down before the screen; a copied link is told above the share dialog; registration tabs from the right',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    const userId = await startSignedIn(ctx, 'staff');

    // A refused password change: back closes its alert and the form stays.
    await fromDrawer(page, 'تغییر کلمه عبور');
    await titled(page, screenTitled('تغییر کلمه عبور'), 'the password change');
    await (await byLabel(page, 'کلمه عبور قدیمی')).fill('not-the-password');
    await (await byLabel(page, 'کلمه عبور جدید')).fill('something new');
    const refused = await replyDuring(page, CHANGE, async () =>
      (await onScreen(page.getByRole('button', { name: 'تغییر کلمه عبور', exact: true }))).click(),
    );
    expectEqual(refused.body.outN, -1, 'a wrong old password');
    await alertShowing(page, String(refused.body.outM));
    await back(page);
    await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(400);
    await titled(page, screenTitled('تغییر کلمه عبور'), 'back with the alert open');
    expectEqual(await (await byLabel(page, 'کلمه عبور جدید')).inputValue(), 'something new', 'the form after the alert closed');

    // From the keyboard: the focus stays in the alert, Escape closes it, and the focus comes back.
    const changeButton = await onScreen(page.getByRole('button', { name: 'تغییر کلمه عبور', exact: true }));
    await changeButton.focus();
    await replyDuring(page, CHANGE, () => page.keyboard.press('Enter'));
    await alertShowing(page, String(refused.body.outM));
    const focusInAlert = () => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));
    expectEqual(await focusInAlert(), true, 'the focus on the alert');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expectEqual(await focusInAlert(), true, 'the focus after Tab');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 5_000 });
    expectEqual(
      await page.evaluate(() => document.activeElement?.textContent?.trim()),
      'تغییر کلمه عبور',
      'the focus back on the control that opened the alert',
    );
    await back(page);
    await titled(page, APP, 'back after the alert');

    // The guarantee drop-down on a product's details: back closes it, the choices stay.
    const { product, attribs, side } = await pickProduct(ctx, userId);
    const guarantees = side.GuranteeList;
    await openScene(page, 'ProductDetails', { productId: product.idp });
    await shown(page.locator('[data-testid="product-block"]').getByText(product.productName, { exact: true })).waitFor();
    const e = attribs[0].elementValueList[0];
    const box = await intoView(page.getByRole('checkbox', { name: e.elementName, exact: true }));
    await box.click();
    await (await intoView(page.getByText('انتخاب گارانتی', { exact: true }))).click();
    await onScreen(page.getByText(guarantees[0].name, { exact: true }));
    await back(page);
    await goneFromScreen(page.getByText(guarantees[0].name, { exact: true }), 5_000);
    await page.waitForTimeout(400);
    await titled(page, screenTitled('شرح محصول'), 'back with the drop-down open');
    expectEqual(
      await shown(page.getByRole('checkbox', { name: e.elementName, exact: true })).getAttribute('aria-checked'),
      'true',
      'the chosen attribute after back',
    );

    // Copy Link: its notice is drawn above the share dialog.
    await (await intoView(page.getByText('اشتراک گذاری', { exact: true }))).click();
    await shown(page.getByText('Copy Link', { exact: true })).click();
    const notice = shown(page.getByText('لینک کپی شد', { exact: true }));
    await notice.waitFor();
    const onTop = await notice.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The notice lets taps through; for the test it is made to catch them, to see what is on top.
      const row = el.parentElement as HTMLElement;
      row.style.pointerEvents = 'auto';
      (el as HTMLElement).style.pointerEvents = 'auto';
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!at && (at === el || el.contains(at));
    });
    expectEqual(onTop, true, 'the notice drawn above the share dialog');
    await (await onScreen(page.getByLabel('بستن', { exact: true }))).click();

    // The registration screen's first tab stands at the right.
    await openScene(page, 'LoginRegister');
    const join = await onScreen(page.getByRole('tab', { name: 'عضویت' }));
    const signIn = await onScreen(page.getByRole('tab', { name: 'ورود' }));
    const [a, b] = [await join.boundingBox(), await signIn.boundingBox()];
    if (!a || !b || a.x <= b.x) throw new Error(`the first tab stands left of the second: ${JSON.stringify([a, b])}`);
  },
};

export const journeys: Journey[] = [signInAndBack, drawerTrips, payAndBack, listsWait, openThingsAndBack];
