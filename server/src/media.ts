/*
 * Answers a picture request by painting pixel by pixel and packing the result as PNG, with zlib
 * doing only the compression. pictureFor checks kind and name, looks in a bounded cache and on a
 * miss has drawPicture choose size, colours and pattern; paint collects the pixels and encodePng
 * wraps them in chunks. noImagePicture takes the same path with one fixed drawing. pictureNames
 * stands apart: it searches the database for the names in use.
 */
import { deflateSync } from 'node:zlib';
import type Database from 'better-sqlite3';

// Demo pictures drawn in code: every picture address of the seed data answers a real PNG
// whose colours and pattern follow from its name, so the same address always looks the same.

type Rgb = [number, number, number];

/**
 * Remainders of all 256 byte values under the reflected CRC-32 polynomial, worked out once at load
 * so that crc32 advances a byte per step, not a bit.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number, and writeUInt32BE in chunk throws on a negative one, hence the
  // unsigned shift.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data: IEND has length 0 but
 * still a CRC over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG of the given pixels (row by row, three bytes a pixel). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row has one filter byte ahead of its pixels: at width 300 it takes 901 bytes, not 900.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  // Bytes 10 to 12 keep alloc's zeros: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Calls `pixel` row by row, left to right, the order encodePng expects. Channels must lie within 0
 * to 255, since a Uint8Array wraps larger values (256 becomes 0) instead of clamping them.
 */
function paint(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  let i = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rgb[i++] = r;
      rgb[i++] = g;
      rgb[i++] = b;
    }
  return encodePng(width, height, rgb);
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; a plain product can pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * `h` is in degrees, `s` and `l` run from 0 to 1. For hsl(0, 0.5, 0.7) a is 0.15, so red gets 0.85
 * of 255 and the others 0.55: [217, 140, 140].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const white: Rgb = [255, 255, 255];

/** Width and height of each kind's pictures: slides are wide, icons small. */
export function pictureSize(kind: string): { width: number; height: number } {
  switch (kind.toLowerCase()) {
    case 'slider':
      return { width: 640, height: 300 };
    case 'icon':
      return { width: 128, height: 128 };
    case 'user':
      return { width: 200, height: 200 };
    default:
      return { width: 300, height: 300 };
  }
}

function drawPicture(kind: string, name: string): Buffer {
  const { width: w, height: h } = pictureSize(kind);
  // Hue, second hue and pattern all come from this one number, so changing the hash or its input
  // redraws every picture. Lower case makes `Icon/Home` and `icon/home` look the same.
  const seed = hash(`${kind.toLowerCase()}/${name.toLowerCase()}`);
  const hue = seed % 360;
  const top = hsl(hue, 0.55, 0.52);
  const bottom = hsl((hue + 35 + ((seed >>> 9) % 40)) % 360, 0.6, 0.38);
  const accent = hsl((hue + 180) % 360, 0.5, 0.7);
  const pattern = (seed >>> 17) % 4;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.3;

  if (kind.toLowerCase() === 'icon') {
    // A white mark on a plain tile, readable at small sizes.
    return paint(w, h, (x, y) => {
      const dx = Math.abs(x - cx);
      const dy = Math.abs(y - cy);
      const inside =
        pattern === 0
          ? dx * dx + dy * dy < r * r
          : pattern === 1
            ? dx < r * 0.85 && dy < r * 0.85
            : pattern === 2
              ? dx + dy < r * 1.15
              : y - cy < r * 0.7 && y - cy > -r && dx < (y - cy + r) * 0.6;
      return inside ? white : top;
    });
  }

  if (kind.toLowerCase() === 'user') {
    // Head and shoulders.
    return paint(w, h, (x, y) => {
      const head = (x - cx) ** 2 + (y - h * 0.38) ** 2 < (w * 0.17) ** 2;
      // At 200 by 200 this ellipse starts at y = 120, ten pixels below the head, and the picture's
      // lower edge cuts it off.
      const body = (x - cx) ** 2 / (w * 0.32) ** 2 + (y - h * 0.95) ** 2 / (h * 0.35) ** 2 < 1;
      return head || body ? mix(white, top, 0.15) : top;
    });
  }

  const band = Math.max(12, Math.round(Math.min(w, h) / 8));
  return paint(w, h, (x, y) => {
    const base = mix(top, bottom, y / (h - 1));
    switch (pattern) {
      case 0: // diagonal stripes
        return Math.floor((x + y) / band) % 2 ? mix(base, white, 0.12) : base;
      case 1: {
        // rings
        const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
        // With r = 90 and band = 38 a ring is 22.8 wide; rings 1, 3 and 5 are tinted, and beyond
        // 144 the background stays plain.
        return d < r * 1.6 && Math.floor(d / (band * 0.6)) % 2 ? mix(base, accent, 0.35) : base;
      }
      case 2: {
        // a sun over hills
        const sun = (x - w * 0.7) ** 2 + (y - h * 0.32) ** 2 < (r * 0.55) ** 2;
        const hill = y > h * 0.68 + Math.sin((x / w) * Math.PI * 2 + (seed % 7)) * h * 0.08;
        return hill ? mix(base, [20, 20, 20], 0.35) : sun ? mix(accent, white, 0.4) : base;
      }
      default: {
        // diamond
        const d = Math.abs(x - cx) / w + Math.abs(y - cy) / h;
        return d < 0.32 ? mix(base, accent, 0.5) : d < 0.36 ? mix(base, white, 0.5) : base;
      }
    }
  });
}

