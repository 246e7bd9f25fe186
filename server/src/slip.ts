/*
 * Lays out one employee's salary slip on a single A4 page and returns the bytes of the PDF.
 * renderSlip works from the top down, handing a falling y from the facts to the two tables and on
 * to the net pay box, while Typesetter turns the text of a draw call into one filled path. The
 * parsed fonts are shared between slips through a module variable. Coordinates are PDF points with
 * the origin at the bottom left, so moving down the page means subtracting from y.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PDFDocument, rgb, type Color, type PDFPage } from 'pdf-lib';
import { persianMonthNames } from './persianDate';
import { formatAmount, persianDigits, shape, visualOrder } from './persianText';
import { OutlineFont } from './truetype';
import type { Slip, SlipLine } from './data/services';

// The salary slip as a one-page A4 PDF, in Persian. pdf-lib cannot embed a TrueType font
// without fontkit, so the letters are drawn as outlines taken from the app's own font
// (Vazirmatn): read by the small TrueType reader in truetype.ts, joined and put in drawing order
// by persianText.ts.

const fontDir = path.resolve(__dirname, '..', '..', 'assets', 'fonts');

// ---- Drawing

type Weight = 'regular' | 'bold';
let fonts: Record<Weight, OutlineFont> | undefined;

function loadFonts(): Record<Weight, OutlineFont> {
  // Parsed for the first slip and then kept, together with the glyph outlines the fonts have
  // decoded so far. If a file cannot be read, nothing is assigned and the next call tries again.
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

  /**
   * Works in font units, whatever the size: x is the pen position, moved on by the advance of the
   * glyph just placed, and its final value is the width of the text. Callers scale by size /
   * unitsPerEm.
   */
  private layout(text: string, weight: Weight) {
    const font = this.f[weight];
    let x = 0;
    let d = '';
    for (const cp of visualOrder(shape(text))) {
      // Glyph 0 means the font lacks the character; it then leaves a blank as wide as a space.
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
    // Empty text, or text of blanks alone, gives no path data to draw.
    if (!d) return;
    const scale = size / font.unitsPerEm;
    // The path begins at its left end, so right-aligned text is moved back by its width: 4096
    // units at size 10, with 2048 units per em, are 20 points, and x = 545 becomes 525.
    const left = s.align === 'left' ? x : x - width * scale;
    // drawSvgPath takes path data with y pointing down and turns it over, so y here is the
    // baseline of the text.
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
  // Months count from 1, the array of names from 0.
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
    // Even entries go to the right column, odd ones to the left: i = 3 stands at x = 595.28 / 2 -
    // 10 = 287.64, one row below the first.
    const x = i % 2 ? width / 2 - 10 : right;
    const row = y - Math.floor(i / 2) * 22;
    t.draw(label, x, row, { size: 9, color: grey });
    t.draw(value, x - 95, row, { size: 10, weight: 'bold' });
  });
  // Rounded up so that an odd last fact still gets its row; six facts take 3 * 22 + 15 = 81
  // points.
  y -= Math.ceil(facts.length / 2) * 22 + 15;

  const totalEarnings = sum(slip.earnings);
  const totalDeductions = sum(slip.deductions);
  // The returned y is where the next block starts, so a longer list of earnings pushes the
  // deductions and the net pay down.
  y = table(page, t, 'مزایا', slip.earnings, 'جمع مزایا', totalEarnings, y, left, right);
  y = table(page, t, 'کسورات', slip.deductions, 'جمع کسورات', totalDeductions, y - 20, left, right);

  // Net pay.
  y -= 30;
  const net = totalEarnings - totalDeductions;
  page.drawRectangle({ x: left, y: y - 14, width: right - left, height: 40, color: band, borderColor: brand, borderWidth: 1 });
  t.draw('خالص پرداختی (ریال)', right - 12, y, { size: 13, weight: 'bold' });
  t.draw(formatAmount(net), left + 12, y, { size: 15, weight: 'bold', align: 'left' });
  // Ten rials are one toman: 12,500,000 rials show as 1,250,000.
  t.draw(`معادل ${formatAmount(net / 10)} تومان`, right - 12, y - 32, { size: 9, color: grey });

  t.draw(`صادر شده از سامانه خدمات کارکنان ${organisation}. پرسش درباره این فیش: واحد حقوق و دستمزد.`, right, 50, {
    size: 8,
    color: grey,
  });
  return doc.save();
}

const sum = (lines: SlipLine[]) => lines.reduce((s, l) => s + l.amount, 0);

/**
 * Draws heading, rows and total from the baseline `top` downwards and returns the y below them:
 * three rows end at top - 22 - 3 * 20 - 10 = top - 92. With no rows the heading and the total
 * still appear.
 */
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
