/*
 * Feeds PagedList with layout and scroll events and checks which pages it asks for and what it
 * tells the user. One small list reads bare arrays, the other reads envelopes that carry a page
 * count. The fake network records each path and `asked` turns the paths into page numbers, so `[1,
 * 2]` is the history of requests in order. A flush between events lets a page arrive, since a page
 * still out blocks the next request.
 */
import { type ReactElement } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { get, isArrayOf, isObj, isPageOf } from '@/app/requests/api';
import { PagedList } from '@/app/ui/PagedList';
import { readArray, readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { installFakeFetch } from '@/test/fakeFetch';
import { endReported, flush, list, scrollAway, scrollToEnd, shortRows } from '@/test/helpers';

type Row = { id: number };
/**
 * Looks at no field, so `id` is taken on trust from the rows built below.
 */
const isRow = (x: unknown): x is Row => isObj(x);
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const renderRow = ({ item }: { item: Row }) => <Text>{String(item.id)}</Text>;

/**
 * A bare array says nothing about how many pages there are. With `paging: 'open'` an empty page is
 * therefore not the end, and a later page can still be asked.
 */
function ContentList() {
  const list = usePagedList({ request: (p) => get('/items', [['?page=', p]], isArrayOf(isRow)), read: readArray<Row>, paging: 'open' });
  return <PagedList list={list} renderItem={renderRow} keyExtractor={(r) => String(r.id)} />;
}

function EnvelopeList() {
  const list = usePagedList({ request: (p) => get('/list', [['?page=', p]], isPageOf(isRow)), read: readEnvelope<Row> });
  return <PagedList list={list} renderItem={renderRow} keyExtractor={(r) => String(r.id)} />;
}

/** A screen's navigation stand-in: the test covers it with another screen and goes back. */
function inScene(ui: ReactElement) {
  // One set of callbacks per event. As in React Navigation, `addListener` returns the function
  // that removes the callback.
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', cb: () => void) => {
      listeners[type].add(cb);
      return () => listeners[type].delete(cb);
    },
  };
  render(<NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>);
  // `focused` changes before the listeners run, so a listener that calls `isFocused` gets the new
  // state.
  const set = (now: boolean) =>
    act(() => {
      focused = now;
      listeners[now ? 'focus' : 'blur'].forEach((l) => l());
    });
  return { cover: () => set(false), uncover: () => set(true) };
}

/**
 * On a path without `page=` the match is null and the test throws, instead of going on with a
 * wrong number.
 */
const pageOf = (path: string) => Number(/page=(\d+)/.exec(path)![1]);
/** Six rows a page, four pages. */
const envelopes = (path: string) => {
  const n = pageOf(path);
  // Ids start at ten times the page number: page 2 has 20 to 25, so keys do not repeat across
  // pages. The total is 4 × 6 = 24.
  return { q: rows(n * 10, n * 10 + 1, n * 10 + 2, n * 10 + 3, n * 10 + 4, n * 10 + 5), currentPage: n, totalCount: 24, pageCount: 4 };
};
const asked = (fake: ReturnType<typeof installFakeFetch>) => fake.paths().map(pageOf);

