import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  type DemoServer,
  ROOT,
  type Session,
  VIEWPORT,
  demoAccounts,
  launchBrowser,
  loadLists,
  openSession,
  prepareWeb,
  startDemoServer,
  withTimeout,
} from './harness';
import { enc, frameWhen, onScreen } from './helpers';
import { type TapSample, type TapSummary, settle, summary, tapProbe, timedTap } from './tapTiming';
import { floorPage } from './floor/build';
import { MEASURED, type Measured, throughputRatios } from './throughput';
import { type LighthouseFigures, lighthouseRuns } from './lighthouse';
import type { Measure } from './types';

// `npm run bench`: the app's speed figures beside their budgets, then every Measure of
// e2e/measures/*.ts. It reports; it never fails a build. `npm run bench -- start tap` measures
// only the groups named: start, lighthouse, tap, measures, throughput.

const MEASURE_DIR = path.join(ROOT, 'e2e', 'measures');
const MEASURE_TIMEOUT_MS = 120_000;
/** The bundle that loads at start; code only one later screen needs loads when that screen opens. */
const BUNDLE_BUDGET_KB = 350;
/** Lighthouse runs on the start page; each of its figures is their median. */
const LIGHTHOUSE_RUNS = 3;
const LOADS = 3;
/** The splash's hold (src/app/chrome/Splash.tsx). */
const SPLASH_MS = 4000;
const MENU = 'منوی اصلی';
const BACK = 'بازگشت';
/** The next screen is shown once its back or close control is on top; Home, once its tiles are. */
const NEXT_SCREEN = `[aria-label="${BACK}"], [aria-label="بستن"]`;
const HOME_SHOWN = '[data-testid="home-shortcuts"]';
const FLOOR_OPEN = 'باز کردن';
const FLOOR_TAPS = 12;
const FIRST_LOADS = 5;
/** Timed rounds through Home's entries, after one untimed. */
const ROUNDS = 3;
const TAP_TIMEOUT_MS = 600_000;

interface Entry {
  name: string;
  target(page: Page): Locator;
}
const tile = (text: string): Entry => ({
  name: text,
  target: (page) => page.getByTestId('home-shortcuts').getByText(text, { exact: true }),
});
/** What a tap on Home opens: the four shortcut tiles, the footer's news and the header's search. */
const HOME_ENTRIES: Entry[] = [
  tile('فیش حقوقی'),
  tile('مسابقات'),
  tile('عکس های برگزیده'),
  tile('نظرسنجی'),
  { name: 'اخبار (footer)', target: (page) => page.getByRole('navigation', { name: 'میانبرها' }).getByText('اخبار', { exact: true }) },
  { name: 'search (header)', target: (page) => page.getByLabel('جستجوی محصولات', { exact: true }) },
];
const FIRST_ENTRY = HOME_ENTRIES[1];

/** One figure as measured, without and with the CPU slowed. */
interface Figure {
  value?: number;
  error?: string;
  note?: string;
}

interface Row {
  name: string;
  unit: string;
  budget: number | null;
  /** The budget is the least the figure may be (a score), not the most. */
  atLeast?: boolean;
  /** Absent: the same as `budget`. */
  budgetAtX4?: number | null;
  plain: Figure;
  /** Absent for a figure the CPU's speed does not change (the bundle's size). */
  slowed?: Figure;
}

/** Chromium's CPU slowed this many times, as on a phone. */
const CPU_SLOWDOWN = 4;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The gzip size of what index.html loads (scripts and style sheets), in KB. */
function bundleKb(webDir: string): { kb: number; files: number } {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="\/([^"]+)"/g)].map((m) => m[1]);
  let bytes = gzipSync(html).length;
  for (const ref of refs) bytes += gzipSync(fs.readFileSync(path.join(webDir, ref.split('?')[0]))).length;
  return { kb: bytes / 1024, files: refs.length };
}

/**
 * Page-side probes, installed before the app's code: the splash's first painted frame and the end
 * of the splash's timer.
 */
