// The rooms of src/app, lowest first: a file may import from its own room and the rooms below it,
// never from one above. Screens (the subsystems' folders) stand above every room, and the files
// at the top of src/app, which put the app together, above the screens. Tests may import anything.
// Within a room, files may not import each other round in a circle either.
// Run by `npm run lint`; the README's "Folder layout" lists the rooms in this order.

const fs = require('node:fs');
const path = require('node:path');

const ROOMS = ['base', 'platform', 'navigation', 'requests', 'records', 'form', 'ui', 'chrome'];
const SUBSYSTEMS = ['account', 'catalogue', 'purchase', 'services'];

/* global __dirname */
const root = path.join(__dirname, '..');
const src = path.join(root, 'src');

/** The level of a file of src: a room's place, the screens above the rooms, the top above all. */
function levelOf(file) {
  const [top, room] = path.relative(src, file).split(path.sep);
  if (top === 'app') {
    if (room === undefined || !fs.existsSync(path.join(src, 'app', room)) || !fs.statSync(path.join(src, 'app', room)).isDirectory())
      return { name: 'the top of src/app', level: ROOMS.length + 1 };
    const level = ROOMS.indexOf(room);
    if (level < 0) throw new Error(`src/app/${room} is not a known room: add it to ROOMS in scripts/rooms.js`);
    return { name: `app/${room}`, level };
  }
  if (SUBSYSTEMS.includes(top)) return { name: 'the screens', level: ROOMS.length };
  return undefined;
}

const isTest = (file) => file.split(path.sep).includes('__tests__') || path.relative(src, file).startsWith('test' + path.sep);

function* sources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.(tsx?|js)$/.test(entry.name) && !isTest(full)) yield full;
  }
}

const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** The file a specifier names, with the extensions the bundler tries. */
function fileOf(target) {
  for (const ext of ['.tsx', '.ts', '.web.tsx', '.web.ts', '/index.tsx', '/index.ts', ''])
    if (fs.existsSync(target + ext) && fs.statSync(target + ext).isFile()) return target + ext;
  return undefined;
}

const problems = [];
/** Each file's imports of other files of src. */
const graph = new Map();
for (const file of sources(src)) {
  graph.set(file, []);
  const from = levelOf(file);
  if (!from) continue;
  // Comments may name a module as an example.
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  for (const [, spec] of text.matchAll(SPECIFIER)) {
    let target;
    if (spec.startsWith('@/')) target = path.join(src, spec.slice(2));
    else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
    else continue;
    const named = fileOf(target);
    if (named) graph.get(file).push(named);
    const to = levelOf(target);
    if (to && to.level > from.level)
      problems.push(`${path.relative(root, file)}: ${from.name} imports ${spec} of ${to.name}, a level above it`);
  }
}

// Circles of imports, found as the strongly connected components of the graph (Tarjan).
const order = new Map();
const low = new Map();
const stack = [];
const circles = [];
function visit(file) {
  order.set(file, order.size);
  low.set(file, order.get(file));
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (stack.includes(next)) low.set(file, Math.min(low.get(file), order.get(next)));
  }
  if (low.get(file) !== order.get(file)) return;
  const circle = stack.splice(stack.indexOf(file));
  if (circle.length > 1) circles.push(circle);
}
for (const file of graph.keys()) if (!order.has(file)) visit(file);
for (const circle of circles)
  problems.push(`these files import each other round in a circle: ${circle.map((f) => path.relative(root, f)).join(', ')}`);

if (problems.length) {
  console.error(`Imports against the rooms' order (${ROOMS.join(' < ')} < the screens < the top of src/app), or in a circle:`);
  for (const p of problems) console.error('  ' + p);
  process.exit(1);
}
