/*
 * Reads the shop's catalogue through its HTTP replies, from the group tree and product lists to
 * details, wishes, ideas, ratings and the page to share. One server is started before the tests
 * and shared by all but the last, so a visit, idea or rating written by one test is there for the
 * next. Several checks name exact seeded counts, which makes the seed and the order of the tests
 * part of what they need. Facts the replies leave out, such as creation dates and visit counts,
 * are read straight from the server's database.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { applyPriceRule } from '../src/price';
import { productList } from '../src/schemas/catalogue';
import { makeServer } from './helpers';
import { priceCases } from './priceCases';

type Server = ReturnType<typeof makeServer>;
const enc = encodeURIComponent;

interface Summary {
  idp: number;
  productName: string;
  picUrl: string;
  price: number;
  percentPrice: number;
}

/**
 * A summary carries the price and its discount but no final price, so the order checks work it out
 * with the price rule.
 */
const finalPrice = (p: Summary) => applyPriceRule(p.price, p.percentPrice).final;

/**
 * Set in before(), so it is still undefined while the describe bodies run; helpers may read it
 * just when a test calls them.
 */
let s: Server;
before(() => (s = makeServer()));
after(() => s.close());

/**
 * The defaults use ??, so page 0 is sent as 0; with || it would turn into 1 and the paging test
 * would lose that case. The page may also be text, for sending something that is no number.
 */
const listUrl = (o: {
  idgs?: string;
  searchWord?: string;
  page?: number | string;
  attribs?: string;
  sortWord?: string;
  pageSize?: number;
}) =>
  `/mobileApp/product/index2?idgs=${enc(o.idgs ?? '')}&searchWord=${enc(o.searchWord ?? '')}&pageSize=${o.pageSize ?? 6}` +
  `&pageNumber=${o.page ?? 1}&attribs=${enc(o.attribs ?? '')}&sortWord=${enc(o.sortWord ?? 'dateDown')}`;

/** Every product of a list, read in one large page. */
async function all(o: Parameters<typeof listUrl>[0]): Promise<Summary[]> {
  // pageSize stands after the spread and so wins over one given in o. The result is the whole list
  // just while that has at most 100 products.
  const r = await s.get(listUrl({ ...o, pageSize: 100 }));
  assert.equal(r.status, 200);
  return r.body.q;
}

/**
 * Lets the tests name groups by title instead of fixed ids. Titles have to be unique for this: of
 * two equal ones the map would keep the id read last.
 */
const groupIdsByTitle = () =>
  new Map((s.db.prepare('SELECT id, title FROM product_groups').all() as { id: number; title: string }[]).map((g) => [g.title, g.id]));

