/*
 * Covers the contact form, the message list and the message form, from the stored user to the
 * exact address sent. The user is put into storage before a screen is rendered, since requests
 * carry that user's id and a signed-out one is led to LoginRegister instead. Replies come from a
 * fake fetch, and alerts, field values and the mocked transition show the outcome. Storage is
 * emptied before each case, so a case that stores nobody runs without a user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { ContactUs } from '@/services/ContactUs';
import { MessageList } from '@/services/MessageList';
import { SubmitMessage } from '@/services/SubmitMessage';
import { isRed, signedOutCases, storeUser } from '@/test/helpers';
import { installFakeFetch } from '@/test/fakeFetch';
import { alerts, flush, list, pagesAsked, press, pull, raw, scrollToEnd, signedIn, type } from '@/test/hostile';
import { renderScene } from '@/test/scene';

const CONTACT = '/mobileApp/ContactUs/submitContact?';
const LIST = '/mobileapp/userMessage/getUserMessage?';
const REMOVE = '/mobileapp/userMessage/removeUserMessage?';
const SEND = '/mobileApp/userMessage/sendUserMessage?';

/**
 * Receiver and sender differ, 77 and 88, so an address built from the wrong one is noticed: a
 * reply goes to 77, while a removal names 88. The idp of 9 comes back as the productId.
 */
const message = (n: number) => ({
  messageId: 500 + n,
  fullname_sender: 'علی رضایی',
  username_sender: '09121234567',
  title: 'پیام ' + n,
  description: 'متن پیام ' + n,
  register_fa: '۱۴۰۵/۰۳/0' + (n % 10),
  userId_receiver: 77,
  userId_sender: 88,
  idp: 9,
});
/** A server of `total` messages, six a page, with its paging figures. */
const serveMessages = (total: number) => (path: string) => {
  const n = Number(/pageNumber=(\d+)/.exec(path)?.[1]);
  const all = Array.from({ length: total }, (_, i) => message(i + 1));
  // With 14 messages, page 3 is slice(12, 18) and holds two, and pageCount is 14 / 6 rounded up,
  // 3. This figure tells the list where to stop.
  return { q: all.slice((n - 1) * 6, n * 6), currentPage: n, totalCount: total, pageCount: Math.ceil(total / 6) };
};
const rows = () => list().props.data.length;
/** The list's first page goes out after the stored user was read: two rounds of settling. */
const opened = async () => {
  await flush();
  await flush();
};

