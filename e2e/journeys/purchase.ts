import type { Locator, Page } from 'playwright-core';
import {
  byLabel,
  byText,
  enc,
  expectEqual,
  goneFromScreen,
  onScreen,
  replyDuring,
  requestDuring,
  serverJson,
  shown,
  startSignedIn,
  storedUser,
} from '../helpers';
import { openScene } from '../scenes';
import type { Journey, JourneyContext } from '../types';
import type { Attrib, Product } from '../replies';

const PAGE = '/mobileApp/product/index2';
const ATTRIBS = '/mobileApp/productAttrib/getProductAttribValue';
const SUBMIT_ORDER = '/mobileApp/productOrder/submitOrder';
const BASKET = '/mobileapp/productOrder/getBasket';
const COSTS = '/mobileapp/productOrder/getOrderCosts';
const CHANGE = '/mobileapp/productOrder/changeRequestNum2';
const SHIP = '/mobileApp/productOrder/submitOrderShipForApp';
const OFFLINE = '/mobileApp/productOrder/FinalConfirmOfflineOrder';
const HISTORY = '/mobileapp/productOrder/getUserOrderHistory';
const SEARCH_PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

export interface Line {
  orderItemId: unknown;
  productId: unknown;
  itemName: string;
  num: number;
  isAshantyvn: number;
  attribs: string;
  guranteeCode: string;
}

export interface InBasket {
  userId: unknown;
  orderId: unknown;
  product: Product;
  /** The line the add button made or raised, as the server names it. */
  itemName: string;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Attribute choices as the server keeps them on a line: by attribute id, each "attrib.element-". */
const attribKey = (choices: [number, number][]) =>
  [...choices]
    .sort((x, y) => x[0] - y[0])
    .map(([a, e]) => `${a}.${e}-`)
    .join('');

/**
 * The first match of `l` that a tap would hit, scrolled into view when it is below the visible
 * part of its scroller (screens below the one showing keep their rows in the page, so each match
 * is tried in turn).
 */
export async function intoView(l: Locator, timeout = 15_000): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    for (const c of await l.all()) {
      if (!(await c.isVisible().catch(() => false))) continue;
      await c.scrollIntoViewIfNeeded({ timeout: 2_000 }).catch(() => undefined);
      const hit = await onScreen(c, 0).catch(() => null);
      if (hit) return hit;
    }
    if (Date.now() > until) throw new Error(`nothing can be scrolled on screen for ${l.toString()}`);
    await l.page().waitForTimeout(100);
  }
}

/** The product chosen for a journey, with the attributes its details ask for. */
export async function productFor(ctx: JourneyContext, nth: number): Promise<{ product: Product; word: string; attribs: Attrib[] }> {
  const newest = await serverJson<{ q: Product[] }>(ctx, `${PAGE}?idgs=&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown`);
  const product = newest.q[nth];
  const word = product?.productName.split(/\s+/).find((w) => /[\u0600-\u06FF]{2,}/.test(w));
  if (!product || !word) throw new Error('the demo catalogue has no product with a Persian name');
  const attribs = await serverJson<Attrib[]>(ctx, `${ATTRIBS}?productId=${product.idp}`);
  if (attribs.some((a) => a.elementValueList.length === 0)) throw new Error(`${product.productName} has an attribute with no element`);
  return { product, word, attribs };
}

/**
 * Signs the customer in (or goes on as the user signed in, when `who` is null), searches the
 * product from the header and opens its card; on its details ticks the first element of every
 * attribute the product needs (no guarantee). Answers the add button, not yet tapped.
 */
