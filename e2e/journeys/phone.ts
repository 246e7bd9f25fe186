import type { Page } from 'playwright-core';
import { byLabel, byText, expectEqual, goneFromScreen, onScreen, pathOf, serverJson, shown, startSignedIn } from '../helpers';
import { openAllProducts, scrollListToEnd } from './catalogue-list';
import { centreOf, drag, swipe, topOf } from '../touch';
import type { Journey } from '../types';
import { VIEWPORT } from '../harness';

// The web build in a phone's browser: nothing wider than the screen, swipes move only what
// scrolls, touch areas of 44 px, the browser's back key as the phone's, pull-to-refresh, and the
// page's first paint.

const MENU = 'منوی اصلی';
const SEARCH = 'جستجوی محصولات';
const PAGE = '/mobileApp/product/index2';
const ATTRIBS = '/mobileapp/productattrib/getAttribElementsFiltering';
const SLIDES = '/mobileapp/freeLink/getFreeLinkByTypeName_light2';
const SORT = 'مرتب سازی';
const SORT_OPTION = 'مرتب سازی بر اساس قیمت پایین به بالا';

/** The page's laid-out width and scroll, which a phone's browser widens to fit what overflows. */
const pageGeometry = (page: Page) =>
  page.evaluate(() => ({
    inner: window.innerWidth,
    doc: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    scroll: [window.scrollX, window.scrollY],
    visual: [visualViewport?.offsetLeft ?? 0, visualViewport?.offsetTop ?? 0, visualViewport?.width ?? 0],
  }));

async function expectScreenWide(page: Page, when: string): Promise<void> {
  const g = await pageGeometry(page);
  expectEqual(
    g,
    { inner: VIEWPORT.width, doc: VIEWPORT.width, body: VIEWPORT.width, scroll: [0, 0], visual: [0, 0, VIEWPORT.width] },
    `page geometry ${when}`,
  );
}

