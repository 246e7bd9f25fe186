import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The project folder: the app's sources, scripts/ and the default build folder dist/. */
export const projectRoot = path.resolve(__dirname, '..', '..');

/** Written by scripts/build-web.js into the build folder: the address the build talks to. */
export const STAMP_FILE = 'build-stamp.json';

/** The bundler cache scripts/build-web.js keeps for one output folder (the same naming as there). */
export function cacheDirFor(outDir: string, root = projectRoot): string {
  return path.join(root, 'var', 'web-cache', createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 12));
}

// What the web bundle is made from; tests are not part of it.
const SOURCE_ENTRIES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'assets',
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'scripts',
];
const isTestPath = (name: string) => name === '__tests__' || /\.test\.[jt]sx?$/.test(name);
// Made from other sources when the bundler starts (and not committed): not sources themselves.
const GENERATED = [path.join('assets', 'generated'), path.join('public', 'pdfjs')];
const isGenerated = (rel: string) => GENERATED.some((g) => rel === g || rel.startsWith(g + '.'));

function newestMtime(root: string, rel: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(path.join(root, rel));
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows only as a newer folder
  for (const name of fs.readdirSync(path.join(root, rel))) {
    const child = path.join(rel, name);
    if (!isTestPath(name) && !isGenerated(child)) newest = Math.max(newest, newestMtime(root, child));
  }
  return newest;
}

/** The latest change to any source of the web bundle, in ms since the epoch. */
export function sourcesChangedAt(root = projectRoot): number {
  return Math.max(...SOURCE_ENTRIES.map((e) => newestMtime(root, e)));
}

interface Stamp {
  apiUrl: string;
  builtAt: number;
}

function readStamp(outDir: string): Stamp | null {
  try {
    const s = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as Partial<Stamp>;
    return typeof s.apiUrl === 'string' && typeof s.builtAt === 'number' ? { apiUrl: s.apiUrl, builtAt: s.builtAt } : null;
  } catch {
    return null;
  }
}

/** Why the build in `outDir` does not fit `apiUrl` and the current sources, or null when it does. */
export function staleReason(outDir: string, apiUrl: string, root = projectRoot): string | null {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'there is no web build yet';
  const stamp = readStamp(outDir);
  if (!stamp) return 'the web build does not say which server it was made for';
  if (stamp.apiUrl !== apiUrl.replace(/\/+$/, '')) return `the web build was made for ${stamp.apiUrl}`;
  if (sourcesChangedAt(root) > stamp.builtAt) return 'the sources changed since the web build';
  return null;
}

/** Runs `npm run build:web` for `apiUrl` into `outDir`. `quiet` keeps its output unless it fails. */
export function buildWeb(outDir: string, apiUrl: string, opts: { quiet?: boolean; root?: string } = {}): Promise<void> {
  const root = opts.root ?? projectRoot;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'build-web.js'), '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, API_URL: apiUrl },
      stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (opts.quiet) process.stderr.write(output);
      reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Builds the web app into `outDir` unless the build there fits; says why when it builds. */
export async function ensureWeb(
  outDir: string,
  apiUrl: string,
  opts: { quiet?: boolean; log?: (line: string) => void; root?: string } = {},
): Promise<'built' | 'reused'> {
  const reason = staleReason(outDir, apiUrl, opts.root);
  if (!reason) return 'reused';
  (opts.log ?? console.log)(`Building the web app for ${apiUrl}: ${reason}.`);
  await buildWeb(outDir, apiUrl, opts);
  return 'built';
}

// ---- Serving the build

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mjs': 'application/javascript; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt']);

/** Bundles and assets carry a hash of their content in their names: they never change. */
const isHashed = (urlPath: string) => urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');

/** A file of the build held in memory, with its gzipped form once a client asked for it. */
interface Held {
  tag: string;
  size: number;
  mtimeMs: number;
  body: Buffer;
  gzipped?: Buffer;
}

