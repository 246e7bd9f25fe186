/*
 * Covers the list of ideas about a product and the form that submits a new one. The list is paged
 * by the server, which also supplies the product name for the title; the form receives that name
 * as a value from the list. Submitting first looks for a signed-in user, then checks the text,
 * then sends it, and the tests pin that order. Sign-in state lives in AsyncStorage and messages go
 * through the shared showAlert mock, so both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert } from '@/app/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush, press, pull, raw, scrollToEnd, signedIn, type } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { ProductIdea } from '../ProductIdea';
import { SubmitProductIdea } from '../SubmitProductIdea';

/**
 * Path beginnings up to the first parameter's value. The tests append the rest to spell out the
 * full request.
 */
const LIST = '/mobileApp/product/productIdea?productId=';
const SUBMIT = '/mobileApp/Product/submitProductIdea?userId=';
/**
 * Builds an idea without a reply; fields in extra are spread last and so override the defaults.
 */
const idea = (n: number, extra: object = {}) => ({
  ideaId: n,
  fullName: 'مریم احمدی',
  username: '0913***5544',
  idea: 'نظر ' + n,
  registerDate_Fa: '1405/09/29',
  reply: '',
  replyDate_fa: '',
  ...extra,
});
/**
 * The envelope around one page of ideas. The list pages by pageCount; the fixed totalCount of 8
 * plays no part in these expectations.
 */
const page = (n: number, pageCount: number, q: object[], productName = 'گوشی نمونه') => ({
  q,
  currentPage: n,
  totalCount: 8,
  pageCount,
  productName,
});

beforeEach(async () => {
  // Removes a userInfo left by an earlier test; the signed-out test relies on there being none.
  await AsyncStorage.clear();
  // Clears recorded calls such as showAlert's, so an alert from an earlier test can't satisfy an
  // expectation here.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ProductIdea', () => {
  test('pages through the ideas with the author line and the reply band, up to pageCount', async () => {
    // Answers according to the page asked for: page 1 has an idea with a reply, page 2 one
    // without, and pageCount stays 2.
    const fake = installFakeFetch().on(LIST, (path: string) => {
      const n = Number(/pageNumber=(\d+)/.exec(path)![1]);
      return page(n, 2, n === 1 ? [idea(1, { reply: 'پاسخ ما', replyDate_fa: '1405/10/01' })] : [idea(2)]);
    });
    renderScene(ProductIdea, { productId: 7, pageTitle: '' });
    await flush();
    expect(screen.getByText('گوشی نمونه نظرات')).toBeTruthy();
    // The masked number is isolated left to right, so it reads 0913***5544, not 5544***0913.
    expect(screen.getAllByText('مریم احمدی -  \u20660913***5544\u2069', raw)).toHaveLength(1);
    expect(screen.getByText('پاسخ ما')).toBeTruthy();
    scrollToEnd();
    await flush();
    // This second scroll comes when page 2 of 2 is already loaded, so it must add no request for
    // page 3.
    scrollToEnd();
    await flush();
    expect(fake.paths()).toEqual([LIST + '7&searchWord=&pageSize=6&pageNumber=1', LIST + '7&searchWord=&pageSize=6&pageNumber=2']);
    expect(screen.getAllByTestId('idea-card')).toHaveLength(2);
  });

  test('an empty reply still names the product and replaces the rows; a pull asks for page 1 again', async () => {
    // Replies are handed out in turn: one idea for the first load, then an empty page under
    // another product name for the pull.
    let replies = [page(1, 1, [idea(1)], 'کالا'), page(1, 0, [], 'کالای بی نظر')];
    const fake = installFakeFetch().on(LIST, () => replies.shift());
    renderScene(ProductIdea, { productId: 7, searchWord: 'خوب' });
    await flush();
    expect(screen.getByText('نظر 1')).toBeTruthy();
    pull();
    await flush();
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
    // The title follows the newest reply, even one without rows.
    expect(screen.getByText('کالای بی نظر نظرات')).toBeTruthy();
    expect(fake.paths()[1]).toBe(LIST + '7&searchWord=%D8%AE%D9%88%D8%A8&pageSize=6&pageNumber=1');
    replies = [];
  });

  test('a failed first page says why in place of the empty text; its retry asks page 1 again', async () => {
    const fake = installFakeFetch().on(LIST, '<html>');
    renderScene(ProductIdea, { productId: 7, pageTitle: '' });
    await flush();
    // Sought inside the failure block, so the reason must stand in the list's place and not in an
    // alert.
    expect(within(screen.getByTestId('list-failed')).getByText('پاسخ سرور قابل خواندن نیست')).toBeTruthy();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    fake.on(LIST, page(1, 1, [idea(1)]));
    press('تلاش دوباره');
    await flush();
    expect(fake.paths()).toEqual([LIST + '7&searchWord=&pageSize=6&pageNumber=1', LIST + '7&searchWord=&pageSize=6&pageNumber=1']);
    expect(screen.getAllByTestId('idea-card')).toHaveLength(1);
    expect(screen.getByText('گوشی نمونه نظرات', raw)).toBeTruthy();
  });

  test('"ثبت نظر جدید" before the first reply passes an empty product name', async () => {
    // Without a reply the product name isn't known yet, which is why the form gets an empty string
    // rather than undefined.
    installFakeFetch().hold(LIST);
    const { ops } = renderScene(ProductIdea, { productId: 7 });
    press('ثبت نظر جدید');
    expect(ops.transition).toHaveBeenCalledWith('SubmitProductIdea', { productId: 7, productName: '' });
  });
});

