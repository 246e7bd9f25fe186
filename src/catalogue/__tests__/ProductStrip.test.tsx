/*
 * Mounts a product strip against a canned reply and looks at it twice: before `flush`, when the
 * spinner shows, and after it, when either cards or the lasting spinner remain. The first table
 * ties each kind to its sort word and title, the second holds the replies that yield no cards.
 */
import { screen } from '@testing-library/react-native';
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
    // The titles carry padding spaces, which the testing library's default normalizer strips from
    // rendered text before comparing, hence the extra option.
    expect(screen.getByText(title, exactly)).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    expect(fake.paths()).toEqual([path]);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    const row = screen.UNSAFE_getByType(FlatList);
    // Inverting a horizontal list puts its first item at the right edge.
    expect(row.props).toMatchObject({ horizontal: true, inverted: true });
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test.each([
    ['an empty reply', [] as unknown],
    ['a reply that is not a list', { q: [] }],
    ['a failure', new TypeError('Network request failed')],
  ])('%s leaves the spinner', async (_, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeFetch().on('/mobileapp/product/index', reply);
    renderScene(() => <ProductStrip kind="newest" />);
    await flush();
    // An empty list is treated like a failure here: the spinner stays and no message replaces it.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });
});
