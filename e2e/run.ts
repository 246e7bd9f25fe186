/*
 * Runs the browser journeys one after another against one demo server and one browser, and turns
 * the results into an exit code. The journey lists are loaded and checked first, so a run with
 * nothing to do ends before a server starts. Each journey then gets its own session, an
 * accessibility audit and a time limit, and gives back an outcome instead of throwing, so one
 * failure does not stop the rest. The summary is made from those outcomes.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import {
  type DemoServer,
  type Session,
  ROOT,
  SCREENSHOT_DIR,
  findChromium,
  launchBrowser,
  loadLists,
  openSession,
  prepareWeb,
  screenshotPath,
  seconds,
  startDemoServer,
  withTimeout,
} from './harness';
import type { Journey } from './types';
import { Auditor } from './a11y';

// `npm run test:e2e [-- <part of a journey name> ...]`: every journey of e2e/journeys/*.ts in
// Chromium against the demo server and the web build. Non-zero exit when any journey fails.

const JOURNEY_DIR = path.join(ROOT, 'e2e', 'journeys');
const DEFAULT_TIMEOUT_MS = 60_000;

interface Outcome {
  name: string;
  ok: boolean;
  ms: number;
}

/** The message of a failure, with the line of the journey file where it happened. */
function describe(e: unknown): string {
  // Anything can be thrown, so a value that is not an Error is printed as text. Long messages are
  // cut to 12 lines, and the first stack line under e2e is added with the root path removed.
  if (!(e instanceof Error)) return String(e);
  const lines = e.message.split('\n').slice(0, 12);
  const at = (e.stack ?? '').split('\n').find((l) => l.includes(`${path.sep}e2e${path.sep}`) && !l.includes('node_modules'));
  if (at) lines.push(at.trim().replace(ROOT + path.sep, ''));
  return lines.join('\n');
}

const indent = (text: string) => text.replace(/^/gm, '      ');

async function runJourney(browser: Browser, server: DemoServer, journey: Journey): Promise<Outcome> {
  const shot = screenshotPath(journey.name);
  // Removes the shot of an earlier run, so that a file found here afterwards belongs to this run's
  // failure.
  fs.rmSync(shot, { force: true });
  const started = Date.now();
  let session: Session | undefined;
  try {
    const work = openSession(browser, server, { serviceWorkers: journey.serviceWorkers, open: false }).then(async (s) => {
      // Kept outside the promise so that the failure report and the clean-up can reach the page
      // even when the time limit ends the wait.
      session = s;
      // Every place the journey reaches is audited for accessibility; a finding fails the journey.
      const auditor = new Auditor(s.page);
      // The session is opened without loading the app, so the auditor is attached before the first
      // page appears.
      await auditor.attach();
      await s.page.goto(server.baseUrl);
      await journey.run(s.ctx);
      const places = await auditor.finish();
      if (process.env.E2E_AUDIT_LOG === '1') console.log(indent(`audited: ${places.join('\n  ')}`));
    });
    await withTimeout(work, journey.timeoutMs ?? DEFAULT_TIMEOUT_MS, 'the journey');
    const ms = Date.now() - started;
    console.log(`  PASS  ${journey.name} (${seconds(ms)})`);
    return { name: journey.name, ok: true, ms };
  } catch (e) {
    const ms = Date.now() - started;
    console.log(`  FAIL  ${journey.name} (${seconds(ms)})`);
    console.log(indent(describe(e)));
    if (session) {
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      // A screenshot that cannot be taken is passed over; the journey's own error is still what
      // gets reported.
      const saved = await session.page
        .screenshot({ path: shot, timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (saved) console.log(indent(`screenshot: ${path.relative(process.cwd(), shot)}`));
      if (session.problems.length) console.log(indent(['in the page:', ...session.problems.slice(-5)].join('\n')));
    }
    return { name: journey.name, ok: false, ms };
  } finally {
    // An error thrown here would replace the outcome already being returned, so a failed close is
    // ignored.
    await (session as Session | undefined)?.context.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const filters = process.argv
    .slice(2)
    .filter((a) => a !== '--')
    .map((a) => a.toLowerCase());
  const loaded = await loadLists<Journey>(JOURNEY_DIR, 'journeys');
  const broken = loaded.filter((l) => l.error);
  for (const b of broken)
    console.log(
      `${filters.length ? 'WARNING' : 'FAIL'}  ${b.file} does not load:\n${indent(String(b.error).split('\n').slice(0, 8).join('\n'))}`,
    );

  const all = loaded.flatMap((l) => l.items);
  const bad = all.filter((j) => !j || typeof j.name !== 'string' || typeof j.run !== 'function');
  if (bad.length) console.log(`FAIL  ${bad.length} entries of the journey lists have no name or no run()`);
  // Malformed entries are dropped before their name is read. Filters match any part of a name in
  // any case, and one match is enough: `cart news` runs journeys with either word.
  const journeys = all.filter((j) => !bad.includes(j) && (!filters.length || filters.some((f) => j.name.toLowerCase().includes(f))));
  if (!journeys.length) {
    console.log(
      filters.length ? `No journey name contains ${filters.map((f) => `"${f}"`).join(' or ')}.` : 'No journeys found in e2e/journeys.',
    );
    return 1;
  }

  const chromiumPath = findChromium();
  const server = await startDemoServer();
  let browser: Browser | undefined;
  // `browser` is read when the signal comes, so this also works before the launch. The exit waits
  // for both closes, even failed ones; 130 is the shell's usual code for an interrupt.
  const stop = () => {
    void Promise.allSettled([browser?.close(), server.close()]).then(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const outcomes: Outcome[] = [];
  try {
    console.log(await prepareWeb(server));
    browser = await launchBrowser();
    console.log(`${journeys.length} journeys in ${chromiumPath}, demo server at ${server.baseUrl}\n`);
    for (const journey of journeys) outcomes.push(await runJourney(browser, server, journey));
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
  }

  const failed = outcomes.filter((o) => !o.ok);
  const total = outcomes.reduce((sum, o) => sum + o.ms, 0);
  console.log(`\n${outcomes.length - failed.length} passed, ${failed.length} failed (${seconds(total)})`);
  for (const f of failed) console.log(`  failed: ${f.name}`);
  // With filters, a file that does not load is only a warning, since the journeys asked for may be
  // in other files. Malformed entries fail the run either way.
  const loadFailed = !filters.length && broken.length > 0;
  if (loadFailed) console.log(`  not loaded: ${broken.map((b) => b.file).join(', ')}`);
  return failed.length || loadFailed || bad.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
