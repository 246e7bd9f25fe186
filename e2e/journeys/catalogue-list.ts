/*
 * Drives the product list and the wishlist in a browser and holds the app's requests against the
 * shop server's own answers. The journeys read the expected rows with serverJson, act on the page,
 * then compare the request path as one string and wait for the expected names to be drawn. In the
 * list journey the steps build on each other: the price sort chosen midway must still stand in the
 * filtered request, and the card opened comes from the filtered rows. The wishlist journey puts
 * its own row on the server first, then removes it through the page.
 */
import type { Page, Request } from 'playwright-core';
import { enc, expectEqual, pathOf, requestDuring, serverJson, shown, startSignedIn } from '../helpers';
import { openScene } from '../scenes';
import type { Journey } from '../types';

const PAGE = '/mobileApp/product/index2';
const ATTRIBS = '/mobileapp/productattrib/getAttribElementsFiltering';
const WISH = '/mobileapp/product/getWishList';
const REMOVE = '/mobileapp/product/removeFromWishList';

interface Product {
  idp: number;
  productName: string;
  price: number;
  percentPrice?: number;
}
interface Page6 {
  q: Product[];
  currentPage: number;
  totalCount: number;
  pageCount: number;
}
interface Attrib {
  attribId: number;
  attribName: string;
  elementList: { elementId: number; elementName: string }[];
}

/**
 * Parameter order and spelling are part of the check, since the result is compared as a whole
 * string. Only the page must be given; { page: 1, sortWord: 'priceUp' } ends in sortWord=priceUp,
 * while leaving the sort out gives dateDown. The sort word goes in unencoded, so it has to be a
 * plain token.
 */
export const pageQuery = (o: { idgs?: string; searchWord?: string; page: number; attribs?: string; sortWord?: string }) =>
  `${PAGE}?idgs=${enc(o.idgs ?? '')}&searchWord=${enc(o.searchWord ?? '')}&pageSize=6&pageNumber=${o.page}` +
  `&attribs=${enc(o.attribs ?? '')}&sortWord=${o.sortWord ?? 'dateDown'}`;

/** Opens the product list for every product: the header's search with an empty word. */
export async function openAllProducts(page: Page): Promise<string> {
  await shown(page.getByLabel('جستجوی محصولات', { exact: true })).click();
  return requestDuring(page, PAGE, () => shown(page.getByText('جستجو کنید', { exact: true })).click());
}

/** Scrolls the shown list to its end, so that its end-reached event fires. */
export async function scrollListToEnd(page: Page, testId: string): Promise<void> {
  await shown(page.locator(`[data-testid="${testId}"]`)).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop raises no scroll event when the list already stands at its end, so one is
    // dispatched by hand.
    el.dispatchEvent(new Event('scroll'));
  });
}

const cards = (page: Page) => page.locator('[data-testid="product-card"]').filter({ visible: true });

