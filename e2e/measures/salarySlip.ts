/*
 * Measures the time from a tap on a month's eye control in the salary slip list to the slip's
 * first page being drawn, with sign-in and opening the list left out of the figure.
 */
import { firstPageDrawn, openSalarySlips } from '../journeys/staff-services';
import type { Measure } from '../types';
import { onScreen, untilNextFrame } from '../helpers';

export const measures: Measure[] = [
  {
    name: "SalaryFish: from a month's eye control to the slip's first page drawn",
    unit: 'ms',
    budget: 1000,
    budgetAtX4: 2000,
    async run(ctx) {
      const { page } = ctx;
      await openSalarySlips(ctx);
      const eye = await onScreen(page.getByLabel(/^مشاهده فیش /));
      const t0 = await page.evaluate(() => performance.now());
      await eye.click();
      await firstPageDrawn(page);
      return untilNextFrame(page, t0);
    },
  },
];
