/*
 * Drives the news group screens and the paged content list against a faked server, and checks both
 * what they ask for and what they draw. Each case registers its replies, renders a screen with its
 * scene values, flushes so that the reply lands, and then presses, scrolls or pulls. Leaving a
 * screen is read from the mocked transition, so the next screen is not mounted unless the case
 * renders it itself. In the group cases a dotted path of ids grows by one id per level and ends as
 * the idgs of the list. The list cases compare the rows held and the page numbers asked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';
import { PublicGroup1, PublicGroup2, PublicGroup3, PublicGroup4, PublicGroup5, PublicGroup6 } from '@/services/PublicGroup';
import { PublicList } from '@/services/PublicList';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, list, pagesAsked, pull, raw, scrollToEnd } from '@/test/hostile';
import { renderScene } from '@/test/scene';

// The content's news groups, level by level, down to the paged list they lead to.

const GROUPS = '/mobileapp/publicGroup/getGroups?typename=News_Zelm';
/**
 * Ends at the equals sign, so one registration answers the list whatever type name, search word,
 * page or group path follows.
 */
const LIST = '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=';
const NEWS = { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' };

/**
 * The id is offset by 100, so item 2 has fileId 102 and a row number cannot pass for an id. The
 * empty smallUrl3 stands for an item without a picture.
 */
const item = (n: number) => ({ fileId: 100 + n, title: 'خبر ' + n, description: 'خلاصه ' + n, smallUrl3: '' });
/** A server of `total` items that answers pages of five as the content list does. */
const serveItems = (total: number) => (path: string) => {
  // The page comes from the request itself, so a wrong page number shows up as wrong rows. With 11
  // items, page 3 is slice(10, 15) and holds one item, and page 4 is slice(15, 20) and is empty
  // rather than an error.
  const n = Number(/pageNumber=(\d+)/.exec(path)?.[1]);
  return Array.from({ length: total }, (_, i) => item(i + 1)).slice((n - 1) * 5, n * 5);
};
// The rows the list holds: a virtualised list draws only the first of them at once.
const cards = () => list().props.data.length;

beforeEach(() => {
  // Set anew before each case, because restoreAllMocks takes the spy away after it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('content group browser', () => {
  it('walks the news groups A → B down to the list, carrying type, title and path', async () => {
    // Both registrations fit the address with idgs=12, since the first is the beginning of it. The
    // case relies on the longer one answering there: the second screen must show group 40, not the
    // top level again.
    const net = installFakeFetch()
      .on(GROUPS, [
        { idg: 12, title: 'رویدادها', subGroupCount: 2 },
        { idg: 13, title: 'اطلاعیه', subGroupCount: 0 },
      ])
      .on(`${GROUPS}&idgs=12`, [{ idg: 40, title: 'همایش ها', subGroupCount: 0 }]);

    const first = renderScene(PublicGroup1, NEWS);
    await flush();
    // The library's default matching trims and collapses spaces; raw is passed where the spaces
    // around a title are part of what is checked.
    expect(screen.getByText(' گروه ها   ', raw)).toBeTruthy();
    fireEvent.press(screen.getByText('رویدادها'));
    // The id was the number 12 in the reply and must arrive as the string '12', because deeper
    // levels extend it as text.
    expect(first.ops.transition).toHaveBeenCalledWith('PublicGroup2', { ...NEWS, idgP: '12', lastGroupTitle: 'رویدادها' });
    // Without this the queries below could still find the first screen's texts.
    first.unmount();

    // Fed with the very values the first screen handed over, so a key renamed on one side alone
    // breaks the case.
    const second = renderScene(PublicGroup2, first.ops.transition.mock.calls[0][1]);
    await flush();
    expect(screen.getByText('    رویدادها ', raw)).toBeTruthy();
    fireEvent.press(screen.getByText('همایش ها'));
    // The path '12' and the pressed id 40 join to '12.40'. The title gains only the last group's
    // name, so the group passed on the way does not appear in it.
    expect(second.ops.transition).toHaveBeenCalledWith('PublicList', {
      typeName: 'News_Zelm',
      pageTitle: 'اخبار و اطلاعیه ها | همایش ها',
      idgs: '12.40',
    });
    // The fake outlives the first screen, so this covers both: one request per level, and none for
    // the list, which was never rendered.
    expect(net.paths()).toEqual([GROUPS, `${GROUPS}&idgs=12`]);
  });

  it('opens the list straight from a top-level group without subgroups', async () => {
    // The reply has no subGroupCount at all, and the group must count as one without subgroups.
    // With no parent path, idgs is the id alone.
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

  // Each row holds the level, its screen and the spaces drawn before its title. Level 4 has three
  // spaces where the others have four, so the screens are not interchangeable here.
  const levels: [number, ComponentType, string][] = [
    [3, PublicGroup3, '    '],
    [4, PublicGroup4, '   '],
    [5, PublicGroup5, '    '],
    [6, PublicGroup6, '    '],
  ];
  it.each(levels)('level %i sends its path, shows its title and leads on', async (level, Screen, lead) => {
    const net = installFakeFetch().on(GROUPS, [{ idg: 9, title: 'زیرگروه', subGroupCount: 3 }]);
    const { ops } = renderScene(Screen, { ...NEWS, idgP: '1.2', lastGroupTitle: 'ورزشی' });
    await flush();
    // The path received as idgP goes out unchanged as idgs; the pressed id is added only when
    // leading on.
    expect(net.paths()).toEqual([`${GROUPS}&idgs=1.2`]);
    expect(screen.getByText(lead + 'ورزشی ', raw)).toBeTruthy();
    fireEvent.press(screen.getByText('زیرگروه'));
    // No seventh level: on the sixth a group with subgroups opens the list.
    if (level === 6) {
      // The row has subGroupCount 3 on every level, so the level alone decides this branch. The
      // path still grows, from '1.2' to '1.2.9'.
      expect(ops.transition).toHaveBeenCalledWith('PublicList', {
        typeName: 'News_Zelm',
        pageTitle: 'اخبار و اطلاعیه ها | زیرگروه',
        idgs: '1.2.9',
      });
    } else {
      // Level 3 must lead to PublicGroup4 and so on. The page title stays that of NEWS here, and
      // lastGroupTitle is replaced by the pressed group's title.
      expect(ops.transition).toHaveBeenCalledWith(`PublicGroup${level + 1}`, { ...NEWS, idgP: '1.2.9', lastGroupTitle: 'زیرگروه' });
    }
  });

  it('shows an empty reply as a header without rows or text', async () => {
    installFakeFetch().on(GROUPS, []);
    renderScene(PublicGroup2, { ...NEWS, idgP: '12', lastGroupTitle: 'رویدادها' });
    await flush();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The content list shows this text for an empty first page; a group screen does not.
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(screen.getByText('    رویدادها ', raw)).toBeTruthy();
  });
});

describe('content list', () => {
  // The expected address in full. searchWord stays in it even when empty, so a plain list sends
  // 'searchWord=' with nothing after it.
  const page = (n: number, word = '') => `${LIST}News_Zelm&searchWord=${word}&pageSize=5&pageNumber=${n}`;

  it('pages without an end flag: 5, 10, 11, then page 4 comes back empty; the next scroll asks page 5', async () => {
    // Eleven items make pages of 5, 5, 1 and 0.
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
    // Page 3 was short with its single item, yet that does not end the paging: page 4 is still
    // asked.
    scrollToEnd();
    await flush();
    expect(cards()).toBe(11);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    // An empty later page does not end it either. The page number moves on, so this scroll asks
    // page 5 and not page 4 again.
    scrollToEnd();
    await flush();
    expect(net.paths()).toEqual([page(1), page(2), page(3), page(4), page(5)]);
    expect(cards()).toBe(11);
  });

  it('asks no further page while one is in flight, and the next once it landed', async () => {
    const net = installFakeFetch().on(LIST, serveItems(20));
    renderScene(PublicList, NEWS);
    await flush();
    // From here replies wait in net.pending until the case resolves them, which keeps page 2 in
    // flight during both scrolls.
    net.hold(LIST);
    scrollToEnd();
    scrollToEnd();
    await flush();
    expect(pagesAsked(net)).toEqual([1, 2]);
    // Answers with the page named in the waiting request's own path. Twenty items leave a page 3
    // to ask for afterwards.
    net.pending[0].resolve(serveItems(20)(net.pending[0].path));
    await flush();
    expect(cards()).toBe(10);
    scrollToEnd();
    await flush();
    expect(pagesAsked(net)).toEqual([1, 2, 3]);
  });

  it('says why where a page failed, without the empty text, and its retry asks that page again', async () => {
    // Nothing is registered, so the first request fails as a lost connection does.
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
    // A reply that is not JSON gets a text of its own, different from the one for a lost
    // connection. The rows already loaded must stay.
    net.on(LIST, '<html>');
    scrollToEnd();
    await flush();
    expect(screen.getByText('پاسخ سرور قابل خواندن نیست', raw)).toBeTruthy();
    expect(cards()).toBe(5);
    net.on(LIST, serveItems(12));
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(cards()).toBe(10);
    // A failure does not use up its page number: the sequence is 1, 1, 2, 2, and no page is
    // skipped.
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
    // The reply to the pull replaces all 15 rows with the 5 of page 1 and sets the paging back, so
    // the next scroll asks page 2 rather than page 4.
    pull();
    await flush();
    expect(cards()).toBe(5);
    scrollToEnd();
    await flush();
    expect(pagesAsked(net)).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps the cards when a pull comes back empty, and ends the refresh', async () => {
    let rows: object[] = [item(1), item(2)];
    // The reply is a function reading the variable at each request, so assigning rows below
    // changes the next answer without a new registration.
    installFakeFetch().on(LIST, () => rows);
    renderScene(PublicList, NEWS);
    await flush();
    rows = [];
    pull();
    await flush();
    expect(cards()).toBe(2);
    // If the flag stayed true, the pull indicator would go on turning although the reply has
    // landed.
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
    // The scroll asked nothing. An empty first page ends the paging, whereas an empty page after
    // loaded rows does not.
    expect(net.calls).toHaveLength(1);
  });

  // Three ways into the same list. The search word is drawn in the title and goes out
  // percent-encoded as UTF-8; idgs is added after the page number and only when it was given.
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
    // One mock records every press in this case, so each step looks at the last call only. The
    // mocked transition leaves the list mounted, which is why the next button can still be
    // pressed.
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
