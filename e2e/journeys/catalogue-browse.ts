import type { Page } from 'playwright-core';
import { enc, expectEqual, requestDuring, serverJson, shown, startSignedIn } from '../helpers';
import { openScene } from '../scenes';
import type { Journey } from '../types';

const GROUPS = '/mobileapp/productGroup/getGroups';
const PAGE = '/mobileApp/product/index2';
const PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

interface GroupRow {
  idg: number | string;
  title: string;
  subGroupCount?: number;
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

    await startSignedIn(ctx, 'customer');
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
    await startSignedIn(ctx, 'customer');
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