function probes(splashMs: number) {
  const w = window as unknown as Record<string, unknown>;

  // The splash's first frame: the frame after it enters the page is the one the user sees. The
  // page draws one itself (index.html) before the app's code runs; the app's own comes later.
  const watch = () => {
    const el = document.querySelector('#boot-splash') ?? document.querySelector('[data-testid="splash"]');
    if (el && el.getBoundingClientRect().width > 0) requestAnimationFrame(() => (w.__splashPaint = performance.now()));
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  // The splash's timer is the first one of its length to fire.
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === splashMs && typeof fn === 'function' && w.__splashTimerEnd === undefined) {
      const inner = fn as (...a: unknown[]) => void;
      return realSetTimeout(
        (...a: unknown[]) => {
          if (w.__splashTimerEnd === undefined) w.__splashTimerEnd = performance.now();
          inner(...a);
        },
        ms,
        ...rest,
      );
    }
    return realSetTimeout(fn, ms, ...rest);
  }) as typeof window.setTimeout;
}

/** Resolves with the page time of the first frame after a control labelled `label` is on top (or, with `shown` false, is not). */
const labelFrame = (page: Page, label: string, shown = true, timeout = 10_000) =>
  frameWhen(page, `[aria-label="${label}"]`, shown, timeout, `"${label}"`);

async function signedInRecord(server: DemoServer): Promise<string> {
  const { mobile, password } = demoAccounts(server.settings).staff;
  const res = await fetch(`${server.baseUrl}/mobileApp/user/login?username=${enc(mobile)}&password=${enc(password)}`);
  const r = (await res.json()) as { userId?: unknown; fullName?: string; userPicUrl?: string };
  if (r.userId == null) throw new Error('the demo staff user cannot sign in');
  return JSON.stringify({ userId: r.userId, username: mobile, fullName: r.fullName ?? '', userPicUrl: r.userPicUrl ?? '' });
}

/** Slows the page's CPU `rate` times (1: full speed). */
async function throttle(session: Session, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh context with the probes, signed in as the demo staff user, not yet opened, its CPU slowed `rate` times. */
async function probedSession(browser: Browser, server: DemoServer, record: string, rate: number): Promise<Session> {
  const session = await openSession(browser, server, { open: false });
  await throttle(session, rate);
  await session.context.addInitScript(probes, SPLASH_MS);
  await session.context.addInitScript(tapProbe);
  await session.context.addInitScript((rec) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', rec);
  }, record);
  return session;
}

/** Cold loads of "/": to the splash's first paint, and from the splash's timer to Home painted. */
async function startFigures(browser: Browser, server: DemoServer, record: string, rate: number) {
  const paints: number[] = [];
  const homes: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const s = await probedSession(browser, server, record, rate);
    try {
      await s.page.goto(server.baseUrl);
      const home = await labelFrame(s.page, MENU, true, 15_000);
      const t = await s.page.evaluate(() => {
        const w = window as unknown as Record<string, number | undefined>;
        return { paint: w.__splashPaint, timerEnd: w.__splashTimerEnd };
      });
      if (t.paint === undefined) throw new Error('the splash was never painted');
      if (t.timerEnd === undefined) throw new Error("the splash's timer was not seen");
      paints.push(t.paint);
      homes.push(home - t.timerEnd);
    } finally {
      await s.context.close();
    }
  }
  return { paint: median(paints), home: median(homes) };
}

/** The floor page's taps: its two views swapped back and forth, each tap timed as the app's are. */
async function floorTaps(browser: Browser, rate: number): Promise<{ samples: TapSample[]; first: TapSample }> {
  const file = await floorPage();
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
    await context.addInitScript(tapProbe);
    const page = await context.newPage();
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(pathToFileURL(file).href);
    await onScreen(page.getByLabel(FLOOR_OPEN, { exact: true }));
    await settle(page, 300);
    let firstTap: TapSample | undefined;
    const samples: TapSample[] = [];
    // The first tap after the load is slower here too; the floor is what a tap costs from then on.
    for (let i = 0; i <= FLOOR_TAPS; i++) {
      const [from, to] = i % 2 ? [BACK, FLOOR_OPEN] : [FLOOR_OPEN, BACK];
      const tap = await timedTap(page, page.getByLabel(from, { exact: true }), `[aria-label="${to}"]`);
      if (i) samples.push(tap);
      else firstTap = tap;
      await settle(page, 100);
    }
    return { samples, first: firstTap! };
  } finally {
    await context.close();
  }
}

