/*
 * Tests how screens behave when the connection drops and returns: the offline bar, and the
 * resending of first loads that got no reply. The platform's connection watcher is replaced, so
 * setOnline() plays the phone's signal. Most tests follow one order: render with some paths
 * unanswered, flush so that the requests fail, go offline and online again, flush, then compare
 * the paths sent. The fake fetch lists the paths in order, failed ones and repeats included.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { type ContextType } from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { Login } from '@/account/Login';
import { get, isObj } from '@/app/api';
import { OFFLINE_TEXT, SceneConnectionBar } from '@/app/chrome';
import { useLoadOnce, useRequests } from '@/app/useRequests';
import { Home } from '@/catalogue/Home';
import { ProductList } from '@/catalogue/ProductList';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush } from '@/test/helpers';
import { renderScene } from '@/test/scene';

// The phone's connection, as the test sets it.
let mockConnection: ((online: boolean) => void) | null = null;
// Jest lifts this call above the imports and lets the factory use an outside variable only if its
// name begins with "mock". Reporting true at once starts the screens online. Unsubscribing does
// nothing, so setOnline still works after a screen is gone.
jest.mock('@/app/platform/connection', () => ({
  watchConnection: (changed: (online: boolean) => void) => {
    mockConnection = changed;
    changed(true);
    return () => {};
  },
}));
const setOnline = (online: boolean) => act(() => mockConnection?.(online));

const SLIDES = '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=mobileAppSlider';
const SENTENCE = '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=Vrn_AboutUs_TodaySentence&pageSize=2';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
// The watcher outlives a single test, so one that stops while offline could pass that state on to
// the next.
afterEach(async () => {
  await setOnline(true);
  jest.restoreAllMocks();
});

/** The Persian texts of the screen from top to bottom (icons left out). */
const textsInOrder = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((t) => String(t.props.children))
    .filter((t) => /[\u0600-\u06FF]/.test(t));

