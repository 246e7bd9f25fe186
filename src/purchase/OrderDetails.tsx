/*
 * Shows an order whose id arrives in the scene's values: the shared load hook sends the two
 * requests, and the lines and amounts sections each draw their own spinner, failure or content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { useScene } from '@/app/navigation/navigation';
import { layout } from '@/app/base/theme';
import { BasketLines, CostsBlock, useOrderLoad } from './BasketLines';

/** One past order, read-only: its lines and amounts as the basket draws them, with no control. */
export function OrderDetails() {
  const { values } = useScene('OrderDetails');
  const { basket, costs } = useOrderLoad(values.orderId);

  // Without `renderControls` an ordinary line ends at its price, while a gift line keeps its
  // label.
  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.page}>
        <TitleBar title=" شرح سفارش" />
        <BasketLines basket={basket} />
        <CostsBlock costs={costs} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 16 },
});
