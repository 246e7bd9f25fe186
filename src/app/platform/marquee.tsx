import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type MarqueeProps, marqueeRun } from './marqueeRun';
import type { MarqueeFacility } from './marquee.types';

export type { MarqueeProps } from './marqueeRun';

/**
 * A line of text that runs through, whole, from one edge to the other, and starts again from its
 * first word. Persian reads from the right: the text stands with its beginning at the right edge,
 * then moves right, bringing its later words in from the left. The native driver moves it: no
 * JavaScript runs per frame. While another screen covers its own it stands still, and goes on
 * from where it stood.
 */
export const Marquee: MarqueeFacility['Marquee'] = ({
  text,
  style,
  speed,
  delay,
  shown,
}: MarqueeProps & { style?: StyleProp<TextStyle> }) => {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const measured = lineWidth > 0 && textWidth > 0;
  // While another screen covers its own it stands still: what was left of the first wait, and how
  // long it had moved, say where it goes on from.
  const leftOfDelay = useRef(delay);
  const movedMs = useRef(0);

  useEffect(() => {
    if (!measured || !shown) return;
    const run = marqueeRun(lineWidth, textWidth, speed);
    const move = (toValue: number, duration: number) =>
      Animated.timing(offset, { toValue, duration, easing: Easing.linear, useNativeDriver: true });
    // Where it stands after moving `movedMs`: in its first run from `hold`, or in a later pass from `from`.
    const inFirst = movedMs.current < run.firstMs;
    const into = inFirst ? movedMs.current : (movedMs.current - run.firstMs) % run.passMs;
    offset.setValue((inFirst ? run.hold : run.from) + (into / 1000) * speed);
    const rest = move(run.to, (inFirst ? run.firstMs : run.passMs) - into);
    // Once out at the right edge, it enters again from the left, its first word leading.
    const loop = Animated.loop(move(run.to, run.passMs));
    let stopped = false;
    let movingSince: number | null = null;
    const waitFrom = Date.now();
    const wait = leftOfDelay.current;
    const timer = setTimeout(() => {
      leftOfDelay.current = 0;
      movingSince = Date.now();
      rest.start(({ finished }) => {
        if (!finished || stopped) return;
        offset.setValue(run.from);
        loop.start();
      });
    }, wait);
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (movingSince === null) leftOfDelay.current = Math.max(0, wait - (Date.now() - waitFrom));
      else movedMs.current += Date.now() - movingSince;
      rest.stop();
      loop.stop();
    };
  }, [measured, shown, lineWidth, textWidth, speed, offset]);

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
