// Persian text for drawing glyph by glyph: Arabic-script joining through the presentation forms,
// right-to-left ordering with numbers kept left to right, and Persian digits.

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
