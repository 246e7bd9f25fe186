// Inside right-to-left text, a run such as "0913***5544", "021-8888-1234", "ZELM-10" or
// "info@zelmond.ir" is split by the bidi rules at its signs and drawn in the wrong order
// ("5544***0913"). Wrapped in a left-to-right isolate it stays as typed, on every platform.
const LRI = '\u2066';
const PDI = '\u2069';

// Latin letters and digits, Persian and Arabic-Indic digits, and the mask's star.
const PART = '[A-Za-z0-9\u06F0-\u06F9\u0660-\u0669*]+';
// What may join two parts of one run: signs of numbers, codes and addresses, or one space between them.
const JOIN = '(?:[#.\\-/:_@+%=&?~]+| )';
const RUN = new RegExp(`\\+?${PART}(?:${JOIN}${PART})*`, 'g');
// A run of letters and digits alone is drawn right already: only runs with a sign or space need isolating.
const PLAIN = /^[A-Za-z0-9\u06F0-\u06F9\u0660-\u0669]+$/;

/** The text with each left-to-right run of signs and digits isolated, so that it reads as written. */
export function isolateLtr(text: string): string {
  return text.replace(RUN, (run) => (PLAIN.test(run) ? run : LRI + run + PDI));
}