export async function toDetails(ctx: JourneyContext, nth: number, who: 'customer' | 'staff' | null = 'customer') {
  const { page } = ctx;
  const { product, word, attribs } = await productFor(ctx, nth);
  const userId = who ? await startSignedIn(ctx, who) : (await storedUser(page))?.userId;
  await shown(page.getByLabel('جستجوی محصولات', { exact: true })).click();
  await shown(page.getByPlaceholder(SEARCH_PLACEHOLDER, { exact: true })).fill(word);
  await shown(page.getByText('جستجو کنید', { exact: true })).click();
  await (await byText(page, product.productName)).click();
  await shown(page.locator('[data-testid="product-block"]').getByText(product.productName, { exact: true })).waitFor();

  const choices: [number, number][] = [];
  for (const a of attribs) {
    const e = a.elementValueList[0];
    const block = page.locator('[data-testid="attrib-block"]').filter({ has: page.getByText(a.attribName, { exact: true }) });
    const box = await intoView(block.getByRole('checkbox', { name: e.elementName, exact: true }));
    // The choice shows only in its icon; the add request below carries it.
    await box.click();
    choices.push([a.attribId, e.elementId]);
  }
  const add = await intoView(page.getByText('اضافه به سبد', { exact: true }));
  return { userId, product, choices, add };
}

/** The product's line of the order, found by what was chosen: product, attributes and no guarantee. */
async function lineOnServer(ctx: JourneyContext, orderId: unknown, productId: number, attribs: string): Promise<Line> {
  const lines = await serverJson<Line[]>(ctx, `${BASKET}?orderId=${enc(String(orderId))}`);
  const line = lines.find((l) => l.productId === productId && l.attribs === attribs && l.guranteeCode === '' && l.isAshantyvn !== 1);
  if (!line) throw new Error('the basket has no line of the chosen product');
  return line;
}

/**
 * From the product's details into the basket with the details' own add button: the add request,
 * `orderInfo` from its reply, then the basket of the reply's order with the product's line. The
 * customer's open order may hold lines of earlier visits; they stay as they are.
 */
export async function toBasket(ctx: JourneyContext, nth = 0, who: 'customer' | 'staff' | null = 'customer'): Promise<InBasket> {
  const { page } = ctx;
  const { userId, product, choices, add } = await toDetails(ctx, nth, who);
  const attribs = attribKey(choices);
  let basketSent = '';
  const onBasket = (r: { url(): string }) => {
    const u = new URL(r.url());
    if (u.pathname === BASKET && !basketSent) basketSent = u.pathname + u.search;
  };
  page.on('request', onBasket);
  const added = await replyDuring(page, SUBMIT_ORDER, () => add.click());
  expectEqual(
    added.path,
    `${SUBMIT_ORDER}?userId_=${enc(String(userId))}&productId=${product.idp}&attribs=${enc(choices.map(([a, e]) => `${a}.${e}-`).join(''))}&selectedGurantee=`,
    'add-to-basket request',
  );
  expectEqual(added.body.outN, 1, `add to basket accepted (${String(added.body.outM)})`);
  const { orderId, totalRequest, totalCost } = added.body;
  await byText(page, 'سبد خرید');
  expectEqual(JSON.parse((await stored(page, 'orderInfo')) ?? 'null'), { orderId, totalRequest, totalCost }, 'orderInfo after adding');
  const line = await lineOnServer(ctx, orderId, product.idp, attribs);
  await lineOf(page, line.itemName);
  page.off('request', onBasket);
  expectEqual(basketSent, `${BASKET}?orderId=${enc(String(orderId))}`, 'basket request');
  return { userId, orderId, product, itemName: line.itemName };
}

/** The basket row named `name` exactly, scrolled into view. */
export const lineOf = (page: Page, name: string) =>
  intoView(page.locator('[data-testid="basket-line"]').filter({ has: page.getByText(name, { exact: true }) }));

/** The final amount of the order as the server has it now, drawn in the amounts block. */
async function finalAmountShown(ctx: JourneyContext, orderId: unknown): Promise<void> {
  const costs = await serverJson<{ FinalAmountForPayment: number }>(ctx, `${COSTS}?orderId=${enc(String(orderId))}`);
  const block = ctx.page
    .locator('[data-testid="costs"]')
    .filter({ has: ctx.page.getByText(`${costs.FinalAmountForPayment} تومان`, { exact: true }) });
  await intoView(block);
}

