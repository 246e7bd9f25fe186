import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { installFakeFetch } from '@/test/fakeFetch';
import { alerts, flush, raw } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { Quiz } from '../Quiz';

const TREE = '/mobileapp/freelink/FreeLinkByTypeNameTreeMode?';
const SUBMIT = '/mobileApp/FreeLink/submitQuizAnswer?answerList_json=';
/**
 * The option counts 2, 1, 1 and 0 cover a real choice, single options and a question that cannot
 * be answered.
 */
const tree = [
  {
    fileId: 12,
    title: 'سوال اول',
    ChildList: [
      { fileId: 57, title: 'الف' },
      { fileId: 58, title: 'ب' },
    ],
  },
  { fileId: 13, title: 'سوال دوم', ChildList: [{ fileId: 60, title: 'ج' }] },
  { fileId: 14, title: 'سوال سوم', ChildList: [{ fileId: 61, title: 'د' }] },
  { fileId: 15, title: 'سوال بی گزینه', ChildList: [] },
];
const quizzes = { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' };
const staff = { userId: 4711, username: '09121234567', fullName: 'علی رضایی', userPicUrl: '' };

const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * The library trims a node's text by default, so a label that begins with a space needs the `raw`
 * options to be matched as written.
 */
const submit = () => fireEvent.press(screen.getByText(' ثبت', raw));
/** The answer list of the n-th submit, as the server receives it. */
const sent = (fake: ReturnType<typeof installFakeFetch>, n = 0) =>
  decodeURIComponent(
    fake
      .paths()
      .filter((p) => p.startsWith(SUBMIT))
      [n].slice(SUBMIT.length),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passing undefined for `reply` picks the default success, which lets a test change just the user
 * or the values.
 */
async function open(reply: unknown = { outN: 1, outM: '' }, user: object | null = staff, values = quizzes) {
  if (user) await AsyncStorage.setItem('userInfo', JSON.stringify(user));
  const fake = installFakeFetch().on(TREE, tree).on(SUBMIT, reply);
  const r = renderScene(Quiz, values);
  await flush();
  return { fake, ops: r.ops };
}

describe('Quiz', () => {
  it('asks for the tree of its type once and shows every question with its options, none chosen', async () => {
    const { fake } = await open(undefined, staff, { typeName: 'Survey_Zelm', pageTitle: 'نظر سنجی' });
    expect(fake.paths()).toEqual([`${TREE}typename=Survey_Zelm&searchWord=&pageSize=5&pageNumber=1`]);
    expect(screen.getByText(' نظر سنجی  ', raw)).toBeTruthy();
    expect(screen.getAllByTestId('quiz-question')).toHaveLength(4);
    // Four options in all: 2 + 1 + 1 + 0. That they equal the number of questions is chance.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, false, false, false]);
    // A question without options keeps its title and an empty group.
    expect(screen.getByText('سوال بی گزینه')).toBeTruthy();
    expect(screen.getAllByTestId('quiz-question').map((q) => within(q).queryAllByRole('radio').length)).toEqual([2, 1, 1, 0]);
  });

  it('keeps one entry per question, in the order last answered, written as compact JSON', async () => {
    const { fake } = await open();
    choose('الف');
    choose('ب');
    expect(screen.getByRole('radio', { name: 'ب' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'الف' }).props.accessibilityState.checked).toBe(false);
    choose('ج');
    choose('د');
    // Question 12 was answered first, but answering it again moves its entry behind those of 13
    // and 14. The expected order is therefore 13, 14, 12, with 57 from this last press replacing
    // 58.
    choose('الف');
    submit();
    await flush();
    expect(sent(fake)).toBe(
      '[{"userId":4711,"username":"09121234567","fileId_question":13,"fileId_answer":60},' +
        '{"userId":4711,"username":"09121234567","fileId_question":14,"fileId_answer":61},' +
        '{"userId":4711,"username":"09121234567","fileId_question":12,"fileId_answer":57}]',
    );
  });

  it.each([
    [
      'a text userId stays a text',
      { userId: '4711', username: 'ali' },
      '[{"userId":"4711","username":"ali","fileId_question":12,"fileId_answer":58}]',
    ],
    ['no stored user gives empty texts', null, '[{"userId":"","username":"","fileId_question":12,"fileId_answer":58}]'],
  ])('%s', async (_, user, json) => {
    const { fake } = await open(undefined, user);
    // A then B of one question: one entry, B's.
    choose('الف');
    choose('ب');
    submit();
    await flush();
    expect(sent(fake)).toBe(json);
  });

  it('sends the empty array when nothing was answered, and the address carries it encoded', async () => {
    const { fake } = await open();
    submit();
    await flush();
    // Index 0 is the tree request made on opening; `%5B%5D` is `[]` percent-encoded.
    expect(fake.paths()[1]).toBe(SUBMIT + '%5B%5D');
  });

  // A reply with outN 0 or with no outN at all still counts as saved; the refusal below uses -1.
  it.each([
    ['outN 1', { outN: 1, outM: 'ثبت شد' }],
    ['outN 0', { outN: 0, outM: '' }],
    ['no outN', {}],
  ])('takes %s as success: the success alert, then Home', async (_, reply) => {
    const { ops } = await open(reply);
    submit();
    await flush();
    expect(alerts()).toEqual(['ثبت با موفقیت انجام شد']);
    expect(ops.transition).toHaveBeenCalledWith('Home');
  });

  it('shows a refusal as outM and stays, its choices kept for a second send', async () => {
    const { fake, ops } = await open({ outN: -1, outM: 'پاسخ شما ثبت نشد' });
    choose('ج');
    submit();
    await flush();
    expect(alerts()).toEqual(['پاسخ شما ثبت نشد']);
    expect(ops.transition).not.toHaveBeenCalled();
    submit();
    await flush();
    // `sent` counts submits alone, so 0 and 1 are the first and second send. Equal texts prove
    // that the refusal cleared no choice.
    expect(sent(fake, 1)).toBe(sent(fake, 0));
    expect(sent(fake, 1)).toContain('"fileId_answer":60');
  });

  it('after a transport failure stops the spinner in the button and says why; its choices go again on the next tap', async () => {
    const { fake, ops } = await open(new TypeError('Network request failed'));
    choose('ج');
    submit();
    await flush();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(alerts()).toEqual(['ارتباط با سرور برقرار نشد']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('request failed'));
    expect(screen.getByRole('radio', { name: 'ج' }).props.accessibilityState.checked).toBe(true);
    fake.on(SUBMIT, { outN: 1, outM: '' });
    submit();
    await flush();
    expect(sent(fake, 1)).toBe(sent(fake, 0));
    expect(ops.transition).toHaveBeenCalledWith('Home');
  });

  it('says why where the questions stood when the tree fails, and its retry asks the tree again', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(staff));
    const fake = installFakeFetch().on(TREE, '<html>');
    renderScene(Quiz, quizzes);
    await flush();
    expect(screen.getByText('پاسخ سرور قابل خواندن نیست', raw)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText(' ثبت', raw)).toBeTruthy();
    fake.on(TREE, tree);
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(screen.getAllByTestId('quiz-question')).toHaveLength(4);
    const address = `${TREE}typename=quiz_Zelm&searchWord=&pageSize=5&pageNumber=1`;
    expect(fake.paths()).toEqual([address, address]);
  });
});
