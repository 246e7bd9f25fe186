/*
 * Measures the product list in a real page: the time from the search button to painted cards, and
 * the number of cards still in the DOM after a long scroll. Both sign in as the customer and drive
 * the list through its own controls. The first gives milliseconds from a start read in the page;
 * the second rewrites the list's replies to offer enough pages, then counts elements.
 */
import { serverJson, shown, startSignedIn, untilNextFrame } from '../helpers';
import { openAllProducts, pageQuery, scrollListToEnd } from '../journeys/catalogue-list';
import type { Measure } from '../types';

const CARD = '[data-testid="product-card"]';
const PAGE_PATH = '/mobileApp/product/index2';
const PAGES = 20;

export const measures: Measure[] = [
  {
    name: 'ProductList: from the search button to the first six cards painted',
    unit: 'ms',
    budget: 1500,
    async run(ctx) {
      const { page } = ctx;
      await startSignedIn(ctx, 'customer');
      await shown(page.getByLabel('جستجوی محصولات', { exact: true })).click();
      const button = shown(page.getByText('جستجو کنید', { exact: true }));
      await button.waitFor();
      // Read only once the button is there, so that opening the search screen is not part of the
      // figure.
      const t0 = await page.evaluate(() => performance.now());
      await button.click();
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="product-card"]')).filter((e) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.top < window.innerHeight;
          }).length >= 6,
        undefined,
        { polling: 'raf', timeout: 15_000 },
      );
      return untilNextFrame(page, t0);
    },
  },
  {
    name: `ProductList: product cards kept rendered after scrolling through ${PAGES} pages`,
    unit: 'rows',
    budget: 36,
    async run(ctx) {
      const { page } = ctx;
      const { pageCount } = await serverJson<{ pageCount: number }>(ctx, pageQuery({ page: 1 }));
      // The demo catalogue has fewer pages: later pages repeat earlier ones under new ids.
      await page.route(
        (url) => url.pathname === PAGE_PATH,
        async (route) => {
          const url = new URL(route.request().url());
          const n = Number(url.searchParams.get('pageNumber') ?? 1);
          // Wraps the asked page into the real ones: with 3 real pages, page 4 fetches ((4 - 1) %
          // 3) + 1 = 1, and page 6 fetches 3.
          url.searchParams.set('pageNumber', String(((n - 1) % pageCount) + 1));
          const res = await route.fetch({ url: url.toString() });
          const body = (await res.json()) as { q: { idp: number }[] };
          // Page 4 gets ids 4000, 4001 and on, apart from page 1's 1000, 1001, as long as a page
          // has at most 1000 rows.
          const q = body.q.map((p, i) => ({ ...p, idp: n * 1000 + i }));
          await route.fulfill({ response: res, json: { ...body, q, currentPage: n, pageCount: PAGES, totalCount: PAGES * q.length } });
        },
      );
      let asked = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === PAGE_PATH) asked++;
      });
      await startSignedIn(ctx, 'customer');
      await openAllProducts(page);
      await page.locator(CARD).first().waitFor();
      for (let tries = 0; asked < PAGES && tries < PAGES * 4; tries++) {
        await scrollListToEnd(page, 'product-list');
        await page.waitForTimeout(300);
      }
      if (asked < PAGES) throw new Error(`only ${asked} of ${PAGES} pages were asked for`);
      // `asked` grows when a request is sent, not when it is answered, so the last page may still
      // be loading here.
      await page.locator('[data-testid="list-spinner"]').waitFor({ state: 'detached', timeout: 10_000 });
      await scrollListToEnd(page, 'product-list');
      await page.waitForTimeout(500);
      return page.locator(CARD).count();
    },
  },
];