/** Waits until a dialog has slid in: its close icon stays put. */
async function settled(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 50; i++) {
    // Only the slide is waited for here: where taps land is checked apart.
    const now = JSON.stringify(await shown(page.getByLabel('بستن', { exact: true })).boundingBox());
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Every match of `texts` that is drawn lies inside the screen. */
async function expectInsideScreen(page: Page, texts: string[], what: string): Promise<void> {
  await settled(page);
  for (const text of texts) {
    const box = await shown(page.getByText(text, { exact: true })).boundingBox();
    if (!box) throw new Error(`${what}: "${text}" is not laid out`);
    if (box.x < 0 || box.x + box.width > VIEWPORT.width + 0.5 || box.y < 0 || box.y + box.height > VIEWPORT.height + 0.5)
      throw new Error(`${what}: "${text}" lies outside the screen at ${JSON.stringify(box)}`);
  }
}

/**
 * A tap anywhere within 22 px of the control's centre reaches it, once the screen is at rest: a
 * closing drawer still covers the header's edge for a few frames after its items left the screen.
 */
export async function expectTouchArea(page: Page, label: string | RegExp): Promise<void> {
  const el = typeof label === 'string' ? await byLabel(page, label) : await onScreen(page.getByLabel(label));
  let missed: number[][] = [];
  for (let i = 0; i < 20; i++) {
    missed = await el.evaluate((node) => {
      const r = node.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const out: number[][] = [];
      for (const dx of [-21.5, 0, 21.5])
        for (const dy of [-21.5, 0, 21.5]) {
          const at = document.elementFromPoint(cx + dx, cy + dy);
          if (!at || !node.contains(at)) out.push([dx, dy]);
        }
      return out;
    });
    if (!missed.length) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`"${label}" misses taps at ${JSON.stringify(missed)} from its centre`);
}

/** Swipes up twice and sideways both ways over the middle of the screen; the header stays where it was. */
async function swipeAround(page: Page, headerLabel: string, where: string): Promise<void> {
  const header = await byLabel(page, headerLabel);
  const before = await topOf(header);
  const mid = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
  for (let i = 0; i < 2; i++) await swipe(page, { x: mid.x, y: mid.y + 200 }, { x: mid.x, y: mid.y - 250 });
  await swipe(page, { x: 300, y: mid.y }, { x: 60, y: mid.y });
  await swipe(page, { x: 60, y: mid.y }, { x: 300, y: mid.y });
  await page.waitForTimeout(400);
  expectEqual(await topOf(header), before, `header's top after swipes on ${where}`);
  await onScreen(page.getByLabel(headerLabel, { exact: true }), 2_000);
  await expectScreenWide(page, `after swipes on ${where}`);
}

const back = (page: Page) => page.evaluate(() => history.back());
const forward = (page: Page) => page.evaluate(() => history.forward());
const address = (page: Page) => new URL(page.url()).pathname;

const layout: Journey = {
  name: 'phone: the page stays screen-wide, swipes move only what scrolls, dialogs fit, touch areas of 44 px',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'customer');
    await expectScreenWide(page, 'on Home');

    // The closed drawer lies off screen: opening and closing it leaves the page as wide as the screen.
    await (await byLabel(page, MENU)).click();
    await byText(page, 'تماس با ما');
    await page.touchscreen.tap(20, VIEWPORT.height / 2);
    await goneFromScreen(page.getByText('تماس با ما', { exact: true }));
    await expectScreenWide(page, 'after the drawer was opened and closed');

    for (const label of [SEARCH, MENU]) await expectTouchArea(page, label);
    await swipeAround(page, MENU, 'Home');

    await openAllProducts(page);
    await page.locator('[data-testid="product-card"]').first().waitFor();
    await expectTouchArea(page, MENU);
    await swipeAround(page, MENU, 'the product list');

    // The sort dialog: its options lie inside the screen.
    await shown(page.getByText(SORT, { exact: true })).click();
    await expectInsideScreen(page, [SORT_OPTION, 'مرتب سازی بر اساس قیمت بالا به پایین'], 'sort dialog');
    await expectTouchArea(page, 'بستن');
    await (await byLabel(page, 'بستن')).click();
    await goneFromScreen(page.getByText(SORT_OPTION, { exact: true }));

    // The filter dialog: its attribute, its values and both buttons inside the screen.
    const attribs = await serverJson<{ attribName: string; elementList: { elementName: string }[] }[]>(ctx, `${ATTRIBS}?idgs=`);
    const attrib = attribs.find((a) => a.elementList.length > 0);
    if (attrib) {
      await shown(page.getByText('فیلترینگ', { exact: true })).click();
      await expectInsideScreen(page, [attrib.attribName, 'پاک کردن فیلترها', 'اعمال فیلتر ها'], 'filter dialog');
      await shown(page.getByText(attrib.attribName, { exact: true })).click();
      await expectInsideScreen(page, [attrib.elementList[0].elementName], 'filter dialog values');
      await expectScreenWide(page, 'with the filter dialog open');
    }
  },
};

