/*
 * Measures how fast the news content appears: the list after a tap in the footer, and a page's
 * text after a tap on its card. Both runs sign in, wait for the control, read the start time in
 * the page, click, and hand over to one shared wait that polls a condition at each frame. The
 * second first asks the server which item and which words to expect.
 */
import type { Page } from 'playwright-core';
import { serverJson, shown, startSignedIn, untilNextFrame } from '../helpers';
import { type ContentItem, DETAILS, type PageRecord, listQuery, longTextDrawn, longTextMarker, openNews } from '../journeys/content';
import type { Measure } from '../types';

/** The time from `t0` to the frame after `painted` holds, with `painted` checked at every frame. */
async function untilPainted(page: Page, t0: number, painted: (arg: string) => boolean, arg: string): Promise<number> {
  // `painted` is run inside the page, so it cannot use variables of this file; what it needs must
  // come through `arg`.
  await page.waitForFunction(painted, arg, { polling: 'raf', timeout: 15_000 });
  return untilNextFrame(page, t0);
}

export const measures: Measure[] = [
  {
    name: "PublicList: from the footer's news button to the first five cards painted",
    unit: 'ms',
    budget: 300,
    budgetAtX4: 600,
    async run(ctx) {
      const { page } = ctx;
      await startSignedIn(ctx, 'customer');
      const button = shown(page.getByText('اخبار', { exact: true }));
      await button.waitFor();
      const t0 = await page.evaluate(() => performance.now());
      await button.click();
      return untilPainted(
        page,
        t0,
        (sel) => Array.from(document.querySelectorAll(sel)).filter((e) => e.getBoundingClientRect().height > 0).length >= 5,
        '[data-testid="content-card"]',
      );
    },
  },
  {
    name: "PageDetails: from a card to the page's text painted",
    unit: 'ms',
    budget: 300,
    budgetAtX4: 600,
    async run(ctx) {
      const { page } = ctx;
      const [item] = await serverJson<ContentItem[]>(ctx, listQuery({ page: 1 }));
      const part = longTextMarker(await serverJson<PageRecord>(ctx, `${DETAILS}?fileId=${item.fileId}&getLongDescript=true`));
      // Without a marker from the item's own long text, there would be nothing to show that this
      // page's text has arrived.
      if (!part) throw new Error('the newest news item has no long text of its own');
      await startSignedIn(ctx, 'customer');
      await openNews(page);
      const card = shown(page.getByText(item.title, { exact: true }));
      await card.waitFor();
      const t0 = await page.evaluate(() => performance.now());
      await card.click();
      return untilPainted(page, t0, longTextDrawn, part);
    },
  },
];