describe('group tree', () => {
  test('the tree is four levels deep and each level is asked for by the path down to it', async () => {
    const top = (await s.get('/mobileapp/productGroup/getGroups')).body;
    assert.ok(top.length >= 4);
    for (const g of top) {
      assert.equal(typeof g.idg, 'number');
      assert.ok(g.title);
      assert.match(g.iconUrl, /^http:\/\/.+\/media\/icon\/[\w-]+\.png$/);
      assert.equal(typeof g.subGroupCount, 'number');
    }
    const digital = top.find((g: { title: string }) => g.title === 'کالای دیجیتال');
    const giftcards = top.find((g: { title: string }) => g.title === 'کارت هدیه');
    assert.equal(giftcards.subGroupCount, 0);
    assert.equal(giftcards.extra3, '', 'a group of the default colour');

    // Every step takes an id from the reply before and adds it to the path after a dot: one id
    // asks for the second level, two ids for the third, three for the fourth.
    const level2 = (await s.get(`/mobileapp/productGroup/getGroups?idgs=${digital.idg}`)).body;
    const mobile = level2.find((g: { title: string }) => g.title === 'موبایل و تبلت');
    const level3 = (await s.get(`/mobileapp/productGroup/getGroups?idgs=${digital.idg}.${mobile.idg}`)).body;
    const phones = level3.find((g: { title: string }) => g.title === 'گوشی موبایل');
    assert.equal(phones.subGroupCount, 2);
    const path = `${digital.idg}.${mobile.idg}.${phones.idg}`;
    const level4 = (await s.get(`/mobileapp/productGroup/getGroups?idgs=${path}`)).body;
    assert.deepEqual(
      level4.map((g: { title: string; subGroupCount: number }) => [g.title, g.subGroupCount]),
      [
        ['گوشی اندروید', 0],
        ['گوشی آیفون', 0],
      ],
    );
    // Four ids lead to a group with nothing under it, which gives an empty array like a bad path
    // does, not an error.
    assert.deepEqual((await s.get(`/mobileapp/productGroup/getGroups?idgs=${path}.${level4[0].idg}`)).body, []);
  });

  test('a path that is not a chain of groups gives an empty list', async () => {
    const ids = groupIdsByTitle();
    const digital = ids.get('کالای دیجیتال')!;
    const home = ids.get('لوازم خانگی')!;
    const kitchen = ids.get('لوازم آشپزخانه')!;
    // The cases cover a group under the wrong parent, a trailing dot, an unknown id, text, an
    // empty step and a right pair in reverse order.
    for (const p of [`${digital}.${kitchen}`, `${home}.${kitchen}.`, '999', 'abc', '1;DROP TABLE products', '1..2', `${kitchen}.${home}`]) {
      const r = await s.get(`/mobileapp/productGroup/getGroups?idgs=${enc(p)}`);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, [], p);
      // The product list has to refuse the same paths. Leaving out a filter it cannot read would
      // show the whole shop instead.
      assert.deepEqual((await s.get(listUrl({ idgs: p }))).body.q, [], p);
    }
    // The same two ids without the trailing dot give two groups, so it was the form of the path
    // that emptied the reply above, not the ids.
    assert.deepEqual((await s.get(`/mobileapp/productGroup/getGroups?idgs=${home}.${kitchen}`)).body.length, 2);
  });
});

