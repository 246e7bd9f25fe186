import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/app/ui/Spinner';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { layout } from '@/app/base/theme';
import { ProductCard, productKey } from '../ProductCard';
import { type ProductSummary, type StripSortWord, getStripProducts } from '../requests';

export type ProductStripKind = 'special' | 'newest' | 'mostVisited';

const strips: Record<ProductStripKind, { sortword: StripSortWord; title: string }> = {
  special: { sortword: 'specials', title: ' محصولات ويژه' },
  newest: { sortword: 'datedown', title: ' جدید ترین محصولات  ' },
  mostVisited: { sortword: 'visitnum', title: ' پربازدید ترین محصولات  ' },
};

/**
 * A strip of products under a header band: one request when first shown, no further page and no
 * refresh. The row runs right to left: the first product stands at the right edge.
 */
export function ProductStrip({ kind }: { kind: ProductStripKind }) {
  const { sortword, title } = strips[kind];
  const products = useLoad('strip', getStripProducts(sortword, 1));
  return (
    <ProductRow
      title={title}
      products={products.data ?? []}
      failure={products.isError && !products.isFetching ? products.error : undefined}
      onRetry={() => void products.refetch()}
    />
  );
}

/**
 * A band of product cards under its title, first product at the right; a spinner while there
 * are none, or where their load failed (`failure`) why, with `onRetry`. The home strips and the
 * details page's similar products draw it.
 */
export function ProductRow({
  title,
  products,
  testID,
  spinnerTestID,
  failure,
  onRetry,
}: {
  title: string;
  products: ProductSummary[];
  testID?: string;
  spinnerTestID?: string;
  failure?: unknown;
  onRetry?: () => void;
}) {
  const renderItem: ListRenderItem<ProductSummary> = useCallback(({ item }) => <ProductCard product={item} width="fixed" />, []);
  return (
    <View style={styles.strip} testID={testID}>
      <Text style={layout.boxHeaderTitle}>{title}</Text>
      {failure !== undefined && onRetry ? (
        <LoadFailed error={failure} onRetry={onRetry} />
      ) : products.length === 0 ? (
        <Spinner testID={spinnerTestID} />
      ) : (
        <FlatList
          horizontal
          inverted
          data={products}
          keyExtractor={productKey}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={3}
          windowSize={5}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#ffffff', marginVertical: 6 },
});
