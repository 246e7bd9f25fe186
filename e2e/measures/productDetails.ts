/*
 * Measures the time from a tap on a product card to the product block showing on screen. The run
 * signs in, opens the full list and finds the card's position before the clock starts, so that
 * only the tap and what follows it are timed.
 */
import { shown, startSignedIn, untilNextFrame } from '../helpers';
import { openAllProducts } from '../journeys/catalogue-list';
import type { Measure } from '../types';

export const measures: Measure[] = [
  {
    name: 'ProductDetails: from a tap on a product card to the product block painted',
    unit: 'ms',
    budget: 300,
    budgetAtX4: 600,
    async run(ctx) {
      const { page } = ctx;
      await startSignedIn(ctx, 'customer');
      await openAllProducts(page);
      const card = shown(page.locator('[data-testid="product-card"]'));
      await card.waitFor();
      const box = await card.boundingBox();
      if (!box) throw new Error('the first product card is not drawn');
      const t0 = await page.evaluate(() => performance.now());
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="product-block"]')).some((e) => {
            // The block must also start within the window's width: one laid out at left =
            // innerWidth, just past the right edge, does not count yet.
            const r = e.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.left >= 0 && r.left < window.innerWidth;
          }),
        undefined,
        { polling: 'raf', timeout: 15_000 },
      );
      return untilNextFrame(page, t0);
    },
  },
];
