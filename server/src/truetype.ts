// Glyph outlines read from a TrueType font: the character map (format 4), advances and the
// quadratic contours, simple and composite, as PDF-ready path data.

interface Pt {
  x: number;
  y: number;
  on: boolean;
}

/**
 * Holds the whole font file and reads from it on demand. Callers turn a code point into a glyph
 * number with glyph(), then ask advance() and path() about that number; results are in font units,
 * unitsPerEm of them to the font size.
 */
export class OutlineFont {
  private tables = new Map<string, number>();
  readonly unitsPerEm: number;
  private longLoca: boolean;
  private numHMetrics: number;
  private cmap: number;
  private outlines = new Map<number, Pt[][]>();

  constructor(private b: Buffer) {
    for (let i = 0, n = b.readUInt16BE(4); i < n; i++) {
      // The table directory starts at byte 12 with 16 bytes per table: tag, checksum, offset,
      // length. The tag and the offset, counted from the start of the file, are what is kept.
      const o = 12 + i * 16;
      this.tables.set(b.toString('latin1', o, o + 4), b.readUInt32BE(o + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = b.readUInt16BE(head + 18);
    this.longLoca = b.readInt16BE(head + 50) === 1;
    this.numHMetrics = b.readUInt16BE(this.table('hhea') + 34);
    const cmap = this.table('cmap');
    let sub = -1;
    for (let i = 0, n = b.readUInt16BE(cmap + 2); i < n; i++) {
      const platform = b.readUInt16BE(cmap + 4 + i * 8);
      const encoding = b.readUInt16BE(cmap + 6 + i * 8);
      const at = cmap + b.readUInt32BE(cmap + 8 + i * 8);
      // Accepts a Windows BMP or a Unicode platform subtable, provided it is in format 4, the
      // layout glyph() reads. When several qualify, the last one wins.
      if (((platform === 3 && encoding === 1) || platform === 0) && b.readUInt16BE(at) === 4) sub = at;
    }
    if (sub < 0) throw new Error('font without a Unicode character map');
    this.cmap = sub;
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`font without ${tag}`);
    return at;
  }

  /** Glyph of a BMP code point (cmap format 4); 0 when the font has none. */
  glyph(cp: number): number {
    const b = this.b;
    const segs = b.readUInt16BE(this.cmap + 6) / 2;
    const ends = this.cmap + 14;
    // Two bytes of padding separate the end codes from the start codes.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      // Segments are sorted by end code, so the first one ending at or after cp is the sole
      // candidate; if it starts later, cp lies in a gap.
      if (cp > b.readUInt16BE(ends + s * 2)) continue;
      const start = b.readUInt16BE(starts + s * 2);
      if (cp < start) return 0;
      const delta = b.readInt16BE(deltas + s * 2);
      const ro = b.readUInt16BE(ranges + s * 2);
      // The sum wraps at 65536: code point 65166 with delta 500 gives 65666, which is glyph 130.
      if (!ro) return (cp + delta) & 0xffff;
      // The range offset counts from its own position in the file, hence the address of that entry
      // in the sum.
      const g = b.readUInt16BE(ranges + s * 2 + ro + (cp - start) * 2);
      return g ? (g + delta) & 0xffff : 0;
    }
    return 0;
  }

  advance(g: number): number {
    // Glyphs past the last full entry share its advance: with 3 entries, glyph 7 uses entry 2.
    const i = Math.min(g, this.numHMetrics - 1);
    return this.b.readUInt16BE(this.table('hmtx') + i * 4);
  }

  private contours(g: number, depth = 0): Pt[][] {
    const b = this.b;
    const loca = this.table('loca');
    // The short form of loca stores offsets halved, so they are doubled here.
    const start = this.longLoca ? b.readUInt32BE(loca + g * 4) : b.readUInt16BE(loca + g * 2) * 2;
    const end = this.longLoca ? b.readUInt32BE(loca + g * 4 + 4) : b.readUInt16BE(loca + g * 2 + 2) * 2;
    // Equal offsets mark a glyph without an outline, such as a space. The depth limit ends
    // composites that nest too deeply or contain themselves.
    if (end <= start || depth > 8) return [];
    let p = this.table('glyf') + start;
    const n = b.readInt16BE(p);
    // Skips the contour count and the bounding box.
    p += 10;
    if (n < 0) return this.composite(p, depth);
    const ends: number[] = [];
    for (let i = 0; i < n; i++) ends.push(b.readUInt16BE(p + i * 2));
    p += n * 2;
    // Skips the hinting instructions, whose length comes first.
    p += 2 + b.readUInt16BE(p);
    const count = n ? ends[n - 1] + 1 : 0;
    const flags: number[] = [];
    while (flags.length < count) {
      const f = b[p++];
      flags.push(f);
      // Bit 8 says that the next byte counts further copies of this flag.
      if (f & 8) for (let r = b[p++]; r > 0; r--) flags.push(f);
    }
    // Coordinates are stored as steps from the previous point. With the short bit set, one byte
    // holds the size and the `same` bit the sign: a byte of 5 means +5 or -5. Otherwise `same`
    // means no step, and its absence a signed 16-bit one.
    const coords = (short: number, same: number) => {
      const out: number[] = [];
      let v = 0;
      for (const f of flags) {
        if (f & short) v += f & same ? b[p++] : -b[p++];
        else if (!(f & same)) {
          v += b.readInt16BE(p);
          p += 2;
        }
        out.push(v);
      }
      return out;
    };
    const xs = coords(2, 16);
    // Must follow xs: both calls move the shared p, and the y steps begin where the x steps end.
    const ys = coords(4, 32);
    const result: Pt[][] = [];
    let from = 0;
    for (const e of ends) {
      const c: Pt[] = [];
      for (let i = from; i <= e; i++) c.push({ x: xs[i], y: ys[i], on: !!(flags[i] & 1) });
      result.push(c);
      from = e + 1;
    }
    return result;
  }

  private composite(p: number, depth: number): Pt[][] {
    const b = this.b;
    const out: Pt[][] = [];
    for (;;) {
      const flags = b.readUInt16BE(p);
      const g = b.readUInt16BE(p + 2);
      p += 4;
      let dx = 0;
      let dy = 0;
      if (flags & 1) {
        dx = b.readInt16BE(p);
        dy = b.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = b.readInt8(p);
        dy = b.readInt8(p + 1);
        p += 2;
      }
      if (!(flags & 2)) dx = dy = 0; // point-matched placement: not used by this font
      let [a, bb, c, d] = [1, 0, 0, 1];
      // Scales are fixed-point numbers with 14 fraction bits: a stored 8192 is 0.5.
      const f2 = (at: number) => b.readInt16BE(at) / 16384;
      if (flags & 8) {
        a = d = f2(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2(p);
        d = f2(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, bb, c, d] = [f2(p), f2(p + 2), f2(p + 4), f2(p + 6)];
        p += 8;
      }
      for (const contour of this.contours(g, depth + 1))
        out.push(contour.map((q) => ({ x: a * q.x + c * q.y + dx, y: bb * q.x + d * q.y + dy, on: q.on })));
      // Bit 0x20 announces another component, which starts at p, so the scale fields above must be
      // stepped over exactly.
      if (!(flags & 0x20)) return out;
    }
  }

  /** The glyph as SVG path data moved right by `x0`, y pointing down (font units). */
  path(g: number, x0: number): string {
    // Outlines are cached unshifted and x0 is applied afterwards, so one entry serves the glyph
    // wherever it stands in a text.
    let cs = this.outlines.get(g);
    if (!cs) {
      cs = this.contours(g);
      this.outlines.set(g, cs);
    }
    return cs.map((c) => contourPath(c, x0)).join('');
  }
}

const round = Math.round;

function contourPath(c: Pt[], x0: number): string {
  const n = c.length;
  if (n < 2) return '';
  const pt = (q: { x: number; y: number }) => `${round(q.x + x0)} ${round(-q.y)}`;
  const mid = (a: Pt, b: Pt): Pt => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  // Quadratic pieces as exact cubic ones: PDF paths have no quadratic curves.
  let at: Pt;
  const curve = (ctrl: Pt, to: Pt) => {
    // Each cubic control point lies two thirds of the way from an end to the quadratic one: ends 0
    // and 60 with control 30 give 20 and 40.
    const c1 = { x: at.x + ((ctrl.x - at.x) * 2) / 3, y: at.y + ((ctrl.y - at.y) * 2) / 3 };
    const c2 = { x: to.x + ((ctrl.x - to.x) * 2) / 3, y: to.y + ((ctrl.y - to.y) * 2) / 3 };
    at = to;
    return `C${pt(c1)} ${pt(c2)} ${pt(to)}`;
  };
  // Start on a point of the curve; with none, on the implied one between the last and the first.
  const i = c.findIndex((q) => q.on);
  const start = i < 0 ? mid(c[n - 1], c[0]) : c[i];
  // The other points in contour order, wrapping round: with four points and i = 1, they are 2, 3,
  // 0.
  const rest = i < 0 ? c : [...c.slice(i + 1), ...c.slice(0, i)];
  at = start;
  let d = `M${pt(start)}`;
  let ctrl: Pt | undefined;
  for (const q of rest) {
    if (q.on) {
      if (ctrl) d += curve(ctrl, q);
      else {
        d += `L${pt(q)}`;
        at = q;
      }
      ctrl = undefined;
    } else {
      // Two control points in a row imply a curve point halfway between them.
      if (ctrl) d += curve(ctrl, mid(ctrl, q));
      ctrl = q;
    }
  }
  // A control point left over bends the closing piece back to the start; without one, Z closes
  // with a straight line.
  if (ctrl) d += curve(ctrl, start);
  return d + 'Z';
}
