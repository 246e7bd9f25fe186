/*
 * Checks the order history: who may see it, how it pages, and where a card leads. A visitor is
 * sent to the login page, while a signed-in user gets pages of six that are appended on scrolling
 * until pageCount is reached. Pulling down starts over from the first page. The fake server builds
 * its answers from the requested page number, so the cards reveal which pages were loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, pagesAsked, pull, raw, scrollToEnd, signedIn } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { OrderList } from '../OrderList';

const HISTORY = '/mobileapp/productOrder/getUserOrderHistory?userId=';

/**
 * The id is repeated in the item texts, so cards of different pages can be told apart.
 */
const order = (orderId: number) => ({
  orderId,
  customerName: 'مریم احمدی',
  OrderItemsStringLIst: [`کالا ${orderId} - 2 عدد`, `هدیه ${orderId} (هدیه)`],
  orderAmount: 46980,
  statusName: 'ثبت شده - پرداخت در محل',
  orderDate_fa: '1405/09/29',
});
/**
 * totalCount assumes equally full pages: one row on each of 3 pages gives 3.
 */
const page = (n: number, pageCount: number, rows: object[]) => ({
  q: rows,
  currentPage: n,
  totalCount: rows.length * pageCount,
  pageCount,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('OrderList', () => {
  test('a visitor goes to LoginRegister before any request', async () => {
    const fake = installFakeFetch();
    const { ops } = renderScene(OrderList);
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    // The login check comes first, so not even a failed request may be recorded.
    expect(fake.calls).toEqual([]);
  });

  test('draws the order cards, pages up to pageCount and opens the details of a card', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    // Page n answers with order n * 10, so pages 1 to 3 hold the orders 10, 20 and 30.
    const fake = installFakeFetch().on(HISTORY, (path: string) => {
      const n = Number(/pageNumber=(\d+)/.exec(path)![1]);
      return page(n, 3, [order(n * 10)]);
    });
    const { ops } = renderScene(OrderList);
    await flush();
    expect(fake.paths()).toEqual([HISTORY + '42&pageSize=6&pageNumber=1']);
    expect(screen.getByText(' لیست سفارش ها ', raw)).toBeTruthy();
    for (const text of [
      'شماره سفارش : 10',
      'کالا 10 - 2 عدد',
      'هدیه 10 (هدیه)',
      ' مبلغ سفارش : 46980  تومان ',
      'ثبت شده - پرداخت در محل',
      '1405/09/29',
    ]) {
      expect(screen.getByText(text, raw)).toBeTruthy();
    }
    // Two scrolls are enough to reach page 3; the other two must ask for nothing more.
    for (let i = 0; i < 4; i++) {
      scrollToEnd();
      await flush();
    }
    expect(pagesAsked(fake)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('order-card')).toHaveLength(3);
    pull();
    await flush();
    // The pull replaces the three loaded cards with those of page 1 instead of adding to them.
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    fireEvent.press(screen.getByText('شماره سفارش : 10', raw));
    expect(ops.transition).toHaveBeenCalledWith('OrderDetails', { orderId: 10 });
  });

  test('a user without orders sees the empty text, also after a pull', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    // With no orders pageCount is 0, not 1, and the empty text must still appear.
    installFakeFetch().on(HISTORY, page(1, 0, []));
    renderScene(OrderList);
    await flush();
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
    pull();
    await flush();
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
  });
});