describe('SubmitProductIdea', () => {
  test('the title carries the product name with its spaces', () => {
    installFakeFetch();
    renderScene(SubmitProductIdea, { productId: 7, productName: 'گوشی' });
    expect(screen.getByText(' ثبت نظر برای    گوشی ', raw)).toBeTruthy();
  });

  test('a signed-out user goes to LoginRegister before the empty field is marked', async () => {
    const fake = installFakeFetch();
    const { ops } = renderScene(SubmitProductIdea, { productId: 7, productName: 'گوشی' });
    // Nothing typed and nobody signed in, so both checks could object. The sign-in check must win,
    // and the field error must not show.
    press('ثبت پیام');
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(screen.queryByText('شرح نظر خالی می باشد')).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  test('a signed-in user with an empty field sees the error and nothing is sent', async () => {
    // With a user stored the sign-in check passes, so the empty text is what stops the send.
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    const fake = installFakeFetch();
    renderScene(SubmitProductIdea, { productId: 7, productName: 'گوشی' });
    press('ثبت پیام');
    await flush();
    expect(screen.getByText('شرح نظر خالی می باشد')).toBeTruthy();
    expect(fake.calls).toEqual([]);
  });

  // Positive and negative outN are handled alike: the server's outM is shown, the text is kept and
  // the screen doesn't change.
  test.each([
    ['accepted', { outN: 1, outM: 'نظر شما با موفقیت ثبت شد' }],
    ['refused', { outN: -1, outM: 'نظر تکراری است' }],
  ])('sends the idea; the %s reply shows its message and the text stays', async (_, reply) => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    const fake = installFakeFetch().on(SUBMIT, reply);
    const { ops } = renderScene(SubmitProductIdea, { productId: 7, productName: 'گوشی' });
    type('شرح نظر', 'عالی & خوب');
    press('ثبت پیام');
    await flush();
    // The & inside the text goes out as %26; left as it is, it would cut the idea off after the
    // first word.
    expect(fake.paths()).toEqual([SUBMIT + '42&idp=7&idea=%D8%B9%D8%A7%D9%84%DB%8C%20%26%20%D8%AE%D9%88%D8%A8']);
    expect(showAlert).toHaveBeenCalledWith(reply.outM);
    expect(screen.getByLabelText('شرح نظر').props.value).toBe('عالی & خوب');
    expect(ops.transition).not.toHaveBeenCalled();
  });

  test('a failed send stops the spinner and says why; the text stays and the next tap sends again', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    // An Error given as the reply makes the request fail as fetch does without a network.
    const fake = installFakeFetch().on(SUBMIT, new TypeError('Network request failed'));
    renderScene(SubmitProductIdea, { productId: 7 });
    fireEvent.changeText(screen.getByLabelText('شرح نظر'), 'نظر');
    press('ثبت پیام');
    await flush();
    // If the spinner outlived the failure, the form would look busy although it can be sent again.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('ارتباط با سرور برقرار نشد');
    expect(screen.getByLabelText('شرح نظر').props.value).toBe('نظر');
    fake.on(SUBMIT, { outN: 1, outM: 'نظر شما با موفقیت ثبت شد' });
    press('ثبت پیام');
    await flush();
    // Both sends are identical, so the second tap used the text kept in the field.
    expect(fake.paths()).toEqual([SUBMIT + '42&idp=7&idea=%D9%86%D8%B8%D8%B1', SUBMIT + '42&idp=7&idea=%D9%86%D8%B8%D8%B1']);
    expect(showAlert).toHaveBeenLastCalledWith('نظر شما با موفقیت ثبت شد');
  });
});
