/*
 * Registers the orders data with the application: how its tables are created, filled with demo
 * data and brought up to date. Several rules of ordering are kept by the database itself, through
 * checks, unique indexes and cascading references, so they hold whichever module writes. The
 * seeding is handed over to `seedOrders`, while `upgrade` adds the line position to an
 * `order_items` table that lacks it.
 */
import type { DataModule } from '../../context';
import { seedOrders } from './seed';

// Orders: a user's basket is their one order with status 'open'; submitting the shipping form
// fills in the buyer's details, and an offline confirmation or a bank payment closes it.
//
//   orders        id, user_id, status, buyer fields, methods, codes, dates, payment outcome
//   order_items   one basket line each; prices are taken when the line is added; gift lines
//                 (is_gift 1) hang on the line that brought them (parent_id) and follow it
//   payments      one row per visit of the bank page, with its single-use token
//   shipping_methods, payment_methods, bank_gateways, discount_codes

export const ordersData: DataModule = {
  name: 'orders',
  // Every statement is IF NOT EXISTS, so running this again does no harm. It also means an
  // existing table is never altered here: a new column needs a step in `upgrade` as well.
  createSchema(db) {
    // `orders_one_open` is a partial index: a second 'open' order for the same user is refused,
    // while closed ones are unlimited. Discount codes ignore the case of ASCII letters, so 'Abc'
    // and 'ABC' are one code. Deleting an order removes its lines and payments, and deleting a
    // line removes its gifts. Text columns default to an empty string meaning not set, which the
    // code tests for truth; only the method ids and `parent_id` use NULL.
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
  seed: seedOrders,
  upgrade(db) {
    const cols = db.prepare(`PRAGMA table_info(order_items)`).all() as { name: string }[];
    // With no columns there is no table to change, and with `pos` present the work is done, so
    // repeated runs change nothing. Copying the id keeps existing lines in id order, where the
    // default 0 would leave them all tied. New lines continue from the highest: an order whose
    // lines have ids 4 and 9 gets 10 for its next one.
    if (cols.length && !cols.some((c) => c.name === 'pos'))
      db.exec(`ALTER TABLE order_items ADD COLUMN pos INTEGER NOT NULL DEFAULT 0; UPDATE order_items SET pos = id;`);
  },
};
