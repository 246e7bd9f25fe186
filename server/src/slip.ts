import fs from 'node:fs';
import path from 'node:path';
import { PDFDocument, rgb, type Color, type PDFPage } from 'pdf-lib';
import { persianMonthNames } from './persianDate';
import type { Slip, SlipLine } from './data/services';

// The salary slip as a one-page A4 PDF, in Persian. pdf-lib cannot embed a TrueType font
// without fontkit, so the letters are drawn as outlines taken from the app's own font
// (Vazirmatn): a small TrueType reader, Arabic-script joining through the presentation forms,
// and right-to-left ordering with numbers kept left to right.

const fontDir = path.resolve(__dirname, '..', '..', 'assets', 'fonts');

// ---- TrueType outlines

interface Pt {
  x: number;
  y: number;
  on: boolean;
}

class OutlineFont {
  private tables = new Map<string, number>();
  readonly unitsPerEm: number;
  private longLoca: boolean;
  private numHMetrics: number;
  private cmap: number;
  private outlines = new Map<number, Pt[][]>();

  constructor(private b: Buffer) {
    for (let i = 0, n = b.readUInt16BE(4); i < n; i++) {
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
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      if (cp > b.readUInt16BE(ends + s * 2)) continue;
      const start = b.readUInt16BE(starts + s * 2);
      if (cp < start) return 0;
      const delta = b.readInt16BE(deltas + s * 2);
      const ro = b.readUInt16BE(ranges + s * 2);
      if (!ro) return (cp + delta) & 0xffff;
      const g = b.readUInt16BE(ranges + s * 2 + ro + (cp - start) * 2);
      return g ? (g + delta) & 0xffff : 0;
    }
    return 0;
  }

  advance(g: number): number {
    const i = Math.min(g, this.numHMetrics - 1);
    return this.b.readUInt16BE(this.table('hmtx') + i * 4);
  }

  private contours(g: number, depth = 0): Pt[][] {
    const b = this.b;
    const loca = this.table('loca');
    const start = this.longLoca ? b.readUInt32BE(loca + g * 4) : b.readUInt16BE(loca + g * 2) * 2;
    const end = this.longLoca ? b.readUInt32BE(loca + g * 4 + 4) : b.readUInt16BE(loca + g * 2 + 2) * 2;
    if (end <= start || depth > 8) return [];
    let p = this.table('glyf') + start;
    const n = b.readInt16BE(p);
    p += 10;
    if (n < 0) return this.composite(p, depth);
    const ends: number[] = [];
    for (let i = 0; i < n; i++) ends.push(b.readUInt16BE(p + i * 2));
    p += n * 2;
    p += 2 + b.readUInt16BE(p);
    const count = n ? ends[n - 1] + 1 : 0;
    const flags: number[] = [];
    while (flags.length < count) {
      const f = b[p++];
      flags.push(f);
      if (f & 8) for (let r = b[p++]; r > 0; r--) flags.push(f);
    }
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
      if (!(flags & 0x20)) return out;
    }
  }

  /** The glyph as SVG path data moved right by `x0`, y pointing down (font units). */
  path(g: number, x0: number): string {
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
    const c1 = { x: at.x + ((ctrl.x - at.x) * 2) / 3, y: at.y + ((ctrl.y - at.y) * 2) / 3 };
    const c2 = { x: to.x + ((ctrl.x - to.x) * 2) / 3, y: to.y + ((ctrl.y - to.y) * 2) / 3 };
    at = to;
    return `C${pt(c1)} ${pt(c2)} ${pt(to)}`;
  };
  // Start on a point of the curve; with none, on the implied one between the last and the first.
  const i = c.findIndex((q) => q.on);
  const start = i < 0 ? mid(c[n - 1], c[0]) : c[i];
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
      if (ctrl) d += curve(ctrl, mid(ctrl, q));
      ctrl = q;
    }
  }
  if (ctrl) d += curve(ctrl, start);
  return d + 'Z';
}

