/*
 * Checks where isolateLtr wraps a run of text in invisible marks so that it keeps its
 * left-to-right order inside Persian: masked or grouped numbers, codes with a sign, e-mail and web
 * addresses. A second table holds the texts that must come back unchanged.
 */
import { isolateLtr } from '../base/bidi';

/**
 * Written as escapes because neither character can be seen in an editor: LRI opens a left-to-right
 * isolate, PDI closes it.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('isolateLtr', () => {
  it.each([
    ['a masked number after a name', 'مریم احمدی -  0913***5544', `مریم احمدی -  ${LRI}0913***5544${PDI}`],
    ['a masked number in Persian digits', 'شماره ۰۹۱۳***۵۵۴۴ ثبت شد', `شماره ${LRI}۰۹۱۳***۵۵۴۴${PDI} ثبت شد`],
    ['a number ending in its mask', 'همراه 0913****', `همراه ${LRI}0913****${PDI}`],
    ['a phone number with dashes, the sentence stop left out', 'تلفن 021-8888-1234.', `تلفن ${LRI}021-8888-1234${PDI}.`],
    ['a number in groups', 'تلفن 021 8888 1234 است', `تلفن ${LRI}021 8888 1234${PDI} است`],
    ['a code with a sign', 'کد ZELM-10 را وارد کنید', `کد ${LRI}ZELM-10${PDI} را وارد کنید`],
    [
      'an e-mail and a web address',
      'info@zelmond.ir یا https://zelmond.ir/shop',
      `${LRI}info@zelmond.ir${PDI} یا ${LRI}https://zelmond.ir/shop${PDI}`,
    ],
    ['an international number', 'تماس: +98 21 8888', `تماس: ${LRI}+98 21 8888${PDI}`],
  ])('isolates %s', (_, text, drawn) => {
    expect(isolateLtr(text)).toBe(drawn);
  });

  // ZELM10 and 1024 have no sign or gap inside, so they get no marks, while ZELM-10 above does.
  it.each([
    ['plain Persian', 'سفارش شما ثبت شد'],
    ['a plain number or code', 'شماره سفارش : 1024، کد ZELM10'],
    ['an empty text', ''],
  ])('leaves %s as it is', (_, text) => {
    expect(isolateLtr(text)).toBe(text);
  });
});
