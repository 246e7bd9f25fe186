/*
 * Takes orders through the server's HTTP routes, from the basket to the shipping form and then to
 * offline confirmation or the bank page, and checks the price rule and the order history besides.
 * Each route test calls `shop()` for a server with its own fixture products, fills a basket with
 * `add` and the checkout form with `ship`; bank payments go on through `gatewayPage` and
 * `submitGateway`. An order needs its shipping details before it can be confirmed or paid. `STAFF`
 * and `CUSTOMER` are shared by the whole file and overwritten by `shop()`, so the tests have to
 * run one after another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { applyPriceRule, discountOf, unitCharge } from '../src/price';
import { ORDER_COST_FIELDS, makeServer } from './helpers';
import { priceCases } from './priceCases';

// The demo users' ids on the server `shop()` made last (ids are random).
let STAFF = '';
let CUSTOMER = '';
const persian = /[\u0600-\u06FF]/;

test('price rule: percentage below 100, amount from 100 on', () => {
  // The strict `deepEqual` compares exact doubles, so 750 at 55 percent has to give
  // 337.49999999999994 and not 337.5. The raw rule neither rounds nor clamps; `unitCharge` does
  // that.
  for (const [price, p, final, discounted] of priceCases)
    assert.deepEqual(applyPriceRule(price, p), { final, discounted }, `${price} / ${p}`);
  // What a unit is charged: whole Toman, never below zero.
  assert.equal(unitCharge(750, 55), 337);
  assert.equal(unitCharge(500, 800), 0);
  assert.equal(discountOf(1_000_000, 10), 100_000);
  // An amount above the price takes off no more than the price: 150,000 off 100,000 is a discount
  // of 100,000, in step with a charge of 0.
  assert.equal(discountOf(100_000, 150_000), 100_000);
});

/**
 * A server with a fixture product of its own: 1,000,000 Toman at 10% off, a colour to choose
 * (blue costs 50,000 more), a guarantee of 200,000 and a free gift.
 */
function shop() {
  const s = makeServer();
  // Hands the ids to the file-level variables, which `ship` reads when it is called. With two
  // servers alive at once the second call would replace the ids of the first. The parentheses keep
  // the leading brace from being read as a block.
  ({ staff: STAFF, customer: CUSTOMER } = s);
  // 9902 has no discount, attributes or gift, so it can be added without a choice, and the later
  // totals start from its 200,000. 9903 costs 90,000 on its own, but as the gift of 9901 it is
  // listed at 0.
  s.db.exec(`
    INSERT INTO product_groups (id, title) VALUES (9900, 'آزمایش');
    INSERT INTO products (id, group_id, title, price, percent_price, pic, created_at) VALUES
      (9901, 9900, 'گوشی آزمایشی', 1000000, 10, '/media/product/t1.png', '2025-01-01'),
      (9902, 9900, 'کابل آزمایشی', 200000, 0, '', '2025-01-01'),
      (9903, 9900, 'قاب هدیه', 90000, 0, '', '2025-01-01');
    INSERT INTO order_attribs (id, name) VALUES (9910, 'رنگ');
    INSERT INTO order_elements (id, attrib_id, name, sort) VALUES (9911, 9910, 'مشکی', 1), (9912, 9910, 'آبی', 2);
    INSERT INTO product_order_elements (product_id, element_id, cost) VALUES (9901, 9911, 0), (9901, 9912, 50000);
    INSERT INTO guarantees (product_id, code, name, cost) VALUES (9901, 'G18', 'گارانتی ۱۸ ماهه', 200000);
    INSERT INTO product_gifts (product_id, gift_id) VALUES (9901, 9903);
  `);
  // `attribs` holds attribute.element pairs, each closed by a dash: '9910.9912-' picks element
  // 9912 for attribute 9910. The ids may be strings, so a test can send a malformed one.
  const add = (userId: number | string, productId: number | string, attribs = '', g = '') =>
    s.get(
      `/mobileApp/productOrder/submitOrder?userId_=${userId}&productId=${encodeURIComponent(productId)}&attribs=${encodeURIComponent(attribs)}&selectedGurantee=${g}`,
    );
  // Sends a complete, valid form in which `over` replaces single fields, so a refusal can be put
  // down to the field a test changed. The default payment method 2 is paying on delivery; tests of
  // the bank page pass 1.
  const ship = (orderId: number, over: Record<string, string | number> = {}) => {
    const v = {
      userId: CUSTOMER,
      mobile: '9351112233',
      tel: '3132221100',
      postCode: '8174673111',
      address: 'اصفهان، خیابان چهارباغ',
      extraInfo: 'null',
      email: 'maryam@example.com',
      discountCode: 'null',
      marketerCode: 'null',
      shippingMethodCode: 1,
      paymentMethodCode: 2,
      fullName: 'مریم احمدی',
      ...over,
    };
    const qs = Object.entries(v)
      .map(([k, x]) => `&${k}=${encodeURIComponent(String(x))}`)
      .join('');
    return s.get(`/mobileApp/productOrder/submitOrderShipForApp?orderId=${orderId}${qs}`);
  };
  return { ...s, add, ship };
}

