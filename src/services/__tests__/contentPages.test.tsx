/*
 * Checks the two screens that load a single record and lay it out as text. Each case prepares the
 * fake reply, renders the screen, flushes, and reads the drawn texts together with the requests
 * sent. Long texts arrive as HTML and must come out as plain text, without the content of scripts.
 * A failed request puts its reason and a retry button where the record would be, and the retry
 * repeats the same address.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AboutUs } from '@/services/AboutUs';
import { PageDetails } from '@/services/PageDetails';
import { NO_IMAGE_URL } from '@/app/requests/config';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, raw } from '@/test/hostile';
import { renderScene } from '@/test/scene';

// The content's pages of one record each: a news item's details and the organisation's about us.

const DETAILS = '/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=';
/**
 * The address is complete, unlike the one for details, which still needs the file id and a
 * trailing parameter.
 */
const ORGAN = '/mobileApp/ContactUs/getOrganInfo?getLongDescript=true';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('page details', () => {
  // The long text mixes a nested tag, a list, a link and a script, so one record covers what must
  // be drawn and what must not. The empty smallUrl3 calls for the substitute picture.
  const pageRecord = {
    fileId: 7,
    smallUrl3: '',
    title: 'افتتاح شعبه جدید',
    description: 'شعبه تازه در شیراز',
    description_long: '<p>متن <strong>مهم</strong></p><ul><li>بند یک</li></ul><a href="x">پیوند</a><script>alert(1)</script>',
    registerDate_fa: '۱۴۰۵/۰۲/۱۰',
  };

  it('shows only a spinner until the reply, then the page with its texts and the no-image picture', async () => {
    // The request is held instead of answered, which keeps the screen in its loading state for as
    // long as the case needs.
    const net = installFakeFetch().hold(DETAILS);
    renderScene(PageDetails, { fileId: 7 });
    await flush();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText(' شرح مطلب ', raw)).toBeNull();
    expect(screen.queryByText('فیش حقوقی')).toBeNull();
    net.pending[0].resolve(pageRecord);
    await flush();
    // One request for one opening, with the id from the scene values set between the prefix and
    // the flag for the long text.
    expect(net.paths()).toEqual([`${DETAILS}7&getLongDescript=true`]);
    expect(screen.queryByTestId('spinner')).toBeNull();
    for (const text of [' شرح مطلب ', 'افتتاح شعبه جدید', 'شعبه تازه در شیراز', '  ۱۴۰۵/۰۲/۱۰   '])
      expect(screen.getByText(text, raw)).toBeTruthy();
    // The text of every tag is drawn; a nested tag may draw inside its parent's text.
    for (const word of [/مهم/, /بند یک/, /پیوند/]) expect(screen.getAllByText(word).length).toBeGreaterThan(0);
    // The script's content must vanish along with its tag; stripping the tags alone would leave
    // its code readable on the page.
    expect(screen.queryByText(/alert/)).toBeNull();
    // An empty address still draws a picture here, while the content list draws none for such an
    // item.
    expect(screen.getByTestId('page-picture').props.source.uri).toBe(NO_IMAGE_URL);
  });

  it('with an empty long text follows the summary directly with the date line', async () => {
    installFakeFetch().on(DETAILS, { ...pageRecord, description_long: '' });
    const view = renderScene(PageDetails, { fileId: 7 });
    await flush();
    // The Text elements come in tree order, so neighbours in this array are neighbours on the
    // page. That is how the case shows that nothing, not even an empty block, stands between
    // summary and date.
    const texts = view.UNSAFE_getAllByType(Text).map((n) => n.props.children);
    const at = texts.indexOf('شعبه تازه در شیراز');
    expect(texts[at + 1]).toBe('  ۱۴۰۵/۰۲/۱۰   ');
  });

  it('says why in place of the spinner when the request fails, and its retry asks again', async () => {
    // A body that is not JSON, so the request is answered but the reply cannot be read.
    const net = installFakeFetch().on(DETAILS, '<html>');
    renderScene(PageDetails, { fileId: 7 });
    await flush();
    expect(screen.getByText('پاسخ سرور قابل خواندن نیست', raw)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText(' شرح مطلب ', raw)).toBeNull();
    net.on(DETAILS, pageRecord);
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    // The same address twice: once on opening and once for the press, with no retry by itself in
    // between.
    expect(net.paths()).toEqual([`${DETAILS}7&getLongDescript=true`, `${DETAILS}7&getLongDescript=true`]);
    expect(screen.getByText('افتتاح شعبه جدید')).toBeTruthy();
  });
});

