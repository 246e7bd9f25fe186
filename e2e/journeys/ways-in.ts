import type { Page } from 'playwright-core';
import { byLabel, byText, enc, expectEqual, goneFromScreen, onScreen, replyDuring, storedUser } from '../helpers';
import type { Journey, JourneyContext } from '../types';
import { expectTouchArea } from './phone';
import { type InBasket, intoView, lineOf, toBasket, toDetails } from './purchase';

const MENU = 'منوی اصلی';
// The header's basket control; its name goes on with the basket's count.
const BASKET_CONTROL = /^سبد خرید(، \d+ کالا)?$/;
const SHIP = '/mobileApp/productOrder/submitOrderShipForApp';
const SUBMIT_ORDER = '/mobileApp/productOrder/submitOrder';
const HISTORY = '/mobileapp/productOrder/getUserOrderHistory';
const EMPTY_ORDER = JSON.stringify({ orderId: -1, totalRequest: 0, totalCost: 0 });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The header's basket control on the screen showing (screens below keep theirs in the page). */
const basketControl = (page: Page) => onScreen(page.getByLabel(BASKET_CONTROL));

/** Opens a screen through its side drawer entry, found by its text. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await (await byLabel(page, MENU)).click();
  await (await intoView(page.getByText(entry, { exact: true }))).click();
}

/** Signs in through the sign-in form showing. */
async function signInWithForm(page: Page, who: { mobile: string; password: string }): Promise<void> {
  await (await byLabel(page, 'نام کاربری')).fill(who.mobile);
  await (await byLabel(page, 'کلمه عبور')).fill(who.password);
  await (await onScreen(page.getByRole('button', { name: 'ورود', exact: true }))).click();
  await byLabel(page, MENU);
}

/** From the basket on to the shipping form. */
async function toShipping(page: Page): Promise<void> {
  await (await intoView(page.getByRole('button', { name: ' ادامه خرید', exact: true }))).click();
  await byText(page, 'اطلاعات سفارش');
}

const BUYER: [string, string][] = [
  ['نام و نام خانوادگی', 'مریم احمدی'],
  ['تلفن ثابت', '02188776655'],
  ['شماره همراه', '09121234567'],
  ['ایمیل', 'maryam@example.com'],
  // Persian digits, as a Persian keyboard types them.
  ['کد پستی', '۰۱۲۳۴۵۶۷۸۹'],
  ['آدرس کامل پستی', 'تهران، خیابان آزادی، پلاک ۱۲'],
];

const backThroughHeader: Journey = {
  name: 'ways in: leave the basket for Home and come back to it through the header',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    const b = await toBasket(ctx, 2);
    await (await onScreen(page.getByText('خانه', { exact: true }))).click();
    await byText(page, 'فیش حقوقی');
    await (await basketControl(page)).click();
    await lineOf(page, b.itemName);
    // After a reload the stored order still leads back to it.
    await page.reload();
    await (await basketControl(page)).click();
    await lineOf(page, b.itemName);
    await expectTouchArea(page, BASKET_CONTROL);
  },
};

/** Fills the shipping form with the buyer above and the two methods, and submits it: answers the request sent. */
async function submitShipping(page: Page, payment: string, shipping: string): Promise<string> {
  for (const [label, value] of BUYER) await (await onScreen(page.getByLabel(label, { exact: true }))).fill(value);
  await (await byText(page, 'انتخاب روش پرداخت...')).click();
  await (await byText(page, payment)).click();
  await (await byText(page, 'انتخاب روش ارسال...')).click();
  await (await byText(page, shipping)).click();
  const reply = await replyDuring(page, SHIP, () => intoView(page.getByText('ثبت', { exact: true })).then((b) => b.click()));
  expectEqual(reply.body.outN, 1, `shipping form accepted (${String(reply.body.outM)})`);
  await byText(page, 'تایید نهایی سفارش');
  return reply.path;
}

/** On the gateway list: the first bank, then its page's pay button. */
async function payOnline(page: Page): Promise<void> {
  await (await byText(page, 'بانک ملت')).click();
  const gateway = page.frameLocator('iframe');
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click({ timeout: 15_000 });
  // The shop's return page tells the app, which shows the outcome in place of the bank's page.
  await byText(page, 'پرداخت با موفقیت انجام شد');
}

