import type Database from 'better-sqlite3';
import type { DataModule } from '../context';

/*
 * Catalogue tables. Other modules may read them (the basket reads products, orderable
 * elements, guarantees and gifts); only this module writes them, except `ordered_count`.
 *
 *   product_groups   id, parent_id (NULL at the top), title, icon (picture path), color ("#rrggbb" or ''), sort
 *   brands           id, name, pic (picture path)
 *   products         id, group_id (the group it is listed under), brand_id, title, short_descript,
 *                    price (INTEGER, Toman, before discount),
 *                    percent_price (REAL: 0 none; 0 < p < 100 a percentage; p >= 100 an amount in Toman),
 *                    pic (main picture path), is_special, visit_count, ordered_count (the basket may add to it),
 *                    created_at (ISO text), search_text (normalised text the search matches)
 *   product_pics     id, product_id, pic, sort
 *   filter_attribs   id, name                       — attributes of the product list filter
 *   filter_elements  id, attrib_id, name, sort
 *   product_filter_values  product_id, element_id
 *   order_attribs    id, name                       — attributes chosen when ordering (colour, memory, size)
 *   order_elements   id, attrib_id, name, sort
 *   product_order_elements  product_id, element_id, cost (INTEGER Toman added to the unit price)
 *                    The app sends a choice as "attribId.elementId-" pairs, e.g. "12.5-14.7-".
 *   guarantees       id, product_id, code (TEXT, unique per product; sent as selectedGurantee), name, cost (Toman)
 *   product_gifts    product_id, gift_id (a product given free with it: a basket line with isAshantyvn 1)
 *   product_accessories  product_id, accessory_id
 *   product_similars product_id, similar_id, sort
 *   description_tabs id, product_id, title, html, sort
 *   product_ideas    id, product_id, user_id, idea, created_at, reply, replied_at
 *   product_scores   id, product_id, score (1..5), created_at
 *   wishlist         user_id, product_id, created_at
 *
 * Picture columns hold paths such as "/media/product/x.png"; replies prefix them with the public base.
 */

/** The catalogue's tables. Their demo rows come from seed/catalogue.ts, which reads this module. */
export const catalogueTables: Omit<DataModule, 'seed'> = {
  name: 'catalogue',
  createSchema(db) {
    db.exec(`
      CREATE TABLE product_groups (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES product_groups(id),
        title TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        color TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_groups_parent ON product_groups (parent_id, sort);
      CREATE TABLE brands (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES product_groups(id),
        brand_id INTEGER REFERENCES brands(id),
        title TEXT NOT NULL,
        short_descript TEXT NOT NULL DEFAULT '',
        price INTEGER NOT NULL,
        percent_price REAL NOT NULL DEFAULT 0,
        pic TEXT NOT NULL DEFAULT '',
        is_special INTEGER NOT NULL DEFAULT 0,
        visit_count INTEGER NOT NULL DEFAULT 0,
        ordered_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        search_text TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX products_group ON products (group_id);
      CREATE TABLE product_pics (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        pic TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_pics_product ON product_pics (product_id, sort);
      CREATE TABLE filter_attribs (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE filter_elements (
        id INTEGER PRIMARY KEY,
        attrib_id INTEGER NOT NULL REFERENCES filter_attribs(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE product_filter_values (
        product_id INTEGER NOT NULL REFERENCES products(id),
        element_id INTEGER NOT NULL REFERENCES filter_elements(id),
        PRIMARY KEY (product_id, element_id)
      );
      CREATE INDEX product_filter_values_element ON product_filter_values (element_id);
      CREATE TABLE order_attribs (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE order_elements (
        id INTEGER PRIMARY KEY,
        attrib_id INTEGER NOT NULL REFERENCES order_attribs(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE product_order_elements (
        product_id INTEGER NOT NULL REFERENCES products(id),
        element_id INTEGER NOT NULL REFERENCES order_elements(id),
        cost INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (product_id, element_id)
      );
      CREATE TABLE guarantees (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        cost INTEGER NOT NULL DEFAULT 0,
        UNIQUE (product_id, code)
      );
      CREATE TABLE product_gifts (
        product_id INTEGER NOT NULL REFERENCES products(id),
        gift_id INTEGER NOT NULL REFERENCES products(id),
        PRIMARY KEY (product_id, gift_id)
      );
      CREATE TABLE product_accessories (
        product_id INTEGER NOT NULL REFERENCES products(id),
        accessory_id INTEGER NOT NULL REFERENCES products(id),
        PRIMARY KEY (product_id, accessory_id)
      );
      CREATE TABLE product_similars (
        product_id INTEGER NOT NULL REFERENCES products(id),
        similar_id INTEGER NOT NULL REFERENCES products(id),
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (product_id, similar_id)
      );
      CREATE TABLE description_tabs (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        title TEXT NOT NULL,
        html TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX description_tabs_product ON description_tabs (product_id, sort);
      CREATE TABLE product_ideas (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        idea TEXT NOT NULL,
        created_at TEXT NOT NULL,
        reply TEXT NOT NULL DEFAULT '',
        replied_at TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX product_ideas_product ON product_ideas (product_id, created_at);
      CREATE TABLE product_scores (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
        created_at TEXT NOT NULL
      );
      CREATE INDEX product_scores_product ON product_scores (product_id);
      CREATE TABLE wishlist (
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, product_id)
      );
    `);
  },
};

