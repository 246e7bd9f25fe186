import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/app/ui/Spinner';
import { str } from '@/app/requests/api';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { useSceneShownLater } from '@/app/navigation/navigation';
import { Marquee } from '@/app/platform/marquee';
import { font, vars } from '@/app/base/theme';
import { getTodaySentenceItems } from '../requests';

export const SENTENCE_TITLE = 'کلام روز';

/** The sentence of the day: one scrolling line per item titled exactly "کلام روز". */
export function TodaySentence() {
  const items = useLoad('sentences', getTodaySentenceItems());
  const shown = useSceneShownLater();

  if (items.isError)
    return <LoadFailed error={items.error} retrying={items.isFetching} onRetry={() => void items.refetch()} testID="sentence-failed" />;
  if (!items.data) return <Spinner testID="sentence-spinner" />;
  return (
    <View style={styles.strip}>
      {items.data.map((item, i) =>
        // The title is matched whole: other items of this content type are not sentences.
        item.title === SENTENCE_TITLE ? (
          <Marquee
            key={i}
            text={str(item.description)}
            style={styles.text}
            speed={marqueeSettings.speed}
            delay={marqueeSettings.marqueeDelay}
            shown={shown}
          />
        ) : null,
      )}
    </View>
  );
}

/**
 * The marquee of each sentence: it runs through the whole text at a reading pace, 1000 ms after
 * the text is shown, and again from its first word without end.
 */
export const marqueeSettings = { fontSize: 17, speed: 70, marqueeDelay: 1000 } as const;

const styles = StyleSheet.create({
  strip: { backgroundColor: '#ffffff', paddingVertical: 4 },
  text: { ...font, paddingVertical: 6, fontSize: marqueeSettings.fontSize, color: vars.text },
});
