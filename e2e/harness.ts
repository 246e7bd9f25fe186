import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { demoUsers } from '../server/src/seed/users';
import { readSettings, type Settings } from '../server/src/settings';
import { STAMP_FILE, cacheDirFor, ensureWeb } from '../server/src/web';
import type { JourneyContext } from './types';

// What `npm run test:e2e` and `npm run bench` share: the browser, the demo server on a fresh
// database, the web build made for that server, and a fresh page per journey as a phone's browser shows it.

export const ROOT = path.resolve(__dirname, '..');
/** The browser journeys' own web build, kept between runs (dist/ belongs to `npm start`). */
export const WEB_DIR = path.join(ROOT, 'var', 'e2e-web');
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screenshots');
export const VIEWPORT = { width: 390, height: 844 };
const HOST = '127.0.0.1';

// ---- Browser

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** CHROMIUM_PATH, else the first Chromium on PATH. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!fs.existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist`);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        if (fs.statSync(file).isFile()) return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// ---- Demo server

export interface DemoServer {
  baseUrl: string;
  /** The web build it serves, made for baseUrl by prepareWeb(). */
  webDir: string;
  settings: Settings;
  app: FastifyInstance;
  db: Database.Database;
  close(): Promise<void>;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Kept web builds, newest first: each folder of WEB_DIR is named after the port it was built for. */
function keptBuilds(): { dir: string; port: number; builtAt: number }[] {
  const out: { dir: string; port: number; builtAt: number }[] = [];
  for (const name of fs.existsSync(WEB_DIR) ? fs.readdirSync(WEB_DIR) : []) {
    const dir = path.join(WEB_DIR, name);
    try {
      const { apiUrl, builtAt } = JSON.parse(fs.readFileSync(path.join(dir, STAMP_FILE), 'utf8')) as { apiUrl?: string; builtAt?: number };
      const url = new URL(String(apiUrl));
      if (url.hostname === HOST && url.port === name) out.push({ dir, port: Number(name), builtAt: Number(builtAt) || 0 });
    } catch {
      // unfinished or foreign: ignored, and rebuilt when its port comes up again
    }
  }
  return out.sort((a, b) => b.builtAt - a.builtAt);
}

/**
 * The port of the newest kept build that is free (its build can then be reused), else any free
 * port. A run holds its port while it lasts, so runs at the same time never share a build folder.
 */
async function choosePort(): Promise<number> {
  for (const build of keptBuilds()) if (await portIsFree(build.port)) return build.port;
  return anyFreePort();
}

/** Keeps the few newest builds; older ones whose port is free (no run is using them) go. */
async function pruneBuilds(keep = 3): Promise<void> {
  for (const build of keptBuilds().slice(keep)) {
    if (!(await portIsFree(build.port))) continue;
    fs.rmSync(build.dir, { recursive: true, force: true });
    fs.rmSync(cacheDirFor(build.dir), { recursive: true, force: true });
  }
}

/** The build folder of a server on `port`. */
export const webDirFor = (port: number) => path.join(WEB_DIR, String(port));

/**
 * The demo server on a fresh database in a temporary folder, listening on a free port of
 * 127.0.0.1 and serving the build folder of that port. E2E_SERVER_LOG=1 shows its request log
 * (the server's REQUEST_LOG setting).
 */
export async function startDemoServer(): Promise<DemoServer> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-e2e-'));
  for (let attempt = 0; ; attempt++) {
    const port = await choosePort();
    const settings: Settings = {
      ...readSettings({
        ...process.env,
        HOST,
        PORT: String(port),
        DB_PATH: path.join(tmp, 'shop.sqlite'),
        SLIP_DIR: path.join(tmp, 'slips'),
        // The server's request log (off unless asked for).
        REQUEST_LOG: process.env.E2E_SERVER_LOG === '1' ? '1' : '0',
      }),
      publicUrl: `http://${HOST}:${port}`,
    };
    const db = openDatabase(settings);
    const app = buildApp(db, settings, { logger: process.env.E2E_SERVER_LOG === '1', webRoot: webDirFor(port) });
    try {
      await app.listen({ host: HOST, port });
    } catch (err) {
      await app.close();
      db.close();
      // Someone took the port between the check and the listen: try another.
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 3) continue;
      fs.rmSync(tmp, { recursive: true, force: true });
      throw err;
    }
    return {
      baseUrl: settings.publicUrl,
      webDir: webDirFor(port),
      settings,
      app,
      db,
      async close() {
        await app.close();
        db.close();
        fs.rmSync(tmp, { recursive: true, force: true });
      },
    };
  }
}

