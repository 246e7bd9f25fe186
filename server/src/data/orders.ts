/*
 * Keeps baskets, orders and payments in SQLite and works out what an order costs. A product enters
 * through addToBasket, which copies its name and prices into order_items, so later catalogue
 * changes do not alter the line. After submitShip has stored the buyer's details, the order leaves
 * the open state through confirmOffline or through startPayment followed by finishPayment, and
 * both ways pass the checks in notReadyToClose. Amounts come from orderCosts, which computes them
 * from the stored lines, codes and shipping method on each call. Expected failures are returned as
 * a Result with a message for the user, not thrown.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { DataModule } from '../context';
import { freeId } from '../ids';
import { persianDate } from '../persianDate';
import { demoUserId } from './users';
import { discountOf, unitCharge } from '../price';
import { bankGateways, discountCodes, fallbackItems, pastOrders, paymentMethods, shippingMethods } from '../seed/orders';

// Orders: a user's basket is their one order with status 'open'; submitting the shipping form
// fills in the buyer's details, and an offline confirmation or a bank payment closes it.
//
//   orders        id, user_id, status, buyer fields, methods, codes, dates, payment outcome
//   order_items   one basket line each; prices are taken when the line is added; gift lines
//                 (is_gift 1) hang on the line that brought them (parent_id) and follow it
//   payments      one row per visit of the bank page, with its single-use token
//   shipping_methods, payment_methods, bank_gateways, discount_codes

export type OrderStatus = 'open' | 'confirmed' | 'paid' | 'sent' | 'delivered' | 'cancelled';

/**
 * The Record type makes the compiler demand a name for each status, so a new OrderStatus needs an
 * entry here. orderHistory shows the raw status if the database holds one that is not listed.
 */
export const statusNames: Record<OrderStatus, string> = {
  open: 'در انتظار تکمیل خرید',
  confirmed: 'ثبت شده - پرداخت در محل',
  paid: 'پرداخت شده - در حال آماده سازی',
  sent: 'ارسال شده',
  delivered: 'تحویل داده شده',
  cancelled: 'لغو شده',
};

/** Tax on goods after discounts (value added tax). */
const TAX_RATE = 0.1;
/** Most units of one line. */
export const MAX_LINE_NUM = 99;

