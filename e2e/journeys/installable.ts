import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page, Response } from 'playwright-core';
import { webDirFor } from '../harness';
import { byLabel, byText, expectEqual, goneFromScreen, onScreen, restingBox, shown, startSignedIn } from '../helpers';
import type { Journey, JourneyContext } from '../types';
import { firstPageDrawn, openSalarySlips } from './staff-services';

// The web build as an installed app: its manifest and icons, a start without the network from
// the service worker's copy, the connection bar, the slip viewer's zoom and the sentence's marquee.

const OFFLINE = 'اتصال به اینترنت برقرار نیست';
const PAGE = '[data-testid="pdf-page"]';

/** What the app's own files are served at; anything else is the shop server's and never cached. */
const APP_FILE = /^\/(_expo\/static\/|assets\/|icons\/|pdfjs\/|index\.html|favicon\.ico|manifest\.json)/;
/** The app's own scene addresses ("/Home"): the page itself. */
const SCENE_PAGE = /^\/[A-Za-z][A-Za-z0-9]*$/;
const isServerPath = (path: string) => path !== '/' && !APP_FILE.test(path) && !SCENE_PAGE.test(path);

/** Fails the journey at its end if any shop-server reply came from the service worker. */
function watchReplies(page: Page): () => void {
  const fromWorker: string[] = [];
  page.on('response', (r: Response) => {
    const url = new URL(r.url());
    if (isServerPath(url.pathname) && r.fromServiceWorker()) fromWorker.push(url.pathname);
  });
  return () => expectEqual(fromWorker, [], 'shop-server replies answered by the service worker');
}

/** Every address the service worker keeps, path and query. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) {
        const u = new URL(req.url);
        out.push(u.pathname + u.search);
      }
    }
    return out;
  });
}

/** Waits until the page is controlled by an active service worker (its files then kept). */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 15_000 });
}

/**
 * Reloads with the network off. Chromium's offline emulation does not reach navigator.onLine of
 * a page loaded while it is on: turned off and on again, it does.
 */
async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await page.locator('#boot-splash').waitFor({ state: 'attached', timeout: 5_000 });
  await page.context().setOffline(false);
  await page.context().setOffline(true);
}

const manifestJourney: Journey = {
  name: 'installable: the manifest and its icons are served and valid, and nothing keeps the page from being installed',
  serviceWorkers: 'allow',
  async run(ctx) {
    const { page, baseUrl } = ctx;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expectEqual(href, '/manifest.json', 'the manifest link');
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const metas = await page.evaluate(() =>
      Object.fromEntries(
        Array.from(document.querySelectorAll('meta[name]')).map((m) => [m.getAttribute('name'), m.getAttribute('content')]),
      ),
    );
    for (const name of [
      'theme-color',
      'apple-mobile-web-app-capable',
      'apple-mobile-web-app-status-bar-style',
      'apple-mobile-web-app-title',
    ])
      if (!metas[name]) throw new Error(`no meta ${name}`);

    const res = await page.request.get(baseUrl + href);
    if (!res.ok()) throw new Error(`the manifest answered ${res.status()}`);
    const manifest = (await res.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    const fields = ['name', 'short_name', 'lang', 'dir', 'display', 'start_url'].map((k) => manifest[k]);
    expectEqual(fields, ['زلموند', 'زلموند', 'fa', 'rtl', 'standalone', '/'], 'name, short name, lang, dir, display, start');
    expectEqual(manifest.theme_color, metas['theme-color'], 'the theme colour (the header colour)');
    if (typeof manifest.description !== 'string' || !manifest.description) throw new Error('the manifest has no description');

    // Each icon is a PNG of the size it claims; one is maskable, and there are 192 and 512.
    const icons = [...manifest.icons.map((i) => ({ ...i })), { src: apple!, sizes: '180x180', type: 'image/png' }];
    for (const icon of icons) {
      const r = await page.request.get(baseUrl + icon.src);
      if (!r.ok()) throw new Error(`${icon.src} answered ${r.status()}`);
      const png = await r.body();
      expectEqual(png.subarray(1, 4).toString('latin1'), 'PNG', `${icon.src} is a PNG`);
      expectEqual(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, `the size of ${icon.src}`);
    }
    const sizes = new Set(manifest.icons.map((i) => i.sizes));
    if (!sizes.has('192x192') || !sizes.has('512x512')) throw new Error(`icon sizes ${[...sizes].join(', ')}`);
    if (!manifest.icons.some((i) => i.purpose?.split(' ').includes('maskable'))) throw new Error('no maskable icon');

    // The browser reads the manifest as it would to install the app: no errors, nothing missing.
    await workerInCharge(page);
    const cdp = await page.context().newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; url: string };
    expectEqual(read.errors, [], 'what the browser finds wrong with the manifest');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A browser context of a test is "incognito" to Chromium: that alone does not count.
    const blocking = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    expectEqual(blocking, [], 'what keeps the page from being installed');
  },
};

