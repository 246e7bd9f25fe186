import type { Locator, Page } from 'playwright-core';

// Real touch input, as a phone's browser gets it: the touch events of Chromium's input pipeline
// (CDP), so that scrolling, panning and the page's own gestures all see a finger.

export interface Point {
  x: number;
  y: number;
}

/** A one-finger swipe from `from` to `to` in `steps` moves. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** A mouse drag from `from` to `to`. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** The centre of an element, in page coordinates. */
export async function centreOf(l: Locator): Promise<Point> {
  const box = await l.boundingBox();
  if (!box) throw new Error(`${l.toString()} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The top edge of an element now (it moves when the page moves). */
export async function topOf(l: Locator): Promise<number> {
  return l.evaluate((el) => el.getBoundingClientRect().top);
}
