import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, findChromium } from './harness';

// Lighthouse (the pinned 12.2.3, the last for Node 20) on the start page as a phone loads it: its
// mobile form and simulated throttling (slow 4G, CPU x4), the trace held well past the four-second
// splash, so that what it measures is the start up to the first screen after the splash.

/** How long the trace goes on after the load event: past the splash (4 s) and the hand-over. */
const PAUSE_AFTER_LOAD_MS = 6000;
const RUN_TIMEOUT_MS = 90_000;

export interface LighthouseFigures {
  /** The performance score, 0 to 100. */
  score: number;
  totalBlockingMs: number;
  /** The largest contentful paint: with the trace held past the splash, the first screen's. */
  largestPaintMs: number;
  /** Everything the page fetched during the trace. */
  transferredKb: number;
  /** The part of the code loaded at start (the scripts index.html names) that never ran, 0 to 1. */
  startCodeUnused: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { nodes?: { name: string; resourceBytes: number; unusedBytes?: number }[] } }>;
}

function runLighthouse(url: string, dir: string): Promise<Report> {
  const config = path.join(dir, 'config.json');
  const out = path.join(dir, 'report.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
        pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
      },
    }),
  );
  const cli = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${out}`,
    `--config-path=${config}`,
    `--chrome-path=${findChromium()}`,
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code !== 0 || !fs.existsSync(out)) reject(new Error(`lighthouse exited with ${code}: ${err.trim().split('\n').pop() ?? ''}`));
      else resolve(JSON.parse(fs.readFileSync(out, 'utf8')) as Report);
    });
  });
}

/** The scripts index.html loads at start, as page addresses. */
function startScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+)"/g)].map((m) => m[1]);
}

function figures(report: Report, scripts: string[]): LighthouseFigures {
  const value = (id: string) => {
    const v = report.audits[id]?.numericValue;
    if (v === undefined) throw new Error(`the report has no ${id}`);
    return v;
  };
  const nodes = (report.audits['script-treemap-data']?.details?.nodes ?? []).filter((n) => scripts.some((s) => n.name.endsWith(s)));
  if (nodes.length !== scripts.length) throw new Error(`the report covers ${nodes.length} of the ${scripts.length} start scripts`);
  const bytes = nodes.reduce((sum, n) => sum + n.resourceBytes, 0);
  const unused = nodes.reduce((sum, n) => sum + (n.unusedBytes ?? 0), 0);
  return {
    score: (report.categories.performance.score ?? 0) * 100,
    totalBlockingMs: value('total-blocking-time'),
    largestPaintMs: value('largest-contentful-paint'),
    transferredKb: value('total-byte-weight') / 1024,
    startCodeUnused: unused / bytes,
  };
}

/** `runs` Lighthouse runs on the start page (nobody signed in: splash, then the sign-in form). */
export async function lighthouseRuns(baseUrl: string, webDir: string, runs: number): Promise<LighthouseFigures[]> {
  const scripts = startScripts(webDir);
  const results: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
    try {
      results.push(figures(await runLighthouse(`${baseUrl}/`, dir), scripts));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return results;
}
