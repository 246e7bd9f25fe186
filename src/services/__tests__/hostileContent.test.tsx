import { fireEvent, screen } from '@testing-library/react-native';
import { FAILURE_TEXTS } from '@/app/requests/api';
import { Text, View } from 'react-native';
import { AboutUs } from '@/services/AboutUs';
import { ContactUs } from '@/services/ContactUs';
import { MessageList } from '@/services/MessageList';
import { PageDetails } from '@/services/PageDetails';
import { PublicGroup1, PublicGroup3 } from '@/services/PublicGroup';
import { PublicList } from '@/services/PublicList';
import { SubmitMessage } from '@/services/SubmitMessage';
import type { FakeFetch } from '@/test/fakeFetch';
import {
  ANY_JSON,
  ARRAY_OK,
  type Case,
  OBJECT_OK,
  PAGE_FIELDS,
  alerts,
  describeHostile,
  failureShown,
  flush,
  goodPage,
  pagesAsked,
  press,
  pressIfShown,
  pull,
  scrollToEnd,
  type,
} from '@/test/hostile';

const NEWS = { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' };
const GROUP_FIELDS = ['idg', 'title', 'subGroupCount'];
const ITEM_FIELDS = ['fileId', 'title', 'description', 'smallUrl3'];
const MESSAGE_FIELDS = [
  'messageId',
  'fullname_sender',
  'username_sender',
  'title',
  'description',
  'register_fa',
  'userId_receiver',
  'userId_sender',
  'idp',
];
/**
 * Prefixes are compared case-sensitively, so the lower-case `mobileapp` has to match the request
 * as sent. The removal address differs after `userMessage/` and falls through to the hostile
 * reply.
 */
const MESSAGES = '/mobileapp/userMessage/getUserMessage?';

// The page shows nothing but its spinner (or its failure) while it loads, so the case draws a fixed text beside it.
const PageDetailsBeside = () => (
  <View>
    <Text>صفحه</Text>
    <PageDetails />
  </View>
);

/** A failed page says why under the list, with no empty text, and no later page is asked. */
const listFailed = (fake: FakeFetch, lastPage: number) => {
  expect(screen.getByTestId('list-failed')).toBeTruthy();
  expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
  expect(pagesAsked(fake).every((n) => n <= lastPage)).toBe(true);
};

/** A failed write stops its spinner, says why once, and keeps what was typed. */
const writeFailed = (label: string, text: string) => () => {
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(alerts()).toHaveLength(1);
  expect(Object.values(FAILURE_TEXTS)).toContain(alerts()[0]);
  expect(screen.getByLabelText(label).props.value).toBe(text);
};

/**
 * The pull asks for page 1 again and has to settle before the scroll, so that the end event meets
 * a finished refresh. After a failed page the scroll must not lead to page 2.
 */
const pullAndScroll = async () => {
  pull();
  await flush();
  scrollToEnd();
  await flush();
};

const cases: [string, Case][] = [
  [
    'PublicGroup1',
    {
      Screen: PublicGroup1,
      values: NEWS,
      fields: GROUP_FIELDS,
      chrome: ' گروه ها   ',
      accepted: ARRAY_OK,
      failed: failureShown,
      drive: () => pressIfShown(''),
    },
  ],
  [
    'PublicGroup3',
    {
      Screen: PublicGroup3,
      values: { ...NEWS, idgP: '12.40', lastGroupTitle: 'همایش ها' },
      fields: GROUP_FIELDS,
      chrome: '    همایش ها ',
      accepted: ARRAY_OK,
      failed: failureShown,
      drive: () => pressIfShown(''),
    },
  ],
  [
    'PublicList',
    {
      Screen: PublicList,
      values: { ...NEWS, idgs: '12', searchWord: 'خبر' },
      fields: ITEM_FIELDS,
      chrome: 'دسته بندی',
      accepted: ARRAY_OK,
      failed: ({ fake }) => listFailed(fake, 1),
      drive: pullAndScroll,
    },
  ],
  [
    'PageDetails',
    {
      Screen: PageDetailsBeside,
      values: { fileId: 7 },
      fields: ['smallUrl3', 'title', 'description', 'description_long', 'registerDate_fa'],
      chrome: 'صفحه',
      // A record reply is any object: fields it lacks show as empty texts.
      accepted: OBJECT_OK,
      failed: () => {
        failureShown();
        expect(screen.queryByText('شرح مطلب')).toBeNull();
      },
    },
  ],
  [
    'AboutUs',
    {
      Screen: AboutUs,
      fields: ['longDescript', 'organName', 'tel', 'tel2', 'email', 'address'],
      chrome: ' درباره ما   ',
      // A record reply is any object: fields it lacks show as empty texts.
      accepted: OBJECT_OK,
      failed: failureShown,
    },
  ],
  [
    'ContactUs',
    {
      Screen: ContactUs,
      user: true,
      fields: ['outN', 'outM'],
      chrome: ' تماس با ما   ',
      failed: writeFailed('موضوع پیام', 'موضوع'),
      drive: async () => {
        type('موضوع پیام', 'موضوع');
        type('شرح پیام', 'متن');
        press('ثبت پیام');
        await flush();
      },
    },
  ],
  [
    'MessageList (list)',
    {
      Screen: MessageList,
      user: true,
      fields: [...PAGE_FIELDS, ...MESSAGE_FIELDS],
      chrome: ' لیست پیام ها ',
      failed: ({ fake }) => listFailed(fake, 1),
      drive: pullAndScroll,
    },
  ],
  [
    'MessageList (removal)',
    {
      Screen: MessageList,
      user: true,
      fields: ['outN', 'outM'],
      answer: (path, hostile) => (path.startsWith(MESSAGES) ? goodPage(1) : hostile),
      chrome: ' لیست پیام ها ',
      // The removal reply is not read: any JSON rebuilds the list, a failure changes nothing but says why.
      accepted: ANY_JSON,
      failed: ({ ops }) => {
        expect(ops.refresh).not.toHaveBeenCalled();
        expect(screen.getByText('پاسخ')).toBeTruthy();
        expect(alerts()).toHaveLength(1);
      },
      drive: async () => {
        // The page goes out once the stored user was read.
        await flush();
        fireEvent.press(screen.getByLabelText('حذف'));
        await flush();
        await flush();
      },
    },
  ],
  [
    'SubmitMessage',
    {
      Screen: SubmitMessage,
      values: { userId_r: 77, messageTitle: 'پیام' },
      user: true,
      fields: ['outN', 'outM'],
      chrome: ' ثبت پاسخ     ',
      failed: writeFailed('عنوان پیام', 'عنوان'),
      drive: async () => {
        type('عنوان پیام', 'عنوان');
        type('شرح نظر', 'متن');
        press('ثبت پیام');
        await flush();
      },
    },
  ],
];

// Nine cases against sixteen replies give 144 tests.
describeHostile(cases);
