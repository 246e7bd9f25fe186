/*
 * Drives the product list through its paging life against a fake server: opening, scrolling,
 * pulling to refresh, failing and retrying. A test sets the server's replies, renders the scene,
 * and calls flush so that requests and their state updates settle before it looks at the cards or
 * the recorded paths. Holding a request keeps the list in its loading state, which lets a test
 * look at spinners before it resolves the reply by hand. Request paths are the main evidence,
 * since they show which page was asked and that no extra one was.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { type ContextType, act } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { FlatList } from 'react-native';
import * as price from '../price';
import { ProductList } from '../ProductList';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { exactly, flush, list, pageNumberOf, pull, scrollToEnd } from '@/test/helpers';
import { ATTRIB, ATTRIBS, INDEX, page, pagePaths, pagedServer } from './productListFixtures';

beforeEach(() => {
  // Failure tests make the code warn; the mock keeps that out of the output and is also what lets
  // a test assert that console.warn was called.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('ProductList', () => {
  test.each([
    [{ searchWord: 'abc' }, 'idgs=&searchWord=abc&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown', ''],
    [{ idgs: '3.7' }, 'idgs=3.7&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown', '3.7'],
    [{ idgs: 12 }, 'idgs=12&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown', '12'],
  ])('opened with %p sends the first page, then the attributes', async (values, query, idgs) => {
    const fake = pagedServer(1);
    renderScene(ProductList, values);
    await flush();
    // Comparing the whole array fixes both the order and the count: one page request, then one
    // attribute request ending in the same idgs, which is empty for a plain word search.
    expect(fake.paths()).toEqual([INDEX + query, ATTRIB + idgs]);
  });

  test('shows the title, two-column cards and no second page beyond pageCount', async () => {
    const fake = pagedServer(1);
    renderScene(ProductList, { searchWord: 'abc' });
    // The padding and the inner run of spaces are part of the title. Default text matching trims
    // and collapses whitespace in rendered text, hence the extra option.
    expect(screen.getByText(' محصولات   abc ', exactly)).toBeTruthy();
    await flush();
    expect(screen.getByText('کالا 10')).toBeTruthy();
    expect(screen.getByText('کالا 11')).toBeTruthy();
    scrollToEnd();
    scrollToEnd();
    await flush();
    expect(pagePaths(fake)).toHaveLength(1);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  test('scrolling loads pages up to pageCount and appends them', async () => {
    const fake = pagedServer(3);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // Four scrolls where only two pages are left: the first two fetch pages 2 and 3, the other two
    // must send nothing. Three pages of two cards give the six below.
    for (let i = 0; i < 4; i++) {
      scrollToEnd();
      await flush();
    }
    expect(pagePaths(fake).map((p) => /pageNumber=(\d+)/.exec(p)![1])).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('product-card')).toHaveLength(6);
  });

  test('a list whose screen is covered by the next one asks no page at its end; in front again, it does', async () => {
    const fake = pagedServer(3);
    let focused = true;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // The event name is ignored, so focus and blur listeners share one set and all run on either
      // change; a listener has to read isFocused to learn which it was. The returned function
      // unsubscribes.
      addListener: (_: string, l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    } as unknown as ContextType<typeof NavigationContext>;
    // The navigator says when the screen is covered (blur) and in front again (focus).
    const setFocused = (f: boolean) =>
      act(() => {
        // The flag must change before the listeners run, because they may read isFocused at once.
        focused = f;
        for (const l of listeners) l();
      });
    renderScene(ProductList, { idgs: '3' }, 'ProductList', (screen) => (
      <NavigationContext.Provider value={navigation}>{screen}</NavigationContext.Provider>
    ));
    await flush();
    setFocused(false);
    scrollToEnd();
    await flush();
    // Still only the first page: the end was reached while covered, and that sent nothing.
    expect(pagePaths(fake)).toHaveLength(1);
    setFocused(true);
    scrollToEnd();
    await flush();
    expect(pagePaths(fake).map((p) => /pageNumber=(\d+)/.exec(p)![1])).toEqual(['1', '2']);
  });

  test('appending a page draws only the new cards', async () => {
    pagedServer(3);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // Spied on only after the first page is drawn, so the count covers the append alone. Two new
    // cards give two calls; redrawing the old rows as well would give four.
    const drawn = jest.spyOn(price, 'priceTexts');
    scrollToEnd();
    await flush();
    expect(screen.getAllByTestId('product-card')).toHaveLength(4);
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  test('an empty first page shows the not-found text', async () => {
    installFakeFetch().on(INDEX, page(1, 0)).on(ATTRIB, []);
    renderScene(ProductList, { searchWord: 'zzz' });
    await flush();
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  test('a pull turns the spinner with the refresh indicator; an empty reply to it or to a later page keeps the rows', async () => {
    const fake = pagedServer(3);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // From here list requests wait in fake.pending until resolved by hand, which covers both the
    // pull and the later scroll.
    fake.hold(INDEX);
    // Looks the list up anew on each call, since the props of an element found earlier would not
    // show the state after a re-render. It shadows the imported helper inside this test.
    const list = () => screen.UNSAFE_getByType(FlatList);
    act(() => list().props.onRefresh());
    await flush();
    expect(list().props.refreshing).toBe(true);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    scrollToEnd(); // no further page while the pull is loading
    await flush();
    expect(pagePaths(fake)).toHaveLength(2);

    // An empty page with a page count of 0. The list keeps its two rows and also its earlier count
    // of 3, as the scroll below still asks for page 2.
    fake.pending.shift()!.resolve(page(1, 0));
    await flush();
    expect(list().props.refreshing).toBe(false);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);

    scrollToEnd();
    await flush();
    expect(pagePaths(fake).at(-1)).toContain('pageNumber=2');
    fake.pending.shift()!.resolve(page(2, 0));
    await flush();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  test('a failed first page says why in place of the empty text, asks no further page, and its retry asks page 1 again', async () => {
    // A body that does not parse as JSON, so the request is answered but its reply cannot be read.
    const fake = installFakeFetch().on(INDEX, 'not json').on(ATTRIB, ATTRIBS);
    renderScene(ProductList, { searchWord: 'abc' });
    await flush();
    expect(within(screen.getByTestId('list-failed')).getByText('پاسخ سرور قابل خواندن نیست')).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    scrollToEnd();
    await flush();
    expect(pagePaths(fake)).toHaveLength(1);
    expect(console.warn).toHaveBeenCalled();
    fake.on(INDEX, page(1, 1, 10));
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    const first = INDEX + 'idgs=&searchWord=abc&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown';
    // The retry repeats the page request only; the attributes had already arrived and are not
    // asked for again.
    expect(fake.paths()).toEqual([first, ATTRIB, first]);
    expect(screen.getByText('کالا 10')).toBeTruthy();
  });

  test('a failed pull ends its indicator and its spinner and says why; a scroll then asks the next page and a second pull page 1', async () => {
    // Read by the reply function at each request, so flipping it changes the outcome of later
    // requests without registering a new reply.
    let fail = false;
    const fake = installFakeFetch()
      .on(INDEX, (path: string) => (fail ? new TypeError('Network request failed') : page(pageNumberOf(path), 3, 10)))
      .on(ATTRIB, ATTRIBS);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fail = true;
    pull();
    await flush();
    expect([list().props.refreshing, screen.queryByTestId('list-spinner') !== null]).toEqual([false, false]);
    // Here the reason comes as an alert, whereas a failed first page shows it inside the list.
    expect(showAlert).toHaveBeenCalledWith('ارتباط با سرور برقرار نشد');
    fail = false;
    scrollToEnd();
    await flush();
    pull();
    await flush();
    // Opening, failed pull, scroll, second pull. The failed pull leaves the page position alone,
    // so the scroll goes on to 2 rather than asking for 1 again.
    expect(pagePaths(fake).map(pageNumberOf)).toEqual([1, 1, 2, 1]);
    expect(list().props.refreshing).toBe(false);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  test('a card leads to the product details', async () => {
    pagedServer(1);
    const { ops } = renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('کالا 11'));
    expect(ops.transition).toHaveBeenCalledWith('ProductDetails', { productId: 11 });
  });
});
