import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/api';
import { useScene } from '@/app/navigation';
import { RemoteImage } from '@/app/RemoteImage';
import { productListStyle } from '@/app/theme';
import { priceTexts } from './price';
import type { ProductSummary } from './requests';

export type CardWidth = 'fixed' | 'half';

/** The tile of one product in lists and strips; memoised so appending a page leaves shown cards alone. */
export const ProductCard = memo(function ProductCard({ product, width }: { product: ProductSummary; width: CardWidth }) {
  const { transition } = useScene();
  return (
    <Pressable
      accessibilityRole="button"
      testID="product-card"
      style={({ pressed }) => [styles.card, width === 'fixed' ? styles.fixed : styles.half, pressed && styles.pressed]}
      onPress={() => transition('ProductDetails', { productId: product.idp })}
    >
      <View style={styles.inner}>
        <RemoteImage uri={product.picUrl} style={styles.picture} testID="product-picture" />
        <View style={styles.nameBox}>
          <Text style={productListStyle.productName} numberOfLines={2}>
            {str(product.productName)}
          </Text>
        </View>
        <PriceBlock price={product.price} percentPrice={product.percentPrice} />
      </View>
    </Pressable>
  );
});

/** The card's price texts: one text, or the struck-through old price beside the final price. */
function PriceBlock({ price, percentPrice }: { price: unknown; percentPrice: unknown }) {
  const texts = priceTexts(price, percentPrice);
  if (!texts.discounted) return <Text style={productListStyle.productPrice}>{texts.price}</Text>;
  return (
    <View style={styles.priceRow}>
      <Text style={productListStyle.productOldPrice}>{texts.oldPrice}</Text>
      <Text style={productListStyle.productFinalPrice}>{texts.finalPrice}</Text>
    </View>
  );
}

export const FIXED_CARD_WIDTH = 230;

/** A row key that stays unique even if a server repeats a product across pages. */
export const productKey = (p: ProductSummary, index: number): string => String(p.idp) + '#' + index;

const styles = StyleSheet.create({
  card: { padding: 4 },
  fixed: { width: FIXED_CARD_WIDTH },
  half: { width: '50%' },
  pressed: { opacity: 0.8 },
  inner: { flexGrow: 1, backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden', paddingBottom: 6 },
  picture: { width: '100%', height: 200 },
  nameBox: { height: 45, justifyContent: 'center', paddingHorizontal: 6 },
  priceRow: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
