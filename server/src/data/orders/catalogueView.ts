import type Database from 'better-sqlite3';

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

export interface GiftForOrder {
  productId: number;
  name: string;
  pic: string;
}

const hasTables = new WeakMap<Database.Database, Map<string, boolean>>();

/** Whether the catalogue has created a table yet (orders may be built without it). */
function hasTable(db: Database.Database, name: string): boolean {
  let cache = hasTables.get(db);
  if (!cache) hasTables.set(db, (cache = new Map()));
  if (!cache.get(name)) cache.set(name, !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name));
  return cache.get(name)!;
}

/** A stored picture as an address: a path under this server or a full address. */
export function picPath(pic: string): string {
  if (!pic) return '';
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

const toProduct = (r: ProductRow): ProductForOrder => ({
  id: r.id,
  name: r.title,
  price: Number(r.price) || 0,
  percentPrice: Number(r.percent_price) || 0,
  pic: picPath(r.pic ?? ''),
});

export function productForOrder(db: Database.Database, id: number): ProductForOrder | undefined {
  if (!hasTable(db, 'products')) return undefined;
  const r = db.prepare(`SELECT id, title, price, percent_price, pic FROM products WHERE id = ?`).get(id) as ProductRow | undefined;
  return r && toProduct(r);
}

/** `n` products spread over the catalogue, for the demo's past orders. */
export function someProducts(db: Database.Database, n: number): ProductForOrder[] {
  if (!hasTable(db, 'products')) return [];
  const all = db.prepare(`SELECT id, title, price, percent_price, pic FROM products ORDER BY id`).all() as ProductRow[];
  if (all.length < n) return all.map(toProduct);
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
export function countOrdered(db: Database.Database, orderId: number) {
  if (!hasTable(db, 'products')) return;
  db.prepare(
    `UPDATE products SET ordered_count = ordered_count + coalesce((SELECT sum(num) FROM order_items i WHERE i.order_id = ? AND i.is_gift = 0 AND i.product_id = products.id), 0)
     WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ? AND is_gift = 0)`,
  ).run(orderId, orderId);
}
