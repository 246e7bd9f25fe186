/*
 * Tests the frame around the pages: the lightbox with its fade, the header and footer bars, and
 * the settings page. The scenes are drawn by renderScene, whose ops record where a press leads.
 * Who is signed in and which order is open come from AsyncStorage records, so a test stores them
 * before it draws and flushes before it looks at what depends on them. writeRecord and signOut
 * then change those records under a header that is already drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';
import { FooterBar, HeaderBar } from '@/app/chrome/chrome';
import { FADE_MS, Lightbox } from '@/app/chrome/Lightbox';
import { LoginLightbox } from '@/app/chrome/loginLightbox';
import { Settings } from '@/app/chrome/Settings';
import { emptyOrder, writeRecord } from '@/app/records/records';
import { signOut } from '@/app/records/signedInUser';
import { flush } from '@/test/helpers';
import { renderScene } from '@/test/scene';

const { width, height } = Dimensions.get('window');
/**
 * The size is read from the style given to the box, width first, since nothing is laid out in
 * these tests.
 */
const boxSize = () => {
  const { width: w, height: h } = StyleSheet.flatten(screen.getByTestId('lightbox-box').props.style);
  return [w, h];
};

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lightbox frame', () => {
  // verticalPercent is the share of the width and horizontalPercent the share of the height. A
  // fraction of 0 counts as none given, so the box fills the window instead of vanishing.
  it.each([
    ['no fractions', {}, [width, height]],
    ['fractions of 0', { verticalPercent: 0, horizontalPercent: 0 }, [width, height]],
    ['width 0.7 and height 0.5', { verticalPercent: 0.7, horizontalPercent: 0.5 }, [width * 0.7, height * 0.5]],
  ])('with %s sizes the box from the window', (_case, props, size) => {
    renderScene(() => (
      <Lightbox {...props}>
        <Text>محتوا</Text>
      </Lightbox>
    ));
    expect(boxSize()).toEqual(size);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('the demo lightbox takes 70% of the width and 50% of the height', () => {
    renderScene(LoginLightbox);
    expect(boxSize()).toEqual([width * 0.7, height * 0.5]);
  });

  it('fades in over 200 ms, and goes back only when the 200 ms fade-out has ended', () => {
    // The fake animation never runs: start just puts the end callback aside, so the test itself
    // decides when a fade is over. A start without a callback adds nothing, which is why ends[0]
    // further down belongs to the fade-out.
    const ends: Animated.EndCallback[] = [];
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation(
        () => ({ start: (end?: Animated.EndCallback) => end && ends.push(end) }) as unknown as Animated.CompositeAnimation,
      );
    const { ops } = renderScene(LoginLightbox);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: FADE_MS });

    fireEvent.press(screen.getByLabelText('بستن'));
    // The second timing call is the fade-out. Going back already here would remove the lightbox
    // before it had faded.
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 0, duration: FADE_MS });
    expect(ops.goBack).not.toHaveBeenCalled();
    act(() => ends[0]({ finished: true }));
    expect(ops.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('page chrome', () => {
  it('header: the search opens the product search, the menu opens the drawer of a signed-in user', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ userId: 42, username: '09351112233', fullName: 'مریم', userPicUrl: '' }));
    const { ops } = renderScene(HeaderBar);
    expect(screen.getByText('زلموند ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('جستجوی محصولات'));
    expect(ops.transition).toHaveBeenCalledWith('ProductSearchBar');
    fireEvent.press(screen.getByLabelText('منوی اصلی'));
    // The menu reads the stored user before it decides between the drawer and the sign-in form, so
    // the outcome is there only after a flush.
    await flush();
    expect(ops.openDrawer).toHaveBeenCalled();
  });

  // The third column says whether the menu finds a drawer. An empty user id is enough for the
  // drawer but not for the salary slip, while a null id or a missing record gives neither.
  it.each([
    ['no record', null, false],
    ['the signed-out record', { userId: null, fullName: '', userPicUrl: '' }, false],
    // The main tree, with its drawer, but no signed-in action.
    ['an empty user id', { userId: '', fullName: '', userPicUrl: '' }, true],
  ])('signed out (%s), the footer slip leads to the sign-in form, and so does the menu without a drawer', async (_c, user, drawer) => {
    // Storage outlives a test, and the row without a record writes nothing, so a user stored
    // earlier would otherwise still count as signed in.
    await AsyncStorage.clear();
    if (user) await AsyncStorage.setItem('userInfo', JSON.stringify(user));
    const { ops } = renderScene(() => (
      <>
        <HeaderBar />
        <FooterBar />
      </>
    ));
    fireEvent.press(screen.getByLabelText('منوی اصلی'));
    await flush();
    expect(ops.openDrawer).toHaveBeenCalledTimes(drawer ? 1 : 0);
    fireEvent.press(screen.getByText('فیش حقوقی'));
    await flush();
    // With a drawer the slip alone leads to Login; without one the menu press before it did too,
    // hence two calls.
    expect(ops.transition.mock.calls).toEqual(drawer ? [['Login']] : [['Login'], ['Login']]);
    // News and Home are open to all.
    ops.transition.mockClear();
    fireEvent.press(screen.getByText('اخبار'));
    fireEvent.press(screen.getByText('خانه'));
    expect(ops.transition.mock.calls).toEqual([
      ['PublicList', { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' }],
      ['Home', undefined],
    ]);
  });

  // Takes one header through the states of the order record: 2 goods read from storage, then 5, 0
  // and no order at all through writeRecord, with no new render in between.
  it("header: the basket's badge shows the open order's count, also in the control's name, and follows orderInfo", async () => {
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 7001, totalRequest: 2, totalCost: 100 }));
    renderScene(HeaderBar);
    await flush();
    expect(screen.getByLabelText('سبد خرید، 2 کالا')).toBeTruthy();
    // The query also accepts an element hidden from assistive technology, which hears the count in
    // the control's label instead.
    expect(screen.getByTestId('basket-badge', { includeHiddenElements: true })).toHaveTextContent('2');
    act(() => writeRecord('orderInfo', { orderId: 7001, totalRequest: 5, totalCost: 300 }));
    expect(screen.getByLabelText('سبد خرید، 5 کالا')).toBeTruthy();
    expect(screen.getByTestId('basket-badge', { includeHiddenElements: true })).toHaveTextContent('5');
    // An order with 0 goods is still open: the control stays, but the badge and the count in its
    // name go.
    act(() => writeRecord('orderInfo', { orderId: 7001, totalRequest: 0, totalCost: 0 }));
    expect(screen.getByLabelText('سبد خرید')).toBeTruthy();
    expect(screen.queryByTestId('basket-badge', { includeHiddenElements: true })).toBeNull();
    // Without an order the control itself goes, whatever its label; hence the pattern that matches
    // the name with or without a count.
    act(() => writeRecord('orderInfo', emptyOrder()));
    expect(screen.queryByLabelText(/^سبد خرید/)).toBeNull();
  });

  it('header: the basket control stands while the stored order is open and opens it, at least 44 by 44 to the touch', async () => {
    await AsyncStorage.setItem('orderInfo', JSON.stringify({ orderId: 7001, totalRequest: 1, totalCost: 100 }));
    const { ops } = renderScene(HeaderBar);
    await flush();
    const basket = screen.getByLabelText('سبد خرید، 1 کالا');
    // A Pressable takes its style as an object or as a function of its state, so both forms are
    // read.
    const { padding } = StyleSheet.flatten(typeof basket.props.style === 'function' ? basket.props.style({}) : basket.props.style);
    const hit = basket.props.hitSlop;
    // Padding and hit slop count on both sides. A padding of 4 with a hit slop of 5, for example,
    // gives 26 + 8 + 10 = 44, which just passes. hitSlop may be one number or an object of sides,
    // of which the left one is taken.
    expect(26 + 2 * Number(padding) + 2 * (typeof hit === 'number' ? hit : hit.left)).toBeGreaterThanOrEqual(44);
    fireEvent.press(basket);
    expect(ops.transition).toHaveBeenCalledWith('Cart', { orderId: 7001 });

    // An offline confirmation, a sign-out: the control goes at once.
    act(() => writeRecord('orderInfo', emptyOrder()));
    expect(screen.queryByLabelText(/^سبد خرید/)).toBeNull();
    // A new order brings the control back, so that the sign-out below has something to remove.
    act(() => writeRecord('orderInfo', { orderId: 7002, totalRequest: 1, totalCost: 100 }));
    expect(screen.getByLabelText(/^سبد خرید/)).toBeTruthy();
    act(() => signOut());
    expect(screen.queryByLabelText(/^سبد خرید/)).toBeNull();
  });

  // An order id of -1 means that no order is open, as a number and as text alike. A plain
  // comparison with the number would take the text for an open order.
  it.each([
    ['no record', null],
    ['the empty order', { orderId: -1, totalRequest: 0, totalCost: 0 }],
    ['the empty order as text', { orderId: '-1', totalRequest: 0, totalCost: 0 }],
  ])('header: with %s there is no basket control', async (_case, record) => {
    await AsyncStorage.clear();
    if (record) await AsyncStorage.setItem('orderInfo', JSON.stringify(record));
    // Profiler calls onRender at each commit of the header, so a needless state change after the
    // storage read would make this 2.
    let draws = 0;
    renderScene(() => (
      <Profiler id="header" onRender={() => draws++}>
        <HeaderBar />
      </Profiler>
    ));
    await flush();
    expect(screen.queryByLabelText(/^سبد خرید/)).toBeNull();
    expect(screen.getByLabelText('جستجوی محصولات')).toBeTruthy();
    // The read finds no open order: the header stays as it was first drawn.
    expect(draws).toBe(1);
  });

  it.each([
    ['اخبار', 'PublicList', { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' }],
    ['فیش حقوقی', 'SalaryFish', undefined],
    ['خانه', 'Home', undefined],
  ])('footer button %s opens %s', async (text, key, values) => {
    // The slip needs a signed-in user; the other two rows pass without one.
    await AsyncStorage.setItem('userInfo', JSON.stringify({ userId: 42, username: '09351112233', fullName: 'مریم', userPicUrl: '' }));
    const { ops } = renderScene(FooterBar);
    fireEvent.press(screen.getByText(text));
    await flush();
    expect(ops.transition).toHaveBeenCalledWith(key, values);
  });

  it('settings page: its own bar with the drawer control, its line, no footer', () => {
    const { ops } = renderScene(Settings);
    expect(screen.getByText('تنظیمات')).toBeTruthy();
    expect(screen.getByText('صفحه تنظمیات')).toBeTruthy();
    // This text is a button of the footer, so its absence shows that no footer was drawn.
    expect(screen.queryByText('خانه')).toBeNull();
    fireEvent.press(screen.getByLabelText('منوی اصلی'));
    expect(ops.openDrawer).toHaveBeenCalled();
  });
});
