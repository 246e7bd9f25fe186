/*
 * Lists the products of a group path or search word in two columns, with one dialog for sorting
 * and one for filtering. Ticks in the filter dialog gather in a draft string; applying copies it
 * to the string that page requests carry. Choosing a sort order or applying the filter sets state
 * and then reloads the list. The attributes to filter by come from a request of their own and fill
 * the dialog's two panes. The selection helpers work on plain strings and hold no state.
 */
import { useCallback, useState } from 'react';
import { type ListRenderItem, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { ATTRIBUTES_LABEL } from '@/app/base/labels';
import { readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Spinner } from '@/app/ui/Spinner';
import { Icon } from '@/app/ui/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useLoad } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { PagedList } from '@/app/ui/PagedList';
import { keyParts, selectionKey } from '@/catalogue/selectionKey';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { font, layout, productListStyle, vars } from '@/app/base/theme';
import { ProductCard, productKey } from './ProductCard';
import { type FilterAttrib, type ProductSummary, getAttribElementsFiltering as attribElementsRequest, getProductPage } from './requests';

/**
 * `sortWord` goes into the page request as it stands and is also the row's React key, so it must
 * be unique here. The dialog does not mark the order in force.
 */
export const SORT_OPTIONS = [
  { text: 'مرتب سازی بر اساس قیمت بالا به پایین', sortWord: 'priceDown' },
  { text: 'مرتب سازی بر اساس قیمت پایین به بالا', sortWord: 'priceUp' },
  { text: 'مرتب سازی بر اساس تاریخ پایین به بالا', sortWord: 'dateUp' },
  { text: 'مرتب سازی بر اساس تاریخ بالا به پایین', sortWord: 'dateDown' },
  { text: 'مرتب سازی بر اساس ویژه ها', sortWord: 'specials' },
  { text: 'مرتب سازی بر اساس تخفیف ها', sortWord: 'discount' },
  { text: 'مرتب سازی بر اساس پر بازدید ها', sortWord: 'visitNum' },
  { text: 'مرتب سازی بر اساس پر سفارش ترین ها', sortWord: 'mostOrdered' },
] as const;

// The filter selection: selection keys ("attribId.elementId") joined by commas in the order ticked.

const keysOf = (selected: string): string[] => (selected === '' ? [] : selected.split(','));

/**
 * Compares whole keys: with "12.3" selected, "2.3" is not found, though a plain substring test on
 * the text would find it.
 */
export const hasSelection = (selected: string, key: string): boolean => keysOf(selected).includes(key);

/** Removes the key with its separating comma when present, else appends it. */
export function toggleSelection(selected: string, key: string): string {
  // With "1.2,1.5" selected, toggling "1.2" gives "1.5", and toggling "3.1" gives "1.2,1.5,3.1".
  // Removing the last key gives the empty string, which `keysOf` must treat apart because
  // splitting it would yield one empty key.
  const keys = keysOf(selected);
  return (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]).join(',');
}

/**
 * Counts the ticks under one attribute for its badge: "1.2,1.5,3.1" holds two for attribute 1. The
 * id is made text first, because the key's parts are text and a number would never be strictly
 * equal to them.
 */
export function countOcurrences(selected: string, attribId: unknown): number {
  const id = str(attribId);
  return keysOf(selected).filter((k) => keyParts(k)[0] === id).length;
}

/**
 * One value of an attribute. The id stays as received, since it only goes into keys; the name is
 * already text for display.
 */
interface Element {
  elementId: unknown;
  elementName: string;
}

/**
 * Reads a list whose shape is not guaranteed: no attribute, or a list that is not an array, gives
 * no rows. `typeof null` is 'object', hence the separate null test. An object without an id is
 * kept, which is why the row keys below add the place.
 */
const elementsOf = (a: FilterAttrib | undefined): Element[] =>
  Array.isArray(a?.elementList)
    ? a.elementList
        .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
        .map((e) => ({ elementId: e.elementId, elementName: str(e.elementName) }))
    : [];

