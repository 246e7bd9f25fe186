/*
 * Renders the product page against a fake server and checks how its independent sections load,
 * fail and retry, and what its buttons send. The details, attributes, descriptions, side content
 * and pictures arrive as separate replies, and each one fills its own part of the page without
 * waiting for the others. Adding to the basket and the wish list depend on userInfo in storage, so
 * tests sign in first where a request is expected, while rating works without a user. An accepted
 * order is written to orderInfo before the basket opens. The share tests switch to fake timers,
 * because an entry acts only after a delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { API_URL } from '@/app/requests/config';
import { vars } from '@/app/base/theme';
import { showAlert } from '@/app/platform/alert';
import { copyText } from '@/app/platform/clipboard';
import { showNotice } from '@/app/platform/notice';
import { shareMore, shareTo } from '@/app/platform/share';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, raw, signedIn } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { ProductDetails } from '../ProductDetails';

// Jest hoists this above the imports, so the page and the tests share one mocked showNotice.
jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));

/**
 * These serve as reply prefixes and as the start of expected paths; the product or user id and any
 * further parameters are appended in the tests.
 */
const DETAILS = '/mobileApp/product/details?productId=';
const ATTRIBS = '/mobileApp/productAttrib/getProductAttribValue?productId=';
const DESCS = '/mobileApp/productAttrib/getAllTypeOfDescriptions?productId=';
const SIDE = '/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees?productId=';
const PICS = '/mobileapp/product/productPics?productId=';
const ORDER = '/mobileApp/productOrder/submitOrder?userId_=';
const WISH = '/mobileApp/product/addToWishList?userId=';
const SCORE = '/mobileApp/product/submitScore?score=';

/**
 * Ten percent off 1000 is 100, so the page shows 1000 as the old price and 900 as the price to
 * pay.
 */
const details = { productName: 'گوشی نمونه', shortDescript: 'توضیح کوتاه', price: 1000, percentPrice: 10 };
/**
 * Attribute 2 is listed before 12, and the basket test taps them the other way round to tell tap
 * order from list order.
 */
const attribs = [
  {
    attribId: 2,
    attribName: 'رنگ',
    elementValueList: [
      { elementId: 3, elementName: 'سیاه' },
      { elementId: 4, elementName: 'سفید' },
    ],
  },
  { attribId: 12, attribName: 'حافظه', elementValueList: [{ elementId: 5, elementName: '64 گیگ' }] },
];
/**
 * The score 3.5 and the counts 8, 4 and 6 differ from each other and from what shows before the
 * reply (2.5 and zeros), so a mixed-up badge would be noticed.
 */
const side = {
  score: 3.5,
  scoresCount: 8,
  ideaCount: 4,
  similarList: [{ idp: 30, productName: 'مشابه ۳۰', picUrl: '', price: 500, percentPrice: 0 }],
  giftsList: [{ idp: 40, productName: 'هدیه ۴۰', picUrl: '' }],
  GuranteeList: [
    { name: 'گارانتی یک ساله', code: 'G1' },
    { name: 'گارانتی دو ساله', code: 'G2' },
  ],
  accessorieList: [{ idp: 50, productName: 'قاب ۵۰', picUrl: '' }],
  brandName: 'برند الف',
  brandPicUrl: '',
  isYourWish: false,
  wishCount: 6,
};

/**
 * Reads the children prop directly, so the element with this testID must hold its text as a single
 * string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const signIn = () => AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));

/**
 * Answers the five loading requests and adds the replies a test needs on top. A request for an
 * order, a wish or a score has no reply unless the test passes one. The fake is returned so that a
 * test can inspect its paths or replace a reply later.
 */
