// The fonts the bundles carry, cut to what the app draws. metro.config.js runs this before every
// bundling (web and phone builds, `npm run dev`); it writes into assets/generated/ (not committed),
// and only files whose content changed, so a build does not make its own sources look newer.
// - The icon font: Ionicons cut to the glyphs of src/app/base/icons.json, the app's checked list of the
//   icons it draws (`IconName` admits only its names, so a new name fails the typecheck until it is
//   added). A listed name the icon set lacks, or with a code point not the icon set's, fails here.
//   TTF for the phones, WOFF2 for the browser.
// - Every face of assets/fonts/ as WOFF2 for the browser; the phones keep the TTF files.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const IONICONS = path.dirname(require.resolve('@expo/vector-icons/package.json')) + '/build/vendor/react-native-vector-icons';

/** The checked list's problems: names the icon set lacks, code points that are not its own. */
function listProblems(icons, glyphMap) {
  const problems = [];
  for (const [name, code] of Object.entries(icons)) {
    if (!(name in glyphMap)) problems.push(`"${name}" is not an Ionicons icon`);
    else if (glyphMap[name] !== code) problems.push(`"${name}" is ${glyphMap[name]} in Ionicons, not ${code}`);
  }
  return problems;
}

function writeIfChanged(file, data) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(data)) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return true;
}

async function makeFonts(root) {
  // Loaded here, so that the list's checker can be required alone (by the tests too).
  const fontverter = require('fontverter');
  const subsetFont = require('subset-font');
  const out = path.join(root, 'assets', 'generated');
  const icons = JSON.parse(fs.readFileSync(path.join(root, 'src', 'app', 'base', 'icons.json'), 'utf8'));
  const glyphMap = JSON.parse(fs.readFileSync(path.join(IONICONS, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  const problems = listProblems(icons, glyphMap);
  if (problems.length) throw new Error(`src/app/base/icons.json: ${problems.join('; ')}`);

  const ionicons = fs.readFileSync(path.join(IONICONS, 'Fonts', 'Ionicons.ttf'));
  const text = Object.values(icons)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const written = [];
  for (const format of ['truetype', 'woff2']) {
    const file = path.join(out, format === 'woff2' ? 'icons.woff2' : 'icons.ttf');
    if (writeIfChanged(file, await subsetFont(ionicons, text, { targetFormat: format }))) written.push(file);
  }

  const faces = path.join(root, 'assets', 'fonts');
  for (const name of fs.readdirSync(faces).filter((n) => n.endsWith('.ttf'))) {
    const file = path.join(out, name.replace(/\.ttf$/, '.woff2'));
    // The same font in the browser's compressed wrapping: every glyph and table kept.
    const woff2 = await fontverter.convert(fs.readFileSync(path.join(faces, name)), 'woff2');
    if (writeIfChanged(file, woff2)) written.push(file);
  }
  return written;
}

module.exports = { listProblems, makeFonts };

if (require.main === module) {
  makeFonts(path.resolve(__dirname, '..')).then(
    (written) => {
      for (const file of written) console.log(`fonts: wrote ${path.relative(process.cwd(), file)}`);
    },
    (e) => {
      console.error(`fonts: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    },
  );
}