beforeEach(async () => {
  // Awaited, so that no user of an earlier case is left when the next one renders.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('contact form', () => {
  it('sends all eight parameters in their order, the empty ones as null, and shows outM', async () => {
    await storeUser(signedIn);
    const net = installFakeFetch().on(CONTACT, { outN: 1, outM: 'پیام شما ثبت شد' });
    renderScene(ContactUs);
    type('موضوع پیام', 'سفارش');
    type('شرح پیام', 'سلام');
    press('ثبت پیام');
    await flush();
    // The five fields left blank go out as the word null, not as empty values, and the texts are
    // percent-encoded.
    expect(net.paths()).toEqual([
      `${CONTACT}userId=42&subject=%D8%B3%D9%81%D8%A7%D8%B1%D8%B4&idea=%D8%B3%D9%84%D8%A7%D9%85&mobile=null&tel=null&address=null&email=null&fullName=null`,
    ]);
    expect(alerts()).toEqual(['پیام شما ثبت شد']);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // A successful send does not clear the form.
    expect(screen.getByLabelText('موضوع پیام').props.value).toBe('سفارش');
  });

  it('sends the filled optional fields in the request order, and shows a refusal the same way', async () => {
    await storeUser(signedIn);
    const net = installFakeFetch().on(CONTACT, { outN: -1, outM: 'ایمیل وارد شده معتبر نیست' });
    renderScene(ContactUs);
    // Filled in the order of this table, which is not the order of the address: the name comes
    // first here and last there. One letter per field makes any mix-up visible.
    for (const [label, text] of [
      ['نام و نام خانوادگی', 'n'],
      ['موضوع پیام', 's'],
      ['شرح پیام', 'i'],
      ['تلفن ثابت', 't'],
      ['شماره همراه', 'm'],
      ['ایمیل', 'e'],
      ['آدرس کامل پستی', 'a'],
    ])
      type(label, text);
    press('ثبت پیام');
    await flush();
    expect(net.paths()).toEqual([`${CONTACT}userId=42&subject=s&idea=i&mobile=m&tel=t&address=a&email=e&fullName=n`]);
    // A refusal with outN -1 reaches the user through the same alert as a success, with the
    // server's own words.
    expect(alerts()).toEqual(['ایمیل وارد شده معتبر نیست']);
  });

  it('marks a missing subject and description and sends nothing', async () => {
    await storeUser(signedIn);
    const net = installFakeFetch();
    renderScene(ContactUs);
    // Spaces alone count as a missing subject.
    type('موضوع پیام', '   ');
    press('ثبت پیام');
    await flush();
    expect(net.calls).toEqual([]);
    expect(isRed(screen.getByTestId('label-subject'))).toBe(true);
    expect(isRed(screen.getByTestId('label-idea'))).toBe(true);
    // The name is blank as well but optional, so its label must not turn red.
    expect(isRed(screen.getByTestId('label-fullName'))).toBe(false);
    expect(screen.getByText('حداقل دارای ۱۰ کارکتر باشد')).toBeTruthy();
    expect(screen.getByPlaceholderText('0912xxxxxxx')).toBeTruthy();
  });

  it.each(signedOutCases)('with %s leads to LoginRegister before validating', async (_case, record) => {
    await storeUser(record);
    const net = installFakeFetch();
    const { ops } = renderScene(ContactUs);
    press('ثبت پیام');
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(net.calls).toEqual([]);
    // The subject is blank, yet not marked: the user is checked first, and the validation never
    // runs.
    expect(isRed(screen.getByTestId('label-subject'))).toBe(false);
  });
});

describe('a failed send', () => {
  // Both forms share one rule, so each row gives the screen, its two required fields, the address
  // prefix and a reply that counts as success.
  it.each([
    ['the contact form', ContactUs, ['موضوع پیام', 'شرح پیام'], CONTACT, { outN: 1, outM: 'پیام شما ثبت شد' }],
    ['the message form', SubmitMessage, ['عنوان پیام', 'شرح نظر'], SEND, { outN: 1, outM: '' }],
  ] as const)(
    'of %s stops the spinner, says why and keeps the texts; the button sends again',
    async (_case, Screen, labels, prefix, ok) => {
      await storeUser(signedIn);
      // With no reply registered, the first send fails as a lost connection.
      const net = installFakeFetch();
      renderScene(Screen);
      type(labels[0], 's');
      type(labels[1], 'abc');
      press('ثبت پیام');
      await flush();
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      expect(alerts()).toEqual(['ارتباط با سرور برقرار نشد']);
      expect(labels.map((l) => screen.getByLabelText(l).props.value)).toEqual(['s', 'abc']);
      net.on(prefix, ok);
      press('ثبت پیام');
      await flush();
      expect(net.paths()).toHaveLength(2);
      // Equal addresses show that the second send was built from the same kept texts and the same
      // user.
      expect(net.paths()[1]).toBe(net.paths()[0]);
      expect(net.paths()[0].startsWith(prefix)).toBe(true);
    },
  );
});

