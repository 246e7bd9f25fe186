/*
 * Takes an order from basket to payment: adding and changing lines, costs, shipping details,
 * offline confirmation, history, and a simulated bank page. The JSON routes turn the query into
 * typed values, work out which user is meant, and leave the order rules to the data functions,
 * whose `ok` flag decides between `ok` and `refuse`. Payment runs in two steps: the GET page
 * starts a payment and puts its token in a form, and the POST route finishes it with that token.
 * Both answer through `show` and `page`, which set the security headers, and the result page also
 * carries a script that reports the outcome to the surrounding app.
 */
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { RoutesModule } from '../context';
import { esc, htmlPage } from '../html';
import { frameAncestors } from '../origins';
import { int, ok, pageEnvelope, paging, publicBase, refuse, text, type Query } from '../reply';
import { isEmail, latinDigits, normaliseMobile, userExists } from '../data/users';
import { MAX_LINE_NUM, addToBasket, basketLines, changeQuantity, orderTotals, removeLine } from '../data/orders/basket';
import { emptyCosts, orderCosts } from '../data/orders/costs';
import { orderHistory } from '../data/orders/history';
import { confirmOffline, finishPayment, gatewayList, startPayment } from '../data/orders/payment';
import { findOrder } from '../data/orders/records';
import { userOf } from '../sessions';
import { methodList, submitShip } from '../data/orders/shipping';
import * as schemas from '../schemas/purchase';

/**
 * Longest accepted text per shipping field. Each key must exist in `fields` of
 * submitOrderShipForApp, where the loop reads `.length` directly: a key missing there would throw.
 */
const limits = { fullName: 100, email: 120, address: 500, extraInfo: 1000, discountCode: 40, marketerCode: 40 };

/**
 * The order an orderId-only request may read or change. These requests name no user; when the
 * caller does name one, an order of somebody else reads as missing.
 */
function ownOrder(db: Parameters<RoutesModule>[1]['db'], q: Query) {
  const order = findOrder(db, int(q, 'orderId'));
  const user = namedUser(db, q);
  // A null user is not undefined, so a value that is no session goes into the owner comparison
  // instead of passing as a request that names nobody.
  if (!order || (user !== undefined && order.user_id !== user)) return undefined;
  return order;
}

/**
 * The user a request names: undefined when it names none (absent, empty or "null"), null when
 * the value is not a session at all (unknown, ended).
 */
function namedUser(db: Parameters<RoutesModule>[1]['db'], q: Query): number | undefined | null {
  if (text(q, 'userId') === undefined) return undefined;
  // `userOf` gives undefined for a value it cannot resolve. Turning that into null keeps it apart
  // from the case above; otherwise an ended session would be handled like a request without a
  // user.
  return userOf(db, q, 'userId') ?? null;
}