const backKey: Journey = {
  name: "phone: the browser's back key closes the drawer and a dialog, goes back screen by screen and never leaves the app",
  async run(ctx) {
    const { page, baseUrl } = ctx;
    await startSignedIn(ctx, 'customer');
    expectEqual(address(page), '/Home', 'address of Home');

    // The drawer: back closes it.
    await (await byLabel(page, MENU)).click();
    await byText(page, 'تماس با ما');
    await back(page);
    await goneFromScreen(page.getByText('تماس با ما', { exact: true }));
    await byLabel(page, MENU);

    await (await byLabel(page, SEARCH)).click();
    await byText(page, 'جستجو کنید');
    expectEqual(address(page), '/ProductSearchBar', 'address of the search');
    await (await byText(page, 'جستجو کنید')).click();
    await page.locator('[data-testid="product-card"]').first().waitFor();
    expectEqual(address(page), '/ProductList', 'address of the product list');

    // A dialog: back closes it and nothing else; the list is not asked for again.
    await shown(page.getByText(SORT, { exact: true })).click();
    await byText(page, SORT_OPTION);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (pathOf(r).startsWith(PAGE)) asked.push(pathOf(r));
    });
    await back(page);
    await goneFromScreen(page.getByText(SORT_OPTION, { exact: true }));
    await page.waitForTimeout(300);
    expectEqual(address(page), '/ProductList', 'address once the dialog is closed');
    await onScreen(page.locator('[data-testid="product-card"]'));
    expectEqual(asked, [], 'list requests on closing the dialog');

    // The dialog closed by its own button leaves no entry behind: one back is one screen.
    await shown(page.getByText(SORT, { exact: true })).click();
    await (await byLabel(page, 'بستن')).click();
    await goneFromScreen(page.getByText(SORT_OPTION, { exact: true }));

    await back(page);
    await byText(page, 'جستجو کنید');
    await back(page);
    await byLabel(page, SEARCH);
    await byText(page, 'فیش حقوقی');

    // Back on Home stays on Home, in the app.
    await back(page);
    await page.waitForTimeout(600);
    expectEqual([new URL(page.url()).origin, address(page)], [baseUrl, '/Home'], 'address after back on Home');
    await byLabel(page, MENU);

    // Forward walks the same history.
    await forward(page);
    await byText(page, 'جستجو کنید');
    await back(page);
    await byLabel(page, MENU);

    // The search's close icon and the back key agree.
    await (await byLabel(page, SEARCH)).click();
    await (await byLabel(page, 'بستن')).click();
    await byLabel(page, MENU);
    await back(page);
    await page.waitForTimeout(600);
    expectEqual(address(page), '/Home', 'address after the arrow, then back');

    // A reload is a cold start: the splash, then Home.
    await (await byLabel(page, SEARCH)).click();
    await byText(page, 'جستجو کنید');
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
    await byLabel(page, MENU, 15_000);
    expectEqual(address(page), '/Home', 'address after the reload');
    await back(page);
    await page.waitForTimeout(600);
    expectEqual(address(page), '/Home', 'address after back once reloaded');
  },
};

const pull: Journey = {
  name: 'phone: pulling the product list down at its top, by touch and by mouse, refreshes it with the indicator',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'customer');
    await openAllProducts(page);
    const list = shown(page.locator('[data-testid="product-list"]'));
    await page.locator('[data-testid="product-card"]').first().waitFor();
    await page.locator('[data-testid="list-spinner"]').waitFor({ state: 'detached' });
    const box = (await list.boundingBox())!;
    const top = { x: box.x + box.width / 2, y: box.y + 30 };
    const down = (d: number) => ({ x: top.x, y: top.y + d });

    // The refresh's reply is held back a little, so that its indicator can be seen.
    const asked: string[] = [];
    await page.route(
      (url) => url.pathname === PAGE,
      async (route) => {
        // Only the first page is the refresh's; a next page may come when the list's end shows.
        if (/[?&]pageNumber=1(&|$)/.test(route.request().url())) asked.push(pathOf(route.request()));
        await new Promise((r) => setTimeout(r, 700));
        // The journey may be over by now.
        await route.continue().catch(() => undefined);
      },
    );

    // A short pull lets go without a refresh.
    await swipe(page, top, down(60));
    await page.waitForTimeout(800);
    expectEqual(asked, [], 'requests after a short pull');

    for (const [how, gesture] of [
      ['touch', () => swipe(page, top, down(300), 20)],
      ['mouse', () => drag(page, top, down(300), 20)],
    ] as const) {
      asked.length = 0;
      await gesture();
      await onScreen(page.getByTestId('pull-indicator'), 2_000).catch(async (e: unknown) => {
        throw new Error(`${String(e)}; asked ${JSON.stringify(asked)}; ${await page.getByTestId('pull-indicator').count()} indicators`);
      });
      await goneFromScreen(page.getByTestId('pull-indicator'), 10_000);
      if (asked.length !== 1 || !/[?&]pageNumber=1(&|$)/.test(asked[0]))
        throw new Error(`a ${how} pull asked for ${JSON.stringify(asked)}`);
      await onScreen(page.locator('[data-testid="product-card"]'));
    }

    // Scrolled down, a swipe down scrolls the list back instead.
    for (let tries = 0; (await list.evaluate((el) => (el.scrollTo(0, 600), el.scrollTop))) < 300; tries++) {
      if (tries > 10) throw new Error('the product list does not scroll');
      await scrollListToEnd(page, 'product-list');
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(200);
    asked.length = 0;
    await swipe(page, top, down(200));
    await page.waitForTimeout(900);
    expectEqual(asked, [], 'requests after a swipe down a scrolled list');
  },
};