const offlineStartJourney: Journey = {
  name: 'installable: after one visit, a start without the network draws the splash, then the sign-in form with the connection bar',
  serviceWorkers: 'allow',
  async run(ctx) {
    const { page } = ctx;
    const check = watchReplies(page);
    await onScreen(page.getByLabel('نام کاربری', { exact: true }), 20_000);
    await workerInCharge(page);

    await reloadOffline(page);
    await onScreen(page.getByLabel('نام کاربری', { exact: true }), 20_000);
    await byText(page, OFFLINE);
    // The server is out of reach, and the cache does not stand in for it.
    const reached = await page.evaluate(() =>
      fetch('/mobileApp/general/getMonthsBeforAfter').then(
        () => true,
        () => false,
      ),
    );
    expectEqual(reached, false, 'a shop request answered without the network');
    await page.context().setOffline(false);
    await goneFromScreen(page.getByText(OFFLINE, { exact: true }));
    check();
  },
};

const updateJourney: Journey = {
  name: 'installable: a new build waits while the page runs and takes over at the next start, the page starting once more on it',
  serviceWorkers: 'allow',
  async run(ctx) {
    const { page, baseUrl } = ctx;
    await onScreen(page.getByLabel('نام کاربری', { exact: true }), 20_000);
    await workerInCharge(page);
    // A new build, as far as the worker can tell: its file changed.
    const sw = path.join(webDirFor(Number(new URL(baseUrl).port)), 'sw.js');
    const before = fs.readFileSync(sw, 'utf8');
    fs.writeFileSync(sw, `${before}\n// another build\n`);
    try {
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting), undefined, { timeout: 15_000 });
      // This page keeps the worker it started with.
      await page.waitForTimeout(500);
      expectEqual(
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
        true,
        'the new build waits',
      );

      let loads = 0;
      page.on('load', () => loads++);
      await page.reload();
      // At this start the waiting build takes over: the app hands over to it and starts once more
      // (or Chromium hands over at the reload itself); either way no build is left waiting.
      await page.waitForFunction(
        () =>
          navigator.serviceWorker.getRegistration().then((r) => !!r && !r.waiting && !!r.active && !!navigator.serviceWorker.controller),
        undefined,
        { timeout: 15_000 },
      );
      await onScreen(page.getByLabel('نام کاربری', { exact: true }), 20_000);
      await page.waitForTimeout(1_000);
      if (loads < 1 || loads > 2) throw new Error(`${loads} page loads at the start after the new build came`);
      await onScreen(page.getByLabel('نام کاربری', { exact: true }));
    } finally {
      fs.writeFileSync(sw, before);
    }
  },
};