describe('message list', () => {
  it('grows 6, 12, 14 with 14 messages and asks for no fourth page', async () => {
    await storeUser(signedIn);
    const net = installFakeFetch().on(LIST, serveMessages(14));
    renderScene(MessageList);
    await opened();
    expect(rows()).toBe(6);
    scrollToEnd();
    await flush();
    expect(rows()).toBe(12);
    scrollToEnd();
    await flush();
    expect(rows()).toBe(14);
    // All three pages are loaded, so this scroll must ask nothing. The content list has no such
    // page count and would ask on.
    scrollToEnd();
    await flush();
    expect(net.paths()).toEqual([1, 2, 3].map((n) => `${LIST}userId=42&pageSize=6&pageNumber=${n}`));
  });

  it('an empty first page shows the empty text and asks for no other until a pull', async () => {
    await storeUser(signedIn);
    // A well-formed reply with nothing in it, which is an empty list and not a failure.
    const net = installFakeFetch().on(LIST, { q: [], currentPage: 1, totalCount: 0, pageCount: 0 });
    renderScene(MessageList);
    await opened();
    scrollToEnd();
    await flush();
    expect(screen.getByText('اطلاعات یافت نشد')).toBeTruthy();
    expect(pagesAsked(net)).toEqual([1]);
    // The pull is allowed even though the paging has ended, and it starts at page 1 again.
    pull();
    await flush();
    expect(pagesAsked(net)).toEqual([1, 1]);
  });

  it('shows a card with its texts and leads to the reply form, the product and the new message', async () => {
    await storeUser(signedIn);
    installFakeFetch().on(LIST, serveMessages(1));
    const { ops } = renderScene(MessageList);
    await opened();
    expect(screen.getByText(' لیست پیام ها ', raw)).toBeTruthy();
    for (const text of ['علی رضایی - 09121234567', 'پیام 1', 'متن پیام 1', '۱۴۰۵/۰۳/01']) expect(screen.getByText(text)).toBeTruthy();
    press('پاسخ');
    // The reply goes to userId_receiver, and the message's title travels along as messageTitle.
    expect(ops.transition).toHaveBeenLastCalledWith('SubmitMessage', { userId_r: 77, messageTitle: 'پیام 1' });
    press('متن پیام 1');
    // Pressing the card's text opens the product whose id is the message's idp.
    expect(ops.transition).toHaveBeenLastCalledWith('ProductDetails', { productId: 9 });
    fireEvent.press(screen.getByLabelText('پیام جدید'));
    // No second argument here: a new message has no recipient, and the form must cope without
    // values.
    expect(ops.transition).toHaveBeenLastCalledWith('SubmitMessage');
  });

  it('removes a message with its sender and id, then builds the list anew from page 1', async () => {
    await storeUser(signedIn);
    // The removal is answered with a refusal on purpose. The list is rebuilt all the same, and its
    // outM is not shown.
    const net = installFakeFetch().on(LIST, serveMessages(8)).on(REMOVE, { outN: -1, outM: 'پیام یافت نشد' });
    const { ops } = renderScene(MessageList);
    await opened();
    scrollToEnd();
    await flush();
    fireEvent.press(screen.getAllByLabelText('حذف')[0]);
    // The rebuilt list reads the stored user again before its page 1.
    await opened();
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    // The first two requests were pages 1 and 2 and are cut off. Message 1 gives msgId 501 and
    // sender 88, and page 1 must follow the removal, not overtake it.
    expect(net.paths().slice(2)).toEqual([`${REMOVE}userId=88&msgId=501`, `${LIST}userId=42&pageSize=6&pageNumber=1`]);
    // Eight rows were loaded before. Six show that the list started over instead of merely
    // reloading what it had.
    expect(rows()).toBe(6);
    expect(alerts()).toEqual([]);
  });

  it('is not rebuilt when the removal fails, and says why', async () => {
    await storeUser(signedIn);
    // Only the list has a reply, so the removal itself fails.
    installFakeFetch().on(LIST, serveMessages(2));
    const { ops } = renderScene(MessageList);
    await opened();
    fireEvent.press(screen.getAllByLabelText('حذف')[0]);
    await flush();
    expect(ops.refresh).not.toHaveBeenCalled();
    expect(rows()).toBe(2);
    expect(alerts()).toEqual(['ارتباط با سرور برقرار نشد']);
  });

  it('says why where its first page failed, without the empty text, and its retry asks page 1 again', async () => {
    await storeUser(signedIn);
    // Valid JSON whose q is not an array. It must count as an incomplete reply with a text of its
    // own, not as an empty list.
    const net = installFakeFetch().on(LIST, { q: null });
    renderScene(MessageList);
    await opened();
    expect(screen.getByText('پاسخ سرور ناقص است', raw)).toBeTruthy();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    net.on(LIST, serveMessages(3));
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    // One round is enough for the retry, whereas a freshly opened list needs two.
    await flush();
    expect(rows()).toBe(3);
    expect(net.paths()).toEqual([1, 1].map((n) => `${LIST}userId=42&pageSize=6&pageNumber=${n}`));
  });

  it.each(signedOutCases)('with %s leads to LoginRegister and sends nothing', async (_case, record) => {
    await storeUser(record);
    const net = installFakeFetch();
    const { ops } = renderScene(MessageList);
    await opened();
    // Even an explicit pull must not send a request without a user.
    pull();
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(net.calls).toEqual([]);
  });
});

