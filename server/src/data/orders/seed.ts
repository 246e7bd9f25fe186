/*
 * Fills the orders tables with the demo shop's methods, gateways and codes, then with past orders
 * for its demo users. The past orders take their lines from the catalogue when it has enough
 * products, and from a fixed list otherwise. Amounts paid are not written by hand but computed by
 * `orderCosts` from the inserted rows, so the order of the inserts matters.
 */
import type Database from 'better-sqlite3';
import { freeId } from '../../ids';
import { unitCharge } from '../../price';
import { bankGateways, discountCodes, fallbackItems, pastOrders, paymentMethods, shippingMethods } from '../../seed/orders';
import { demoUserId } from '../users';
import { someProducts } from './catalogueView';
import { orderCosts } from './costs';
import { NEXT_POS } from './records';

/** The methods, gateways and codes of the demo shop, and its users' past orders. */
export function seedOrders(db: Database.Database) {
  const ship = db.prepare(
    `INSERT INTO shipping_methods (id, title, description, icon, cost, free_from, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The place in the list becomes the sort order. A method without `freeFrom` is stored with 0,
  // which `orderCosts` reads as never free.
  shippingMethods.forEach((m, i) => ship.run(m.id, m.title, m.description, m.icon, m.cost ?? 0, m.freeFrom ?? 0, i));
  const pay = db.prepare(`INSERT INTO payment_methods (id, title, description, icon, online, sort) VALUES (?, ?, ?, ?, ?, ?)`);
  // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
  paymentMethods.forEach((m, i) => pay.run(m.id, m.title, m.description, m.icon, m.online ? 1 : 0, i));
  const bank = db.prepare(`INSERT INTO bank_gateways (bank_name, bank_name_fa, icon, sort) VALUES (?, ?, ?, ?)`);
  bankGateways.forEach((g, i) => bank.run(g.bankName, g.bankNameFa, g.icon, i));
  const code = db.prepare(`INSERT INTO discount_codes (code, kind, percent_price) VALUES (?, ?, ?)`);
  for (const c of discountCodes) code.run(c.code, c.kind, c.percentPrice);
  // Last, because past orders refer to the shipping and payment methods by id and their costs read
  // the shipping price.
  seedPastOrders(db);
}

function seedPastOrders(db: Database.Database) {
  const fromCatalogue = someProducts(db, fallbackItems.length);
  // The catalogue is used only if it fills the whole list; `someProducts` returns fewer when it is
  // too small, or none without its table. The two sources are never mixed, and fallback lines
  // carry product id 0.
  const items =
    fromCatalogue.length >= fallbackItems.length
      ? fromCatalogue.map((p) => ({
          productId: p.id,
          name: p.name,
          base: Math.round(p.price),
          unit: unitCharge(p.price, p.percentPrice),
          pic: p.pic,
        }))
      : fallbackItems.map((f) => ({ productId: 0, name: f.name, base: f.price, unit: f.price, pic: `/media/product/${f.pic}.png` }));
  const users = db.prepare(`SELECT id, full_name, mobile, tel, email, address, postcode FROM users WHERE id = ?`);
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, user_id, status, created_at, full_name, tel, mobile, email, address, post_code, shipping_method_id,
       payment_method_id, ship_submitted_at, finalized_at, bank, payment_state, paid_amount, pay_ref)
     VALUES (@id, @userId, @status, @at, @fullName, @tel, @mobile, @email, @address, @postCode, @ship, @pay, @at, @at, @bank, @state, 0, @ref)`,
  );
  // `NEXT_POS` brings a placeholder of its own, which is why the order id is passed a second time
  // as the last argument.
  const insertItem = db.prepare(
    `INSERT INTO order_items (id, order_id, product_id, item_name, pic, unit_price_base, unit_price, num, pos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${NEXT_POS})`,
  );
  // Oldest first; the list is copied because `sort` would reorder the imported one in place.
  for (const o of [...pastOrders].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const userId = demoUserId(db, o.userId);
    const u = users.get(userId) as
      { full_name: string; mobile: string; tel: string; email: string; address: string; postcode: string } | undefined;
    if (!u) continue;
    const at = new Date(Date.now() - o.daysAgo * 86_400_000).toISOString();
    // A cancelled order keeps its bank name but gets no paid state, reference or amount.
    const paidOnline = !!o.bank && o.status !== 'cancelled';
    const orderId = freeId(db, 'orders');
    insertOrder.run({
      id: orderId,
      userId,
      status: o.status,
      at,
      fullName: u.full_name,
      tel: u.tel,
      mobile: u.mobile,
      email: u.email,
      address: u.address,
      postCode: u.postcode,
      ship: o.shippingMethodId,
      pay: o.paymentMethodId,
      bank: o.bank ?? '',
      state: paidOnline ? 'paid' : '',
      ref: paidOnline ? String(100000000 + o.daysAgo * 7919) : '',
    });
    for (const [i, num] of o.lines) {
      // The index wraps around, so a line always finds a product: with 5 items, index 7 takes the
      // one at 2.
      const it = items[i % items.length];
      insertItem.run(freeId(db, 'order_items'), orderId, it.productId, it.name, it.pic, it.base, it.unit, num, orderId);
    }
    // Only now are all lines stored for `orderCosts` to sum; run earlier, it would miss them and
    // their shipping.
    if (paidOnline)
      db.prepare(`UPDATE orders SET paid_amount = ? WHERE id = ?`).run(orderCosts(db, orderId).FinalAmountForPayment, orderId);
  }
}