export const ordersData: DataModule = {
  name: 'orders',
  // Statements skip what already exists, so this can run again on a filled database. The partial
  // unique index orders_one_open lets a user have at most one open order, which addToBasket relies
  // on when it looks up the basket with a single get. Deleting an order also deletes its lines and
  // payments through the cascades, where foreign keys are enforced.
  createSchema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS shipping_methods (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        cost INTEGER NOT NULL DEFAULT 0,
        free_from INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS payment_methods (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        online INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS bank_gateways (
        bank_name TEXT PRIMARY KEY,
        bank_name_fa TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS discount_codes (
        code TEXT PRIMARY KEY COLLATE NOCASE,
        kind TEXT NOT NULL CHECK (kind IN ('discount', 'marketer')),
        percent_price REAL NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE IF NOT EXISTS orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        status TEXT NOT NULL DEFAULT 'open',
        created_at TEXT NOT NULL,
        full_name TEXT NOT NULL DEFAULT '',
        tel TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        post_code TEXT NOT NULL DEFAULT '',
        extra_info TEXT NOT NULL DEFAULT '',
        discount_code TEXT NOT NULL DEFAULT '',
        marketer_code TEXT NOT NULL DEFAULT '',
        shipping_method_id INTEGER REFERENCES shipping_methods (id),
        payment_method_id INTEGER REFERENCES payment_methods (id),
        ship_submitted_at TEXT NOT NULL DEFAULT '',
        finalized_at TEXT NOT NULL DEFAULT '',
        bank TEXT NOT NULL DEFAULT '',
        payment_state TEXT NOT NULL DEFAULT '',
        paid_amount INTEGER NOT NULL DEFAULT 0,
        pay_ref TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id, id);
      CREATE UNIQUE INDEX IF NOT EXISTS orders_one_open ON orders (user_id) WHERE status = 'open';
      CREATE TABLE IF NOT EXISTS order_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        parent_id INTEGER REFERENCES order_items (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL,
        item_name TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        unit_price_base INTEGER NOT NULL,
        unit_price INTEGER NOT NULL,
        attribs TEXT NOT NULL DEFAULT '',
        attribs_cost INTEGER NOT NULL DEFAULT 0,
        guarantee_code TEXT NOT NULL DEFAULT '',
        guarantee_cost INTEGER NOT NULL DEFAULT 0,
        num INTEGER NOT NULL CHECK (num >= 1),
        is_gift INTEGER NOT NULL DEFAULT 0,
        -- Ids are random: the place of a line in its order is kept here.
        pos INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS order_items_order ON order_items (order_id, id);
      CREATE TABLE IF NOT EXISTS payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        bank TEXT NOT NULL,
        token TEXT NOT NULL UNIQUE,
        amount INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        ref TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        done_at TEXT NOT NULL DEFAULT ''
      );
    `);
  },
  seed(db) {
    const ship = db.prepare(
      `INSERT INTO shipping_methods (id, title, description, icon, cost, free_from, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The array position becomes the sort value, so the seed's order is the order shown. A missing
    // cost or freeFrom is stored as 0, and a free_from of 0 means that orderCosts grants no free
    // shipping.
    shippingMethods.forEach((m, i) => ship.run(m.id, m.title, m.description, m.icon, m.cost ?? 0, m.freeFrom ?? 0, i));
    const pay = db.prepare(`INSERT INTO payment_methods (id, title, description, icon, online, sort) VALUES (?, ?, ?, ?, ?, ?)`);
    paymentMethods.forEach((m, i) => pay.run(m.id, m.title, m.description, m.icon, m.online ? 1 : 0, i));
    const bank = db.prepare(`INSERT INTO bank_gateways (bank_name, bank_name_fa, icon, sort) VALUES (?, ?, ?, ?)`);
    bankGateways.forEach((g, i) => bank.run(g.bankName, g.bankNameFa, g.icon, i));
    const code = db.prepare(`INSERT INTO discount_codes (code, kind, percent_price) VALUES (?, ?, ?)`);
    for (const c of discountCodes) code.run(c.code, c.kind, c.percentPrice);
    // Comes last because the past orders refer to the shipping and payment methods inserted above,
    // and orderCosts reads the shipping costs back.
    seedPastOrders(db);
  },
  upgrade(db) {
    const cols = db.prepare(`PRAGMA table_info(order_items)`).all() as { name: string }[];
    if (cols.length && !cols.some((c) => c.name === 'pos'))
      db.exec(`ALTER TABLE order_items ADD COLUMN pos INTEGER NOT NULL DEFAULT 0; UPDATE order_items SET pos = id;`);
  },
};

/** The place of the next line of an order. */
const NEXT_POS = `(SELECT coalesce(max(pos), 0) + 1 FROM order_items WHERE order_id = ?)`;

/**
 * Writes the demo's closed orders with their lines. Products come from the catalogue when it has
 * enough of them; otherwise the whole set comes from fallbackItems, stored with product id 0 and
 * the same base and charged price, so those lines show no discount.
 */
function seedPastOrders(db: Database.Database) {
  const fromCatalogue = someProducts(db, fallbackItems.length);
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
  const insertItem = db.prepare(
    `INSERT INTO order_items (id, order_id, product_id, item_name, pic, unit_price_base, unit_price, num, pos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${NEXT_POS})`,
  );
  // The array is copied first because sort works in place and would reorder the imported seed. The
  // largest daysAgo comes first, so orders are inserted from oldest to newest.
  for (const o of [...pastOrders].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const userId = demoUserId(db, o.userId);
    const u = users.get(userId) as
      { full_name: string; mobile: string; tel: string; email: string; address: string; postcode: string } | undefined;
    // An order whose demo user has no row is left out, since there are no buyer details to copy.
    if (!u) continue;
    const at = new Date(Date.now() - o.daysAgo * 86_400_000).toISOString();
    // An order counts as paid online when it names a bank and was not cancelled. Its reference is
    // derived from its age: with daysAgo 10 it is 100000000 + 10 × 7919 = 100079190.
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
      // The index wraps round the list, so with 5 items the index 7 picks item 2. The last bound
      // orderId belongs to the placeholder inside NEXT_POS, here and in the other line inserts.
      const it = items[i % items.length];
      insertItem.run(freeId(db, 'order_items'), orderId, it.productId, it.name, it.pic, it.base, it.unit, num, orderId);
    }
    // The amount can be set only now, because orderCosts reads the lines just inserted.
    if (paidOnline)
      db.prepare(`UPDATE orders SET paid_amount = ? WHERE id = ?`).run(orderCosts(db, orderId).FinalAmountForPayment, orderId);
  }
}

// ---------------------------------------------------------------------------------------------
// The catalogue as orders see it. Its tables belong to the catalogue module; they are read by
// their documented names, and a missing table reads as an empty catalogue.

export interface ProductForOrder {
  id: number;
  name: string;
  price: number;
  percentPrice: number;
  /** Picture: a full address, or a path under this server. */
  pic: string;
}

export interface OrderableAttrib {
  attribId: number;
  attribName: string;
  elements: { elementId: number; elementName: string; cost: number }[];
}

export interface GuaranteeForOrder {
  code: string;
  name: string;
  cost: number;
}

/**
 * The picture is as the catalogue stores it; addToBasket passes it through picPath before saving
 * the gift line.
 */
export interface GiftForOrder {
  productId: number;
  name: string;
  pic: string;
}

/**
 * Keyed weakly by connection, so the cache does not keep a dropped database object alive and two
 * databases do not share answers.
 */
const hasTables = new WeakMap<Database.Database, Map<string, boolean>>();

/** Whether the catalogue has created a table yet (orders may be built without it). */
function hasTable(db: Database.Database, name: string): boolean {
  let cache = hasTables.get(db);
  if (!cache) hasTables.set(db, (cache = new Map()));
  // Only a positive answer is reused. A false one is asked again on the next call, so a table
  // created later is noticed without a restart.
  if (!cache.get(name)) cache.set(name, !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name));
  return cache.get(name)!;
}

/** A stored picture as an address: a path under this server or a full address. */
function picPath(pic: string): string {
  if (!pic) return '';
  // Full addresses and rooted paths pass unchanged. A bare name such as shoe_1 becomes
  // /media/product/shoe_1.png, and a name with other characters, such as a dot, gives no picture.
  if (/^https?:\/\//i.test(pic) || pic.startsWith('/')) return pic;
  return /^[A-Za-z0-9_-]{1,64}$/.test(pic) ? `/media/product/${pic}.png` : '';
}

interface ProductRow {
  id: number;
  title: string;
  price: number;
  percent_price: number;
  pic: string;
}

/**
 * A price or percentage that is not a number becomes 0, which keeps NaN out of the sums further
 * on.
 */
const toProduct = (r: ProductRow): ProductForOrder => ({
  id: r.id,
  name: r.title,
  price: Number(r.price) || 0,
  percentPrice: Number(r.percent_price) || 0,
  pic: picPath(r.pic ?? ''),
});

/**
 * Undefined stands both for an unknown id and for a missing products table, so callers need only
 * one test.
 */
export function productForOrder(db: Database.Database, id: number): ProductForOrder | undefined {
  if (!hasTable(db, 'products')) return undefined;
  const r = db.prepare(`SELECT id, title, price, percent_price, pic FROM products WHERE id = ?`).get(id) as ProductRow | undefined;
  return r && toProduct(r);
}

/** `n` products spread over the catalogue, for the demo's past orders. */
function someProducts(db: Database.Database, n: number): ProductForOrder[] {
  if (!hasTable(db, 'products')) return [];
  const all = db.prepare(`SELECT id, title, price, percent_price, pic FROM products ORDER BY id`).all() as ProductRow[];
  if (all.length < n) return all.map(toProduct);
  // With 10 products and n = 3 the step is 3 and the picks are positions 0, 3 and 6. Rounding down
  // keeps the last position inside the array.
  const step = Math.floor(all.length / n);
  return Array.from({ length: n }, (_, i) => toProduct(all[i * step]));
}

/** The attributes a product is ordered with, each with the elements offered for this product. */
export function orderableAttribs(db: Database.Database, productId: number): OrderableAttrib[] {
  if (!hasTable(db, 'product_order_elements')) return [];
  const rows = db
    .prepare(
      `SELECT a.id AS attribId, a.name AS attribName, e.id AS elementId, e.name AS elementName, pe.cost AS cost
       FROM product_order_elements pe
       JOIN order_elements e ON e.id = pe.element_id
       JOIN order_attribs a ON a.id = e.attrib_id
       WHERE pe.product_id = ?
       ORDER BY a.id, e.sort, e.id`,
    )
    .all(productId) as { attribId: number; attribName: string; elementId: number; elementName: string; cost: number }[];
  const out: OrderableAttrib[] = [];
  // The query returns one row per element, and this loop gathers them under their attribute.
  // Attributes come out by id and elements by their sort, because the rows arrive in that order.
  for (const r of rows) {
    let a = out.find((x) => x.attribId === r.attribId);
    if (!a) out.push((a = { attribId: r.attribId, attribName: r.attribName, elements: [] }));
    a.elements.push({ elementId: r.elementId, elementName: r.elementName, cost: Number(r.cost) || 0 });
  }
  return out;
}

export function productGuarantees(db: Database.Database, productId: number): GuaranteeForOrder[] {
  if (!hasTable(db, 'guarantees')) return [];
  return (db.prepare(`SELECT code, name, cost FROM guarantees WHERE product_id = ? ORDER BY id`).all(productId) as GuaranteeForOrder[]).map(
    (g) => ({ ...g, cost: Number(g.cost) || 0 }),
  );
}

export function productGifts(db: Database.Database, productId: number): GiftForOrder[] {
  if (!hasTable(db, 'product_gifts')) return [];
  return db
    .prepare(
      `SELECT p.id AS productId, p.title AS name, p.pic AS pic FROM product_gifts g JOIN products p ON p.id = g.gift_id
       WHERE g.product_id = ? ORDER BY p.id`,
    )
    .all(productId) as GiftForOrder[];
}

/** Counts a closed order's units as ordered, for the catalogue's best-seller figures. */
function countOrdered(db: Database.Database, orderId: number) {
  if (!hasTable(db, 'products')) return;
  // The inner sum is needed because one product can stand on several lines with different
  // attributes or guarantees: lines of 2 and 3 units add 5. Gift lines are left out of both
  // queries. Each call adds the units again, so it must run once per order, inside the transaction
  // that closes it.
  db.prepare(
    `UPDATE products SET ordered_count = ordered_count + coalesce((SELECT sum(num) FROM order_items i WHERE i.order_id = ? AND i.is_gift = 0 AND i.product_id = products.id), 0)
     WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ? AND is_gift = 0)`,
  ).run(orderId, orderId);
}

// ---------------------------------------------------------------------------------------------

export interface OrderRow {
  id: number;
  user_id: number;
  status: OrderStatus;
  created_at: string;
  full_name: string;
  tel: string;
  mobile: string;
  email: string;
  address: string;
  post_code: string;
  extra_info: string;
  discount_code: string;
  marketer_code: string;
  shipping_method_id: number | null;
  payment_method_id: number | null;
  /**
   * Empty until submitShip has run; notReadyToClose uses that to refuse an order without delivery
   * details.
   */
  ship_submitted_at: string;
  finalized_at: string;
  bank: string;
  /**
   * Empty by default; finishPayment writes 'paid' or 'cancelled'. A cancelled payment leaves the
   * order's status open, so the buyer can try again.
   */
  payment_state: string;
  paid_amount: number;
  pay_ref: string;
}

interface ItemRow {
  id: number;
  order_id: number;
  /**
   * Null for a line the user added; for a gift, the id of the line that brought it.
   */
  parent_id: number | null;
  product_id: number;
  item_name: string;
  pic: string;
  unit_price_base: number;
  /**
   * The charge for one unit after the product's own discount, without attribute and guarantee
   * costs. Those are kept in their own columns and added by basketLines and orderCosts.
   */
  unit_price: number;
  /**
   * The chosen elements in the sorted form that addToBasket builds, such as 12.5-14.7-, so equal
   * choices are equal strings.
   */
  attribs: string;
  attribs_cost: number;
  guarantee_code: string;
  guarantee_cost: number;
  num: number;
  is_gift: number;
}

/**
 * Callers must test ok first: the success fields exist only when it is true, and message only when
 * it is false.
 */
export type Result<T> = ({ ok: true } & T) | { ok: false; message: string };
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

export function userExists(db: Database.Database, id: number | undefined): boolean {
  return id !== undefined && !!db.prepare(`SELECT 1 FROM users WHERE id = ?`).get(id);
}

export function findOrder(db: Database.Database, id: number | undefined): OrderRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`SELECT * FROM orders WHERE id = ?`).get(id) as OrderRow | undefined;
}