const paidCloses: Journey = {
  name: 'ways in: whole phone numbers, online payment closes the basket, the paid order under my orders, a new basket after',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page } = ctx;
    const b: InBasket = await toBasket(ctx, 3);
    await toShipping(page);
    const sent = new URL('http://x' + (await submitShipping(page, 'پرداخت اینترنتی', 'پست پیشتاز'))).searchParams;
    expectEqual([sent.get('mobile'), sent.get('tel'), sent.get('postCode')], ['09121234567', '02188776655', '0123456789'], 'numbers sent');
    // The summary shows every digit.
    await byText(page, '09121234567');
    await byText(page, '02188776655');
    await byText(page, '0123456789');

    await payOnline(page);
    await page.waitForFunction((t) => localStorage.getItem('orderInfo') === t, EMPTY_ORDER, { timeout: 10_000 });
    // Closed and opened again: the paid order is no longer offered as the basket.
    await page.reload();
    await byLabel(page, MENU, 15_000);
    if (await page.getByLabel(BASKET_CONTROL).filter({ visible: true }).count()) throw new Error('the header still offers the paid order');

    // My orders, from the drawer: the paid order with its state.
    const history = await replyDuring(page, HISTORY, () => fromDrawer(page, 'سفارش های من'));
    expectEqual(history.path, `${HISTORY}?userId=${enc(String(b.userId))}&pageSize=6&pageNumber=1`, 'order history request');
    const card = await intoView(
      page.locator('[data-testid="order-card"]').filter({ has: page.getByText(`شماره سفارش : ${b.orderId}`, { exact: true }) }),
    );
    await card.getByText('پرداخت شده - در حال آماده سازی', { exact: true }).waitFor();
    await (await onScreen(page.getByText('خانه', { exact: true }))).click();
    await byText(page, 'فیش حقوقی');

    // The next product goes into a new basket, which the header then offers.
    const { add } = await toDetails(ctx, 4, null);
    const added = await replyDuring(page, SUBMIT_ORDER, () => add.click());
    expectEqual(added.body.outN, 1, `add to basket accepted (${String(added.body.outM)})`);
    if (String(added.body.orderId) === String(b.orderId)) throw new Error('the product went into the paid order');
    expectEqual(added.body.totalRequest, 1, 'lines of the new basket');
    await byText(page, 'سبد خرید');
    expectEqual(JSON.parse((await stored(page, 'orderInfo')) ?? 'null').orderId, added.body.orderId, 'orderInfo of the new basket');
    await basketControl(page);
  },
};

/** Signs `who` in from a fresh start through the form. */
async function startAndSignIn(ctx: JourneyContext, who: { mobile: string; password: string }): Promise<void> {
  await ctx.page.goto(ctx.baseUrl);
  await byLabel(ctx.page, 'نام کاربری', 15_000);
  await signInWithForm(ctx.page, who);
}

const sharedPhone: Journey = {
  name: 'shared phone: the customer signs out, the staff member signs in and sees no one else’s basket, details or name',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page, customer, staff } = ctx;
    await startAndSignIn(ctx, customer);

    // The customer leaves a basket and shipping details behind.
    const b = await toBasket(ctx, 5, null);
    await toShipping(page);
    await submitShipping(page, 'پرداخت در محل', 'پیک موتوری');
    if (!(await stored(page, 'orderShipInfo'))) throw new Error('no shipping details were stored');

    await fromDrawer(page, 'خروج');
    await byLabel(page, 'نام کاربری');
    expectEqual([await stored(page, 'orderInfo'), await stored(page, 'orderShipInfo')], [null, null], 'records after sign-out');
    expectEqual(await storedUser(page), { userId: null, fullName: '', userPicUrl: '' }, 'stored user after sign-out');
    // Back from the sign-in form leads nowhere into the customer's screens: the form stays on top.
    await page.goBack();
    await byLabel(page, 'نام کاربری');

    // The way to registration, and back to the form.
    await (await byText(page, 'عضو نیستید؟ ثبت نام کنید')).click();
    await byText(page, 'ثبت نام');
    await page.goBack();
    await signInWithForm(page, staff);

    // The drawer greets the one now signed in; no basket is offered.
    await (await byLabel(page, MENU)).click();
    await byText(page, `${staff.fullName} خوش آمدید`);
    await goneFromScreen(page.getByText(`${customer.fullName} خوش آمدید`, { exact: true }));
    const offered = page.locator('[role="button"]').getByText('سبد خرید', { exact: true }).or(page.getByLabel(BASKET_CONTROL));
    if (await offered.count()) throw new Error('a basket is offered to the new user');
    // A tap beside the drawer closes it.
    await page.touchscreen.tap(20, 420);
    await goneFromScreen(page.getByText(`${staff.fullName} خوش آمدید`, { exact: true }));

    // The staff member's own basket and an empty shipping form.
    const own = await toBasket(ctx, 0, null);
    if (String(own.orderId) === String(b.orderId)) throw new Error('the staff member got the customer’s basket');
    await toShipping(page);
    for (const [label] of BUYER) expectEqual(await (await byLabel(page, label)).inputValue(), '', `${label} for the new user`);
  },
};

export const journeys: Journey[] = [backThroughHeader, paidCloses, sharedPhone];
