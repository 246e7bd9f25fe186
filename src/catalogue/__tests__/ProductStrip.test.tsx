/*
 * Checks the product strip, a titled row of cards whose kind decides its single request. The strip
 * shows a spinner until products arrive, or a reason and a retry button when the request fails or
 * its reply is malformed. Each test sets the fake reply before rendering, since the request starts
 * without any user action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { ProductStrip, type ProductStripKind } from '../strips/ProductStrip';
import { exactly, flush } from '@/test/helpers';

const product = (idp: number) => ({ idp, productName: 'کالا ' + idp, picUrl: '', price: 100 });

describe('ProductStrip', () => {
  test.each<[ProductStripKind, string, string]>([
    ['special', '/mobileapp/product/index?sortword=specials&page=1', ' محصولات ويژه'],
    ['newest', '/mobileapp/product/index?sortword=datedown&page=1', ' جدید ترین محصولات  '],
    ['mostVisited', '/mobileapp/product/index?sortword=visitnum&page=1', ' پربازدید ترین محصولات  '],
  ])('%s sends its one request and shows its cards right to left under its title', async (kind, path, title) => {
    const fake = installFakeFetch().on('/mobileapp/product/index', [product(1), product(2)]);
    renderScene(() => <ProductStrip kind={kind} />);
    expect(screen.getByText(title, exactly)).toBeTruthy();
    // Must come before flush, while the reply has not yet been processed.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    expect(fake.paths()).toEqual([path]);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    const row = screen.UNSAFE_getByType(FlatList);
    // Inverting a horizontal list puts its first item at the right edge, which gives the
    // right-to-left order.
    expect(row.props).toMatchObject({ horizontal: true, inverted: true });
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('an empty reply leaves the spinner: there is nothing to show', async () => {
    installFakeFetch().on('/mobileapp/product/index', []);
    renderScene(() => <ProductStrip kind="newest" />);
    await flush();
    // An empty list is a valid reply, not a failure, so neither a reason nor a retry appears.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });

  // The first reply arrives but is an object where a list is expected; the second never arrives.
  // The texts differ, the recovery is the same.
  test.each([
    ['a reply that is not a list', { q: [] }, 'پاسخ سرور ناقص است'],
    ['a failure', new TypeError('Network request failed'), 'ارتباط با سرور برقرار نشد'],
  ])('%s says why under the title; its retry asks the strip again', async (_, reply, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = installFakeFetch().on('/mobileapp/product/index', reply);
    renderScene(() => <ProductStrip kind="newest" />);
    await flush();
    expect(screen.getByText(' جدید ترین محصولات  ', exactly)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    // Replaces the reply before the press, so the retry succeeds with the same path and its one
    // card takes the place of the message.
    fake.on('/mobileapp/product/index', [product(1)]);
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(fake.paths()).toEqual([
      '/mobileapp/product/index?sortword=datedown&page=1',
      '/mobileapp/product/index?sortword=datedown&page=1',
    ]);
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
  });
});