export const purchaseRoutes: RoutesModule = (fastify, { db, settings }) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The web build shows the bank page in a frame; no other site may.
  const ancestors = frameAncestors(settings);
  // Binds the frame rule worked out once at registration, so the payment routes cannot send a page
  // without it.
  const show = (reply: FastifyReply, status: number, title: string, body: string, script?: string) =>
    page(reply, status, title, body, ancestors, script);
  app.get('/mobileApp/productOrder/submitOrder', { schema: schemas.submitOrder, config: { transaction: true, writes: true } }, (req) => {
    const q = req.query;
    // `userId_` is tried first, and `userId` counts only when the former yields no user.
    const userId = userOf(db, q, 'userId_') ?? userOf(db, q, 'userId');
    if (userId === undefined || !userExists(db, userId)) return refuse('لطفا ابتدا وارد حساب کاربری خود شوید');
    const productId = int(q, 'productId');
    if (productId === undefined) return refuse('این محصول یافت نشد');
    const res = addToBasket(db, { userId, productId, attribs: text(q, 'attribs') ?? '', guarantee: text(q, 'selectedGurantee') ?? '' });
    if (!res.ok) return refuse(res.message);
    // Totals are read after the line is added, so the reply describes the basket including the new
    // item.
    return ok('کالا به سبد خرید اضافه شد', { orderId: res.orderId, ...orderTotals(db, res.orderId) });
  });

  app.get('/mobileapp/productOrder/getBasket', { schema: schemas.basket, config: { private: true } }, (req) => {
    const order = ownOrder(db, req.query);
    return order ? basketLines(db, order.id, publicBase(settings)) : [];
  });

  app.get('/mobileapp/productOrder/getOrderCosts', { schema: schemas.costs, config: { private: true } }, (req) => {
    const order = ownOrder(db, req.query);
    // The spread hands out a fresh object, so the shared `emptyCosts` constant is not itself
    // passed on as the reply. An order that is missing or belongs to somebody else gives these
    // same empty costs.
    return order ? orderCosts(db, order.id) : { ...emptyCosts };
  });

  app.get(
    '/mobileapp/productOrder/changeRequestNum2',
    { schema: schemas.changeQuantity, config: { transaction: true, writes: true } },
    (req) => {
      const q = req.query;
      const user = namedUser(db, q);
      // Stops before any line is touched when the named session is unknown. An undefined user
      // continues and is passed on as such, so `removeLine` and `changeQuantity` must accept it.
      if (user === null) return refuse('این کالا در سبد خرید شما یافت نشد', { outRequestNum: 0, finalAmountForPayment: 0 });
      const num = int(q, 'requestNum');
      // Zero is let through on purpose, since it means removal below; a missing, non-integer or
      // negative number is refused. The refusals on this route carry both amounts as 0, so the
      // reply keeps those fields.
      if (num === undefined || num < 0) return refuse('تعداد وارد شده معتبر نیست', { outRequestNum: 0, finalAmountForPayment: 0 });
      if (num > MAX_LINE_NUM)
        return refuse(`حداکثر ${MAX_LINE_NUM} عدد از هر کالا قابل سفارش است`, { outRequestNum: 0, finalAmountForPayment: 0 });
      // The basket's stepper goes down to 0: that takes the line (and its gifts) out of the basket.
      const res = num === 0 ? removeLine(db, int(q, 'orderItemId'), user) : changeQuantity(db, int(q, 'orderItemId'), num, user);
      if (!res.ok) return refuse(res.message, { outRequestNum: 0, finalAmountForPayment: 0 });
      // Read after the change, so both figures describe the order as it now stands.
      // `outRequestNum` comes from the order's totals, not from the `num` sent for this one line.
      const t = orderTotals(db, res.orderId);
      return ok(num === 0 ? 'کالا از سبد خرید حذف شد' : 'تعداد کالا تغییر کرد', {
        orderId: res.orderId,
        outRequestNum: t.totalRequest,
        finalAmountForPayment: t.totalCost,
      });
    },
  );

  app.get(
    '/mobileapp/productOrder/deleteOrderItemForApp',
    { schema: schemas.removeLine, config: { transaction: true, writes: true } },
    (req) => {
      const q = req.query;
      const user = namedUser(db, q);
      // For a null user no removal is attempted. The undefined result then falls back to the same
      // "not found in your basket" refusal, while a refusal from `removeLine` keeps its own
      // message.
      const res = user === null ? undefined : removeLine(db, int(q, 'orderItemId'), user);
      if (!res || !res.ok)
        return refuse(res?.message ?? 'این کالا در سبد خرید شما یافت نشد', { outTotalRequst: 0, finalAmountForPayment: 0 });
      const t = orderTotals(db, res.orderId);
      return ok('کالا از سبد خرید حذف شد', { orderId: res.orderId, outTotalRequst: t.totalRequest, finalAmountForPayment: t.totalCost });
    },
  );

  app.get('/mobileapp/productOrder/OrderPaymentMethod', { schema: schemas.paymentMethods }, () =>
    methodList(db, 'payment_methods', publicBase(settings)),
  );
  app.get('/mobileapp/productOrder/ShipingMethods', { schema: schemas.shippingMethods }, () =>
    methodList(db, 'shipping_methods', publicBase(settings)),
  );
  app.get('/mobileapp/productOrder/activeGateWayList', { schema: schemas.gateways }, () => gatewayList(db, publicBase(settings)));

  app.get('/mobileApp/productOrder/submitOrderShipForApp', { schema: schemas.submitShip, config: { writes: true } }, (req) => {
    const q = req.query;
    const userId = userOf(db, q, 'userId');
    if (userId === undefined || !userExists(db, userId)) return refuse('لطفا ابتدا وارد حساب کاربری خود شوید');
    const orderId = int(q, 'orderId');
    if (orderId === undefined) return refuse('این سفارش یافت نشد');
    // Conversion comes before the checks below, because `\d` matches only 0 to 9. Spaces and
    // hyphens are dropped as well: "12345-67890" becomes "1234567890" and passes as a post code.
    // An absent value becomes an empty string, which the length patterns refuse.
    const digits = (name: 'mobile' | 'tel' | 'postCode') => latinDigits(text(q, name) ?? '').replace(/[\s-]/g, '');
    const fields = {
      fullName: text(q, 'fullName') ?? '',
      email: text(q, 'email') ?? '',
      address: text(q, 'address') ?? '',
      extraInfo: text(q, 'extraInfo') ?? '',
      discountCode: text(q, 'discountCode') ?? '',
      marketerCode: text(q, 'marketerCode') ?? '',
    };
    // Missing texts were turned into empty strings above, so this test covers both absent and
    // empty names, and the length loop can read `.length` without a null check.
    if (!fields.fullName) return refuse('نام و نام خانوادگی را وارد کنید');
    for (const [name, max] of Object.entries(limits))
      if (fields[name as keyof typeof fields].length > max) return refuse('متن یکی از بخش ها بیش از حد طولانی است');
    // Number fields arrive as numbers: a leading zero typed by the buyer is gone.
    const mobile = normaliseMobile(digits('mobile'));
    if (!mobile) return refuse('شماره همراه وارد شده معتبر نیست');
    const telDigits = digits('tel');
    if (!/^\d{4,15}$/.test(telDigits)) return refuse('شماره تلفن ثابت وارد شده معتبر نیست');
    // Puts back the zero lost from a ten-digit number: "2112345678" becomes "02112345678". Other
    // lengths, such as an eight-digit "12345678", and numbers that already start with 0 are stored
    // as they are.
    const tel = telDigits.length === 10 && !telDigits.startsWith('0') ? '0' + telDigits : telDigits;
    const postCode = digits('postCode');
    if (!/^\d{10}$/.test(postCode)) return refuse('کد پستی باید ۱۰ رقم باشد');
    if (!isEmail(fields.email)) return refuse('ایمیل وارد شده معتبر نیست');
    if (!fields.address) return refuse('آدرس پستی را وارد کنید');
    // Reached only with checked and normalised fields. A method code that is absent or not a whole
    // number is passed as -1, so `submitShip` gets a number in either case and has to decide
    // whether such a method exists.
    const res = submitShip(db, {
      orderId,
      userId,
      ...fields,
      mobile,
      tel,
      postCode,
      shippingMethodId: int(q, 'shippingMethodCode') ?? -1,
      paymentMethodId: int(q, 'paymentMethodCode') ?? -1,
    });
    return res.ok ? ok('اطلاعات ارسال سفارش ثبت شد') : refuse(res.message);
  });

  app.get('/mobileApp/productOrder/FinalConfirmOfflineOrder', { schema: schemas.confirmOffline, config: { writes: true } }, (req) => {
    const user = namedUser(db, req.query);
    // The order id may be undefined here, and so may the user when the request names none;
    // `confirmOffline` receives both as they are. A null user skips the call and ends in the
    // "order not found" refusal.
    const res = user === null ? undefined : confirmOffline(db, int(req.query, 'orderId'), user);
    if (!res || !res.ok) return refuse(res?.message ?? 'این سفارش یافت نشد');
    return ok('سفارش شما با موفقیت ثبت شد. هزینه سفارش هنگام تحویل دریافت می شود');
  });

  app.get('/mobileapp/productOrder/getUserOrderHistory', { schema: schemas.orderHistory, config: { private: true } }, (req) => {
    const { size, number } = paging(req.query);
    const userId = userOf(db, req.query, 'userId');
    // A caller without a valid user gets an ordinary empty page with total 0, not a refusal, so
    // the client can read the same envelope in both cases. `paging` runs first because the
    // envelope repeats size and number.
    if (userId === undefined || !userExists(db, userId)) return pageEnvelope([], 0, size, number);
    const { rows, total } = orderHistory(db, userId, size, number);
    return pageEnvelope(rows, total, size, number);
  });

  // The simulated bank gateway, shown in the app's web view.
  app.get('/payment/pay_mobileApp', { schema: schemas.paymentPage, config: { writes: true } }, (req, reply) => {
    // Opening the page already starts the payment. The token returned here travels in the hidden
    // form field and is what the result route later uses to find this payment.
    const res = startPayment(db, int(req.query, 'orderId'), text(req.query, 'bank'));
    if (!res.ok) return show(reply, 404, 'پرداخت ممکن نیست', `<p class="bad">${esc(res.message)}</p>`);
    const o = res.order;
    return show(
      reply,
      200,
      `درگاه پرداخت ${res.gateway.bank_name_fa}`,
      `<dl>
        <dt>شماره سفارش</dt><dd>${esc(o.id)}</dd>
        <dt>پذیرنده</dt><dd>فروشگاه زلموند</dd>
        <dt>مبلغ قابل پرداخت</dt><dd class="amount">${esc(toman(res.amount))} تومان</dd>
      </dl>
      <form method="post" action="/payment/pay_mobileApp/result">
        <input type="hidden" name="token" value="${esc(res.token)}">
        <button type="submit" name="action" value="pay" class="pay">پرداخت</button>
        <button type="submit" name="action" value="cancel" class="cancel">انصراف</button>
      </form>`,
    );
  });

  // Form posts of the gateway page live in their own scope with their own body parser.
  void app.register(async (scope) => {
    // Fastify keeps a parser added inside a registered scope to that scope, so routes outside it
    // do not start accepting form bodies. Bodies above 4096 bytes are rejected before parsing.
    // When a name is repeated the last value wins: "action=pay&action=cancel" gives "cancel".
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post<{ Body: Record<string, string> | undefined }>(
      '/payment/pay_mobileApp/result',
      { schema: schemas.paymentResult, config: { writes: true } },
      (req, reply) => {
        // A post without a body leaves `req.body` empty. The fallback object makes `action`
        // undefined, so such a request ends in the 400 page instead of throwing.
        const body = req.body && typeof req.body === 'object' ? req.body : {};
        const action = body.action;
        // The browser sends the value of the button that was pressed. Anything but the two known
        // values is turned away before `finishPayment`, which would otherwise take an unknown
        // action as a cancellation, since it only receives whether the action was "pay".
        if (action !== 'pay' && action !== 'cancel')
          return show(reply, 400, 'پرداخت ممکن نیست', '<p class="bad">درخواست پرداخت معتبر نیست.</p>');
        const res = finishPayment(db, body.token, action === 'pay');
        if (!res.ok) return show(reply, 409, 'پرداخت ممکن نیست', `<p class="bad">${esc(res.message)}</p>`);
        // The tracking code row appears only for a paid order; a cancelled payment shows just the
        // order number and the amount.
        const facts = `<dl>
        <dt>شماره سفارش</dt><dd>${esc(res.orderId)}</dd>
        <dt>مبلغ</dt><dd class="amount">${esc(toman(res.amount))} تومان</dd>
        ${res.paid ? `<dt>کد پیگیری</dt><dd>${esc(res.ref)}</dd>` : ''}
      </dl>`;
        const home = back(publicBase(settings));
        // The stored outcome in `res.paid` picks the page, not the button pressed. `earlier`
        // changes only the sentence shown; the notice to the app is "paid" either way. A
        // cancellation is a normal result too, so it is sent with status 200.
        return res.paid
          ? show(
              reply,
              200,
              'پرداخت موفق',
              `<p class="good">${res.earlier ? 'این سفارش پیش تر پرداخت شده است.' : 'پرداخت با موفقیت انجام شد.'}</p>${facts}${home}`,
              outcomeNotice(res.orderId, true),
            )
          : show(
              reply,
              200,
              'پرداخت ناموفق',
              `<p class="bad">پرداخت توسط شما لغو شد. سفارش پرداخت نشده است.</p>${facts}${home}`,
              outcomeNotice(res.orderId, false),
            );
      },
    );
  });
};