/** Makes the server's web build unless the one there fits its address and the sources. */
export async function prepareWeb(server: DemoServer): Promise<string> {
  const started = Date.now();
  // The journeys' build carries the hook e2e/scenes.ts opens scenes with (src/app/journeyHook.ts).
  process.env.EXPO_PUBLIC_JOURNEY_HOOK = '1';
  const result = await ensureWeb(server.webDir, server.baseUrl, { quiet: true, log: (line) => console.log(line) });
  await pruneBuilds().catch(() => undefined);
  const where = path.relative(process.cwd(), server.webDir);
  return result === 'built'
    ? `web build for ${server.baseUrl} made in ${where} (${((Date.now() - started) / 1000).toFixed(1)} s)`
    : `web build for ${server.baseUrl} reused from ${where}`;
}

// ---- Pages

export interface Session {
  context: BrowserContext;
  page: Page;
  ctx: JourneyContext;
  /** Uncaught page errors and console errors seen so far. */
  problems: string[];
}

/** The demo users the seed gives passwords to, with the passwords of these settings. */
export function demoAccounts(settings: Settings): Pick<JourneyContext, 'staff' | 'customer'> {
  const account = (kind: 'staff' | 'customer') => {
    const user = demoUsers.find((u) => u.password === kind);
    if (!user) throw new Error(`the seed has no ${kind} user`);
    return {
      mobile: user.mobile,
      fullName: user.fullName,
      password: kind === 'staff' ? settings.staffPassword : settings.customerPassword,
    };
  };
  return { staff: account('staff'), customer: account('customer') };
}

/** A fresh browser context (empty storage) with one page as a phone's browser shows it (touch, mobile viewport), opened at the app. */
export async function openSession(
  browser: Browser,
  server: DemoServer,
  opts: { open?: boolean; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Session> {
  // The web build's service worker would hide the page's requests from page.route: journeys that
  // are not about it run without it.
  const serviceWorkers = opts.serviceWorkers ?? 'block';
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, serviceWorkers });
  // tsx names inner functions through a helper of its own; functions handed to the page need it there.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.setDefaultNavigationTimeout(30_000);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  // Opened at the app, so a journey can set the page's storage before it starts the app anew.
  if (opts.open !== false) await page.goto(server.baseUrl);
  return { context, page, problems, ctx: { page, baseUrl: server.baseUrl, ...demoAccounts(server.settings) } };
}

// ---- Journey and measure files

export interface Loaded<T> {
  file: string;
  items: T[];
  error?: string;
}

/** Every `<dir>/*.ts` and the list it exports under `name`; a file that does not load says why. */
export async function loadLists<T>(dir: string, name: string): Promise<Loaded<T>[]> {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts')) : [];
  const out: Loaded<T>[] = [];
  for (const f of files.sort()) {
    const file = path.join(dir, f);
    const rel = path.relative(ROOT, file);
    try {
      const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown> & { default?: Record<string, unknown> };
      const list = mod[name] ?? mod.default?.[name];
      if (list === undefined) continue; // a file of shared helpers
      if (!Array.isArray(list)) throw new Error(`its export "${name}" is not a list`);
      out.push({ file: rel, items: list as T[] });
    } catch (e) {
      out.push({ file: rel, items: [], error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    }
  }
  return out;
}

// ---- Small tools

/** `work`, or a rejection after `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A file name for a journey's screenshot. */
export function screenshotPath(name: string): string {
  const slug = name
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return path.join(SCREENSHOT_DIR, `${slug || 'journey'}.png`);
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
