/*
 * Exercises the home page and its picture slider against a fake server, checking both the requests
 * sent and what the user then sees. A test registers replies, holds them or leaves the routes
 * unanswered, renders the scene and flushes, so that replies are read and drawn before the result
 * is asserted. The fake records request paths in order, and the scene's ops.transition mock
 * records where a tap leads. The slider test alone switches to fake timers, because it has to step
 * through the autoplay wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, ScrollView } from 'react-native';
import { NO_IMAGE_URL } from '@/app/requests/config';
import { Home } from '@/catalogue/Home';
import { AUTOPLAY_MS, Slider } from '@/catalogue/strips/Slider';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene, settle } from '@/test/scene';
import { flush, signedIn, storeUser } from '@/test/helpers';

/**
 * Both paths are used whole, as the route to answer and as the request expected, so a changed
 * query parameter has to be changed here as well.
 */
const SLIDES = '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=mobileAppSlider';
const SENTENCE = '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=Vrn_AboutUs_TodaySentence&pageSize=2';

// Undoes the console spies, so a warn or error silenced in one test doesn't hide output in the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Label, screen key and values for each tile, in the order the block lists them. The survey tile's
 * label is one word while its pageTitle has a space, so neither text can be derived from the
 * other.
 */
const TILES = [
  ['فیش حقوقی', 'SalaryFish', undefined],
  ['مسابقات', 'Quiz', { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' }],
  ['عکس های برگزیده', 'PublicList', { typeName: 'top_Images_Zelm', pageTitle: 'عکس های برگزیده' }],
  ['نظرسنجی', 'Quiz', { typeName: 'Survey_Zelm', pageTitle: 'نظر سنجی' }],
] as const;

describe('Home', () => {
  it('sends the two strip requests once, at once, and shows the slides and the sentences of the day', async () => {
    // The three slides cover a usable picUrl, an empty one and an absent one; the last two must
    // both end up as NO_IMAGE_URL.
    const net = installFakeFetch()
      .on(SLIDES, [{ fileId: 1, picUrl: 'http://pics/s1.jpg' }, { fileId: 2, picUrl: '' }, { fileId: 3 }])
      .on(SENTENCE, [
        { fileId: 10, title: 'کلام روز', description: 'امروز را دریاب' },
        { fileId: 11, title: 'کلام روز', description: 'دانایی توانایی است' },
      ]);
    renderScene(Home);
    // Both go out together, before either reply is read.
    await act(async () => {});
    expect(net.paths()).toEqual([SLIDES, SENTENCE]);
    await flush();
    // Still two after the flush: reading the replies and redrawing must not ask again.
    expect(net.paths()).toEqual([SLIDES, SENTENCE]);

    const slides = [0, 1, 2].map((i) => screen.getByTestId(`slide-${i}`).props.source.uri);
    expect(slides).toEqual(['http://pics/s1.jpg', NO_IMAGE_URL, NO_IMAGE_URL]);
    expect(screen.getByLabelText('قبلی')).toBeTruthy();
    expect(screen.getByLabelText('بعدی')).toBeTruthy();
    expect(screen.getByText('امروز را دریاب')).toBeTruthy();
    expect(screen.getByText('دانایی توانایی است')).toBeTruthy();
  });

  it('shows only items titled exactly "کلام روز"', async () => {
    // The first title differs from the wanted one just by a trailing space, which shows that
    // titles are compared without trimming.
    installFakeFetch()
      .on(SLIDES, [])
      .on(SENTENCE, [
        { title: 'کلام روز ', description: 'با فاصله' },
        { title: 'درباره ما', description: 'دیگر' },
      ]);
    renderScene(Home);
    await flush();
    expect(screen.queryByText('با فاصله')).toBeNull();
    expect(screen.queryByText('دیگر')).toBeNull();
    // Having nothing to show still counts as loaded, so the spinner must go.
    expect(screen.queryByTestId('sentence-spinner')).toBeNull();
  });

  // An undefined reply means no route is registered, which the strips report as a lost connection.
  // The other two do get a reply: '<html>' fails at parsing, while { q: [] } parses but isn't an
  // array.
  it.each([
    ['the server is unreachable', undefined, 'ارتباط با سرور برقرار نشد'],
    ['the replies are not JSON', '<html>', 'پاسخ سرور قابل خواندن نیست'],
    ['the replies are not lists', { q: [] }, 'پاسخ سرور ناقص است'],
  ])('when %s says why in both strips, and shows the header, the tiles and the footer', async (_case, reply, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const net = installFakeFetch();
    // One route on the shared path prefix answers the requests of both strips.
    if (reply !== undefined) net.on('/mobileapp/freeLink', reply);
    const { ops } = renderScene(Home);
    await flush();
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
    expect(screen.getByText('زلموند ')).toBeTruthy();
    // Looks inside each failure block, since the same text is on the page twice and a page-wide
    // getByText would throw on two matches.
    for (const id of ['slider-failed', 'sentence-failed']) expect(within(screen.getByTestId(id)).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('slider-spinner')).toBeNull();
    expect(screen.queryByTestId('sentence-spinner')).toBeNull();
    expect(screen.getByText('خانه')).toBeTruthy();
    fireEvent.press(screen.getByText('نظرسنجی'));
    expect(ops.transition).toHaveBeenCalledWith('Quiz', { typeName: 'Survey_Zelm', pageTitle: 'نظر سنجی' });
  });

  it("each strip's retry asks its own request again and draws its reply", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const net = installFakeFetch();
    renderScene(Home);
    await flush();
    // Just the slider's route gets an answer now, so its retry can succeed while the sentence
    // strip stays failed.
    net.on(SLIDES, [{ fileId: 1, picUrl: 'http://pics/s1.jpg' }]);
    fireEvent.press(within(screen.getByTestId('slider-failed')).getByText('تلاش دوباره'));
    await flush();
    expect(net.paths()).toEqual([SLIDES, SENTENCE, SLIDES]);
    expect(screen.getByTestId('slide-0').props.source.uri).toBe('http://pics/s1.jpg');
    expect(screen.getByTestId('sentence-failed')).toBeTruthy();
    net.on(SENTENCE, [{ fileId: 10, title: 'کلام روز', description: 'امروز را دریاب' }]);
    fireEvent.press(within(screen.getByTestId('sentence-failed')).getByText('تلاش دوباره'));
    await flush();
    expect(net.paths()).toEqual([SLIDES, SENTENCE, SLIDES, SENTENCE]);
    expect(screen.getByText('امروز را دریاب')).toBeTruthy();
  });

  it('drops replies and failures that arrive after the page is gone, without a word', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Held requests stay pending until the test settles them, which makes it possible to unmount
    // in between.
    const net = installFakeFetch().hold('/mobileapp/freeLink');
    const { unmount } = renderScene(Home);
    await flush();
    expect(net.pending.map((p) => p.path)).toEqual([SLIDES, SENTENCE]);
    unmount();
    // One late success and one late failure, so both ways a request can end are covered after
    // unmounting.
    net.pending[0].resolve([{ fileId: 1, picUrl: '' }]);
    net.pending[1].reject(new TypeError('Network request failed'));
    await settle();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('lays the four tiles from the right and each opens its screen', async () => {
    installFakeFetch();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The slip tile opens SalaryFish for a signed-in user; with nobody stored it goes to Login, as
    // the next test shows.
    await storeUser(signedIn);
    const { ops } = renderScene(Home);
    await flush();
    const block = screen.getByTestId('home-shortcuts');
    expect(block.props.style).toMatchObject({ flexDirection: 'row-reverse', flexWrap: 'wrap', backgroundColor: '#28aaff' });
    // The pattern matches any non-empty text in the block; the filter then keeps those whose
    // children are one plain string, which leaves the labels in tree order.
    const labels = within(block)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    expect(labels).toEqual(TILES.map(([label]) => label));
    for (const [label, key, values] of TILES) {
      fireEvent.press(within(block).getByText(label));
      await flush();
      expect(ops.transition).toHaveBeenLastCalledWith(key, values);
    }
  });

  it('signed out, the slip tile leads to the sign-in form', async () => {
    installFakeFetch();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeUser(null);
    const { ops } = renderScene(Home);
    await flush();
    fireEvent.press(within(screen.getByTestId('home-shortcuts')).getByText('فیش حقوقی'));
    await flush();
    // Compares the whole call list, so a further move to SalaryFish after Login would fail too.
    expect(ops.transition.mock.calls).toEqual([['Login']]);
  });
});

describe('Slider', () => {
  it('turns by itself and with the previous and next buttons, wrapping at the ends', async () => {
    installFakeFetch()
      .on(SLIDES, [{ fileId: 1 }, { fileId: 2 }, { fileId: 3 }])
      .on(SENTENCE, []);
    renderScene(Slider);
    await flush();
    // Switched on after the replies have been flushed. A timer started earlier under the real
    // clock isn't moved by advanceTimersByTime, hence the press below.
    jest.useFakeTimers();
    const scrollTo = jest.fn();
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // Replaced on the mounted instance, so the offsets the slider asks for can be read without any
    // real scrolling.
    scroller.scrollTo = scrollTo;
    const { width } = Dimensions.get('window');
    // Turns the last requested offset into a slide index: with a width of 400, x = 800 means slide
    // 2.
    const shown = () => scrollTo.mock.calls.at(-1)?.[0].x / width;

    // The press also restarts the autoplay under the fake clock.
    fireEvent.press(screen.getByLabelText('بعدی'));
    expect(shown()).toBe(1);
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(shown()).toBe(2);
    // From the last slide, index 2, next wraps to 0; previous from 0 wraps back to 2.
    fireEvent.press(screen.getByLabelText('بعدی'));
    expect(shown()).toBe(0);
    fireEvent.press(screen.getByLabelText('قبلی'));
    expect(shown()).toBe(2);
    // A button press starts the wait anew.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS - 1));
    expect(shown()).toBe(2);
    // The one missing millisecond completes the wait, and autoplay wraps from 2 to 0 just as the
    // button does.
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(0);
    // restoreAllMocks doesn't bring back the real clock, so it is done here.
    jest.useRealTimers();
  });
});
