/*
 * Defines the stored shapes of orders and their lines, the status texts and the lookups that the
 * payment and shipping code builds on. Lookups answer undefined or an empty list when nothing
 * matches, and refusals travel as a Result built with fail instead of an exception.
 */
import type Database from 'better-sqlite3';

export type OrderStatus = 'open' | 'confirmed' | 'paid' | 'sent' | 'delivered' | 'cancelled';

export const statusNames: Record<OrderStatus, string> = {
  open: 'در انتظار تکمیل خرید',
  confirmed: 'ثبت شده - پرداخت در محل',
  paid: 'پرداخت شده - در حال آماده سازی',
  sent: 'ارسال شده',
  delivered: 'تحویل داده شده',
  cancelled: 'لغو شده',
};

/** The place of the next line of an order. */
export const NEXT_POS = `(SELECT coalesce(max(pos), 0) + 1 FROM order_items WHERE order_id = ?)`;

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
  ship_submitted_at: string;
  finalized_at: string;
  bank: string;
  payment_state: string;
  paid_amount: number;
  pay_ref: string;
}

export interface ItemRow {
  id: number;
  order_id: number;
  parent_id: number | null;
  product_id: number;
  item_name: string;
  pic: string;
  unit_price_base: number;
  unit_price: number;
  attribs: string;
  attribs_cost: number;
  guarantee_code: string;
  guarantee_cost: number;
  num: number;
  is_gift: number;
}

/**
 * Callers must test ok first: the data fields exist only on the true branch and message only on
 * the false one.
 */
export type Result<T> = ({ ok: true } & T) | { ok: false; message: string };
export const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

export function findOrder(db: Database.Database, id: number | undefined): OrderRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`SELECT * FROM orders WHERE id = ?`).get(id) as OrderRow | undefined;
}

/**
 * Gifts sort by their parent's pos, and is_gift breaks the tie. With lines at pos 1 and 2 and a
 * gift at pos 3 whose parent is the first, the sort keys are 1, 2 and 1, so the gift comes second.
 */
export function items(db: Database.Database, orderId: number): ItemRow[] {
  // A gift line stands right after the line that brought it.
  return db
    .prepare(
      `SELECT * FROM order_items WHERE order_id = ? ORDER BY coalesce((SELECT p.pos FROM order_items p WHERE p.id = order_items.parent_id), pos), is_gift, pos`,
    )
    .all(orderId) as ItemRow[];
}
