/*
 * Tries what the seed data tells a user on the running checkout. One test picks discount codes out
 * of the seeded messages and takes an order through to confirmation with each; the other adds each
 * product that has choices and looks at what the basket charges. Both get their cases from the
 * database, so they follow the seed when it changes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeServer } from './helpers';

// What the demo data tells a user must be what the checkout and the basket then do.

test('a discount code a seeded message offers is accepted at checkout', async () => {
  const s = makeServer();
  const messages = s.db.prepare(`SELECT description FROM user_messages`).all() as { description: string }[];
  // Takes as a code a capital followed by at least three capitals, digits or dashes, so shorter
  // words are passed over. A message without a match adds nothing.
  const offered = messages
    .filter((m) => m.description.includes('کد تخفیف'))
    .flatMap((m) => m.description.match(/\b[A-Z][A-Z0-9-]{3,}\b/g) ?? []);
  assert.ok(offered.length > 0, 'a message offers a code');
  const customer = encodeURIComponent(s.customer);
  // A product without attributes can be ordered with an empty `attribs`, and a price above 0 gives
  // the code something to reduce.
  const product = (
    s.db
      .prepare(`SELECT id FROM products WHERE price > 0 AND id NOT IN (SELECT product_id FROM product_order_elements) ORDER BY id LIMIT 1`)
      .get() as { id: number }
  ).id;
  for (const code of offered) {
    const added = (await s.get(`/mobileApp/productOrder/submitOrder?userId_=${customer}&productId=${product}&attribs=&selectedGurantee=`))
      .body;
    assert.equal(added.outN, 1, String(added.outM));
    const { orderId } = added;
    const ship = await s.get(
      `/mobileApp/productOrder/submitOrderShipForApp?orderId=${orderId}&userId=${customer}&mobile=9351112233&tel=3132221100` +
        `&postCode=8174673111&address=${encodeURIComponent('اصفهان، خیابان چهارباغ')}&extraInfo=null&email=maryam%40example.com` +
        `&discountCode=${encodeURIComponent(code)}&marketerCode=null&shippingMethodCode=1&paymentMethodCode=2&fullName=${encodeURIComponent('مریم احمدی')}`,
    );
    assert.equal(ship.body.outN, 1, `${code}: ${String(ship.body.outM)}`);
    const costs = (await s.get(`/mobileapp/productOrder/getOrderCosts?orderId=${orderId}`)).body;
    assert.ok(costs.discountCodeAmount > 0, `${code} takes something off`);
    // Confirming closes the order, so the next code is tried on a new basket and not on one that
    // already carries a code.
    assert.equal((await s.get(`/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${orderId}`)).body.outN, 1);
  }
  await s.close();
});

test('no seeded choice promises a price, and the basket charges the details price whatever is chosen', async () => {
  const s = makeServer();
  const customer = encodeURIComponent(s.customer);
  const products = s.db.prepare(`SELECT DISTINCT product_id AS id FROM product_order_elements ORDER BY product_id`).all() as {
    id: number;
  }[];
  assert.ok(products.length > 0);
  for (const { id } of products) {
    const attribs = (await s.get(`/mobileApp/productAttrib/getProductAttribValue?productId=${id}`)).body as {
      attribId: number;
      elementValueList: { elementId: number; elementName: string }[];
    }[];
    for (const a of attribs) for (const e of a.elementValueList) assert.doesNotMatch(e.elementName, /تومان/, `${id}: ${e.elementName}`);
    // The dearest-looking pick: the last value of every attribute.
    const pick = attribs.map((a) => `${a.attribId}.${a.elementValueList[a.elementValueList.length - 1].elementId}-`).join('');
    const added = (
      await s.get(
        `/mobileApp/productOrder/submitOrder?userId_=${customer}&productId=${id}&attribs=${encodeURIComponent(pick)}&selectedGurantee=`,
      )
    ).body;
    assert.equal(added.outN, 1, `${id}: ${String(added.outM)}`);
    const costs = (await s.get(`/mobileapp/productOrder/getOrderCosts?orderId=${added.orderId}`)).body;
    assert.equal(costs.costOfAttribs, 0, `${id}: a choice charged more`);
    const [line] = (await s.get(`/mobileapp/productOrder/getBasket?orderId=${added.orderId}`)).body;
    // Empties the basket again; otherwise the next product would join the same order, and the
    // first row and the costs would not be its own.
    await s.get(`/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=${line.orderItemId}`);
  }
  await s.close();
});
