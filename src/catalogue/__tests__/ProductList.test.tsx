/*
 * Tests the product list with its paging, sorting and attribute filter, together with the string
 * helpers behind the filter. The selected filters are one comma-separated string of keys such as
 * '5.10', attribute and element, and that string goes out as attribs with each page request.
 * Opening the list asks for page 1 and then for the attributes; scrolling asks for later pages,
 * while a new sort order or applied filter starts again at page 1. The fake server answers by page
 * number, or holds a reply so that the state during loading and the order of arrival can be
 * checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { type ContextType, act } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { FlatList } from 'react-native';
import * as price from '../price';
import { selectionKey } from '@/catalogue/selectionKey';
import { ProductList, countOcurrences, hasSelection, toggleSelection } from '../ProductList';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { exactly, flush, list, pageNumberOf, pull, scrollToEnd } from '@/test/helpers';

/**
 * A plain product without discount or picture; its name carries the id, so a card can be found by
 * number.
 */
const product = (idp: number) => ({ idp, productName: 'کالا ' + idp, picUrl: '', price: 1000, percentPrice: 0 });
/**
 * Wraps the ids in the server's page envelope. With no ids it is an empty page, as in page(1, 0).
 */
const page = (n: number, pageCount: number, ...ids: number[]) => ({
  q: ids.map(product),
  currentPage: n,
  totalCount: ids.length,
  pageCount,
});
/**
 * The ids overlap as text on purpose of the checks below: 5.1 is the beginning of 5.10 and 5.11
 * and the end of 15.1, so a match by substring would tick or count the wrong entries.
 */
const ATTRIBS = [
  {
    attribId: 5,
    attribName: 'رنگ',
    elementList: [
      { elementId: 1, elementName: 'سیاه' },
      { elementId: 10, elementName: 'سفید' },
      { elementId: 11, elementName: 'قرمز' },
    ],
  },
  { attribId: 7, attribName: 'اندازه', elementList: [{ elementId: 3, elementName: 'بزرگ' }] },
  { attribId: 15, attribName: 'جنس', elementList: [{ elementId: 1, elementName: 'چوب' }] },
];
/**
 * Beginnings of the two requests. INDEX stops at the question mark, because the parameters after
 * it differ from test to test.
 */
const INDEX = '/mobileApp/product/index2?';
const ATTRIB = '/mobileapp/productattrib/getAttribElementsFiltering?idgs=';

/** A server that answers pages 1..pageCount with two products each, numbered page*10+i. */
function pagedServer(pageCount: number, attribs: unknown = ATTRIBS) {
  return installFakeFetch()
    .on(INDEX, (path: string) => {
      // The page number is read back from the request, so any page can be asked for in any order
      // and gets its own ids: page 2 holds 20 and 21.
      const n = Number(/pageNumber=(\d+)/.exec(path)![1]);
      return page(n, pageCount, n * 10, n * 10 + 1);
    })
    .on(ATTRIB, attribs);
}

/**
 * Leaves out the attribute request, so tests can count and compare page requests alone.
 */
const pagePaths = (fake: ReturnType<typeof installFakeFetch>) => fake.paths().filter((p) => p.startsWith(INDEX));

// Silences the log lines of the failure tests; one of them also asserts on this spy.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('selection keys', () => {
  // A toggle adds a missing key at the end and removes a present one without leaving a stray comma
  // at the start, middle or end. In the last row 5.1 is appended, although the string already
  // contains those characters inside 5.10 and 15.1.
  test.each([
    ['', '5.10', '5.10'],
    ['5.10', '5.11', '5.10,5.11'],
    ['5.10,5.11', '7.3', '5.10,5.11,7.3'],
    ['5.10,5.11,7.3', '5.11', '5.10,7.3'],
    ['5.10,7.3', '5.10', '7.3'],
    ['7.3', '7.3', ''],
    ['5.10,15.1', '5.1', '5.10,15.1,5.1'],
  ])('%p toggling %p gives %p', (selected, key, next) => {
    expect(toggleSelection(selected, key)).toBe(next);
  });

  test('keys match only as a whole', () => {
    expect(selectionKey(5, 10)).toBe('5.10');
    expect(hasSelection('5.10,15.1', '5.1')).toBe(false);
    expect(hasSelection('5.10,15.1', '15.1')).toBe(true);
    // Counts keys by their attribute part: 5.10 belongs to attribute 5, but 15.1 does not,
    // although its text contains "5.".
    expect(countOcurrences('5.10,15.1', 5)).toBe(1);
    expect(countOcurrences('5.10,5.11,7.3', 5)).toBe(2);
    // An empty selection must count as zero keys, although splitting an empty string gives one
    // empty piece.
    expect(countOcurrences('', 5)).toBe(0);
  });
});

