/*
 * Follows the six product group screens as a user would, from the top-level groups down to a
 * product list. Each screen asks for the children of the path in idgP, and a tap appends the
 * tapped id to that path with a dot. The path and the title then travel as values to the next
 * level, or the path alone goes to ProductList when there is nothing deeper to open. The remaining
 * tests cover encoding of the path, empty and failed replies, the retry and the back arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ProductGroup1, ProductGroup2, ProductGroup3, ProductGroup4, ProductGroup5, ProductGroup6 } from '@/catalogue/ProductGroup';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';
import { exactly, flush } from '@/test/helpers';

// Titles are matched with their spaces: the default matching trims and collapses them.

const GROUPS = '/mobileapp/productGroup/getGroups';
// Each level with the spaces its title leads with: only the fourth has three.
const levels: [number, ComponentType, string][] = [
  [2, ProductGroup2, '    '],
  [3, ProductGroup3, '    '],
  [4, ProductGroup4, '   '],
  [5, ProductGroup5, '    '],
  [6, ProductGroup6, '    '],
];

// Gives console.warn back after the failure tests, which silence it.
afterEach(() => jest.restoreAllMocks());

describe('product group browser', () => {
  it('walks 3 → 7 → 12 carrying the group path down to the product list', async () => {
    // GROUPS is also the beginning of the two longer routes, so this walk depends on the fake
    // picking the route with the matching idgs.
    const net = installFakeFetch()
      .on(GROUPS, [
        { idg: 3, title: 'پوشاک', subGroupCount: 2 },
        { idg: 4, title: 'کفش', subGroupCount: 0 },
      ])
      .on(`${GROUPS}?idgs=3`, [{ idg: 7, title: 'مردانه', subGroupCount: 5 }])
      .on(`${GROUPS}?idgs=3.7`, [{ idg: 12, title: 'پیراهن', subGroupCount: 0 }]);

    const first = renderScene(ProductGroup1);
    await flush();
    expect(screen.getByText(' گروه ها  ', exactly)).toBeTruthy();
    fireEvent.press(screen.getByText('پوشاک'));
    // A subGroupCount of 2 leads to the next level rather than to the products. The numeric id 3
    // becomes the string '3', the start of the path.
    expect(first.ops.transition).toHaveBeenCalledWith('ProductGroup2', { idgP: '3', lastGroupTitle: 'پوشاک' });
    // Each level is unmounted before the next is rendered, so a single group screen is mounted at
    // a time.
    first.unmount();

    // Feeds in the very values the previous tap handed over, so the test breaks if one level's
    // output no longer fits the next one's input.
    const second = renderScene(ProductGroup2, first.ops.transition.mock.calls[0][1]);
    await flush();
    expect(screen.getByText('    پوشاک ', exactly)).toBeTruthy();
    fireEvent.press(screen.getByText('مردانه'));
    expect(second.ops.transition).toHaveBeenCalledWith('ProductGroup3', { idgP: '3.7', lastGroupTitle: 'مردانه' });
    second.unmount();

    const third = renderScene(ProductGroup3, second.ops.transition.mock.calls[0][1]);
    await flush();
    fireEvent.press(screen.getByText('پیراهن'));
    // With no subgroups under 12 the walk ends here, and the full path 3.7.12 goes along under the
    // name idgs instead of idgP.
    expect(third.ops.transition).toHaveBeenCalledWith('ProductList', { idgs: '3.7.12' });

    expect(net.paths()).toEqual([GROUPS, `${GROUPS}?idgs=3`, `${GROUPS}?idgs=3.7`]);
  });

  // A missing subGroupCount is treated like zero. Without a parent path the id stands alone, with
  // no leading dot.
  it.each([
    ['none', { idg: 4, title: 'کفش', subGroupCount: 0 }],
    ['an absent count', { idg: 4, title: 'کفش' }],
  ])('a top-level group with %s opens the product list with its own id', async (_case, row) => {
    installFakeFetch().on(GROUPS, [row]);
    const { ops } = renderScene(ProductGroup1);
    await flush();
    fireEvent.press(screen.getByText('کفش'));
    expect(ops.transition).toHaveBeenCalledWith('ProductList', { idgs: '4' });
  });

  it.each(levels)('level %i sends its path, shows its title and opens the next level', async (level, Screen, lead) => {
    // The route is registered without a query, and the same reply serves whichever level is under
    // test; the path check below proves that idgs was sent.
    const net = installFakeFetch().on(GROUPS, [{ idg: 9, title: 'زیرگروه', subGroupCount: 3 }]);
    const { ops } = renderScene(Screen, { idgP: '1.2', lastGroupTitle: 'لوازم خانگی' });
    await flush();
    expect(net.paths()).toEqual([`${GROUPS}?idgs=1.2`]);
    expect(screen.getByText(lead + 'لوازم خانگی ', exactly)).toBeTruthy();
    // The tapped group has three subgroups, so levels 2 to 5 go one deeper with 1.2 extended to
    // 1.2.9.
    fireEvent.press(screen.getByText('زیرگروه'));
    // No seventh level: a group with subgroups on the sixth still lists its products.
    if (level === 6) expect(ops.transition).toHaveBeenCalledWith('ProductList', { idgs: '1.2.9' });
    else expect(ops.transition).toHaveBeenCalledWith(`ProductGroup${level + 1}`, { idgP: '1.2.9', lastGroupTitle: 'زیرگروه' });
  });

  it('encodes the path it was given', async () => {
    const net = installFakeFetch().on(GROUPS, []);
    renderScene(ProductGroup2, { idgP: '3&x=گ', lastGroupTitle: 'x' });
    await flush();
    // Unencoded, the & would end idgs early and start a second parameter x. Encoded, & becomes
    // %26, = becomes %3D and the Persian letter its two UTF-8 bytes.
    expect(net.paths()).toEqual([`${GROUPS}?idgs=3%26x%3D%DA%AF`]);
  });

  it('shows an empty reply as an empty list, without spinner or text', async () => {
    installFakeFetch().on(GROUPS, []);
    renderScene(ProductGroup2, { idgP: '3', lastGroupTitle: 'پوشاک' });
    // Checked before the flush, while the reply is still outstanding; afterwards the spinner would
    // already be gone.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(screen.getByText('    پوشاک ', exactly)).toBeTruthy();
  });

  // The quoted 'null' is a body that parses as JSON but yields no list, so it gets the
  // incomplete-reply text, not the unreadable one.
  it.each([
    ['no connection', undefined, 'ارتباط با سرور برقرار نشد'],
    ['a reply that is not JSON', '<html>', 'پاسخ سرور قابل خواندن نیست'],
    ['an object instead of a list', { q: [] }, 'پاسخ سرور ناقص است'],
    ['null', 'null', 'پاسخ سرور ناقص است'],
  ])('after %s says why where the groups stood, logs it, and its retry asks again', async (_case, reply, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const net = installFakeFetch();
    if (reply !== undefined) net.on(GROUPS, reply);
    renderScene(ProductGroup1);
    await flush();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText(text, exactly)).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    // A failure isn't retried by itself; the second request comes from the press below.
    expect(net.calls).toHaveLength(1);
    net.on(GROUPS, [{ idg: 3, title: 'پوشاک', subGroupCount: 0 }]);
    fireEvent.press(screen.getByText('تلاش دوباره', exactly));
    await flush();
    expect(net.paths()).toEqual([GROUPS, GROUPS]);
    expect(screen.getByText('پوشاک')).toBeTruthy();
  });

  it('goes back one level with the back arrow', () => {
    // The reply is held for good, which shows that going back doesn't wait for the groups to load.
    installFakeFetch().hold(GROUPS);
    const { ops } = renderScene(ProductGroup3, { idgP: '3.7', lastGroupTitle: 'مردانه' });
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(ops.goBack).toHaveBeenCalledTimes(1);
  });
});
