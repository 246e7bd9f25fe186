/*
 * Takes an order from open to closed, either confirmed for payment on delivery or paid at a bank
 * gateway. startPayment fixes the amount in a pending payments row under a random token, and
 * finishPayment later finds that row by its token and ends it as paid or cancelled. confirmOffline
 * uses no payments row and closes the order directly. Both ways share notReadyToClose for their
 * preconditions and paymentIsOnline to keep orders on their own route, and both call countOrdered
 * in the transaction that closes the order.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { countOrdered } from './catalogueView';
import { orderCosts } from './costs';
import { fail, findOrder, items, type OrderRow, type Result } from './records';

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

export function findGateway(db: Database.Database, bank: string | undefined): { bank_name: string; bank_name_fa: string } | undefined {
  if (!bank) return undefined;
  return db.prepare(`SELECT bank_name, bank_name_fa FROM bank_gateways WHERE bank_name = ? AND active = 1`).get(bank) as
    { bank_name: string; bank_name_fa: string } | undefined;
}

/** Why an order cannot be closed now, or undefined when it can. */
function notReadyToClose(db: Database.Database, order: OrderRow | undefined): string | undefined {
  // The first failing check gives the message. The last one needs submitShip to have run, since
  // that is what stamps ship_submitted_at.
  if (!order) return 'این سفارش یافت نشد';
  if (order.status !== 'open') return 'این سفارش قبلا نهایی شده است';
  if (!items(db, order.id).length) return 'سبد خرید شما خالی است';
  if (!order.ship_submitted_at) return 'ابتدا اطلاعات ارسال سفارش را ثبت کنید';
  return undefined;
}

function paymentIsOnline(db: Database.Database, order: OrderRow): boolean {
  // An order with no payment method matches no row, because id = NULL is never true in SQL, so it
  // counts as not online.
  const row = db.prepare(`SELECT online FROM payment_methods WHERE id = ?`).get(order.payment_method_id) as { online: number } | undefined;
  return !!row?.online;
}

export function confirmOffline(db: Database.Database, orderId: number | undefined, userId?: number): Result<object> {
  const order = findOrder(db, orderId);
  // An order of another user gets the same answer as a missing one. The test applies only when a
  // userId is passed.
  if (order && userId !== undefined && order.user_id !== userId) return fail('این سفارش یافت نشد');
  const why = notReadyToClose(db, order);
  if (why || !order) return fail(why ?? 'این سفارش یافت نشد');
  if (paymentIsOnline(db, order)) return fail('روش پرداخت این سفارش اینترنتی است؛ لطفا از درگاه بانکی پرداخت کنید');
  db.transaction(() => {
    db.prepare(`UPDATE orders SET status = 'confirmed', finalized_at = ? WHERE id = ? AND status = 'open'`).run(
      new Date().toISOString(),
      order.id,
    );
    // Inside the transaction, so that an error thrown here also takes back the status change.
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

export function startPayment(db: Database.Database, orderId: number | undefined, bank: string | undefined): Result<PaymentPage> {
  const gateway = findGateway(db, bank);
  const order = findOrder(db, orderId);
  if (!order) return fail('سفارش مورد نظر یافت نشد.');
  if (!gateway) return fail('درگاه بانکی انتخاب شده معتبر نیست.');
  // Other closed states, such as sent, pass this test and the next and are refused by
  // notReadyToClose with its general message.
  if (order.status === 'paid') return fail('این سفارش قبلا پرداخت شده است.');
  // An order to pay on delivery is closed by its confirmation, never at the bank.
  if (order.status === 'open' && !paymentIsOnline(db, order)) return fail('روش پرداخت این سفارش پرداخت در محل است و پرداخت بانکی ندارد.');
  const why = notReadyToClose(db, order);
  if (why) return fail(why);
  const amount = orderCosts(db, order.id).FinalAmountForPayment;
  if (amount <= 0) return fail('مبلغی برای پرداخت وجود ندارد.');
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
  paid: boolean;
  ref: string;
  /** Paid before this page's button was pressed (in another tab). */
  earlier?: boolean;
}

export function finishPayment(db: Database.Database, token: string | undefined, pay: boolean): Result<PaymentOutcome> {
  if (!token || !/^[0-9a-f]{32}$/.test(token)) return fail('درخواست پرداخت معتبر نیست.');
  // Returning a failure still commits, as better-sqlite3 rolls back only on a throw. The branches
  // below rely on this to keep the payment cancelled while they answer with fail.
  return db.transaction((): Result<PaymentOutcome> => {
    const p = db.prepare(`SELECT * FROM payments WHERE token = ?`).get(token) as
      { id: number; order_id: number; bank: string; amount: number; status: string } | undefined;
    if (!p) return fail('درخواست پرداخت معتبر نیست.');
    if (p.status !== 'pending') return fail('این درخواست پرداخت قبلا به پایان رسیده است.');
    const order = findOrder(db, p.order_id)!;
    // A gateway switched off since the page was shown is no longer found, so the stored bank name
    // stands in.
    const bankNameFa = findGateway(db, p.bank)?.bank_name_fa ?? p.bank;
    const now = new Date().toISOString();
    // Paid meanwhile (in another tab): the page tells the order's real state, whichever button.
    if (order.status === 'paid') {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      // The amount and reference come from the order, as this payment's own row was not the one
      // paid.
      return { ok: true, orderId: order.id, amount: order.paid_amount, bankNameFa, paid: true, ref: order.pay_ref, earlier: true };
    }
    if (!pay) {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      // The order stays open, so startPayment can give it a fresh payment. An order closed in
      // another way meanwhile keeps its payment_state.
      if (order.status === 'open') db.prepare(`UPDATE orders SET payment_state = 'cancelled', bank = ? WHERE id = ?`).run(p.bank, order.id);
      return { ok: true, orderId: order.id, amount: p.amount, bankNameFa, paid: false, ref: '' };
    }
    const why = notReadyToClose(db, order);
    if (why) {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      return fail(why);
    }
    // If the page opened at 500000 and the order now comes to 550000, this payment is cancelled
    // and a new one has to be started. The paid_amount written below therefore equals the costs at
    // the moment of closing.
    if (orderCosts(db, order.id).FinalAmountForPayment !== p.amount) {
      db.prepare(`UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ?`).run(now, p.id);
      return fail('مبلغ سفارش پس از ورود به درگاه تغییر کرده است؛ لطفا دوباره پرداخت کنید.');
    }
    // The remainder is 0 to 899999999, so the reference has exactly nine digits. A token starting
    // with ffffffff gives 4294967295, remainder 694967295 and reference 794967295.
    const ref = String(100_000_000 + (parseInt(token.slice(0, 8), 16) % 900_000_000));
    db.prepare(`UPDATE payments SET status = 'paid', ref = ?, done_at = ? WHERE id = ?`).run(ref, now, p.id);
    db.prepare(
      `UPDATE orders SET status = 'paid', payment_state = 'paid', bank = ?, paid_amount = ?, pay_ref = ?, finalized_at = ? WHERE id = ?`,
    ).run(p.bank, p.amount, ref, now, order.id);
    countOrdered(db, order.id);
    return { ok: true, orderId: order.id, amount: p.amount, bankNameFa, paid: true, ref };
  })();
}
