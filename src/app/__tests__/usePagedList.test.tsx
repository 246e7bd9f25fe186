/*
 * Checks a hook that loads a list page by page, against a fake fetch whose replies the tests
 * either compute from the path or hold back and settle by hand. The hook is rendered alone, driven
 * through the handlers it returns, and judged by its state and by the exact list of paths sent.
 * Handlers run inside act, and flush then lets requests and replies settle, so an expectation
 * placed before the flush sees the state while a request is still out. Two reply shapes are
 * covered: an envelope that carries its page count, and a bare array that carries none. Much of
 * the rest concerns order: overlapping requests, late replies, retries and failed pulls.
 */
import { act, renderHook } from '@testing-library/react-native';
import { failureText, get, isArrayOf, isObj, isPageOf } from '@/app/requests/api';
import { showNotice } from '@/app/platform/notice';
import { type PagedListOptions, readArray, readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush } from '@/test/helpers';

// Jest lifts this call above the imports, so the hook gets the mock too. A failed pull is reported
// through it rather than in the hook's failure field.
jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * totalCount is fixed at 99 and does not match the rows, so it cannot be what stops the paging;
 * pageCount is. envelope(1, 2, 10, 11) holds ids 10 and 11 as page 1 of 2.
 */
const envelope = (page: number, pageCount: number, ...ids: number[]) => ({ q: rows(...ids), currentPage: page, totalCount: 99, pageCount });

/**
 * Accepts any object: these tests are about paging, not about checking the fields of a row.
 */
const isRow = (x: unknown): x is Row => isObj(x);
/**
 * Extra options are spread last, so a test can replace even the request itself.
 */
const envelopeOptions = (
  extra: Partial<PagedListOptions<Row, { q: Row[]; currentPage: number; totalCount: number; pageCount: number }>> = {},
) => ({
  request: (page: number) => get('/list', [['?page=', page]], isPageOf(isRow)),
  read: readEnvelope<Row>,
  ...extra,
});

