import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { productListStyle } from '@/app/theme';
import { priceTexts } from './price';

/**
 * The price texts of the price rule wherever a product's price is shown (cards, details, basket):
 * one text, or the struck-through old price beside the final price.
 */
export function PriceLines({ price, percentPrice, style }: { price: unknown; percentPrice: unknown; style?: StyleProp<ViewStyle> }) {
  const texts = priceTexts(price, percentPrice);
  if (!texts.discounted) return <Text style={productListStyle.productPrice}>{texts.price}</Text>;
  return (
    <View style={[styles.priceRow, style]}>
      <Text style={productListStyle.productOldPrice}>{texts.oldPrice}</Text>
      <Text style={productListStyle.productFinalPrice}>{texts.finalPrice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
