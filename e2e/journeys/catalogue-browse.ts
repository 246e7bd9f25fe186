import type { Locator, Page, Request } from 'playwright-core';
import { openScene } from '../scenes';
import type { Journey, JourneyContext } from '../types';

const GROUPS = '/mobileapp/productGroup/getGroups';
const PAGE = '/mobileApp/product/index2';
const PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

interface GroupRow {
  idg: number | string;
  title: string;
  subGroupCount?: number;
}

const enc = (v: string) => encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

/** Path and query of a request, percent-encoding kept as sent. */
const pathOf = (req: Request) => {
  const u = new URL(req.url());
  return u.pathname + u.search;
};

/** Screens below the one showing stay in the page; only the shown one counts. */
const shown = (l: Locator) => l.filter({ visible: true }).first();

async function serverJson<T>(ctx: JourneyContext, path: string): Promise<T> {
  const res = await ctx.page.request.get(ctx.baseUrl + path);
  if (!res.ok()) throw new Error(`${path.split('?')[0]} answered ${res.status()}`);
  return (await res.json()) as T;
}

/** Home of a signed-in customer: the record the sign-in form would store, then a fresh start. */
async function openHome(ctx: JourneyContext): Promise<void> {
  const { page, customer } = ctx;
  const reply = await serverJson<{ outN?: number; userId?: unknown; fullName?: string; userPicUrl?: string }>(
    ctx,
    `/mobileApp/user/login?username=${enc(customer.mobile)}&password=${enc(customer.password)}`,
  );
  if (reply.outN === -1 || reply.userId == null) throw new Error('the demo customer cannot sign in');
  const record = { userId: reply.userId, username: customer.mobile, fullName: reply.fullName ?? '', userPicUrl: reply.userPicUrl ?? '' };
  // The storage belongs to the app's origin: be on it before writing the record.
  if (!page.url().startsWith(ctx.baseUrl)) await page.goto(ctx.baseUrl);
  await page.evaluate((text) => localStorage.setItem('userInfo', text), JSON.stringify(record));
  await page.goto(ctx.baseUrl);
  await shown(page.getByLabel('جستجوی محصولات', { exact: true })).waitFor({ timeout: 15_000 });
}

/** The first request the page sends whose path starts with `prefix`, while `action` runs. */
async function requestDuring(page: Page, prefix: string, action: () => Promise<void>): Promise<string> {
  const [req] = await Promise.all([page.waitForRequest((r) => pathOf(r).startsWith(prefix)), action()]);
  return pathOf(req);
}

/**
 * Waits until a text is drawn exactly, spaces included (locators by text collapse them). With
 * `spacesDrawn` its element must also keep the spaces on screen, not collapse them as a one-line
 * text does on the web.
 */
async function exactText(page: Page, text: string, spacesDrawn = false): Promise<void> {
  await page.waitForFunction(
    ([t, kept]) =>
      Array.from(document.querySelectorAll('*')).some(
        (e) =>
          e.childElementCount === 0 &&
          e.textContent === t &&
          e.getClientRects().length > 0 &&
          (!kept || ['pre', 'pre-wrap', 'break-spaces'].includes(getComputedStyle(e).whiteSpace)),
      ),
    [text, spacesDrawn] as const,
  );
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (actual !== expected) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

const searchJourney: Journey = {
  name: 'catalogue-browse: search a Persian word from the header and reach its product list',
  async run(ctx) {
    const { page } = ctx;
    // A word of the newest product's name: the newest match heads the list of its search too.
    const newest = await serverJson<{ q: { productName: string }[] }>(
      ctx,
      `${PAGE}?idgs=&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown`,
    );
    const name = newest.q[0]?.productName;
    const word = name?.split(/\s+/).find((w) => /[\u0600-\u06FF]{2,}/.test(w));
    if (!name || !word) throw new Error('the demo catalogue has no product with a Persian name');

    await openHome(ctx);
    await shown(page.getByLabel('جستجوی محصولات', { exact: true })).click();
    const input = shown(page.getByPlaceholder(PLACEHOLDER, { exact: true }));
    await input.fill(word);

    const sent = await requestDuring(page, PAGE, () => shown(page.getByText('جستجو کنید', { exact: true })).click());
    expectEqual(sent, `${PAGE}?idgs=&searchWord=${enc(word)}&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown`, 'product list request');
    await exactText(page, ` محصولات   ${word} `);
    await shown(page.getByText(name, { exact: true })).waitFor();
    // The drawer's menu is at hand on the list: it is shown inside the main tree.
    await shown(page.getByLabel('منوی اصلی', { exact: true })).waitFor();
  },
};

const groupJourney: Journey = {
  name: 'catalogue-browse: walk the product group tree down to a product list',
  async run(ctx) {
    const { page } = ctx;
    await openHome(ctx);
    // No control of the app opens the group browser; the journey makes the transition the
    // scene table offers, from the home page.
    const first = await requestDuring(page, GROUPS, () => openScene(page, 'ProductGroup1'));
    expectEqual(first, GROUPS, 'top-level group request');
    await exactText(page, ' گروه ها  ', true);

    let path = '';
    for (let level = 1; ; level++) {
      const rows = await serverJson<GroupRow[]>(ctx, path ? `${GROUPS}?idgs=${enc(path)}` : GROUPS);
      if (rows.length === 0) throw new Error(`no groups under "${path}"`);
      // Walk down while a group has subgroups, so the journey goes as deep as the tree does.
      const row = rows.find((r) => Number(r.subGroupCount) > 0) ?? rows[0];
      path = path ? `${path}.${row.idg}` : String(row.idg);
      const leaf = level === 6 || !(Number(row.subGroupCount) > 0);
      const tap = () => shown(page.getByText(row.title, { exact: true })).click();

      if (leaf) {
        const sent = await requestDuring(page, PAGE, tap);
        expectEqual(
          sent,
          `${PAGE}?idgs=${enc(path)}&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown`,
          'product list request',
        );
        await exactText(page, ' محصولات    ');
        return;
      }
      const sent = await requestDuring(page, GROUPS, tap);
      expectEqual(sent, `${GROUPS}?idgs=${enc(path)}`, `level ${level + 1} request`);
      // Only the fourth level's title leads with three spaces; the others with four.
      await exactText(page, (level + 1 === 4 ? '   ' : '    ') + row.title + ' ', true);
    }
  },
};

export const journeys: Journey[] = [searchJourney, groupJourney];
