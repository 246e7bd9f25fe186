/*
 * Builds one page of a user's orders for display, together with the total needed for paging. Both
 * queries share one filter, and each order found is then completed with its line texts, amount,
 * status label and Persian date. It only reads: the lines come from `items` and the amounts from
 * `orderCosts`, so both follow the rules used when an order is closed.
 */
import type Database from 'better-sqlite3';
import { persianDate } from '../../persianDate';
import { orderCosts } from './costs';
import { items, statusNames, type OrderRow } from './records';

/**
 * Pages count from 1: page 3 of size 10 skips 20 rows. A number below 1 gives no rows but still
 * the real total. A basket that is still open is listed too, once it has a line.
 */
export function orderHistory(db: Database.Database, userId: number, size: number, number: number) {
  // Baskets never filled do not count as orders.
  const where = `FROM orders o WHERE o.user_id = ? AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)`;
  const total = (db.prepare(`SELECT count(*) AS n ${where}`).get(userId) as { n: number }).n;
  // The id settles ties between orders created at the same moment, so an order cannot shift
  // between pages from one request to the next.
  const rows =
    number < 1
      ? []
      : (db
          .prepare(`SELECT o.* ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
          .all(userId, size, (number - 1) * size) as OrderRow[]);
  const userName = db.prepare(`SELECT full_name FROM users WHERE id = ?`);
  // A 'paid' order shows the amount stored at payment, so a later change of shipping cost or codes
  // does not alter it; otherwise the amount is computed from the order's lines now.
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
