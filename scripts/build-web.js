// `npm run build:web`: the web build, with the shop server's base address fixed from API_URL.
// Usage: API_URL=http://host:port node scripts/build-web.js [--output-dir <dir>]   (default dist/)
// The build folder gets a stamp naming the address it was built for, so `npm start` and the
// browser journeys know when a build no longer fits (server/src/web.ts reads it).
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { makeFonts } = require('./fonts');
const { ensurePdfjsAssets } = require('./pdfjs-assets');
const { addPrefetchLinks } = require('./prefetch');
const { SW_FILE, writeServiceWorker } = require('./service-worker');

const STAMP = 'build-stamp.json';
/* global __dirname */
const root = path.resolve(__dirname, '..');

function outputDir(argv) {
  const i = argv.indexOf('--output-dir');
  if (i === -1) return path.join(root, 'dist');
  if (!argv[i + 1]) throw new Error('--output-dir needs a folder');
  return path.resolve(argv[i + 1]);
}

function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Does the bundle the build's index.html loads carry the text? */
function bundleHas(outDir, text) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
  return scripts.some((file) => fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes(text));
}

const bundleHasAddress = (outDir, apiUrl) => bundleHas(outDir, JSON.stringify(apiUrl).slice(1, -1));

// The browser journeys' build (EXPO_PUBLIC_JOURNEY_HOOK=1) carries the hook that opens scenes
// (src/app/journeyHook.ts); every other build must not.
const journeyHook = process.env.EXPO_PUBLIC_JOURNEY_HOOK === '1';
const hookFits = (outDir) => bundleHas(outDir, 'journeyHook') === journeyHook;

function exportWeb(outDir, apiUrl, cacheDir, clear) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  // Source maps for reading a profile of the built page; never in a build that ships.
  if (process.env.WEB_SOURCE_MAPS === '1') args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    // The bundler's cache lives under the temp folder and keeps the address it was filled with:
    // each output folder gets its own, so builds for other addresses (and at the same time) do not mix.
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1', TMPDIR: cacheDir },
  });
  if (result.error) console.error(result.error.message);
  return result.status ?? 1;
}

async function main() {
  const apiUrl = (process.env.API_URL || 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const outDir = outputDir(process.argv.slice(2));
  const cacheDir = path.join(root, 'var', 'web-cache', crypto.createHash('sha1').update(outDir).digest('hex').slice(0, 12));
  fs.mkdirSync(cacheDir, { recursive: true });
  const before = readStamp(outDir);
  // What the bundler's start would generate into assets/ and public/ is made first: written
  // during the build, it would look like a source changed since (and the next start would build again).
  ensurePdfjsAssets(root);
  await makeFonts(root);
  // Taken before the build, so that a source saved during the build still counts as newer.
  const builtAt = Date.now();
  fs.rmSync(path.join(outDir, STAMP), { force: true });

  let status = exportWeb(outDir, apiUrl, cacheDir, !before || before.apiUrl !== apiUrl || Boolean(before.journeyHook) !== journeyHook);
  if (status === 0 && (!bundleHasAddress(outDir, apiUrl) || !hookFits(outDir))) {
    console.log(`The bundle does not fit ${apiUrl}${journeyHook ? ' with the journey hook' : ''}: building again with a clear cache.`);
    status = exportWeb(outDir, apiUrl, cacheDir, true);
    if (status === 0 && !bundleHasAddress(outDir, apiUrl)) {
      console.error(`The web build does not carry ${apiUrl}; is EXPO_PUBLIC_API_URL still read by src/app/requests/config.ts?`);
      status = 1;
    } else if (status === 0 && !hookFits(outDir)) {
      console.error(`The web build ${journeyHook ? 'lacks' : 'carries'} the journey hook (src/app/journeyHook.ts).`);
      status = 1;
    }
  }
  if (status !== 0) return status;
  // The prefetch links go into index.html before the service worker takes its fingerprint.
  addPrefetchLinks(outDir);
  const sw = await writeServiceWorker(outDir);
  console.log(`${SW_FILE}: ${sw.count} files precached (${Math.round(sw.size / 1024)} KB)`);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ apiUrl, builtAt, ...(journeyHook && { journeyHook }) }, null, 2) + '\n');
  console.log(`Web build for ${apiUrl} written to ${path.relative(process.cwd(), outDir) || '.'}`);
  return 0;
}

main().then(
  (status) => process.exit(status),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