describe('product list', () => {
  test('a group path lists the products of that group and every group under it', async () => {
    const ids = groupIdsByTitle();
    const path = [ids.get('کالای دیجیتال'), ids.get('موبایل و تبلت'), ids.get('گوشی موبایل')].join('.');
    const phones = await all({ idgs: path });
    assert.equal(phones.length, 12);
    assert.ok(phones.every((p) => p.productName.startsWith('گوشی موبایل')));
    const android = await all({ idgs: `${path}.${ids.get('گوشی اندروید')}` });
    // Eight of the twelve phones are in this one subgroup, so the count of twelve for the parent
    // can only come from adding up the groups below it.
    assert.equal(android.length, 8);
    // One id alone names its group, as the group strip sends it.
    assert.equal((await all({ idgs: String(ids.get('گوشی موبایل')) })).length, 12);
    assert.equal((await all({ idgs: String(ids.get('کارت هدیه')) })).length, 2);
  });

  test('paging: the envelope counts, pages stop at pageCount, and pages join to the whole list', async () => {
    const ids = groupIdsByTitle();
    const path = `${ids.get('کالای دیجیتال')}.${ids.get('موبایل و تبلت')}`;
    const first = (await s.get(listUrl({ idgs: path }))).body;
    assert.deepEqual(Object.keys(first).sort(), ['currentPage', 'pageCount', 'q', 'totalCount']);
    assert.equal(first.currentPage, 1);
    assert.equal(first.totalCount, 26);
    // 26 products at 6 a page make four full pages and one of 2, hence five pages and the 6 or 2
    // expected in the loop.
    assert.equal(first.pageCount, 5);
    const seen: number[] = [];
    for (let page = 1; page <= first.pageCount; page++) {
      const r = (await s.get(listUrl({ idgs: path, page }))).body;
      assert.equal(r.currentPage, page);
      assert.equal(r.q.length, page < 5 ? 6 : 2);
      seen.push(...r.q.map((p: Summary) => p.idp));
    }
    // 26 different ids mean that no product came on two pages. The comparison after it also holds
    // the order to that of the single large page, which needs ties in the sort to fall the same
    // way in every request.
    assert.equal(new Set(seen).size, 26);
    assert.deepEqual(
      seen,
      (await all({ idgs: path })).map((p) => p.idp),
    );
    // A page past the end, zero, a negative one and text all give an empty list; none of them is
    // moved to the nearest real page.
    for (const page of [6, 0, -1, 'x']) {
      const r = (await s.get(listUrl({ idgs: path, page }))).body;
      assert.deepEqual(r.q, [], String(page));
    }
  });

  // The list's page is sent as text made once, so the server's own check of replies does not see it.
  test('the page text reads the same through the route schema, byte for byte', async () => {
    // A bare Fastify route parses the text it is given and writes it out again through the list's
    // response schema. A field the schema does not know would be dropped, and another field order
    // would change the bytes, so equal text shows that the two agree.
    const echo = Fastify();
    echo.get('/', { schema: { response: productList.response } }, (req) => JSON.parse((req.query as { t: string }).t) as unknown);
    for (const o of [{}, { sortWord: 'discount', pageSize: 100 }, { searchWord: 'سامسونگ', page: 2 }]) {
      const sent = (await s.get(listUrl(o))).raw.body;
      assert.equal((await echo.inject({ url: '/', query: { t: sent } })).body, sent, JSON.stringify(o));
    }
    await echo.close();
  });

  test('the eight sort codes give their orders', async () => {
    // These columns are not in the summaries, so the orders built on them can be checked just
    // against the table.
    const row = s.db.prepare('SELECT created_at, is_special, visit_count, ordered_count FROM products WHERE id = ?');
    const facts = (p: Summary) => row.get(p.idp) as { created_at: string; is_special: number; visit_count: number; ordered_count: number };
    // The discount is compared as a share of the price, which puts percentages and amounts on one
    // scale: 72,000,000 with 8 percent gives 5,760,000 / 72,000,000 = 0.08.
    const discount = (p: Summary) => (p.percentPrice > 0 ? (p.price - finalPrice(p)) / p.price : 0);
    // Each check takes two neighbours and lets them be equal, as products may tie. The discount
    // has a margin of 1e-12 besides, because it is a quotient worked out in floating point.
    const checks: [string, (a: Summary, b: Summary) => boolean][] = [
      ['priceDown', (a, b) => finalPrice(a) >= finalPrice(b)],
      ['priceUp', (a, b) => finalPrice(a) <= finalPrice(b)],
      ['dateUp', (a, b) => facts(a).created_at <= facts(b).created_at],
      ['dateDown', (a, b) => facts(a).created_at >= facts(b).created_at],
      ['specials', (a, b) => facts(a).is_special >= facts(b).is_special],
      ['discount', (a, b) => discount(a) >= discount(b) - 1e-12],
      ['visitNum', (a, b) => facts(a).visit_count >= facts(b).visit_count],
      ['mostOrdered', (a, b) => facts(a).ordered_count >= facts(b).ordered_count],
    ];
    // Holds each order as its joined ids. A code that quietly fell back to the order of another
    // would pass its own check on ties, but would leave fewer than eight entries here.
    const orders = new Set<string>();
    for (const [sortWord, inOrder] of checks) {
      const list = await all({ sortWord });
      assert.ok(list.length >= 80, sortWord);
      for (let i = 1; i < list.length; i++) assert.ok(inOrder(list[i - 1], list[i]), `${sortWord} at ${i}`);
      orders.add(list.map((p) => p.idp).join());
    }
    assert.equal(orders.size, 8, 'every code gives a different order');
    // Amounts (100 and more) and percentages are both discounts.
    const byDiscount = await all({ sortWord: 'discount' });
    assert.ok(byDiscount.slice(0, 40).some((p) => p.percentPrice >= 100) && byDiscount.slice(0, 40).some((p) => p.percentPrice < 100));
    // Codes are read without letter case; an unknown code gives an empty page.
    assert.equal((await all({ sortWord: 'PRICEUP' }))[0].idp, (await all({ sortWord: 'priceUp' }))[0].idp);
    assert.deepEqual((await s.get(listUrl({ sortWord: 'price; DROP TABLE products' }))).body.q, []);
  });

  test('the selection keys filter: values of one attribute widen, attributes narrow, keys match whole', async () => {
    const ids = groupIdsByTitle();
    const path = `${ids.get('کالای دیجیتال')}.${ids.get('موبایل و تبلت')}.${ids.get('گوشی موبایل')}`;
    const attribs = (await s.get(`/mobileapp/productattrib/getAttribElementsFiltering?idgs=${path}`)).body as {
      attribId: number;
      attribName: string;
      elementList: { elementId: number; elementName: string }[];
    }[];
    const names = attribs.map((a) => a.attribName);
    assert.deepEqual(names.slice(0, 5), ['برند', 'رنگ', 'حافظه داخلی', 'حافظه رم', 'اندازه صفحه نمایش']);
    // Builds a selection key, attribute id, dot, element id, from the names shown to the customer.
    // A name that is not offered makes this throw, so a changed seed shows up here and not as an
    // empty list later.
    const key = (attrib: string, element: string) => {
      const a = attribs.find((x) => x.attribName === attrib)!;
      return `${a.attribId}.${a.elementList.find((e) => e.elementName === element)!.elementId}`;
    };
    const apple = key('برند', 'اپل');
    const samsung = key('برند', 'سامسونگ');
    const st128 = key('حافظه داخلی', '۱۲۸ گیگابایت');
    const names_ = async (attribsText: string) => (await all({ idgs: path, attribs: attribsText })).map((p) => p.productName);

    const appleOnly = await names_(apple);
    assert.equal(appleOnly.length, 4);
    assert.ok(appleOnly.every((n) => n.includes('اپل')));
    // Two brands are two values of one attribute and add up: four phones of the first and three of
    // the second.
    assert.equal((await names_(`${apple},${samsung}`)).length, 7);
    const apple128 = await names_(`${apple},${st128}`);
    // Brand and storage are different attributes, so a phone must match both. The expected names
    // are picked from the brand's list by the storage size in the title; filter makes a new array,
    // so sorting it leaves appleOnly as it was.
    assert.deepEqual(apple128.sort(), appleOnly.filter((n) => n.includes('۱۲۸')).sort());
    // 5.1 is not 5.10: a key of an element that does not exist matches nothing.
    const [attribId, elementId] = apple.split('.');
    assert.deepEqual(await names_(`${attribId}.${elementId}0`), []);
    // The same from the other end: a digit put before the attribute id must not match by the tail
    // of the key.
    assert.deepEqual(await names_(`1${attribId}.${elementId}`), []);
    // One key that cannot be read empties the whole list; it is not skipped. Even a good-looking
    // key with a comma left after it counts as bad.
    for (const bad of ['5', '5.', '.5', '5.10,', '5-10', 'x.y', "5.1' OR '1'='1"]) assert.deepEqual(await names_(bad), [], bad);

    // Search and filter go together; the whole shop's attributes are offered without a path.
    const all_ = (await s.get('/mobileapp/productattrib/getAttribElementsFiltering?idgs=')).body;
    assert.ok(all_.length > attribs.length);
    assert.deepEqual((await s.get('/mobileapp/productattrib/getAttribElementsFiltering?idgs=1.999')).body, []);
  });

  test('search matches every word, whatever the letter forms or digits', async () => {
    const samsung = await all({ searchWord: 'سامسونگ' });
    assert.ok(samsung.length >= 10);
    assert.ok(samsung.every((p) => p.productName.includes('سامسونگ')));
    // Arabic kaf and yeh, Latin digits for Persian ones, upper case Latin letters.
    assert.deepEqual(
      (await all({ searchWord: 'گوشي سامسونگ 256' })).map((p) => p.idp).sort(),
      (await all({ searchWord: 'گوشی سامسونگ ۲۵۶' })).map((p) => p.idp).sort(),
    );
    assert.equal((await all({ searchWord: 'IPHONE 16' })).length, 3);
    // Each word has products of its own, but no title holds both, so an empty list shows that the
    // words are joined by "and".
    assert.deepEqual(await all({ searchWord: 'سامسونگ آیفون' }), []);
    // Percent and underscore are wildcards in SQL LIKE. Taken as such they would match every
    // title; as plain characters they match none.
    assert.deepEqual(await all({ searchWord: '%' }), []);
    assert.deepEqual(await all({ searchWord: '_' }), []);
    // A word and a group path together.
    const ids = groupIdsByTitle();
    const inTablets = await all({ idgs: String(ids.get('تبلت')), searchWord: 'سامسونگ' });
    assert.deepEqual(
      inTablets.map((p) => p.productName),
      ['تبلت سامسونگ مدل Galaxy Tab S9 FE ظرفیت ۱۲۸ گیگابایت'],
    );
  });

  test('home strips answer bare arrays of product summaries in their orders', async () => {
    for (const sortword of ['specials', 'datedown', 'visitnum']) {
      const r = (await s.get(`/mobileapp/product/index?sortword=${sortword}&page=1`)).body as Summary[];
      // Unlike the paged list there is no envelope here: the reply is the array itself, ten
      // products long.
      assert.ok(Array.isArray(r) && r.length === 10, sortword);
      for (const p of r) {
        assert.deepEqual(Object.keys(p).sort(), ['idp', 'percentPrice', 'picUrl', 'price', 'productName']);
        // The address may be empty, for products that have no picture.
        assert.match(p.picUrl, /^(http:\/\/.+\/media\/product\/[\w-]+\.png)?$/);
      }
    }
    const specials = (await s.get('/mobileapp/product/index?sortword=specials&page=1')).body as Summary[];
    const isSpecial = s.db.prepare('SELECT is_special AS v FROM products WHERE id = ?');
    // Sorting specials first would not be enough if there were fewer than ten, so each product of
    // the strip is looked up in the table.
    assert.ok(specials.every((p) => (isSpecial.get(p.idp) as { v: number }).v === 1));
    assert.deepEqual((await s.get('/mobileapp/product/index?sortword=nonsense&page=1')).body, []);
  });
});