describe('PagedList asks its next page from what the user does', () => {
  test('near the end after the user scrolled; not while the rows fill the list and nobody scrolls', async () => {
    const fake = installFakeFetch().on('/list', envelopes);
    render(<EnvelopeList />);
    await flush();
    // The end is reported with no scroll by the user, then the user scrolls but stays away from
    // the end. Neither is enough to ask for page 2.
    await endReported();
    await scrollAway();
    await flush();
    expect(asked(fake)).toEqual([1]);
    await scrollToEnd();
    await flush();
    expect(asked(fake)).toEqual([1, 2]);
  });

  test('after a page whose rows still do not fill the list, without a scroll', async () => {
    const fake = installFakeFetch().on('/list', envelopes);
    render(<EnvelopeList />);
    await flush();
    await shortRows();
    await flush();
    expect(asked(fake)).toEqual([1, 2]);
  });

  test('never while a page is out, however often the user reaches the end', async () => {
    // Page 2 is held for the whole test: the first scroll asks for it, and the scroll and layout
    // after that find it still out.
    const fake = installFakeFetch().on('/list?page=1', envelopes).hold('/list?page=2');
    render(<EnvelopeList />);
    await flush();
    await scrollToEnd();
    await scrollToEnd();
    await shortRows();
    await flush();
    expect(asked(fake)).toEqual([1, 2]);
  });

  test('never for a screen that is covered, even laid out empty', async () => {
    const fake = installFakeFetch().on('/list', envelopes);
    const { cover } = inScene(<EnvelopeList />);
    await flush();
    await cover();
    // The same two events ask for page 2 in the tests above; here the blur alone makes the
    // difference.
    await shortRows();
    await scrollToEnd();
    await flush();
    expect(asked(fake)).toEqual([1]);
  });

  test('again after back, when the user scrolls to the end (page 2 was asked before the list was covered)', async () => {
    const fake = installFakeFetch().on('/list', envelopes);
    const { cover, uncover } = inScene(<EnvelopeList />);
    await flush();
    await scrollToEnd();
    await flush();
    expect(asked(fake)).toEqual([1, 2]);
    // A screen opened over the list, then back.
    await cover();
    await endReported();
    await uncover();
    await endReported();
    await flush();
    expect(asked(fake)).toEqual([1, 2]);
    // One scroll, one page: the history is [1, 2, 3] after the first round and [1, 2, 3, 4] after
    // the second.
    for (const page of [3, 4]) {
      await scrollToEnd();
      await flush();
      expect(asked(fake)).toEqual([1, 2, ...[3, 4].filter((p) => p <= page)]);
    }
  });

  test('a content list whose page came back empty waits for the user: the next scroll to the end asks the page after it, once', async () => {
    // Page 1 has five rows and the pages after it are empty arrays.
    const fake = installFakeFetch().on('/items', (path: string) => (path.endsWith('=1') ? rows(1, 2, 3, 4, 5) : []));
    render(<ContentList />);
    await flush();
    await scrollToEnd();
    await flush();
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2']);
    // The list measures itself again without the user, and the browser scrolls it back as its
    // spinner goes: nothing.
    await endReported();
    await endReported();
    // 2150 + 800 = 2950, so this event stands exactly at the end of the content. Position alone
    // must not ask for a page.
    await act(() =>
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 2150 },
          contentSize: { width: 390, height: 2950 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      }),
    );
    await flush();
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2']);
    await scrollToEnd();
    await flush();
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2', '/items?page=3']);
  });
});

describe('PagedList says what the list is', () => {
  test('a failed page says why under the rows; its retry asks that page again', async () => {
    let fail = true;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `fail` is read when the request is answered, so changing it later lets the retry of page 2
    // succeed.
    const fake = installFakeFetch().on('/list', (path: string) =>
      pageOf(path) === 2 && fail ? new TypeError('Network request failed') : envelopes(path),
    );
    render(<EnvelopeList />);
    await flush();
    await scrollToEnd();
    await flush();
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    // Reaching the end again does not repeat a failed page; that is left to the retry button.
    await scrollToEnd();
    await flush();
    expect(asked(fake)).toEqual([1, 2]);
    fail = false;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(asked(fake)).toEqual([1, 2, 2]);
    // Six rows of page 1 and six of page 2: the retried page is added to the rows already there.
    expect(list().props.data).toHaveLength(12);
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });

  test.each([
    ['while the first page is out', 'hold', false],
    ['after a failed first page', 'fail', false],
    ['after an empty reply', 'empty', true],
  ] as const)('"nothing found" %s: %s', async (_, how, shown) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = installFakeFetch();
    // 'fail' needs no branch, because a path without a route fails in the fake network.
    if (how === 'hold') fake.hold('/list');
    else if (how === 'empty') fake.on('/list', { q: [], currentPage: 1, totalCount: 0, pageCount: 0 });
    render(<EnvelopeList />);
    await flush();
    expect(screen.queryAllByText('اطلاعات یافت نشد')).toHaveLength(shown ? 1 : 0);
  });
});