const reconnectJourney: Journey = {
  name: 'installable: Home started without the network shows the connection bar and why its strips are empty; they fill when the network is back, without a tap',
  serviceWorkers: 'allow',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    const check = watchReplies(page);
    await startSignedIn(ctx, 'staff');
    await workerInCharge(page);

    await reloadOffline(page);
    await byLabel(page, 'منوی اصلی', 20_000);
    await byText(page, OFFLINE);
    // The Persian face and the icon font came from the copy too.
    await page.waitForFunction(
      () =>
        document.fonts.ready.then(() => {
          const loaded: string[] = [];
          document.fonts.forEach((f) => {
            if (f.status === 'loaded') loaded.push(f.family.replace(/"/g, '').toLowerCase());
          });
          return loaded.includes('iransansmobile') && loaded.includes('ionicons');
        }),
      undefined,
      { timeout: 10_000 },
    );
    // Each strip says why it is empty, with its retry.
    const failures = ['slider-failed', 'sentence-failed'];
    for (const id of failures) await shown(page.getByTestId(id)).waitFor();

    await page.context().setOffline(false);
    await goneFromScreen(page.getByText(OFFLINE, { exact: true }));
    for (const id of failures) await page.getByTestId(id).waitFor({ state: 'detached', timeout: 15_000 });
    await shown(page.getByTestId('slider')).waitFor();
    await shown(page.getByTestId('marquee-text')).waitFor();
    check();
    const kept = (await cachedPaths(page)).filter(isServerPath);
    expectEqual(kept, [], 'shop-server addresses the service worker keeps');
  },
};

/** The first page's size on screen and its canvas's size in pixels, and the screen's pixel ratio. */
function firstPage(page: Page) {
  return page.evaluate((sel) => {
    const c = document.querySelector<HTMLCanvasElement>(`${sel}[data-drawn="true"]`)!;
    const r = c.getBoundingClientRect();
    const view = c.closest('[data-testid="pdf-view"]')!;
    return {
      css: r.width,
      pixels: c.width,
      zoom: c.getAttribute('data-zoom'),
      ratio: devicePixelRatio,
      pannable: view.scrollWidth > view.clientWidth,
      pageWidth: document.documentElement.scrollWidth,
    };
  }, PAGE);
}

/** Two fingers at the viewer's centre, moved `spread` px apart each (CDP touch points). */
async function pinch(cdp: CDPSession, x: number, y: number, spread: number): Promise<void> {
  const at = (d: number) => [
    { x: x - 20 - d, y },
    { x: x + 20 + d, y },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((spread * i) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const zoomJourney: Journey = {
  name: 'installable: the slip viewer zooms to 2x on a double tap and up to 4x by a pinch, drawn again sharp, the bar above it in place',
  serviceWorkers: 'allow',
  timeoutMs: 90_000,
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    const check = watchReplies(page);
    const [first] = await openSalarySlips(ctx);
    // A phone's screen of three pixels to the CSS pixel.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true });
    await (await onScreen(page.getByLabel(/^مشاهده فیش /))).click();
    await firstPageDrawn(page);
    const month = await byText(page, `${first.year} | ${first.monthName}`);
    // Taken once the viewer has slid in: while it moves, the bar is not where it stays.
    const barAt = await restingBox(month);
    const fitted = await firstPage(page);
    expectEqual(fitted.pannable, false, 'a fitted page pans');

    const viewer = await page.getByTestId('pdf-view').boundingBox();
    const cx = viewer!.x + viewer!.width / 2;
    const cy = viewer!.y + Math.min(200, viewer!.height / 2);
    await page.touchscreen.tap(cx, cy);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(cx, cy);
    await page.waitForSelector(`${PAGE}[data-zoom="2"][data-drawn="true"]`, { timeout: 10_000 });
    const zoomed = await firstPage(page);
    if (Math.abs(zoomed.css - 2 * fitted.css) > 2) throw new Error(`at 2x the page is ${zoomed.css} px, fitted ${fitted.css}`);
    expectEqual(zoomed.ratio, 3, 'the pixel ratio');
    if (zoomed.pixels < Math.floor(zoomed.css * zoomed.ratio)) throw new Error(`a ${zoomed.css} px page drawn on ${zoomed.pixels} pixels`);
    expectEqual([zoomed.pannable, zoomed.pageWidth <= 390], [true, true], 'the viewer pans, the page does not widen');
    expectEqual(await restingBox(month), barAt, 'where the month stands');
    await byLabel(page, 'بستن');

    // A wide pinch stops at 4x.
    await pinch(cdp, cx, cy, 400);
    await page.waitForSelector(`${PAGE}[data-zoom="4"][data-drawn="true"]`, { timeout: 10_000 });
    const most = await firstPage(page);
    if (Math.abs(most.css - 4 * fitted.css) > 2) throw new Error(`at 4x the page is ${most.css} px, fitted ${fitted.css}`);
    await cdp.send('Emulation.clearDeviceMetricsOverride');

    // A double tap on a zoomed page fits it again.
    await page.touchscreen.tap(cx, cy);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(cx, cy);
    await page.waitForSelector(`${PAGE}[data-zoom="1"][data-drawn="true"]`, { timeout: 10_000 });
    check();
    const kept = await cachedPaths(page);
    expectEqual(kept.filter(isServerPath), [], 'shop-server addresses (the slip among them) the service worker keeps');
  },
};

const marqueeJourney: Journey = {
  name: 'installable: the sentence of the day moves on by its whole width within seconds, without jumping back',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'staff');
    await onScreen(page.getByTestId('marquee-text'));
    // Until the line is measured, the text waits unseen (transparent) where it is not yet placed.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="marquee-text"]')!.parentElement!).opacity === '1',
    );
    // Followed frame by frame in the page: where the text's left edge stands, until it has moved its width.
    const trace = await page.evaluate(
      () =>
        new Promise<{ width: number; moved: number; back: number; ms: number }>((resolve) => {
          const el = document.querySelector('[data-testid="marquee-text"]')!;
          const width = el.getBoundingClientRect().width;
          const first = el.getBoundingClientRect().left;
          const t0 = performance.now();
          let last = first;
          let back = 0;
          const frame = () => {
            const x = el.getBoundingClientRect().left;
            back = Math.max(back, last - x);
            last = x;
            const ms = performance.now() - t0;
            if (x - first >= width - 2 || back > 1 || ms > 10_000) resolve({ width, moved: x - first, back, ms });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    if (trace.back > 1) throw new Error(`the text jumped back by ${trace.back} px after moving ${trace.moved} px`);
    if (trace.moved < trace.width - 2) throw new Error(`moved ${trace.moved} px of its ${trace.width} in ${trace.ms} ms`);
  },
};

export const journeys: Journey[] = [manifestJourney, offlineStartJourney, updateJourney, reconnectJourney, zoomJourney, marqueeJourney];
