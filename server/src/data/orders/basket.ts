/*
 * Fills and edits a user's open order and shapes its lines for the app. Adding checks the choices
 * against the catalogue, then raises a matching line or writes a new one with its gifts; gifts are
 * order lines whose parent_id names the line they came with. Changes and removals first pass
 * through changeableLine, and both reach the gifts through that parent_id. Refusals are returned
 * as results carrying a message, so callers must look at ok before using orderId.
 */
import type Database from 'better-sqlite3';
import { freeId } from '../../ids';
import { unitCharge } from '../../price';
import { orderableAttribs, picPath, productForOrder, productGifts, productGuarantees, type GuaranteeForOrder } from './catalogueView';
import { orderCosts, orderSums } from './costs';
import { NEXT_POS, fail, items, type ItemRow, type OrderStatus, type Result } from './records';
import { userExists } from '../users';

/** Most units of one line. */
export const MAX_LINE_NUM = 99;

/** Item count and amount to pay, as the add, change and remove replies give them. */
export function orderTotals(db: Database.Database, orderId: number): { totalRequest: number; totalCost: number } {
  // The sums are read once and handed on to orderCosts. When there are none, the count is 0.
  const sums = orderSums(db, orderId);
  return { totalRequest: sums?.units ?? 0, totalCost: orderCosts(db, orderId, sums).FinalAmountForPayment };
}

/** Parses the selection text "12.5-14.7-" into attribute → element, or undefined when malformed. */
export function parseAttribs(s: string): Map<number, number> | undefined {
  // An empty text gives an empty map, not undefined, which suits a product without attributes. The
  // empty part after a closing dash is skipped.
  const out = new Map<number, number>();
  for (const part of s.split('-')) {
    if (part === '') continue;
    const m = /^(\d{1,9})\.(\d{1,9})$/.exec(part.trim());
    if (!m) return undefined;
    out.set(Number(m[1]), Number(m[2])); // a later choice of the same attribute wins
  }
  return out;
}

/**
 * The texts as the caller sends them: attribs in the form parseAttribs reads, guarantee as a code,
 * empty for none.
 */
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

  // Names and costs come from the catalogue, and the request supplies ids only. Each attribute
  // offered for the product must have a choice, and the chosen element must be among those
  // offered.
  const attribs = orderableAttribs(db, product.id);
  const nameParts = [product.name];
  let attribsCost = 0;
  for (const attr of attribs) {
    const elementId = chosen.get(attr.attribId);
    if (elementId === undefined) return fail(`لطفا ${attr.attribName} را انتخاب کنید`);
    const el = attr.elements.find((e) => e.elementId === elementId);
    if (!el) return fail('ویژگی های انتخاب شده معتبر نیست');
    nameParts.push(`${attr.attribName}: ${el.elementName}`);
    // Rounded to a whole amount, with a negative cost counted as 0: 1250.4 adds 1250 and -300 adds
    // nothing.
    attribsCost += Math.max(0, Math.round(el.cost));
  }
  // The loop above looks only at the product's own attributes, so a choice for a foreign one would
  // otherwise slip into the key and split equal goods over separate lines.
  for (const id of chosen.keys()) if (!attribs.some((x) => x.attribId === id)) return fail('ویژگی های انتخاب شده معتبر نیست');
  // Sorting by attribute id gives one spelling per selection: 14.7-12.5- and 12.5-14.7- both
  // become 12.5-14.7-, so the lookup for an equal line finds either.
  const key = [...chosen.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(([k, v]) => `${k}.${v}-`)
    .join('');

  let guarantee: GuaranteeForOrder | undefined;
  if (a.guarantee) {
    guarantee = productGuarantees(db, product.id).find((g) => g.code === a.guarantee);
    if (!guarantee) return fail('گارانتی انتخاب شده برای این محصول معتبر نیست');
    nameParts.push(guarantee.name);
  }

  // If a statement throws, a newly opened order, its line and the gifts are undone together.
  // Returning a failure does not roll back, so a refusal in here must come before anything is
  // written.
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
    // The same product with other choices or another guarantee gets its own line. is_gift = 0
    // keeps a gift of this very product from being raised instead. No guarantee is matched as an
    // empty string, just as the insert below stores it.
    const same = db
      .prepare(`SELECT * FROM order_items WHERE order_id = ? AND product_id = ? AND attribs = ? AND guarantee_code = ? AND is_gift = 0`)
      .get(orderId, product.id, key, guarantee?.code ?? '') as ItemRow | undefined;
    if (same) {
      // A line at 98 may still go to 99; at 99 the request is refused and the line stays as it is.
      if (same.num >= MAX_LINE_NUM) return fail(`حداکثر ${MAX_LINE_NUM} عدد از هر کالا قابل سفارش است`);
      setNum(db, same.id, same.num + 1);
      return { ok: true, orderId };
    }
    // Name, picture and prices are copied into the line, and adding the same goods again raises
    // only num, leaving those copies alone. The last orderId fills the placeholder inside
    // NEXT_POS.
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
    // Gifts cost 0 and start at 1, like the line they belong to; later quantity changes keep the
    // two equal.
    const gift = db.prepare(
      `INSERT INTO order_items (id, order_id, parent_id, product_id, item_name, pic, unit_price_base, unit_price, num, is_gift, pos) VALUES (?, ?, ?, ?, ?, ?, 0, 0, 1, 1, ${NEXT_POS})`,
    );
    // freeId is asked again for each gift, after the previous one is stored.
    for (const g of productGifts(db, product.id))
      gift.run(freeId(db, 'order_items'), orderId, lineId, g.productId, g.name, picPath(g.pic), orderId);
    return { ok: true, orderId };
  })();
}

