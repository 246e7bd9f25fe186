/*
 * Drives two browser journeys over a product's details screen and checks the requests sent, the
 * replies and what is drawn. The first chooses a product by asking the server directly, replaces
 * its description reply with test HTML, then goes through choices, rating, wish, share and basket.
 * The second opens a product's ideas and sends a new one. Both sign in first, because the user id
 * goes into the expected requests, and both open the product from the catalogue list by its exact
 * name. Values read from the server beforehand, such as the wish count and guarantee list, are
 * what later steps compare against, so their order matters.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { enc, expectEqual, onScreen, pathOf, requestDuring, replyDuring, serverJson, shown, startSignedIn } from '../helpers';
import type { JourneyContext, Journey } from '../types';
import type { Attrib, Product } from '../replies';
import { openAllProducts, pageQuery } from './catalogue-list';

/**
 * The part of the SIDE reply used here. The names must match the reply's keys, spelling included,
 * since TypeScript types do not exist at run time.
 */
interface Side {
  GuranteeList: { code: string; name: string }[];
  wishCount: number;
  isYourWish: boolean;
}

/**
 * These paths are matched as case-sensitive text against what the app sends, so the mixed casing
 * (`mobileApp`, `mobileapp`, `Product`) has to stay as it is.
 */
const DETAILS = '/mobileApp/product/details';
const ATTRIBS = '/mobileApp/productAttrib/getProductAttribValue';
const DESCS = '/mobileApp/productAttrib/getAllTypeOfDescriptions';
const SIDE = '/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees';
const PICS = '/mobileapp/product/productPics';
const ORDER = '/mobileApp/productOrder/submitOrder';
const WISH = '/mobileApp/product/addToWishList';
const SCORE = '/mobileApp/product/submitScore';
const IDEAS = '/mobileApp/product/productIdea';
const NEW_IDEA = '/mobileApp/Product/submitProductIdea';

/**
 * Each of the three script carriers writes a different value to `window.__ran`, so a failed check
 * names the one that ran. The plain words around them are what the journey waits for to know the
 * HTML was drawn.
 */
const HOSTILE_HTML =
  '<p>متن <strong>امن</strong></p><script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'onerror\'"><p><a href="javascript:window.__ran=\'link\'">پیوند اسکریپتی</a></p>';

async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
  await dialog.getByText('باشه', { exact: true }).click();
  // Returning only once the dialog has left the page keeps the next tap from meeting it.
  await dialog.waitFor({ state: 'detached' });
}

/** Scrolls the page to the first drawn match, then taps it where it is on screen. */
async function tap(l: Locator): Promise<void> {
  await shown(l).scrollIntoViewIfNeeded();
  await (await onScreen(l)).click();
}

/** A product of the first list page that has orderable attributes and guarantees, and is not yet wished. */
export async function pickProduct(ctx: JourneyContext, userId: unknown) {
  const first = await serverJson<{ q: Product[] }>(ctx, pageQuery({ page: 1 }));
  // Products are tried in list order, two requests each, and the loop ends at the first fit.
  for (const p of first.q) {
    const attribs = await serverJson<Attrib[]>(ctx, `${ATTRIBS}?productId=${p.idp}`);
    const side = await serverJson<Side>(ctx, `${SIDE}?productId=${p.idp}&userId=${enc(String(userId))}`);
    // The journey relies on all three conditions: attributes give it checkboxes to tick, a
    // non-empty guarantee list lets it take the last entry, and an unwished product lets the count
    // rise by one.
    if (attribs.length > 0 && side.GuranteeList.length > 0 && !side.isYourWish) return { product: p, attribs, side };
  }
  throw new Error('no product of the first page has attributes and guarantees');
}

/** The values of the scene now showing, read from the navigation context the screen sits in. */
async function sceneShowing(page: Page, name: string): Promise<Record<string, unknown> | null> {
  // The callback runs in the browser and cannot see `name` from this scope, so it is passed in as
  // `wanted`.
  return page.evaluate((wanted) => {
    type Fiber = { memoizedProps?: { value?: { name?: string; values?: Record<string, unknown> } }; return?: Fiber | null };
    for (const el of Array.from(document.querySelectorAll('*'))) {
      // An element with no client rects has no box, for instance under `display: none`, so scenes
      // hidden that way are passed over.
      if (el.getClientRects().length === 0) continue;
      // React ends this property name with a random suffix, hence the search by prefix.
      const key = Object.keys(el).find((x) => x.startsWith('__reactFiber$'));
      if (!key) continue;
      // Climbs from the element through its ancestors; the nearest context value with the wanted
      // name wins. If no element leads to one, the result is null.
      for (let f = (el as unknown as Record<string, Fiber>)[key] as Fiber | null | undefined; f; f = f.return) {
        const v = f.memoizedProps?.value;
        if (v && typeof v === 'object' && v.name === wanted && v.values) return v.values;
      }
    }
    return null;
  }, name);
}

