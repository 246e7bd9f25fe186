/*
 * Answers the shop's catalogue requests: home strips, filtered product lists, groups, wishlists,
 * ideas, ratings, product details and the shareable product page. A handler turns query texts into
 * checked values first and replies with an empty list, an empty page or a refusal when one is
 * unusable. Product searches and product records go through one cache shared by the handlers,
 * while wishlists, ideas, order choices, tabs and pictures are read from the database on each
 * request. Routes that store ideas or ratings ask the limiter, count the attempt, and only then
 * write. Visits are collected by a shared counter, which is flushed once more when the server
 * closes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { RoutesModule } from '../context';
import { CatalogueCache } from '../catalogueCache';
import { VisitCounts } from '../visits';
import {
  type ProductRow,
  filterElements,
  findProduct,
  groupOfPath,
  searchProducts,
  type ProductSearch,
  sortOrder,
  subGroups,
} from '../data/catalogue';
import { findUser } from '../data/users';
import { sessionUser, userOf } from '../sessions';
import { persianDate } from '../persianDate';
import { int, ok, pageEnvelope, pictureUrl, publicBase, refuse, text } from '../reply';
import { TOO_MANY } from '../limits';
import {
  costText,
  emptyPage,
  maskUsername,
  noProductHtml,
  pageOf,
  parseSelection,
  productPageHtml,
  searchWords,
  sideContent,
  summary,
} from '../catalogueReplies';
import {
  addToWishlist,
  descriptionTabs,
  filterValues,
  ideas,
  orderChoices,
  productDetails,
  productGroups,
  productList,
  productPage,
  productPictures,
  removeFromWishlist,
  sideContent as sideContentSchema,
  strip,
  submitIdea,
  submitScore,
  wishlist,
} from '../schemas/catalogue';

const STRIP_SIZE = 10;
/**
 * Compared with the trimmed text's `length`, so it counts UTF-16 units: an emoji outside the basic
 * plane uses two of the 1000.
 */
const MAX_IDEA = 1000;