// ---- Persian shaping and ordering

/** First presentation form and number of forms (isolated, final, initial, medial) of each letter. */
const forms: Record<number, [number, number]> = {
  0x0621: [0xfe80, 1],
  0x0622: [0xfe81, 2],
  0x0623: [0xfe83, 2],
  0x0624: [0xfe85, 2],
  0x0625: [0xfe87, 2],
  0x0626: [0xfe89, 4],
  0x0627: [0xfe8d, 2],
  0x0628: [0xfe8f, 4],
  0x0629: [0xfe93, 2],
  0x062a: [0xfe95, 4],
  0x062b: [0xfe99, 4],
  0x062c: [0xfe9d, 4],
  0x062d: [0xfea1, 4],
  0x062e: [0xfea5, 4],
  0x062f: [0xfea9, 2],
  0x0630: [0xfeab, 2],
  0x0631: [0xfead, 2],
  0x0632: [0xfeaf, 2],
  0x0633: [0xfeb1, 4],
  0x0634: [0xfeb5, 4],
  0x0635: [0xfeb9, 4],
  0x0636: [0xfebd, 4],
  0x0637: [0xfec1, 4],
  0x0638: [0xfec5, 4],
  0x0639: [0xfec9, 4],
  0x063a: [0xfecd, 4],
  0x0641: [0xfed1, 4],
  0x0642: [0xfed5, 4],
  0x0643: [0xfed9, 4],
  0x0644: [0xfedd, 4],
  0x0645: [0xfee1, 4],
  0x0646: [0xfee5, 4],
  0x0647: [0xfee9, 4],
  0x0648: [0xfeed, 2],
  0x0649: [0xfeef, 2],
  0x064a: [0xfef1, 4],
  0x067e: [0xfb56, 4],
  0x0686: [0xfb7a, 4],
  0x0698: [0xfb8a, 2],
  0x06a9: [0xfb8e, 4],
  0x06af: [0xfb92, 4],
  0x06cc: [0xfbfc, 4],
};
/** Lam followed by these alefs makes one ligature (isolated form; +1 final). */
const lamAlef: Record<number, number> = { 0x0622: 0xfef5, 0x0623: 0xfef7, 0x0625: 0xfef9, 0x0627: 0xfefb };

const isDual = (cp: number | undefined) => cp !== undefined && forms[cp]?.[1] === 4;
const joins = (cp: number | undefined) => cp !== undefined && (forms[cp]?.[1] ?? 0) >= 2;

/** Letters in their joined forms, still in reading order. */
export function shape(text: string): number[] {
  const cps = [...text].map((ch) => ch.codePointAt(0)!);
  const out: number[] = [];
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i];
    const f = forms[cp];
    if (!f) {
      if (cp !== 0x200c) out.push(cp); // the zero-width non-joiner only breaks the joining
      continue;
    }
    const joinPrev = joins(cp) && isDual(cps[i - 1]);
    if (cp === 0x0644 && lamAlef[cps[i + 1]]) {
      out.push(lamAlef[cps[i + 1]] + (joinPrev ? 1 : 0));
      i++;
      continue;
    }
    const joinNext = f[1] === 4 && joins(cps[i + 1]);
    const form = joinPrev && joinNext ? 3 : joinPrev ? 1 : joinNext ? 2 : 0;
    out.push(f[0] + Math.min(form, f[1] - 1));
  }
  return out;
}

const isRtl = (cp: number) =>
  (cp >= 0x0590 && cp <= 0x08ff && !(cp >= 0x06f0 && cp <= 0x06f9) && !(cp >= 0x0660 && cp <= 0x066c)) || (cp >= 0xfb1d && cp <= 0xfefc);
const isLtr = (cp: number) => /[A-Za-z0-9\u06F0-\u06F9\u0660-\u0669]/.test(String.fromCodePoint(cp));
const mirror: Record<number, number> = { 0x28: 0x29, 0x29: 0x28, 0x5b: 0x5d, 0x5d: 0x5b, 0x3c: 0x3e, 0x3e: 0x3c };