test('add to basket, read it, change a quantity, remove the line: totals follow', async () => {
  const s = shop();
  const added = await s.add(CUSTOMER, 9901, '9910.9912-', 'G18');
  assert.equal(added.status, 200);
  assert.equal(added.body.outN, 1);
  const orderId = added.body.orderId;
  // 900,000 after 10% + 50,000 colour + 200,000 guarantee, plus 10% tax on the goods.
  assert.deepEqual([added.body.totalRequest, added.body.totalCost], [1, 1_265_000]);

  const basket = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  assert.equal(basket.length, 2);
  const [line, gift] = basket;
  assert.equal(line.itemName, 'گوشی آزمایشی - رنگ: آبی - گارانتی ۱۸ ماهه');
  // Per unit, the base is 1,000,000 + 50,000 + 200,000 = 1,250,000. The 10 percent comes off the
  // product price alone, which leaves 1,150,000. Tax is in neither figure.
  assert.deepEqual([line.UnitPrice, line.unitPriceBase, line.num, line.isAshantyvn, line.orderId], [1_150_000, 1_250_000, 1, 0, orderId]);
  // The database holds a bare path, and the basket has to put the host in front. The gift has no
  // picture, and its empty path stays empty instead of turning into a bare host address.
  assert.match(line.picIconUrl, /^http:\/\/[^/]+\/media\/product\/t1\.png$/);
  assert.deepEqual([gift.itemName, gift.UnitPrice, gift.isAshantyvn, gift.picIconUrl], ['قاب هدیه', 0, 1, '']);

  const costs = (await s.get(`/mobileapp/productOrder/getOrderCosts?orderId=${orderId}`)).body;
  assert.deepEqual(Object.keys(costs), ORDER_COST_FIELDS);
  // The figures have to add up: 1,250,000 less 100,000 is 1,150,000, 10 percent tax on that is
  // 115,000, and both together make 1,265,000.
  assert.deepEqual(
    [
      costs.orderId,
      costs.orderCost,
      costs.costOfAttribs,
      costs.costOfGurantee,
      costs.totalAllDiscount,
      costs.taxAmount,
      costs.FinalAmountForPayment,
    ],
    [orderId, 1_250_000, 50_000, 200_000, 100_000, 115_000, 1_265_000],
  );

  // The same choice again adds a unit to the line; another product opens a line in the same order.
  assert.equal((await s.add(CUSTOMER, 9901, '9910.9912-', 'G18')).body.totalRequest, 2);
  const cable = await s.add(CUSTOMER, 9902);
  assert.deepEqual([cable.body.orderId, cable.body.totalRequest], [orderId, 3]);

  // `requestNum` replaces the quantity and isn't added to it: the line goes from 2 to 3, and with
  // the cable the order holds 4 units, gifts not counted. The amount is (3 x 1,150,000 + 200,000)
  // x 1.1 = 4,015,000.
  const changed = (await s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=3`)).body;
  assert.equal(changed.outN, 1);
  assert.equal(changed.outRequestNum, 4);
  assert.equal(changed.finalAmountForPayment, 4_015_000);
  const after = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  assert.deepEqual(
    after.map((l: { num: number }) => l.num),
    [3, 3, 1],
    'the gift follows its line',
  );

  // Removing the phone line takes its gift row along, so one row is left: the cable at 200,000
  // plus 10 percent tax, 220,000.
  const removed = (await s.get(`/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=${line.orderItemId}`)).body;
  assert.deepEqual([removed.outN, removed.outTotalRequst, removed.finalAmountForPayment], [1, 1, 220_000]);
  assert.equal((await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body.length, 1);
  await s.close();
});

test('write requests refuse bad values with outN -1 and a Persian message', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9901, '9910.9911-')).body;
  const [line, gift] = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  // The requests are issued while this array is built, before the first is awaited, so no case may
  // depend on another having finished. That works because each has to be refused and leave the
  // basket as it was. The cases sent with the staff id name a real user who doesn't own the order.
  const cases: [string, Promise<{ status: number; body: { outN: number; outM: string } }>][] = [
    ['unknown user', s.add(424242, 9901, '9910.9911-')],
    ['no user', s.add('null', 9901, '9910.9911-')],
    ['unknown product', s.add(CUSTOMER, 123456)],
    ['product id not a number', s.add(CUSTOMER, "9901' OR 1=1")],
    ['attribute not chosen', s.add(CUSTOMER, 9901)],
    ['element of no such attribute', s.add(CUSTOMER, 9901, '9910.9911-77.1-')],
    ['malformed choice', s.add(CUSTOMER, 9901, 'red')],
    ['unknown guarantee', s.add(CUSTOMER, 9901, '9910.9911-', 'X')],
    ['quantity below 0', s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=-1`)],
    ['quantity 0 of a gift line', s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${gift.orderItemId}&requestNum=0`)],
    ['quantity not a number', s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=two`)],
    ['quantity too large', s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=100000`)],
    ['unknown line', s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=99999999&requestNum=2`)],
    ['gift line', s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${gift.orderItemId}&requestNum=2`)],
    ['remove gift line', s.get(`/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=${gift.orderItemId}`)],
    ['remove without id', s.get(`/mobileapp/productOrder/deleteOrderItemForApp`)],
    [
      'another user changes the line',
      s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=2&userId=${STAFF}`),
    ],
    [
      'another user removes the line',
      s.get(`/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=${line.orderItemId}&userId=${STAFF}`),
    ],
    ['confirm without shipping details', s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${orderId}`)],
    ['confirm unknown order', s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=abc`)],
  ];
  // Refusals still answer with status 200, so a client has to look at `outN`; `outM` is the text
  // for the user.
  for (const [name, pending] of cases) {
    const r = await pending;
    assert.equal(r.status, 200, name);
    assert.equal(r.body.outN, -1, name);
    assert.match(r.body.outM, persian, name);
  }
  // Nothing of that changed the basket.
  const basket = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  assert.deepEqual(
    basket.map((l: { num: number }) => l.num),
    [1, 1],
  );
  await s.close();
});

