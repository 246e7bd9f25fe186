/*
 * Holds the looks shared by the components of the product page: text faces, boxes and the styles
 * for HTML descriptions. Components combine them in arrays, where a later entry overrides an
 * earlier one, so textStyles come first and adjustments such as centred or label after them.
 */
import { StyleSheet } from 'react-native';
import { font, vars } from '@/app/base/theme';
import { CAROUSEL_HEIGHT } from '@/app/ui/Carousel';

// The look of the product details screen and its parts.

/** The texts' faces and sizes. */
export const textStyles = StyleSheet.create({
  productName: { ...font, fontSize: 18, color: vars.text, textAlign: 'right' },
  description: { ...font, fontSize: 14, color: vars.text, textAlign: 'right' },
  price: { ...font, fontSize: 16, color: vars.text, textAlign: 'right' },
  oldPrice: { ...font, fontSize: 13, color: vars.red, textDecorationLine: 'line-through', textAlign: 'right' },
  finalPrice: { ...font, fontSize: 17, color: vars.green, textAlign: 'right' },
  attribTitle: { ...font, fontSize: 15, textAlign: 'right' },
  elementTitle: { ...font, fontSize: 14, textAlign: 'right' },
  giftText: { ...font, fontSize: 14, textAlign: 'right' },
  guaranteeText: { ...font, fontSize: 14, textAlign: 'right' },
  brandText: { ...font, fontSize: 14, textAlign: 'right' },
  scoreTitle: { ...font, fontSize: 14 },
  scoreValue: { ...font, fontSize: 16 },
  scoreCount: { ...font, fontSize: 12, color: vars.grey },
});

/**
 * Rows run from the right through row-reverse, so the first child in the JSX stands at the right
 * end. In such a row, value and picker have flex 1 and take the width left by the icon, label and
 * picture. The badge is positioned absolutely, so a wider number doesn't move the icon. Every tab
 * carries a transparent 2-point border that tabActive only recolours; adding the border on
 * selection would change the tab's height.
 */
export const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.7 },
  centred: { textAlign: 'center' },
  picturesLoading: { height: CAROUSEL_HEIGHT, justifyContent: 'center' },
  actionBar: { flexDirection: 'row-reverse', justifyContent: 'space-around', backgroundColor: '#ffffff', paddingVertical: 8 },
  action: { alignItems: 'center', paddingHorizontal: 12 },
  actionLabel: { ...font, fontSize: 12, color: vars.text, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: vars.headerColor,
  },
  badgeGrey: { backgroundColor: vars.grey },
  badgeText: { ...font, fontSize: 11, color: '#ffffff' },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    marginTop: 1,
  },
  scoreLine: { flexDirection: 'row-reverse', alignItems: 'center', gap: 4 },
  block: { backgroundColor: '#ffffff', marginTop: 6, padding: 10 },
  rule: { height: 1, backgroundColor: '#dddddd', marginVertical: 6 },
  row: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 6, gap: 8 },
  label: { color: vars.grey },
  value: { flex: 1 },
  picker: { flex: 1 },
  brandPicture: { width: 80, height: 40 },
  sidePicture: { width: 80, height: 80 },
  attrib: { marginTop: 8 },
  attribTitle: { backgroundColor: '#eeeeee', padding: 6 },
  elementRow: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 6, gap: 8 },
  price: { marginVertical: 10 },
  cartIcon: { marginRight: 8 },
  tabs: { backgroundColor: '#ffffff', marginTop: 6 },
  tabBar: { flexDirection: 'row-reverse', flexGrow: 1 },
  tab: { paddingVertical: 10, paddingHorizontal: 14, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: vars.headerColor },
  tabText: { ...font, fontSize: 14, color: vars.grey },
  tabTextActive: { color: vars.headerColor },
  tabBody: { padding: 10 },
});

/**
 * Plain objects, not a StyleSheet, as they are passed to the HTML view and spread into the tag
 * styles below. With as const, 'right' keeps its literal type and doesn't widen to string.
 */
export const htmlBase = { ...font, fontSize: 16, color: vars.text, textAlign: 'right' } as const;
/**
 * Styles by tag name. Where a tag differs from the base, the base is spread first and the change
 * follows; in the other order the base colour would undo the link's colour.
 */
export const htmlTags = {
  p: htmlBase,
  a: { ...htmlBase, color: vars.headerColor },
  li: htmlBase,
  div: htmlBase,
  b: { ...htmlBase, fontWeight: 'bold' },
  strong: { ...htmlBase, fontWeight: 'bold' },
} as const;
