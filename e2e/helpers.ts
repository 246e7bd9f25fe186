import type { Locator, Page, Request, Response } from 'playwright-core';
import type { JourneyContext } from './types';
import { enc } from '../server/test/percentEncoding';

// Helpers for journeys and measures. Screens below the one showing and the closed drawer stay in
// the page, so "visible" is not enough: what counts is the match that is on top at its centre.

/** The index of the first of `els` that is inside the window and is what a tap at its centre would hit; -1 if none. */
export function firstOnTop(els: Element[]): number {
  return els.findIndex((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (!r.width || !r.height || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const at = document.elementFromPoint(x, y);
    return !!at && (el === at || el.contains(at));
  });
}

/**
 * Where in `l`'s matches the first one on top is (-1: none). All matches are tried in one page call:
 * trying them one by one would wait for each match that went meanwhile (a sign-in that resets the
 * navigator takes the old screens away) until the action timeout.
 */
const onTopAt = (l: Locator) => l.evaluateAll(firstOnTop).catch(() => -1);

/** The first match of `l` that is on screen and not covered; waits up to `timeout` ms for one. */
export async function onScreen(l: Locator, timeout = 15_000): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    const at = await onTopAt(l);
    if (at >= 0) return l.nth(at);
    if (Date.now() > until) throw new Error(`nothing on screen matches ${l.toString()}`);
    await l.page().waitForTimeout(100);
  }
}

/** Waits until no match of `l` is on screen. */
export async function goneFromScreen(l: Locator, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if ((await onTopAt(l)) < 0) return;
    if (Date.now() > until) throw new Error(`still on screen: ${l.toString()}`);
    await l.page().waitForTimeout(100);
  }
}