test('quantity 0 takes the line and its gifts out of the basket', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9901, '9910.9911-')).body;
  await s.add(CUSTOMER, 9902);
  const [line] = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  // Zero is accepted for a normal line and acts as a removal, while a gift line refuses it. What
  // is left is 1 unit and 220,000, the cable with tax.
  const r = (await s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=0`)).body;
  assert.deepEqual([r.outN, r.orderId, r.outRequestNum, r.finalAmountForPayment], [1, orderId, 1, 220_000]);
  const left = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  assert.deepEqual(
    left.map((l: { productId: number }) => l.productId),
    [9902],
  );
  await s.close();
});

test('reads answer empty for bad values and hide orders of another user', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  // The fourth query names a real order with another user's id, the fifth a user id that names
  // nobody. Both have to look just like an order that doesn't exist, so the answer doesn't tell
  // that the order is there.
  for (const q of ['orderId=abc', 'orderId=99999999', '', `orderId=${orderId}&userId=${STAFF}`, `orderId=${orderId}&userId=x`]) {
    assert.deepEqual((await s.get(`/mobileapp/productOrder/getBasket?${q}`)).body, [], q);
    const costs = (await s.get(`/mobileapp/productOrder/getOrderCosts?${q}`)).body;
    assert.deepEqual([costs.orderId, costs.FinalAmountForPayment], [-1, 0], q);
  }
  assert.equal((await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}&userId=${CUSTOMER}`)).body.length, 1);
  // An empty or "null" user is no user named.
  for (const u of ['', 'null'])
    assert.equal((await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}&userId=${u}`)).body.length, 1);
  await s.close();
});

test('methods and gateways', async () => {
  const s = shop();
  const pay = (await s.get('/mobileapp/productOrder/OrderPaymentMethod')).body;
  const ship = (await s.get('/mobileapp/productOrder/ShipingMethods')).body;
  const banks = (await s.get('/mobileapp/productOrder/activeGateWayList')).body;
  assert.ok(pay.some((m: { title: string }) => m.title.includes('اینترنتی')));
  assert.ok(pay.some((m: { title: string }) => !m.title.includes('اینترنتی') && !m.title.includes('آنلاین')));
  for (const m of [...pay, ...ship]) {
    assert.equal(typeof m.fileId, 'number');
    assert.match(m.title, persian);
    assert.equal(typeof m.description, 'string');
    assert.match(m.iconUrl, /^http:\/\/.+\/media\/icon\/.+\.png$/);
  }
  assert.equal(banks.length, 2);
  for (const b of banks) assert.ok(/^[a-z]+$/.test(b.bankName) && persian.test(b.bankName_fa) && b.iconUrl);
  await s.close();
});

test('shipping form is checked and stored; offline confirmation closes the order', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  // Each entry spoils one field of the valid form. The order stays open after a refusal, so the
  // accepted submission below can still use it.
  const refusals: [string, Record<string, string | number>][] = [
    ['no shipping method', { shippingMethodCode: -1 }],
    ['no payment method', { paymentMethodCode: -1 }],
    ['postcode too short', { postCode: '12345' }],
    ['bad mobile', { mobile: '12' }],
    ['bad e-mail', { email: 'maryam' }],
    ['no name', { fullName: '' }],
    ['unknown discount code', { discountCode: 'FREE' }],
    ['order of another user', { userId: STAFF }],
    ['unknown user', { userId: 'null' }],
  ];
  for (const [name, over] of refusals) {
    const r = (await s.ship(orderId, over)).body;
    assert.equal(r.outN, -1, name);
    assert.match(r.outM, persian, name);
  }

  assert.equal((await s.ship(orderId, { discountCode: 'zelmond10' })).body.outN, 1);
  const row = s.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as Record<string, unknown>;
  // Values are normalised before they are stored: mobile and telephone gain the leading 0 they
  // were sent without, and the text 'null' in `extraInfo` becomes an empty string.
  assert.deepEqual(
    [
      row.full_name,
      row.mobile,
      row.tel,
      row.post_code,
      row.address,
      row.email,
      row.extra_info,
      row.shipping_method_id,
      row.payment_method_id,
    ],
    ['مریم احمدی', '09351112233', '03132221100', '8174673111', 'اصفهان، خیابان چهارباغ', 'maryam@example.com', '', 1, 2],
  );
  // Shipping comes on top of the taxed goods and isn't taxed itself: 180,000 + 18,000 + 45,000 =
  // 243,000.
  const costs = (await s.get(`/mobileapp/productOrder/getOrderCosts?orderId=${orderId}`)).body;
  // 200,000 less the 10% code, 45,000 post, 10% tax on 180,000.
  assert.deepEqual(
    [costs.discountCodeAmount, costs.shippingAmount, costs.taxAmount, costs.FinalAmountForPayment],
    [20_000, 45_000, 18_000, 243_000],
  );

  // This has to come before the owner's confirmation: afterwards the order is closed and refused
  // anyway, which would prove nothing about ownership.
  const byOther = (await s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${orderId}&userId=${s.reza}`)).body;
  assert.equal(byOther.outN, -1, "another user's session confirms nothing");
  const confirmed = (await s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${orderId}&userId=${CUSTOMER}`)).body;
  assert.equal(confirmed.outN, 1);
  assert.match(confirmed.outM, persian);
  assert.equal((await s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${orderId}`)).body.outN, -1, 'only once');
  // Reading stays possible after confirmation and gives a real line id. With it the next checks
  // show that a closed order takes neither a new quantity nor a new shipping form.
  const [line] = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  assert.equal((await s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=2`)).body.outN, -1);
  assert.equal((await s.ship(orderId)).body.outN, -1);
  // The next product opens a new basket.
  assert.notEqual((await s.add(CUSTOMER, 9902)).body.orderId, orderId);
  await s.close();
});

test('an online order is not confirmed offline', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  assert.equal((await s.ship(orderId, { paymentMethodCode: 1 })).body.outN, 1);
  assert.equal((await s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${orderId}`)).body.outN, -1);
  await s.close();
});

