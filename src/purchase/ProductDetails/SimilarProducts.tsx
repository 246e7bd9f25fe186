import { memo } from 'react';
import type { ProductSummary } from '@/catalogue/requests';
import { ProductRow } from '@/catalogue/strips/ProductStrip';

/** The similar products, first at the right; a spinner while the list is empty. */
export const SimilarProducts = memo(function SimilarProducts({ similarList }: { similarList: ProductSummary[] }) {
  return <ProductRow title=" محصولات مشابه" products={similarList} testID="similar-products" spinnerTestID="similar-spinner" />;
});