describe('product details', () => {
  // A function, because the shared server does not exist yet when this line runs. The pattern goes
  // on past the model name: the title of the phone case ends with the same name, and get() returns
  // one row only.
  const id = () => (s.db.prepare(`SELECT id FROM products WHERE title LIKE '%Galaxy S24 Ultra ظرفیت%'`).get() as { id: number }).id;

  test('details, orderable attributes, tabs, pictures and the page to share', async () => {
    const d = (await s.get(`/mobileApp/product/details?productId=${id()}`)).body;
    assert.equal(d.productName, 'گوشی موبایل سامسونگ مدل Galaxy S24 Ultra ظرفیت ۲۵۶ گیگابایت رم ۱۲ گیگابایت');
    assert.equal(d.price, 72000000);
    assert.equal(d.percentPrice, 8);
    assert.ok(d.shortDescript);
    const visits = () => (s.db.prepare('SELECT visit_count AS v FROM products WHERE id = ?').get(id()) as { v: number }).v;
    // Read after the first details request, which has already counted a visit; just the one
    // request that follows may add to it.
    const v0 = visits();
    await s.get(`/mobileApp/product/details?productId=${id()}`);
    assert.equal(visits(), v0 + 1);

    const attribs = (await s.get(`/mobileApp/productAttrib/getProductAttribValue?productId=${id()}`)).body;
    assert.deepEqual(
      attribs.map((a: { attribName: string }) => a.attribName),
      ['رنگ'],
    );
    const colours = attribs[0].elementValueList;
    assert.deepEqual(
      colours.map((e: { elementName: string }) => e.elementName),
      ['مشکی', 'خاکستری', 'بنفش'],
    );
    assert.ok(colours.every((e: { elementId: unknown }) => typeof e.elementId === 'number'));

    const tabs = (await s.get(`/mobileApp/productAttrib/getAllTypeOfDescriptions?productId=${id()}`)).body;
    assert.deepEqual(
      tabs.map((t: { attribName: string }) => t.attribName),
      ['معرفی محصول', 'مشخصات فنی', 'شرایط ارسال و بازگشت'],
    );
    assert.match(tabs[1].hugeText, /^<ul><li><b>برند:<\/b> سامسونگ<\/li>/);

    const pics = (await s.get(`/mobileapp/product/productPics?productId=${id()}`)).body;
    assert.equal(pics.length, 3);
    assert.match(pics[0].picUrl, /\/media\/product\/galaxy-s24-ultra-1\.png$/);

    const page = await s.get(`/p/d/${id()}`);
    assert.equal(page.status, 200);
    assert.match(page.raw.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /Galaxy S24 Ultra/);
    // The page shows the final price, 72,000,000 less 8 percent, which is 66,240,000.
    assert.match(page.body, /66240000 تومان/);
    // The page to share answers 404 for an unknown or unreadable id, while the JSON routes answer
    // 200 with an empty reply.
    assert.equal((await s.get('/p/d/999999')).status, 404);
    assert.equal((await s.get('/p/d/%3Cscript%3E')).status, 404);
  });

  test('side content: guarantees, gifts, accessories, similar products, brand, ratings and the wish of the given user', async () => {
    const c = (await s.get(`/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=${id()}&userId=null`)).body;
    assert.deepEqual(Object.keys(c).sort(), [
      'GuranteeList',
      'accessorieList',
      'brandName',
      'brandPicUrl',
      'giftsList',
      'ideaCount',
      'isYourWish',
      'score',
      'scoresCount',
      'similarList',
      'wishCount',
    ]);
    assert.equal(c.brandName, 'سامسونگ');
    assert.match(c.brandPicUrl, /\/media\/brand\/samsung\.png$/);
    assert.deepEqual(
      c.GuranteeList.map((g: { code: string }) => g.code),
      ['ZR18', 'AV24', 'ORG'],
    );
    // A guarantee with a cost of its own carries the amount inside its name.
    assert.match(c.GuranteeList[1].name, /\(\+ \d+ تومان\)$/);
    assert.equal(c.giftsList[0].productName, 'قاب سیلیکونی مناسب گوشی سامسونگ Galaxy S24 Ultra');
    assert.equal(c.accessorieList.length, 3);
    assert.ok(c.similarList.length > 0 && c.similarList.every((p: Summary) => p.idp !== id() && p.productName));
    assert.equal(c.scoresCount, 10);
    assert.equal(c.score, 4.5);
    // This count is the seeded one. The ideas test further down adds an idea to this same product,
    // so it has to run after this.
    assert.equal(c.ideaCount, 3);
    assert.equal(c.isYourWish, false);

    // An id that is no number still gives a reply with the usual fields, the lists empty and the
    // wish false.
    const none = (await s.get('/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=abc&userId=1')).body;
    assert.deepEqual([none.similarList, none.GuranteeList, none.brandName, none.isYourWish], [[], [], '', false]);
  });

  test('unknown or bad product ids give empty replies, never an error', async () => {
    for (const url of [
      '/mobileApp/product/details?productId=999999',
      '/mobileApp/product/details?productId=abc',
      '/mobileApp/product/details',
      '/mobileApp/productAttrib/getProductAttribValue?productId=x',
      '/mobileApp/productAttrib/getAllTypeOfDescriptions?productId=-1',
      '/mobileapp/product/productPics?productId=1e3',
      '/mobileApp/product/productIdea?productId=null&searchWord=&pageSize=6&pageNumber=1',
      '/mobileapp/product/getWishList?userId=abc&pageSize=6&pageNumber=1',
      '/mobileApp/product/index2?idgs=&searchWord=&pageSize=abc&pageNumber=1&attribs=&sortWord=dateDown',
      '/mobileapp/product/index?sortword=specials&page=-4',
    ]) {
      const r = await s.get(url);
      assert.equal(r.status, 200, url);
      assert.ok(typeof r.body === 'object', url);
      // The routes answer in three shapes: a bare array, an envelope with q, or a single object.
      // The shape decides which part has to be empty.
      if (Array.isArray(r.body)) assert.deepEqual(r.body, [], url);
      else if ('q' in r.body) assert.deepEqual(r.body.q, [], url);
      else assert.equal(r.body.productName ?? '', '', url);
    }
    // A product without a picture gets an empty list and an empty address, not a link that leads
    // nowhere.
    const giftcard = (s.db.prepare(`SELECT id FROM products WHERE pic = ''`).get() as { id: number }).id;
    assert.deepEqual((await s.get(`/mobileapp/product/productPics?productId=${giftcard}`)).body, []);
    assert.equal((await s.get(`/mobileApp/product/details?productId=${giftcard}`)).body.picUrl, '');
  });
});