/**
 * Uses `inject` directly because the tests need the raw status, headers and HTML. On a refusal
 * page the pattern finds nothing and `token` is undefined, which some tests assert. Each opened
 * page has to bring a token of its own, and several can be out for one order.
 */
async function gatewayPage(s: ReturnType<typeof shop>, orderId: number, bank = 'mellat') {
  const res = await s.app.inject({ method: 'GET', url: `/payment/pay_mobileApp?orderId=${orderId}&bank=${bank}` });
  const token = /name="token" value="([0-9a-f]+)"/.exec(res.body)?.[1];
  return { res, token };
}

const submitGateway = (s: ReturnType<typeof shop>, body: string) =>
  s.post('/payment/pay_mobileApp/result', 'application/x-www-form-urlencoded', body);

test('bank page: pay records the payment on the order', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  await s.ship(orderId, { paymentMethodCode: 1 });
  const { res, token } = await gatewayPage(s, orderId);
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /text\/html; charset=utf-8/);
  assert.match(res.body, /<html lang="fa" dir="rtl">/);
  assert.match(res.body, /بانک ملت/);
  // 200,000 for the cable, 20,000 tax and 45,000 shipping make 265,000; the same number has to end
  // up in `paid_amount`.
  assert.match(res.body, /265,000 تومان/);
  assert.match(res.body, />پرداخت</);
  assert.match(res.body, />انصراف</);
  assert.ok(token);

  const paid = await submitGateway(s, `token=${token}&action=pay`);
  assert.equal(paid.statusCode, 200);
  assert.match(paid.body, /پرداخت با موفقیت انجام شد/);
  const row = s.db.prepare('SELECT status, payment_state, bank, paid_amount, pay_ref FROM orders WHERE id = ?').get(orderId) as Record<
    string,
    unknown
  >;
  assert.deepEqual([row.status, row.payment_state, row.bank, row.paid_amount], ['paid', 'paid', 'mellat', 265_000]);
  assert.match(paid.body, new RegExp(String(row.pay_ref)));

  // The token is spent, the order is closed, and the history shows it paid.
  assert.equal((await submitGateway(s, `token=${token}&action=pay`)).statusCode, 409);
  assert.equal((await gatewayPage(s, orderId)).res.statusCode, 404);
  const history = (await s.get(`/mobileapp/productOrder/getUserOrderHistory?userId=${CUSTOMER}&pageSize=6&pageNumber=1`)).body;
  assert.equal(history.q[0].orderId, orderId);
  assert.match(history.q[0].statusName, /پرداخت شده/);
  await s.close();
});

