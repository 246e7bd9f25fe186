/*
 * Checks the strip of top-level product groups: one request on mount, then a horizontal row of
 * coloured tiles that each lead to a product list. Missing icons and colours fall back to
 * defaults. An empty reply and a failed one are kept apart: the first leaves the spinner turning,
 * the second replaces it with a reason and a retry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Image, StyleSheet } from 'react-native';
import { NO_IMAGE_URL } from '@/app/requests/config';
import { ProductGroupStrip } from '@/catalogue/strips/ProductGroupStrip';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { flush } from '@/test/helpers';

const GROUPS = '/mobileapp/productGroup/getGroups';

afterEach(() => jest.restoreAllMocks());

describe('ProductGroupStrip', () => {
  it('asks once for the top-level groups and shows them as tiles from the right', async () => {
    // The three rows give the icon and colour as filled, empty and absent, so each fallback is
    // tried for both kinds of missing value.
    const net = installFakeFetch().on(GROUPS, [
      { idg: 5, title: 'پوشاک', iconUrl: 'http://img/5.png', extra3: '#123456' },
      { idg: 6, title: 'کفش', iconUrl: '', extra3: '' },
      { idg: 7, title: 'کیف' },
    ]);
    const { ops, UNSAFE_getByType } = renderScene(ProductGroupStrip);
    await flush();
    expect(net.paths()).toEqual([GROUPS]);

    const list = UNSAFE_getByType(FlatList);
    expect(list.props.horizontal).toBe(true);
    // In a horizontal list, inverted puts the first item at the right edge, so the data itself
    // stays in the server's order.
    expect(list.props.inverted).toBe(true);

    const tiles = screen.getAllByTestId('group-tile');
    expect(tiles.map((t) => within(t).getByText(/./).props.children)).toEqual(['پوشاک', 'کفش', 'کیف']);
    // The tile's style may be nested arrays, so it is flattened before the colour is read.
    const colours = tiles.map((t) => StyleSheet.flatten(t.props.style).backgroundColor);
    expect(colours).toEqual(['#123456', '#5f515d', '#5f515d']);
    const icons = tiles.map((t) => within(t).UNSAFE_getByType(Image).props.source.uri);
    expect(icons).toEqual(['http://img/5.png', NO_IMAGE_URL, NO_IMAGE_URL]);

    fireEvent.press(screen.getByText('کفش'));
    // The strip goes straight to the products, with the id as a string; the rows here carry no
    // subgroup count.
    expect(ops.transition).toHaveBeenCalledWith('ProductList', { idgs: '6' });
  });

  // An empty reply is no failure: it keeps the spinner without a log line.
  it('keeps the spinner after an empty reply', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const net = installFakeFetch().on(GROUPS, []);
    renderScene(ProductGroupStrip);
    await flush();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(net.calls).toHaveLength(1);
  });

  // The undefined reply leaves the route unregistered, which shows up as a lost connection.
  it.each([
    ['a reply that is not JSON', 'oops', 'پاسخ سرور قابل خواندن نیست'],
    ['no connection', undefined, 'ارتباط با سرور برقرار نشد'],
  ])('says why after %s, logs it once, and its retry asks the groups again', async (_case, reply, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const net = installFakeFetch();
    if (reply !== undefined) net.on(GROUPS, reply);
    renderScene(ProductGroupStrip);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryAllByTestId('group-tile')).toHaveLength(0);
    // Logged once per failure, in contrast to the empty reply above, which logs nothing.
    expect(warn).toHaveBeenCalledTimes(1);
    net.on(GROUPS, [{ idg: 5, title: 'پوشاک' }]);
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    // The same path twice: the first attempt and the one the press caused.
    expect(net.paths()).toEqual([GROUPS, GROUPS]);
    expect(screen.getAllByTestId('group-tile')).toHaveLength(1);
  });
});
