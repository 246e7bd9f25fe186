// The catalogue's reply records and the readers of its query values, apart from its routes.

import { type Db, type ProductDetailRow, type ProductRow, findProduct, normalizeSearch } from './data/catalogue';
import { esc, htmlPage } from './html';
import { applyPriceRule } from './price';
import { type Query, int, paging, pictureUrl, text } from './reply';

/** The empty page of a paged list that has no rows for the values asked. */
export const emptyPage = (number = 1) => ({ q: [], currentPage: number, totalCount: 0, pageCount: 0 });

/** Paging values, or undefined when one is given but is not a whole number or the page is before the first. */
export function pageOf(q: Query): { size: number; number: number } | undefined {
  for (const name of ['pageSize', 'pageNumber']) if (text(q, name) !== undefined && int(q, name) === undefined) return undefined;
  const p = paging(q);
  return p.number < 1 || (int(q, 'pageSize') ?? 1) < 1 ? undefined : p;
}

/** A product summary of lists, strips and the side content. */
export function summary(base: string, p: ProductRow) {
  return { idp: p.id, productName: p.title, picUrl: pictureUrl(base, p.pic), price: p.price, percentPrice: p.percent_price };
}

/** Selection keys "5.10,5.11,7.3" as values by attribute; undefined when the text is not such a list. */
export function parseSelection(s: string | undefined): Map<number, number[]> | undefined {
  const filters = new Map<number, number[]>();
  if (s === undefined) return filters;
  const keys = s.split(',');
  if (keys.length > 60) return undefined;
  for (const key of keys) {
    const m = /^(\d{1,9})\.(\d{1,9})$/.exec(key);
    if (!m) return undefined;
    const list = filters.get(Number(m[1])) ?? [];
    list.push(Number(m[2]));
    filters.set(Number(m[1]), list);
  }
  return filters;
}

/** Search words, folded the same way as the stored search text. */
export function searchWords(s: string | undefined): string[] {
  if (s === undefined) return [];
  return normalizeSearch(s)
    .split(' ')
    .filter(Boolean)
    .slice(0, 8)
    .map((w) => w.slice(0, 50));
}

/** A user's mobile number shown to others with its middle digits hidden. */
export function maskUsername(u: string): string {
  return /^09\d{9}$/.test(u) ? `${u.slice(0, 4)}***${u.slice(7)}` : u;
}

export const costText = (cost: number) => (cost > 0 ? ` (+ ${cost} تومان)` : '');

function page(title: string, body: string): string {
  return htmlPage(
    `${title} | زلموند`,
    `body{font-family:IRANSansMobile,Tahoma,sans-serif;max-width:640px;margin:0 auto;padding:16px;text-align:right}` +
      `img{width:100%;max-width:300px;display:block;margin:0 auto}.old{color:#c00;text-decoration:line-through}.price{font-size:1.3em}`,
    body,
  );
}

/** The public page of a product, the address the app shares. */
export function productPageHtml(base: string, product: ProductDetailRow): string {
  const { final, discounted } = applyPriceRule(product.price, product.percent_price);
  const priceHtml = discounted
    ? `<p class="old">${product.price} تومان</p><p class="price">${final} تومان</p>`
    : `<p class="price">${product.price} تومان</p>`;
  const pic = pictureUrl(base, product.pic) || `${base}/Areas/Admin/Media/Image/general/no-image.png`;
  const body =
    `<img src="${esc(pic)}" alt="${esc(product.title)}">` +
    `<h1>${esc(product.title)}</h1>` +
    (product.brand_name ? `<p>برند: ${esc(product.brand_name)}</p>` : '') +
    `<p>${esc(product.short_descript)}</p>${priceHtml}`;
  return page(product.title, body);
}

/** The page of an unknown product (sent with 404). */
export const noProductHtml = () => page('کالا یافت نشد', '<p>کالای مورد نظر شما یافت نشد.</p>');

/** Everything around a product for the details page; an unknown product gets empty lists. */
export function sideContent(db: Db, base: string, productId: number | undefined, userId: number | undefined) {
  if (productId === undefined)
    return {
      score: 0,
      scoresCount: 0,
      ideaCount: 0,
      similarList: [],
      giftsList: [],
      GuranteeList: [],
      accessorieList: [],
      brandName: '',
      brandPicUrl: '',
      isYourWish: false,
      wishCount: 0,
    };
  const product = findProduct(db, productId)!;
  const scores = db.prepare(`SELECT count(*) AS n, avg(score) AS avg FROM product_scores WHERE product_id = ?`).get(productId) as {
    n: number;
    avg: number | null;
  };
  const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
  const products = (sql: string) => (db.prepare(sql).all(productId) as ProductRow[]).map((p) => summary(base, p));
  return {
    score: scores.avg === null ? 0 : Math.round(scores.avg * 10) / 10,
    scoresCount: scores.n,
    ideaCount: count(`SELECT count(*) AS n FROM product_ideas WHERE product_id = ?`, productId),
    similarList: products(
      `SELECT p.id, p.title, p.price, p.percent_price, p.pic FROM product_similars s JOIN products p ON p.id = s.similar_id
       WHERE s.product_id = ? ORDER BY s.sort, p.id`,
    ),
    giftsList: products(
      `SELECT p.id, p.title, p.price, p.percent_price, p.pic FROM product_gifts g JOIN products p ON p.id = g.gift_id
       WHERE g.product_id = ? ORDER BY p.id`,
    ),
    GuranteeList: (
      db.prepare(`SELECT code, name, cost FROM guarantees WHERE product_id = ? ORDER BY id`).all(productId) as {
        code: string;
        name: string;
        cost: number;
      }[]
    ).map((g) => ({ code: g.code, name: g.name + costText(g.cost), cost: g.cost })),
    accessorieList: products(
      `SELECT p.id, p.title, p.price, p.percent_price, p.pic FROM product_accessories a JOIN products p ON p.id = a.accessory_id
       WHERE a.product_id = ? ORDER BY p.id`,
    ),
    brandName: product.brand_name ?? '',
    brandPicUrl: pictureUrl(base, product.brand_pic),
    isYourWish: userId !== undefined && !!db.prepare(`SELECT 1 FROM wishlist WHERE user_id = ? AND product_id = ?`).get(userId, productId),
    wishCount: count(`SELECT count(*) AS n FROM wishlist WHERE product_id = ?`, productId),
  };
}