const firstRun: Journey = {
  name: 'phone: the page draws the splash before its code runs, has an icon, keeps the slider height and clears the password',
  async run(ctx) {
    const { page, baseUrl, staff } = ctx;
    const icon = await page.request.get(`${baseUrl}/favicon.ico`);
    expectEqual([icon.status(), icon.headers()['content-type']], [200, 'image/x-icon'], 'favicon');
    const html = await (await page.request.get(baseUrl)).text();
    if (!/<link rel="icon" href="\/favicon.ico"/.test(html)) throw new Error('index.html does not name the icon');
    if (!/<meta name="theme-color" content="#1565c0">/.test(html)) throw new Error("index.html does not give the status bar's colour");

    // The bundle is held back: the page's own splash is already there.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const boot = page.locator('#boot-splash');
    await boot.waitFor({ state: 'visible' });
    const look = await boot.evaluate((el) => {
      const box = el.querySelector('.logo-box')!.getBoundingClientRect();
      return { colour: getComputedStyle(el).backgroundColor, width: el.getBoundingClientRect().width, logo: [box.width, box.height] };
    });
    expectEqual(look, { colour: 'rgb(21, 101, 192)', width: VIEWPORT.width, logo: [160, 160] }, 'the splash drawn by the page');
    release();
    await page.unroute('**/_expo/static/js/**');
    await byLabel(page, 'نام کاربری', 15_000);
    expectEqual(await boot.count(), 0, "the page's splash once the app took over");

    // Signed in through the form: no typed password stays in the page (the form leaves the history).
    await (await byLabel(page, 'نام کاربری')).fill(staff.mobile);
    await (await byLabel(page, 'کلمه عبور')).fill(staff.password);
    await (await onScreen(page.getByRole('button', { name: 'ورود', exact: true }))).click();
    await byLabel(page, MENU);
    const passwords = await page.locator('input[type="password"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    if (passwords.some((v) => v !== '')) throw new Error(`password boxes after sign-in: ${JSON.stringify(passwords)}`);

    // The slider keeps its height while it loads: the tiles below it do not move when it comes.
    let releaseSlides: () => void = () => {};
    const slidesHeld = new Promise<void>((r) => (releaseSlides = r));
    await page.route(
      (url) => url.pathname === SLIDES && url.search.includes('mobileAppSlider'),
      async (route) => {
        await slidesHeld;
        await route.continue().catch(() => undefined);
      },
    );
    await startSignedIn(ctx, 'staff');
    const spinner = shown(page.getByTestId('slider-spinner'));
    await spinner.waitFor();
    expectEqual((await spinner.boundingBox())?.height, 300, "the slider's height while it loads");
    const tiles = shown(page.getByTestId('home-shortcuts'));
    const before = await topOf(tiles);
    releaseSlides();
    await shown(page.getByTestId('slider')).waitFor();
    expectEqual(await topOf(tiles), before, "the tiles' top once the slider came");
    await centreOf(tiles);
  },
};

export const journeys: Journey[] = [layout, backKey, pull, firstRun];
