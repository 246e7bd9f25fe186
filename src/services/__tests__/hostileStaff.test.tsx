/*
 * Puts the payslip and quiz screens through the shared hostile reply cases. Each entry names the
 * screen, the reply fields concerned, how to operate the screen, and what must hold after a
 * failure. Screens that make two kinds of request get two entries, and in three of the four the
 * answer function gives one request a good or fixed reply, so that the hostile one reaches the
 * other.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FAILURE_TEXTS } from '@/app/requests/api';
import { Quiz } from '@/services/Quiz';
import { SalaryFish } from '@/services/SalaryFish';
import { ARRAY_OK, type Case, OBJECT_OK, alerts, describeHostile, failureShown, flush, raw } from '@/test/hostile';

jest.mock('@/app/platform/pdfView', () => {
  const { Text } = jest.requireActual('react-native');
  return { preloadPdfView: () => {}, PdfView: () => <Text testID="pdf-view">pdf</Text> };
});

const MONTHS = '/mobileApp/general/getMonthsBeforAfter';
/**
 * Exactly one month, so the list being intact can be checked as one row.
 */
const months = [{ year: 1405, month: 7, monthName: 'مهر' }];
const tree = [{ fileId: 12, title: 'سوال', ChildList: [{ fileId: 57, title: 'الف' }] }];

/**
 * Uses the query form, which gives an empty array when nothing matches: a hostile reply may leave
 * no rows, and then nothing is pressed.
 */
const pressAll = (label: string | RegExp) => screen.queryAllByLabelText(label).forEach((el) => fireEvent.press(el));

const cases: [string, Case][] = [
  [
    'SalaryFish (month list)',
    {
      Screen: SalaryFish,
      user: true,
      fields: ['year', 'month', 'monthName'],
      chrome: ' فیش حقوقی   ',
      accepted: ARRAY_OK,
      failed: failureShown,
      drive: () => {
        pressAll(/^مشاهده فیش /);
        pressAll(/^دانلود فیش /);
      },
    },
  ],
  [
    'SalaryFish (display reply)',
    {
      Screen: SalaryFish,
      user: true,
      fields: ['fn', 'outN', 'outM'],
      chrome: ' فیش حقوقی   ',
      // The month list loads properly, because without a row there would be no button to ask for
      // the payslip.
      answer: (path, hostile) => (path.startsWith(MONTHS) ? months : hostile),
      drive: async () => {
        pressAll(/^مشاهده فیش /);
        await flush();
      },
      // Without a file name no viewer opens; the list stays and the failure is said once.
      failed: () => {
        expect(screen.queryByTestId('pdf-view')).toBeNull();
        expect(screen.getAllByTestId('month-row')).toHaveLength(1);
        expect(alerts()).toHaveLength(1);
        expect(Object.values(FAILURE_TEXTS)).toContain(alerts()[0]);
      },
    },
  ],
  [
    'Quiz (tree)',
    {
      Screen: Quiz,
      values: { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' },
      user: true,
      fields: ['fileId', 'title', 'ChildList'],
      chrome: ' مسابقات  ',
      // Should a hostile tree still draw options, pressing them may send answers. Those get a
      // plain refusal, so the case stays about the tree.
      answer: (path, hostile) => (path.startsWith('/mobileApp/FreeLink/submitQuizAnswer') ? { outN: -1, outM: 'نه' } : hostile),
      accepted: ARRAY_OK,
      failed: failureShown,
      drive: () => screen.queryAllByRole('radio').forEach((r) => fireEvent.press(r)),
    },
  ],
  [
    'Quiz (answers reply)',
    {
      Screen: Quiz,
      values: { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' },
      user: true,
      fields: ['outN', 'outM'],
      chrome: ' مسابقات  ',
      // The reverse of the entry above: the questions load properly and the reply to the answers
      // is hostile.
      answer: (path, hostile) => (path.startsWith('/mobileapp/freelink/FreeLinkByTypeNameTreeMode') ? tree : hostile),
      // Any object is an answers reply: only an outN of -1 is a refusal, everything else a success.
      accepted: OBJECT_OK,
      drive: async () => {
        // The get form throws when the option is missing, so a quiz that failed to load cannot
        // pass as a finished run.
        fireEvent.press(screen.getByRole('radio', { name: 'الف' }));
        fireEvent.press(screen.getByText(' ثبت', raw));
        await flush();
      },
      // The spinner stops, the failure is said once, and the quiz stays.
      failed: ({ ops }) => {
        expect(screen.queryByTestId('button-spinner')).toBeNull();
        expect(alerts()).toHaveLength(1);
        expect(Object.values(FAILURE_TEXTS)).toContain(alerts()[0]);
        expect(ops.transition).not.toHaveBeenCalled();
      },
    },
  ],
];

describe('hostile replies: staff services', () => {
  describeHostile(cases);
});
