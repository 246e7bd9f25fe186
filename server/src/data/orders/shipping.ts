/*
 * Lists the shipping and payment methods and stores the chosen ones with the buyer's details on an
 * open order. submitShip makes its checks before its single UPDATE, so a refused form changes
 * nothing. The time it stamps in ship_submitted_at is what notReadyToClose in payment.ts waits
 * for.
 */
import type Database from 'better-sqlite3';
import { codeFigure } from './costs';
import { fail, findOrder, items, type Result } from './records';
import { userExists } from '../users';

interface MethodRow {
  fileId: number;
  title: string;
  description: string;
  iconUrl: string;
}

export function methodList(db: Database.Database, table: 'shipping_methods', base: string): (MethodRow & { cost: number })[];
export function methodList(db: Database.Database, table: 'payment_methods', base: string): (MethodRow & { isOnline: boolean })[];
export function methodList(db: Database.Database, table: 'shipping_methods' | 'payment_methods', base: string) {
  // A table name cannot be a bound parameter, so it is put into the text; the two literal types of
  // table limit what may stand there.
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
  if (!order || order.user_id !== f.userId) return fail('این سفارش یافت نشد');
  // A closed order is frozen here, since new methods or codes would change the costs it was closed
  // with.
  if (order.status !== 'open') return fail('این سفارش قبلا نهایی شده است');
  if (!items(db, order.id).length) return fail('سبد خرید شما خالی است');
  if (!db.prepare(`SELECT 1 FROM shipping_methods WHERE id = ?`).get(f.shippingMethodId)) return fail('لطفا روش ارسال را انتخاب کنید');
  if (!db.prepare(`SELECT 1 FROM payment_methods WHERE id = ?`).get(f.paymentMethodId)) return fail('لطفا روش پرداخت را انتخاب کنید');
  // An empty code is accepted and means none. orderCosts looks the code up again each time, so one
  // deactivated after this check gives no discount.
  if (f.discountCode && codeFigure(db, f.discountCode, 'discount') === undefined) return fail('کد تخفیف وارد شده معتبر نیست');
  if (f.marketerCode && codeFigure(db, f.marketerCode, 'marketer') === undefined) return fail('کد بازاریاب وارد شده معتبر نیست');
  // These columns are all overwritten, so a repeated submission must carry every field again; an
  // empty code clears one stored earlier.
  db.prepare(
    `UPDATE orders SET full_name = @fullName, tel = @tel, mobile = @mobile, email = @email, address = @address, post_code = @postCode,
       extra_info = @extraInfo, discount_code = @discountCode, marketer_code = @marketerCode, shipping_method_id = @shippingMethodId,
       payment_method_id = @paymentMethodId, ship_submitted_at = @at WHERE id = @orderId`,
  ).run({ ...f, at: new Date().toISOString() });
  return { ok: true };
}
