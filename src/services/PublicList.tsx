/*
 * Lists the published items of one content type and opens the chosen one in PageDetails. The scene
 * values fix the type and the optional search word or group path, and each page request carries
 * them along with the page number. The search and group screens are reached from the buttons at
 * the bottom, which take the place of the usual footer bar.
 */
import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { TitleBar } from '@/app/chrome/chrome';
import { Icon, type IconName } from '@/app/ui/Icon';
import { useScene } from '@/app/navigation/navigation';
import { PagedList } from '@/app/ui/PagedList';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { font, layout, listCard, vars } from '@/app/base/theme';
import { readArray, usePagedList } from '@/app/requests/usePagedList';
import { idOf } from '@/app/navigation/sceneTable';
import { type ContentItem, getContentPage } from './requests';

/**
 * Keeps a filter that was not given as undefined instead of turning it into text, so the request
 * can tell it from a given one. An empty string is not treated as missing and passes through str
 * like other values.
 */
const optional = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : str(v));

/** The published content of one type, five items a page, narrowed by a search word or a group path. */
export function PublicList() {
  const { transition, values } = useScene('PublicList');
  const typeName = str(values.typeName);
  const pageTitle = str(values.pageTitle);
  const searchWord = optional(values.searchWord);
  const idgs = optional(values.idgs);

  const getProductRequest = (page: number) => getContentPage({ typeName, searchWord, idgs, page });
  // The reply carries no paging data: the next page is asked whenever the end comes near and
  // rows are shown, and an empty page leaves the list (and the page number) as it stands.
  const list = usePagedList({ request: getProductRequest, read: readArray<ContentItem>, paging: 'open' });

  // openPage has to keep its identity between renders, since renderItem depends on it and the
  // memoised ContentCard compares it as a prop.
  const openPage = useCallback((item: ContentItem) => transition('PageDetails', { fileId: idOf(item.fileId) }), [transition]);
  const renderItem: ListRenderItem<ContentItem> = useCallback(({ item }) => <ContentCard item={item} onPress={openPage} />, [openPage]);

  // The group and search buttons pass on the type and title but neither searchWord nor idgs, so
  // the user starts again from the whole content type. The values go as they were received, not as
  // the str versions above.
  const bottomButtons: { text: string; icon: IconName; onPress: () => void }[] = [
    {
      text: 'دسته بندی',
      icon: 'grid-outline',
      onPress: () => transition('PublicGroup1', { typeName: values.typeName, pageTitle: values.pageTitle }),
    },
    {
      text: 'جستجو',
      icon: 'search',
      onPress: () => transition('PublicSearch', { typeName: values.typeName, pageTitle: values.pageTitle }),
    },
    { text: 'خانه', icon: 'home-outline', onPress: () => transition('Home') },
  ];

  // The search word stands beside the title when there is one. The row's position in the key keeps
  // items with the same fileId apart. The footer buttons use their text as key, so each text must
  // be different.
  return (
    <View style={layout.screen}>
      <TitleBar title={' ' + pageTitle + '   ' + (searchWord ?? '') + ' '} />
      <PagedList
        list={list}
        style={styles.list}
        keyExtractor={(item, i) => `${str(item.fileId)}:${i}`}
        renderItem={renderItem}
        testID="content-list"
      />
      <View style={layout.pageFooter}>
        {bottomButtons.map((b) => (
          <Pressable
            key={b.text}
            accessibilityRole="button"
            style={({ pressed }) => [styles.footerButton, pressed && styles.pressed]}
            onPress={b.onPress}
          >
            <Icon name={b.icon} size={24} style={layout.iconFooter} />
            <Text style={layout.textFooter}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A picture address of blanks alone counts as none, because the test trims it. The item is handed
 * back through onPress, which lets all cards share one callback.
 */
const ContentCard = memo(function ContentCard({ item, onPress }: { item: ContentItem; onPress: (item: ContentItem) => void }) {
  const picture = str(item.smallUrl3);
  return (
    <Pressable
      accessibilityRole="button"
      testID="content-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress(item)}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{str(item.title)}</Text>
        <Text style={styles.description} numberOfLines={3}>
          {str(item.description)}
        </Text>
      </View>
      <View style={styles.pictureColumn}>
        {/* An item without a picture gets none: the column stays empty. */}
        {picture.trim() !== '' ? <RemoteImage uri={picture} style={styles.picture} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The picture column keeps its 160 by 150 even when empty, so the texts have the same width in
 * every card and a card without a picture is not lower than the others.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { ...listCard, flexDirection: 'row', padding: 5, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, paddingHorizontal: 10, paddingTop: 6 },
  title: { ...font, fontSize: 15, color: vars.text, textAlign: 'right' },
  description: { ...font, fontSize: 13, color: vars.grey, textAlign: 'right', marginTop: 6 },
  pictureColumn: { width: 160, height: 150 },
  picture: { width: 160, height: 150 },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
