import { useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton } from '@/app/Icon';
import { PICTURES_LABEL } from '@/app/labels';
import { RemoteImage } from '@/app/RemoteImage';
import { useSceneShownLater } from '@/app/navigation';

export const CAROUSEL_HEIGHT = 300;
export const AUTOPLAY_MS = 4000;

/**
 * A band of pictures across the page, one page per picture in the given order, turning by
 * itself, with previous and next buttons. An empty picture address shows the no-image picture.
 * It holds still while another screen covers its own, and goes on with what was left of the wait.
 */
export function Carousel({
  pictures,
  height = CAROUSEL_HEIGHT,
  testID = 'carousel',
}: {
  pictures: unknown[];
  height?: number;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [turn, setTurn] = useState(0);
  const count = pictures.length;
  const shown = useSceneShownLater();
  // When the running wait began, and what was left of it when the screen was covered.
  const waitFrom = useRef(0);
  const leftOfWait = useRef<number | null>(null);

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
    if (count < 2 || !shown) return;
    const wait = leftOfWait.current ?? AUTOPLAY_MS;
    leftOfWait.current = null;
    waitFrom.current = Date.now() - (AUTOPLAY_MS - wait);
    const timer = setTimeout(() => show(index + 1), wait);
    return () => clearTimeout(timer);
  }, [count, index, show, turn, shown]);
  useEffect(() => {
    if (!shown && waitFrom.current) leftOfWait.current = Math.max(0, AUTOPLAY_MS - (Date.now() - waitFrom.current));
  }, [shown]);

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

  const buttonTop = { top: height / 2 - 24 };
  return (
    <View style={{ height, width }} testID={testID}>
      <ScrollView
        ref={scroller}
        // Reachable without touch: the keyboard's arrows scroll it once focused.
        focusable
        tabIndex={0}
        role="group"
        aria-label={PICTURES_LABEL}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        scrollEventThrottle={16}
      >
        {pictures.map((uri, i) => (
          <RemoteImage
            // By place: the pictures never change once loaded, and ids from the server may repeat.
            key={i}
            uri={uri}
            style={{ width, height }}
            resizeMode="cover"
            testID={`slide-${i}`}
          />
        ))}
      </ScrollView>
      <IconButton name="chevron-back" label="قبلی" size={32} style={[styles.button, buttonTop, styles.prev]} onPress={() => go(-1)} />
      <IconButton name="chevron-forward" label="بعدی" size={32} style={[styles.button, buttonTop, styles.next]} onPress={() => go(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark enough that the white arrows stand out on any picture, even a white one.
  button: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 24 },
  prev: { left: 8 },
  next: { right: 8 },
});