/** Files up to this size are held in memory, up to the total below; larger ones are streamed. */
const HELD_FILE_LIMIT = 8 * 1024 * 1024;
const HELD_TOTAL_LIMIT = 96 * 1024 * 1024;

/**
 * Serves the web build at "/" for every address no route claims. Page visits to unknown
 * addresses get index.html; other unknown addresses (a mistyped API call) stay a 404.
 *
 * The files are read with the main thread's own calls and held in memory: Node's thread pool,
 * where asynchronous file calls wait, may be busy hashing passwords, and the page must not wait
 * for it. A held file is looked at again (one stat) on each request, unless its name carries a
 * hash of its content.
 */
export function serveWeb(app: FastifyInstance, webRoot: string): void {
  const rootDir = path.resolve(webRoot);
  const held = new Map<string, Held>();
  let heldBytes = 0;

  const notFound = (reply: FastifyReply) => reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'not found' });

  /** The real path of a file inside the build folder and its facts, or null. */
  const fileInside = (file: string): { file: string; stat: fs.Stats } | null => {
    try {
      const real = fs.realpathSync.native(file);
      const realRoot = fs.realpathSync.native(rootDir);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
      const stat = fs.statSync(real);
      return stat.isFile() ? { file: real, stat } : null;
    } catch {
      return null;
    }
  };

  /** The file as held in memory (read now when new or changed), or null when it is too large to hold. */
  const hold = (file: string, stat: fs.Stats, immutable: boolean): Held | null => {
    const known = held.get(file);
    if (known && (immutable || (known.size === stat.size && known.mtimeMs === stat.mtimeMs))) return known;
    if (known) {
      held.delete(file);
      heldBytes -= known.body.length + (known.gzipped?.length ?? 0);
    }
    if (stat.size > HELD_FILE_LIMIT || heldBytes + stat.size > HELD_TOTAL_LIMIT) return null;
    const body = fs.readFileSync(file);
    const entry = { tag: tagOf(stat), size: stat.size, mtimeMs: stat.mtimeMs, body };
    held.set(file, entry);
    heldBytes += body.length;
    return entry;
  };

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(reply);
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'bad address' });
    }
    const candidate = path.resolve(rootDir, '.' + urlPath);
    // Never serve outside the build folder.
    const inside = !urlPath.includes('\0') && (candidate === rootDir || candidate.startsWith(rootDir + path.sep));
    const immutable = isHashed(urlPath);
    // A hashed bundle already held needs no look at the disk at all.
    const ready = inside && immutable ? held.get(candidate) : undefined;
    // "/" is the app itself, whatever the client says it accepts.
    let found = ready ? null : inside ? fileInside(candidate === rootDir ? path.join(rootDir, 'index.html') : candidate) : null;
    let page = false;
    if (!ready && !found) {
      const wantsPage = String(req.headers.accept ?? '').includes('text/html') && !path.extname(urlPath);
      if (!wantsPage) return notFound(reply);
      found = fileInside(path.join(rootDir, 'index.html'));
      if (!found) return notFound(reply);
      page = true;
    }
    const file = ready ? candidate : found!.file;
    const entry = ready ?? hold(file, found!.stat, immutable && !page);
    const ext = path.extname(file);
    const tag = entry?.tag ?? tagOf(found!.stat);
    void reply
      .header('content-type', types[ext] ?? 'application/octet-stream')
      .header('cache-control', !page && immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('etag', tag)
      .header('x-content-type-options', 'nosniff');
    if (req.headers['if-none-match'] === tag) return reply.code(304).send();
    if (!entry) return reply.header('content-length', found!.stat.size).send(fs.createReadStream(file));

    if (compressible.has(ext)) {
      void reply.header('vary', 'accept-encoding');
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!entry.gzipped) {
          entry.gzipped = gzipSync(entry.body);
          heldBytes += entry.gzipped.length;
        }
        return reply.header('content-encoding', 'gzip').send(entry.gzipped);
      }
    }
    return reply.send(entry.body);
  });
}

const tagOf = (stat: fs.Stats) => `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