describe('ProductList', () => {
  // The list can be opened by search word or by group, with idgs as a string or a number; what
  // isn't given goes out as an empty parameter, not as the word undefined.
  test.each([
    [{ searchWord: 'abc' }, 'idgs=&searchWord=abc&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown', ''],
    [{ idgs: '3.7' }, 'idgs=3.7&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown', '3.7'],
    [{ idgs: 12 }, 'idgs=12&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown', '12'],
  ])('opened with %p sends the first page, then the attributes', async (values, query, idgs) => {
    const fake = pagedServer(1);
    renderScene(ProductList, values);
    await flush();
    // The exact list fixes the order, page first, and that the attributes are asked for with the
    // same idgs.
    expect(fake.paths()).toEqual([INDEX + query, ATTRIB + idgs]);
  });

  test('shows the title, two-column cards and no second page beyond pageCount', async () => {
    const fake = pagedServer(1);
    renderScene(ProductList, { searchWord: 'abc' });
    // Read before the flush: the title comes from the values passed in and doesn't wait for a
    // reply.
    expect(screen.getByText(' محصولات   abc ', exactly)).toBeTruthy();
    await flush();
    expect(screen.getByText('کالا 10')).toBeTruthy();
    expect(screen.getByText('کالا 11')).toBeTruthy();
    // Two ends in a row without a flush between them, as a real list can report; with pageCount 1
    // neither may send anything.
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
    // Four scrolls where two would do: pages 2 and 3 load, and the remaining two ends must be
    // ignored.
    for (let i = 0; i < 4; i++) {
      scrollToEnd();
      await flush();
    }
    expect(pagePaths(fake).map((p) => /pageNumber=(\d+)/.exec(p)![1])).toEqual(['1', '2', '3']);
    // Three pages of two products each, so earlier rows stayed in place as later pages came in.
    expect(screen.getAllByTestId('product-card')).toHaveLength(6);
  });

  test('a list whose screen is covered by the next one asks no page at its end; in front again, it does', async () => {
    const fake = pagedServer(3);
    let focused = true;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      addListener: (_: string, l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    } as unknown as ContextType<typeof NavigationContext>;
    // The navigator says when the screen is covered (blur) and in front again (focus).
    const setFocused = (f: boolean) =>
      act(() => {
        // The flag changes before the listeners run, so a listener that calls isFocused sees the
        // new state.
        focused = f;
        for (const l of listeners) l();
      });
    // The last argument wraps the scene, which puts the navigation object above the list in the
    // tree.
    renderScene(ProductList, { idgs: '3' }, 'ProductList', (screen) => (
      <NavigationContext.Provider value={navigation}>{screen}</NavigationContext.Provider>
    ));
    await flush();
    setFocused(false);
    scrollToEnd();
    await flush();
    // Still just the first page, since the end reached while covered was ignored.
    expect(pagePaths(fake)).toHaveLength(1);
    setFocused(true);
    // The ignored end isn't made up for here; the test reaches the end again once the screen is in
    // front.
    scrollToEnd();
    await flush();
    expect(pagePaths(fake).map((p) => /pageNumber=(\d+)/.exec(p)![1])).toEqual(['1', '2']);
  });

  test('appending a page draws only the new cards', async () => {
    pagedServer(3);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // Set after the first page is drawn, so it counts just the calls made from here on. Each card
    // works out its price texts once per draw.
    const drawn = jest.spyOn(price, 'priceTexts');
    scrollToEnd();
    await flush();
    expect(screen.getAllByTestId('product-card')).toHaveLength(4);
    // Four cards are shown but two were drawn. Redrawing the old rows as well would give four
    // calls.
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  test('an empty first page shows the not-found text', async () => {
    // pageCount is 0 here, as for a search without results, so there is no first page in the
    // server's count either.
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
    // From here on page replies wait in fake.pending, so the state during the pull can be looked
    // at.
    fake.hold(INDEX);
    // Looked up anew each time, because refreshing changes between the checks.
    const list = () => screen.UNSAFE_getByType(FlatList);
    act(() => list().props.onRefresh());
    await flush();
    expect(list().props.refreshing).toBe(true);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    scrollToEnd(); // no further page while the pull is loading
    await flush();
    // The first load and the pull; the scroll added nothing.
    expect(pagePaths(fake)).toHaveLength(2);

    fake.pending.shift()!.resolve(page(1, 0));
    await flush();
    expect(list().props.refreshing).toBe(false);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    // The empty reply to page 1 didn't wipe the rows that were already there.
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);

    scrollToEnd();
    await flush();
    // The empty reply's pageCount of 0 didn't end the paging either: the list still goes on from
    // page 1 to page 2.
    expect(pagePaths(fake).at(-1)).toContain('pageNumber=2');
    fake.pending.shift()!.resolve(page(2, 0));
    await flush();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  // Guards three things a new order must do at once: drop the old rows, go back to page 1 although
  // page 3 was reached, and keep the filter already applied.
  test('a sort order after page 3 clears the rows and asks page 1 in the new order, with the applied filter', async () => {
    const fake = pagedServer(5);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(screen.getAllByTestId('product-card')).toHaveLength(6);

    // apply a filter first, so the sort must keep it
    fireEvent.press(screen.getByText('فیلترینگ'));
    fireEvent.press(screen.getByText('سفید'));
    fireEvent.press(screen.getByText('اعمال فیلتر ها'));
    await flush();

    // Holding the reply to the sort makes the cleared list and its spinner visible; an immediate
    // answer would fill the rows again before the checks.
    fake.hold(INDEX);
    fireEvent.press(screen.getByText('مرتب سازی'));
    fireEvent.press(screen.getByText('مرتب سازی بر اساس قیمت بالا به پایین'));
    await flush();
    // Choosing an option also closes the dialog.
    expect(screen.queryByText('مرتب سازی بر اساس قیمت بالا به پایین')).toBeNull();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // The last two requests are the applied filter and the new order. Both are for page 1 with
    // attribs=5.10, and just sortWord differs.
    expect(pagePaths(fake).slice(-2)).toEqual([
      INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=5.10&sortWord=dateDown',
      INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=5.10&sortWord=priceDown',
    ]);
  });

  // The sort dialog's options, in the order it lists them, with the code each sends.
  const SORTS = [
    ['مرتب سازی بر اساس قیمت بالا به پایین', 'priceDown'],
    ['مرتب سازی بر اساس قیمت پایین به بالا', 'priceUp'],
    ['مرتب سازی بر اساس تاریخ پایین به بالا', 'dateUp'],
    ['مرتب سازی بر اساس تاریخ بالا به پایین', 'dateDown'],
    ['مرتب سازی بر اساس ویژه ها', 'specials'],
    ['مرتب سازی بر اساس تخفیف ها', 'discount'],
    ['مرتب سازی بر اساس پر بازدید ها', 'visitNum'],
    ['مرتب سازی بر اساس پر سفارش ترین ها', 'mostOrdered'],
  ] as const;

  test('the sort dialog lists its eight options in order, each text exactly', async () => {
    pagedServer(1);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('مرتب سازی'));
    // The pattern needs the words that follow the button's own label, so the button behind the
    // dialog isn't matched.
    expect(screen.getAllByText(/^مرتب سازی بر اساس/, exactly).map((t) => t.props.children)).toEqual(SORTS.map(([text]) => text));
  });

  // This includes dateDown, the order the list starts with: choosing it again still sends a second
  // request.
  test.each(SORTS)('%s asks page 1 again with sortWord=%s', async (text, code) => {
    const fake = pagedServer(1);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('مرتب سازی'));
    fireEvent.press(screen.getByText(text, exactly));
    await flush();
    expect(pagePaths(fake)).toEqual([
      INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown',
      INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=' + code,
    ]);
  });

  // Follows the selection through four ticks and one untick: 5.10, 5.11, 7.3 and 15.1 go in, 5.11
  // comes out again.
  test('the filter dialog ticks keys, counts them per attribute and applies them from page 1', async () => {
    const fake = pagedServer(5);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    scrollToEnd();
    await flush();

    fireEvent.press(screen.getByText('فیلترینگ'));
    fireEvent.press(screen.getByText('سفید')); // 5.10
    fireEvent.press(screen.getByText('قرمز')); // 5.11
    // Pressing an attribute's name brings up its elements; the first attribute's were there
    // without a press.
    fireEvent.press(screen.getByText('اندازه'));
    fireEvent.press(screen.getByText('بزرگ')); // 7.3
    fireEvent.press(screen.getByText('جنس'));
    fireEvent.press(screen.getByText('چوب')); // 15.1
    fireEvent.press(screen.getByText('رنگ'));
    fireEvent.press(screen.getByText('قرمز')); // untick 5.11
    // Element 1 of attribute 5 was never ticked, although its key 5.1 is contained in both 5.10
    // and 15.1.
    expect(screen.getByRole('checkbox', { name: 'سیاه' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'سفید' })).toBeChecked();
    // Just 5.10 is left under attribute 5. A count by text would take in 15.1 too and show 2.
    expect(screen.getByTestId('badge-5')).toHaveTextContent('1');
    expect(screen.getByTestId('badge-7')).toHaveTextContent('1');

    fake.hold(INDEX);
    fireEvent.press(screen.getByText('اعمال فیلتر ها'));
    await flush();
    expect(screen.queryByText('اعمال فیلتر ها')).toBeNull();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    // Keys keep the order of ticking, and the commas are encoded as %2C. Page 2 had been loaded,
    // but the filter starts at page 1 again.
    expect(pagePaths(fake).at(-1)).toBe(INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=5.10%2C7.3%2C15.1&sortWord=dateDown');

    // nothing matches
    fake.pending.shift()!.resolve(page(1, 0));
    await flush();
    // After a filter change the rows are already gone, so an empty reply leads to the not-found
    // text, unlike an empty reply to a pull.
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();

    // the ticks survive closing and reopening
    fireEvent.press(screen.getByText('فیلترینگ'));
    expect(screen.getByRole('checkbox', { name: 'سفید' })).toBeChecked();
  });

  test('clearing the filters sends nothing; the next page goes out without a filter', async () => {
    const fake = pagedServer(5);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('فیلترینگ'));
    fireEvent.press(screen.getByText('سفید'));
    fireEvent.press(screen.getByText('اعمال فیلتر ها'));
    await flush();
    // The number of requests so far, to show that neither clearing nor closing adds one.
    const sent = fake.paths().length;

    fireEvent.press(screen.getByText('فیلترینگ'));
    fireEvent.press(screen.getByText('پاک کردن فیلترها'));
    expect(screen.getByRole('checkbox', { name: 'سفید' })).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('بستن'));
    await flush();
    expect(fake.paths()).toHaveLength(sent);
    // The rows stay as they were, because clearing doesn't reload them.
    expect(screen.getByText('کالا 10')).toBeTruthy();

    scrollToEnd();
    await flush();
    // Paging goes on at page 2, but attribs is already empty: clearing takes effect with the next
    // request.
    expect(fake.paths().at(-1)).toBe(INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=2&attribs=&sortWord=dateDown');
  });

  test('with an empty attribute reply the filter button is grey and opens nothing', async () => {
    pagedServer(1, []);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // An empty list means there is nothing to filter by, so the button is greyed and a press must
    // not open the dialog. A failed request is treated differently, as a later test shows.
    expect(screen.getByText('فیلترینگ')).toHaveStyle({ color: '#b8b8b8' });
    fireEvent.press(screen.getByText('فیلترینگ'));
    expect(screen.queryByText('پاک کردن فیلترها')).toBeNull();
  });

  test('a page reply from before a sort change is dropped', async () => {
    // Both page requests are held, so their replies can be delivered in the opposite order.
    const fake = installFakeFetch().hold(INDEX).on(ATTRIB, ATTRIBS);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('مرتب سازی'));
    fireEvent.press(screen.getByText('مرتب سازی بر اساس تخفیف ها'));
    await flush();
    // Takes both requests out of the queue in the order they were sent: the first load, then the
    // one for the new sort order.
    const [old, current] = fake.pending.splice(0);
    expect(current.path).toContain('sortWord=discount');
    current.resolve(page(1, 1, 7));
    await flush();
    // The older reply comes last and has two products. If it were accepted, it would replace or
    // join the row of product 7.
    old.resolve(page(1, 1, 1, 2));
    await flush();
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    expect(screen.getByText('کالا 7')).toBeTruthy();
  });

  test('a failed first page says why in place of the empty text, asks no further page, and its retry asks page 1 again', async () => {
    const fake = installFakeFetch().on(INDEX, 'not json').on(ATTRIB, ATTRIBS);
    renderScene(ProductList, { searchWord: 'abc' });
    await flush();
    expect(within(screen.getByTestId('list-failed')).getByText('پاسخ سرور قابل خواندن نیست')).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    // A failed first page must not be taken as loaded; otherwise reaching the end of the empty
    // list would ask for page 2.
    scrollToEnd();
    await flush();
    expect(pagePaths(fake)).toHaveLength(1);
    expect(console.warn).toHaveBeenCalled();
    fake.on(INDEX, page(1, 1, 10));
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    const first = INDEX + 'idgs=&searchWord=abc&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown';
    // The retry repeats the page request unchanged and leaves the attributes alone, which had
    // loaded the first time.
    expect(fake.paths()).toEqual([first, ATTRIB, first]);
    expect(screen.getByText('کالا 10')).toBeTruthy();
  });

  test('after a failed attribute request the filter opens on why, and its retry asks the attributes again', async () => {
    // Just the attribute request fails here; the page itself loads normally.
    const fake = pagedServer(1, new TypeError('Network request failed'));
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // Not grey, unlike after an empty reply: the dialog has to open, since the reason and the
    // retry are inside it.
    expect(screen.getByText('فیلترینگ')).not.toHaveStyle({ color: '#b8b8b8' });
    fireEvent.press(screen.getByText('فیلترینگ'));
    expect(within(screen.getByTestId('attribs-failed')).getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    fake.on(ATTRIB, ATTRIBS);
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(ATTRIB))).toEqual([ATTRIB + '3', ATTRIB + '3']);
    // The retry in the dialog must not reload the products.
    expect(pagePaths(fake)).toHaveLength(1);
    fireEvent.press(screen.getByText('سفید'));
    expect(screen.getByTestId('badge-5')).toBeTruthy();
  });

  test('a failed pull ends its indicator and its spinner and says why; a scroll then asks the next page and a second pull page 1', async () => {
    let fail = false;
    const fake = installFakeFetch()
      .on(INDEX, (path: string) => (fail ? new TypeError('Network request failed') : page(pageNumberOf(path), 3, 10)))
      .on(ATTRIB, ATTRIBS);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fail = true;
    pull();
    await flush();
    // Both signs of loading are checked, because a pull turns them on together.
    expect([list().props.refreshing, screen.queryByTestId('list-spinner') !== null]).toEqual([false, false]);
    // The rows are still there after a failed pull, so the reason comes as an alert instead of
    // taking the list's place.
    expect(showAlert).toHaveBeenCalledWith('ارتباط با سرور برقرار نشد');
    fail = false;
    scrollToEnd();
    await flush();
    pull();
    await flush();
    // First load, failed pull, scroll, second pull. The failed pull didn't lose the position, so
    // the scroll asks for page 2.
    expect(pagePaths(fake).map(pageNumberOf)).toEqual([1, 1, 2, 1]);
    expect(list().props.refreshing).toBe(false);
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  test('a card leads to the product details', async () => {
    pagedServer(1);
    const { ops } = renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('کالا 11'));
    // Values hold the id of the pressed card, 11, the second product of page 1.
    expect(ops.transition).toHaveBeenCalledWith('ProductDetails', { productId: 11 });
  });
});
