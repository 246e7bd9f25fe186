import type { FastifyReply } from 'fastify';
import type { RoutesModule } from '../context';
import { CatalogueCache } from '../catalogueCache';
import { VisitCounts } from '../visits';
import {
  type Db,
  type ProductRow,
  filterElements,
  findProduct,
  groupOfPath,
  normalizeSearch,
  searchProducts,
  type ProductSearch,
  sortOrder,
  subGroups,
} from '../data/catalogue';
import { findUser } from '../data/users';
import { userOf } from '../sessions';
import { esc, htmlPage } from '../html';
import { persianDate } from '../persianDate';
import { applyPriceRule } from '../price';
import { type Query, type Req, int, ok, pageEnvelope, paging, pictureUrl, publicBase, refuse, text } from '../reply';
import { TOO_MANY } from '../limits';

const STRIP_SIZE = 10;
const MAX_IDEA = 1000;

const emptyPage = (number = 1) => ({ q: [], currentPage: number, totalCount: 0, pageCount: 0 });

/** Paging values, or undefined when one is given but is not a whole number or the page is before the first. */
function pageOf(q: Query): { size: number; number: number } | undefined {
  for (const name of ['pageSize', 'pageNumber']) if (text(q, name) !== undefined && int(q, name) === undefined) return undefined;
  const p = paging(q);
  return p.number < 1 || (int(q, 'pageSize') ?? 1) < 1 ? undefined : p;
}

function summary(base: string, p: ProductRow) {
  return { idp: p.id, productName: p.title, picUrl: pictureUrl(base, p.pic), price: p.price, percentPrice: p.percent_price };
}

