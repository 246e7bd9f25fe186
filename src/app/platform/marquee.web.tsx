import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { type MarqueeProps, marqueeRun } from './marqueeRun';
import type { MarqueeFacility } from './marquee.types';

export type { MarqueeProps } from './marqueeRun';

/**
 * A line of text that runs through, whole, from one edge to the other, and starts again from its
 * first word (marquee.tsx tells the path). The browser moves it with a CSS animation: no
 * JavaScript runs per frame. The text's path is the sum of two moves of one timing, each in
 * percent of its own box: the track moves the width of the line, the text inside it its own width.
 */
export const Marquee: MarqueeFacility['Marquee'] = ({ text, style, speed, delay }: MarqueeProps & { style?: StyleProp<TextStyle> }) => {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [running, setRunning] = useState(false);
  const measured = lineWidth > 0 && textWidth > 0;

  useEffect(() => {
    if (!measured) return;
    const timer = setTimeout(() => setRunning(true), delay);
    return () => clearTimeout(timer);
  }, [measured, delay]);

  let timing: ViewStyle | null = null;
  if (measured) {
    const run = marqueeRun(lineWidth, textWidth, speed);
    // The animation starts at the point of its pass where the text stands at `hold`, and waits there.
    const atHold = ((run.hold - run.from) / (run.to - run.from)) * run.passMs;
    timing = {
      animationDuration: `${Math.round(run.passMs)}ms`,
      animationDelay: `${-Math.round(atHold)}ms`,
      animationPlayState: running ? 'running' : 'paused',
    } as ViewStyle;
  }

  return (
    <View style={styles.line} onLayout={(e: LayoutChangeEvent) => setLineWidth(e.nativeEvent.layout.width)}>
      <View style={[styles.track, timing && [styles.trackMoves, timing], !measured && styles.hidden]}>
        <View
          style={[styles.textBox, timing && [styles.textMoves, timing]]}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
          testID="marquee-text"
        >
          <Text style={[style, styles.noWrap]}>{text}</Text>
        </View>
      </View>
    </View>
  );
};

const moves = { animationTimingFunction: 'linear', animationIterationCount: 'infinite' };
const styles = StyleSheet.create({
  line: { overflow: 'hidden' },
  track: { width: '100%', flexDirection: 'row', flexShrink: 0 },
  textBox: { flexShrink: 0, alignSelf: 'flex-start' },
  hidden: { opacity: 0 },
  noWrap: { whiteSpace: 'nowrap' } as TextStyle,
  trackMoves: {
    ...moves,
    animationKeyframes: [{ '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(100%)' } }],
  } as ViewStyle,
  textMoves: {
    ...moves,
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(0%)' } }],
  } as ViewStyle,
});
