import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { ROOT } from '../harness';

// The floor page (page.tsx) as a page of its own, bundled as the web build bundles the app:
// react-native-web for react-native, React's production build, minified. Made once into
// var/bench-floor/ and again when its sources or the installed packages change.

export const FLOOR_DIR = path.join(ROOT, 'var', 'bench-floor');
const SOURCES = [path.join(__dirname, 'page.tsx'), __filename, path.join(ROOT, 'package-lock.json')];

const html = `<!doctype html>
<html lang="fa">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>floor</title>
    <style>
      html, body { height: 100%; margin: 0; overflow: hidden; }
      #root { position: fixed; inset: 0; display: flex; overflow: hidden; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script src="floor.js"></script>
  </body>
</html>
`;

/** The floor page's index.html, built when missing or older than its sources. */
export async function floorPage(): Promise<string> {
  const index = path.join(FLOOR_DIR, 'index.html');
  const script = path.join(FLOOR_DIR, 'floor.js');
  const newest = Math.max(...SOURCES.map((f) => fs.statSync(f).mtimeMs));
  if (fs.existsSync(index) && fs.existsSync(script) && fs.statSync(script).mtimeMs >= newest) return index;
  fs.mkdirSync(FLOOR_DIR, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'page.tsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    outfile: script,
    logLevel: 'warning',
  });
  fs.writeFileSync(index, html);
  return index;
}
