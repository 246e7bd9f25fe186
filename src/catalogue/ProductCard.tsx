/*
 * Draws one product as a pressable tile; a press opens the details scene with the product's id.
 * The tile comes in two widths, and the exported width constant and row key let the surrounding
 * lists lay out and key such tiles. The memo compares props by reference, so a tile is skipped on
 * a parent's redraw only while it gets the same product object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { useScene } from '@/app/navigation/navigation';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { productListStyle } from '@/app/base/theme';
import { idOf } from '@/app/navigation/sceneTable';
import { PriceLines } from './PriceLines';
import type { ProductSummary } from './requests';

/**
 * 'half' is 50% of the parent, so two cards fill a row of the two-column product list; 'fixed'
 * does not depend on the parent.
 */
export type CardWidth = 'fixed' | 'half';

/** The tile of one product in lists and strips; memoised so appending a page leaves shown cards alone. */
export const ProductCard = memo(function ProductCard({ product, width }: { product: ProductSummary; width: CardWidth }) {
  const { transition } = useScene();
  return (
    <Pressable
      accessibilityRole="button"
      testID="product-card"
      style={({ pressed }) => [styles.card, width === 'fixed' ? styles.fixed : styles.half, pressed && styles.pressed]}
      onPress={() => transition('ProductDetails', { productId: idOf(product.idp) })}
    >
      <View style={styles.inner}>
        <RemoteImage uri={product.picUrl} style={styles.picture} testID="product-picture" />
        <View style={styles.nameBox}>
          <Text style={productListStyle.productName} numberOfLines={2}>
            {str(product.productName)}
          </Text>
        </View>
        <PriceLines price={product.price} percentPrice={product.percentPrice} />
      </View>
    </Pressable>
  );
});

/**
 * Includes the card's padding of 4 on each side, so the white box inside is 222 wide.
 */
export const FIXED_CARD_WIDTH = 230;

/** A row key that stays unique even if a server repeats a product across pages. */
export const productKey = (p: ProductSummary, index: number): string => String(p.idp) + '#' + index;

/**
 * The picture and the name box have fixed heights, so prices line up across neighbouring cards
 * whether a name takes one line or two.
 */
const styles = StyleSheet.create({
  card: { padding: 4 },
  fixed: { width: FIXED_CARD_WIDTH },
  half: { width: '50%' },
  pressed: { opacity: 0.8 },
  inner: { flexGrow: 1, backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden', paddingBottom: 6 },
  picture: { width: '100%', height: 200 },
  nameBox: { height: 45, justifyContent: 'center', paddingHorizontal: 6 },
});