describe('usePagedList, paging envelope', () => {
  test('page 1 replaces, later pages append, paging stops at pageCount', async () => {
    const fake = installFakeFetch().on('/list?page=', (path: string) => {
      // '/list?page=2' splits into page 2, which answers with ids 20 and 21; each id therefore
      // shows which page brought it.
      const page = Number(path.split('=')[1]);
      return envelope(page, 2, page * 10, page * 10 + 1);
    });
    const { result } = renderHook(() => usePagedList(envelopeOptions()));
    expect(result.current.loading).toBe(true);
    await flush();
    expect(result.current.rows).toEqual(rows(10, 11));
    expect(result.current).toMatchObject({ page: 1, pageCount: 2, totalCount: 99, loading: false });

    act(() => result.current.handleLoadMore());
    await flush();
    expect(result.current.rows).toEqual(rows(10, 11, 20, 21));
    // Page 2 of 2 is already in, so neither call may send anything: the paths below still end at
    // page 2.
    act(() => result.current.handleLoadMore());
    act(() => result.current.handleLoadMore());
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=2']);
  });

  test('no next page before the first reply nor while a page is loading', async () => {
    const fake = installFakeFetch().hold('/list');
    const { result } = renderHook(() => usePagedList(envelopeOptions()));
    await flush();
    // Page 1 is still held, so no page count is known yet and this call must send nothing.
    act(() => result.current.handleLoadMore());
    fake.pending.shift()!.resolve(envelope(1, 5, 1));
    await flush();
    // Both calls share one act, so no render comes between them. The guard against a second
    // request cannot rest on rendered state alone, or page 2 would be asked twice.
    act(() => {
      result.current.handleLoadMore();
      result.current.handleLoadMore();
    });
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=2']);
  });

  test('an empty page leaves rows and paging figures; with applyEmpty page 1 clears them', async () => {
    // Read anew at each request, so assigning it changes what the next refresh receives.
    let reply: unknown = envelope(1, 3, 1, 2);
    installFakeFetch().on('/list', () => reply);
    const kept = renderHook(() => usePagedList(envelopeOptions()));
    await flush();
    reply = { q: [], currentPage: 1, totalCount: 0, pageCount: 0 };
    act(() => kept.result.current.handleRefresh());
    expect(kept.result.current.refreshing).toBe(true);
    await flush();
    // The empty reply said pageCount 0, yet 3 stays: rows and figures are kept together, while the
    // indicators still have to end.
    expect(kept.result.current).toMatchObject({ rows: rows(1, 2), pageCount: 3, refreshing: false, loading: false });

    // Filled again before the second hook mounts, so that its list has rows to lose.
    reply = envelope(1, 3, 1, 2);
    const applied = renderHook(() => usePagedList(envelopeOptions({ applyEmpty: true })));
    await flush();
    reply = { q: [], currentPage: 1, totalCount: 0, pageCount: 0 };
    act(() => applied.result.current.handleRefresh());
    await flush();
    expect(applied.result.current).toMatchObject({ rows: [], pageCount: 0, refreshing: false });
  });

  test('replies from before a reload or a pull are dropped', async () => {
    const fake = installFakeFetch().hold('/list');
    // The request function reads the tag when it runs, so a reload picks up the new value without
    // the hook being rendered again.
    let tag = 'a';
    const { result } = renderHook(() =>
      usePagedList(
        envelopeOptions({
          request: (page) =>
            get(
              '/list',
              [
                ['?tag=', tag],
                ['&page=', page],
              ],
              isPageOf(isRow),
            ),
        }),
      ),
    );
    await flush();
    fake.pending.shift()!.resolve(envelope(1, 3, 1));
    await flush();
    act(() => result.current.handleLoadMore()); // page 2 of tag a, held
    await flush();
    tag = 'b';
    act(() => result.current.reload());
    // Checked before any flush: reload empties the list at once, so rows of tag a are not shown
    // while tag b loads.
    expect(result.current).toMatchObject({ rows: [], page: 1, pageCount: 0, loading: true });
    await flush();
    expect(fake.paths()).toEqual(['/list?tag=a&page=1', '/list?tag=a&page=2', '/list?tag=b&page=1']);
    // Takes both held requests in the order they were sent and leaves the queue empty for the
    // second half of the test.
    const [oldPage2, newPage1] = fake.pending.splice(0);
    // The new page is answered first, so that the old one arrives last. If it were accepted, the
    // rows would become 100 and 2, and pageCount would go from 1 to 3.
    newPage1.resolve(envelope(1, 1, 100));
    await flush();
    oldPage2.resolve(envelope(2, 3, 2));
    await flush();
    expect(result.current.rows).toEqual(rows(100));
    expect(result.current.pageCount).toBe(1);

    act(() => result.current.handleRefresh());
    await flush();
    act(() => result.current.reload());
    await flush();
    // Here the pull is the older request and the reload the newer. Dropping the pull's reply must
    // not leave its indicator on, hence the check of refreshing below.
    const [oldRefresh, newest] = fake.pending.splice(0);
    newest.resolve(envelope(1, 1, 7));
    oldRefresh.resolve(envelope(1, 1, 6));
    await flush();
    expect(result.current).toMatchObject({ rows: rows(7), refreshing: false, loading: false });
  });

  test('a failed page says why and offers its retry; no further page is asked until then', async () => {
    let fail = false;
    const fake = installFakeFetch().on('/list', (path: string) =>
      fail ? new TypeError('Network request failed') : envelope(Number(path.split('=')[1]), 4, Number(path.split('=')[1])),
    );
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => usePagedList(envelopeOptions()));
    await flush();
    fail = true;
    act(() => result.current.handleLoadMore());
    await flush();
    // Page 1 of 4 would normally allow more; the failure alone turns canLoadMore off, so scrolling
    // does not repeat a failing request.
    expect(result.current).toMatchObject({ loading: false, canLoadMore: false, rows: rows(1) });
    expect(failureText(result.current.failure)).toBe('ارتباط با سرور برقرار نشد');
    // Sends nothing. The second '/list?page=2' in the paths below comes from retry; a request from
    // here would make a third.
    act(() => result.current.handleLoadMore());
    fail = false;
    act(() => result.current.retry());
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=2', '/list?page=2']);
    expect(result.current).toMatchObject({ failure: undefined, rows: rows(1, 2), page: 2, canLoadMore: true });
  });

  test('a failed first page is no empty list: its retry asks page 1 again', async () => {
    let fail = true;
    // A reply arrives but is no readable data, so the message differs from the one for a lost
    // connection.
    const fake = installFakeFetch().on('/list', () => (fail ? '<html>502</html>' : envelope(1, 1, 5)));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => usePagedList(envelopeOptions()));
    await flush();
    // loaded stays false, which is how a screen can tell a failed first page from a list that
    // really is empty.
    expect(result.current).toMatchObject({ loading: false, loaded: false, rows: [] });
    expect(failureText(result.current.failure)).toBe('پاسخ سرور قابل خواندن نیست');
    fail = false;
    act(() => result.current.retry());
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=1']);
    expect(result.current).toMatchObject({ loaded: true, failure: undefined, rows: rows(5) });
  });
});