/** Arabic letter forms, Persian digits and joiners folded, so that searches match however they were typed. */
export function normalizeSearch(s: string): string {
  return s
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[ۀة]/g, 'ه')
    .replace(/[أإ]/g, 'ا')
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u200c\u200f\u200e\u064b-\u0652]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

export type Db = Database.Database;

// ---- Queries. Every value goes in as a parameter; only fixed SQL texts are joined. ----

/** Final price after the discount figure, the same rule the app applies. */
const FINAL_PRICE = `(CASE WHEN p.percent_price > 0 AND p.percent_price < 100 THEN p.price - (p.percent_price / 100.0) * p.price
  WHEN p.percent_price >= 100 THEN p.price - p.percent_price ELSE p.price END)`;

/** The orders of the product list, by sort code (compared without letter case). */
const SORTS: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, {
  pricedown: `${FINAL_PRICE} DESC, p.id DESC`,
  priceup: `${FINAL_PRICE} ASC, p.id ASC`,
  dateup: `p.created_at ASC, p.id ASC`,
  datedown: `p.created_at DESC, p.id DESC`,
  specials: `p.is_special DESC, p.created_at DESC, p.id DESC`,
  discount: `(CASE WHEN p.percent_price > 0 AND p.price > 0 THEN (p.price - ${FINAL_PRICE}) / p.price ELSE 0 END) DESC, p.created_at DESC, p.id DESC`,
  visitnum: `p.visit_count DESC, p.id DESC`,
  mostordered: `p.ordered_count DESC, p.id DESC`,
});

/** The ORDER BY text of a sort code; codes are looked up without the object prototype ("constructor" is no code). */
export function sortOrder(code: string | undefined): string | undefined {
  const order = SORTS[(code ?? 'dateDown').toLowerCase()];
  return typeof order === 'string' ? order : undefined;
}

export interface ProductRow {
  id: number;
  title: string;
  price: number;
  percent_price: number;
  pic: string;
}

export interface GroupRow {
  id: number;
  parent_id: number | null;
  title: string;
  icon: string;
  color: string;
  subCount: number;
}

/**
 * The group a path such as "3.7.12" ends in, or undefined when the text is not a path of
 * existing groups, each the child of the one before it.
 */