/** A right-to-left line in drawing order (left to right); runs of numbers and Latin stay as they read. */
export function visualOrder(cps: number[]): number[] {
  const strong = cps.map((cp) => (isRtl(cp) ? 'R' : isLtr(cp) ? 'L' : undefined));
  const dir = strong.map((s, i) => {
    if (s) return s;
    let a = i - 1;
    while (a >= 0 && !strong[a]) a--;
    let b = i + 1;
    while (b < cps.length && !strong[b]) b++;
    return a >= 0 && b < cps.length && strong[a] === 'L' && strong[b] === 'L' ? 'L' : 'R';
  });
  const out: number[] = [];
  let i = cps.length - 1;
  while (i >= 0) {
    if (dir[i] === 'L') {
      let j = i;
      while (j > 0 && dir[j - 1] === 'L') j--;
      out.push(...cps.slice(j, i + 1));
      i = j - 1;
    } else {
      out.push(mirror[cps[i]] ?? cps[i]);
      i--;
    }
  }
  return out;
}

export const persianDigits = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
export const formatAmount = (n: number) => persianDigits(Math.round(n).toLocaleString('en-US')).replace(/,/g, '٬');

// ---- Drawing

type Weight = 'regular' | 'bold';
let fonts: Record<Weight, OutlineFont> | undefined;

function loadFonts(): Record<Weight, OutlineFont> {
  fonts ??= {
    regular: new OutlineFont(fs.readFileSync(path.join(fontDir, 'Vazirmatn-Regular.ttf'))),
    bold: new OutlineFont(fs.readFileSync(path.join(fontDir, 'Vazirmatn-Bold.ttf'))),
  };
  return fonts;
}

interface TextStyle {
  size?: number;
  weight?: Weight;
  color?: Color;
  /** Where `x` stands: the right end of the text (default) or its left end. */
  align?: 'right' | 'left';
}

class Typesetter {
  constructor(
    private page: PDFPage,
    private f: Record<Weight, OutlineFont>,
  ) {}

  private layout(text: string, weight: Weight) {
    const font = this.f[weight];
    let x = 0;
    let d = '';
    for (const cp of visualOrder(shape(text))) {
      const g = font.glyph(cp) || font.glyph(0x20);
      d += font.path(g, x);
      x += font.advance(g);
    }
    return { d, width: x, font };
  }

  width(text: string, size = 10, weight: Weight = 'regular'): number {
    const { width, font } = this.layout(text, weight);
    return (width * size) / font.unitsPerEm;
  }

  draw(text: string, x: number, y: number, s: TextStyle = {}) {
    const size = s.size ?? 10;
    const { d, width, font } = this.layout(text, s.weight ?? 'regular');
    if (!d) return;
    const scale = size / font.unitsPerEm;
    const left = s.align === 'left' ? x : x - width * scale;
    this.page.drawSvgPath(d, { x: left, y, scale, color: s.color ?? ink, borderWidth: 0 });
  }
}

const ink = rgb(0.13, 0.13, 0.13);
const grey = rgb(0.45, 0.45, 0.45);
const white = rgb(1, 1, 1);
const brand = rgb(0.16, 0.67, 1); // #28aaff
const band = rgb(0.94, 0.96, 0.98);
const rule = rgb(0.85, 0.85, 0.85);

