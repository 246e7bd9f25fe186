/*
 * Shows a bar of tabs and, under it, the HTML of the chosen one. The chosen position is local
 * state, and memo keeps the HTML from being rendered again while the parent passes the same array.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { DESCRIPTIONS_LABEL } from '@/app/base/labels';
import { HtmlView } from '@/app/ui/HtmlView';
import type { DescriptionTab } from '../requests';
import { htmlBase, htmlTags, styles } from './styles';

/** The descriptions, one tab each. */
export const DescriptionTabs = memo(function DescriptionTabs({ descriptions }: { descriptions: DescriptionTab[] }) {
  const [index, setIndex] = useState(0);
  // Stands after useState because hooks must run on every render, also when the list is still
  // empty.
  if (descriptions.length === 0) return null;
  // The index outlives a change of the list, so it is held within range: index 3 with two
  // descriptions left reads position 1.
  const shown = descriptions[Math.min(index, descriptions.length - 1)];
  return (
    <View style={styles.tabs} testID="description-tabs">
      <ScrollView
        role="tablist"
        aria-label={DESCRIPTIONS_LABEL}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabBar}
      >
        {descriptions.map((d, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            aria-selected={i === index}
            style={[styles.tab, i === index && styles.tabActive]}
            onPress={() => setIndex(i)}
          >
            <Text style={[styles.tabText, i === index && styles.tabTextActive]}>{str(d.attribName)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.tabBody}>
        <HtmlView html={str(shown.hugeText)} baseStyle={htmlBase} tagsStyles={htmlTags} />
      </View>
    </View>
  );
});
