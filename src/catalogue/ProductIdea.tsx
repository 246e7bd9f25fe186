/*
 * Shows the ideas on the product named in the scene's values, page by page, with a button that
 * leads to the form for a new one. Each reply brings rows for the list and also the product's
 * name, which is kept in state, shown in the bar above the rows and handed to the form.
 */
import { memo, useCallback, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { isolateLtr } from '@/app/base/bidi';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { Icon } from '@/app/ui/Icon';
import { useScene } from '@/app/navigation/navigation';
import { PagedList } from '@/app/ui/PagedList';
import { font, layout, listCard, vars } from '@/app/base/theme';
import { readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { type ProductIdeaPage, type ProductIdeaRow, getProductIdeas } from './requests';

/**
 * The place in the list keeps keys distinct when ids repeat: two rows with id 7 at places 4 and 5
 * become 7#4 and 7#5.
 */
const ideaKey = (row: ProductIdeaRow, index: number) => str(row.ideaId) + '#' + index;

/** Users' ideas on one product with the organisation's replies, six at a time. */
export function ProductIdea() {
  const { values, transition } = useScene('ProductIdea');
  const { productId, searchWord } = values;
  const [productName, setProductName] = useState('');

  // The list supplies only the page number; product and search word come from the scene, so paging
  // stays within one query.
  const getProductRequest = (page: number) => getProductIdeas(productId, searchWord, page);
  const list = usePagedList({
    request: getProductRequest,
    read: readEnvelope<ProductIdeaRow>,
    // Every reply counts, an empty page included: it replaces the rows and names the product.
    applyEmpty: true,
    // Until the first reply the name is empty: the bar then shows its fixed word alone, and the
    // form opened from here gets an empty name.
    onReply: (reply: ProductIdeaPage) => setProductName(str(reply.productName)),
  });

  // Uses nothing from the component's scope, so the empty dependency list cannot go stale, and the
  // function stays the same when the product name arrives.
  const renderItem: ListRenderItem<ProductIdeaRow> = useCallback(({ item }) => <IdeaCard row={item} />, []);

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar
        title=""
        right={
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.newButton, pressed && styles.pressed]}
            onPress={() => transition('SubmitProductIdea', { productId, productName })}
          >
            <Icon name="add" size={20} color="#ffffff" />
            <Text style={styles.newText}>ثبت نظر جدید</Text>
          </Pressable>
        }
      />
      <View style={styles.nameBar}>
        <Text style={styles.nameText}>{productName + ' نظرات'}</Text>
      </View>
      <PagedList list={list} style={styles.list} keyExtractor={ideaKey} renderItem={renderItem} testID="idea-list" />
      <FooterBar />
    </View>
  );
}

/**
 * Memoised on the row object, so setting the product name does not redraw cards whose row is
 * unchanged. The reply band is drawn without testing for a reply, so an unanswered idea shows it
 * too.
 */
const IdeaCard = memo(function IdeaCard({ row }: { row: ProductIdeaRow }) {
  return (
    // Dims when touched, leads nowhere.
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID="idea-card">
      <Text style={styles.small}>{isolateLtr(str(row.fullName) + ' -  ' + str(row.username))}</Text>
      <Text style={styles.idea}>{isolateLtr(str(row.idea))}</Text>
      <Text style={styles.small}>{str(row.registerDate_Fa)}</Text>
      <View style={styles.replyBand}>
        <Text style={styles.reply}>{isolateLtr(str(row.reply))}</Text>
        <Text style={styles.small}>{str(row.replyDate_fa)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared styles such as `font` and `listCard` are spread first, so the entries written after them
 * win where both set the same property.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: vars.green,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    gap: 4,
  },
  newText: { ...font, color: '#ffffff', fontSize: 14 },
  nameBar: { backgroundColor: '#555555', paddingVertical: 8, paddingHorizontal: 12 },
  nameText: { ...font, color: '#ffffff', fontSize: 15, textAlign: 'right' },
  list: { flex: 1 },
  card: { ...listCard, padding: 10 },
  small: { ...font, fontSize: 12, color: vars.grey, textAlign: 'right' },
  idea: { ...font, fontSize: 15, color: '#000000', textAlign: 'right', marginVertical: 6 },
  replyBand: { backgroundColor: '#eeeeee', borderRadius: 4, padding: 8, marginTop: 6 },
  reply: { ...font, fontSize: 14, color: vars.text, textAlign: 'right' },
});
