/*
 * Runs the wishlist screen against a fake server and a stored account record, then checks what it
 * draws, which paths it requests and which scene operations it calls. The order in each test
 * matters: the record is stored and the fake fetch installed before rendering, because the screen
 * reads the store first and asks for page 1 only for a signed-in user. Answers are fixed, computed
 * from the path, or held until the test resolves them. A flush after an action lets pending
 * promises settle before the assertions read the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { FlatList } from 'react-native';
import * as price from '../price';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { ProductWishList } from '../ProductWishList';
import { exactly, flush, list, pageNumberOf, pull, scrollToEnd, signedIn, signedOutCases, storeUser } from '@/test/helpers';

const LIST = '/mobileapp/product/getWishList?userId=';
const REMOVE = '/mobileapp/product/removeFromWishList?userId=';
/**
 * Extra fields are spread last, so they override the defaults: row(2, { price: 5 }) costs 5, not
 * 950.
 */
const row = (idp: number, extra: object = {}) => ({ idp, productName: 'کالا ' + idp, price: 950, picUrl: '', userId: 42, ...extra });
/**
 * totalCount counts this page's rows only, so the paging tests rest on pageCount.
 */
const page = (n: number, pageCount: number, rows: object[]) => ({ q: rows, currentPage: n, totalCount: rows.length, pageCount });

// The account test's store read comes first: the list's page 1 goes out in the render after it.
const loaded = async () => {
  await flush();
  await flush();
};