describe('usePagedList, bare arrays', () => {
  test('pages step on, never while one is out; an empty page keeps the list, and the next ask is the page after it', async () => {
    const fake = installFakeFetch().hold('/items');
    // A bare array has no page count to stop at, so paging is 'open' and the hook can only count
    // its own pages.
    const { result } = renderHook(() =>
      usePagedList({ request: (page) => get('/items', [['?page=', page]], isArrayOf(isRow)), read: readArray<Row>, paging: 'open' }),
    );
    await flush();
    act(() => result.current.handleLoadMore()); // page 1 is out: nothing
    fake.pending.shift()!.resolve(rows(1, 2));
    await flush();
    act(() => result.current.handleLoadMore());
    act(() => result.current.handleLoadMore());
    await flush();
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2']);
    fake.pending.shift()!.resolve([]);
    await flush();
    // An empty page 2 does not end the paging: canLoadMore stays true, and the next ask is page 3,
    // not page 2 again.
    expect(result.current).toMatchObject({ rows: rows(1, 2), loading: false, canLoadMore: true });
    act(() => result.current.handleLoadMore());
    await flush();
    expect(fake.paths()).toEqual(['/items?page=1', '/items?page=2', '/items?page=3']);
  });

  test('a screen that checks its user first sends nothing until start()', async () => {
    const fake = installFakeFetch().on('/list', envelope(1, 1, 5));
    const onReply = jest.fn();
    // With initialLoading the screen shows a spinner although nothing has been sent; the request
    // waits for start().
    const { result } = renderHook(() => usePagedList(envelopeOptions({ autoStart: false, initialLoading: true, onReply })));
    await flush();
    expect(fake.calls).toEqual([]);
    expect(result.current.loading).toBe(true);
    act(() => result.current.start());
    await flush();
    expect(result.current.rows).toEqual(rows(5));
    // The handler gets the whole envelope, not just its rows, and the number of the page.
    expect(onReply).toHaveBeenCalledWith(envelope(1, 1, 5), 1);
  });
});

// The two lists that pull: the wishlist (a pull is no page load) and the product list (it is).
describe.each([
  ['as the wishlist', { autoStart: false, initialLoading: true }, false],
  ['as the product list', { refreshLoads: true }, true],
] as const)('usePagedList %s, a failed pull', (_name, extra, pullLoads) => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const open = async () => {
    const hook = renderHook(() => usePagedList(envelopeOptions(extra)));
    // The product list's options have no autoStart, so it has already asked for page 1; the
    // wishlist needs start() first.
    if (!('autoStart' in extra)) return hook;
    await flush();
    act(() => hook.result.current.start());
    return hook;
  };

  test('ends its indicator and says why; the rows stay, the list pages on and pulls again', async () => {
    let fail = false;
    const fake = installFakeFetch().on('/list', (path: string) => {
      const page = Number(path.split('=')[1]);
      return fail ? new TypeError('Network request failed') : envelope(page, 3, page * 10);
    });
    const { result } = await open();
    await flush();
    fail = true;
    act(() => result.current.handleRefresh());
    // A pull counts as loading only where refreshLoads is set, so the expected value comes from
    // the table.
    expect(result.current).toMatchObject({ refreshing: true, loading: pullLoads });
    await flush();
    // failure stays undefined: a failed pull must not block paging the way a failed page does, so
    // the reason goes to the notice instead.
    expect(result.current).toMatchObject({ refreshing: false, loading: false, page: 1, rows: rows(10), failure: undefined });
    expect(jest.mocked(showNotice)).toHaveBeenCalledWith('ارتباط با سرور برقرار نشد');
    fail = false;
    act(() => result.current.handleLoadMore());
    await flush();
    expect(result.current.rows).toEqual(rows(10, 20));
    act(() => result.current.handleRefresh());
    await flush();
    // In order: the opening, the failed pull, page 2, and the second pull, whose reply replaces
    // rows 10 and 20 with 10 alone.
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=1', '/list?page=2', '/list?page=1']);
    expect(result.current).toMatchObject({ refreshing: false, loading: false, page: 1, rows: rows(10) });
  });

  test.each([
    ['the page reply after the failure', true],
    ['the page and the pull asked at once', false],
  ])('over a page in flight (%s) drops that page and leaves the list as before, not stuck', async (_order, pageLater) => {
    const fake = installFakeFetch().hold('/list');
    const { result } = await open();
    await flush();
    fake.pending.shift()!.resolve(envelope(1, 3, 10));
    await flush();
    // Page 2 is sent first and the pull over it, so the pull makes the reply to page 2 outdated
    // even though the pull itself fails.
    act(() => {
      result.current.handleLoadMore();
      result.current.handleRefresh();
    });
    await flush();
    const [page2, pull] = fake.pending.splice(0);
    pull.reject(new TypeError('Network request failed'));
    await flush();
    // In the other case page 2 is never answered, so the list has to recover without waiting for
    // it.
    if (pageLater) page2.resolve(envelope(2, 3, 20));
    await flush();
    expect(result.current).toMatchObject({ refreshing: false, loading: false, page: 1, rows: rows(10) });
    // Asks page 2 again: the dropped page neither moved the page number to 2 nor left the hook
    // believing a page is still out.
    act(() => result.current.handleLoadMore());
    await flush();
    expect(fake.paths()).toEqual(['/list?page=1', '/list?page=2', '/list?page=1', '/list?page=2']);
  });
});
