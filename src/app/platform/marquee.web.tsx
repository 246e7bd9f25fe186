import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { type MarqueeProps, marqueeRun } from './marqueeRun';
import type { MarqueeFacility } from './marquee.types';

export type { MarqueeProps } from './marqueeRun';

/**
 * A line of text that runs through, whole, from one edge to the other, and starts again from its
 * first word (marquee.tsx tells the path). The browser moves it with a CSS animation: no
 * JavaScript runs per frame. The text's path is the sum of two moves of one timing, each in
 * percent of its own box: the track moves the width of the line, the text inside it its own width.
 * While another screen covers its own it stands still, and goes on from where it stood.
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
  // How long it had run when it last stood still; each `leg` draws the track anew from there.
  const [leg, setLeg] = useState<{ n: number; ranMs: number } | null>(null);
  const measured = lineWidth > 0 && textWidth > 0;
  const started = leg !== null;
  const running = started && shown;
  const leftOfDelay = useRef(delay);
  const ranMs = useRef(0);
  // In the browser a covered screen is hidden, which stops its animations there and then: the
  // moment counts, not the later one `shown` tells of.
  const navigation = useContext(NavigationContext);
  const hiddenAt = useRef<number | null>(null);
  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => (hiddenAt.current = Date.now()));
    const offFocus = navigation.addListener('focus', () => (hiddenAt.current = null));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // The wait before it first moves; what is left of it goes on when the screen shows again.
  useEffect(() => {
    if (!measured || !shown || started) return;
    const from = Date.now();
    const timer = setTimeout(() => setLeg({ n: 0, ranMs: 0 }), leftOfDelay.current);
    return () => {
      clearTimeout(timer);
      leftOfDelay.current = Math.max(0, leftOfDelay.current - (Date.now() - from));
    };
  }, [measured, shown, started]);

  // Covered: it stands where it is, and its next leg is drawn from there, out of sight (a hidden
  // screen's animations start over when it shows again).
  useEffect(() => {
    if (!running) return;
    const from = Date.now();
    return () => {
      ranMs.current += Math.max(0, (hiddenAt.current ?? Date.now()) - from);
      setLeg((l) => ({ n: (l?.n ?? 0) + 1, ranMs: ranMs.current }));
    };
  }, [running]);

  let timing: ViewStyle | null = null;
  if (measured) {
    const run = marqueeRun(lineWidth, textWidth, speed);
    // The animation starts at the point of its pass where the text stands at `hold`, and waits there.
    const atHold = ((run.hold - run.from) / (run.to - run.from)) * run.passMs;
    timing = {
      animationDuration: `${Math.round(run.passMs)}ms`,
      animationDelay: `${-Math.round((atHold + (leg?.ranMs ?? 0)) % run.passMs)}ms`,
      animationPlayState: running ? 'running' : 'paused',
    } as ViewStyle;
  }
  // A line hidden with its screen measures 0 wide: the last real measure stands.
  const measure = (set: (w: number) => void) => (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.width > 0) set(e.nativeEvent.layout.width);
  };

  return (
    <View style={styles.line} onLayout={measure(setLineWidth)}>
      <View key={leg?.n ?? 0} style={[styles.track, timing && [styles.trackMoves, timing], !measured && styles.hidden]}>
        <View style={[styles.textBox, timing && [styles.textMoves, timing]]} onLayout={measure(setTextWidth)} testID="marquee-text">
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
