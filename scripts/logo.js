// The app's logo and the web app's icons, drawn from one description: a dark blue disc in a light
// ring with a white "Z". `node scripts/logo.js` writes assets/logo.png and public/icons/*.png.
// The Z is three shapes that meet exactly: two bars and the stroke between them, which ends flush
// with the bars' outer ends, so nothing of it shows past their edges.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/* global __dirname, Buffer */
const root = path.resolve(__dirname, '..');

const DARK = [21, 101, 192]; // the header colour, #1565c0
const LIGHT = [40, 170, 255]; // the accent, #28aaff
const WHITE = [255, 255, 255];

// In a 512 × 512 design space, centred on (256, 256).
const RING = 250.5;
const DISC = 235.5;
const LEFT = 144;
const RIGHT = 369;
const BAR = 51;
const TOP = 144;
const BOTTOM = 369;

/** Is (x, y) inside the Z? */
function inZ(x, y) {
  if (x < LEFT || x >= RIGHT || y < TOP || y >= BOTTOM) return false;
  if (y < TOP + BAR || y >= BOTTOM - BAR) return true;
  // The stroke: from the top bar's lower right end to the bottom bar's upper left end.
  const t = (y - (TOP + BAR)) / (BOTTOM - TOP - 2 * BAR);
  const right = RIGHT + (LEFT + BAR - RIGHT) * t;
  return x >= right - BAR && x < right;
}

/** The colour at a design point, or null where the picture is transparent. */
function colourAt(x, y, background) {
  const r = Math.hypot(x - 256, y - 256);
  if (r > RING) return background;
  if (r > DISC) return LIGHT;
  return inZ(x, y) ? WHITE : DARK;
}

const SAMPLES = 4; // per side of a pixel: edges are smoothed over 16 samples

/** RGBA pixels of a `size` square; the logo fills `scale` of it, on `background` (null: transparent). */
function draw(size, scale, background) {
  const px = Buffer.alloc(size * size * 4);
  const k = 512 / size / scale;
  for (let py = 0; py < size; py++) {
    for (let pxi = 0; pxi < size; pxi++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = 256 + (pxi + (sx + 0.5) / SAMPLES - size / 2) * k;
          const y = 256 + (py + (sy + 0.5) / SAMPLES - size / 2) * k;
          const c = colourAt(x, y, background);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const i = (py * size + pxi) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG; each row filtered by its left neighbour, which packs flat colours well. */
function png(size, px) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = size * 4;
  const raw = Buffer.alloc(size * (stride + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 1;
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? px[y * stride + x - 4] : 0;
      raw[y * (stride + 1) + 1 + x] = (px[y * stride + x] - left) & 0xff;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The maskable icon keeps the logo inside the safe circle (the middle 80%) on a full dark square;
// the Apple touch icon, which iOS rounds off, is a dark square too.
const OUTPUTS = [
  ['assets/logo.png', 512, 1, null],
  ['public/icons/icon-512.png', 512, 1, null],
  ['public/icons/icon-192.png', 192, 1, null],
  ['public/icons/maskable-512.png', 512, 0.7, DARK],
  ['public/icons/apple-touch-icon.png', 180, 0.83, DARK],
];

module.exports = { draw, inZ };

if (require.main === module) {
  for (const [file, size, scale, background] of OUTPUTS) {
    fs.writeFileSync(path.join(root, file), png(size, draw(size, scale, background)));
    console.log(`logo: wrote ${file}`);
  }
}
