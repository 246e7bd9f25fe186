import type { Locator, Page } from 'playwright-core';
import { firstOnTop, onScreen } from './helpers';

// A tap as the user feels it: from the finger leaving the screen (and from it touching) to the
// first frame that shows what the tap brings, and beside it the largest Event Timing duration
// of the tap's events (what the browser counts towards INP).

export interface TapSample {
  /** From `pointerup` to the frame, ms. */
  up: number;
  /** From `pointerdown` to the frame, ms. */
  down: number;
  /** The largest Event Timing duration of the tap's events; null when all were under 16 ms (the least the browser reports). */
  inp: number | null;
}

interface Probe {
  down: number;
  up: number;
  /** Event Timing entries of interactions: start and duration. */
  events: [number, number][];
}

/** A page function, installed before the page's code: the latest tap's times and the page's Event Timing entries. */
export function tapProbe(): void {
  const probe: Probe = { down: NaN, up: NaN, events: [] };
  (window as unknown as { __tapProbe: Probe }).__tapProbe = probe;
  addEventListener('pointerdown', (e) => (probe.down = e.timeStamp), true);
  addEventListener('pointerup', (e) => (probe.up = e.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
        if (e.interactionId) probe.events.push([e.startTime, e.duration]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // no Event Timing in this browser: the figures go without it
  }
}

/**
 * The page time just after the first frame in which a match of `selector` is on top (or, with
 * `shown` false, none is): its check runs in each frame's animation callbacks, so what it saw is
 * what that frame paints, and the time is taken in the first task after that paint.
 */
function frameShowing(page: Page, selector: string, shown: boolean, timeout: number): Promise<number> {
  const loop = (onTop: (els: Element[]) => number, sel: string, want: boolean, limit: number) =>
    new Promise<number>((resolve, reject) => {
      const until = performance.now() + limit;
      const step = () => {
        if (onTop(Array.from(document.querySelectorAll(sel))) >= 0 === want) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        } else if (performance.now() > until) reject(new Error(`${sel} was ${want ? 'never shown' : 'still shown'} after ${limit} ms`));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  const args = [selector, shown, timeout].map((a) => JSON.stringify(a)).join(', ');
  return page.evaluate<number>(`(${loop.toString()})(${firstOnTop.toString()}, ${args})`);
}

/** Waits until the page is at rest: a while for replies and timers, then an idle moment of the page's own. */
export async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 3000 })));
}

/**
 * Taps the first match of `target` on screen with a finger (BENCH_TAP_INPUT=mouse: clicks it
 * with a mouse, whose click follows the button's release at once, where a finger's waits for the
 * browser to see a tap) and times it to the frame in which a
 * match of `shows` is on top (`shown` false: none is any more). The page needs `tapProbe`.
 */
export async function timedTap(page: Page, target: Locator, shows: string, shown = true, timeout = 15_000): Promise<TapSample> {
  const el = await onScreen(target, 10_000);
  const box = await el.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not laid out`);
  await page.evaluate(() => {
    const p = (window as unknown as { __tapProbe: Probe }).__tapProbe;
    p.down = p.up = NaN;
  });
  const frame = frameShowing(page, shows, shown, timeout);
  // Not awaited before the tap: the page watches from the frame before the finger comes down.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([
    frame.catch(() => undefined),
    process.env.BENCH_TAP_INPUT === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y),
  ]);
  const at = await frame;
  // Event Timing reports an interaction once its next paint is done; a few frames later it is in.
  await page.waitForTimeout(120);
  const p = await page.evaluate(() => (window as unknown as { __tapProbe: Probe }).__tapProbe);
  if (Number.isNaN(p.up) || Number.isNaN(p.down)) throw new Error('the tap was not seen');
  const own = p.events.filter(([start]) => start >= p.down - 1).map(([, d]) => d);
  return { up: at - p.up, down: at - p.down, inp: own.length ? Math.max(...own) : null };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export interface TapSummary {
  n: number;
  /** Medians from pointerup and from pointerdown, ms. */
  up: number;
  down: number;
  low: number;
  high: number;
  /** The largest Event Timing duration over the taps (INP as the browser gives it for fewer than 50 interactions); 0: all under 16 ms. */
  inp: number;
  /** The median of the taps' largest durations, under-16 ones counted as 16. */
  inpMedian: number;
}

export function summary(samples: TapSample[]): TapSummary {
  if (!samples.length) throw new Error('no tap was timed');
  const ups = samples.map((s) => s.up);
  return {
    n: samples.length,
    up: median(ups),
    down: median(samples.map((s) => s.down)),
    low: Math.min(...ups),
    high: Math.max(...ups),
    inp: Math.max(0, ...samples.map((s) => s.inp ?? 0)),
    inpMedian: median(samples.map((s) => s.inp ?? 16)),
  };
}
