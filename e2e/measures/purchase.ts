import type { Page } from 'playwright-core';
import { enc, serverJson, untilNextFrame } from '../helpers';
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
      // The tap's own time, as the page saw the finger leave the button (as the bench times Home's taps).
      await add.evaluate((el) =>
        el.addEventListener('pointerup', (e) => ((window as unknown as { tapAt?: number }).tapAt ??= e.timeStamp), { capture: true }),
      );
      // Checked at every frame from before the tap, in the page: the frame after a line is first on
      // top is the one the user sees.
      const drawn = page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const until = performance.now() + 15_000;
            const onTop = () =>
              Array.from(document.querySelectorAll('[data-testid="basket-line"]')).some((e) => {
                const r = e.getBoundingClientRect();
                const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
                return r.height > 0 && !!at && e.contains(at);
              });
            const step = () => {
              if (onTop()) requestAnimationFrame(() => resolve(performance.now()));
              else if (performance.now() > until) reject(new Error('no basket line was drawn'));
              else requestAnimationFrame(step);
            };
            step();
          }),
      );
      await add.click();
      const frame = await drawn;
      const tapAt = await page.evaluate(() => (window as unknown as { tapAt?: number }).tapAt);
      if (tapAt === undefined) throw new Error('the tap on the add button was not seen');
      return frame - tapAt;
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
