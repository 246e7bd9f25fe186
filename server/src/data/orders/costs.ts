import type Database from 'better-sqlite3';
import { discountOf } from '../../price';

/** Tax on goods after discounts (value added tax). */
const TAX_RATE = 0.1;

export interface Costs {
  orderId: number;
  orderCost: number;
  discountForShippingAmount: number;
  costOfGurantee: number;
  discountForMarketerCode: number;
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

export function codeFigure(db: Database.Database, code: string, kind: 'discount' | 'marketer'): number | undefined {
  if (!code) return undefined;
  const row = db.prepare(`SELECT percent_price FROM discount_codes WHERE code = ? AND kind = ? AND active = 1`).get(code, kind) as
    { percent_price: number } | undefined;
  return row?.percent_price;
}

/** An order's figures that its costs start from, summed over its lines other than gifts. */
export interface OrderSums {
  id: number;
  discount_code: string;
  marketer_code: string;
  shipping_method_id: number | null;
  /** Lines other than gifts. */
  lines: number;
  /** Units of those lines. */
  units: number;
  attribs: number;
  guarantee: number;
  base: number;
  off: number;
}

/**
 * One query for what the costs need: a quantity change asks for them on every step, and reading
 * the order and every line's columns apart took most of its time.
 */
export function orderSums(db: Database.Database, orderId: number): OrderSums | undefined {
  return db
    .prepare(
      `SELECT o.id, o.discount_code, o.marketer_code, o.shipping_method_id,
              count(i.id) AS lines,
              coalesce(sum(i.num), 0) AS units,
              coalesce(sum(i.attribs_cost * i.num), 0) AS attribs,
              coalesce(sum(i.guarantee_cost * i.num), 0) AS guarantee,
              coalesce(sum(i.unit_price_base * i.num), 0) AS base,
              coalesce(sum(max(0, i.unit_price_base - i.unit_price) * i.num), 0) AS off
         FROM orders o LEFT JOIN order_items i ON i.order_id = o.id AND i.is_gift = 0
        WHERE o.id = ? GROUP BY o.id`,
    )
    .get(orderId) as OrderSums | undefined;
}

/**
 * The amounts of an order. The shown figures add up: final = order amount + shipping + tax −
 * all discounts, where the order amount is the lines at their base prices with attribute and
 * guarantee costs.
 */
export function orderCosts(db: Database.Database, orderId: number, sums = orderSums(db, orderId)): Costs {
  const order = sums;
  if (!order) return { ...emptyCosts };
  const costOfAttribs = order.attribs;
  const costOfGurantee = order.guarantee;
  const orderCost = order.base + costOfAttribs + costOfGurantee;
  const discountFromOffProducts = order.off;
  let goods = orderCost - discountFromOffProducts;

  const code = codeFigure(db, order.discount_code, 'discount');
  const discountCodeAmount = code === undefined ? 0 : discountOf(goods, code);
  goods -= discountCodeAmount;
  const marketer = codeFigure(db, order.marketer_code, 'marketer');
  const discountForMarketerCode = marketer === undefined ? 0 : discountOf(goods, marketer);
  goods -= discountForMarketerCode;

  const ship = order.shipping_method_id
    ? (db.prepare(`SELECT cost, free_from FROM shipping_methods WHERE id = ?`).get(order.shipping_method_id) as
        { cost: number; free_from: number } | undefined)
    : undefined;
  const shippingAmount = order.lines ? (ship?.cost ?? 0) : 0;
  const discountForShippingAmount = ship && ship.free_from > 0 && goods >= ship.free_from ? shippingAmount : 0;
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
