import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';
import { IconButton } from '../ui/Icon';
import { useScene } from '../navigation/navigation';
import { nativeDriver } from '../platform/animation';

export const FADE_MS = 200;

// Taken once, when the app starts.
const WINDOW = Dimensions.get('window');

/** A fraction of the window; 0 (or none) gives the full size. */
const share = (fraction: number | undefined, full: number) => (fraction ? full * fraction : full);

/**
 * The frame of an overlay scene: a dark veil that fades in over 200 ms, with a white box in its
 * centre. The width follows `verticalPercent` and the height `horizontalPercent`.
 */
export function Lightbox({
  verticalPercent = 1,
  horizontalPercent = 1,
  children,
}: {
  verticalPercent?: number;
  horizontalPercent?: number;
  children?: ReactNode;
}) {
  const { goBack } = useScene();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
  }, [opacity]);

  // The scene closes only once the fade-out has ended.
  const close = () => {
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }).start(({ finished }) => {
      if (finished) goBack();
    });
  };

  const _renderLightbox = () => (
    <View
      testID="lightbox-box"
      style={[styles.box, { width: share(verticalPercent, WINDOW.width), height: share(horizontalPercent, WINDOW.height) }]}
    >
      {children}
      <IconButton name="close-circle" label="بستن" color="#555555" size={30} style={styles.close} onPress={close} />
    </View>
  );

  return (
    <Animated.View testID="lightbox-veil" style={[styles.veil, { opacity }]}>
      {_renderLightbox()}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(52,52,52,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 0, left: 0, backgroundColor: 'transparent' },
});
