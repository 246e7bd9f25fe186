import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton } from '@/app/ui/Icon';
import { PICTURES_LABEL } from '@/app/base/labels';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { NavigationContext } from '@react-navigation/native';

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
  const navigation = useContext(NavigationContext);

  const show = useCallback(
    (next: number) => {
      if (count === 0) return;
      const i = ((next % count) + count) % count;
      setIndex(i);
      scroller.current?.scrollTo({ x: i * width, animated: true });
    },
    [count, width],
  );

  // Autoplay; a tap on a button or a swipe starts the wait anew (`turn`). While another screen
  // covers this one the wait stands still; told by the navigator's events, it draws nothing then.
  useEffect(() => {
    if (count < 2) return;
    let left = AUTOPLAY_MS;
    let from = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      if (timer !== undefined) return;
      from = Date.now();
      timer = setTimeout(() => show(index + 1), left);
    };
    const hold = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      left = Math.max(0, left - (Date.now() - from));
    };
    if (navigation?.isFocused() ?? true) wait();
    const offs = navigation ? [navigation.addListener('focus', wait), navigation.addListener('blur', hold)] : [];
    return () => {
      clearTimeout(timer);
      offs.forEach((off) => off());
    };
  }, [count, index, show, turn, navigation]);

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