describe('message form', () => {
  it('sends a reply with its literal "&&title=" and opens the list on success', async () => {
    await storeUser(signedIn);
    const net = installFakeFetch().on(SEND, { outN: 1, outM: 'ارسال شد' });
    const { ops } = renderScene(SubmitMessage, { userId_r: 77, messageTitle: 'پیام 1' });
    expect(screen.getByText('پیام 1')).toBeTruthy();
    // The title of the answered message is drawn above the form but not copied into the field.
    expect(screen.getByLabelText('عنوان پیام').props.value).toBe('');
    type('عنوان پیام', 'پاسخ');
    type('شرح نظر', 'a&b');
    press('ثبت پیام');
    await flush();
    // The double ampersand belongs to the address as it stands. The one typed into the comment is
    // encoded as %26, so it cannot split the parameter.
    expect(net.paths()).toEqual([`${SEND}userId_s=42&userId_r=77&&title=%D9%BE%D8%A7%D8%B3%D8%AE&comment=a%26b`]);
    expect(ops.transition).toHaveBeenCalledWith('MessageList');
    // On success the server's text is dropped: opening the list is the only answer the user gets.
    expect(alerts()).toEqual([]);
  });

  it('without a recipient sends an empty userId_r, and shows a refusal keeping the texts', async () => {
    await storeUser(signedIn);
    const net = installFakeFetch().on(SEND, { outN: -1, outM: 'گیرنده معتبر نیست' });
    const { ops } = renderScene(SubmitMessage);
    type('عنوان پیام', 't');
    type('شرح نظر', 'c');
    press('ثبت پیام');
    await flush();
    // The parameter stays in the address with nothing after it, followed by the same double
    // ampersand.
    expect(net.paths()).toEqual([`${SEND}userId_s=42&userId_r=&&title=t&comment=c`]);
    expect(alerts()).toEqual(['گیرنده معتبر نیست']);
    // Staying on the form is what lets the user correct the message and send it again.
    expect(ops.transition).not.toHaveBeenCalled();
    expect(screen.getByLabelText('شرح نظر').props.value).toBe('c');
  });

  // The last value says whether a text appears besides the red label: the comment has one, the
  // title has only its colour.
  it.each([
    ['an empty title', '', 'c', 'label-title', false],
    ['an empty comment', 't', '', 'label-comment', true],
  ])('with %s marks the field and sends nothing', async (_case, title, comment, label, message) => {
    await storeUser(signedIn);
    const net = installFakeFetch();
    renderScene(SubmitMessage);
    type('عنوان پیام', title);
    type('شرح نظر', comment);
    press('ثبت پیام');
    await flush();
    expect(net.calls).toEqual([]);
    expect(isRed(screen.getByTestId(label))).toBe(true);
    expect(screen.queryAllByText('شرح پیام خالی می باشد')).toHaveLength(message ? 1 : 0);
  });

  // No user is stored. Opening the form must not redirect, unlike the message list, which leads
  // away as soon as it opens.
  it('can be filled without a user and leads to LoginRegister only on sending', async () => {
    const net = installFakeFetch();
    const { ops } = renderScene(SubmitMessage);
    await flush();
    expect(ops.transition).not.toHaveBeenCalled();
    // The comment is left blank, and sending still leads to LoginRegister, so the missing field
    // does not hold the user back.
    type('عنوان پیام', 't');
    press('ثبت پیام');
    await flush();
    expect(ops.transition).toHaveBeenCalledWith('LoginRegister');
    expect(net.calls).toEqual([]);
  });
});