/** The product's line now, from the server. */
const currentLine = async (ctx: JourneyContext, b: InBasket): Promise<Line> => {
  const lines = await serverJson<Line[]>(ctx, `${BASKET}?orderId=${enc(String(b.orderId))}`);
  const line = lines.find((l) => l.itemName === b.itemName && l.isAshantyvn !== 1);
  if (!line) throw new Error('the product has no ordinary line in the basket');
  return line;
};

/** Raises the product's quantity by one: the change request, `orderInfo` from its reply, the refreshed basket. */
export async function raiseQuantity(ctx: JourneyContext, b: InBasket): Promise<void> {
  const { page } = ctx;
  const line = await currentLine(ctx, b);
  const row = await lineOf(page, line.itemName);
  const change = await replyDuring(page, CHANGE, () => row.getByLabel('زیاد کردن', { exact: true }).click());
  expectEqual(change.path, `${CHANGE}?orderItemId=${enc(String(line.orderItemId))}&requestNum=${line.num + 1}`, 'change request');
  expectEqual(change.body.outN, 1, 'change accepted');
  const expected = JSON.stringify({
    orderId: b.orderId,
    totalRequest: change.body.outRequestNum,
    totalCost: change.body.finalAmountForPayment,
  });
  await page.waitForFunction((t) => localStorage.getItem('orderInfo') === t, expected, { timeout: 10_000 });
  // The header's basket counts the order's items.
  await byLabel(page, `سبد خرید، ${String(change.body.outRequestNum)} کالا`);
  // The rebuilt basket shows the server's quantity and the new amounts.
  await finalAmountShown(ctx, b.orderId);
  const until = Date.now() + 10_000;
  while ((await (await lineOf(page, line.itemName)).locator('input').inputValue()) !== String(line.num + 1)) {
    if (Date.now() > until) throw new Error('the basket does not show the raised quantity');
    await page.waitForTimeout(100);
  }
}

/** Types a quantity into the product's stepper and ends the typing with the Enter key: one change request. */
export async function typeQuantity(ctx: JourneyContext, b: InBasket, n: number): Promise<void> {
  const { page } = ctx;
  const line = await currentLine(ctx, b);
  const input = (await lineOf(page, line.itemName)).getByLabel('تعداد', { exact: true });
  await input.fill(String(n));
  let changes = 0;
  const count = (r: { url(): string }) => {
    if (new URL(r.url()).pathname === CHANGE) changes++;
  };
  page.on('request', count);
  const change = await replyDuring(page, CHANGE, () => input.press('Enter'));
  expectEqual(change.path, `${CHANGE}?orderItemId=${enc(String(line.orderItemId))}&requestNum=${n}`, 'typed change request');
  await finalAmountShown(ctx, b.orderId);
  await page.waitForTimeout(300);
  page.off('request', count);
  expectEqual(changes, 1, 'change requests for one typed number');
}

const BUYER = {
  fullName: 'مریم احمدی',
  tel: '02188776655',
  mobile: '09351112233',
  email: 'maryam@example.com',
  postCode: '1234567890',
  address: 'تهران، خیابان آزادی، پلاک ۱۲',
};