describe('about us', () => {
  // tel2, address2 and telFax2 are empty on purpose, to show that a line without a value keeps its
  // place. The website is filled in to show that it is not drawn.
  const organ = {
    longDescript: '',
    organName: 'زلموند',
    workTitle: 'پخش کالا',
    activity: 'بازرگانی',
    description: 'شرکت نمونه',
    tel: '021-1234',
    tel2: '',
    mobile: '09120000000',
    email: 'info@example.org',
    address: 'تهران',
    address2: '',
    workHour1: '۸ تا ۱۶',
    telFax: '021-5678',
    telFax2: '',
    bannerUrl: 'http://x/b.png',
    website: 'http://example.org',
  };

  it('draws the thirteen lines in order, empty ones kept, nothing above them without a long text', async () => {
    const net = installFakeFetch().on(ORGAN, organ);
    renderScene(AboutUs);
    // Looked up before the flush, while the reply is still on its way.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    expect(net.paths()).toEqual([ORGAN]);
    const lines = screen.getAllByTestId(/^organ-/);
    // The order is part of the check. '021-1234' is wrapped in U+2066 and U+2069 so that
    // right-to-left text around it cannot reorder its parts; the mobile number is digits only and
    // stays bare, and an empty value stays '' without marks.
    expect(lines.map((l) => l.props.children)).toEqual([
      'زلموند',
      'پخش کالا',
      'بازرگانی',
      'شرکت نمونه',
      // Numbers with signs and addresses are isolated left to right.
      '\u2066021-1234\u2069',
      '',
      '09120000000',
      '\u2066info@example.org\u2069',
      'تهران',
      '',
      '۸ تا ۱۶',
      '\u2066021-5678\u2069',
      '',
    ]);
    expect(screen.queryByText('http://example.org')).toBeNull();
    // The title is followed directly by the first line (the title bar's back arrow, read after the title, aside).
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .filter((n) => !n.props.accessibilityLabel && typeof n.props.children === 'string')
      .map((n) => n.props.children);
    // With an empty longDescript, no text, not even an empty one, may stand between the title and
    // the organisation's name.
    expect(texts[texts.indexOf(' درباره ما   ') + 1]).toBe('زلموند');
  });

  it('lays out the long description as text above the lines', async () => {
    // The link is nested in the paragraph, so both the outer and the inner text have to survive.
    installFakeFetch().on(ORGAN, { ...organ, longDescript: '<p>تاریخچه <a href="x">شرکت</a></p>' });
    renderScene(AboutUs);
    await flush();
    for (const word of [/تاریخچه/, /شرکت/]) expect(screen.getAllByText(word).length).toBeGreaterThan(0);
  });

  it('says why under the title when the request fails, and its retry asks again', async () => {
    const fake = installFakeFetch();
    renderScene(AboutUs);
    await flush();
    expect(screen.getByText('ارتباط با سرور برقرار نشد', raw)).toBeTruthy();
    // The title stays on a failure, so the reader still sees which page failed. The details page,
    // by contrast, shows no heading until its record is there.
    expect(screen.getByText(' درباره ما   ', raw)).toBeTruthy();
    expect(screen.queryAllByTestId(/^organ-/)).toHaveLength(0);
    // Registered only after the first request failed, so the record can come from the retry alone.
    fake.on(ORGAN, organ);
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(fake.paths()).toEqual([ORGAN, ORGAN]);
    expect(screen.getByTestId('organ-organName')).toBeTruthy();
  });
});
