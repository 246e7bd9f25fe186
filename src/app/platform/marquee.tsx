import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type MarqueeProps, marqueeRun } from './marqueeRun';
import type { MarqueeFacility } from './marquee.types';

export type { MarqueeProps } from './marqueeRun';

/**
 * A line of text that runs through, whole, from one edge to the other, and starts again from its
 * first word. Persian reads from the right: the text stands with its beginning at the right edge,
 * then moves right, bringing its later words in from the left. The native driver moves it: no
 * JavaScript runs per frame.
 */
export const Marquee: MarqueeFacility['Marquee'] = ({ text, style, speed, delay }: MarqueeProps & { style?: StyleProp<TextStyle> }) => {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const measured = lineWidth > 0 && textWidth > 0;

  useEffect(() => {
    if (!measured) return;
    const run = marqueeRun(lineWidth, textWidth, speed);
    offset.setValue(run.hold);
    const move = (toValue: number, duration: number) =>
      Animated.timing(offset, { toValue, duration, easing: Easing.linear, useNativeDriver: true });
    const first = move(run.to, run.firstMs);
    // Once out at the right edge, it enters again from the left, its first word leading.
    const loop = Animated.loop(move(run.to, run.passMs));
    let stopped = false;
    const timer = setTimeout(
      () =>
        first.start(({ finished }) => {
          if (!finished || stopped) return;
          offset.setValue(run.from);
          loop.start();
        }),
      delay,
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      first.stop();
      loop.stop();
    };
  }, [measured, lineWidth, textWidth, speed, delay, offset]);

  return (
    <View style={styles.line} onLayout={(e: LayoutChangeEvent) => setLineWidth(e.nativeEvent.layout.width)}>
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View style={{ opacity: measured ? 1 : 0, transform: [{ translateX: offset }] }}>
          <Text style={style} onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}>
            {text}
          </Text>
        </Animated.View>
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({ line: { overflow: 'hidden' } });
