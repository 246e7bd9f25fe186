/*
 * Checks when a paged list asks for its next page, by comparing the full list of requested paths
 * after each step. One list reads bare arrays, the other an envelope with page counts. The helpers
 * keep two things apart: the list reporting its end by itself, and the user scrolling there. Only
 * a report that follows the user's scrolling may bring a request.
 */
import { type ReactElement } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { get, isArrayOf, isObj, isPageOf } from '@/app/api';
import { PagedList } from '@/app/PagedList';
import { readArray, readEnvelope, usePagedList } from '@/app/usePagedList';
import { installFakeFetch } from '@/test/fakeFetch';
import { endReported, flush, scrollAway, scrollToEnd } from '@/test/helpers';

type Row = { id: number };
const isRow = (x: unknown): x is Row => isObj(x);
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const renderRow = ({ item }: { item: Row }) => <Text>{String(item.id)}</Text>;

function ContentList() {
  // A bare array carries no total, so an empty page does not settle whether more follow: page 3 is
  // still asked for after an empty page 2.
  const list = usePagedList({ request: (p) => get('/items', [['?page=', p]], isArrayOf(isRow)), read: readArray<Row>, paging: 'open' });
  return <PagedList list={list} renderItem={renderRow} keyExtractor={(r) => String(r.id)} />;
}

function EnvelopeList() {
  const list = usePagedList({ request: (p) => get('/list', [['?page=', p]], isPageOf(isRow)), read: readEnvelope<Row> });
  return <PagedList list={list} renderItem={renderRow} keyExtractor={(r) => String(r.id)} />;
}

/** A screen's navigation stand-in: the test covers it with another screen and goes back. */
function inScene(ui: ReactElement) {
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
  const set = (now: boolean) =>
    act(() => {
      // Changed before the listeners run, so one that calls `isFocused` already gets the new
      // answer.
      focused = now;
      listeners[now ? 'focus' : 'blur'].forEach((l) => l());
    });
  return { cover: () => set(false), uncover: () => set(true) };
}

describe('PagedList asks only the pages the user reaches', () => {
  test('a content list whose page came back empty waits for the user, however often it reports its end', async () => {
    // Page 1 gives five rows and every later page none.
    const fake = installFakeFetch().on('/items', (path: string) => (path.endsWith('=1') ? rows(1, 2, 3, 4, 5) : []));
    render(<ContentList />);
    await flush();
    await scrollToEnd();
    await flush();
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2']);
    // The spinner under the list went: the list reports its end again, without the user.
    await endReported();
    await endReported();
    await flush();
    // Two more reports of the end, and still the same two paths.
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2']);
    // The user scrolls back up and down to the end again: the page after it, once.
    await scrollToEnd();
    await endReported();
    await flush();
    // One scroll and one extra report together bring a single request.
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2', '/items?page=3']);
  });

  test('a list shown again after a screen over it asks nothing until the user scrolls to its end', async () => {
    const fake = installFakeFetch().on('/list', (path: string) => {
      const page = Number(path.split('=')[1]);
      // Page 1 gives rows 10 and 11, page 2 gives 20 and 21, so keys never repeat. Three pages of
      // two rows make the total of 6, and more pages remain throughout the test.
      return { q: rows(page * 10, page * 10 + 1), currentPage: page, totalCount: 6, pageCount: 3 };
    });
    const scene = inScene(<EnvelopeList />);
    await flush();
    scene.cover();
    // Reported while covered, and again after the return: neither may ask for page 2.
    await endReported();
    scene.uncover();
    // Laid out again, it reports its end at once.
    await endReported();
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1']);
    // Scrolling away counts as the user's move, so the next report does bring page 2.
    await scrollAway();
    await endReported();
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=2']);
  });
});
