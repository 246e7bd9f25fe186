import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/app/chrome';
import { str } from '@/app/api';
import { useLoadOnce, useRequests } from '@/app/live';
import { font, vars } from '@/app/theme';
import { type FreeLinkItem, getTodaySentenceItems } from '../requests';

export const SENTENCE_TITLE = 'کلام روز';

/** The sentence of the day: one scrolling line per item titled exactly "کلام روز". */
export function TodaySentence() {
  const { request } = useRequests();
  const [ListItems, setListItems] = useState<FreeLinkItem[]>([]);
  const [isLoadComplete, setIsLoadComplete] = useState(false);

  // A failure is logged and the spinner stays.
  const getListItems = () => {
    request(getTodaySentenceItems(), (reply) => {
      setListItems(reply);
      setIsLoadComplete(true);
    });
  };
  useLoadOnce(getListItems);

  if (!isLoadComplete) return <Spinner testID="sentence-spinner" />;
  return (
    <View style={styles.strip}>
      {ListItems.map((item, i) =>
        // The title is matched whole: other items of this content type are not sentences.
        item.title === SENTENCE_TITLE ? <Marquee key={i} text={str(item.description)} /> : null,
      )}
    </View>
  );
}

export const marqueeSettings = { fontSize: 17, duration: 3000, loop: true, bounce: true, repeatSpacer: 50, marqueeDelay: 1000 } as const;

/**
 * A line of text that scrolls: a text longer than the line runs through with a blank gap before
 * its repetition; a shorter one, with bouncing on, moves back and forth.
 */
function Marquee({ text }: { text: string }) {
  const { duration, repeatSpacer, marqueeDelay, bounce } = marqueeSettings;
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const measured = lineWidth > 0 && textWidth > 0;
  const runs = !(bounce && textWidth <= lineWidth);
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    if (!measured) return;
    const move = (toValue: number, ms: number = duration) =>
      Animated.timing(offset, { toValue, duration: ms, easing: Easing.linear, useNativeDriver });
    // Persian reads from the right: the line starts with the text's beginning at the right edge.
    let animation: Animated.CompositeAnimation;
    if (!runs) {
      const right = lineWidth - textWidth;
      offset.setValue(right);
      animation = Animated.loop(Animated.sequence([move(0), move(right)]));
    } else {
      // The row holds the repetition at the left of the text; one pass moves it into the text's place.
      const start = lineWidth - (2 * textWidth + repeatSpacer);
      offset.setValue(start);
      animation = Animated.loop(Animated.sequence([move(start + textWidth + repeatSpacer), move(start, 0)]));
    }
    const timer = setTimeout(() => animation.start(), marqueeDelay);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [measured, runs, lineWidth, textWidth, duration, repeatSpacer, marqueeDelay, offset, useNativeDriver]);

  return (
    <View style={styles.line} onLayout={(e: LayoutChangeEvent) => setLineWidth(e.nativeEvent.layout.width)}>
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View style={[styles.row, { opacity: measured ? 1 : 0, transform: [{ translateX: offset }] }]}>
          {runs && measured ? (
            <Text style={[styles.text, { marginRight: repeatSpacer }]} numberOfLines={1} aria-hidden>
              {text}
            </Text>
          ) : null}
          <Text style={styles.text} numberOfLines={1} onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}>
            {text}
          </Text>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#ffffff', paddingVertical: 4 },
  line: { overflow: 'hidden', paddingVertical: 6 },
  row: { flexDirection: 'row' },
  text: { ...font, fontSize: marqueeSettings.fontSize, color: vars.text },
});