function findItem(db: Database.Database, id: number | undefined): ItemRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`SELECT * FROM order_items WHERE id = ?`).get(id) as ItemRow | undefined;
}

/**
 * Returns the lines of an order, gifts included. A gift sorts by its parent's pos: a gift at pos 2
 * of the line at pos 1 gets the keys (1, 1, 2), which fall after its parent's (1, 0, 1) and before
 * the (3, 0, 3) of the next line.
 */
function items(db: Database.Database, orderId: number): ItemRow[] {
  // A gift line stands right after the line that brought it.
  return db
    .prepare(
      `SELECT * FROM order_items WHERE order_id = ? ORDER BY coalesce((SELECT p.pos FROM order_items p WHERE p.id = order_items.parent_id), pos), is_gift, pos`,
    )
    .all(orderId) as ItemRow[];
}

/** Item count and amount to pay, as the add, change and remove replies give them. */
export function orderTotals(db: Database.Database, orderId: number): { totalRequest: number; totalCost: number } {
  // Gifts do not count as ordered units. The coalesce is for an empty order, where sum gives NULL.
  const row = db.prepare(`SELECT coalesce(sum(num), 0) AS n FROM order_items WHERE order_id = ? AND is_gift = 0`).get(orderId) as {
    n: number;
  };
  return { totalRequest: row.n, totalCost: orderCosts(db, orderId).FinalAmountForPayment };
}

