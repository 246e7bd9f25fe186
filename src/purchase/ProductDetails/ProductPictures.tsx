/*
 * Loads the pictures of one product and shows a failure notice with retry, a spinner or the
 * carousel. The load lives in this memoised component, so taps elsewhere on the page don't render
 * it again while productId is unchanged.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Carousel } from '@/app/ui/Carousel';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { Spinner } from '@/app/ui/Spinner';
import { retryFailed, useLoad } from '@/app/requests/useRequests';
import { getProductPics } from '../requests';
import { styles } from './styles';

/** The product's pictures, a section of their own. */
export const ProductPictures = memo(function ProductPictures({ productId }: { productId: unknown }) {
  const pictures = useLoad('pictures', getProductPics(productId));
  if (pictures.isError) {
    // The wrapper has the carousel's height, which keeps the content below from jumping when the
    // pictures arrive.
    return (
      <View style={styles.picturesLoading}>
        <LoadFailed error={pictures.error} retrying={pictures.isFetching} onRetry={() => retryFailed(pictures)} testID="pictures-failed" />
      </View>
    );
  }
  // Tests for missing data, not for length: an empty array is truthy and goes on to the carousel.
  if (!pictures.data) {
    return (
      <View style={styles.picturesLoading}>
        <Spinner testID="pictures-spinner" />
      </View>
    );
  }
  return <Carousel pictures={pictures.data.map((p) => p.picUrl)} testID="product-pictures" />;
});