interface TapRun {
  floor: TapSummary;
  /** The floor's medians before and after the app's taps. */
  floorSpread: [number, number];
  /** The floor's first tap after its page loaded, in each of the two sessions. */
  floorFirst: [number, number];
  first: TapSummary;
  forward: { entry: string; taps: TapSummary }[];
  forwardAll: TapSummary;
  back: TapSummary;
  /** Every timed tap of the app: its INP is the budget's. */
  all: TapSummary;
  failures: string[];
}

/** Home at rest after a fresh start (its own replies in, the later screens' code fetched ahead). */
async function homeAtRest(page: Page, baseUrl: string, rate: number): Promise<void> {
  await page.goto(baseUrl);
  await labelFrame(page, MENU, true, 15_000);
  await settle(page, rate === 1 ? 800 : 2000);
}

/**
 * The app's taps at one CPU speed: the first tap after each of a few fresh starts, then, in one
 * session, a round through Home's entries untimed (each screen's code runs once), and timed
 * rounds of a forward tap into each entry and the back tap out of it.
 */
async function appTaps(
  browser: Browser,
  server: DemoServer,
  record: string,
  rate: number,
): Promise<Omit<TapRun, 'floor' | 'floorSpread' | 'floorFirst'>> {
  const failures: string[] = [];
  const rest = rate === 1 ? 300 : 900;
  const first: TapSample[] = [];
  for (let i = 0; i < FIRST_LOADS; i++) {
    const s = await probedSession(browser, server, record, rate);
    try {
      await homeAtRest(s.page, server.baseUrl, rate);
      first.push(await timedTap(s.page, FIRST_ENTRY.target(s.page), NEXT_SCREEN));
    } catch (e) {
      failures.push(`first tap: ${firstLine(e)}`);
    } finally {
      await s.context.close();
    }
  }
  const forward = new Map<string, TapSample[]>(HOME_ENTRIES.map((e) => [e.name, []]));
  const back: TapSample[] = [];
  const s = await probedSession(browser, server, record, rate);
  try {
    const { page } = s;
    await homeAtRest(page, server.baseUrl, rate);
    for (let round = 0; round <= ROUNDS; round++) {
      for (const entry of HOME_ENTRIES) {
        try {
          const there = await timedTap(page, entry.target(page), NEXT_SCREEN);
          await settle(page, rest);
          const home = await timedTap(page, page.locator(NEXT_SCREEN), HOME_SHOWN);
          await settle(page, rest);
          if (round === 0) continue;
          forward.get(entry.name)!.push(there);
          back.push(home);
        } catch (e) {
          failures.push(`${entry.name}: ${firstLine(e)}`);
          await homeAtRest(page, server.baseUrl, rate);
        }
      }
    }
  } finally {
    await s.context.close();
  }
  const byEntry = HOME_ENTRIES.filter((e) => forward.get(e.name)!.length).map((e) => ({
    entry: e.name,
    taps: summary(forward.get(e.name)!),
  }));
  const forwardAll = [...forward.values()].flat();
  return {
    first: summary(first),
    forward: byEntry,
    forwardAll: summary(forwardAll),
    back: summary(back),
    all: summary([...first, ...forwardAll, ...back]),
    failures,
  };
}

async function tapRun(browser: Browser, server: DemoServer, record: string, rate: number): Promise<TapRun> {
  console.log(`measuring: taps${rate === 1 ? '' : ` (CPU x${rate})`}`);
  // The floor first and last, so that a change of the machine's load during the run shows in it.
  const before = await floorTaps(browser, rate);
  const app = await appTaps(browser, server, record, rate);
  const after = await floorTaps(browser, rate);
  return {
    floor: summary([...before.samples, ...after.samples]),
    floorSpread: [summary(before.samples).up, summary(after.samples).up],
    floorFirst: [before.first.up, after.first.up],
    ...app,
  };
}

/** Budgets at CPU x4, as multiples of the floor page's tap; INP in ms. */
const TAP_BUDGETS = { forward: 3.5, back: 2.5, first: 5, inpMs: 50 };