/** Goes on from the basket, fills the form, chooses the two methods and submits: answers the request sent. */
export async function fillShipping(
  ctx: JourneyContext,
  b: InBasket,
  payment: string,
  shipping: string,
  { emptyFirst = false, postCode = BUYER.postCode } = {},
): Promise<string> {
  const { page } = ctx;
  await (await intoView(page.getByRole('button', { name: ' ادامه خرید', exact: true }))).click();
  await byText(page, 'اطلاعات سفارش');
  if (emptyFirst) {
    // Sent empty: said in words, each failing field marked, the focus on the first.
    await (await intoView(page.getByText('ثبت', { exact: true }))).click();
    await shown(page.getByRole('status').getByText('لطفا موارد مشخص شده را کامل کنید', { exact: true })).waitFor();
    expectEqual(await page.getByLabel('نام و نام خانوادگی', { exact: true }).getAttribute('aria-invalid'), 'true', 'the name marked');
    expectEqual(await page.getByLabel('کد تخفیف', { exact: true }).getAttribute('aria-invalid'), null, 'an optional field marked');
    expectEqual(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'نام و نام خانوادگی',
      'the field with the focus',
    );
  }
  const fields: [string, string][] = [
    ['نام و نام خانوادگی', BUYER.fullName],
    ['تلفن ثابت', BUYER.tel],
    ['شماره همراه', BUYER.mobile],
    ['ایمیل', BUYER.email],
    ['کد پستی', postCode],
    ['آدرس کامل پستی', BUYER.address],
  ];
  for (const [label, value] of fields) await (await onScreen(page.getByLabel(label, { exact: true }))).fill(value);

  await (await byText(page, 'انتخاب روش پرداخت...')).click();
  await (await byText(page, payment)).click();
  await (await byText(page, 'انتخاب روش ارسال...')).click();
  await (await byText(page, shipping)).click();
  await byText(page, payment);

  const reply = await replyDuring(page, SHIP, () => shown(page.getByText('ثبت', { exact: true })).click());
  expectEqual(reply.body.outN, 1, `shipping form accepted (${String(reply.body.outM)})`);
  const shipInfo = JSON.parse((await stored(page, 'orderShipInfo')) ?? 'null') as Record<string, unknown>;
  expectEqual(
    [shipInfo.fullName, shipInfo.mobile, shipInfo.tel, shipInfo.postCode, shipInfo.paymentMethodTitle, shipInfo.shippingMethodTitle],
    [BUYER.fullName, BUYER.mobile, BUYER.tel, BUYER.postCode, payment, shipping],
    'orderShipInfo',
  );
  await byText(page, 'تایید نهایی سفارش');
  await byText(page, BUYER.address);
  await byText(page, `${b.orderId}`);
  return reply.path;
}

/** The order in the history, then its details, read-only. */
export async function historyAndDetails(ctx: JourneyContext, b: InBasket, statusName: string): Promise<void> {
  const { page } = ctx;
  const sent = await requestDuring(page, HISTORY, () => openScene(page, 'OrderList'));
  expectEqual(sent, `${HISTORY}?userId=${enc(String(b.userId))}&pageSize=6&pageNumber=1`, 'order history request');
  const card = await intoView(
    page.locator('[data-testid="order-card"]').filter({ has: page.getByText(`شماره سفارش : ${b.orderId}`, { exact: true }) }),
  );
  await card.getByText(statusName, { exact: true }).waitFor();
  const details = await requestDuring(page, BASKET, () => card.click());
  expectEqual(details, `${BASKET}?orderId=${enc(String(b.orderId))}`, 'order details basket request');
  await lineOf(page, b.itemName);
  await finalAmountShown(ctx, b.orderId);
  // Read-only: no stepper, no bin, no next-step button.
  const controls = await page.locator('[aria-label="زیاد کردن"], [aria-label="حذف"]').filter({ visible: true }).count();
  expectEqual(controls, 0, 'controls on the order details');
}

/** From the final confirmation to the gateway page drawn in the frame: answers the frame. */
async function toGateway(ctx: JourneyContext, b: InBasket) {
  const { page } = ctx;
  await (await byText(page, 'انتخاب درگاه بانکی برای پرداخت')).waitFor();
  await (await byText(page, 'بانک ملت')).click();
  const frame = page.locator('iframe');
  await frame.waitFor();
  expectEqual(
    await frame.getAttribute('src'),
    `${ctx.baseUrl}/payment/pay_mobileApp?orderId=${enc(String(b.orderId))}&bank=mellat`,
    'payment page address',
  );
  // Drawn inside the frame, not refused: the gateway's own button is there, and the app saw its load end.
  const gateway = page.frameLocator('iframe');
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('در حال اتصال به درگاه بانکی...', { exact: true }).waitFor({ state: 'detached' });
  const box = await frame.boundingBox();
  if (!box || box.width < 300 || box.height < 300) throw new Error(`the payment page is drawn at ${JSON.stringify(box)}`);
  return gateway;
}

