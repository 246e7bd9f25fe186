/*
 * Checks how the server hands out a web build, when that build counts as out of date, and which
 * origins may read API replies. A small fake build is written once into a temporary folder, and
 * the serving tests only read it, each through its own app and in-memory database. Requests go in
 * through inject, so no port is opened. The staleness test needs no server: it calls staleReason
 * on a project folder of its own and moves file times to bring about each answer in turn.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { readSettings } from '../src/settings';
import { openDatabase } from '../src/db';
import { buildApp } from '../src/app';
import { STAMP_FILE, staleReason } from '../src/web';
import { makeServer } from './helpers';

/**
 * Shared by the whole file: the fake build, the secret beside it and the staleness project all
 * live under this folder, so one removal at the end clears them.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'web-test-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Parent folders are made as needed and an existing file is overwritten, which lets the staleness
 * test replace its stamp.
 */
function write(file: string, body: string | Buffer) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
}

// A web build beside a file it must never give away.
const webRoot = path.join(tmp, 'web');
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/index-abc123.js" defer></script></body></html>';
/**
 * 19 characters repeated 200 times give 3800, so repetitive that gzip must shrink them to under a
 * tenth.
 */
const BUNDLE = 'console.log("app");'.repeat(200);
write(path.join(tmp, 'secret.txt'), 'SECRET');
write(path.join(webRoot, 'index.html'), INDEX);
write(path.join(webRoot, '_expo/static/js/web/index-abc123.js'), BUNDLE);
write(path.join(webRoot, 'assets/assets/logo.0123abcd.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
write(path.join(webRoot, 'metadata.json'), '{}');
write(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
// The slip viewer's decoders: browsers compile WebAssembly as it streams in only with its own type.
write(path.join(webRoot, 'pdfjs/wasm/openjpeg.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
// A file where an API route lives: the route wins.
write(path.join(webRoot, 'mobileApp/user/login'), 'SHADOW');
// The link's own path lies inside the build folder while its target does not, so a check of the
// path's text alone would let it through.
fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(webRoot, 'outside.txt'));

/**
 * Each call opens a fresh in-memory database, so tests share no rows; the build folder is the one
 * thing they have in common.
 */
function makeWebServer() {
  const settings = { ...readSettings({}), dbPath: ':memory:', publicUrl: 'http://shop.test' };
  const db = openDatabase(settings);
  const app = buildApp(db, settings, { webRoot });
  return {
    get: (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers }),
    app,
    async close() {
      // The app is closed first, so that no request is still being handled when its database goes
      // away.
      await app.close();
      db.close();
    },
  };
}

/**
 * An Accept header that names text/html, as a browser sends when it opens a page. The tests use it
 * to tell page visits from script and API requests.
 */
const PAGE = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

test('the build is served at "/": index.html fresh each time, hashed files cached for good, gzip on request', async () => {
  const s = makeWebServer();
  const index = await s.get('/', PAGE);
  assert.equal(index.statusCode, 200);
  assert.equal(index.headers['content-type'], 'text/html; charset=utf-8');
  assert.equal(index.headers['cache-control'], 'no-cache');
  assert.equal(index.body, INDEX);
  // Also for a client that accepts anything, such as curl.
  const plain = await s.get('/', { accept: '*/*' });
  assert.equal(plain.statusCode, 200);
  assert.equal(plain.body, INDEX);
  assert.equal(plain.headers['cache-control'], 'no-cache');

  // App addresses a browser opens get the app itself.
  for (const url of ['/Home', '/some/deep/page?x=1']) {
    const r = await s.get(url, PAGE);
    assert.equal(r.statusCode, 200, url);
    assert.equal(r.body, INDEX, url);
    assert.equal(r.headers['cache-control'], 'no-cache', url);
  }

  const js = await s.get('/_expo/static/js/web/index-abc123.js');
  assert.equal(js.statusCode, 200);
  assert.equal(js.headers['content-type'], 'application/javascript; charset=utf-8');
  // 31536000 seconds is 365 days. Caching that long works because changed content gets a new hash
  // and so a new address, which index.html, revalidated each time, then names.
  assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(js.body, BUNDLE);

  // Brotli is offered too, but gzip is the expected choice. The raw bytes are unpacked and
  // compared, and must number fewer than 380.
  const zipped = await s.get('/_expo/static/js/web/index-abc123.js', { 'accept-encoding': 'gzip, deflate, br' });
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  assert.equal(gunzipSync(zipped.rawPayload).toString(), BUNDLE);
  assert.ok(zipped.rawPayload.length < BUNDLE.length / 10);

  const png = await s.get('/assets/assets/logo.0123abcd.png');
  assert.equal(png.headers['content-type'], 'image/png');
  assert.equal(png.headers['content-encoding'], undefined);
  assert.equal(png.rawPayload.length, 4);

  const wasm = await s.get('/pdfjs/wasm/openjpeg.wasm');
  assert.equal(wasm.headers['content-type'], 'application/wasm');

  // The service worker is asked for afresh at every start, so that a new build is found at once.
  const sw = await s.get('/sw.js');
  assert.equal(sw.headers['content-type'], 'application/javascript; charset=utf-8');
  assert.equal(sw.headers['cache-control'], 'no-cache');

  // Sending back the first reply's ETag shows what no-cache means here: the browser asks each
  // time, but an unchanged page costs no body.
  const again = await s.get('/', { ...PAGE, 'if-none-match': String(index.headers.etag) });
  assert.equal(again.statusCode, 304);
  await s.close();
});

test('nothing outside the build folder is served', async () => {
  const s = makeWebServer();
  for (const url of [
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/outside.txt',
    '/index.html%00.png',
  ]) {
    // Both outcomes are accepted, a 404 or the app's own page, since an odd address may be taken
    // for an app address when a page is asked for. For example, "/..%2fsecret.txt" decodes to
    // "/../secret.txt", which from the build folder names the secret file.
    for (const headers of [{}, PAGE]) {
      const r = await s.get(url, headers);
      assert.ok(!r.body.includes('SECRET'), url);
      assert.ok(r.statusCode === 404 || r.body === INDEX, `${url}: ${r.statusCode}`);
    }
  }
  // The last escape has only one hex digit, so the address cannot be decoded and is answered as a
  // bad request, not with the app's page.
  assert.equal((await s.get('/%E0%A4%A', PAGE)).statusCode, 400);
  await s.close();
});

test('API routes are not shadowed, and unknown API addresses stay not found', async () => {
  const s = makeWebServer();
  // The build holds a file at this very path with the text SHADOW; a JSON reply with the user's
  // name proves that the route answered.
  const login = await s.get('/mobileApp/user/login?username=09121234567&password=zelmond1405');
  assert.equal(login.statusCode, 200);
  assert.match(String(login.headers['content-type']), /json/);
  assert.equal(login.json().fullName, 'علی رضایی');

  const missing = await s.get('/mobileApp/user/noSuchThing?x=1', { accept: 'application/json, text/plain, */*' });
  assert.equal(missing.statusCode, 404);
  assert.match(String(missing.headers['content-type']), /json/);
  // Asking for a page is not enough when the address looks like a file: index.html sent in place
  // of a missing script would fail in the browser as broken JavaScript.
  assert.equal((await s.get('/no-such-file.js', PAGE)).statusCode, 404);
  assert.equal((await s.app.inject({ method: 'POST', url: '/', headers: PAGE })).statusCode, 404);
  await s.close();
});

test('a web build is rebuilt when missing, made for another address, or older than the sources', () => {
  const root = path.join(tmp, 'project');
  const out = path.join(root, 'dist');
  write(path.join(root, 'src/app/Home.tsx'), 'export {}');
  write(path.join(root, 'src/app/__tests__/Home.test.tsx'), 'test');
  write(path.join(root, 'app.json'), '{}');
  write(path.join(root, 'package.json'), '{}');
  // A minute back puts every source before the stamp. Folders are included because writing files
  // into them has just renewed their times, so this must follow the writes.
  const past = new Date(Date.now() - 60_000);
  for (const f of [
    'src/app/Home.tsx',
    'src/app/__tests__/Home.test.tsx',
    'src/app/__tests__',
    'src/app',
    'src',
    'app.json',
    'package.json',
  ])
    fs.utimesSync(path.join(root, f), past, past);

  // The default time is taken at each call, so a stamp written without one says the build was made
  // just now.
  const stamp = (apiUrl: string, builtAt = Date.now()) => write(path.join(out, STAMP_FILE), JSON.stringify({ apiUrl, builtAt }));
  const url = 'http://127.0.0.1:8080';
  // Each step removes the reason found before it: no index.html, then no stamp, then a stamp for
  // another port, and at last null for an up-to-date build. A slash at the end of the address
  // makes no difference.
  assert.match(String(staleReason(out, url, root)), /no web build/);
  write(path.join(out, 'index.html'), INDEX);
  assert.match(String(staleReason(out, url, root)), /does not say/);
  stamp('http://127.0.0.1:9000');
  assert.match(String(staleReason(out, url, root)), /made for http:\/\/127\.0\.0\.1:9000/);
  stamp(url);
  assert.equal(staleReason(out, url, root), null);
  assert.equal(staleReason(out, url + '/', root), null);

  // Tests are not part of the bundle; sources and settings files are.
  const now = new Date(Date.now() + 1000);
  fs.utimesSync(path.join(root, 'src/app/__tests__/Home.test.tsx'), now, now);
  assert.equal(staleReason(out, url, root), null);
  for (const f of ['src/app/Home.tsx', 'app.json']) {
    fs.utimesSync(path.join(root, f), now, now);
    assert.match(String(staleReason(out, url, root)), /sources changed/, f);
    // Put back before the next round, so that each file is shown to make the build stale by
    // itself.
    fs.utimesSync(path.join(root, f), past, past);
  }
  // What the bundler generates from the sources while it builds is not a change of them.
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(root, 'public'), { recursive: true });
  fs.utimesSync(path.join(root, 'assets'), past, past);
  fs.utimesSync(path.join(root, 'public'), past, past);
  write(path.join(root, 'assets/generated/icons.woff2'), 'x');
  write(path.join(root, 'public/pdfjs/version.txt'), '4');
  write(path.join(root, 'public/pdfjs.123.tmp/version.txt'), '4');
  // Creating the generated entries renewed the times of the folders holding them. With those set
  // back, only the generated files and their own folders are recent, and these must be ignored.
  for (const f of ['assets', 'public']) fs.utimesSync(path.join(root, f), past, past);
  assert.equal(staleReason(out, url, root), null);
  // A new file shows in its folder's time.
  write(path.join(root, 'assets/fonts/New.ttf'), 'x');
  assert.match(String(staleReason(out, url, root)), /sources changed/);
});

test('replies may be read by the development server on this machine, not by other sites', async () => {
  const s = makeServer();
  const ask = (origin: string) => s.app.inject({ method: 'GET', url: '/mobileapp/productGroup/getGroups', headers: { origin } });
  // The allowed origin is echoed whole, port included. For the foreign site the header is absent,
  // and a browser then keeps the reply from that page's scripts.
  assert.equal((await ask('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.equal((await ask('http://127.0.0.1:19006')).headers['access-control-allow-origin'], 'http://127.0.0.1:19006');
  assert.equal((await ask('https://evil.example')).headers['access-control-allow-origin'], undefined);
  await s.close();
});