test('a paid order tells the framing app, refuses changes with a message, and the next add opens a new basket', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  await s.ship(orderId, { paymentMethodCode: 1 });
  const { res, token } = await gatewayPage(s, orderId);
  // The page before paying runs no script at all.
  assert.doesNotMatch(res.body, /<script/);
  assert.doesNotMatch(String(res.headers['content-security-policy']), /script-src/);

  const paid = await submitGateway(s, `token=${token}&action=pay`);
  const nonce = /<script nonce="([^"]+)">/.exec(paid.body)?.[1];
  assert.ok(nonce);
  // The nonce can contain +, / and =, and + is an operator in a regular expression, so these
  // characters get a backslash first. Without it the match would fail, but just for some of the
  // random nonces.
  assert.match(String(paid.headers['content-security-policy']), new RegExp(`script-src 'nonce-${nonce.replace(/[+/=]/g, '\\$&')}'`));
  const message = /var m = (".*");/.exec(paid.body)?.[1];
  // The page holds the message as JSON text inside a string literal: the first parse undoes the
  // literal, the second gives the object.
  assert.deepEqual(JSON.parse(JSON.parse(message!)), { payment: 'paid', orderId });

  const [line] = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  const refused = (await s.get(`/mobileapp/productOrder/changeRequestNum2?orderItemId=${line.orderItemId}&requestNum=2`)).body;
  assert.equal(refused.outN, -1);
  assert.match(refused.outM, /نهایی شده/);
  const next = (await s.add(CUSTOMER, 9902)).body;
  assert.equal(next.outN, 1);
  assert.notEqual(next.orderId, orderId);
  assert.equal(next.totalRequest, 1);

  // A cancelled payment tells that the order is still to pay.
  await s.ship(next.orderId, { paymentMethodCode: 1 });
  const cancelled = await submitGateway(s, `token=${(await gatewayPage(s, next.orderId)).token}&action=cancel`);
  const unpaid = /var m = (".*");/.exec(cancelled.body)?.[1];
  assert.deepEqual(JSON.parse(JSON.parse(unpaid!)), { payment: 'unpaid', orderId: next.orderId });
  await s.close();
});

