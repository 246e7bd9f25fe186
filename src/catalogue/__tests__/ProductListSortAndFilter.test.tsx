/*
 * Checks how sort order and attribute filter shape the product list's requests, and the string
 * helpers beneath the filter. A selection is one comma-joined string of keys such as 5.10, an
 * attribute id and a value id, and it travels URL-encoded in the attribs parameter. Ticks change
 * the selection in the dialog, and applying it or choosing a sort order empties the list and
 * starts again at page 1 with both settings in the path. Tests that care about the moment between
 * request and reply hold the list request and resolve it themselves.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { selectionKey } from '@/catalogue/selectionKey';
import { ProductList, countOcurrences, hasSelection, toggleSelection } from '../ProductList';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { exactly, flush, scrollToEnd } from '@/test/helpers';
import { ATTRIB, ATTRIBS, INDEX, page, pagePaths, pagedServer } from './productListFixtures';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('selection keys', () => {
  // Toggling appends a missing key at the end and removes a present one without leaving a stray
  // comma: 5.11 taken out of 5.10,5.11,7.3 gives 5.10,7.3. In the last row 5.1 is a substring of
  // both keys present but equal to neither, so it is added.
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
    // Only the part before the dot counts, and as a whole: 15.1 contains the text 5. yet belongs
    // to attribute 15, so attribute 5 has one key here.
    expect(countOcurrences('5.10,15.1', 5)).toBe(1);
    expect(countOcurrences('5.10,5.11,7.3', 5)).toBe(2);
    expect(countOcurrences('', 5)).toBe(0);
  });
});

describe('ProductList', () => {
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

    // Held only now, so the filter request above has been answered and the sort request stays
    // open. That makes the emptied list and its spinner observable.
    fake.hold(INDEX);
    fireEvent.press(screen.getByText('مرتب سازی'));
    fireEvent.press(screen.getByText('مرتب سازی بر اساس قیمت بالا به پایین'));
    await flush();
    expect(screen.queryByText('مرتب سازی بر اساس قیمت بالا به پایین')).toBeNull();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // The last two requests are the filter and then the sort. Both restart at page 1 although
    // three pages had been loaded, and the second still carries attribs=5.10.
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
    // The pattern needs the words after the first two, so the button that opens the dialog does
    // not match and only the options are compared.
    expect(screen.getAllByText(/^مرتب سازی بر اساس/, exactly).map((t) => t.props.children)).toEqual(SORTS.map(([text]) => text));
  });

  test.each(SORTS)('%s asks page 1 again with sortWord=%s', async (text, code) => {
    const fake = pagedServer(1);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('مرتب سازی'));
    fireEvent.press(screen.getByText(text, exactly));
    await flush();
    // For dateDown the two paths are identical: choosing the order already in use still sends a
    // fresh request for page 1.
    expect(pagePaths(fake)).toEqual([
      INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=dateDown',
      INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=&sortWord=' + code,
    ]);
  });

  test('the filter dialog ticks keys, counts them per attribute and applies them from page 1', async () => {
    const fake = pagedServer(5);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    // Moves on to page 2 first, so that applying the filter has a page number to reset.
    scrollToEnd();
    await flush();

    fireEvent.press(screen.getByText('فیلترینگ'));
    fireEvent.press(screen.getByText('سفید')); // 5.10
    fireEvent.press(screen.getByText('قرمز')); // 5.11
    fireEvent.press(screen.getByText('اندازه'));
    fireEvent.press(screen.getByText('بزرگ')); // 7.3
    fireEvent.press(screen.getByText('جنس'));
    fireEvent.press(screen.getByText('چوب')); // 15.1
    // Back to the first attribute, whose values have to be on show before 5.11 can be unticked.
    // Its badge then falls from two to one.
    fireEvent.press(screen.getByText('رنگ'));
    fireEvent.press(screen.getByText('قرمز')); // untick 5.11
    expect(screen.getByRole('checkbox', { name: 'سیاه' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'سفید' })).toBeChecked();
    expect(screen.getByTestId('badge-5')).toHaveTextContent('1');
    expect(screen.getByTestId('badge-7')).toHaveTextContent('1');

    fake.hold(INDEX);
    fireEvent.press(screen.getByText('اعمال فیلتر ها'));
    await flush();
    expect(screen.queryByText('اعمال فیلتر ها')).toBeNull();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    // Keys go out in the order they were ticked, without the unticked 5.11; %2C is the encoded
    // comma, so the value reads 5.10,7.3,15.1.
    expect(pagePaths(fake).at(-1)).toBe(INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=1&attribs=5.10%2C7.3%2C15.1&sortWord=dateDown');

    // nothing matches
    fake.pending.shift()!.resolve(page(1, 0));
    await flush();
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
    // Requests sent so far, as the baseline for showing that clearing and closing add none.
    const sent = fake.paths().length;

    fireEvent.press(screen.getByText('فیلترینگ'));
    fireEvent.press(screen.getByText('پاک کردن فیلترها'));
    expect(screen.getByRole('checkbox', { name: 'سفید' })).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('بستن'));
    await flush();
    expect(fake.paths()).toHaveLength(sent);
    expect(screen.getByText('کالا 10')).toBeTruthy();

    scrollToEnd();
    await flush();
    // The clearing takes effect here: page 2 is asked with empty attribs, while the rows already
    // loaded stay on screen.
    expect(fake.paths().at(-1)).toBe(INDEX + 'idgs=3&searchWord=&pageSize=6&pageNumber=2&attribs=&sortWord=dateDown');
  });

  test('with an empty attribute reply the filter button is grey and opens nothing', async () => {
    // The second argument replaces the attribute reply, here a successful but empty list. A failed
    // request is treated differently: its button stays active so that the dialog can offer a
    // retry.
    pagedServer(1, []);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    expect(screen.getByText('فیلترینگ')).toHaveStyle({ color: '#b8b8b8' });
    fireEvent.press(screen.getByText('فیلترینگ'));
    expect(screen.queryByText('پاک کردن فیلترها')).toBeNull();
  });

  test('a page reply from before a sort change is dropped', async () => {
    // Held before rendering, so the opening request is still unanswered when the sort order
    // changes.
    const fake = installFakeFetch().hold(INDEX).on(ATTRIB, ATTRIBS);
    renderScene(ProductList, { idgs: '3' });
    await flush();
    fireEvent.press(screen.getByText('مرتب سازی'));
    fireEvent.press(screen.getByText('مرتب سازی بر اساس تخفیف ها'));
    await flush();
    // Takes both waiting requests out in the order they were sent: the opening one, then the one
    // for the new order.
    const [old, current] = fake.pending.splice(0);
    expect(current.path).toContain('sortWord=discount');
    current.resolve(page(1, 1, 7));
    await flush();
    // The outdated reply arrives last and holds two products. Were it accepted, cards 1 and 2
    // would replace or join the single card 7.
    old.resolve(page(1, 1, 1, 2));
    await flush();
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    expect(screen.getByText('کالا 7')).toBeTruthy();
  });

  test('after a failed attribute request the filter opens on why, and its retry asks the attributes again', async () => {
    const fake = pagedServer(1, new TypeError('Network request failed'));
    renderScene(ProductList, { idgs: '3' });
    await flush();
    expect(screen.getByText('فیلترینگ')).not.toHaveStyle({ color: '#b8b8b8' });
    fireEvent.press(screen.getByText('فیلترینگ'));
    expect(within(screen.getByTestId('attribs-failed')).getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    fake.on(ATTRIB, ATTRIBS);
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(ATTRIB))).toEqual([ATTRIB + '3', ATTRIB + '3']);
    // The retry inside the dialog concerns the attributes alone and must not load the product page
    // again.
    expect(pagePaths(fake)).toHaveLength(1);
    fireEvent.press(screen.getByText('سفید'));
    expect(screen.getByTestId('badge-5')).toBeTruthy();
  });
});
