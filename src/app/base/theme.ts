/*
 * Holds the colours, the font and the style sheets that screens share. vars feeds font, and both
 * feed the sheets below, so these constants have to stay above their users: everything is computed
 * once, while the module loads. A text style usually spreads font first and then sets its own
 * keys, and a later key wins. Variants come in two kinds: some are complete styles used in place
 * of another, others hold only the difference and must follow their base in a style array.
 */
import { StyleSheet } from 'react-native';

// The app's one theme, built when this module loads, before the first scene is drawn.
export const vars = {
  $fontFamily: 'IRANSansMobile',
  $IS: 'IRANSansMobile',
  headerColor: '#1565c0',
  headerDark: '#0d47a1',
  accent: '#28aaff',
  /** Text and icons on the accent colour (white there is 2.5:1). */
  onAccent: '#0b2545',
  green: '#237a3a',
  red: '#d32f2f',
  grey: '#6b6b6b',
  disabled: '#b8b8b8',
  paleYellow: '#fffbc6',
  background: '#f3f4f6',
  text: '#222222',
} as const;

/**
 * React Native does not pass a font from a View down to the Text inside it, so text styles have to
 * name the family themselves; this is the piece they spread. Styles that set vars.$IS after it
 * override it, so a change of $fontFamily alone would not reach them.
 */
export const font = { fontFamily: vars.$fontFamily } as const;

/** A white card of a list: the lists' rows share its margins and corners. */
export const listCard = { backgroundColor: '#ffffff', marginHorizontal: 8, marginVertical: 5, borderRadius: 6 } as const;

/**
 * The logo's bottom margin counts when the column is centred: 160 + 24 makes a block of 184, so
 * with nothing below it the logo sits 12 above the middle.
 */
export const splashPage = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: vars.headerColor },
  logoBox: { width: 160, height: 160, marginBottom: 24 },
});

/**
 * The avatar's radius is half its side, 48 of 96, which makes it a circle; change them together.
 * An item draws its text first and its icon second, pushed to the end of the row, so in a
 * left-to-right layout the icon stands at the right edge. The icon's fixed width of 32 keeps the
 * titles aligned whatever the width of the glyph.
 */
export const drawer = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  top: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, backgroundColor: vars.headerColor },
  avatar: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#ffffff' },
  welcomeTitle: { ...font, fontFamily: vars.$IS, color: '#ffffff', fontSize: 16, marginTop: 12, textAlign: 'center' },
  item: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  itemTitle: { fontFamily: vars.$IS, fontSize: 15, color: vars.text, textAlign: 'right' },
  itemIcon: { width: 32, textAlign: 'center', marginLeft: 12, color: vars.headerColor },
});

/**
 * pageHeadCan2, iconFooterActive and buttonGreen hold only a colour and work only when listed
 * after their base style. iconHome takes 48% plus 1% on either side, exactly half a row, so two
 * fit side by side; any wider margin or border outside that sum would break the pair. Bars with
 * height keep their size, while those with minHeight grow with larger text.
 */
export const layout = StyleSheet.create({
  pageHeader: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: vars.headerColor,
  },
  pageHeaderTitle: { ...font, color: '#ffffff', fontSize: 18 },
  pageHeaderRight: { flexDirection: 'row', alignItems: 'center' },
  textInput: {
    ...font,
    // 16 px at least: a smaller input makes iPhone Safari zoom the page on focus.
    fontSize: 16,
    minHeight: 42,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    backgroundColor: '#ffffff',
    color: vars.text,
    textAlign: 'right',
  },
  pageHeadCan: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: '#e3eefc',
  },
  pageHeadCan2: { backgroundColor: '#c5d8f5' },
  pageHeadTitle: { ...font, fontSize: 16, color: vars.text, textAlign: 'right' },
  pageHeadBackIcon: { color: vars.text },
  pageFooter: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  iconFooter: { color: vars.grey, textAlign: 'center' },
  iconFooterActive: { color: vars.headerColor },
  textFooter: { ...font, fontSize: 12, color: vars.grey, textAlign: 'center' },
  publicWhiteText: { ...font, color: '#ffffff', textAlign: 'right' },
  publicBlaceText: { ...font, color: vars.text, textAlign: 'right' },
  publicBlaceTextByBorderBottom: {
    ...font,
    color: vars.text,
    textAlign: 'right',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
    paddingBottom: 6,
  },
  boxHeaderTitle: { ...font, fontSize: 16, color: '#ffffff', textAlign: 'center', paddingVertical: 8, backgroundColor: vars.headerColor },
  flexRowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flexColCenter: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  closeIcon: { position: 'absolute', left: 8, top: 8 },
  iconHome: { width: '48%', margin: '1%', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  emptyText: { ...font, textAlign: 'center', color: vars.grey, padding: 24 },
  button: {
    alignSelf: 'stretch',
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: vars.headerColor,
    marginVertical: 8,
  },
  buttonGreen: { backgroundColor: vars.green },
  buttonText: { ...font, color: '#ffffff', fontSize: 16 },
  screen: { flex: 1, backgroundColor: vars.background },
});

