/*
 * Shows the signed-in user's wish list page by page and lets single products be removed. The
 * account test delivers the user's id, which is stored for the page requests, and the list is
 * started from that same callback. Removing a row sends a request and then refreshes the whole
 * scene, so the shown rows are not edited locally.
 */
import { memo, useCallback, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { FooterBar, TitleBar } from '@/app/chrome/chrome';
import { Icon, IconButton } from '@/app/ui/Icon';
import { useLoadOnce, useRequests } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { PagedList } from '@/app/ui/PagedList';
import { useAccountTest } from '@/app/records/accountTest';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { font, layout, listCard, vars } from '@/app/base/theme';
import { readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { idOf } from '@/app/navigation/sceneTable';
import { priceValueText } from './price';
import { productKey } from './ProductCard';
import { type WishListRow, getWishList, removeFromWishList } from './requests';

export function ProductWishList() {
  const { refresh } = useScene();
  const withUser = useAccountTest();
  const { request } = useRequests();
  // Stays undefined until the account test hands over an id.
  const [userId, setUserId] = useState<string | number | undefined>(undefined);

  // The fallback only satisfies the parameter's type; with `autoStart` off the list waits for
  // `start`.
  const getProductRequest = (page: number) => getWishList(userId ?? '', page);
  const list = usePagedList({
    request: getProductRequest,
    read: readEnvelope<WishListRow>,
    autoStart: false,
    initialLoading: true,
  });
  const { start } = list;

  // The account test comes first: without a signed-in user nothing is sent.
  useLoadOnce(() => {
    // Starting the list belongs inside this callback: placed after it, the list would start for a
    // signed-out user too.
    withUser((id) => {
      setUserId(id);
      start();
    });
  });

  // Whatever the server answers, the screen is built anew from page 1; a failure changes nothing.
  const removeOrderItem = useCallback(
    (row: WishListRow) => {
      // The user id comes from the row, not from state, so the callback need not depend on
      // `userId` and does not change when that is set.
      request(removeFromWishList(row.userId, row.idp), () => refresh());
    },
    [request, refresh],
  );

  // Changes only with the remove handler, so rows keep their memo while `request` and `refresh`
  // stay the same functions.
  const renderItem: ListRenderItem<WishListRow> = useCallback(
    ({ item }) => <WishRow row={item} onRemove={removeOrderItem} />,
    [removeOrderItem],
  );

  return (
    <View style={layout.screen}>
      <TitleBar
        title=" لیست علاقه مندی ها "
        centred
        right={<Icon name="heart-outline" size={24} color={vars.text} style={styles.heart} />}
      />
      <PagedList list={list} style={styles.list} keyExtractor={productKey} renderItem={renderItem} testID="wish-list" />
      <FooterBar />
    </View>
  );
}

/**
 * `onRemove` takes the row as its argument so that one handler serves the whole list. A closure
 * made per row in `renderItem` would be a new prop on each call and defeat the memo.
 */
const WishRow = memo(function WishRow({ row, onRemove }: { row: WishListRow; onRemove: (row: WishListRow) => void }) {
  const { transition } = useScene();
  return (
    // The card's own action and its remove control side by side: buttons never hold buttons.
    <View style={styles.card} testID="wish-row">
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        onPress={() => transition('ProductDetails', { productId: idOf(row.idp) })}
      >
        <View style={styles.texts}>
          <Text style={styles.name}>{str(row.productName)}</Text>
          {/* The base price as received: no discount rule on this list. */}
          <Text style={styles.price} numberOfLines={3}>
            {priceValueText(row.price) + ' تومان '}
          </Text>
        </View>
        <RemoteImage uri={row.picUrl} style={styles.picture} />
      </Pressable>
      <IconButton name="trash" label="حذف" color={vars.red} size={22} style={styles.trash} onPress={() => onRemove(row)} />
    </View>
  );
});

/**
 * The trash control lies over the card's top left corner and takes no room in the row. The texts
 * start at least 29 below the card's top (5 from `open`, 24 from `texts`), lower than the 22-high
 * icon placed 2 from the top.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  heart: { padding: 4 },
  card: { ...listCard, overflow: 'hidden' },
  open: { flexDirection: 'row', padding: 5 },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 10, paddingTop: 24 },
  name: { ...font, fontSize: 15, color: vars.text, textAlign: 'right' },
  price: { ...font, fontSize: 13, color: vars.grey, textAlign: 'right', marginTop: 6 },
  picture: { width: 160, height: 150 },
  trash: { position: 'absolute', left: 2, top: 2 },
});