describe('the connection bar', () => {
  // The last column works out the expected place of the bar among the Persian texts: right after
  // the organisation's name on Home, and 0, the very first, on Login.
  it.each([
    ['under the header bar of a screen that has one', Home, (texts: string[]) => texts.indexOf('زلموند ') + 1],
    ['at the top of a screen without a header bar', Login, () => 0],
  ])('shows while offline, %s, and only once', async (_, Screen, where) => {
    installFakeFetch();
    renderScene(Screen, {}, 'Test', (scene) => <SceneConnectionBar>{scene}</SceneConnectionBar>);
    await flush();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await setOnline(false);
    // The length is checked as well, because a bar drawn twice would still pass a check for its
    // presence.
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    const texts = textsInOrder();
    expect(texts.indexOf(OFFLINE_TEXT)).toBe(where(texts));

    await setOnline(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('first loads on reconnection', () => {
  it("sends Home's failed strip requests once more when the connection is back, and its spinners end", async () => {
    // No path is answered yet, so both strips fail and their spinners are still turning after the
    // flush.
    const net = installFakeFetch();
    renderScene(Home);
    await flush();
    expect(screen.getByTestId('slider-spinner')).toBeTruthy();
    expect(screen.getByTestId('sentence-spinner')).toBeTruthy();

    await setOnline(false);
    // The answers are added while offline, so only the repeated requests can succeed.
    net.on(SLIDES, [{ fileId: 1, picUrl: 'http://pics/s1.jpg' }]).on(SENTENCE, [{ title: 'کلام روز', description: 'امروز را دریاب' }]);
    await setOnline(true);
    await flush();
    // The first pair are the failed requests, the second pair their repeats, in the same order.
    expect(net.paths()).toEqual([SLIDES, SENTENCE, SLIDES, SENTENCE]);
    expect(screen.queryByTestId('slider-spinner')).toBeNull();
    expect(screen.queryByTestId('sentence-spinner')).toBeNull();
    expect(screen.getByText('امروز را دریاب')).toBeTruthy();
  });

  it("sends a list's failed first page once more, and then pages on as before", async () => {
    const net = installFakeFetch();
    renderScene(ProductList, { idgs: '3' });
    await flush();
    const INDEX = '/mobileApp/product/index2?';
    // Answers each page from the number in its own path: pageNumber=2 gives product 2 of a list of
    // two pages. It is added after the first request has already failed.
    net.on(INDEX, (path: string) => {
      const n = Number(/pageNumber=(\d+)/.exec(path)![1]);
      return {
        q: [{ idp: n, productName: 'کالا ' + n, picUrl: '', price: 1000, percentPrice: 0 }],
        currentPage: n,
        totalCount: 2,
        pageCount: 2,
      };
    });
    await setOnline(false);
    await setOnline(true);
    await flush();
    expect(screen.getByText('کالا 1')).toBeTruthy();
    // Calls the list's handler directly, as a test has no real scrolling to reach the end.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    expect(screen.getByText('کالا 2')).toBeTruthy();
    // Page 1 appears twice, failed and then repeated; page 2 follows once, so the repeat did not
    // upset the paging.
    expect(
      net
        .paths()
        .filter((p) => p.startsWith(INDEX))
        .map((p) => /pageNumber=(\d+)/.exec(p)![1]),
    ).toEqual(['1', '1', '2']);
  });

  /** A screen whose first load sends /lost (no reply), /ok and /bad (not JSON); its button sends /later. */
  function Probe() {
    const { request } = useRequests();
    // The three paths cover the outcomes that matter: no reply, a good reply, and a reply that
    // cannot be parsed. What the button sends falls outside the first load.
    useLoadOnce(() => {
      for (const path of ['/lost', '/ok', '/bad']) request(get(path, [], isObj), () => {});
    });
    return (
      <Pressable accessibilityRole="button" onPress={() => request(get('/later', [], isObj), () => {})}>
        <Text>later</Text>
      </Pressable>
    );
  }

  it('sends again only first-shown requests that got no reply, and each only once', async () => {
    const net = installFakeFetch().on('/ok', { outN: 1 }).on('/bad', '<html>');
    render(<Probe />);
    await flush();
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(net.paths()).toEqual(['/lost', '/ok', '/bad', '/later']);

    // Two rounds, to show that the second reconnection adds nothing. /later got no reply either,
    // but it was not part of the first load; /bad failed on a reply that did arrive. Only /lost is
    // repeated.
    for (let i = 0; i < 2; i++) {
      await setOnline(false);
      await setOnline(true);
      await flush();
    }
    expect(net.paths()).toEqual(['/lost', '/ok', '/bad', '/later', '/lost']);
  });

  it('a screen covered by another sends them when it shows again, and nothing once it was closed', async () => {
    const net = installFakeFetch();
    let focused = false;
    const onFocus: (() => void)[] = [];
    // As little of a navigation object as the hook needs here. It ignores the event's name, keeps
    // the listeners so that the test can fire them, and reads `focused` at the time of the call.
    const navigation = {
      isFocused: () => focused,
      addListener: (_: string, listener: () => void) => {
        onFocus.push(listener);
        return () => onFocus.splice(onFocus.indexOf(listener), 1);
      },
    } as unknown as ContextType<typeof NavigationContext>;
    const { unmount } = render(
      <NavigationContext.Provider value={navigation}>
        <Probe />
      </NavigationContext.Provider>,
    );
    await flush();
    await setOnline(false);
    await setOnline(true);
    await flush();
    // Back online but still covered: the repeat has to wait, so /lost was sent only once.
    expect(net.paths().filter((p) => p === '/lost')).toHaveLength(1);

    // Set before the listeners run, so that one asking isFocused() gets the new answer.
    focused = true;
    act(() => onFocus.forEach((f) => f()));
    await flush();
    expect(net.paths().filter((p) => p === '/lost')).toHaveLength(2);

    unmount();
    // Closed after its first load failed: a later reconnection sends nothing.
    render(<Probe />).unmount();
    await flush();
    // Counted after the flush, so whatever the closed Probe sent on mounting is already included
    // and only a repeat could raise the number.
    const sent = net.paths().length;
    await setOnline(false);
    await setOnline(true);
    await flush();
    expect(net.paths()).toHaveLength(sent);
  });
});
