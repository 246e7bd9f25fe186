// Dates reach the app as ready-made Persian-calendar texts.
const dateFmt = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

/**
 * Picks the parts by type, so the order is year/month/day whatever the locale prefers. The day is
 * Tehran's: 2024-03-19T21:00Z is already 00:30 on the 20th there and gives 1403/01/01. An invalid
 * date throws a RangeError.
 */
export function persianDate(d: Date | string | number): string {
  const date = d instanceof Date ? d : new Date(d);
  const parts = Object.fromEntries(dateFmt.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.year}/${parts.month}/${parts.day}`;
}

/**
 * Latin digits (`nu-latn`) are required here: Number() turns Persian digits into NaN.
 */
const monthFmt = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  timeZone: 'Asia/Tehran',
});

/** Persian year and month (1..12) of a date. */
export function persianYearMonth(d: Date): { year: number; month: number } {
  const parts = Object.fromEntries(monthFmt.formatToParts(d).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month) };
}

/**
 * Indexed from 0, so month 1 of persianYearMonth is entry 0.
 */
export const persianMonthNames = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
