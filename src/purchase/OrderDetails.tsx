import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome';
import { useLoadOnce, useRequests } from '@/app/live';
import { useScene } from '@/app/navigation';
import { layout } from '@/app/theme';
import { BasketLines, CostsBlock } from './BasketLines';
import { type BasketLine, type OrderCosts, emptyCosts, getBasket, getOrderCosts } from './requests';

/** One past order, read-only: its lines and amounts as the basket draws them, with no control. */
export function OrderDetails() {
  const { values } = useScene<'OrderDetails'>();
  const { orderId } = values;
  const { request } = useRequests();
  const [products, setProducts] = useState<BasketLine[]>([]);
  const [costs, setCosts] = useState<OrderCosts>(emptyCosts);
  const [loadingCart, setLoadingCart] = useState(true);
  const [loadingCosts, setLoadingCosts] = useState(true);

  useLoadOnce(() => {
    request(getBasket(orderId), (reply) => {
      setProducts(reply);
      setLoadingCart(false);
    });
    request(getOrderCosts(orderId), (reply) => {
      setCosts(reply);
      setLoadingCosts(false);
    });
  });

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.page}>
        <TitleBar title=" شرح سفارش" />
        <BasketLines loading={loadingCart} products={products} />
        <CostsBlock loading={loadingCosts} costs={costs} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 16 },
});