const detailsJourney: Journey = {
  name: 'product-details: from a card to the basket with attributes and a guarantee; rate, wish, share, HTML laid out not run',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    const userId = await startSignedIn(ctx, 'customer');
    const { product, attribs, side } = await pickProduct(ctx, userId);
    const id = product.idp;

    // The description tabs answer with a script, an event attribute and a script link.
    await page.route(
      (url) => url.pathname === DESCS,
      (route) => route.fulfill({ json: [{ attribName: 'معرفی آزمایشی', hugeText: HOSTILE_HTML }] }),
    );

    await openAllProducts(page);
    const sent: string[] = [];
    const onRequest = (r: Request) => sent.push(pathOf(r));
    // Listening starts before the tap so that the earliest request is logged too.
    page.on('request', onRequest);
    await shown(page.getByText(product.productName, { exact: true })).click();
    const block = page.locator('[data-testid="product-block"]');
    await shown(block.getByText(product.productName, { exact: true })).waitFor();
    await shown(page.getByText('متن', { exact: false })).waitFor();
    // Leaves time for a late repeat of a request to be logged before the listener goes.
    await page.waitForTimeout(300);
    page.off('request', onRequest);
    // Adding `?` ties the match to the whole path, so a longer path with the same beginning is not
    // counted.
    const api = sent.filter((p) => [DETAILS, ATTRIBS, DESCS, SIDE, PICS].some((x) => p.startsWith(x + '?')));
    expectEqual(
      api.sort(),
      [
        `${DETAILS}?productId=${id}`,
        `${ATTRIBS}?productId=${id}`,
        `${DESCS}?productId=${id}`,
        `${SIDE}?productId=${id}&userId=${enc(String(userId))}`,
        `${PICS}?productId=${id}`,
      ].sort(),
      'the first requests, each once',
    );

    // The HTML was laid out: its text shows, nothing of it ran or reached the page as markup.
    await shown(page.getByText('امن', { exact: true })).waitFor();
    // A `javascript:` link acts only when followed, so it has to be tapped before `__ran` is read.
    await tap(page.getByText('پیوند اسکریپتی', { exact: true }));
    expectEqual(await page.evaluate(() => (window as { __ran?: unknown }).__ran ?? null), null, 'what the HTML ran');
    expectEqual(
      await page.evaluate(() => document.querySelectorAll('script:not([src]), img[onerror]').length),
      0,
      'HTML elements in the page',
    );

    // Choices: the first element of each attribute, then the second of the first (it replaces the first).
    const keys: string[] = [];
    for (const a of attribs) {
      const e = a.elementValueList[0];
      await tap(page.getByRole('checkbox', { name: e.elementName, exact: true }));
      keys.push(`${a.attribId}.${e.elementId}`);
    }
    // Undefined when the first attribute has a single element; the replacement step is then
    // skipped.
    const again = attribs[0].elementValueList[1];
    if (again) {
      await tap(page.getByRole('checkbox', { name: again.elementName, exact: true }));
      // The replaced choice moves to the end of the order. With choices 3.10 and 5.20, picking
      // element 11 of attribute 3 leaves 5.20, 3.11, and the request must carry `5.20-3.11-`.
      keys.splice(0, 1);
      keys.push(`${attribs[0].attribId}.${again.elementId}`);
    }
    const guarantee = side.GuranteeList[side.GuranteeList.length - 1];
    await tap(page.getByText('انتخاب گارانتی', { exact: true }));
    await tap(page.getByText(guarantee.name, { exact: true }));

    // Rating needs no sign-in and sends no user.
    const score = await replyDuring(page, SCORE, () => tap(page.getByLabel('4 از 5', { exact: true })));
    expectEqual(score.path, `${SCORE}?score=4&idp=${id}`, 'score request');
    // The expected text is the reply's own `outM`, so the alert must repeat what the server said.
    await closeAlert(page, String(score.body.outM));

    // Wish: the heart fills and the count rises by one.
    const wish = await replyDuring(page, WISH, () => tap(page.getByText('علاقه مندی', { exact: true })));
    expectEqual(wish.path, `${WISH}?userId=${enc(String(userId))}&productId=${id}`, 'wish request');
    expectEqual(wish.body.outN, 1, 'wish reply');
    // `wishCount` was read before the tap: a product with 7 wishes must now show 8.
    await shown(page.locator('[data-testid="wish-button-badge"]').getByText(String(side.wishCount + 1), { exact: true })).waitFor();

    // Share: Copy Link closes the sheet and shows the notice.
    await tap(page.getByText('اشتراک گذاری', { exact: true }));
    await shown(page.getByText('Copy Link', { exact: true })).click();
    await shown(page.getByText('لینک کپی شد', { exact: true })).waitFor();
    // Reading the clipboard back needs this permission, which is granted for the app's origin
    // alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
    expectEqual(await page.evaluate(() => navigator.clipboard.readText()), `${ctx.baseUrl}/p/d/${id}`, 'the copied link');
    await (await onScreen(page.getByLabel('بستن', { exact: true }))).click();

    // Add to basket: stored and the basket opens for the reply's order.
    const order = await replyDuring(page, ORDER, () => tap(page.getByText('اضافه به سبد', { exact: true })));
    // Every key is followed by a dash, the last one included.
    const attribsText = keys.map((k) => k + '-').join('');
    expectEqual(
      order.path,
      `${ORDER}?userId_=${enc(String(userId))}&productId=${id}&attribs=${enc(attribsText)}&selectedGurantee=${enc(guarantee.code)}`,
      'order request',
    );
    expectEqual(order.body.outN, 1, 'order reply');
    // The basket's placeholder or the basket itself, for the reply's order.
    await page.waitForFunction(() => !!document.body.innerText.match(/Cart|سبد خرید/));
    const cart = await sceneShowing(page, 'Cart');
    // If no such scene is showing, `cart` is null and the left side is undefined, which does not
    // match a real order id.
    expectEqual(cart?.orderId, order.body.orderId, 'the basket scene orderId');
    const stored = await page.evaluate(() => localStorage.getItem('orderInfo'));
    expectEqual(
      JSON.parse(stored ?? 'null'),
      { orderId: order.body.orderId, totalRequest: order.body.totalRequest, totalCost: order.body.totalCost },
      'orderInfo',
    );
  },
};