export function ProductList() {
  const { values } = useScene('ProductList');
  // Absent must stay undefined, since `String` would turn it into the word "undefined". A numeric
  // path becomes text, and 0 is kept as "0".
  const idgs = values.idgs === undefined || values.idgs === null ? undefined : String(values.idgs);
  // Anything but a string counts as no search word, both in the request and in the title.
  const searchWord = typeof values.searchWord === 'string' ? values.searchWord : undefined;

  const [sortWord, setSortWord] = useState('dateDown');
  const [modalSortingVisible, setModalSortingVisible] = useState(false);
  const [modalFilteringVisible, setModalFilteringVisible] = useState(false);
  // The attribute the user chose; until then the first of the reply.
  const [chosenAttrib, setChosenAttrib] = useState<{ id: unknown } | null>(null);
  // The draft: what is ticked in the dialog. Closing the dialog without applying keeps it, so the
  // ticks are there on the next opening.
  const [selectedElements, setSelectedElements] = useState('');
  // The applied filter. Ticking alone does not change it, so scrolling on after closing the dialog
  // still asks for pages with the earlier filter.
  const [attribs, setAttribs] = useState('');

  // Each page goes out with the sort word and applied filter of that moment.
  const getProductRequest = (page: number) => getProductPage({ idgs, searchWord, page, attribs, sortWord });
  const list = usePagedList({ request: getProductRequest, read: readEnvelope<ProductSummary>, refreshLoads: true });

  // Sent right after the first page request, without waiting for it. An empty reply leaves the
  // filter grey, so its dialog never opens; a failed one lets it open on the failure and its retry.
  const attribLoad = useLoad('attribs', attribElementsRequest(idgs));
  // No data yet and an empty reply both become an empty list, so the code below needs no separate
  // test for missing data.
  const attribList: FilterAttrib[] = attribLoad.data ?? [];
  const loadingAttrib = attribList.length === 0;
  // The choice is wrapped in an object so that a chosen attribute whose own id is missing still
  // counts as chosen instead of falling back to the first.
  const currentAttrib = chosenAttrib ? chosenAttrib.id : attribList[0]?.attribId;

  // Leaves the filter as it is: the applied one still holds and unapplied ticks stay a draft.
  // Picking the order already in force reloads as well, since the words are not compared.
  const setSortWordState = (code: string) => {
    setSortWord(code);
    setModalSortingVisible(false);
    list.reload();
  };

  // Only switches which values the left pane shows. Ticks under other attributes remain, because
  // one string holds them all.
  const showAttribElements = (attribId: unknown) => setChosenAttrib({ id: attribId });

  const selectAttribElement = (elementId: unknown) => {
    // The updater form works on the latest string, so two quick presses before a redraw both
    // count. The key includes the attribute, so equal element ids under two attributes are
    // separate ticks.
    setSelectedElements((s) => toggleSelection(s, selectionKey(currentAttrib, elementId)));
  };

  // The dialog stays open and nothing is sent: the rows stay until the next request.
  const clearSelectedElements = () => {
    // Clearing both strings means that leaving the dialog without applying still drops the filter:
    // the ticks and badges go at once, and the next page request carries none.
    setSelectedElements('');
    setAttribs('');
  };

  const submitProductFilters = () => {
    setModalFilteringVisible(false);
    // Takes over the ticks of every attribute, not just the one on display; with nothing ticked
    // this removes the filter.
    setAttribs(selectedElements);
    list.reload();
  };

  // One lasting function and a constant width, so the memoised cards see unchanged props when this
  // screen redraws for a dialog or a tick.
  const renderItem: ListRenderItem<ProductSummary> = useCallback(({ item }) => <ProductCard product={item} width="half" />, []);

  // Also false while the attributes are still loading.
  const filterActive = attribList.length > 0 || attribLoad.isError;
  // Compares raw ids and takes the first match. With no match the left pane is simply empty, as
  // `elementsOf` accepts undefined.
  const current = attribList.find((a) => a.attribId === currentAttrib);

  // The right pane: one row per attribute, the current one highlighted, a badge with its ticks.
  // Keys carry the place too: a reply whose rows lack their ids must still draw every row once.
  const renderAttribs = () =>
    attribList.map((a, i) => {
      // Counted from the draft, so the badge follows each tick before anything is applied.
      const count = countOcurrences(selectedElements, a.attribId);
      return (
        <Pressable
          key={String(a.attribId) + '#' + i}
          accessibilityRole="tab"
          aria-selected={a.attribId === currentAttrib}
          style={[styles.attribRow, a.attribId === currentAttrib && productListStyle.attribTitleActive]}
          onPress={() => showAttribElements(a.attribId)}
        >
          <Text style={productListStyle.attribTitle}>{str(a.attribName)}</Text>
          {count > 0 ? (
            <View style={styles.badge} testID={'badge-' + String(a.attribId)}>
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </Pressable>
      );
    });

  // The two panes side by side: the values of the current attribute at the left, the attributes at the right.
  const renderAttribsAndElements = () =>
    attribLoad.isError ? (
      <View style={styles.failedPanes}>
        <LoadFailed
          error={attribLoad.error}
          retrying={attribLoad.isFetching}
          onRetry={() => void attribLoad.refetch()}
          testID="attribs-failed"
        />
      </View>
    ) : (
      <View style={styles.panes}>
        <ScrollView style={styles.elementPane}>
          {loadingAttrib ? (
            <Spinner />
          ) : (
            elementsOf(current).map((e, i) => {
              // Must build the key just as `selectAttribElement` does; otherwise a pressed row
              // would be stored but not shown as ticked.
              const checked = hasSelection(selectedElements, selectionKey(currentAttrib, e.elementId));
              return (
                <Pressable
                  key={String(e.elementId) + '#' + i}
                  accessibilityRole="checkbox"
                  aria-checked={checked}
                  style={styles.elementRow}
                  onPress={() => selectAttribElement(e.elementId)}
                >
                  <View style={styles.checkBox}>{checked ? <Icon name="checkmark-circle" size={22} color={vars.green} /> : null}</View>
                  <Text style={styles.elementText}>{e.elementName}</Text>
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <ScrollView role="tablist" aria-label={ATTRIBUTES_LABEL} aria-orientation="vertical" style={styles.attribPane}>
          {loadingAttrib ? <Spinner /> : renderAttribs()}
        </ScrollView>
      </View>
    );

  // The dialogs' state lives in this component, not in the dialogs, so closing one loses neither
  // the ticks nor the chosen attribute.
  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar title={' محصولات   ' + (searchWord ?? '') + ' '} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!filterActive}
          disabled={!filterActive}
          style={styles.barButton}
          onPress={() => setModalFilteringVisible(true)}
        >
          <Icon
            name="funnel-outline"
            size={18}
            style={filterActive ? productListStyle.activeIconColor : productListStyle.disableIconColor}
          />
          <Text style={[filterActive ? productListStyle.filterTitle : productListStyle.filterTitleDisable, styles.barText]}>فیلترینگ</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.barButton} onPress={() => setModalSortingVisible(true)}>
          <Icon name="funnel-outline" size={18} style={productListStyle.activeIconColor} />
          <Text style={[productListStyle.filterTitle, styles.barText]}>مرتب سازی</Text>
        </Pressable>
      </View>
      <PagedList
        list={list}
        style={styles.list}
        numColumns={2}
        columnWrapperStyle={styles.row}
        keyExtractor={productKey}
        renderItem={renderItem}
        testID="product-list"
      />
      <FooterBar />

      <FullScreenDialog visible={modalSortingVisible} title="مرتب سازی" onClose={() => setModalSortingVisible(false)}>
        <ScrollView>
          {SORT_OPTIONS.map((o) => (
            <Pressable key={o.sortWord} accessibilityRole="button" style={styles.sortRow} onPress={() => setSortWordState(o.sortWord)}>
              <Text style={productListStyle.sortTitle}>{o.text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </FullScreenDialog>

      <FullScreenDialog
        visible={modalFilteringVisible}
        title="فیلترینگ"
        onClose={() => setModalFilteringVisible(false)}
        topAction={
          <Pressable accessibilityRole="button" onPress={clearSelectedElements} style={styles.clearButton}>
            <Text style={styles.clearText}>پاک کردن فیلترها</Text>
          </Pressable>
        }
      >
        {renderAttribsAndElements()}
        <SubmitButton
          green
          title="اعمال فیلتر ها"
          onPress={submitProductFilters}
          icon={<Icon name="funnel" size={18} color="#ffffff" style={styles.applyIcon} />}
          style={styles.applyButton}
        />
      </FullScreenDialog>
    </View>
  );
}

/**
 * `row` is reversed, so the first product of each pair stands at the right. `attribPane` needs
 * flexGrow 0 to hold its width of 150, because a ScrollView grows by default; the element pane
 * takes the rest. The badge is placed absolutely and so does not shift the attribute's title; its
 * radius of 9 is half its height of 18, which makes a circle for short counts and a pill for
 * longer ones.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  barButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { marginLeft: 6 },
  list: { flex: 1 },
  row: { flexDirection: 'row-reverse' },
  clearButton: { padding: 8 },
  clearText: { ...font, color: vars.red, fontSize: 15 },
  sortRow: { alignSelf: 'stretch', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  panes: { flex: 1, flexDirection: 'row' },
  failedPanes: { flex: 1, justifyContent: 'center', backgroundColor: vars.paleYellow },
  elementPane: { flex: 1, backgroundColor: vars.paleYellow },
  attribPane: { width: 150, flexGrow: 0 },
  elementRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6dfa0',
  },
  checkBox: { width: 24 },
  elementText: { ...font, flex: 1, textAlign: 'right' },
  attribRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  badge: {
    position: 'absolute',
    left: 4,
    top: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: vars.red,
  },
  badgeText: { ...font, color: '#ffffff', fontSize: 11 },
  applyButton: { marginHorizontal: 0, marginVertical: 0, borderRadius: 0 },
  applyIcon: { marginRight: 8 },
});