const listJourney: Journey = {
  name: 'catalogue-list: product list sorts, filters, loads the next page on scrolling and opens a card',
  async run(ctx) {
    const { page } = ctx;
    const all = await serverJson<Page6>(ctx, pageQuery({ page: 1 }));
    if (all.pageCount < 2) throw new Error('the demo catalogue needs more than one page of products');

    await startSignedIn(ctx, 'customer');
    // Paths of the product requests in the order they leave the page. Recording starts before the
    // list opens, because page 2 may be asked for before any scrolling.
    const asked: string[] = [];
    const noteAsk = (r: Request) => {
      if (pathOf(r).startsWith(PAGE)) asked.push(pathOf(r));
    };
    page.on('request', noteAsk);
    const first = await openAllProducts(page);
    expectEqual(first, pageQuery({ page: 1 }), 'first page request');
    await shown(page.getByText(all.q[0].productName, { exact: true })).waitFor();
    // Six products make a page and nth counts from zero, so index 5 is the sixth card; with four
    // products it would be index 3.
    await cards(page)
      .nth(Math.min(5, all.q.length - 1))
      .waitFor();

    // Near the end, page 2 is asked for once, and its products are appended after page 1. The end
    // is near once the list is scrolled to it, or already when page 1 reaches less than half a
    // screen below the visible part: then the list may ask for page 2 at once.
    await scrollListToEnd(page, 'product-list');
    const page2 = await serverJson<Page6>(ctx, pageQuery({ page: 2 }));
    // At least, not exactly: with six products on each page this waits for 12 cards, and a third
    // page that has come in meanwhile does no harm.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="product-card"]').length >= n, all.q.length + page2.q.length);
    // Recording stops here, so the sort and filter requests below stay out of the list.
    page.off('request', noteAsk);
    expectEqual(asked.slice(0, 2), [pageQuery({ page: 1 }), pageQuery({ page: 2 })], 'the pages asked for');
    // The slice above checks the order of the first two asks; this count catches page 2 being
    // asked for again later.
    expectEqual(asked.filter((q) => q === pageQuery({ page: 2 })).length, 1, 'the asks for page 2');

    // Sort: the rows go, page 1 comes back in the new order.
    await shown(page.getByText('مرتب سازی', { exact: true })).click();
    const sorted = await requestDuring(page, PAGE, () =>
      shown(page.getByText('مرتب سازی بر اساس قیمت پایین به بالا', { exact: true })).click(),
    );
    expectEqual(sorted, pageQuery({ page: 1, sortWord: 'priceUp' }), 'sorted page request');
    // Asks the server for the very path the app sent, so the expected first row follows the same
    // order as the list.
    const cheapest = await serverJson<Page6>(ctx, sorted);
    await shown(page.getByText(cheapest.q[0].productName, { exact: true })).waitFor();

    // Filter: on this list when the server offers attributes for it, else the button is inert.
    const attribs = await serverJson<Attrib[]>(ctx, `${ATTRIBS}?idgs=`);
    const filterButton = shown(page.getByText('فیلترینگ', { exact: true }));
    // With no attributes to offer, the click must leave the dialog closed, and the journey ends
    // here without the filter and card steps.
    if (attribs.length === 0) {
      await filterButton.click();
      if (await page.getByText('اعمال فیلتر ها', { exact: true }).isVisible()) throw new Error('the grey filter button opened the dialog');
      return;
    }
    // An attribute without elements has nothing to choose, so the first one that has some is
    // taken.
    const attrib = attribs.find((a) => a.elementList.length > 0)!;
    const element = attrib.elementList[0];
    await filterButton.click();
    await shown(page.getByText(attrib.attribName, { exact: true })).click();
    await shown(page.getByText(element.elementName, { exact: true })).click();
    const filtered = await requestDuring(page, PAGE, () => shown(page.getByText('اعمال فیلتر ها', { exact: true })).click());
    // A filter is written as attribute id, dot, element id: attribute 12 with element 34 gives
    // "12.34".
    const key = `${attrib.attribId}.${element.elementId}`;
    expectEqual(filtered, pageQuery({ page: 1, sortWord: 'priceUp', attribs: key }), 'filtered page request');
    const matching = await serverJson<Page6>(ctx, filtered);
    // No match is a valid outcome of a filter: the empty-list text is awaited instead, and no card
    // is left to open.
    if (matching.q.length === 0) {
      await shown(page.getByText('اطلاعات یافت نشد', { exact: true })).waitFor();
      return;
    }
    await shown(page.getByText(matching.q[0].productName, { exact: true })).waitFor();

    // A card opens the product's details; going back shows the list as it was left.
    await shown(page.getByText(matching.q[0].productName, { exact: true })).click();
    // Looked for inside the product block, because the name alone would also fit the card just
    // tapped.
    await shown(page.locator('[data-testid="product-block"]').getByText(matching.q[0].productName, { exact: true })).waitFor();
    await shown(page.getByLabel('بازگشت', { exact: true })).click();
    await shown(page.getByText(matching.q[0].productName, { exact: true })).waitFor();
  },
};

const wishJourney: Journey = {
  name: 'catalogue-list: wishlist of the signed-in customer shows base prices and removes a row',
  async run(ctx) {
    const { page } = ctx;
    const userId = await startSignedIn(ctx, 'customer');
    const all = await serverJson<Page6>(ctx, pageQuery({ page: 1 }));
    // A discounted product is preferred, as only there can the base price be told from a reduced
    // one. A missing percentPrice becomes NaN, which is not above 0, and the first product serves
    // if none is discounted.
    const product = all.q.find((p) => Number(p.percentPrice) > 0) ?? all.q[0];
    // Added before the wishlist opens, so that its first request already finds the row.
    await serverJson(ctx, `/mobileApp/product/addToWishList?userId=${enc(String(userId))}&productId=${product.idp}`);

    const sent = await requestDuring(page, WISH, () => openScene(page, 'ProductWishList'));
    expectEqual(sent, `${WISH}?userId=${enc(String(userId))}&pageSize=6&pageNumber=1`, 'wishlist request');
    const row = shown(page.locator('[data-testid="wish-row"]').filter({ hasText: product.productName }));
    await row.waitFor();
    // The base price as received, without the discount rule.
    await row.getByText(`${product.price} تومان`, { exact: true }).waitFor();

    // Armed before the click and awaited after it: the list may be asked for again before the
    // removal check is done, and a later wait would miss that.
    const again = page.waitForRequest((r) => pathOf(r).startsWith(WISH));
    const removal = await requestDuring(page, REMOVE, () => row.getByLabel('حذف', { exact: true }).click());
    expectEqual(removal, `${REMOVE}?userId=${enc(String(userId))}&productId=${product.idp}`, 'removal request');
    expectEqual(pathOf(await again), `${WISH}?userId=${enc(String(userId))}&pageSize=6&pageNumber=1`, 'rebuilt wishlist request');
    // Rows that are in the document but take no space on screen are ignored; only a drawn row with
    // this name keeps the wait going.
    await page.waitForFunction(
      (name) =>
        !Array.from(document.querySelectorAll('[data-testid="wish-row"]')).some(
          (e) => e.getClientRects().length > 0 && (e.textContent ?? '').includes(name),
        ),
      product.productName,
    );
  },
};

export const journeys: Journey[] = [listJourney, wishJourney];
