// The browser's slip viewer (pdf.js) runs its parser in a worker of its own and reads character
// maps, standard fonts and decoders at run time: they are copied from the installed pdfjs-dist
// into public/pdfjs/, which the development server serves and every web export copies into its
// output. The worker goes as .js, a type that every static server sends as JavaScript.
// metro.config.js runs this, so the copy always matches the installed version.
const fs = require('node:fs');
const path = require('node:path');

const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

function ensurePdfjsAssets(root) {
  let pkgDir;
  try {
    pkgDir = path.dirname(require.resolve('pdfjs-dist/package.json', { paths: [root] }));
  } catch {
    return; // not installed: nothing to serve
  }
  const { version } = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8'));
  const target = path.join(root, 'public', 'pdfjs');
  const stamp = path.join(target, 'version.txt');
  try {
    if (fs.readFileSync(stamp, 'utf8') === version) return;
  } catch {
    // no copy yet
  }
  // Built aside and swapped in whole, so that two builds starting together never see half a copy.
  const temp = `${target}.${process.pid}.tmp`;
  fs.rmSync(temp, { recursive: true, force: true });
  fs.mkdirSync(temp, { recursive: true });
  fs.copyFileSync(path.join(pkgDir, 'legacy', 'build', 'pdf.worker.min.mjs'), path.join(temp, 'pdf.worker.min.js'));
  for (const folder of FOLDERS) {
    if (fs.existsSync(path.join(pkgDir, folder))) fs.cpSync(path.join(pkgDir, folder), path.join(temp, folder), { recursive: true });
  }
  fs.writeFileSync(path.join(temp, 'version.txt'), version);
  const old = `${target}.${process.pid}.old`;
  try {
    if (fs.existsSync(target)) fs.renameSync(target, old);
    fs.renameSync(temp, target);
  } catch {
    // another build swapped its copy in first
  }
  fs.rmSync(temp, { recursive: true, force: true });
  fs.rmSync(old, { recursive: true, force: true });
}

module.exports = { ensurePdfjsAssets };
