import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { productListStyle } from '@/app/base/theme';
import { priceTexts } from './price';

/** A screen's own text styles for the price lines (the cards' styles otherwise). */
export interface PriceTextStyles {
  price?: StyleProp<TextStyle>;
  oldPrice?: StyleProp<TextStyle>;
  finalPrice?: StyleProp<TextStyle>;
}

/**
 * The price texts of the price rule wherever a product's price is shown (cards, details, basket):
 * one text, or the struck-through old price beside the final price (above it when `stacked`).
 */
export function PriceLines({
  price,
  percentPrice,
  style,
  textStyles,
  stacked = false,
}: {
  price: unknown;
  percentPrice: unknown;
  style?: StyleProp<ViewStyle>;
  textStyles?: PriceTextStyles;
  stacked?: boolean;
}) {
  const texts = priceTexts(price, percentPrice);
  if (!texts.discounted) return <Text style={[productListStyle.productPrice, textStyles?.price]}>{texts.price}</Text>;
  return (
    <View style={[stacked ? styles.priceColumn : styles.priceRow, style]}>
      <Text style={[productListStyle.productOldPrice, textStyles?.oldPrice]}>{texts.oldPrice}</Text>
      <Text style={[productListStyle.productFinalPrice, textStyles?.finalPrice]}>{texts.finalPrice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  priceColumn: { alignItems: 'center' },
});
