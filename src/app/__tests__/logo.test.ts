/*
 * Decodes each listed logo PNG by hand and fails if a near-white pixel lies left or right of the
 * bars of the Z. readPng turns a file into one flat RGBA buffer and its side length; the table
 * gives each file the scale of its drawing about the centre, from which the test works out the
 * allowed columns.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '../../..');

/** The RGBA pixels of an 8-bit RGBA PNG. */
function readPng(file: string): { size: number; px: Buffer } {
  const b = fs.readFileSync(path.join(root, file));
  let p = 8;
  let size = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + len.
  while (p < b.length) {
    const len = b.readUInt32BE(p);
    const type = b.toString('ascii', p + 4, p + 8);
    if (type === 'IHDR') size = b.readUInt32BE(p + 8);
    if (type === 'IDAT') idat.push(b.subarray(p + 8, p + 8 + len));
    p += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = size * 4;
  const px = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? px[y * stride + x - 4] : 0;
      const u = y ? px[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y ? px[(y - 1) * stride + x - 4] : 0;
      const pa = Math.abs(u - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + u - 2 * c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? u : c;
      // The row's leading filter byte picks the prediction; neighbours outside the image count as
      // 0. The sum wraps at a byte: 250 + 10 gives 4.
      const pred = [0, a, u, (a + u) >> 1, paeth][f];
      px[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + pred) & 0xff;
    }
  }
  return { size, px };
}

// The Z's bars span 144 to 369 of 512 across; its stroke must not reach past them.
describe.each([
  ['assets/logo.png', 1],
  ['public/icons/icon-512.png', 1],
  ['public/icons/icon-192.png', 1],
  ['public/icons/maskable-512.png', 0.7],
  ['public/icons/apple-touch-icon.png', 0.83],
])('%s', (file, scale) => {
  it('has no white past the ends of the bars of its Z', () => {
    const { size, px } = readPng(file);
    // With size 512 and scale 0.7, edge(144) is 177.6 and edge(369) is 335.1, so white may stand
    // in columns 177 to 335.
    const edge = (d: number) => size / 2 + ((d - 256) * scale * size) / 512;
    const [left, right] = [Math.floor(edge(144)), Math.ceil(edge(369))];
    const stray: string[] = [];
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const whitish = px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200 && px[i + 3] > 128;
        if (whitish && (x < left || x >= right)) stray.push(`${x},${y}`);
      }
    expect(stray).toEqual([]);
  });
});