function drawNoImage(): Buffer {
  const w = 300;
  const h = 300;
  const bg: Rgb = [242, 242, 242];
  const ink: Rgb = [196, 196, 196];
  return paint(w, h, (x, y) => {
    const inFrame = x >= 60 && x <= 240 && y >= 75 && y <= 225;
    const border = inFrame && (x < 68 || x > 232 || y < 83 || y > 217);
    const sun = (x - 190) ** 2 + (y - 115) ** 2 < 18 ** 2;
    const hill1 = y <= 205 && y >= 140 && Math.abs(x - 115) <= (y - 140) * 0.8;
    const hill2 = y <= 205 && y >= 160 && Math.abs(x - 178) <= (y - 160) * 1.1;
    return border || (inFrame && (sun || hill1 || hill2)) ? ink : bg;
  });
}

const namePattern = /^[A-Za-z0-9_-]{1,64}$/;
const cacheLimit = 300;
const cache = new Map<string, Buffer>();
let noImage: Buffer | undefined;

/** The picture of a kind and name, or undefined when either is not a plain name. */
export function pictureFor(kind: string, name: string): Buffer | undefined {
  // Neither part can hold a slash, so the joined cache key is unambiguous.
  if (!namePattern.test(kind) || kind.length > 32 || !namePattern.test(name)) return undefined;
  const key = `${kind}/${name}`;
  // A hit does not move the entry, so the one dropped first is the one drawn first, not the one
  // least recently asked for.
  let png = cache.get(key);
  if (!png) {
    png = drawPicture(kind, name);
    // Names come from outside: keep the cache bounded, dropping the oldest entry.
    if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

/**
 * Drawn on the first call; later calls return the same Buffer, so callers must not write into it.
 */
export function noImagePicture(): Buffer {
  noImage ??= drawNoImage();
  return noImage;
}

/**
 * The pictures the stored data names, as "kind/name" in lower case: every "/media/<kind>/<name>.png"
 * in a text column, and the bare names of `icon` columns (drawn as icons).
 */
export function pictureNames(db: Database.Database): Set<string> {
  const out = new Set<string>();
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).pluck().all() as string[];
  for (const table of tables) {
    const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[];
    for (const { name: column, type } of columns) {
      if (!/TEXT/i.test(type)) continue;
      // Identifiers cannot be bound as parameters, so the name goes into the SQL quoted, with
      // inner quotes doubled.
      const q = `"${column.replace(/"/g, '""')}"`;
      // An `icon` column is read in full, because its bare names contain no "/media/" to search
      // for.
      const values = db
        .prepare(`SELECT ${q} FROM "${table.replace(/"/g, '""')}" WHERE ${q} LIKE '%/media/%' OR ${column === 'icon' ? '1' : '0'}`)
        .pluck()
        .all() as unknown[];
      for (const v of values) {
        // Reading an `icon` column in full can also bring NULLs.
        if (typeof v !== 'string') continue;
        for (const m of v.matchAll(/\/media\/([A-Za-z0-9_-]{1,32})\/([A-Za-z0-9_-]{1,64})\.png/g)) out.add(`${m[1]}/${m[2]}`.toLowerCase());
        // "Home" becomes "icon/home"; a full path fails the pattern by its slashes and is left to
        // the search above.
        if (column === 'icon' && namePattern.test(v)) out.add(`icon/${v}`.toLowerCase());
      }
    }
  }
  return out;
}
