/*
 * Puts the home page, the strips, the wishlist, the group screens and the search screens through
 * bad server replies, using one table that describeHostile runs. An entry names the screen, the
 * reply fields concerned, a text the screen shows, the replies it accepts, the actions to perform
 * and the checks after a failure. Entries marked sendsNothing are the search screens, which make
 * no request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Home } from '@/catalogue/Home';
import { ProductGroup1, ProductGroup2 } from '@/catalogue/ProductGroup';
import { ProductSearchBar } from '@/catalogue/ProductSearchBar';
import { ProductWishList } from '@/catalogue/ProductWishList';
import { PublicSearch } from '@/catalogue/PublicSearch';
import { ProductGroupStrip } from '@/catalogue/strips/ProductGroupStrip';
import { ProductStrip } from '@/catalogue/strips/ProductStrip';
import {
  ANY_JSON,
  ARRAY_OK,
  type Case,
  PAGE_FIELDS,
  PRODUCT_FIELDS,
  describeHostile,
  failureShown,
  flush,
  goodPage,
  pagesAsked,
  pressIfShown,
  pull,
  scrollToEnd,
} from '@/test/hostile';

/**
 * Used both for the host's title and for the expected text, so the two cannot drift apart.
 */
const HOST_TITLE = 'گروه های کالا';
const WISH = '/mobileapp/product/getWishList?';

const cases: [string, Case][] = [
  [
    'Home (slider, sentence of the day)',
    {
      Screen: Home,
      fields: ['fileId', 'picUrl', 'title', 'description'],
      chrome: 'فیش حقوقی',
      accepted: ARRAY_OK,
      // The slider and the sentence are fetched by separate requests, so each must show its own
      // failure.
      failed: () => {
        expect(screen.getByTestId('slider-failed')).toBeTruthy();
        expect(screen.getByTestId('sentence-failed')).toBeTruthy();
      },
      // The arrows may be absent, depending on the reply, so a missing one is not an error.
      drive: () => {
        pressIfShown('قبلی');
        pressIfShown('بعدی');
      },
    },
  ],
  [
    'ProductStrip',
    {
      Screen: () => <ProductStrip kind="special" />,
      fields: PRODUCT_FIELDS,
      chrome: ' محصولات ويژه',
      accepted: ARRAY_OK,
      failed: failureShown,
    },
  ],
  [
    'ProductGroupStrip',
    {
      // The strip has no chrome of its own: it stands under a title of its host's.
      Screen: () => (
        <>
          <Text>{HOST_TITLE}</Text>
          <ProductGroupStrip />
        </>
      ),
      fields: ['idg', 'title', 'iconUrl', 'extra3', 'subGroupCount'],
      chrome: HOST_TITLE,
      accepted: ARRAY_OK,
      failed: failureShown,
      // A failed or empty reply draws no tile. The query then gives an empty array instead of
      // throwing, and the press is skipped.
      drive: () => {
        const tile = screen.queryAllByTestId('group-tile')[0];
        if (tile) fireEvent.press(tile);
      },
    },
  ],
  [
    'ProductWishList (list)',
    {
      Screen: ProductWishList,
      user: true,
      fields: [...PAGE_FIELDS, ...PRODUCT_FIELDS],
      chrome: ' لیست علاقه مندی ها ',
      // Page 1 may be asked for repeatedly, by the load and by the pull, but the scroll must not
      // move on to page 2.
      failed: ({ fake }) => {
        failureShown();
        expect(pagesAsked(fake).every((n) => n <= 1)).toBe(true);
      },
      drive: async () => {
        // The account test's store read comes first, then page 1.
        await flush();
        pull();
        await flush();
        scrollToEnd();
        await flush();
      },
    },
  ],
  [
    'ProductWishList (removal)',
    {
      Screen: ProductWishList,
      user: true,
      fields: ['outN', 'outM'],
      // The list itself gets a good page, because without a row there is no trash icon to press.
      // Other requests, the removal among them, get the hostile reply.
      answer: (path, hostile) => (path.startsWith(WISH) ? goodPage(1) : hostile),
      chrome: ' لیست علاقه مندی ها ',
      // The removal reply is not read: any JSON rebuilds the screen, a failure changes nothing.
      accepted: ANY_JSON,
      // The row from the good page must still be drawn, and the screen must not have been rebuilt.
      failed: ({ ops }) => {
        expect(ops.refresh).not.toHaveBeenCalled();
        expect(screen.getByText('کالا ۹')).toBeTruthy();
      },
      // The first flush brings the row in, since looking up the trash icon throws without it. The
      // two after the press let the removal reply and any rebuild settle.
      drive: async () => {
        await flush();
        fireEvent.press(screen.getByLabelText('حذف'));
        await flush();
        await flush();
      },
    },
  ],
  [
    'ProductGroup1',
    {
      Screen: ProductGroup1,
      fields: ['idg', 'title', 'iconUrl', 'extra3', 'subGroupCount'],
      chrome: ' گروه ها  ',
      accepted: ARRAY_OK,
      failed: failureShown,
      drive: () => pressIfShown(''),
    },
  ],
  [
    'ProductGroup2',
    {
      Screen: ProductGroup2,
      values: { idgP: '3', lastGroupTitle: 'پوشاک' },
      fields: ['idg', 'title', 'iconUrl', 'extra3', 'subGroupCount'],
      chrome: '    پوشاک ',
      accepted: ARRAY_OK,
      failed: failureShown,
      drive: () => pressIfShown(''),
    },
  ],
  ['ProductSearchBar', { Screen: ProductSearchBar, fields: [], chrome: 'جستجو', sendsNothing: true, json: false }],
  [
    'PublicSearch',
    {
      Screen: PublicSearch,
      values: { typeName: 'News_Zelm', pageTitle: 'اخبار' },
      fields: [],
      chrome: 'جستجو',
      sendsNothing: true,
      json: false,
    },
  ],
];

// Runs while the module loads, because Jest collects its tests then, so the table above must
// already be complete.
describeHostile(cases);