export async function renderSlip(slip: Slip, organisation: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const period = `${persianMonthNames[slip.month - 1]} ${persianDigits(String(slip.year))}`;
  doc.setTitle(`فیش حقوقی ${period}`);
  doc.setAuthor(organisation);
  doc.setSubject(`${slip.employeeName} - ${slip.year}/${String(slip.month).padStart(2, '0')}`);
  doc.setCreator(`خدمات کارکنان ${organisation}`);
  doc.setLanguage('fa-IR');
  const page = doc.addPage([595.28, 841.89]);
  const t = new Typesetter(page, loadFonts());
  const { width, height } = page.getSize();
  const left = 50;
  const right = width - 50;

  // Header band: the organisation at the right, the month at the left.
  page.drawRectangle({ x: 0, y: height - 110, width, height: 110, color: brand });
  t.draw(organisation, right, height - 58, { size: 26, weight: 'bold', color: white });
  t.draw('فیش حقوقی ماهانه', right, height - 88, { size: 13, color: white });
  t.draw(period, left, height - 58, { size: 18, weight: 'bold', color: white, align: 'left' });
  t.draw(persianDigits(`${slip.year}/${String(slip.month).padStart(2, '0')}`), left, height - 88, {
    size: 12,
    color: white,
    align: 'left',
  });

  // The employee, two facts a row, read from the right.
  let y = height - 150;
  const facts: [string, string][] = [
    ['نام و نام خانوادگی', slip.employeeName],
    ['کد پرسنلی', persianDigits(slip.staffCode)],
    ['سمت', slip.position],
    ['واحد', slip.department],
    ['شماره حساب', persianDigits(slip.bankAccount)],
    ['تاریخ پرداخت', persianDigits(slip.paidAtFa)],
  ];
  facts.forEach(([label, value], i) => {
    const x = i % 2 ? width / 2 - 10 : right;
    const row = y - Math.floor(i / 2) * 22;
    t.draw(label, x, row, { size: 9, color: grey });
    t.draw(value, x - 95, row, { size: 10, weight: 'bold' });
  });
  y -= Math.ceil(facts.length / 2) * 22 + 15;

  const totalEarnings = sum(slip.earnings);
  const totalDeductions = sum(slip.deductions);
  y = table(page, t, 'مزایا', slip.earnings, 'جمع مزایا', totalEarnings, y, left, right);
  y = table(page, t, 'کسورات', slip.deductions, 'جمع کسورات', totalDeductions, y - 20, left, right);

  // Net pay.
  y -= 30;
  const net = totalEarnings - totalDeductions;
  page.drawRectangle({ x: left, y: y - 14, width: right - left, height: 40, color: band, borderColor: brand, borderWidth: 1 });
  t.draw('خالص پرداختی (ریال)', right - 12, y, { size: 13, weight: 'bold' });
  t.draw(formatAmount(net), left + 12, y, { size: 15, weight: 'bold', align: 'left' });
  t.draw(`معادل ${formatAmount(net / 10)} تومان`, right - 12, y - 32, { size: 9, color: grey });

  t.draw(`صادر شده از سامانه خدمات کارکنان ${organisation}. پرسش درباره این فیش: واحد حقوق و دستمزد.`, right, 50, {
    size: 8,
    color: grey,
  });
  return doc.save();
}

const sum = (lines: SlipLine[]) => lines.reduce((s, l) => s + l.amount, 0);

function table(
  page: PDFPage,
  t: Typesetter,
  heading: string,
  lines: SlipLine[],
  totalLabel: string,
  total: number,
  top: number,
  left: number,
  right: number,
): number {
  let y = top;
  page.drawRectangle({ x: left, y: y - 7, width: right - left, height: 24, color: band });
  t.draw(heading, right - 8, y, { size: 11, weight: 'bold' });
  t.draw('مبلغ (ریال)', left + 8, y, { size: 9, weight: 'bold', color: grey, align: 'left' });
  y -= 22;
  for (const l of lines) {
    t.draw(persianDigits(l.titleFa), right - 8, y, { size: 10 });
    t.draw(formatAmount(l.amount), left + 8, y, { size: 10, align: 'left' });
    page.drawLine({ start: { x: left, y: y - 7 }, end: { x: right, y: y - 7 }, thickness: 0.4, color: rule });
    y -= 20;
  }
  t.draw(totalLabel, right - 8, y, { size: 10, weight: 'bold' });
  t.draw(formatAmount(total), left + 8, y, { size: 10, weight: 'bold', align: 'left' });
  return y - 10;
}