/** Parses the selection text "12.5-14.7-" into attribute → element, or undefined when malformed. */
export function parseAttribs(s: string): Map<number, number> | undefined {
  const out = new Map<number, number>();
  for (const part of s.split('-')) {
    // The closing dash leaves an empty last part, which is skipped. An empty text therefore gives
    // an empty map, not undefined, and that is the valid choice for a product without attributes.
    if (part === '') continue;
    const m = /^(\d{1,9})\.(\d{1,9})$/.exec(part.trim());
    if (!m) return undefined;
    out.set(Number(m[1]), Number(m[2])); // a later choice of the same attribute wins
  }
  return out;
}

export interface AddLine {
  userId: number;
  productId: number;
  attribs: string;
  guarantee: string;
}

/** Puts a product into the user's open order (opening one when needed). */
export function addToBasket(db: Database.Database, a: AddLine): Result<{ orderId: number }> {
  if (!userExists(db, a.userId)) return fail('لطفا ابتدا وارد حساب کاربری خود شوید');
  const product = productForOrder(db, a.productId);
  if (!product) return fail('این محصول یافت نشد');
  const chosen = parseAttribs(a.attribs);
  if (!chosen) return fail('ویژگی های انتخاب شده معتبر نیست');

  const attribs = orderableAttribs(db, product.id);
  const nameParts = [product.name];
  let attribsCost = 0;
  // Each attribute offered for the product must have a chosen element that is offered too. The
  // names gathered here become part of the line's stored name, and a negative element cost counts
  // as 0.
  for (const attr of attribs) {
    const elementId = chosen.get(attr.attribId);
    if (elementId === undefined) return fail(`لطفا ${attr.attribName} را انتخاب کنید`);
    const el = attr.elements.find((e) => e.elementId === elementId);
    if (!el) return fail('ویژگی های انتخاب شده معتبر نیست');
    nameParts.push(`${attr.attribName}: ${el.elementName}`);
    attribsCost += Math.max(0, Math.round(el.cost));
  }
  // The reverse check: a choice for an attribute that this product does not have is refused, so it
  // cannot end up in the key below.
  for (const id of chosen.keys()) if (!attribs.some((x) => x.attribId === id)) return fail('ویژگی های انتخاب شده معتبر نیست');
  // Sorting by attribute id gives one spelling per selection: 14.7-12.5 and 12.5-14.7- both become
  // 12.5-14.7-. Without it the search for an equal line would miss, and the same choice would take
  // two lines.
  const key = [...chosen.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(([k, v]) => `${k}.${v}-`)
    .join('');

  let guarantee: GuaranteeForOrder | undefined;
  // An empty code means that no guarantee was chosen. Another code has to be among those of this
  // very product.
  if (a.guarantee) {
    guarantee = productGuarantees(db, product.id).find((g) => g.code === a.guarantee);
    if (!guarantee) return fail('گارانتی انتخاب شده برای این محصول معتبر نیست');
    nameParts.push(guarantee.name);
  }

  // The order, the line and its gifts are written in one transaction, so an error halfway leaves
  // neither an empty new order nor a line without its gifts.
  return db.transaction((): Result<{ orderId: number }> => {
    const open = db.prepare(`SELECT id FROM orders WHERE user_id = ? AND status = 'open'`).get(a.userId) as { id: number } | undefined;
    let orderId = open?.id;
    if (orderId === undefined) {
      orderId = freeId(db, 'orders');
      db.prepare(`INSERT INTO orders (id, user_id, status, created_at) VALUES (?, ?, 'open', ?)`).run(
        orderId,
        a.userId,
        new Date().toISOString(),
      );
    }
    const same = db
      .prepare(`SELECT * FROM order_items WHERE order_id = ? AND product_id = ? AND attribs = ? AND guarantee_code = ? AND is_gift = 0`)
      .get(orderId, product.id, key, guarantee?.code ?? '') as ItemRow | undefined;
    // The same product with the same attributes and guarantee raises the existing line. That line
    // keeps the name and prices stored when it was first added, even if the catalogue has changed
    // since.
    if (same) {
      // Returning from the transaction function commits rather than rolls back, but nothing has
      // been written at this point: an order that holds this line existed already.
      if (same.num >= MAX_LINE_NUM) return fail(`حداکثر ${MAX_LINE_NUM} عدد از هر کالا قابل سفارش است`);
      setNum(db, same.id, same.num + 1);
      return { ok: true, orderId };
    }
    const lineId = freeId(db, 'order_items');
    db.prepare(
      `INSERT INTO order_items (id, order_id, product_id, item_name, pic, unit_price_base, unit_price, attribs, attribs_cost, guarantee_code, guarantee_cost, num, pos)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ${NEXT_POS})`,
    ).run(
      lineId,
      orderId,
      product.id,
      nameParts.join(' - '),
      product.pic,
      Math.max(0, Math.round(product.price)),
      unitCharge(product.price, product.percentPrice),
      key,
      attribsCost,
      guarantee?.code ?? '',
      Math.max(0, Math.round(guarantee?.cost ?? 0)),
      orderId,
    );
    // Gifts cost nothing and start at one unit, like the line they belong to. The parent_id set
    // here lets setNum and removeLine reach them later.
    const gift = db.prepare(
      `INSERT INTO order_items (id, order_id, parent_id, product_id, item_name, pic, unit_price_base, unit_price, num, is_gift, pos) VALUES (?, ?, ?, ?, ?, ?, 0, 0, 1, 1, ${NEXT_POS})`,
    );
    for (const g of productGifts(db, product.id))
      gift.run(freeId(db, 'order_items'), orderId, lineId, g.productId, g.name, picPath(g.pic), orderId);
    return { ok: true, orderId };
  })();
}

/** Sets a line's quantity; its gift lines follow. */
function setNum(db: Database.Database, itemId: number, num: number) {
  // The table's CHECK makes a quantity below 1 throw, and there is no upper limit here. Callers
  // must keep num between 1 and MAX_LINE_NUM.
  db.prepare(`UPDATE order_items SET num = ? WHERE id = ? OR parent_id = ?`).run(num, itemId, itemId);
}

/** A line that the user may change: theirs when a user is named, in an open order, not a gift. */
function changeableLine(db: Database.Database, itemId: number | undefined, userId: number | undefined): Result<{ item: ItemRow }> {
  const item = findItem(db, itemId);
  const order = item && findOrder(db, item.order_id);
  // An unknown line and a line of another user get the same message, so the reply does not tell
  // which of the two it was.
  if (!item || !order || (userId !== undefined && order.user_id !== userId)) return fail('این کالا در سبد خرید شما یافت نشد');
  if (order.status !== 'open') return fail('این سفارش نهایی شده است و قابل تغییر نیست');
  if (item.is_gift) return fail('هدیه همراه کالا قابل تغییر نیست');
  return { ok: true, item };
}

/**
 * Sets the quantity to num rather than adding to it. The number is passed on as given, so its
 * range is for the caller to check beforehand.
 */
export function changeQuantity(
  db: Database.Database,
  itemId: number | undefined,
  num: number,
  userId?: number,
): Result<{ orderId: number }> {
  const line = changeableLine(db, itemId, userId);
  if (!line.ok) return line;
  setNum(db, line.item.id, num);
  return { ok: true, orderId: line.item.order_id };
}

export function removeLine(db: Database.Database, itemId: number | undefined, userId?: number): Result<{ orderId: number }> {
  const line = changeableLine(db, itemId, userId);
  if (!line.ok) return line;
  // The gifts are named in the same statement, so they go even where cascades are not enforced.
  // The order itself stays open when its last line goes; orderHistory skips orders without lines.
  db.prepare(`DELETE FROM order_items WHERE id = ? OR parent_id = ?`).run(line.item.id, line.item.id);
  return { ok: true, orderId: line.item.order_id };
}

/** A full address for a stored picture. */
export function absolute(pic: string, base: string): string {
  if (!pic) return '';
  return pic.startsWith('/') ? base + pic : pic;
}

export function basketLines(db: Database.Database, orderId: number, base: string) {
  return items(db, orderId).map((it) => {
    // Both shown prices include the extras: a unit_price of 90,000 with 5,000 for attributes and
    // 2,000 for a guarantee is shown as 97,000. The two extras are also given separately, so a
    // reader must not add them again.
    const extra = it.attribs_cost + it.guarantee_cost;
    return {
      orderItemId: it.id,
      orderId: it.order_id,
      productId: it.product_id,
      itemName: it.item_name,
      UnitPrice: it.unit_price + extra,
      unitPriceBase: it.unit_price_base + extra,
      num: it.num,
      isAshantyvn: it.is_gift ? 1 : 0,
      picIconUrl: absolute(it.pic, base),
      attribs: it.attribs,
      costOfAttribs: it.attribs_cost,
      guranteeCode: it.guarantee_code,
      costOfGurantee: it.guarantee_cost,
    };
  });
}

export interface Costs {
  orderId: number;
  orderCost: number;
  /**
   * Either 0 or equal to shippingAmount: free shipping is shown as a full cost with a matching
   * discount.
   */
  discountForShippingAmount: number;
  costOfGurantee: number;
  discountForMarketerCode: number;
  /**
   * Already contained in orderCost, as is costOfGurantee; both are given for display and must not
   * be added to it.
   */
  costOfAttribs: number;
  shippingAmount: number;
  taxAmount: number;
  discountForOrderAmount: number;
  discountCodeAmount: number;
  coponAmount: number;
  userCredit: number;
  discountFromOffProducts: number;
  totalAllDiscount: number;
  FinalAmountForPayment: number;
}

/**
 * A shared object that stands for no order, hence the id -1. orderCosts hands out a copy, so a
 * caller that changes its result does not change this one.
 */
export const emptyCosts: Costs = {
  orderId: -1,
  orderCost: 0,
  discountForShippingAmount: 0,
  costOfGurantee: 0,
  discountForMarketerCode: 0,
  costOfAttribs: 0,
  shippingAmount: 0,
  taxAmount: 0,
  discountForOrderAmount: 0,
  discountCodeAmount: 0,
  coponAmount: 0,
  userCredit: 0,
  discountFromOffProducts: 0,
  totalAllDiscount: 0,
  FinalAmountForPayment: 0,
};

/**
 * Looks up the percentage of an active code of the given kind. Undefined means that there is no
 * such code, which differs from a code worth 0; submitShip depends on that to refuse unknown
 * codes. Codes match without regard to ASCII case.
 */
function codeFigure(db: Database.Database, code: string, kind: 'discount' | 'marketer'): number | undefined {
  if (!code) return undefined;
  const row = db.prepare(`SELECT percent_price FROM discount_codes WHERE code = ? AND kind = ? AND active = 1`).get(code, kind) as
    { percent_price: number } | undefined;
  return row?.percent_price;
}

/**
 * The amounts of an order. The shown figures add up: final = order amount + shipping + tax −
 * all discounts, where the order amount is the lines at their base prices with attribute and
 * guarantee costs.
 */
export function orderCosts(db: Database.Database, orderId: number): Costs {
  const order = findOrder(db, orderId);
  if (!order) return { ...emptyCosts };
  const lines = items(db, orderId).filter((it) => !it.is_gift);
  // Adds a per-unit figure over the lines, times their quantity. Gifts were filtered out above.
  const sum = (f: (it: ItemRow) => number) => lines.reduce((s, it) => s + f(it) * it.num, 0);
  const costOfAttribs = sum((it) => it.attribs_cost);
  const costOfGurantee = sum((it) => it.guarantee_cost);
  const orderCost = sum((it) => it.unit_price_base) + costOfAttribs + costOfGurantee;
  const discountFromOffProducts = sum((it) => Math.max(0, it.unit_price_base - it.unit_price));
  let goods = orderCost - discountFromOffProducts;

  const code = codeFigure(db, order.discount_code, 'discount');
  // The two codes apply in turn, not both to the full sum: if the discount code takes 100,000 off
  // goods of 1,000,000, the marketer code is figured on 900,000. A code that was switched off
  // after the form was sent counts as 0.
  const discountCodeAmount = code === undefined ? 0 : discountOf(goods, code);
  goods -= discountCodeAmount;
  const marketer = codeFigure(db, order.marketer_code, 'marketer');
  const discountForMarketerCode = marketer === undefined ? 0 : discountOf(goods, marketer);
  goods -= discountForMarketerCode;

  const ship = order.shipping_method_id
    ? (db.prepare(`SELECT cost, free_from FROM shipping_methods WHERE id = ?`).get(order.shipping_method_id) as
        { cost: number; free_from: number } | undefined)
    : undefined;
  // An order without lines is charged no shipping, even when a method is already stored on it.
  const shippingAmount = lines.length ? (ship?.cost ?? 0) : 0;
  // The limit is compared with the goods after all discounts and before tax, so a discount code
  // can bring an order below free shipping.
  const discountForShippingAmount = ship && ship.free_from > 0 && goods >= ship.free_from ? shippingAmount : 0;
  // Shipping is not taxed. Take lines of 1,000,000, a code worth 100,000, shipping of 50,000 and
  // free_from 800,000: tax is 90,000, the discounts are 150,000, and the final amount is 1,000,000
  // + 50,000 + 90,000 − 150,000 = 990,000.
  const taxAmount = Math.round(Math.max(0, goods) * TAX_RATE);
  const totalAllDiscount = discountFromOffProducts + discountCodeAmount + discountForMarketerCode + discountForShippingAmount;
  return {
    orderId: order.id,
    orderCost,
    discountForShippingAmount,
    costOfGurantee,
    discountForMarketerCode,
    costOfAttribs,
    shippingAmount,
    taxAmount,
    discountForOrderAmount: 0,
    discountCodeAmount,
    coponAmount: 0,
    userCredit: 0,
    discountFromOffProducts,
    totalAllDiscount,
    FinalAmountForPayment: Math.max(0, orderCost + shippingAmount + taxAmount - totalAllDiscount),
  };
}

/**
 * Lists shipping or payment methods in one shape, except that shipping methods carry a cost and
 * payment methods an isOnline flag. The table name goes straight into the SQL, as names cannot be
 * bound, so it must remain one of the two literals in the type.
 */
export function methodList(db: Database.Database, table: 'shipping_methods' | 'payment_methods', base: string) {
  const rows = db.prepare(`SELECT * FROM ${table} ORDER BY sort, id`).all() as {
    id: number;
    title: string;
    description: string;
    icon: string;
    cost?: number;
    online?: number;
  }[];
  return rows.map((r) => ({
    fileId: r.id,
    title: r.title,
    description: r.description,
    iconUrl: r.icon ? `${base}/media/icon/${r.icon}.png` : '',
    ...(table === 'shipping_methods' ? { cost: r.cost ?? 0 } : { isOnline: !!r.online }),
  }));
}

export function gatewayList(db: Database.Database, base: string) {
  const rows = db.prepare(`SELECT * FROM bank_gateways WHERE active = 1 ORDER BY sort, bank_name`).all() as {
    bank_name: string;
    bank_name_fa: string;
    icon: string;
  }[];
  return rows.map((r) => ({
    bankName: r.bank_name,
    bankName_fa: r.bank_name_fa,
    iconUrl: r.icon ? `${base}/media/icon/${r.icon}.png` : '',
  }));
}

/**
 * An inactive gateway is treated as unknown, so startPayment refuses it. finishPayment falls back
 * to the stored bank name if a gateway was switched off while its page was open.
 */
export function findGateway(db: Database.Database, bank: string | undefined): { bank_name: string; bank_name_fa: string } | undefined {
  if (!bank) return undefined;
  return db.prepare(`SELECT bank_name, bank_name_fa FROM bank_gateways WHERE bank_name = ? AND active = 1`).get(bank) as
    { bank_name: string; bank_name_fa: string } | undefined;
}

/**
 * These names are also the named parameters of the update in submitShip, so renaming a field means
 * renaming its parameter there.
 */
export interface ShipFields {
  orderId: number;
  userId: number;
  fullName: string;
  tel: string;
  mobile: string;
  email: string;
  address: string;
  postCode: string;
  extraInfo: string;
  discountCode: string;
  marketerCode: string;
  shippingMethodId: number;
  paymentMethodId: number;
}

/** Stores the buyer's details and methods on the user's open order. */
export function submitShip(db: Database.Database, f: ShipFields): Result<object> {
  if (!userExists(db, f.userId)) return fail('لطفا ابتدا وارد حساب کاربری خود شوید');
  const order = findOrder(db, f.orderId);
  // Another user's order gets the same reply as one that does not exist.
  if (!order || order.user_id !== f.userId) return fail('این سفارش یافت نشد');
  if (order.status !== 'open') return fail('این سفارش قبلا نهایی شده است');
  if (!items(db, order.id).length) return fail('سبد خرید شما خالی است');
  if (!db.prepare(`SELECT 1 FROM shipping_methods WHERE id = ?`).get(f.shippingMethodId)) return fail('لطفا روش ارسال را انتخاب کنید');
  if (!db.prepare(`SELECT 1 FROM payment_methods WHERE id = ?`).get(f.paymentMethodId)) return fail('لطفا روش پرداخت را انتخاب کنید');
  // Both codes are optional and are checked only when filled in. Only the codes are stored;
  // orderCosts looks up their percentages afresh.
  if (f.discountCode && codeFigure(db, f.discountCode, 'discount') === undefined) return fail('کد تخفیف وارد شده معتبر نیست');
  if (f.marketerCode && codeFigure(db, f.marketerCode, 'marketer') === undefined) return fail('کد بازاریاب وارد شده معتبر نیست');
  // Sending the form again while the order is open overwrites the earlier details. Setting
  // ship_submitted_at is what lets notReadyToClose pass.
  db.prepare(
    `UPDATE orders SET full_name = @fullName, tel = @tel, mobile = @mobile, email = @email, address = @address, post_code = @postCode,
       extra_info = @extraInfo, discount_code = @discountCode, marketer_code = @marketerCode, shipping_method_id = @shippingMethodId,
       payment_method_id = @paymentMethodId, ship_submitted_at = @at WHERE id = @orderId`,
  ).run({ ...f, at: new Date().toISOString() });
  return { ok: true };
}

/** Why an order cannot be closed now, or undefined when it can. */
function notReadyToClose(db: Database.Database, order: OrderRow | undefined): string | undefined {
  if (!order) return 'این سفارش یافت نشد';
  if (order.status !== 'open') return 'این سفارش قبلا نهایی شده است';
  if (!items(db, order.id).length) return 'سبد خرید شما خالی است';
  if (!order.ship_submitted_at) return 'ابتدا اطلاعات ارسال سفارش را ثبت کنید';
  return undefined;
}

function paymentIsOnline(db: Database.Database, order: OrderRow): boolean {
  // An order whose payment method cannot be found counts as offline.
  const row = db.prepare(`SELECT online FROM payment_methods WHERE id = ?`).get(order.payment_method_id) as { online: number } | undefined;
  return !!row?.online;
}

export function confirmOffline(db: Database.Database, orderId: number | undefined, userId?: number): Result<object> {
  const order = findOrder(db, orderId);
  if (order && userId !== undefined && order.user_id !== userId) return fail('این سفارش یافت نشد');
  const why = notReadyToClose(db, order);
  // A missing order already has its reason from notReadyToClose; the second test is there so that
  // the compiler knows order is defined below.
  if (why || !order) return fail(why ?? 'این سفارش یافت نشد');
  if (paymentIsOnline(db, order)) return fail('روش پرداخت این سفارش اینترنتی است؛ لطفا از درگاه بانکی پرداخت کنید');
  // The status and the ordered counts change together, so a failure in counting also leaves the
  // order open.
  db.transaction(() => {
    db.prepare(`UPDATE orders SET status = 'confirmed', finalized_at = ? WHERE id = ? AND status = 'open'`).run(
      new Date().toISOString(),
      order.id,
    );
    countOrdered(db, order.id);
  })();
  return { ok: true };
}

// ---------------------------------------------------------------------------------------------
// Bank payment: showing the page opens a payment with a single-use token; the buttons on the
// page end it. The amount is fixed when the page is shown and checked again when paying.

export interface PaymentPage {
  order: OrderRow;
  gateway: { bank_name: string; bank_name_fa: string };
  amount: number;
  token: string;
}

/**
 * Opens a pending payment for an order that is ready to close. Each call adds a row, so an order
 * may have several pending tokens; once one of them is paid, paying with another fails in
 * finishPayment because the order is no longer open.
 */
export function startPayment(db: Database.Database, orderId: number | undefined, bank: string | undefined): Result<PaymentPage> {
  const gateway = findGateway(db, bank);
  const order = findOrder(db, orderId);
  if (!order) return fail('سفارش مورد نظر یافت نشد.');
  if (!gateway) return fail('درگاه بانکی انتخاب شده معتبر نیست.');
  if (order.status === 'paid') return fail('این سفارش قبلا پرداخت شده است.');
  const why = notReadyToClose(db, order);
  if (why) return fail(why);
  const amount = orderCosts(db, order.id).FinalAmountForPayment;
  if (amount <= 0) return fail('مبلغی برای پرداخت وجود ندارد.');
  // Sixteen random bytes give 32 hex digits, the form finishPayment tests for. The two must change
  // together.
  const token = randomBytes(16).toString('hex');
  db.prepare(`INSERT INTO payments (order_id, bank, token, amount, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    order.id,
    gateway.bank_name,
    token,
    amount,
    new Date().toISOString(),
  );
  return { ok: true, order, gateway, amount, token };
}

export interface PaymentOutcome {
  orderId: number;
  amount: number;
  bankNameFa: string;
  /**
   * False when the buyer cancelled on the bank page. That is still an ok result, with an empty
   * ref, and not a failure.
   */
  paid: boolean;
  ref: string;
}

/**
 * Ends a pending payment, as paid when pay is true and as cancelled otherwise. Before taking the
 * payment it repeats the checks of startPayment on order state and amount, since the basket may
 * have changed while the page was open.
 */
export function finishPayment(db: Database.Database, token: string | undefined, pay: boolean): Result<PaymentOutcome> {
  if (!token || !/^[0-9a-f]{32}$/.test(token)) return fail('درخواست پرداخت معتبر نیست.');
  // The failures below are returned, not thrown, because a return commits. A throw would roll back
  // the 'cancelled' mark and leave the token usable.
  return db.transaction((): Result<PaymentOutcome> => {
    const p = db.prepare(`SELECT * FROM payments WHERE token = ?`).get(token) as
      { id: number; order_id: number; bank: string; amount: number; status: string } | undefined;
    if (!p) return fail('درخواست پرداخت معتبر نیست.');
    // This makes the token single-use: a second press of a button finds the payment already ended.
    if (p.status !== 'pending') return fail('این درخواست پرداخت قبلا به پایان رسیده است.');
    const order = findOrder(db, p.order_id)!;
    const bankNameFa = findGateway(db, p.bank)?.bank_name_fa ?? p.bank;
    const now = new Date().toISOString();
    if (!pay) {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      // An order that is no longer open keeps its payment state, so cancelling an old bank page
      // does not overwrite the result of a payment made through another one.
      if (order.status === 'open') db.prepare(`UPDATE orders SET payment_state = 'cancelled', bank = ? WHERE id = ?`).run(p.bank, order.id);
      return { ok: true, orderId: order.id, amount: p.amount, bankNameFa, paid: false, ref: '' };
    }
    const why = notReadyToClose(db, order);
    if (why) {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      return fail(why);
    }
    // A changed amount ends this payment, and the buyer has to open the bank page again to get a
    // token for the new sum.
    if (orderCosts(db, order.id).FinalAmountForPayment !== p.amount) {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      return fail('مبلغ سفارش پس از ورود به درگاه تغییر کرده است؛ لطفا دوباره پرداخت کنید.');
    }
    // The first eight hex digits of the token become a nine-digit number: 0000000a gives
    // 100000010, and ffffffff gives 4294967295 % 900000000 = 694967295, so 794967295. Different
    // tokens can give the same reference, so it must not serve as a key.
    const ref = String(100_000_000 + (parseInt(token.slice(0, 8), 16) % 900_000_000));
    db.prepare(`UPDATE payments SET status = 'paid', ref = ?, done_at = ? WHERE id = ?`).run(ref, now, p.id);
    db.prepare(
      `UPDATE orders SET status = 'paid', payment_state = 'paid', bank = ?, paid_amount = ?, pay_ref = ?, finalized_at = ? WHERE id = ?`,
    ).run(p.bank, p.amount, ref, now, order.id);
    countOrdered(db, order.id);
    return { ok: true, orderId: order.id, amount: p.amount, bankNameFa, paid: true, ref };
  })();
}

// ---------------------------------------------------------------------------------------------

export function orderHistory(db: Database.Database, userId: number, size: number, number: number) {
  // Baskets never filled do not count as orders.
  const where = `FROM orders o WHERE o.user_id = ? AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)`;
  const total = (db.prepare(`SELECT count(*) AS n ${where}`).get(userId) as { n: number }).n;
  // A page number below 1 gives no rows, but the total is still returned.
  const rows =
    number < 1
      ? []
      : (db
          .prepare(`SELECT o.* ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
          .all(userId, size, (number - 1) * size) as OrderRow[]);
  const userName = db.prepare(`SELECT full_name FROM users WHERE id = ?`);
  // The account's name stands in until the shipping form has filled the order's own. A paid order
  // shows the amount stored at payment; orders in other states are computed now, so a changed
  // shipping cost or code can change their figure. The date is that of closing, or of creation
  // while the order is open.
  return {
    total,
    rows: rows.map((o) => ({
      orderId: o.id,
      customerName: o.full_name || (userName.get(o.user_id) as { full_name: string } | undefined)?.full_name || '',
      OrderItemsStringLIst: items(db, o.id).map((it) => (it.is_gift ? `${it.item_name} (هدیه)` : `${it.item_name} - ${it.num} عدد`)),
      orderAmount: o.status === 'paid' && o.paid_amount ? o.paid_amount : orderCosts(db, o.id).FinalAmountForPayment,
      statusName: statusNames[o.status] ?? o.status,
      status: o.status,
      orderDate_fa: persianDate(o.finalized_at || o.created_at),
    })),
  };
}
