import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import {
  type DemoServer,
  ROOT,
  type Session,
  demoAccounts,
  launchBrowser,
  loadLists,
  openSession,
  prepareWeb,
  startDemoServer,
  withTimeout,
} from './harness';
import { enc, forgetTap, frameWhen, onScreen, sinceTap, stampTaps } from './helpers';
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
const TRANSITIONS = 10;
/** The splash's hold (src/app/Splash.tsx). */
const SPLASH_MS = 4000;
const MENU = 'منوی اصلی';
const BACK = 'بازگشت';
/** What a tap on Home opens: the four shortcut tiles, the footer's news and the header's search. */
const HOME_ENTRIES: { text?: string; label?: string }[] = [
  { text: 'فیش حقوقی' },
  { text: 'مسابقات' },
  { text: 'عکس های برگزیده' },
  { text: 'نظرسنجی' },
  { text: 'اخبار' },
  { label: 'جستجوی محصولات' },
];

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
  await session.context.addInitScript(stampTaps);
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

/** Taps from Home into its entries and back, timing each tap to the next screen's first frame. */
async function transitionFigure(browser: Browser, server: DemoServer, record: string, rate: number): Promise<{ ms: number; note: string }> {
  const s = await probedSession(browser, server, record, rate);
  const times: number[] = [];
  try {
    const { page } = s;
    const toHome = async () => {
      await page.goto(server.baseUrl);
      await labelFrame(page, MENU, true, 15_000);
    };
    await toHome();
    const failures: string[] = [];
    for (let i = 0; times.length < TRANSITIONS && i < TRANSITIONS * 3 && failures.length < 5; i++) {
      const entry = HOME_ENTRIES[i % HOME_ENTRIES.length];
      try {
        const target = entry.label ? page.getByLabel(entry.label, { exact: true }) : page.getByText(entry.text!, { exact: true });
        const el = await onScreen(target, 10_000);
        // Forward: the next screen is painted once Home's header is covered.
        await forgetTap(page);
        await el.click();
        times.push(await sinceTap(page, await labelFrame(page, MENU, false)));
        if (times.length >= TRANSITIONS) break;
        // Back through the title bar when the screen has one; otherwise a new start.
        const backButton = await onScreen(page.getByLabel(BACK, { exact: true }), 0).catch(() => undefined);
        if (!backButton) {
          await toHome();
          continue;
        }
        await forgetTap(page);
        await backButton.click();
        times.push(await sinceTap(page, await labelFrame(page, MENU)));
      } catch (e) {
        failures.push(`${entry.text ?? entry.label}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
        await toHome();
      }
    }
    if (!times.length) throw new Error(`no transition could be timed (${failures.join('; ')})`);
  } finally {
    await s.context.close();
  }
  return { ms: median(times), note: `median of ${times.length}, ${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))} ms` };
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
    if (wanted('tap'))
      rows.push(
        await attempt({ name: 'Tap to the next screen painted', unit: 'ms', budget: 100, budgetAtX4: 100 }, async (rate) => {
          const r = await transitionFigure(b, server, record, rate);
          return { value: r.ms, note: r.note };
        }),
      );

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
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