beforeEach(async () => {
  // The account record lives in storage, so one left by an earlier test would decide whether the
  // next screen counts as signed in.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('ProductWishList', () => {
  test.each(signedOutCases)('with %s it leads to LoginRegister and sends nothing, not even on a pull', async (_, record) => {
    await storeUser(record);
    const fake = installFakeFetch();
    const { ops } = renderScene(ProductWishList);
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    // Calls the handler straight from the props, so the handler itself must send nothing when
    // signed out. The lookup throws if the list is not mounted.
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await flush();
    expect(fake.calls).toEqual([]);
  });

  test('shows the rows at their base price; until the list arrives its spinner, not the empty text', async () => {
    await storeUser(signedIn);
    // Held replies keep the request pending, which lets the test look at the screen between asking
    // and receiving.
    const fake = installFakeFetch().hold(LIST);
    renderScene(ProductWishList);
    expect(screen.getByText(' لیست علاقه مندی ها ', exactly)).toBeTruthy();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await loaded();
    // Page 1 has been requested but not answered here, so an empty list must not yet be reported
    // as "nothing found".
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(fake.paths()).toEqual([LIST + '42&pageSize=6&pageNumber=1']);
    // With the discount rule of price.ts, row 1 would cost 950 - 15 / 100 * 950 = 807.5. The later
    // search for 807 therefore proves that the wishlist ignores percentPrice. Row 2's long
    // fraction shows that nothing is rounded.
    fake.pending.shift()!.resolve(page(1, 1, [row(1, { percentPrice: 15 }), row(2, { price: 337.49999999999994 })]));
    await flush();
    expect(screen.getByText('950 تومان ', exactly)).toBeTruthy();
    expect(screen.getByText('337.49999999999994 تومان ', exactly)).toBeTruthy();
    expect(screen.queryByText(/807/)).toBeNull();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  test('pages on to pageCount, drawing only the appended rows; a pull on an empty list ends its indicator', async () => {
    await storeUser(signedIn);
    let empty = false;
    // Page n holds one row with id n * 10, so pages 1 and 2 give 10 and 20. The flag is read at
    // each request, so setting it later changes the next answer.
    const fake = installFakeFetch().on(LIST, (path: string) => {
      const n = Number(/pageNumber=(\d+)/.exec(path)![1]);
      return empty ? page(1, 0, []) : page(n, 2, [row(n * 10)]);
    });
    renderScene(ProductWishList);
    await loaded();
    // Installed after page 1 is drawn, so it counts later drawing only. Page 2 brings one row, and
    // a second call would mean that row 10 was drawn again.
    const drawn = jest.spyOn(price, 'priceValueText');
    scrollToEnd();
    await flush();
    expect(drawn).toHaveBeenCalledTimes(1);
    // Page 2 of 2 is already loaded, so this scroll must add no path to the two expected below.
    scrollToEnd();
    await flush();
    expect(fake.paths()).toEqual([LIST + '42&pageSize=6&pageNumber=1', LIST + '42&pageSize=6&pageNumber=2']);
    expect(screen.getAllByTestId('wish-row')).toHaveLength(2);

    empty = true;
    // The indicator has to be on before the reply and off after it, even though the reply brings
    // no rows.
    act(() => list().props.onRefresh());
    expect(list().props.refreshing).toBe(true);
    await flush();
    expect(list().props.refreshing).toBe(false);
  });

  test('a failed pull ends its indicator; a scroll then asks the next page and a second pull page 1', async () => {
    await storeUser(signedIn);
    let fail = false;
    const fake = installFakeFetch().on(LIST, (path: string) => {
      const n = pageNumberOf(path);
      // The flag is read per request: while it is set the request fails, and afterwards the same
      // path answers with rows again.
      return fail ? new TypeError('Network request failed') : page(n, 3, [row(n * 10)]);
    });
    renderScene(ProductWishList);
    await loaded();
    fail = true;
    pull();
    await flush();
    expect([list().props.refreshing, screen.queryByTestId('list-spinner') !== null]).toEqual([false, false]);
    fail = false;
    // The failed pull must leave the paging position alone: page 1 is still the last one loaded,
    // so the scroll asks for page 2.
    scrollToEnd();
    await flush();
    expect(screen.getAllByTestId('wish-row')).toHaveLength(2);
    pull();
    await flush();
    // In order: the first load, the failed pull, the scroll, the second pull.
    expect(fake.paths().map(pageNumberOf)).toEqual([1, 1, 2, 1]);
    expect(fake.paths().every((p) => p.startsWith(LIST + '42&pageSize=6&pageNumber='))).toBe(true);
    expect(list().props.refreshing).toBe(false);
    // A successful pull replaces the list instead of adding to it, so the two rows become the one
    // of page 1.
    expect(screen.getAllByTestId('wish-row')).toHaveLength(1);
  });

  test('the trash icon removes the row, then the screen is built anew from page 1', async () => {
    await storeUser(signedIn);
    // Shared by both answers below: the removal empties it, and the list's answer is a function so
    // that it reads the current value.
    let rows = [row(7)];
    const fake = installFakeFetch()
      .on(LIST, () => page(1, 1, rows))
      .on(REMOVE, () => {
        rows = [];
        return { outN: 1 };
      });
    const { ops } = renderScene(ProductWishList);
    await loaded();
    fireEvent.press(screen.getByLabelText('حذف'));
    await loaded();
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    // The third path shows that the list is fetched again after a removal, not merely trimmed on
    // the device.
    expect(fake.paths()).toEqual([LIST + '42&pageSize=6&pageNumber=1', REMOVE + '42&productId=7', LIST + '42&pageSize=6&pageNumber=1']);
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
    expect(screen.queryAllByTestId('wish-row')).toHaveLength(0);
  });

  test('a failed removal changes nothing; a failed page says why under the rows, asks nothing more, and its retry asks that page', async () => {
    await storeUser(signedIn);
    // Any JSON counts as a successful removal, so the failure here comes from a body that does not
    // parse.
    const fake = installFakeFetch()
      .on(LIST, page(1, 3, [row(7)]))
      .on(REMOVE, 'not json');
    const { ops } = renderScene(ProductWishList);
    await loaded();
    fireEvent.press(screen.getByLabelText('حذف'));
    await flush();
    expect(ops.refresh).not.toHaveBeenCalled();
    expect(screen.getByText('کالا 7')).toBeTruthy();

    // Registering the same prefix again replaces its answer, so page 1 stays loaded and only later
    // pages fail.
    fake.on(LIST, new TypeError('Network request failed'));
    scrollToEnd();
    await flush();
    expect(within(screen.getByTestId('list-failed')).getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(screen.getByText('کالا 7')).toBeTruthy();
    // While the failure stands, reaching the end must not ask again: the count stays at two, page
    // 1 and the failed page 2.
    scrollToEnd();
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(LIST))).toHaveLength(2);
    // The retry has to repeat page 2, not restart at 1 or skip to 3, and its row 8 joins row 7.
    fake.on(LIST, page(2, 3, [row(8)]));
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(LIST))).toEqual([
      LIST + '42&pageSize=6&pageNumber=1',
      LIST + '42&pageSize=6&pageNumber=2',
      LIST + '42&pageSize=6&pageNumber=2',
    ]);
    expect(screen.getAllByTestId('wish-row')).toHaveLength(2);
  });

  test('a row leads to its product details', async () => {
    await storeUser(signedIn);
    installFakeFetch().on(LIST, page(1, 1, [row(7)]));
    const { ops } = renderScene(ProductWishList);
    await loaded();
    fireEvent.press(screen.getByText('کالا 7'));
    expect(ops.transition).toHaveBeenCalledWith('ProductDetails', { productId: 7 });
    // The recorded transition does not unmount the screen here, so the back button can still be
    // pressed.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(ops.goBack).toHaveBeenCalled();
  });
});