/** The taps' table: each figure at both speeds, with its multiple of the floor and its INP. */
function printTapTable(plain: TapRun | Error, slowed: TapRun | Error): void {
  const ms = (v: number) => v.toFixed(1);
  const inp = (t: TapSummary) => `${t.inp ? Math.round(t.inp) : '<16'} (${t.inpMedian > 16 ? Math.round(t.inpMedian) : '<=16'})`;
  type Pick = (r: TapRun) => TapSummary | undefined;
  const lines: { name: string; of: Pick; budget?: number }[] = [
    { name: 'Floor page: two views swapped by state', of: (r) => r.floor },
    { name: `First tap after start (${FIRST_ENTRY.name})`, of: (r) => r.first, budget: TAP_BUDGETS.first },
    { name: 'Forward tap, every entry', of: (r) => r.forwardAll, budget: TAP_BUDGETS.forward },
    ...HOME_ENTRIES.map((e) => ({ name: `  forward: ${e.name}`, of: (r: TapRun) => r.forward.find((f) => f.entry === e.name)?.taps })),
    { name: 'Back tap to Home', of: (r) => r.back, budget: TAP_BUDGETS.back },
    { name: "Every tap of the app (INP's budget)", of: (r) => r.all },
  ];
  const cellsAt = (run: TapRun | Error, of: Pick) => {
    if (run instanceof Error) return ['error', '', '', ''];
    const t = of(run);
    if (!t) return ['-', '', '', ''];
    return [`${ms(t.up)} (${ms(t.down)})`, `${(t.up / run.floor.up).toFixed(2)}x`, inp(t), `n=${t.n}, ${ms(t.low)}-${ms(t.high)}`];
  };
  const verdict = (run: TapRun | Error, line: (typeof lines)[number]) => {
    if (run instanceof Error) return `error: ${firstLine(run)}`;
    const t = line.of(run);
    if (!t) return '';
    const parts: string[] = [];
    if (line.budget !== undefined) parts.push(t.up / run.floor.up <= line.budget ? 'ok' : 'OVER');
    if (line.of === lines[lines.length - 1].of) parts.push(t.inp <= TAP_BUDGETS.inpMs ? 'INP ok' : 'INP OVER');
    return parts.join(', ');
  };
  const head = [
    'Tap',
    'ms (from down)',
    'x floor',
    'INP (median)',
    'taps',
    `x${CPU_SLOWDOWN}: ms (from down)`,
    'x floor',
    'budget',
    'INP (median)',
    'budget',
    'taps',
    `x${CPU_SLOWDOWN}`,
  ];
  const rows = lines.map((l, i) => {
    const a = cellsAt(plain, l.of);
    const b = cellsAt(slowed, l.of);
    const last = i === lines.length - 1;
    return [
      l.name,
      a[0],
      a[1],
      a[2],
      a[3],
      b[0],
      b[1],
      l.budget !== undefined ? `<= ${l.budget}x` : '',
      b[2],
      last ? `<= ${TAP_BUDGETS.inpMs}` : '',
      b[3],
      verdict(slowed, l),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => (i === 0 || i === c.length - 1 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  for (const [run, at] of [
    [plain, 'x1'],
    [slowed, `x${CPU_SLOWDOWN}`],
  ] as const) {
    if (run instanceof Error) continue;
    console.log(
      `${at}: floor ${ms(run.floorSpread[0])} ms before the app's taps, ${ms(run.floorSpread[1])} ms after; its first tap after loading ${ms(run.floorFirst[0])} and ${ms(run.floorFirst[1])} ms`,
    );
    for (const f of run.failures) console.log(`${at}: not timed: ${f}`);
  }
}

const firstLine = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

async function attemptAt(
  name: string,
  rate: number,
  work: (rate: number) => Promise<number | { value: number; note?: string }>,
): Promise<Figure> {
  console.log(`measuring: ${name}${rate === 1 ? '' : ` (CPU x${rate})`}`);
  try {
    const r = await withTimeout(work(rate), MEASURE_TIMEOUT_MS, name);
    return typeof r === 'number' ? { value: r } : { value: r.value, note: r.note };
  } catch (e) {
    return { error: firstLine(e) };
  }
}

/** The figure at full speed and with the CPU slowed. */
async function attempt(
  row: Omit<Row, 'plain' | 'slowed'>,
  work: (rate: number) => Promise<number | { value: number; note?: string }>,
): Promise<Row> {
  return { ...row, plain: await attemptAt(row.name, 1, work), slowed: await attemptAt(row.name, CPU_SLOWDOWN, work) };
}

function printTable(rows: Row[]): void {
  const digits = (unit: string) => (unit === 'ratio' ? 2 : unit === 'KB' ? 1 : 0);
  const value = (r: Row, f: Figure | undefined) => (!f ? '-' : f.error ? 'error' : `${f.value!.toFixed(digits(r.unit))} ${r.unit}`);
  const budgetText = (r: Row, b: number | null | undefined) => (b == null ? '-' : `${r.atLeast ? '>=' : '<='} ${b} ${r.unit}`);
  const verdict = (f: Figure | undefined, b: number | null | undefined, atLeast = false) =>
    !f
      ? ''
      : f.error
        ? `error: ${f.error}`
        : b == null
          ? (f.note ?? '')
          : `${(atLeast ? f.value! >= b : f.value! <= b) ? 'ok' : atLeast ? 'UNDER' : 'OVER'}${f.note ? ` (${f.note})` : ''}`;
  const cells = rows.map((r) => {
    const b4 = r.budgetAtX4 === undefined ? r.budget : r.budgetAtX4;
    const plain = verdict(r.plain, r.budget, r.atLeast);
    const slowed = verdict(r.slowed, b4, r.atLeast);
    return [
      r.name,
      value(r, r.plain),
      budgetText(r, r.budget),
      value(r, r.slowed),
      r.slowed ? budgetText(r, b4) : '-',
      [plain, slowed && `x${CPU_SLOWDOWN}: ${slowed}`].filter(Boolean).join('; '),
    ];
  });
  const head = ['Figure', 'Value', 'Budget', `CPU x${CPU_SLOWDOWN}`, `Budget x${CPU_SLOWDOWN}`, ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => (i === 1 || i === 3 ? v.padStart(widths[i]) : v.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

/** Lighthouse's figures of the start page, mobile with its own simulated throttling (so no x4 column). */
async function lighthouseRows(server: DemoServer): Promise<Row[]> {
  const rows: { name: string; unit: string; budget: number | null; atLeast?: boolean; of(f: LighthouseFigures): number }[] = [
    { name: 'Lighthouse performance (mobile, trace past the splash)', unit: 'score', budget: 80, atLeast: true, of: (f) => f.score },
    { name: 'Lighthouse total blocking time (mobile)', unit: 'ms', budget: 150, of: (f) => f.totalBlockingMs },
    { name: "Lighthouse largest paint, after the splash's end", unit: 'ms', budget: null, of: (f) => f.largestPaintMs },
    { name: 'Lighthouse bytes transferred until the sign-in form is drawn', unit: 'KB', budget: 450, of: (f) => f.transferredKb },
    { name: 'Lighthouse share of the start bundle never run', unit: '%', budget: null, of: (f) => f.startCodeUnused * 100 },
  ];
  console.log(`measuring: Lighthouse (${LIGHTHOUSE_RUNS} runs)`);
  let runs: LighthouseFigures[];
  try {
    runs = await withTimeout(lighthouseRuns(server.baseUrl, server.webDir, LIGHTHOUSE_RUNS), LIGHTHOUSE_RUNS * 100_000, 'Lighthouse');
  } catch (e) {
    return rows.map(({ of: _, ...r }) => ({ ...r, plain: { error: firstLine(e) } }));
  }
  return rows.map(({ of, ...r }) => {
    const values = runs.map(of);
    const note = `median of ${runs.length}, ${values.map((v) => Math.round(v)).join(' / ')}`;
    return { ...r, plain: { value: median(values), note } };
  });
}

const GROUPS = ['start', 'lighthouse', 'tap', 'measures', 'throughput'] as const;
const asked = process.argv.slice(2);
for (const a of asked) if (!(GROUPS as readonly string[]).includes(a)) throw new Error(`no bench group "${a}" (${GROUPS.join(', ')})`);
const wanted = (g: (typeof GROUPS)[number]) => !asked.length || asked.includes(g);

async function main(): Promise<void> {
  const loaded = await loadLists<Measure>(MEASURE_DIR, 'measures');
  for (const l of loaded.filter((x) => x.error)) console.log(`WARNING  ${l.file} does not load: ${String(l.error).split('\n')[0]}`);
  const server = await startDemoServer();
  let browser: Browser | undefined;
  const rows: Row[] = [];
  let taps: [TapRun | Error, TapRun | Error] | undefined;
  try {
    console.log(await prepareWeb(server));
    browser = await launchBrowser();
    const b = browser;
    const record = await signedInRecord(server);

    const bundle = bundleKb(server.webDir);
    rows.push({
      name: 'Web bundle at start, gzip',
      unit: 'KB',
      budget: BUNDLE_BUDGET_KB,
      plain: { value: bundle.kb, note: `index.html and ${bundle.files} file(s) it loads` },
    });

    const startAt = async (rate: number): Promise<{ paint: Figure; home: Figure }> => {
      console.log(`measuring: cold starts${rate === 1 ? '' : ` (CPU x${rate})`}`);
      const note = `median of ${LOADS} cold loads`;
      try {
        const r = await withTimeout(startFigures(b, server, record, rate), MEASURE_TIMEOUT_MS, 'the cold starts');
        return { paint: { value: r.paint, note }, home: { value: r.home, note } };
      } catch (e) {
        return { paint: { error: firstLine(e) }, home: { error: firstLine(e) } };
      }
    };
    if (wanted('start')) {
      const plainStart = await startAt(1);
      const slowedStart = await startAt(CPU_SLOWDOWN);
      rows.push({
        name: 'Opening the page to the splash painted',
        unit: 'ms',
        budget: 300,
        plain: plainStart.paint,
        slowed: slowedStart.paint,
      });
      rows.push({ name: "Splash timer's end to Home painted", unit: 'ms', budget: 150, plain: plainStart.home, slowed: slowedStart.home });
    }
    if (wanted('lighthouse')) rows.push(...(await lighthouseRows(server)));
    if (wanted('tap')) {
      const at = (rate: number) =>
        withTimeout(tapRun(b, server, record, rate), TAP_TIMEOUT_MS, 'the taps').catch((e: unknown) =>
          e instanceof Error ? e : new Error(String(e)),
        );
      taps = [await at(1), await at(CPU_SLOWDOWN)];
    }

    for (const m of wanted('measures') ? loaded.flatMap((l) => l.items) : []) {
      rows.push(
        await attempt({ name: m.name, unit: m.unit, budget: m.budget, budgetAtX4: m.budgetAtX4 }, async (rate) => {
          const s = await openSession(b, server);
          try {
            await throttle(s, rate);
            return await m.run(s.ctx);
          } finally {
            await s.context.close();
          }
        }),
      );
    }
    // The demo server's requests a second as shares of a bare Fastify route's (higher is better: at least 0.5 is wanted).
    if (wanted('throughput')) console.log('measuring: demo server throughput at 10 connections');
    if (wanted('throughput'))
      try {
        const figures = (await withTimeout(throughputRatios([10]), MEASURE_TIMEOUT_MS, 'the throughput'))[10];
        for (const [m, f] of Object.entries(figures))
          rows.push({
            name: `Demo server ${MEASURED[m as Measured]}, share of a bare route (10 connections)`,
            unit: 'ratio',
            budget: null,
            plain: { value: f.ratio, note: `${Math.round(f.rate)}/s, bare ${Math.round(f.bare)}/s; at least 0.50 wanted` },
          });
      } catch (e) {
        rows.push({ name: 'Demo server throughput (10 connections)', unit: 'ratio', budget: null, plain: { error: firstLine(e) } });
      }
    if (wanted('throughput')) rows.push(...(await (await import('./throughput')).attackFigures()));
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
  }
  console.log('');
  printTable(rows);
  if (taps) printTapTable(...taps);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
