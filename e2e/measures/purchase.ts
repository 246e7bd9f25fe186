import type { Page } from 'playwright-core';
import { enc, forgetTap, frameWhen, serverJson, sinceTap, stampTaps, untilNextFrame } from '../helpers';
import { lineOf, toBasket, toDetails } from '../journeys/purchase';
import type { Measure } from '../types';

const COSTS = '/mobileapp/productOrder/getOrderCosts';

const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits, frame by frame, until an element drawn on screen holds exactly `text`. */
const textDrawn = (page: Page, text: string) =>
  page.waitForFunction(
    (t) =>
      Array.from(document.querySelectorAll('*')).some((e) => {
        if (e.childElementCount !== 0 || e.textContent !== t) return false;
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      }),
    text,
    { polling: 'raf', timeout: 15_000 },
  );

export const measures: Measure[] = [
  {
    name: "Cart: from the tap on the details' add button to the basket's lines painted",
    unit: 'ms',
    budget: 300,
    budgetAtX4: 600,
    async run(ctx) {
      const { page } = ctx;
      const { add } = await toDetails(ctx, 0);
      // The tap's own time, as the page saw the finger leave the button.
      await page.evaluate(stampTaps);
      await forgetTap(page);
      // Checked at every frame from before the tap: the frame after a line is first on top is the
      // one the user sees.
      const drawn = frameWhen(page, '[data-testid="basket-line"]', true, 15_000, 'a basket line');
      await add.click();
      return sinceTap(page, await drawn);
    },
  },
  {
    name: 'Cart: from a quantity change to the new totals painted',
    unit: 'ms',
    budget: 300,
    budgetAtX4: 600,
    async run(ctx) {
      const { page } = ctx;
      const b = await toBasket(ctx);
      const before = await serverJson<{ FinalAmountForPayment: number }>(ctx, `${COSTS}?orderId=${enc(String(b.orderId))}`);
      await textDrawn(page, `${before.FinalAmountForPayment} تومان `);
      const plus = (await lineOf(page, b.itemName)).getByLabel('زیاد کردن', { exact: true });
      const old = `${before.FinalAmountForPayment} تومان `;
      const t0 = await now(page);
      await plus.click();
      // The rebuilt basket's amounts: drawn, and no longer the old final amount.
      await page.waitForFunction(
        (o) =>
          Array.from(document.querySelectorAll('[data-testid="costs"]')).some((e) => {
            const r = e.getBoundingClientRect();
            return r.height > 0 && !(e.textContent ?? '').includes(o);
          }),
        old,
        { polling: 'raf', timeout: 15_000 },
      );
      return untilNextFrame(page, t0);
    },
  },
];