export function groupOfPath(db: Db, path: string): number | undefined {
  if (!/^\d{1,9}(\.\d{1,9}){0,7}$/.test(path)) return undefined;
  const ids = path.split('.').map(Number);
  const parent = db.prepare(`SELECT parent_id FROM product_groups WHERE id = ?`);
  for (let i = 0; i < ids.length; i++) {
    const row = parent.get(ids[i]) as { parent_id: number | null } | undefined;
    if (!row) return undefined;
    if (ids.length > 1 && row.parent_id !== (i === 0 ? null : ids[i - 1])) return undefined;
  }
  return ids[ids.length - 1];
}

export function subGroups(db: Db, parentId: number | null): GroupRow[] {
  return db
    .prepare(
      `SELECT g.*, (SELECT count(*) FROM product_groups c WHERE c.parent_id = g.id) AS subCount
       FROM product_groups g WHERE g.parent_id IS ? ORDER BY g.sort, g.id`,
    )
    .all(parentId) as GroupRow[];
}

const DESCENDANTS = `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT g.id FROM product_groups g JOIN tree t ON g.parent_id = t.id)`;

export interface ProductSearch {
  groupId?: number;
  words: string[];
  /** Chosen filter values by attribute: a product must have one of the values of every attribute. */
  filters: Map<number, number[]>;
  order: string;
  limit: number;
  offset: number;
}

export function searchProducts(db: Db, s: ProductSearch): { rows: ProductRow[]; total: number } {
  const where: string[] = [];
  const params: unknown[] = [];
  let prefix = '';
  if (s.groupId !== undefined) {
    prefix = DESCENDANTS;
    params.push(s.groupId);
    where.push(`p.group_id IN (SELECT id FROM tree)`);
  }
  for (const w of s.words) {
    where.push(`p.search_text LIKE ? ESCAPE '\\'`);
    params.push(`%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
  }
  for (const [attribId, elements] of s.filters) {
    where.push(
      `p.id IN (SELECT v.product_id FROM product_filter_values v JOIN filter_elements e ON e.id = v.element_id
        WHERE e.attrib_id = ? AND v.element_id IN (${elements.map(() => '?').join(',')}))`,
    );
    params.push(attribId, ...elements);
  }
  const whereText = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const total = (db.prepare(`${prefix} SELECT count(*) AS n FROM products p ${whereText}`).get(...params) as { n: number }).n;
  const rows = db
    .prepare(
      `${prefix} SELECT p.id, p.title, p.price, p.percent_price, p.pic FROM products p ${whereText} ORDER BY ${s.order} LIMIT ? OFFSET ?`,
    )
    .all(...params, s.limit, s.offset) as ProductRow[];
  return { rows, total };
}

export interface FilterElementRow {
  attribId: number;
  attribName: string;
  elementId: number;
  elementName: string;
}

/** Filter values that products of the group (or of the whole shop) carry, by attribute. */
export function filterElements(db: Db, groupId: number | undefined): FilterElementRow[] {
  const inGroup = groupId === undefined ? '' : `WHERE p.group_id IN (SELECT id FROM tree)`;
  return db
    .prepare(
      `${groupId === undefined ? '' : DESCENDANTS}
       SELECT a.id AS attribId, a.name AS attribName, e.id AS elementId, e.name AS elementName
       FROM filter_elements e JOIN filter_attribs a ON a.id = e.attrib_id
       WHERE e.id IN (SELECT v.element_id FROM product_filter_values v JOIN products p ON p.id = v.product_id ${inGroup})
       ORDER BY a.id, e.sort, e.id`,
    )
    .all(...(groupId === undefined ? [] : [groupId])) as FilterElementRow[];
}

export interface ProductDetailRow extends ProductRow {
  short_descript: string;
  brand_name: string | null;
  brand_pic: string | null;
  group_id: number;
}

export function findProduct(db: Db, id: number | undefined): ProductDetailRow | undefined {
  if (id === undefined) return undefined;
  return db
    .prepare(`SELECT p.*, b.name AS brand_name, b.pic AS brand_pic FROM products p LEFT JOIN brands b ON b.id = p.brand_id WHERE p.id = ?`)
    .get(id) as ProductDetailRow | undefined;
}
