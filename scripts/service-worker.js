// The web build's service worker, made by Workbox from the finished build folder (scripts/build-web.js
// runs it after the export). It keeps the app's own files so that a start without a connection
// still draws the splash and the first screen; the shop server's replies, pictures, pages and
// slip documents are never handled by it, so every request for them goes to the network as before.
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const SW_FILE = 'sw.js';

/** The scripts index.html loads: the start bundle. */
function startScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]);
}

async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    swDest: path.join(outDir, SW_FILE),
    // Fetched at install: the page, the start bundle, the fonts, the pictures of the first screens and the icons.
    globPatterns: [
      'index.html',
      ...startScripts(outDir),
      'assets/**/*.{ttf,otf,woff,woff2,png}',
      'icons/*.png',
      'favicon.ico',
      'manifest.json',
    ],
    // The bundler files packages' assets (the icon font) under assets/node_modules/: not left out.
    globIgnores: [],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles and assets carry their content's hash in their names.
    dontCacheBustURLsMatching: /^(_expo\/static\/|assets\/)/,
    // A page visit to one of the app's own addresses ("/", "/Home?...") starts the app from the cache;
    // nothing else (the server's pages, the payment frame, a slip opened in a tab) is ever answered so.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/[A-Za-z][A-Za-z0-9]*(\?.*)?$/, /^\/(\?.*)?$/],
    navigateFallbackDenylist: [/^\/mobileapp/i, /^\/payment\//i],
    runtimeCaching: [
      {
        // The code of later screens: kept on first use. Hashed names, so a kept copy is never stale.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/js/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-chunks',
          expiration: { maxEntries: 80, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // pdf.js's worker and data keep their names across versions: the network decides while it
        // answers, so a new build never pairs the new pdf.js with an old worker; the copy serves a bad connection.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/pdfjs/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pdfjs',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    // A new build waits until the next start (src/app/platform/serviceWorker.web.ts then asks it to
    // take over, during the splash, and the page starts once more on it), so that one page never
    // mixes two builds' code.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

module.exports = { SW_FILE, writeServiceWorker };