function serve(extra: Record<string, unknown> = {}) {
  const fake = installFakeFetch()
    .on(DETAILS, details)
    .on(ATTRIBS, attribs)
    .on(DESCS, [{ attribName: 'معرفی', hugeText: '<p>متن <b>معرفی</b></p>' }])
    .on(SIDE, side)
    .on(PICS, [{ idi: 1, picUrl: '' }]);
  for (const [prefix, reply] of Object.entries(extra)) fake.on(prefix, reply);
  return fake;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Several tests compare the full list of calls to showAlert or showNotice, so calls from an
  // earlier test must not remain.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ProductDetails', () => {
  test('sends its four requests (and the pictures) at once and applies each reply as it arrives', async () => {
    await signIn();
    // Keeps the requests open, so that the test decides in which order the replies arrive.
    const fake = installFakeFetch().hold('');
    renderScene(ProductDetails, { productId: 7 });
    expect(screen.getByText(' شرح محصول     ', raw)).toBeTruthy();
    await flush();
    // Both sides are sorted, because what counts is that the five go out together and not in which
    // order.
    expect(fake.paths().sort()).toEqual([DETAILS + '7', ATTRIBS + '7', DESCS + '7', SIDE + '7&userId=42', PICS + '7'].sort());
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByTestId('similar-spinner')).toBeTruthy();
    // The score shown before any side content is there.
    expect(text('score')).toBe('2.5');

    // Resolves the first pending request with this prefix and takes it off the list, so it is not
    // answered twice. The prefix must belong to a request still pending, since splice with an
    // index of -1 would take the last one instead.
    const answer = async (prefix: string, body: unknown) => {
      const i = fake.pending.findIndex((p) => p.path.startsWith(prefix));
      fake.pending.splice(i, 1)[0].resolve(body);
      await flush();
    };
    await answer(SIDE, side);
    // The side content waits for nothing: its counts show while the product block still loads.
    expect([text('score'), text('scores-count'), text('ideas-button-badge'), text('wish-button-badge')]).toEqual(['3.5', '8', '4', '6']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await answer(DETAILS, details);
    expect(screen.getByText('گوشی نمونه')).toBeTruthy();
    expect(screen.getByText(' 1000  تومان ', raw)).toBeTruthy();
    expect(screen.getByText(' 900 تومان ', raw)).toBeTruthy();
    // The product block is already visible while its attributes still load, so they need a spinner
    // of their own.
    expect(screen.getByTestId('attrib-spinner')).toBeTruthy();
    expect(screen.getByText('برند الف')).toBeTruthy();
    expect(screen.getByText('هدیه ۴۰')).toBeTruthy();
    expect(screen.getByText('انتخاب گارانتی')).toBeTruthy();
    await answer(ATTRIBS, attribs);
    expect(screen.getByText('سیاه')).toBeTruthy();
    await answer(DESCS, [{ attribName: 'معرفی', hugeText: '<p>متن <b>معرفی</b></p>' }]);
    await answer(PICS, []);
    await flush();
    expect(screen.getByRole('tab', { name: 'معرفی' })).toBeTruthy();
    expect(screen.getByText('مشابه ۳۰')).toBeTruthy();
    // Still the five from the start: applying a reply triggers no further request.
    expect(fake.calls).toHaveLength(5);
  });

  test('a visitor is asked for as the user null; add and heart lead to LoginRegister and send nothing', async () => {
    const fake = serve();
    const { ops } = renderScene(ProductDetails, { productId: 7 });
    await flush();
    // A missing user goes into the path as the word null, and the parameter is not left out.
    expect(fake.paths()).toContain(SIDE + '7&userId=null');
    // Remembered before the taps, because the page has already sent its loading requests by then.
    const before = fake.calls.length;
    fireEvent.press(screen.getByText('اضافه به سبد'));
    fireEvent.press(screen.getByText('علاقه مندی'));
    await flush();
    expect(ops.transition.mock.calls).toEqual([['LoginRegister'], ['LoginRegister']]);
    expect(fake.calls).toHaveLength(before);
  });

  test('empty side lists and brand hide their rows; an accessory opens its own details, comments open the ideas', async () => {
    const fake = serve();
    const { ops } = renderScene(ProductDetails, { productId: 7 });
    await flush();
    fireEvent.press(screen.getByTestId('accessory-row'));
    fireEvent.press(screen.getByText('نظرها'));
    // The accessory opens with its own idp, 50, while the ideas open for the current product, 7.
    expect(ops.transition.mock.calls).toEqual([
      ['ProductDetails', { productId: 50 }],
      ['ProductIdea', { productId: 7, pageTitle: '' }],
    ]);
    screen.unmount();

    // Replaces the side reply for the second visit; the brand and the three lists are emptied, the
    // similar products stay.
    fake.on(SIDE, { ...side, brandName: '', giftsList: [], accessorieList: [], GuranteeList: [] });
    renderScene(ProductDetails, { productId: 7 });
    await flush();
    for (const id of ['brand-row', 'guarantee-row', 'gift-row', 'accessory-row']) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('add to basket sends the choices as tapped; an accepted order is stored and opens the basket', async () => {
    await signIn();
    // The reply carries outN and outM next to the order, and neither of them may end up in
    // storage.
    const fake = serve({ [ORDER]: { outN: 1, outM: 'ok', orderId: 900, totalRequest: 2, totalCost: 1800 } });
    const { ops } = renderScene(ProductDetails, { productId: 7 });
    await flush();
    // The drop-down shows its items but nothing is chosen until one is tapped.
    fireEvent.press(screen.getByText('اضافه به سبد'));
    // The navigation is a mock, so the page stays rendered after this first accepted order and the
    // same screen can be used for the second one.
    await flush();
    fireEvent.press(screen.getByLabelText('64 گیگ'));
    // Two values of the same attribute in a row: the second tap replaces the first, so element 3
    // must not appear in the request.
    fireEvent.press(screen.getByLabelText('سیاه'));
    fireEvent.press(screen.getByLabelText('سفید'));
    expect(screen.getByLabelText('سفید').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('سیاه').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('guarantee-picker'));
    fireEvent.press(screen.getByText('گارانتی دو ساله'));
    fireEvent.press(screen.getByText('اضافه به سبد'));
    await flush();
    // Each choice is written as attribId.elementId followed by a dash, in the order tapped: memory
    // gives 12.5-, then the colour 2.4-, although attribute 2 is listed first. The guarantee goes
    // as its code G2, not its name, and without choices both parameters are empty.
    expect(fake.paths().filter((p) => p.startsWith(ORDER))).toEqual([
      ORDER + '42&productId=7&attribs=&selectedGurantee=',
      ORDER + '42&productId=7&attribs=12.5-2.4-&selectedGurantee=G2',
    ]);
    expect(JSON.parse((await AsyncStorage.getItem('orderInfo'))!)).toEqual({ orderId: 900, totalRequest: 2, totalCost: 1800 });
    expect(ops.transition).toHaveBeenCalledWith('Cart', { orderId: 900 });
  });

  // The columns are the case name, the server's reply, the texts expected in showAlert and those
  // expected in showNotice. A message from the server appears as an alert, a failed connection or
  // an unreadable reply as a notice.
  test.each([
    ['a refusal shows its message and stays', { outN: -1, outM: 'ویژگی انتخاب نشده' }, ['ویژگی انتخاب نشده'], []],
    ['a transport failure stops the spinner and says so', new TypeError('Network request failed'), [], ['ارتباط با سرور برقرار نشد']],
    ['a reply that is not JSON stops the spinner and says so', 'oops', [], ['پاسخ سرور قابل خواندن نیست']],
  ])('add to basket: %s', async (_, reply, alerted, noticed) => {
    await signIn();
    const fake = serve({ [ORDER]: reply });
    const { ops } = renderScene(ProductDetails, { productId: 7 });
    await flush();
    fireEvent.press(screen.getByText('اضافه به سبد'));
    await flush();
    expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).toEqual(alerted);
    expect(jest.mocked(showNotice).mock.calls.map((c) => c[0])).toEqual(noticed);
    // A spinner left running would make the button look busy after the failure.
    expect(screen.queryAllByTestId('button-spinner')).toHaveLength(0);
    expect(ops.transition).not.toHaveBeenCalled();
    // Nothing may be stored unless the order was accepted, or the basket would point to an order
    // that does not exist.
    expect(await AsyncStorage.getItem('orderInfo')).toBeNull();
    // The next tap sends again.
    fireEvent.press(screen.getByText('اضافه به سبد'));
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(ORDER))).toHaveLength(2);
  });

  test('the heart sends a request each time; the count rises only for outN 1', async () => {
    await signIn();
    // The function hands out one reply per request. From 6 the count goes to 7 with the first,
    // stays at 7 with the refusal and reaches 8 with the third, where outM is absent and does not
    // matter.
    const replies = [{ outN: 1, outM: '' }, { outN: -1, outM: 'قبلا ثبت شده' }, { outN: 1 }];
    const fake = serve({ [WISH]: () => replies.shift() });
    renderScene(ProductDetails, { productId: 7 });
    await flush();
    // This query can match several layers of the same icon, so the check asks for at least one and
    // not for an exact number.
    expect(screen.UNSAFE_queryAllByProps({ name: 'heart-outline', color: vars.grey }).length).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByText('علاقه مندی'));
      await flush();
    }
    expect(fake.paths().filter((p) => p.startsWith(WISH))).toEqual([
      WISH + '42&productId=7',
      WISH + '42&productId=7',
      WISH + '42&productId=7',
    ]);
    expect(text('wish-button-badge')).toBe('8');
    expect(screen.UNSAFE_queryAllByProps({ name: 'heart', color: '#d32f2f' }).length).toBeGreaterThan(0);
    // The refusal's message stays unseen: a product already on the list is no reason to interrupt.
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a star sends its number without a user and shows the message, whatever outN says', async () => {
    // No sign-in here, and the reply is a refusal, so the test covers both halves of its title.
    const fake = serve({ [SCORE]: { outN: -1, outM: 'امتیاز ثبت نشد' } });
    renderScene(ProductDetails, { productId: 7 });
    await flush();
    fireEvent.press(screen.getByLabelText('4 از 5'));
    await flush();
    expect(fake.paths().filter((p) => p.startsWith(SCORE))).toEqual([SCORE + '4&idp=7']);
    expect(showAlert).toHaveBeenCalledWith('امتیاز ثبت نشد');
    // The tapped star replaces the 3.5 even though the server refused, while the number of ratings
    // stays at 8.
    expect([text('score'), text('scores-count')]).toEqual(['4', '8']);
  });

  test('the share panel lists its seven entries in order; each closes the sheet and acts 300 ms later', async () => {
    serve();
    renderScene(ProductDetails, { productId: 7 });
    await flush();
    fireEvent.press(screen.getByText('اشتراک گذاری'));
    // The DOM-like order of the labels is compared, so moving an entry fails the test as well as
    // renaming one.
    const labels = screen.getAllByTestId('share-label').map((e) => e.props.children);
    expect(labels).toEqual(['Twitter', 'Facebook', 'Whatsapp', 'Google +', 'Email', 'Copy Link', 'More']);
    // Each entry reads from the right, as the rest of the app.
    expect(screen.getAllByTestId('share-entry')[0]).toHaveStyle({ flexDirection: 'row-reverse' });
    // No grey veil left over in the dialog.
    expect(StyleSheet.flatten(screen.getByTestId('share-sheet').props.style).backgroundColor).toBeUndefined();

    // Switched on only after the page has loaded and the dialog is open, so that loading runs on
    // real timers.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Copy Link'));
      expect(screen.queryByTestId('share-sheet')).toBeNull();
      // One millisecond short of the delay nothing may have happened; the next step completes the
      // 300.
      act(() => jest.advanceTimersByTime(299));
      expect(copyText).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(copyText).toHaveBeenCalledWith(API_URL + '/p/d/7');
      // Copying finishes asynchronously and the notice follows it, so pending promises need a turn
      // before the check; advancing the timers alone would not give them one.
      await act(async () => {
        await Promise.resolve();
      });
      expect(showNotice).toHaveBeenCalledWith('لینک کپی شد');

      // The product's name and a Persian line, the name as the subject: nothing of a placeholder.
      const content = {
        title: 'زلموند',
        message: 'گوشی نمونه\nاین کالا را در فروشگاه زلموند ببینید',
        url: API_URL + '/p/d/7',
        subject: 'گوشی نمونه',
      };
      // Pairs the visible label with the name shareTo expects, which is not always the lower-case
      // label: 'Google +' becomes googleplus.
      for (const [label, target] of [
        ['Twitter', 'twitter'],
        ['Google +', 'googleplus'],
        ['Email', 'email'],
      ]) {
        // The entry tapped before has closed the sheet but not the dialog, so this line of text
        // brings the sheet back for the next round.
        fireEvent.press(screen.getByText('برای اشتراک گذاری کلیک کنید'));
        fireEvent.press(screen.getByText(label));
        act(() => jest.advanceTimersByTime(300));
        expect(shareTo).toHaveBeenLastCalledWith(target, content);
      }
      fireEvent.press(screen.getByText('برای اشتراک گذاری کلیک کنید'));
      fireEvent.press(screen.getByText('More'));
      act(() => jest.advanceTimersByTime(300));
      expect(shareMore).toHaveBeenCalledWith(content);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('closing the share dialog and opening it again shows the sheet anew', async () => {
    serve();
    renderScene(ProductDetails, { productId: 7 });
    await flush();
    fireEvent.press(screen.getByText('اشتراک گذاری'));
    // A tap on the sheet itself closes it and leaves the dialog open, which is why the dialog
    // needs its own close button next.
    fireEvent.press(screen.getByTestId('share-sheet'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('بستن'));
    fireEvent.press(screen.getByText('اشتراک گذاری'));
    // The closed state of the sheet must not survive the dialog, or reopening it would show a
    // dialog without its entries.
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });

  test('each failed section says why; its retry asks exactly that section again', async () => {
    // With no replies registered the loading requests fail, and the page reports them as a lost
    // connection.
    const fake = installFakeFetch();
    renderScene(ProductDetails, { productId: 7 });
    await flush();
    const first = fake.paths();
    // Four messages for five requests, because details and attributes share one section, as its
    // retry below shows.
    expect(screen.getAllByText('ارتباط با سرور برقرار نشد', raw)).toHaveLength(4);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // A failed side request leaves the starting values in place instead of empty badges.
    expect([text('score'), text('scores-count'), text('ideas-button-badge'), text('wish-button-badge')]).toEqual(['2.5', '0', '0', '0']);
    // The same retry text stands in several sections, so the search is limited to one of them.
    const retryIn = (testID: string) => within(screen.getByTestId(testID)).getByText('تلاش دوباره', raw);
    for (const [section, prefix] of [
      ['pictures-failed', PICS],
      ['side-failed', SIDE],
      ['load-failed', DETAILS],
    ] as const) {
      // Taken anew in each round, because the list of paths also holds the retries of the rounds
      // before.
      const before = fake.paths().length;
      fireEvent.press(retryIn(section));
      await flush();
      const asked = fake.paths().slice(before);
      // The expected paths are picked from the first load, so a retry has to repeat them unchanged
      // and in the same order. Pictures and side content ask for one path each, load-failed for
      // details and attributes.
      expect(asked).toEqual(first.filter((p) => p.startsWith(prefix) || (section === 'load-failed' && p.startsWith(ATTRIBS))));
    }
  });
});
