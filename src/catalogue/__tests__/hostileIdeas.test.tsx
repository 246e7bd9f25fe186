/*
 * Feeds bad replies to the product ideas list and to the form for a new idea, and checks how each
 * reports the failure. Every entry in the table pairs a screen and its values with the actions to
 * perform and the checks for a failed reply, and describeHostile runs the table.
 */
import { screen } from '@testing-library/react-native';
import { FAILURE_TEXTS } from '@/app/requests/api';
import { ProductIdea } from '@/catalogue/ProductIdea';
import { SubmitProductIdea } from '@/catalogue/SubmitProductIdea';
import { type Case, PAGE_FIELDS, alerts, describeHostile, failureShown, pagesAsked, press, pull, scrollToEnd, type } from '@/test/hostile';

const IDEA_FIELDS = ['ideaId', 'fullName', 'username', 'idea', 'registerDate_Fa', 'reply', 'replyDate_fa', 'productName'];

const cases: [string, Case][] = [
  [
    'ProductIdea',
    {
      Screen: ProductIdea,
      values: { productId: 7, pageTitle: '' },
      fields: [...PAGE_FIELDS, ...IDEA_FIELDS],
      chrome: 'ثبت نظر جدید',
      drive: () => {
        scrollToEnd();
        pull();
      },
      // Despite the scroll and the pull, page 2 must not be requested while page 1 has not loaded.
      failed: ({ fake }) => {
        failureShown();
        expect(pagesAsked(fake).every((n) => n <= 1)).toBe(true);
      },
    },
  ],
  [
    'SubmitProductIdea',
    {
      Screen: SubmitProductIdea,
      values: { productId: 7, productName: 'گوشی' },
      user: true,
      fields: ['outN', 'outM'],
      chrome: ' ثبت نظر برای    گوشی ',
      drive: async () => {
        type('شرح نظر', 'نظر من');
        press('ثبت پیام');
      },
      // The spinner stops and the failure is said; the text stays for another try.
      failed: () => {
        expect(screen.queryByTestId('button-spinner')).toBeNull();
        expect(alerts()).toHaveLength(1);
        // The alert must be one of the app's own failure texts, not a raw error message.
        expect(Object.values(FAILURE_TEXTS)).toContain(alerts()[0]);
        expect(screen.getByLabelText('شرح نظر').props.value).toBe('نظر من');
      },
    },
  ],
];

describeHostile(cases);