/** Selection keys "5.10,5.11,7.3" as values by attribute; undefined when the text is not such a list. */
function parseSelection(s: string | undefined): Map<number, number[]> | undefined {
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
function searchWords(s: string | undefined): string[] {
  if (s === undefined) return [];
  return normalizeSearch(s)
    .split(' ')
    .filter(Boolean)
    .slice(0, 8)
    .map((w) => w.slice(0, 50));
}

/** A user's mobile number shown to others with its middle digits hidden. */
function maskUsername(u: string): string {
  return /^09\d{9}$/.test(u) ? `${u.slice(0, 4)}***${u.slice(7)}` : u;
}

const costText = (cost: number) => (cost > 0 ? ` (+ ${cost} تومان)` : '');

export const catalogueRoutes: RoutesModule = (app, ctx) => {
  const { db, limits } = ctx;
  const base = () => publicBase(ctx.settings);
  // Lists and product records from memory while the catalogue does not change.
  const cache = CatalogueCache.of(db);
  const visits = new VisitCounts(db, ctx.settings.visitFlushMs, app.log);
  app.addHook('onClose', async () => visits.flush());
  const searchKey = (q: ProductSearch) => JSON.stringify([q.groupId ?? null, q.words, [...q.filters], q.order, q.limit, q.offset]);
  const byVisits = (q: ProductSearch) => q.order.includes('visit_count');
  const cachedSearch = (q: ProductSearch) => cache.get(`search ${searchKey(q)}`, byVisits(q), () => searchProducts(db, q));
  const cachedProduct = (id: number | undefined) =>
    id === undefined ? undefined : cache.get(`product ${id}`, false, () => findProduct(db, id));

  // Home strips: the first products in one of the list orders, as a bare array.
  app.get('/mobileapp/product/index', (req: Req) => {
    const order = sortOrder(text(req.query, 'sortword') ?? text(req.query, 'sortWord'));
    const page = int(req.query, 'page') ?? 1;
    if (!order || page < 1) return [];
    const { rows } = cachedSearch({ words: [], filters: new Map(), order, limit: STRIP_SIZE, offset: (page - 1) * STRIP_SIZE });
    const b = base();
    return rows.map((p) => summary(b, p));
  });

  app.get('/mobileApp/product/index2', (req: Req, reply: FastifyReply) => {
    const q = req.query;
    const p = pageOf(q);
    if (!p) return emptyPage(int(q, 'pageNumber') ?? 1);
    const { size, number } = p;
    const path = text(q, 'idgs');
    const groupId = path === undefined ? undefined : groupOfPath(db, path);
    const filters = parseSelection(text(q, 'attribs'));
    const order = sortOrder(text(q, 'sortWord') ?? text(q, 'sortword'));
    if ((path !== undefined && groupId === undefined) || !filters || !order) return emptyPage(number);
    const search = { groupId, words: searchWords(text(q, 'searchWord')), filters, order, limit: size, offset: (number - 1) * size };
    // The page as it is sent, made once while the catalogue stays as it is.
    const json = cache.get(`page ${searchKey(search)} ${number}`, byVisits(search), () => {
      const { rows, total } = cachedSearch(search);
      const b = base();
      return JSON.stringify(
        pageEnvelope(
          rows.map((p) => summary(b, p)),
          total,
          size,
          number,
        ),
      );
    });
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/mobileapp/productattrib/getAttribElementsFiltering', (req: Req) => {
    const path = text(req.query, 'idgs');
    const groupId = path === undefined ? undefined : groupOfPath(db, path);
    if (path !== undefined && groupId === undefined) return [];
    const attribs: { attribId: number; attribName: string; elementList: { elementId: number; elementName: string }[] }[] = [];
    for (const r of filterElements(db, groupId)) {
      let a = attribs[attribs.length - 1];
      if (!a || a.attribId !== r.attribId) attribs.push((a = { attribId: r.attribId, attribName: r.attribName, elementList: [] }));
      a.elementList.push({ elementId: r.elementId, elementName: r.elementName });
    }
    return attribs;
  });

  app.get('/mobileapp/productGroup/getGroups', (req: Req) => {
    const path = text(req.query, 'idgs');
    let parentId: number | null = null;
    if (path !== undefined) {
      const id = groupOfPath(db, path);
      if (id === undefined) return [];
      parentId = id;
    }
    const b = base();
    return subGroups(db, parentId).map((g) => ({
      idg: g.id,
      title: g.title,
      iconUrl: pictureUrl(b, g.icon),
      extra3: g.color,
      subGroupCount: g.subCount,
    }));
  });

  // ---- Wishlist ----

  app.get('/mobileapp/product/getWishList', { config: { private: true } }, (req: Req) => {
    const q = req.query;
    const p = pageOf(q);
    const user = findUser(db, userOf(db, q, 'userId'));
    if (!user || !p) return emptyPage(int(q, 'pageNumber') ?? 1);
    const { size, number } = p;
    const total = (db.prepare(`SELECT count(*) AS n FROM wishlist WHERE user_id = ?`).get(user.id) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT p.id, p.title, p.price, p.percent_price, p.pic FROM wishlist w JOIN products p ON p.id = w.product_id
         WHERE w.user_id = ? ORDER BY w.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, (number - 1) * size) as ProductRow[];
    const b = base();
    return pageEnvelope(
      rows.map((p) => ({ ...summary(b, p), userId: text(q, 'userId') })),
      total,
      size,
      number,
    );
  });

  app.get('/mobileapp/product/addToWishList', (req: Req) => {
    const user = findUser(db, userOf(db, req.query, 'userId'));
    if (!user) return refuse('لطفا وارد حساب کاربری خود شوید');
    const product = cachedProduct(int(req.query, 'productId'));
    if (!product) return refuse('کالا یافت نشد');
    const res = db
      .prepare(`INSERT OR IGNORE INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)`)
      .run(user.id, product.id, new Date().toISOString());
    if (res.changes === 0) return refuse('این کالا در لیست علاقه مندی های شما هست');
    return ok('کالا به لیست علاقه مندی ها اضافه شد');
  });

  app.get('/mobileapp/product/removeFromWishList', (req: Req) => {
    const userId = userOf(db, req.query, 'userId');
    const productId = int(req.query, 'productId');
    if (userId === undefined || productId === undefined) return refuse('کالا یافت نشد');
    const res = db.prepare(`DELETE FROM wishlist WHERE user_id = ? AND product_id = ?`).run(userId, productId);
    if (res.changes === 0) return refuse('این کالا در لیست علاقه مندی های شما نیست');
    return ok('کالا از لیست علاقه مندی ها حذف شد');
  });

  // ---- Ideas and ratings ----

  app.get('/mobileApp/product/productIdea', (req: Req) => {
    const q = req.query;
    const p = pageOf(q);
    const product = cachedProduct(int(q, 'productId'));
    if (!product || !p) return { ...emptyPage(int(q, 'pageNumber') ?? 1), productName: product?.title ?? '' };
    const { size, number } = p;
    const where = ['i.product_id = ?'];
    const params: unknown[] = [product.id];
    for (const w of searchWords(text(q, 'searchWord'))) {
      where.push(`i.idea LIKE ? ESCAPE '\\'`);
      params.push(`%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
    }
    const whereText = where.join(' AND ');
    const total = (db.prepare(`SELECT count(*) AS n FROM product_ideas i WHERE ${whereText}`).get(...params) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT i.id, i.idea, i.created_at, i.reply, i.replied_at, u.full_name, u.username
         FROM product_ideas i JOIN users u ON u.id = i.user_id WHERE ${whereText}
         ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, size, (number - 1) * size) as {
      id: number;
      idea: string;
      created_at: string;
      reply: string;
      replied_at: string;
      full_name: string;
      username: string;
    }[];
    return {
      ...pageEnvelope(
        rows.map((r) => ({
          ideaId: r.id,
          fullName: r.full_name,
          username: maskUsername(r.username),
          idea: r.idea,
          registerDate_Fa: persianDate(r.created_at),
          reply: r.reply,
          replyDate_fa: r.replied_at ? persianDate(r.replied_at) : '',
        })),
        total,
        size,
        number,
      ),
      productName: product.title,
    };
  });

  app.get('/mobileApp/Product/submitProductIdea', (req: Req) => {
    const user = findUser(db, userOf(db, req.query, 'userId'));
    if (!user) return refuse('لطفا وارد حساب کاربری خود شوید');
    if (limits.over('idea', String(user.id), req.ip)) return refuse(TOO_MANY);
    limits.count('idea', String(user.id), req.ip);
    const product = cachedProduct(int(req.query, 'idp'));
    if (!product) return refuse('کالا یافت نشد');
    const idea = text(req.query, 'idea');
    if (!idea) return refuse('شرح نظر خالی می باشد');
    if (idea.length > MAX_IDEA) return refuse(`شرح نظر نباید بیش از ${MAX_IDEA} نویسه باشد`);
    const same = db.prepare(`SELECT 1 FROM product_ideas WHERE product_id = ? AND user_id = ? AND idea = ?`).get(product.id, user.id, idea);
    if (same) return refuse('این نظر قبلا ثبت شده است');
    db.prepare(`INSERT INTO product_ideas (product_id, user_id, idea, created_at) VALUES (?, ?, ?, ?)`).run(
      product.id,
      user.id,
      idea,
      new Date().toISOString(),
    );
    return ok('نظر شما با موفقیت ثبت شد');
  });

  app.get('/mobileApp/product/submitScore', (req: Req) => {
    const score = int(req.query, 'score');
    if (score === undefined || score < 1 || score > 5) return refuse('امتیاز باید عددی از ۱ تا ۵ باشد');
    const product = cachedProduct(int(req.query, 'idp'));
    if (!product) return refuse('کالا یافت نشد');
    // A rating names no user: it counts per product and address, and per address.
    const key = `${product.id}@${req.ip}`;
    if (limits.over('rating', key, req.ip)) return refuse(TOO_MANY);
    limits.count('rating', key, req.ip);
    db.prepare(`INSERT INTO product_scores (product_id, score, created_at) VALUES (?, ?, ?)`).run(
      product.id,
      score,
      new Date().toISOString(),
    );
    return ok('امتیاز شما ثبت شد. سپاس از همراهی شما');
  });

  // ---- Product details ----

  app.get('/mobileApp/product/details', (req: Req) => {
    const product = cachedProduct(int(req.query, 'productId'));
    if (!product) return refuse('کالا یافت نشد', { productName: '', shortDescript: '', price: 0, percentPrice: 0 });
    visits.add(product.id);
    const b = base();
    return {
      idp: product.id,
      productName: product.title,
      shortDescript: product.short_descript,
      price: product.price,
      percentPrice: product.percent_price,
      picUrl: pictureUrl(b, product.pic),
      productUrl: `${b}/p/d/${product.id}`,
    };
  });

  app.get('/mobileApp/productAttrib/getProductAttribValue', (req: Req) => {
    const id = int(req.query, 'productId');
    if (id === undefined) return [];
    const rows = db
      .prepare(
        `SELECT a.id AS attribId, a.name AS attribName, e.id AS elementId, e.name AS elementName, v.cost
         FROM product_order_elements v JOIN order_elements e ON e.id = v.element_id JOIN order_attribs a ON a.id = e.attrib_id
         WHERE v.product_id = ? ORDER BY a.id, e.sort, e.id`,
      )
      .all(id) as { attribId: number; attribName: string; elementId: number; elementName: string; cost: number }[];
    const attribs: {
      attribId: number;
      attribName: string;
      elementValueList: { elementId: number; elementName: string; cost: number }[];
    }[] = [];
    for (const r of rows) {
      let a = attribs[attribs.length - 1];
      if (!a || a.attribId !== r.attribId) attribs.push((a = { attribId: r.attribId, attribName: r.attribName, elementValueList: [] }));
      a.elementValueList.push({ elementId: r.elementId, elementName: r.elementName + costText(r.cost), cost: r.cost });
    }
    return attribs;
  });

  app.get('/mobileApp/productAttrib/getAllTypeOfDescriptions', (req: Req) => {
    const id = int(req.query, 'productId');
    if (id === undefined) return [];
    return db.prepare(`SELECT title AS attribName, html AS hugeText FROM description_tabs WHERE product_id = ? ORDER BY sort, id`).all(id);
  });

  app.get('/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees', (req: Req) => {
    const product = cachedProduct(int(req.query, 'productId'));
    const userId = userOf(db, req.query, 'userId');
    return sideContent(db, base(), product?.id, userId);
  });

  app.get('/mobileapp/product/productPics', (req: Req) => {
    const id = int(req.query, 'productId');
    if (id === undefined) return [];
    const b = base();
    return (
      db.prepare(`SELECT id, pic FROM product_pics WHERE product_id = ? ORDER BY sort, id`).all(id) as { id: number; pic: string }[]
    ).map((r) => ({ idi: r.id, picUrl: pictureUrl(b, r.pic) }));
  });

  // The public page of a product, the address the app shares.
  app.get<{ Params: { id: string } }>('/p/d/:id', (req, reply) => {
    const product = /^\d{1,9}$/.test(req.params.id) ? cachedProduct(Number(req.params.id)) : undefined;
    void reply.type('text/html; charset=utf-8');
    if (!product) return reply.code(404).send(page('کالا یافت نشد', '<p>کالای مورد نظر شما یافت نشد.</p>'));
    const b = base();
    const { final, discounted } = applyPriceRule(product.price, product.percent_price);
    const priceHtml = discounted
      ? `<p class="old">${product.price} تومان</p><p class="price">${final} تومان</p>`
      : `<p class="price">${product.price} تومان</p>`;
    const pic = pictureUrl(b, product.pic) || `${b}/Areas/Admin/Media/Image/general/no-image.png`;
    const body =
      `<img src="${esc(pic)}" alt="${esc(product.title)}">` +
      `<h1>${esc(product.title)}</h1>` +
      (product.brand_name ? `<p>برند: ${esc(product.brand_name)}</p>` : '') +
      `<p>${esc(product.short_descript)}</p>${priceHtml}`;
    return reply.send(page(product.title, body));
  });
};

function page(title: string, body: string): string {
  return htmlPage(
    `${title} | زلموند`,
    `body{font-family:IRANSansMobile,Tahoma,sans-serif;max-width:640px;margin:0 auto;padding:16px;text-align:right}` +
      `img{width:100%;max-width:300px;display:block;margin:0 auto}.old{color:#c00;text-decoration:line-through}.price{font-size:1.3em}`,
    body,
  );
}

/** Everything around a product for the details page; an unknown product gets empty lists. */
function sideContent(db: Db, base: string, productId: number | undefined, userId: number | undefined) {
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
