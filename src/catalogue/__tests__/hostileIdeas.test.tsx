/*
 * Feeds malformed replies and failures to the idea list and the idea form through the shared
 * `describeHostile` runner. Each case names the screen, its scene values, the reply fields to
 * spoil, the text that must stay visible, the gestures to make and the state expected after a
 * failure.
 */
import { ProductIdea } from '@/catalogue/ProductIdea';
import { SubmitProductIdea } from '@/catalogue/SubmitProductIdea';
import {
  type Case,
  PAGE_FIELDS,
  alerts,
  buttonSpinnerStays,
  describeHostile,
  pageFailed,
  press,
  pull,
  scrollToEnd,
  type,
} from '@/test/hostile';

// Jest hoists this call above the imports, so the screens load with the mocked alert.
jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn() }));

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
      failed: ({ fake }) => pageFailed(fake, 1),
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
      // A failed submission stays silent: the button keeps spinning and no alert opens.
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
    },
  ],
];

describeHostile(cases);
