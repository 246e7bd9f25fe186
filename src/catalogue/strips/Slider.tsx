import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Spinner } from '@/app/chrome';
import { IconButton } from '@/app/Icon';
import { useRequests } from '@/app/live';
import { RemoteImage } from '@/app/RemoteImage';
import { type FreeLinkItem, getHomeSlides } from '../requests';

export const SLIDER_HEIGHT = 300;
export const AUTOPLAY_MS = 4000;

/** The home page's picture carousel: one slide per item, turning by itself, with previous and next buttons. */
export function Slider() {
  const { request } = useRequests();
  const [sliders, setSliders] = useState<FreeLinkItem[]>([]);
  const [loadData, setLoadData] = useState(false);

  // Sent before the slider is first drawn; a failure is logged and the spinner stays.
  const getHomeSliderRequest = useCallback(() => {
    request(getHomeSlides(), (reply) => {
      setSliders(reply);
      setLoadData(true);
    });
  }, [request]);
  useLayoutEffect(getHomeSliderRequest, [getHomeSliderRequest]);

  // The slider's height while it loads, so that nothing below it moves when it arrives.
  if (!loadData) return <Spinner testID="slider-spinner" style={styles.loading} />;
  return <Carousel slides={sliders} />;
}

function Carousel({ slides }: { slides: FreeLinkItem[] }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [turn, setTurn] = useState(0);
  const count = slides.length;

  const show = useCallback(
    (next: number) => {
      if (count === 0) return;
      const i = ((next % count) + count) % count;
      setIndex(i);
      scroller.current?.scrollTo({ x: i * width, animated: true });
    },
    [count, width],
  );

  // Autoplay; a tap on a button or a swipe starts the wait anew (`turn`).
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => show(index + 1), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, index, show, turn]);

  const go = (step: number) => {
    show(index + step);
    setTurn((t) => t + 1);
  };

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i !== index && i >= 0 && i < count) {
      setIndex(i);
      setTurn((t) => t + 1);
    }
  };

  return (
    <View style={{ height: SLIDER_HEIGHT, width }} testID="slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        scrollEventThrottle={16}
      >
        {slides.map((slide, i) => (
          <RemoteImage
            // By place: the slides never change once loaded, and ids from the server may repeat.
            key={i}
            uri={slide.picUrl}
            style={{ width, height: SLIDER_HEIGHT }}
            resizeMode="cover"
            testID={`slide-${i}`}
          />
        ))}
      </ScrollView>
      <IconButton name="chevron-back" label="قبلی" size={32} style={[styles.button, styles.prev]} onPress={() => go(-1)} />
      <IconButton name="chevron-forward" label="بعدی" size={32} style={[styles.button, styles.next]} onPress={() => go(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: SLIDER_HEIGHT, margin: 0 },
  button: { position: 'absolute', top: SLIDER_HEIGHT / 2 - 24, backgroundColor: 'rgba(0,0,0,0.25)', borderRadius: 24 },
  prev: { left: 8 },
  next: { right: 8 },
});