/** Sets a line's quantity; its gift lines follow. */
function setNum(db: Database.Database, itemId: number, num: number) {
  db.prepare(`UPDATE order_items SET num = ? WHERE id = ? OR parent_id = ?`).run(num, itemId, itemId);
}

/** What deciding whether a line may change needs: the line with its order's owner and state. */
interface LineOfOrder {
  id: number;
  order_id: number;
  is_gift: number;
  user_id: number | null;
  status: OrderStatus | null;
}

/** A line that the user may change: theirs when a user is named, in an open order, not a gift. */
function changeableLine(
  db: Database.Database,
  itemId: number | undefined,
  userId: number | undefined,
): Result<{ item: Pick<ItemRow, 'id' | 'order_id'> }> {
  // The left join keeps a line whose order is missing; its status is then null, which the next
  // check treats as not found.
  const item =
    itemId === undefined
      ? undefined
      : (db
          .prepare(
            `SELECT i.id, i.order_id, i.is_gift, o.user_id, o.status FROM order_items i LEFT JOIN orders o ON o.id = i.order_id WHERE i.id = ?`,
          )
          .get(itemId) as LineOfOrder | undefined);
  // Someone else's line gets the same answer as one that does not exist. Without a userId the
  // owner is not compared.
  if (!item || item.status === null || (userId !== undefined && item.user_id !== userId)) return fail('این کالا در سبد خرید شما یافت نشد');
  if (item.status !== 'open') return fail('این سفارش نهایی شده است و قابل تغییر نیست');
  if (item.is_gift) return fail('هدیه همراه کالا قابل تغییر نیست');
  return { ok: true, item };
}

/**
 * num is the new quantity, not a step: 3 on a line of 5 leaves 3.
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
  // Takes the gifts along with their line. The order itself stays open even when this was its last
  // line.
  db.prepare(`DELETE FROM order_items WHERE id = ? OR parent_id = ?`).run(line.item.id, line.item.id);
  return { ok: true, orderId: line.item.order_id };
}

/** A full address for a stored picture. */
export function absolute(pic: string, base: string): string {
  // A path starting with a slash gets the base in front; a full address passes unchanged.
  if (!pic) return '';
  return pic.startsWith('/') ? base + pic : pic;
}

export function basketLines(db: Database.Database, orderId: number, base: string) {
  return items(db, orderId).map((it) => {
    // Both costs are per unit and go into both prices: 900 with 50 for attributes and 30 for the
    // guarantee shows as 980, and a base of 1000 as 1080. The separate cost fields below are
    // therefore already included and must not be added again.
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