test('bank page in two tabs: after paying in one, either button of the other shows the order paid', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  await s.ship(orderId, { paymentMethodCode: 1 });
  // All three pages have to be opened before the payment, because a paid order gets no new bank
  // page. Their tokens must differ: the first is spent by paying, and a spent token gets 409, not
  // the 200 expected below.
  const first = await gatewayPage(s, orderId);
  const second = await gatewayPage(s, orderId);
  const third = await gatewayPage(s, orderId);
  const paid = await submitGateway(s, `token=${first.token}&action=pay`);
  const ref = (s.db.prepare('SELECT pay_ref FROM orders WHERE id = ?').get(orderId) as { pay_ref: string }).pay_ref;
  assert.match(paid.body, /پرداخت با موفقیت انجام شد/);
  // Each leftover token is used once, with a different button. Both have to answer with the first
  // payment's reference and the message 'paid', so the app doesn't take the order for unpaid
  // because an old tab was cancelled.
  for (const [token, action] of [
    [second.token, 'cancel'],
    [third.token, 'pay'],
  ]) {
    const res = await submitGateway(s, `token=${token}&action=${action}`);
    assert.equal(res.statusCode, 200, action);
    assert.match(res.body, /این سفارش پیش تر پرداخت شده است/);
    assert.doesNotMatch(res.body, /پرداخت نشده/);
    assert.ok(res.body.includes(ref), action);
    const message = /var m = (".*");/.exec(res.body)?.[1];
    assert.deepEqual(JSON.parse(JSON.parse(message!)), { payment: 'paid', orderId });
  }
  const row = s.db.prepare('SELECT status, payment_state, paid_amount FROM orders WHERE id = ?').get(orderId) as Record<string, unknown>;
  assert.deepEqual([row.status, row.payment_state, row.paid_amount], ['paid', 'paid', 265_000]);
  await s.close();
});

