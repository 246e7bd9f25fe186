import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, Text } from 'react-native';
import { AboutUs } from '@/services/AboutUs';
import { PageDetails } from '@/services/PageDetails';
import { PublicGroup1, PublicGroup2, PublicGroup3, PublicGroup4, PublicGroup5, PublicGroup6 } from '@/services/PublicGroup';
import { PublicList } from '@/services/PublicList';
import { NO_IMAGE_URL } from '@/app/requests/config';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, list, pagesAsked, pull, raw, scrollToEnd } from '@/test/hostile';
import { renderScene } from '@/test/scene';

const GROUPS = '/mobileapp/publicGroup/getGroups?typename=News_Zelm';
const LIST = '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=';
const DETAILS = '/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=';
const ORGAN = '/mobileApp/ContactUs/getOrganInfo?getLongDescript=true';
const NEWS = { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' };

/**
 * Ids start at 101, apart from the position: item 2 has fileId 102, so the two cannot be mistaken
 * for each other in an expectation.
 */
const item = (n: number) => ({ fileId: 100 + n, title: 'خبر ' + n, description: 'خلاصه ' + n, smallUrl3: '' });
/** A server of `total` items that answers pages of five as the content list does. */
const serveItems = (total: number) => (path: string) => {
  // With 11 items page 2 is slice(5, 10), page 3 is slice(10, 15) with the one item left, and page
  // 4 is slice(15, 20), empty. An address without a page number gives NaN, which slice takes as 0,
  // so the answer is empty as well.
  const n = Number(/pageNumber=(\d+)/.exec(path)?.[1]);
  return Array.from({ length: total }, (_, i) => item(i + 1)).slice((n - 1) * 5, n * 5);
};
// The rows the list holds: a virtualised list draws only the first of them at once.
const cards = () => list().props.data.length;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('content group browser', () => {
  it('walks the news groups A → B down to the list, carrying type, title and path', async () => {
    // The second address begins with the first, so the fake has to tell them apart for the walk to
    // see subgroup 40.
    const net = installFakeFetch()
      .on(GROUPS, [
        { idg: 12, title: 'رویدادها', subGroupCount: 2 },
        { idg: 13, title: 'اطلاعیه', subGroupCount: 0 },
      ])
      .on(`${GROUPS}&idgs=12`, [{ idg: 40, title: 'همایش ها', subGroupCount: 0 }]);

    const first = renderScene(PublicGroup1, NEWS);
    await flush();
    expect(screen.getByText(' گروه ها   ', raw)).toBeTruthy();
    fireEvent.press(screen.getByText('رویدادها'));
    expect(first.ops.transition).toHaveBeenCalledWith('PublicGroup2', { ...NEWS, idgP: '12', lastGroupTitle: 'رویدادها' });
    first.unmount();

    // Opens the second level with exactly the values the first one passed, so a mismatch between
    // the two screens would show here.
    const second = renderScene(PublicGroup2, first.ops.transition.mock.calls[0][1]);
    await flush();
    expect(screen.getByText('    رویدادها ', raw)).toBeTruthy();
    fireEvent.press(screen.getByText('همایش ها'));
    // 40 is appended to the path 12, giving 12.40, and the title gets ` | ` and the last group's
    // name. The name of the group in between, and the keys idgP and lastGroupTitle, do not go
    // along.
    expect(second.ops.transition).toHaveBeenCalledWith('PublicList', {
      typeName: 'News_Zelm',
      pageTitle: 'اخبار و اطلاعیه ها | همایش ها',
      idgs: '12.40',
    });
    expect(net.paths()).toEqual([GROUPS, `${GROUPS}&idgs=12`]);
  });

  it('opens the list straight from a top-level group without subgroups', async () => {
    // No subGroupCount in this group: a missing count is taken like 0.
    installFakeFetch().on(GROUPS, [{ idg: 13, title: 'اطلاعیه' }]);
    const { ops } = renderScene(PublicGroup1, NEWS);
    await flush();
    fireEvent.press(screen.getByText('اطلاعیه'));
    expect(ops.transition).toHaveBeenCalledWith('PublicList', {
      typeName: 'News_Zelm',
      pageTitle: 'اخبار و اطلاعیه ها | اطلاعیه',
      idgs: '13',
    });
  });

  // The third value is the run of spaces before the title, which is three at level 4 and four at
  // the others.
  const levels: [number, ComponentType, string][] = [
    [3, PublicGroup3, '    '],
    [4, PublicGroup4, '   '],
    [5, PublicGroup5, '    '],
    [6, PublicGroup6, '    '],
  ];
  it.each(levels)('level %i sends its path, shows its title and leads on', async (level, Screen, lead) => {
    const net = installFakeFetch().on(GROUPS, [{ idg: 9, title: 'زیرگروه', subGroupCount: 3 }]);
    // The path is sent as received, whatever the level: `1.2` has two ids on all four screens. The
    // pressed group then makes it `1.2.9`.
    const { ops } = renderScene(Screen, { ...NEWS, idgP: '1.2', lastGroupTitle: 'ورزشی' });
    await flush();
    expect(net.paths()).toEqual([`${GROUPS}&idgs=1.2`]);
    expect(screen.getByText(lead + 'ورزشی ', raw)).toBeTruthy();
    fireEvent.press(screen.getByText('زیرگروه'));
    // No seventh level: on the sixth a group with subgroups opens the list.
    if (level === 6) {
      expect(ops.transition).toHaveBeenCalledWith('PublicList', {
        typeName: 'News_Zelm',
        pageTitle: 'اخبار و اطلاعیه ها | زیرگروه',
        idgs: '1.2.9',
      });
    } else {
      expect(ops.transition).toHaveBeenCalledWith(`PublicGroup${level + 1}`, { ...NEWS, idgP: '1.2.9', lastGroupTitle: 'زیرگروه' });
    }
  });

  it('shows an empty reply as a header without rows or text', async () => {
    installFakeFetch().on(GROUPS, []);
    renderScene(PublicGroup2, { ...NEWS, idgP: '12', lastGroupTitle: 'رویدادها' });
    await flush();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(screen.getByText('    رویدادها ', raw)).toBeTruthy();
  });
});

describe('content list', () => {
  const page = (n: number, word = '') => `${LIST}News_Zelm&searchWord=${word}&pageSize=5&pageNumber=${n}`;

  it('pages without an end flag: 5, 10, 11, then page 4 comes back empty; the next scroll asks page 5', async () => {
    const net = installFakeFetch().on(LIST, serveItems(11));
    renderScene(PublicList, NEWS);
    // Before the first reply: the spinner alone; nothing has said yet that the list is empty.
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await flush();
    expect(cards()).toBe(5);
    scrollToEnd();
    await flush();
    expect(cards()).toBe(10);
    scrollToEnd();
    await flush();
    expect(cards()).toBe(11);
    scrollToEnd();
    await flush();
    expect(cards()).toBe(11);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    scrollToEnd();
    await flush();
    expect(net.paths()).toEqual([page(1), page(2), page(3), page(4), page(5)]);
    expect(cards()).toBe(11);
  });

  it('asks no further page while one is in flight, and the next once it landed', async () => {
    const net = installFakeFetch().on(LIST, serveItems(20));
    renderScene(PublicList, NEWS);
    await flush();
    net.hold(LIST);
    scrollToEnd();
    scrollToEnd();
    await flush();
    expect(pagesAsked(net)).toEqual([1, 2]);
    net.pending[0].resolve(serveItems(20)(net.pending[0].path));
    await flush();
    expect(cards()).toBe(10);
    scrollToEnd();
    await flush();
    expect(pagesAsked(net)).toEqual([1, 2, 3]);
  });

  it('says why where a page failed, without the empty text, and its retry asks that page again', async () => {
    const net = installFakeFetch();
    renderScene(PublicList, NEWS);
    await flush();
    expect(screen.getByText('ارتباط با سرور برقرار نشد', raw)).toBeTruthy();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    net.on(LIST, serveItems(12));
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(cards()).toBe(5);
    net.on(LIST, '<html>');
    scrollToEnd();
    await flush();
    expect(screen.getByText('پاسخ سرور قابل خواندن نیست', raw)).toBeTruthy();
    expect(cards()).toBe(5);
    net.on(LIST, serveItems(12));
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(cards()).toBe(10);
    expect(net.paths()).toEqual([page(1), page(1), page(2), page(2)]);
  });

  it('refreshes after page 3 to page 1 alone, and then asks page 2 again', async () => {
    const net = installFakeFetch().on(LIST, serveItems(15));
    renderScene(PublicList, NEWS);
    await flush();
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(cards()).toBe(15);
    pull();
    await flush();
    expect(cards()).toBe(5);
    scrollToEnd();
    await flush();
    // After the pull the count starts over, so the scroll asks for page 2. Page 4 here would mean
    // that the refresh had kept the old number.
    expect(pagesAsked(net)).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps the cards when a pull comes back empty, and ends the refresh', async () => {
    // The answer is a function reading this variable, so assigning it anew later changes what the
    // pull receives.
    let rows: object[] = [item(1), item(2)];
    installFakeFetch().on(LIST, () => rows);
    renderScene(PublicList, NEWS);
    await flush();
    rows = [];
    pull();
    await flush();
    expect(cards()).toBe(2);
    expect(screen.getByTestId('content-list').props.refreshing).toBe(false);
  });

  it('an empty first page leaves the text and removes the spinner, and asks nothing more', async () => {
    const net = installFakeFetch().on(LIST, []);
    renderScene(PublicList, NEWS);
    await flush();
    scrollToEnd();
    await flush();
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    // Unlike the empty page after loaded rows, an empty first page ends the asking: the scroll
    // adds no second request.
    expect(net.calls).toHaveLength(1);
  });

  // The title is one space, pageTitle, three spaces, the search word and one space; with no word
  // the last four spaces run together. The word travels percent-encoded as UTF-8, and idgs is
  // added behind the page number only when it is given.
  it.each([
    ['the news list', NEWS, ' اخبار و اطلاعیه ها    ', page(1)],
    [
      'the search',
      { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها | ', searchWord: 'همایش' },
      ' اخبار و اطلاعیه ها |    همایش ',
      page(1, '%D9%87%D9%85%D8%A7%DB%8C%D8%B4'),
    ],
    [
      'the group browser',
      { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها | همایش ها', idgs: '12.40' },
      ' اخبار و اطلاعیه ها | همایش ها    ',
      page(1) + '&idgs=12.40',
    ],
  ])('opened from %s shows its title and narrows the list', async (_case, values, title, address) => {
    const net = installFakeFetch().on(LIST, []);
    renderScene(PublicList, values);
    await flush();
    expect(screen.getByText(title, raw)).toBeTruthy();
    expect(net.paths()).toEqual([address]);
  });

  it('opens a card and leads on from its own bottom bar', async () => {
    installFakeFetch().on(LIST, [item(1), { ...item(2), smallUrl3: 'http://pics/2.jpg' }]);
    const { ops } = renderScene(PublicList, NEWS);
    await flush();
    fireEvent.press(screen.getByText('خبر 2'));
    // One mock records all four presses, so each check looks at the latest call alone.
    expect(ops.transition).toHaveBeenLastCalledWith('PageDetails', { fileId: 102 });
    fireEvent.press(screen.getByText('دسته بندی'));
    expect(ops.transition).toHaveBeenLastCalledWith('PublicGroup1', NEWS);
    fireEvent.press(screen.getByText('جستجو'));
    expect(ops.transition).toHaveBeenLastCalledWith('PublicSearch', NEWS);
    fireEvent.press(screen.getByText('خانه'));
    expect(ops.transition).toHaveBeenLastCalledWith('Home');
    // Only the item with a picture draws one: no fallback for the other.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri)).toEqual(['http://pics/2.jpg']);
  });
});

describe('page details', () => {
  // smallUrl3 is empty to bring up the no-image picture, and the long text mixes a nested tag, a
  // list, a link and a script to show which contents are drawn.
  const pageRecord = {
    fileId: 7,
    smallUrl3: '',
    title: 'افتتاح شعبه جدید',
    description: 'شعبه تازه در شیراز',
    description_long: '<p>متن <strong>مهم</strong></p><ul><li>بند یک</li></ul><a href="x">پیوند</a><script>alert(1)</script>',
    registerDate_fa: '۱۴۰۵/۰۲/۱۰',
  };

  it('shows only a spinner until the reply, then the page with its texts and the no-image picture', async () => {
    const net = installFakeFetch().hold(DETAILS);
    renderScene(PageDetails, { fileId: 7 });
    await flush();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText(' شرح مطلب ', raw)).toBeNull();
    expect(screen.queryByText('فیش حقوقی')).toBeNull();
    net.pending[0].resolve(pageRecord);
    await flush();
    expect(net.paths()).toEqual([`${DETAILS}7&getLongDescript=true`]);
    expect(screen.queryByTestId('spinner')).toBeNull();
    for (const text of [' شرح مطلب ', 'افتتاح شعبه جدید', 'شعبه تازه در شیراز', '  ۱۴۰۵/۰۲/۱۰   '])
      expect(screen.getByText(text, raw)).toBeTruthy();
    // The text of every tag is drawn; a nested tag may draw inside its parent's text.
    for (const word of [/مهم/, /بند یک/, /پیوند/]) expect(screen.getAllByText(word).length).toBeGreaterThan(0);
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByTestId('page-picture').props.source.uri).toBe(NO_IMAGE_URL);
  });

  it('with an empty long text follows the summary directly with the date line', async () => {
    installFakeFetch().on(DETAILS, { ...pageRecord, description_long: '' });
    const view = renderScene(PageDetails, { fileId: 7 });
    await flush();
    // The texts are gathered in tree order, so the neighbour of the summary shows whether an empty
    // long text leaves an empty block between.
    const texts = view.UNSAFE_getAllByType(Text).map((n) => n.props.children);
    const at = texts.indexOf('شعبه تازه در شیراز');
    expect(texts[at + 1]).toBe('  ۱۴۰۵/۰۲/۱۰   ');
  });

  it('says why in place of the spinner when the request fails, and its retry asks again', async () => {
    const net = installFakeFetch().on(DETAILS, '<html>');
    renderScene(PageDetails, { fileId: 7 });
    await flush();
    expect(screen.getByText('پاسخ سرور قابل خواندن نیست', raw)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText(' شرح مطلب ', raw)).toBeNull();
    net.on(DETAILS, pageRecord);
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(net.paths()).toEqual([`${DETAILS}7&getLongDescript=true`, `${DETAILS}7&getLongDescript=true`]);
    expect(screen.getByText('افتتاح شعبه جدید')).toBeTruthy();
  });
});

describe('about us', () => {
  // tel2, address2 and telFax2 are empty to show that a blank line keeps its place; bannerUrl and
  // website are not among the lines.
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
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    expect(net.paths()).toEqual([ORGAN]);
    const lines = screen.getAllByTestId(/^organ-/);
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
    expect(texts[texts.indexOf(' درباره ما   ') + 1]).toBe('زلموند');
  });

  it('lays out the long description as text above the lines', async () => {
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
    expect(screen.getByText(' درباره ما   ', raw)).toBeTruthy();
    expect(screen.queryAllByTestId(/^organ-/)).toHaveLength(0);
    fake.on(ORGAN, organ);
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(fake.paths()).toEqual([ORGAN, ORGAN]);
    expect(screen.getByTestId('organ-organName')).toBeTruthy();
  });
});
