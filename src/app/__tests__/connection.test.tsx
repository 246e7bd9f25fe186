/*
 * Exercises what the app does when the phone loses its connection and gets it back: the offline
 * bar, and the repeat of first loads that got no reply. The platform's watcher is replaced by one
 * the tests drive, so setOnline(false) followed by setOnline(true) makes a reconnection. The fake
 * fetch records the paths asked, which lets repeats be counted, and a path without a reply set on
 * it fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Login } from '@/account/Login';
import { get, isObj } from '@/app/requests/api';
import { OFFLINE_TEXT, SceneConnectionBar } from '@/app/chrome/chrome';
import { useLoad, useRequests } from '@/app/requests/useRequests';
import { Home } from '@/catalogue/Home';
import { ProductList } from '@/catalogue/ProductList';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, scrollToEnd } from '@/test/helpers';
import { renderScene } from '@/test/scene';

// The phone's connection, as the test sets it.
let mockConnection: ((online: boolean) => void) | null = null;
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name begins with "mock". The watcher reports "online" at once, so a screen starts connected, and
// it keeps the callback of the latest subscriber for setOnline.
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
// Going online again keeps a test that ended offline from handing that state to the next one.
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
  // The last column works out the bar's expected place among the Persian texts: right after the
  // header's title, or 0 where there is no header.
  it.each([
    ['under the header bar of a screen that has one', Home, (texts: string[]) => texts.indexOf('زلموند ') + 1],
    ['at the top of a screen without a header bar', Login, () => 0],
  ])('shows while offline, %s, and only once', async (_, Screen, where) => {
    installFakeFetch();
    // The wrapper stands around both screens, so the single bar expected below shows that wrapper
    // and header bar never both draw one.
    renderScene(Screen, {}, 'Test', (scene) => <SceneConnectionBar>{scene}</SceneConnectionBar>);
    await flush();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await setOnline(false);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    const texts = textsInOrder();
    expect(texts.indexOf(OFFLINE_TEXT)).toBe(where(texts));

    await setOnline(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('first loads on reconnection', () => {
  it("sends Home's failed strip requests once more when the connection is back, and the strips fill", async () => {
    const net = installFakeFetch();
    // No replies are set yet, so both strips fail on their first load.
    renderScene(Home);
    await flush();
    expect(screen.getByTestId('slider-failed')).toBeTruthy();
    expect(screen.getByTestId('sentence-failed')).toBeTruthy();

    await setOnline(false);
    // The replies are set while offline; the strips can then fill only through requests sent on
    // the return.
    net.on(SLIDES, [{ fileId: 1, picUrl: 'http://pics/s1.jpg' }]).on(SENTENCE, [{ title: 'کلام روز', description: 'امروز را دریاب' }]);
    await setOnline(true);
    await flush();
    // The first pair failed and the second is its repeat; a third pair would mean that one
    // reconnection was acted on twice.
    expect(net.paths()).toEqual([SLIDES, SENTENCE, SLIDES, SENTENCE]);
    expect(screen.queryByTestId('slider-failed')).toBeNull();
    expect(screen.queryByTestId('sentence-failed')).toBeNull();
    expect(screen.getByText('امروز را دریاب')).toBeTruthy();
  });

  it("sends a list's failed first page once more, and then pages on as before", async () => {
    const net = installFakeFetch();
    renderScene(ProductList, { idgs: '3' });
    await flush();
    const INDEX = '/mobileApp/product/index2?';
    // The reply is built from the page asked for: pageNumber=2 gives "کالا 2". With a pageCount of
    // 2 the list has exactly one page left after the first.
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
    await scrollToEnd();
    await flush();
    expect(screen.getByText('کالا 2')).toBeTruthy();
    // Page 1 failed, page 1 was repeated, then the scroll asked for page 2. The repeat must
    // neither skip a page nor start the count anew.
    expect(
      net
        .paths()
        .filter((p) => p.startsWith(INDEX))
        .map((p) => /pageNumber=(\d+)/.exec(p)![1]),
    ).toEqual(['1', '1', '2']);
  });

  /** A screen whose first loads ask /lost (no reply), /ok and /bad (not JSON); its button sends /later. */
  function Probe() {
    // /later goes through request, not useLoad, so it is no first load and stays lost.
    const { request } = useRequests();
    useLoad('lost', get('/lost', [], isObj));
    useLoad('ok', get('/ok', [], isObj));
    useLoad('bad', get('/bad', [], isObj));
    return (
      <Pressable accessibilityRole="button" onPress={() => request(get('/later', [], isObj), () => {})}>
        <Text>later</Text>
      </Pressable>
    );
  }

  it('sends again only first loads that got no reply, and each only once per reconnection', async () => {
    // The HTML for /bad cannot be used, but it is a reply: asking again would bring the same, so
    // it is not repeated.
    const net = installFakeFetch().on('/ok', { outN: 1 }).on('/bad', '<html>');
    renderScene(Probe);
    await flush();
    fireEvent.press(screen.getByRole('button'));
    await flush();
    // Sorted, because the order of the requests does not matter here.
    expect(net.paths().sort()).toEqual(['/bad', '/later', '/lost', '/ok']);

    net.on('/lost', { outN: 1 });
    for (let i = 0; i < 2; i++) {
      await setOnline(false);
      await setOnline(true);
      await flush();
    }
    // Answered at the first reconnection, it is not asked at the second.
    expect(net.paths().filter((p) => p === '/lost')).toHaveLength(2);
    // /ok, /bad and /later, one request each, even after two reconnections.
    expect(net.paths().filter((p) => p !== '/lost')).toHaveLength(3);
  });

  it('a screen closed after its first load failed asks nothing when the connection comes back', async () => {
    const net = installFakeFetch();
    // The screen is closed in the same turn as it is drawn, so its loads end in the flush below,
    // when there is no screen left to repeat them for.
    renderScene(Probe).unmount();
    await flush();
    const sent = net.paths().length;
    await setOnline(false);
    await setOnline(true);
    await flush();
    expect(net.paths()).toHaveLength(sent);
  });
});