const onlineJourney: Journey = {
  name: 'purchase: basket, form and online payment on the gateway page in the web view, then the order history',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    const b = await toBasket(ctx, 0);
    await raiseQuantity(ctx, b);
    const shipPath = await fillShipping(ctx, b, 'پرداخت اینترنتی', 'پست پیشتاز');
    expectEqual(new URL('http://x' + shipPath).searchParams.get('mobile'), '09351112233', 'mobile sent with every digit');

    // Cancelled at the bank first: the scene says so and leads back to the basket.
    const cancelGateway = await toGateway(ctx, b);
    await cancelGateway.getByRole('button', { name: 'انصراف', exact: true }).click();
    await byText(page, 'پرداخت انجام نشد. سفارش پرداخت نشده است و در سبد خرید شما مانده است.');
    if (await page.locator('iframe').count()) throw new Error('the bank page stays after its outcome');
    await (await byText(page, 'بازگشت به سبد خرید')).click();
    await lineOf(page, b.itemName);

    // Then paid: the outcome with the order number, over Home alone.
    await fillShipping(ctx, b, 'پرداخت اینترنتی', 'پست پیشتاز');
    const gateway = await toGateway(ctx, b);
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await byText(page, 'پرداخت با موفقیت انجام شد');
    await byText(page, String(b.orderId));
    await byText(page, 'سفارش های من');
    await byText(page, 'بازگشت به خانه');
    // The shop's return page told the app: the paid order is no longer the open basket.
    expectEqual(await stored(page, 'orderInfo'), JSON.stringify({ orderId: -1, totalRequest: 0, totalCost: 0 }), 'orderInfo emptied');
    // Back from the paid outcome goes Home, never to the paid order's forms.
    await page.goBack();
    await onScreen(page.getByTestId('home-shortcuts'));
    await goneFromScreen(page.getByText('اطلاعات سفارش', { exact: true }));

    await historyAndDetails(ctx, b, 'پرداخت شده - در حال آماده سازی');
  },
};

const offlineJourney: Journey = {
  name: 'purchase: basket, form and offline confirmation empty orderInfo, then the order history',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    const b = await toBasket(ctx, 1);
    await raiseQuantity(ctx, b);
    await typeQuantity(ctx, b, 3);
    // Sent empty first, then with the postcode typed in two groups.
    await fillShipping(ctx, b, 'پرداخت در محل', 'پیک موتوری', { emptyFirst: true, postCode: '12345-67890' });
    // No gateways for an offline method: the confirmation button instead.
    const confirm = await onScreen(page.getByRole('button', { name: 'تایید نهایی', exact: true }));
    const reply = await replyDuring(page, OFFLINE, () => confirm.click());
    expectEqual(reply.path, `${OFFLINE}?orderId=${enc(String(b.orderId))}`, 'offline confirmation request');
    expectEqual(reply.body.outN, 1, `offline confirmation accepted (${String(reply.body.outM)})`);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(String(reply.body.outM), { exact: true }).waitFor();
    await dialog.getByText('باشه', { exact: true }).click();
    expectEqual(await stored(page, 'orderInfo'), JSON.stringify({ orderId: -1, totalRequest: 0, totalCost: 0 }), 'orderInfo emptied');
    // The summary stays; the button gives way to the ways on.
    await goneFromScreen(page.getByRole('button', { name: 'تایید نهایی', exact: true }));
    await byText(page, 'سفارش های من');
    await (await byText(page, 'بازگشت به خانه')).click();
    await onScreen(page.getByTestId('home-shortcuts'));

    await historyAndDetails(ctx, b, 'ثبت شده - پرداخت در محل');
  },
};

export const journeys: Journey[] = [onlineJourney, offlineJourney];
