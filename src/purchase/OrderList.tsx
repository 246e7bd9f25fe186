/*
 * Lists a user's past orders page by page. Nothing is requested on mount: the account test runs
 * first, and its callback stores the user id and starts the paged list, which then asks for pages
 * through the request builder. Each row becomes a card that opens the details scene with the
 * order's id, and that scene loads its own data.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { isolateLtr } from '@/app/base/bidi';
import { useAccountTest } from '@/app/records/accountTest';
import { FooterBar, TitleBar } from '@/app/chrome/chrome';
import { Icon } from '@/app/ui/Icon';
import { useScene } from '@/app/navigation/navigation';
import { PagedList } from '@/app/ui/PagedList';
import { font, layout, listCard, vars } from '@/app/base/theme';
import { readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { priceValueText } from '@/catalogue/price';
import { type OrderRow, getUserOrderHistory } from './requests';

/** The signed-in user's orders, six at a time, in the server's order. */
export function OrderList() {
  const withUser = useAccountTest();
  // Undefined until the account test hands over an id.
  const [userId, setUserId] = useState<string | number | undefined>(undefined);

  const getProductRequest = (page: number) => getUserOrderHistory(userId ?? '', page);
  // `autoStart` is off because the first render has no user id to ask with; `initialLoading` makes
  // the list count as loading while the account test is still running.
  const list = usePagedList({ request: getProductRequest, read: readEnvelope<OrderRow>, autoStart: false, initialLoading: true });
  const { start } = list;

  // The account test comes first: a visitor is sent to the sign-in and nothing is asked for.
  useEffect(() => {
    // The empty dependency list runs the test once per mount; running it on later renders would
    // call `start` again.
    withUser((id) => {
      setUserId(id);
      start();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // It uses nothing from the component's scope, so the empty dependency list is right, and its
  // stable identity lets the memoised cards skip renders of the screen.
  const renderItem: ListRenderItem<OrderRow> = useCallback(({ item }) => <OrderCard order={item} />, []);

  return (
    <View style={layout.screen}>
      <TitleBar title=" لیست سفارش ها " centred right={<Icon name="basket-outline" size={24} color={vars.text} style={styles.basket} />} />
      <PagedList list={list} style={styles.list} keyExtractor={orderKey} renderItem={renderItem} testID="order-list" />
      <FooterBar />
    </View>
  );
}

/**
 * The index keeps keys distinct if an order appears twice: order 12 at positions 0 and 3 gives
 * "12-0" and "12-3".
 */
const orderKey = (o: OrderRow, i: number) => `${str(o.orderId)}-${i}`;

/**
 * Memoised on the `order` object, so a card is drawn again when its row is replaced, not when the
 * list merely renders. It takes `transition` from the scene itself, which spares `renderItem` a
 * dependency.
 */
const OrderCard = memo(function OrderCard({ order }: { order: OrderRow }) {
  const { transition } = useScene();
  // Anything but an array counts as no items, since `map` below would throw on a missing field or
  // a plain string.
  const items = Array.isArray(order.OrderItemsStringLIst) ? order.OrderItemsStringLIst : [];
  return (
    <Pressable
      accessibilityRole="button"
      testID="order-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => transition('OrderDetails', { orderId: order.orderId as number })}
    >
      <View style={styles.texts}>
        <Text style={styles.number}>{'شماره سفارش : ' + isolateLtr(str(order.orderId))}</Text>
        <Text style={styles.text} numberOfLines={3}>
          {isolateLtr(str(order.customerName))}
        </Text>
        {items.map((t, i) => (
          <Text key={i} style={styles.item}>
            {isolateLtr(str(t))}
          </Text>
        ))}
        <Text style={styles.text} numberOfLines={3}>
          {' مبلغ سفارش : ' + priceValueText(order.orderAmount) + '  تومان '}
        </Text>
        <Text style={styles.status} numberOfLines={3}>
          {str(order.statusName)}
        </Text>
        <Text style={styles.date} numberOfLines={3}>
          {str(order.orderDate_fa)}
        </Text>
      </View>
      <View style={styles.strip} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  basket: { padding: 4 },
  card: { ...listCard, flexDirection: 'row', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, padding: 10 },
  number: { ...font, fontSize: 15, color: vars.text, textAlign: 'right', fontWeight: 'bold' },
  text: { ...font, fontSize: 14, color: vars.text, textAlign: 'right', marginTop: 2 },
  item: { ...font, fontSize: 13, color: vars.grey, textAlign: 'right', marginTop: 2 },
  status: { ...font, fontSize: 14, color: vars.headerColor, textAlign: 'right', marginTop: 2 },
  date: { ...font, fontSize: 12, color: vars.grey, textAlign: 'right', marginTop: 2 },
  strip: { width: 6, backgroundColor: vars.headerColor },
});