/**
 * Tells the app that showed the bank page how the payment ended, so that it shows the outcome (and
 * stops offering a paid order as the open basket): a posted message {"payment":"paid"|"unpaid",
 * "orderId":…} to the phone's web view or to the browser page that frames this one. The app takes
 * it only from this server's pages.
 */
function outcomeNotice(orderId: number, paid: boolean): string {
  // Stringified twice: the inner call builds the message text, the outer one turns that text into
  // a quoted JavaScript literal. For order 7 the script reads `var m =
  // "{\"payment\":\"paid\",\"orderId\":7}"`, so the receiver gets a string and must parse it.
  // Nothing here escapes for HTML, which works because the values are a number and one of two
  // fixed words.
  const message = JSON.stringify(JSON.stringify({ payment: paid ? 'paid' : 'unpaid', orderId }));
  return `var m = ${message};
if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m);
if (window.parent !== window) window.parent.postMessage(m, '*');`;
}

/**
 * Must stay self-contained: the policy in `page` allows inline styles but no outside stylesheet,
 * font or image. The first font therefore shows only where it is installed, and Tahoma or the
 * generic font takes over elsewhere.
 */
const pageStyle = `
  body { font-family: IRANSansMobile, Tahoma, sans-serif; background: #f2f4f7; margin: 0; padding: 16px; color: #222; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 8px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.15); }
  h1 { font-size: 20px; margin: 0 0 16px; text-align: center; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; margin: 0 0 16px; }
  dt { color: #666; } dd { margin: 0; font-weight: bold; }
  .amount { color: #0a7a32; }
  form { display: flex; gap: 8px; }
  button { flex: 1; font: inherit; font-size: 18px; padding: 12px; border: 0; border-radius: 6px; color: #fff; }
  .pay { background: #0a7a32; } .cancel { background: #a33; }
  .back { text-align: center; margin: 16px 0 0; }
  .back a { display: inline-block; padding: 12px 16px; color: #0b57a4; font-weight: bold; }
  .good { color: #0a7a32; font-weight: bold; } .bad { color: #a33; font-weight: bold; } .note { color: #666; font-size: 14px; }
`;