describe('wishlist, ideas and ratings', () => {
  test('wishlist round trip', async () => {
    const pid = 130;
    const list = async () => (await s.get(`/mobileapp/product/getWishList?userId=${s.staff}&pageSize=6&pageNumber=1`)).body;
    const side = async () =>
      (await s.get(`/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=${pid}&userId=${s.staff}`)).body;
    assert.equal((await list()).totalCount, 0);
    // Taken as a starting point, since this counts the wishes of all users, while the list above
    // belongs to one.
    const wishes0 = (await side()).wishCount;

    const add = await s.get(`/mobileapp/product/addToWishList?userId=${s.staff}&productId=${pid}`);
    assert.equal(add.body.outN, 1);
    assert.match(add.body.outM, /علاقه مندی/);
    const again = await s.get(`/mobileapp/product/addToWishList?userId=${s.staff}&productId=${pid}`);
    assert.equal(again.body.outN, -1, 'a product already on the list is not counted twice');
    const l = await list();
    assert.equal(l.totalCount, 1);
    // A row of the wishlist is a product summary with the userId added.
    assert.deepEqual(Object.keys(l.q[0]).sort(), ['idp', 'percentPrice', 'picUrl', 'price', 'productName', 'userId']);
    assert.deepEqual([l.q[0].idp, l.q[0].userId], [pid, s.staff]);
    const c = await side();
    assert.equal(c.isYourWish, true);
    assert.equal(c.wishCount, wishes0 + 1);
    // Another user's view of the product is not theirs.
    assert.equal(
      (await s.get(`/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=${pid}&userId=${s.reza}`)).body.isYourWish,
      false,
    );

    const removed = await s.get(`/mobileapp/product/removeFromWishList?userId=${s.staff}&productId=${pid}`);
    assert.equal(removed.body.outN, 1);
    // The test ends with the list empty again, as it found it, so the shared server carries no
    // wish of this user into later tests.
    assert.equal((await list()).totalCount, 0);
    assert.equal((await s.get(`/mobileapp/product/removeFromWishList?userId=${s.staff}&productId=${pid}`)).body.outN, -1);

    // An unknown user, an unknown product, the word null as user and a missing product each get a
    // refusal, not an error.
    for (const q of ['userId=999999&productId=130', `userId=${s.staff}&productId=999999`, 'userId=null&productId=130', `userId=${s.staff}`])
      assert.equal((await s.get(`/mobileapp/product/addToWishList?${q}`)).body.outN, -1, q);
  });

  test('ideas: paged with the product name, newest first, authors masked; a new idea is checked and listed', async () => {
    const pid = (s.db.prepare(`SELECT id FROM products WHERE title LIKE '%Galaxy S24 Ultra ظرفیت%'`).get() as { id: number }).id;
    const ideas = async () => (await s.get(`/mobileApp/product/productIdea?productId=${pid}&searchWord=&pageSize=6&pageNumber=1`)).body;
    const first = await ideas();
    assert.equal(first.productName, 'گوشی موبایل سامسونگ مدل Galaxy S24 Ultra ظرفیت ۲۵۶ گیگابایت رم ۱۲ گیگابایت');
    assert.equal(first.totalCount, 3);
    const withReply = first.q.find((i: { reply: string }) => i.reply);
    // Dates come in the Persian calendar, so the year starts with 13 or 14.
    assert.match(withReply.registerDate_Fa, /^1[34]\d\d\/\d\d\/\d\d$/);
    assert.match(withReply.replyDate_fa, /^1[34]\d\d\/\d\d\/\d\d$/);
    // Of the eleven digits the first four and the last four stay, and the three between them
    // become stars.
    assert.ok(first.q.every((i: { username: string }) => /^09\d\d\*\*\*\d{4}$/.test(i.username)));
    assert.equal(first.q.find((i: { reply: string }) => !i.reply).replyDate_fa, '');

    const submit = (q: string) => s.get(`/mobileApp/Product/submitProductIdea?${q}`);
    const text = 'باتری این گوشی با شارژ سریع در کمتر از یک ساعت پر می شود';
    const r = await submit(`userId=${s.customer}&idp=${pid}&idea=${enc(text)}`);
    assert.equal(r.body.outN, 1);
    const after = await ideas();
    assert.equal(after.totalCount, 4);
    // The new idea stands first although the seeded ones were there before it, which is what
    // newest first means here; it has no reply yet.
    assert.deepEqual([after.q[0].idea, after.q[0].fullName, after.q[0].reply], [text, 'مریم احمدی', '']);
    assert.equal((await submit(`userId=${s.customer}&idp=${pid}&idea=${enc(text)}`)).body.outN, -1, 'the same idea twice');

    for (const q of [
      `userId=${s.customer}&idp=${pid}&idea=`,
      `userId=${s.customer}&idp=${pid}&idea=%20%20`,
      `userId=null&idp=${pid}&idea=x`,
      `userId=${s.customer}&idp=0&idea=x`,
      `userId=${s.customer}&idp=${pid}&idea=${'x'.repeat(1001)}`,
    ])
      assert.equal((await submit(q)).body.outN, -1, q.slice(0, 60));
    const found = (await s.get(`/mobileApp/product/productIdea?productId=${pid}&searchWord=${enc('شارژ سریع')}&pageSize=6&pageNumber=1`))
      .body;
    // The count in the envelope follows the search: of the four ideas now stored, just the new one
    // holds these words.
    assert.equal(found.totalCount, 1);
  });

  test('ratings: one to five stars are counted into the average; anything else is refused', async () => {
    const pid = 150;
    const side = async () => (await s.get(`/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=${pid}&userId=null`)).body;
    const before = await side();
    const r = await s.get(`/mobileApp/product/submitScore?score=5&idp=${pid}`);
    assert.equal(r.body.outN, 1);
    assert.ok(r.body.outM);
    const after = await side();
    assert.equal(after.scoresCount, before.scoresCount + 1);
    // An average of ratings up to five cannot fall when a five is added, so this holds whatever
    // was stored before.
    assert.ok(after.score >= before.score);
    for (const q of [
      `score=0&idp=${pid}`,
      `score=6&idp=${pid}`,
      `score=2.5&idp=${pid}`,
      `score=abc&idp=${pid}`,
      'score=3&idp=999999',
      'score=3',
    ])
      assert.equal((await s.get(`/mobileApp/product/submitScore?${q}`)).body.outN, -1, q);
    // Still one more than at the start: a refused rating must leave the count alone, not just
    // answer -1.
    assert.equal((await side()).scoresCount, before.scoresCount + 1);
  });
});