/**
 * filterTitle and filterTitleDisable are alternatives, each complete with its font.
 * attribTitleActive is different: it adds only the pale background, so attribTitle has to stay
 * beside it to keep the font and padding.
 */
export const productListStyle = StyleSheet.create({
  productName: { ...font, fontSize: 13, color: vars.text, textAlign: 'center' },
  productPrice: { ...font, fontSize: 13, color: vars.text, textAlign: 'center' },
  productFinalPrice: { ...font, fontSize: 14, color: vars.text, textAlign: 'center' },
  productOldPrice: { ...font, fontSize: 11, color: vars.red, textDecorationLine: 'line-through', textAlign: 'center' },
  filterTitle: { ...font, color: '#000000' },
  filterTitleDisable: { ...font, color: vars.disabled },
  activeIconColor: { color: '#000000' },
  disableIconColor: { color: vars.disabled },
  attribTitle: { ...font, textAlign: 'right', padding: 10 },
  attribTitleActive: { backgroundColor: vars.paleYellow },
  sortTitle: { ...font, fontSize: 15, textAlign: 'center', paddingVertical: 14 },
});

/**
 * A row is at least 116 high: the picture's 100 plus padding of 8 above and below. Margins do not
 * collapse in React Native, so two neighbouring rows stand 12 apart, not 6. In cartInfoRow the
 * title and value are pushed to opposite ends by space-between; their textAlign acts only inside
 * their own boxes.
 */
export const CartStyle = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#ffffff', margin: 6, borderRadius: 6, padding: 8 },
  picture: { width: 100, height: 100 },
  name: { ...font, fontSize: 14, textAlign: 'right' },
  oldPrice: { ...font, fontSize: 12, color: vars.red, textDecorationLine: 'line-through', textAlign: 'right' },
  finalPrice: { ...font, fontSize: 14, textAlign: 'right' },
  removeIcon: { color: vars.red },
  cartInfoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, paddingHorizontal: 12 },
  costTitle: { ...font, fontSize: 14, textAlign: 'right' },
  costValue: { ...font, fontSize: 14, textAlign: 'left' },
});

/**
 * The selected titles set the family directly instead of spreading font, so they work alone as
 * well as on top of the plain title. Both forms end with vars.$IS, because the key after the
 * spread wins; keep them equal, or choosing a method would change its typeface.
 */
export const OrderShipStyle = StyleSheet.create({
  methodHeader: { ...font, fontSize: 15, textAlign: 'right', padding: 10, backgroundColor: '#e3eefc' },
  methodRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: 10 },
  paymentMethodTitle: { ...font, fontFamily: vars.$IS, textAlign: 'right' },
  paymentMethodTitleSelected: { fontFamily: vars.$IS, color: vars.headerColor, textAlign: 'right' },
  shippingMethodTitle: { ...font, fontFamily: vars.$IS, textAlign: 'right' },
  shippingMethodTitleSelected: { fontFamily: vars.$IS, color: vars.headerColor, textAlign: 'right' },
  methodDescription: { ...font, fontSize: 12, color: vars.grey, textAlign: 'right' },
  methodIcon: { marginLeft: 8 },
  lbTitle: { ...font, fontSize: 13, color: vars.grey, textAlign: 'right' },
  lbValue: { ...font, fontSize: 14, textAlign: 'right' },
  selectGateway: { ...font, fontSize: 15, textAlign: 'center', padding: 12 },
});

/**
 * lastGroupTitle is white and sets no background, so it can be read only over a dark surface
 * supplied by whatever contains it.
 */
export const ProductGroupStyle = StyleSheet.create({
  groupTitle: { ...font, fontSize: 15, textAlign: 'right', color: vars.text },
  groupIcon: { color: vars.grey },
  lastGroupTitle: { ...font, fontSize: 20, color: '#ffffff', textAlign: 'right' },
});

/**
 * text and reply set no colour and take the platform's default, unlike the two grey small-print
 * styles. The reply's grey box belongs to the text style itself, so its padding lies inside the
 * box and no wrapping View is needed for it.
 */
export const productIdea = StyleSheet.create({
  text: { ...font, fontSize: 14, textAlign: 'right' },
  reply: { ...font, fontSize: 13, textAlign: 'right', backgroundColor: '#eeeeee', padding: 8, borderRadius: 4 },
  replyDate: { ...font, fontSize: 11, color: vars.grey, textAlign: 'right' },
  meta: { ...font, fontSize: 11, color: vars.grey, textAlign: 'right' },
});