test('the result pages carry their own way back to the shop; an order to pay on delivery has no bank page', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  await s.ship(orderId, { paymentMethodCode: 1 });
  // The order of the actions matters: a cancelled order stays open and can get a second bank page,
  // whereas paying first would close it and the next `gatewayPage` would return no token.
  for (const action of ['cancel', 'pay']) {
    const res = await submitGateway(s, `token=${(await gatewayPage(s, orderId)).token}&action=${action}`);
    // The link is an absolute address, and the `_top` target makes it replace the whole window
    // rather than load the shop inside the frame around the page.
    assert.match(res.body, /<a href="http:\/\/[^"]+\/" target="_top">بازگشت به فروشگاه<\/a>/, action);
    assert.doesNotMatch(res.body, /دکمه بازگشت گوشی/);
  }

  const cod = (await s.add(CUSTOMER, 9902)).body.orderId;
  await s.ship(cod, { paymentMethodCode: 2 });
  const page = await gatewayPage(s, cod);
  assert.equal(page.res.statusCode, 404);
  assert.equal(page.token, undefined);
  assert.match(page.res.body, /پرداخت در محل/);
  assert.equal((await s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${cod}`)).body.outN, 1);
  await s.close();
});

test('bank page: cancel records the outcome and leaves the order to pay', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  await s.ship(orderId, { paymentMethodCode: 1 });
  const { token } = await gatewayPage(s, orderId, 'saman');
  const cancelled = await submitGateway(s, `token=${token}&action=cancel`);
  assert.equal(cancelled.statusCode, 200);
  assert.match(cancelled.body, /لغو شد/);
  const row = s.db.prepare('SELECT status, payment_state, bank FROM orders WHERE id = ?').get(orderId) as Record<string, unknown>;
  // The outcome sits in `payment_state` while `status` stays 'open', and that keeps the order
  // payable: a fresh page gives a new token, though the cancelled one stays refused.
  assert.deepEqual([row.status, row.payment_state, row.bank], ['open', 'cancelled', 'saman']);
  assert.equal((await submitGateway(s, `token=${token}&action=pay`)).statusCode, 409, 'a cancelled payment cannot be paid');

  // A basket changed while the bank page is open is not paid at the old amount.
  const again = await gatewayPage(s, orderId);
  // Doubles the goods from 200,000 to 400,000 after the page was made, so the amount the buyer saw
  // no longer matches the order.
  await s.add(CUSTOMER, 9902);
  const stale = await submitGateway(s, `token=${again.token}&action=pay`);
  assert.equal(stale.statusCode, 409);
  assert.equal((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status, 'open');
  await s.close();
});

test('bank page refuses unknown orders, banks and tokens with a plain page', async () => {
  const s = shop();
  const { orderId } = (await s.add(CUSTOMER, 9902)).body;
  // Asked before `ship`: the same order is refused now and payable afterwards, so the missing
  // details are the reason.
  const notYet = await gatewayPage(s, orderId);
  assert.equal(notYet.res.statusCode, 404, 'no shipping details yet');
  assert.equal(notYet.token, undefined);
  await s.ship(orderId, { paymentMethodCode: 1 });
  // By now the order can be paid, so the second address fails on its bank name alone. That name is
  // markup, and the refusal page must not repeat it as it came.
  const urls = [
    `/payment/pay_mobileApp?orderId=99999999&bank=mellat`,
    `/payment/pay_mobileApp?orderId=${orderId}&bank=${encodeURIComponent('<script>')}`,
    `/payment/pay_mobileApp?orderId=x`,
    `/payment/pay_mobileApp`,
  ];
  for (const url of urls) {
    const res = await s.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 404, url);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /پرداخت ممکن نیست/);
    assert.ok(!res.body.includes('<script>'), url);
  }
  // In turn: a four-digit token, a 32-digit one that no page has issued, an unknown action without
  // a token, and an empty body. Either status will do; what counts is the plain refusal page.
  for (const body of ['token=0123&action=pay', `token=${'a'.repeat(32)}&action=pay`, 'action=steal', '']) {
    const res = await submitGateway(s, body);
    assert.ok(res.statusCode === 400 || res.statusCode === 409, body);
    assert.match(res.body, /پرداخت ممکن نیست/);
  }
  await s.close();
});

test('order history: six a page, newest first, Persian dates; bad values give an empty page', async () => {
  const s = shop();
  const url = (userId: number | string, page: number | string) =>
    `/mobileapp/productOrder/getUserOrderHistory?userId=${userId}&pageSize=6&pageNumber=${page}`;
  const p1 = (await s.get(url(CUSTOMER, 1))).body;
  // The seed gives this customer 8 orders: 8 / 6 rounds up to 2 pages, with 6 rows on the first
  // and 2 on the second.
  assert.deepEqual([p1.currentPage, p1.totalCount, p1.pageCount, p1.q.length], [1, 8, 2, 6]);
  const p2 = (await s.get(url(CUSTOMER, 2))).body;
  assert.deepEqual([p2.currentPage, p2.q.length], [2, 2]);
  const dates = [...p1.q, ...p2.q].map((o: { orderDate_fa: string }) => o.orderDate_fa);
  // Dates are zero-padded year/month/day, so sorting them as text sorts them by time. Joining both
  // pages first also catches a wrong order across the page break.
  assert.deepEqual(dates, [...dates].sort().reverse());
  for (const o of p1.q) {
    assert.equal(o.customerName, 'مریم احمدی');
    assert.ok(Array.isArray(o.OrderItemsStringLIst) && o.OrderItemsStringLIst.length > 0);
    assert.ok(o.OrderItemsStringLIst.every((t: unknown) => typeof t === 'string'));
    assert.ok(typeof o.orderAmount === 'number' && o.orderAmount > 0);
    assert.match(o.statusName, persian);
    assert.match(o.orderDate_fa, /^1[34]\d\d\/\d\d\/\d\d$/);
  }
  assert.equal((await s.get(url(STAFF, 1))).body.totalCount, 3, 'each user sees only their own');
  // Page 3 is past the end and page 0 before the start; the other pairs carry user ids that name
  // nobody.
  for (const [u, p] of [
    [CUSTOMER, 3],
    [CUSTOMER, 0],
    [424242, 1],
    ['null', 1],
    ['1 OR 1=1', 1],
  ] as const) {
    const r = (await s.get(url(u, p))).body;
    assert.deepEqual(r.q, [], `${u} ${p}`);
  }
  // An empty basket is no order.
  const { orderId } = (await s.add(STAFF, 9902)).body;
  // A basket with one line already counts before any checkout, so 3 orders become 4. Removing its
  // single line brings the count back to 3.
  assert.equal((await s.get(url(STAFF, 1))).body.totalCount, 4);
  const [line] = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${orderId}`)).body;
  await s.get(`/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=${line.orderItemId}`);
  assert.equal((await s.get(url(STAFF, 1))).body.totalCount, 3);
  await s.close();
});
