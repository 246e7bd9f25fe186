import type Database from 'better-sqlite3';
import { discountOf } from '../../price';
import { findOrder, items, type ItemRow } from './records';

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

/**
 * The amounts of an order. The shown figures add up: final = order amount + shipping + tax −
 * all discounts, where the order amount is the lines at their base prices with attribute and
 * guarantee costs.
 */
export function orderCosts(db: Database.Database, orderId: number): Costs {
  const order = findOrder(db, orderId);
  if (!order) return { ...emptyCosts };
  const lines = items(db, orderId).filter((it) => !it.is_gift);
  const sum = (f: (it: ItemRow) => number) => lines.reduce((s, it) => s + f(it) * it.num, 0);
  const costOfAttribs = sum((it) => it.attribs_cost);
  const costOfGurantee = sum((it) => it.guarantee_cost);
  const orderCost = sum((it) => it.unit_price_base) + costOfAttribs + costOfGurantee;
  const discountFromOffProducts = sum((it) => Math.max(0, it.unit_price_base - it.unit_price));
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
  const shippingAmount = lines.length ? (ship?.cost ?? 0) : 0;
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