test('the public product page shows the price by the price rule: the old price struck beside the final one', async () => {
  const own = makeServer();
  // The page reads its figures from the table, so just the cases whose second number is finite are
  // stored as rows.
  const cases = priceCases.filter(([, p]) => Number.isFinite(p));
  const insert = own.db.prepare(
    `INSERT INTO products (id, group_id, title, price, percent_price, pic, created_at) VALUES (?, (SELECT min(id) FROM product_groups), 'کالای آزمایشی', ?, ?, '', '2025-01-01')`,
  );
  // The id is 9800 plus the place in the filtered list. The loop below goes over the same list, so
  // the numbers lead each page back to its case.
  cases.forEach(([price, p], i) => insert.run(9800 + i, price, p));
  for (const [i, [price, p, final, discounted]] of cases.entries()) {
    const page = (await own.get(`/p/d/${9800 + i}`)).body as string;
    const shown = discounted
      ? `<p class="old">${price} تومان</p><p class="price">${final} تومان</p>`
      : `<p class="price">${price} تومان</p>`;
    assert.ok(page.includes(shown), `${price} / ${p}: ${page.slice(page.indexOf('<h1>'))}`);
    // The check above finds the single price even if an old one stood elsewhere on the page, so
    // its absence is checked separately.
    if (!discounted) assert.ok(!page.includes('class="old"'), `${price} / ${p}`);
  }
  await own.close();
});