/** Where `l` stands once it has held still for several frames: a dialog sliding in is not yet in place. */
export async function restingBox(l: Locator, timeout = 5_000) {
  return l.evaluate(
    (el, limit) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((resolve, reject) => {
        const until = performance.now() + limit;
        let last = '';
        let same = 0;
        const frame = () => {
          const r = el.getBoundingClientRect();
          const box = { x: r.x, y: r.y, width: r.width, height: r.height };
          const now = JSON.stringify(box);
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve(box);
          else if (performance.now() > until) reject(new Error(`still moving after ${limit} ms: ${now}`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

export const byLabel = (page: Page, label: string, timeout?: number) => onScreen(page.getByLabel(label, { exact: true }), timeout);
export const byText = (page: Page, text: string, timeout?: number) => onScreen(page.getByText(text, { exact: true }), timeout);

export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Percent-encoding as the app sends values (also !'()*). */
export { enc };

/** The stored user record, as the page's storage holds it (null when none). */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('userInfo'));
  return text == null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Screens below the one showing stay in the page; this is the first match that is drawn. */
export const shown = (l: Locator) => l.filter({ visible: true }).first();

/**
 * The page time of the first frame after a match of `selector` is on top (or, with `shown` false,
 * none is), checked in the page at every frame from the call on: the frame after is the one the
 * user sees. Start it before the tap that should bring the change.
 */
export function frameWhen(page: Page, selector: string, shown = true, timeout = 10_000, what = selector): Promise<number> {
  const loop = (firstOnTop: (els: Element[]) => number, sel: string, want: boolean, limit: number, name: string) =>
    new Promise<number>((resolve, reject) => {
      const until = performance.now() + limit;
      const step = () => {
        if (firstOnTop(Array.from(document.querySelectorAll(sel))) >= 0 === want) requestAnimationFrame(() => resolve(performance.now()));
        else if (performance.now() > until) reject(new Error(`${name} was ${want ? 'never shown' : 'still shown'} after ${limit} ms`));
        else requestAnimationFrame(step);
      };
      step();
    });
  // One expression, so that the page runs the same on-top test as onScreen.
  const args = [selector, shown, timeout, what].map((a) => JSON.stringify(a)).join(', ');
  return page.evaluate<number>(`(${loop.toString()})(${firstOnTop.toString()}, ${args})`);
}

/** A page function: keeps the time of the latest tap, as the page saw the finger leave the screen. */
export function stampTaps(): void {
  addEventListener('pointerup', (e) => ((window as unknown as { __lastTap?: number }).__lastTap = e.timeStamp), true);
}

export const forgetTap = (page: Page) => page.evaluate(() => ((window as unknown as { __lastTap?: number }).__lastTap = undefined));

/** Time from the last tap (see `stampTaps`) to `frame`, both on the page's clock. */
export async function sinceTap(page: Page, frame: number): Promise<number> {
  const tap = await page.evaluate(() => (window as unknown as { __lastTap?: number }).__lastTap);
  if (tap === undefined) throw new Error('the tap was not seen');
  return frame - tap;
}

/** The time from `t0` (the page's clock) to the next frame: the one the user sees. */
export const untilNextFrame = (page: Page, t0: number) =>
  page.evaluate((start) => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now() - start))), t0);

/** Path and query of a request, percent-encoding kept as sent. */
export const pathOf = (req: Request) => {
  const u = new URL(req.url());
  return u.pathname + u.search;
};

/** The demo server's JSON reply to a GET of `path` (path and query). */
export async function serverJson<T>(ctx: JourneyContext, path: string): Promise<T> {
  const res = await ctx.page.request.get(ctx.baseUrl + path);
  if (!res.ok()) throw new Error(`${path.split('?')[0]} answered ${res.status()}`);
  return (await res.json()) as T;
}

/** The first request the page sends whose path starts with `prefix`, while `action` runs: its path and query. */
export async function requestDuring(page: Page, prefix: string, action: () => Promise<void>): Promise<string> {
  const [req] = await Promise.all([page.waitForRequest((r) => pathOf(r).startsWith(prefix)), action()]);
  return pathOf(req);
}

/** The first reply whose request path starts with `prefix`, while `action` runs: its address and body. */
export async function replyDuring(page: Page, prefix: string, action: () => Promise<void>) {
  const [res] = await Promise.all([page.waitForResponse((r: Response) => pathOf(r.request()).startsWith(prefix)), action()]);
  return { path: pathOf(res.request()), body: (await res.json()) as Record<string, unknown> };
}

export const LOGIN = '/mobileApp/user/login';

/** The sign-in request as the sign-in form sends it. */
export const loginPath = (user: { mobile: string; password: string }) =>
  `${LOGIN}?username=${enc(user.mobile)}&password=${enc(user.password)}`;

/** Fresh start with a stored user record: the splash shows, then Home with its header. */
export async function startWith(ctx: JourneyContext, record: object): Promise<void> {
  const { page } = ctx;
  // The storage of the app's origin is reachable once a page of it is open.
  if (!page.url().startsWith(ctx.baseUrl)) await page.goto(ctx.baseUrl);
  await page.evaluate((t) => localStorage.setItem('userInfo', t), JSON.stringify(record));
  await page.goto(ctx.baseUrl);
  await byLabel(page, 'منوی اصلی');
  await byLabel(page, 'جستجوی محصولات');
}

/** Home of a demo user signed in: the record the sign-in form would store, then a fresh start. Answers the userId. */
export async function startSignedIn(ctx: JourneyContext, who: 'staff' | 'customer'): Promise<unknown> {
  const user = ctx[who];
  const reply = await serverJson<{ outN?: number; userId?: unknown; fullName?: string; userPicUrl?: string }>(ctx, loginPath(user));
  if (reply.outN === -1 || reply.userId == null) throw new Error(`the demo ${who} cannot sign in`);
  await startWith(ctx, { userId: reply.userId, username: user.mobile, fullName: reply.fullName ?? '', userPicUrl: reply.userPicUrl ?? '' });
  return reply.userId;
}
export { expectAccessible } from './a11y';
