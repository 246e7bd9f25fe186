import type { Locator, Page } from 'playwright-core';

// Helpers for journeys and measures. Screens below the one showing and the closed drawer stay in
// the page, so "visible" is not enough: what counts is the match that is on top at its centre.

/** True when `el` is inside the window and is what a tap at its centre would hit. */
function hitAtCentre(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (!r.width || !r.height || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  const at = document.elementFromPoint(x, y);
  return !!at && (el === at || el.contains(at));
}

/** The first match of `l` that is on screen and not covered; waits up to `timeout` ms for one. */
export async function onScreen(l: Locator, timeout = 15_000): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    for (const c of await l.all()) {
      if (await c.evaluate(hitAtCentre).catch(() => false)) return c;
    }
    if (Date.now() > until) throw new Error(`nothing on screen matches ${l.toString()}`);
    await l.page().waitForTimeout(100);
  }
}

/** Waits until no match of `l` is on screen. */
export async function goneFromScreen(l: Locator, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    let shown = false;
    for (const c of await l.all()) if (await c.evaluate(hitAtCentre).catch(() => false)) shown = true;
    if (!shown) return;
    if (Date.now() > until) throw new Error(`still on screen: ${l.toString()}`);
    await l.page().waitForTimeout(100);
  }
}

export const byLabel = (page: Page, label: string, timeout?: number) => onScreen(page.getByLabel(label, { exact: true }), timeout);
export const byText = (page: Page, text: string, timeout?: number) => onScreen(page.getByText(text, { exact: true }), timeout);

export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Percent-encoding as the app sends values (also !'()*). */
export const enc = (v: string) => encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

/** The stored user record, as the page's storage holds it (null when none). */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('userInfo'));
  return text == null ? null : (JSON.parse(text) as Record<string, unknown>);
}