export const catalogueRoutes: RoutesModule = (fastify, ctx) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, limits } = ctx;
  // The address comes from the settings, not from the request, so replies holding absolute picture
  // addresses can be cached once and sent to every client.
  const base = () => publicBase(ctx.settings);
  // Lists and product records from memory while the catalogue does not change.
  const cache = CatalogueCache.of(db);
  const visits = new VisitCounts(db, ctx.settings.visitFlushMs, app.log);
  // Visits still held in memory at shutdown would be lost without this last flush.
  app.addHook('onClose', async () => visits.flush());
  // Every field that changes a search's result must be in this key, or two different searches
  // would share one cached answer. The filters are spread into an array because JSON.stringify
  // turns a Map into {} whatever it holds.
  const searchKey = (q: ProductSearch) => JSON.stringify([q.groupId ?? null, q.words, [...q.filters], q.order, q.limit, q.offset]);
  // Tells the cache which results depend on visit counts: those change as visits are written, even
  // while nobody edits a product. It looks for the column name in the order text, so a new order
  // using visits must contain `visit_count` too.
  const byVisits = (q: ProductSearch) => q.order.includes('visit_count');
  const cachedSearch = (q: ProductSearch) => cache.get(`search ${searchKey(q)}`, byVisits(q), () => searchProducts(db, q));
  // Without an id the cache is not touched, so handlers can pass the result of `int` straight in
  // and treat a bad id and an unknown product alike.
  const cachedProduct = (id: number | undefined) =>
    id === undefined ? undefined : cache.get(`product ${id}`, false, () => findProduct(db, id));

  // Home strips: the first products in one of the list orders, as a bare array.
  app.get('/mobileapp/product/index', { schema: strip }, (req) => {
    // Both spellings of the parameter are accepted; here `sortword` wins when both are sent, while
    // the product list prefers `sortWord`.
    const order = sortOrder(text(req.query, 'sortword') ?? text(req.query, 'sortWord'));
    const page = int(req.query, 'page') ?? 1;
    if (!order || page < 1) return [];
    // Page 3 skips (3 - 1) * 10 = 20 products. The key has the same shape as the list's, so a list
    // page of size 10 with no group, words or filters reuses the same cached rows.
    const { rows } = cachedSearch({ words: [], filters: new Map(), order, limit: STRIP_SIZE, offset: (page - 1) * STRIP_SIZE });
    const b = base();
    return rows.map((p) => summary(b, p));
  });

  app.get('/mobileApp/product/index2', { schema: productList }, (req, reply) => {
    const q = req.query;
    const p = pageOf(q);
    if (!p) return emptyPage(int(q, 'pageNumber') ?? 1);
    const { size, number } = p;
    const path = text(q, 'idgs');
    // An absent path and an unknown one both leave `groupId` undefined, but mean different things:
    // the first searches the whole shop, the second must give an empty page. That is why `path` is
    // tested again below.
    const groupId = path === undefined ? undefined : groupOfPath(db, path);
    const filters = parseSelection(text(q, 'attribs'));
    const order = sortOrder(text(q, 'sortWord') ?? text(q, 'sortword'));
    if ((path !== undefined && groupId === undefined) || !filters || !order) return emptyPage(number);
    // With 6 products a page, page 3 gives limit 6 and offset 12.
    const search = { groupId, words: searchWords(text(q, 'searchWord')), filters, order, limit: size, offset: (number - 1) * size };
    // The page as it is sent, made once while the catalogue stays as it is.
    const json = cache.get(`page ${searchKey(search)} ${number}`, byVisits(search), () => {
      // Runs only when the page text is not in the cache. The rows have their own entry, so there
      // are two levels: the search result and the JSON made from it. Both get the same visits
      // flag, since the text is as short-lived as its rows.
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
    // Already JSON text: Fastify sends a text as it is, not through the schema's serialiser.
    void reply.type('application/json; charset=utf-8').send(json as unknown as Static<(typeof productList.response)[200]>);
  });

  app.get('/mobileapp/productattrib/getAttribElementsFiltering', { schema: filterValues }, (req) => {
    const path = text(req.query, 'idgs');
    const groupId = path === undefined ? undefined : groupOfPath(db, path);
    if (path !== undefined && groupId === undefined) return [];
    const attribs: { attribId: number; attribName: string; elementList: { elementId: number; elementName: string }[] }[] = [];
    for (const r of filterElements(db, groupId)) {
      // Only the last attribute is compared, so the rows of one attribute must arrive together.
      // Attributes 1, 1, 2 give two entries with two and one elements; the sequence 1, 2, 1 would
      // list attribute 1 twice.
      let a = attribs[attribs.length - 1];
      if (!a || a.attribId !== r.attribId) attribs.push((a = { attribId: r.attribId, attribName: r.attribName, elementList: [] }));
      a.elementList.push({ elementId: r.elementId, elementName: r.elementName });
    }
    return attribs;
  });

  app.get('/mobileapp/productGroup/getGroups', { schema: productGroups }, (req) => {
    const path = text(req.query, 'idgs');
    // Null stands for no parent and is used only when no path was sent. An unknown path returns
    // early, so it does not show the groups of the null parent instead.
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

  app.get('/mobileapp/product/getWishList', { schema: wishlist, config: { private: true } }, (req) => {
    const q = req.query;
    const p = pageOf(q);
    const token = text(q, 'userId');
    const user = findUser(db, sessionUser(db, token));
    // The token test also narrows its type: the token itself, not the numeric user id, is sent
    // back as `userId` in each row.
    if (!user || !p || token === undefined) return emptyPage(int(q, 'pageNumber') ?? 1);
    const { size, number } = p;
    const total = (db.prepare(`SELECT count(*) AS n FROM wishlist WHERE user_id = ?`).get(user.id) as { n: number }).n;
    // The product id breaks ties between equal times. Without it, rows added in the same
    // millisecond could change places between two requests and appear on two pages or on none.
    const rows = db
      .prepare(
        `SELECT p.id, p.title, p.price, p.percent_price, p.pic FROM wishlist w JOIN products p ON p.id = w.product_id
         WHERE w.user_id = ? ORDER BY w.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, (number - 1) * size) as ProductRow[];
    const b = base();
    return pageEnvelope(
      rows.map((p) => ({ ...summary(b, p), userId: token })),
      total,
      size,
      number,
    );
  });

  app.get('/mobileapp/product/addToWishList', { schema: addToWishlist, config: { writes: true } }, (req) => {
    const user = findUser(db, userOf(db, req.query, 'userId'));
    if (!user) return refuse('لطفا وارد حساب کاربری خود شوید');
    const product = cachedProduct(int(req.query, 'productId'));
    if (!product) return refuse('کالا یافت نشد');
    // The insert itself detects a repeat: a row that breaks a uniqueness constraint is ignored and
    // reports 0 changes, so no separate lookup is needed before it.
    const res = db
      .prepare(`INSERT OR IGNORE INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)`)
      .run(user.id, product.id, new Date().toISOString());
    if (res.changes === 0) return refuse('این کالا در لیست علاقه مندی های شما هست');
    return ok('کالا به لیست علاقه مندی ها اضافه شد');
  });

  app.get('/mobileapp/product/removeFromWishList', { schema: removeFromWishlist, config: { writes: true } }, (req) => {
    // The product is not looked up, so an entry can be taken off the list by its id alone.
    const userId = userOf(db, req.query, 'userId');
    const productId = int(req.query, 'productId');
    if (userId === undefined || productId === undefined) return refuse('کالا یافت نشد');
    const res = db.prepare(`DELETE FROM wishlist WHERE user_id = ? AND product_id = ?`).run(userId, productId);
    if (res.changes === 0) return refuse('این کالا در لیست علاقه مندی های شما نیست');
    return ok('کالا از لیست علاقه مندی ها حذف شد');
  });

  // ---- Ideas and ratings ----

  app.get('/mobileApp/product/productIdea', { schema: ideas }, (req) => {
    const q = req.query;
    const p = pageOf(q);
    const product = cachedProduct(int(q, 'productId'));
    // A bad page of a known product still carries the product's name; an unknown product gives the
    // empty text.
    if (!product || !p) return { ...emptyPage(int(q, 'pageNumber') ?? 1), productName: product?.title ?? '' };
    const { size, number } = p;
    const where = ['i.product_id = ?'];
    const params: unknown[] = [product.id];
    // Each word adds one condition and one parameter, joined by AND, so an idea must contain all
    // the words in any order. Only fixed text goes into the SQL; the words travel as parameters.
    for (const w of searchWords(text(q, 'searchWord'))) {
      where.push(`i.idea LIKE ? ESCAPE '\\'`);
      // Escapes the LIKE wildcards, so that they match themselves: the word 50% becomes %50\%% and
      // finds a literal percent sign.
      params.push(`%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
    }
    const whereText = where.join(' AND ');
    // The count and the page query share the same conditions and parameters, so the page count
    // fits the rows. The page query appends size and offset after them, in the order of its
    // placeholders.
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

  app.get('/mobileApp/Product/submitProductIdea', { schema: submitIdea, config: { writes: true } }, (req) => {
    const user = findUser(db, userOf(db, req.query, 'userId'));
    if (!user) return refuse('لطفا وارد حساب کاربری خود شوید');
    if (limits.over('idea', String(user.id), req.ip)) return refuse(TOO_MANY);
    // Counted before the product and the text are checked, so refused attempts use up the
    // allowance too.
    limits.count('idea', String(user.id), req.ip);
    const product = cachedProduct(int(req.query, 'idp'));
    if (!product) return refuse('کالا یافت نشد');
    const idea = text(req.query, 'idea');
    if (!idea) return refuse('شرح نظر خالی می باشد');
    if (idea.length > MAX_IDEA) return refuse(`شرح نظر نباید بیش از ${MAX_IDEA} نویسه باشد`);
    // Finds an exact repeat by the same user on the same product, after trimming. The lookup and
    // the insert run synchronously with no await between them, so no other request of this process
    // can get in between.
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

  app.get('/mobileApp/product/submitScore', { schema: submitScore, config: { writes: true } }, (req) => {
    const score = int(req.query, 'score');
    // Checked before the limiter, so a score outside 1 to 5 or an unknown product costs the sender
    // nothing.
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

  app.get('/mobileApp/product/details', { schema: productDetails }, (req) => {
    const product = cachedProduct(int(req.query, 'productId'));
    // The refusal carries blank product fields beside the message, so a reader of the reply finds
    // them in both cases.
    if (!product) return refuse('کالا یافت نشد', { productName: '', shortDescript: '', price: 0, percentPrice: 0 });
    // Placed after the product check, so only existing products gain visits.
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

  app.get('/mobileApp/productAttrib/getProductAttribValue', { schema: orderChoices }, (req) => {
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
    // The query sorts by attribute id first, which this grouping needs, as it compares each row
    // only with the last attribute added.
    for (const r of rows) {
      let a = attribs[attribs.length - 1];
      if (!a || a.attribId !== r.attribId) attribs.push((a = { attribId: r.attribId, attribName: r.attribName, elementValueList: [] }));
      // The cost appears twice: as text appended to the name for display, and as a number beside
      // it.
      a.elementValueList.push({ elementId: r.elementId, elementName: r.elementName + costText(r.cost), cost: r.cost });
    }
    return attribs;
  });

  app.get('/mobileApp/productAttrib/getAllTypeOfDescriptions', { schema: descriptionTabs }, (req) => {
    const id = int(req.query, 'productId');
    if (id === undefined) return [];
    return db
      .prepare(`SELECT title AS attribName, html AS hugeText FROM description_tabs WHERE product_id = ? ORDER BY sort, id`)
      .all(id) as { attribName: string; hugeText: string }[];
  });

  app.get('/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees', { schema: sideContentSchema }, (req) => {
    // Either id may be undefined here: an unknown product or a visitor without a session is passed
    // on to `sideContent` rather than refused.
    const product = cachedProduct(int(req.query, 'productId'));
    const userId = userOf(db, req.query, 'userId');
    return sideContent(db, base(), product?.id, userId);
  });

  app.get('/mobileapp/product/productPics', { schema: productPictures }, (req) => {
    const id = int(req.query, 'productId');
    if (id === undefined) return [];
    const b = base();
    return (
      db.prepare(`SELECT id, pic FROM product_pics WHERE product_id = ? ORDER BY sort, id`).all(id) as { id: number; pic: string }[]
    ).map((r) => ({ idi: r.id, picUrl: pictureUrl(b, r.pic) }));
  });

  // The public page of a product, the address the app shares.
  app.get('/p/d/:id', { schema: productPage }, (req, reply) => {
    // At most nine digits keeps the number at 999999999 or below, well within exact integers.
    // Signs, decimals and longer texts get the not-found page without a lookup.
    const product = /^\d{1,9}$/.test(req.params.id) ? cachedProduct(Number(req.params.id)) : undefined;
    void reply.type('text/html; charset=utf-8');
    if (!product) return reply.code(404).send(noProductHtml());
    return reply.send(productPageHtml(base(), product));
  });
};
