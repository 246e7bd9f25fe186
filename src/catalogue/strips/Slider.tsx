import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Spinner } from '@/app/ui/Spinner';
import { useLoadOnce, useRequests } from '@/app/useRequests';
import { CAROUSEL_HEIGHT, Carousel } from '@/app/ui/Carousel';
import { type FreeLinkItem, getHomeSlides } from '../requests';

export const SLIDER_HEIGHT = CAROUSEL_HEIGHT;
export { AUTOPLAY_MS } from '@/app/ui/Carousel';

/** The home page's picture carousel: one slide per item, turning by itself, with previous and next buttons. */
export function Slider() {
  const { request } = useRequests();
  const [sliders, setSliders] = useState<FreeLinkItem[]>([]);
  const [loadData, setLoadData] = useState(false);

  // Sent before the slider is first drawn; a failure is logged and the spinner stays.
  const getHomeSliderRequest = () => {
    request(getHomeSlides(), (reply) => {
      setSliders(reply);
      setLoadData(true);
    });
  };
  useLoadOnce(getHomeSliderRequest, { beforeDraw: true });

  if (!loadData) return <Spinner testID="slider-spinner" style={styles.loading} />;
  return <Carousel pictures={sliders.map((s) => s.picUrl)} testID="slider" />;
}

const styles = StyleSheet.create({
  // The slider's height while it loads, so that nothing below it moves when it arrives.
  loading: { height: SLIDER_HEIGHT, margin: 0 },
});