// Its own way back: an installed web app has no back key. Outside a frame it opens the shop's start page.
const back = (base: string) => `<p class="back"><a href="${esc(base + '/')}" target="_top">بازگشت به فروشگاه</a></p>`;

/**
 * Groups the digits with commas, so 1250000 is shown as "1,250,000".
 */
const toman = (n: number) => n.toLocaleString('en-US');

/**
 * `body` and `script` go into the page as given, so callers must run `esc` over values they place
 * in the body, as the routes above do. The title is escaped here for the heading.
 */
function page(reply: FastifyReply, status: number, title: string, body: string, ancestors: string, script?: string) {
  // A page's own script runs under a fresh nonce; no other script may.
  const nonce = script ? randomBytes(16).toString('base64') : '';
  // The nonce in the header must equal the one on the script tag, or the browser refuses to run
  // the script. Without a script there is no `script-src`, and `default-src 'none'` blocks scripts
  // altogether. `form-action 'self'` is what lets the pay form post back to this server, and
  // `no-store` keeps a page with a payment token or outcome out of caches.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline';${nonce ? ` script-src 'nonce-${nonce}';` : ''} form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`,
    )
    .send(
      htmlPage(
        title,
        pageStyle,
        `<main><h1>${esc(title)}</h1>
${body}
</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}`,
      ),
    );
}
