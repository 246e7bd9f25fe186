import { StyleSheet } from 'react-native';
import { Spinner } from '@/app/ui/Spinner';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { CAROUSEL_HEIGHT, Carousel } from '@/app/ui/Carousel';
import { getHomeSlides } from '../requests';

export const SLIDER_HEIGHT = CAROUSEL_HEIGHT;
export { AUTOPLAY_MS } from '@/app/ui/Carousel';

/** The home page's picture carousel: one slide per item, turning by itself, with previous and next buttons. */
export function Slider() {
  const slides = useLoad('slides', getHomeSlides());

  if (slides.isError)
    return (
      <LoadFailed
        error={slides.error}
        retrying={slides.isFetching}
        onRetry={() => void slides.refetch()}
        style={styles.loading}
        testID="slider-failed"
      />
    );
  if (!slides.data) return <Spinner testID="slider-spinner" style={styles.loading} />;
  return <Carousel pictures={slides.data.map((s) => s.picUrl)} testID="slider" />;
}

const styles = StyleSheet.create({
  // The slider's height while it loads or failed, so that nothing below it moves when it arrives.
  loading: { height: SLIDER_HEIGHT, margin: 0, justifyContent: 'center' },
});