const ideasJourney: Journey = {
  name: 'product-details: the ideas of a product, and a new one sent',
  async run(ctx) {
    const { page } = ctx;
    const userId = await startSignedIn(ctx, 'customer');
    const first = await serverJson<{ q: Product[] }>(ctx, pageQuery({ page: 1 }));
    // Any product will do here, so the first is taken without looking at its attributes; an empty
    // page would fail at the next use of its name.
    const product = first.q[0];
    await openAllProducts(page);
    await shown(page.getByText(product.productName, { exact: true })).click();
    await shown(page.locator('[data-testid="product-block"]').getByText(product.productName, { exact: true })).waitFor();

    const list = await requestDuring(page, IDEAS, () => shown(page.getByText('نظرها', { exact: true })).click());
    expectEqual(list, `${IDEAS}?productId=${product.idp}&searchWord=&pageSize=6&pageNumber=1`, 'ideas request');
    await shown(page.getByText(`${product.productName} نظرات`, { exact: true })).waitFor();

    await shown(page.getByText('ثبت نظر جدید', { exact: true })).click();
    await shown(page.getByText(`ثبت نظر برای ${product.productName}`, { exact: true })).waitFor();
    // The empty field is refused on the phone, before anything is sent.
    await shown(page.getByText('ثبت پیام', { exact: true })).click();
    await shown(page.getByText('شرح نظر خالی می باشد', { exact: true })).waitFor();

    // The time makes the text new on each run, so an idea left by an earlier run cannot satisfy
    // the final check.
    const text = 'نظر آزمایشی ' + Date.now();
    await (await onScreen(page.getByLabel('شرح نظر', { exact: true }))).fill(text);
    const sent = await replyDuring(page, NEW_IDEA, () => shown(page.getByText('ثبت پیام', { exact: true })).click());
    expectEqual(sent.path, `${NEW_IDEA}?userId=${enc(String(userId))}&idp=${product.idp}&idea=${enc(text)}`, 'new idea request');
    await closeAlert(page, 'نظر شما با موفقیت ثبت شد');
    // The text stays; going back, a pull would show the idea (the list does not reload by itself).
    expectEqual(await (await onScreen(page.getByLabel('شرح نظر', { exact: true }))).inputValue(), text, 'the typed text');
    // Asks the server directly with the same query the app used for its first page.
    const ideas = await serverJson<{ q: { idea: string }[] }>(ctx, `${IDEAS}?productId=${product.idp}&searchWord=&pageSize=6&pageNumber=1`);
    // Counts on the newest idea coming first; an empty list gives undefined and fails.
    expectEqual(ideas.q[0]?.idea, text, 'the newest idea on the server');
  },
};

export const journeys: Journey[] = [detailsJourney, ideasJourney];
