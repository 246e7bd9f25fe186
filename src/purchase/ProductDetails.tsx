import { memo, startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { encodeValue, outNIs, str } from '@/app/api';
import { DESCRIPTIONS_LABEL } from '@/app/labels';
import { useAccountTest } from '@/app/accountTest';
import { FooterBar, HeaderBar, Spinner, SubmitButton, TitleBar } from '@/app/chrome';
import { API_URL } from '@/app/config';
import { Icon, type IconName } from '@/app/Icon';
import { useLoadOnce, useRequests, useSubmit } from '@/app/live';
import { useScene } from '@/app/navigation';
import { showAlert } from '@/app/platform/alert';
import { copyText } from '@/app/platform/clipboard';
import { showNotice } from '@/app/platform/notice';
import { type ShareContent, type ShareTarget, shareMore, shareTo } from '@/app/platform/share';
import { COPIED_NOTICE } from '@/app/platform/shareTargets';
import { readRecord, writeRecord } from '@/app/records';
import { RemoteImage } from '@/app/RemoteImage';
import { font, layout, productDetailsStyle, vars } from '@/app/theme';
import { Carousel, CAROUSEL_HEIGHT } from '@/app/ui/Carousel';
import { DropDownPicker } from '@/app/ui/DropDownPicker';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { HtmlView } from '@/app/ui/HtmlView';
import { StarRating } from '@/app/ui/StarRating';
import { PriceLines } from '@/catalogue/PriceLines';
import { toNumber } from '@/catalogue/price';
import type { ProductSummary } from '@/catalogue/requests';
import { ProductRow } from '@/catalogue/strips/ProductStrip';
import {
  type DescriptionTab,
  type OrderableAttrib,
  type ProductPicture,
  addToWishList,
  getAllTypeOfDescriptions,
  getProductAttribValue,
  getProductDetails,
  getProductPics,
  getSideContent,
  submitOrder,
  submitScore,
} from './requests';

// The attribute choice: one selection key per attribute ("attribId.elementId"), a new choice moving
// its attribute's key to the end, and the keys sent as one text, each followed by "-".

export const selectionKey = (attribId: unknown, elementId: unknown): string => str(attribId) + '.' + str(elementId);

/** The keys of other attributes; the attribute part is matched whole, so 2 never takes 12's key. */
export function removeFromSelectedAttrib(selected: readonly string[], attribId: unknown): string[] {
  const id = str(attribId);
  return selected.filter((key) => key.slice(0, key.indexOf('.')) !== id);
}

export const isSelectedAttrib = (selected: readonly string[], key: string): boolean => selected.includes(key);

export const selectedAttribToValidStr = (selected: readonly string[]): string => selected.map((key) => key + '-').join('');

export function chooseElement(selected: readonly string[], attribId: unknown, elementId: unknown): string[] {
  const rest = removeFromSelectedAttrib(selected, attribId);
  const key = selectionKey(attribId, elementId);
  return isSelectedAttrib(rest, key) ? rest : [...rest, key];
}

interface NamedRow {
  idp?: unknown;
  productName?: unknown;
  picUrl?: unknown;
}
interface Guarantee {
  name?: unknown;
  code?: unknown;
}

const objects = <T,>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => typeof x === 'object' && x !== null) : []);
const count = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};

const htmlBase = { ...font, fontSize: 16, color: vars.text, textAlign: 'right' } as const;
const htmlTags = {
  p: htmlBase,
  a: { ...htmlBase, color: vars.headerColor },
  li: htmlBase,
  div: htmlBase,
  b: { ...htmlBase, fontWeight: 'bold' },
  strong: { ...htmlBase, fontWeight: 'bold' },
} as const;

export function ProductDetails() {
  const { values, transition } = useScene<'ProductDetails'>();
  const { productId } = values;
  const { request } = useRequests();
  const { posting, submit } = useSubmit();
  const withUser = useAccountTest();

  const [productName, setProductName] = useState('');
  const [shortDescript, setShortDescript] = useState('');
  const [price, setPrice] = useState<unknown>(0);
  const [percentPrice, setPercentPrice] = useState<unknown>(0);
  const [loading, setLoading] = useState(false);
  const [OrderableAttribs, setOrderableAttribs] = useState<OrderableAttrib[]>([]);
  const [loadingAttrib, setLoadingAttrib] = useState(false);
  const [selectedElements, setSelectedElements] = useState<string[]>([]);
  const [selectedGurantee, setSelectedGurantee] = useState('');
  const [descriptions, setDescriptions] = useState<DescriptionTab[]>([]);
  const [score, setScore] = useState(2.5);
  const [scoresCount, setScoresCount] = useState(0);
  const [ideaCount, setIdeaCount] = useState(0);
  const [wishCount, setWishCount] = useState(0);
  const [similarList, setSimilarList] = useState<ProductSummary[]>([]);
  const [giftsList, setGiftsList] = useState<NamedRow[]>([]);
  const [GuranteeList, setGuranteeList] = useState<Guarantee[]>([]);
  const [accessorieList, setAccessorieList] = useState<NamedRow[]>([]);
  const [brandName, setBrandName] = useState('');
  const [brandPicUrl, setBrandPicUrl] = useState('');
  const [isYourWish, setIsYourWish] = useState(false);
  const [modalShareVisible, setModalShareVisible] = useState(false);
  const [shareShown, setShareShown] = useState(0);
  // The choices as of the last tap: the add button reads them after its store read.
  const choice = useRef({ selectedElements: [] as string[], selectedGurantee: '' });

  const getProductRequest = () => {
    setLoading(true);
    request(getProductDetails(productId), (reply) => {
      setProductName(str(reply.productName));
      setShortDescript(str(reply.shortDescript));
      setPrice(reply.price);
      setPercentPrice(reply.percentPrice);
      setLoading(false);
    });
    setLoadingAttrib(true);
    request(getProductAttribValue(productId), (reply) => {
      setOrderableAttribs(reply);
      setLoadingAttrib(false);
    });
    // What lies around the product block is drawn after it, whichever reply comes first.
    request(getAllTypeOfDescriptions(productId), (reply) => startTransition(() => setDescriptions(reply)));
    void readRecord('userInfo').then((user) => {
      const userId = user ? user.userId : 'null';
      request(getSideContent(productId, userId ?? 'null'), (reply) =>
        startTransition(() => {
          const s = toNumber(reply.score);
          setScore(Number.isFinite(s) ? s : 0);
          setScoresCount(count(reply.scoresCount));
          setIdeaCount(count(reply.ideaCount));
          setSimilarList(objects<ProductSummary>(reply.similarList));
          setGiftsList(objects<NamedRow>(reply.giftsList));
          setGuranteeList(objects<Guarantee>(reply.GuranteeList));
          setAccessorieList(objects<NamedRow>(reply.accessorieList));
          setBrandName(str(reply.brandName));
          setBrandPicUrl(str(reply.brandPicUrl));
          setIsYourWish(reply.isYourWish === true);
          setWishCount(count(reply.wishCount));
        }),
      );
    });
  };
  useLoadOnce(getProductRequest);

  const selectAttribElement = (attribId: unknown, elementId: unknown) => {
    const next = chooseElement(choice.current.selectedElements, attribId, elementId);
    choice.current = { ...choice.current, selectedElements: next };
    setSelectedElements(next);
  };

  const chooseGurantee = (code: string) => {
    choice.current = { ...choice.current, selectedGurantee: code };
    setSelectedGurantee(code);
  };

  const submitProductOrder = () => {
    withUser((userId) => {
      const { selectedElements: chosen, selectedGurantee: gurantee } = choice.current;
      submit(submitOrder(userId, productId, selectedAttribToValidStr(chosen), gurantee), (reply) => {
        if (outNIs(reply, 1)) {
          writeRecord('orderInfo', { orderId: reply.orderId, totalRequest: reply.totalRequest, totalCost: reply.totalCost });
          transition('Cart', { orderId: reply.orderId });
        } else {
          showAlert(str(reply.outM));
        }
      });
    });
  };

  const addToWish = () => {
    withUser((userId) => {
      // Any reply but outN 1 changes nothing and shows nothing.
      request(addToWishList(userId, productId), (reply) => {
        if (!outNIs(reply, 1)) return;
        setIsYourWish(true);
        setWishCount((c) => c + 1);
      });
    });
  };

  const submitScoreRequest = (stars: number) => {
    request(submitScore(stars, productId), (reply) => showAlert(reply.outM));
  };
  const onStarRatingPress = (stars: number) => {
    setScore(stars);
    submitScoreRequest(stars);
  };

  const openShare = () => {
    setShareShown((n) => n + 1);
    setModalShareVisible(true);
  };

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView style={styles.page} testID="product-details">
        <TitleBar title=" شرح محصول     " />
        <ProductPictures productId={productId} />

        <View style={styles.actionBar}>
          <ActionButton icon="share-social-outline" label="اشتراک گذاری" onPress={openShare} />
          <ActionButton
            icon="chatbubbles-outline"
            label="نظرها"
            badge={ideaCount}
            testID="ideas-button"
            onPress={() => transition('ProductIdea', { productId, pageTitle: '' })}
          />
          <ActionButton
            icon={isYourWish ? 'heart' : 'heart-outline'}
            iconColor={isYourWish ? vars.red : vars.grey}
            label="علاقه مندی"
            badge={wishCount}
            badgeGrey
            onPress={addToWish}
            testID="wish-button"
          />
        </View>

        <View style={styles.ratingRow}>
          <StarRating rating={score} onPress={onStarRatingPress} />
          <View style={styles.scoreLine} testID="score-line">
            <Text style={productDetailsStyle.scoreTitle}>امتیاز</Text>
            <Text style={productDetailsStyle.scoreValue} testID="score">
              {String(score)}
            </Text>
            <Text style={productDetailsStyle.scoreTitle}>از تعداد</Text>
            <Text style={productDetailsStyle.scoreCount} testID="scores-count">
              {String(scoresCount)}
            </Text>
          </View>
        </View>

        {loading ? (
          <Spinner testID="spinner" />
        ) : (
          <View style={styles.block} testID="product-block">
            <View style={styles.rule} />
            <Text style={[productDetailsStyle.productName, styles.centred]}>{productName}</Text>
            <View style={styles.rule} />
            <Text style={productDetailsStyle.description}>{shortDescript}</Text>

            {brandName !== '' ? (
              <View style={styles.row} testID="brand-row">
                <Icon name="finger-print" size={22} color={vars.headerColor} />
                <Text style={[productDetailsStyle.brandText, styles.label]}>برند</Text>
                <Text style={[productDetailsStyle.brandText, styles.value]}>{brandName}</Text>
                <RemoteImage uri={brandPicUrl} style={styles.brandPicture} resizeMode="contain" />
              </View>
            ) : null}

            {GuranteeList.length > 0 ? (
              <View style={styles.row} testID="guarantee-row">
                <Icon name="pulse" size={22} color={vars.headerColor} />
                <Text style={[productDetailsStyle.guaranteeText, styles.label]}>انتخاب گارانتی:</Text>
                <DropDownPicker
                  style={styles.picker}
                  items={GuranteeList.map((g) => ({ label: str(g.name), value: str(g.code) }))}
                  selectedValue={selectedGurantee}
                  placeholder="انتخاب گارانتی"
                  onValueChange={chooseGurantee}
                  testID="guarantee-picker"
                />
              </View>
            ) : null}

            {giftsList.map((g, i) => (
              <SideRow key={'gift' + i} row={g} label="هدیه" icon="gift-outline" testID="gift-row" />
            ))}
            {accessorieList.map((a, i) => (
              <SideRow
                key={'acc' + i}
                row={a}
                label="جانبی"
                icon="cube-outline"
                testID="accessory-row"
                onPress={() => transition('ProductDetails', { productId: a.idp })}
              />
            ))}

            {loadingAttrib ? (
              <Spinner testID="attrib-spinner" />
            ) : (
              OrderableAttribs.map((a, i) => (
                <AttribBlock key={'attrib' + i} attrib={a} selected={selectedElements} onChoose={selectAttribElement} />
              ))
            )}

            <View style={styles.price} testID="price-lines">
              <PriceLines
                price={price}
                percentPrice={percentPrice}
                stacked
                textStyles={{
                  price: [productDetailsStyle.price, styles.centred],
                  oldPrice: [productDetailsStyle.oldPrice, styles.centred],
                  finalPrice: [productDetailsStyle.finalPrice, styles.centred],
                }}
              />
            </View>

            <SubmitButton
              title="اضافه به سبد"
              onPress={submitProductOrder}
              posting={posting}
              icon={<Icon name="cart-outline" size={22} color="#ffffff" style={styles.cartIcon} />}
            />
          </View>
        )}

        <DescriptionTabs descriptions={descriptions} />
        <SimilarProducts similarList={similarList} />
      </ScrollView>
      <FooterBar />

      <FullScreenDialog visible={modalShareVisible} title="اشتراک گذاری" onClose={() => setModalShareVisible(false)}>
        <SharePanel key={shareShown} productId={productId} />
      </FullScreenDialog>
    </View>
  );
}

function ActionButton({
  icon,
  iconColor = vars.text,
  label,
  badge,
  badgeGrey = false,
  onPress,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  label: string;
  badge?: number;
  badgeGrey?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View>
        <Icon name={icon} size={28} color={iconColor} testID={testID ? testID + '-icon' : undefined} />
        {badge !== undefined ? (
          <View style={[styles.badge, badgeGrey && styles.badgeGrey]}>
            <Text style={styles.badgeText} testID={testID ? testID + '-badge' : undefined}>
              {String(badge)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

function SideRow({
  row,
  label,
  icon,
  onPress,
  testID,
}: {
  row: NamedRow;
  label: string;
  icon: IconName;
  onPress?: () => void;
  testID: string;
}) {
  const body = (
    <>
      <Icon name={icon} size={22} color={vars.headerColor} />
      <Text style={[productDetailsStyle.giftText, styles.label]}>{label}</Text>
      <Text style={[productDetailsStyle.giftText, styles.value]}>{str(row.productName)}</Text>
      <RemoteImage uri={row.picUrl} style={styles.sidePicture} />
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}

function AttribBlock({
  attrib,
  selected,
  onChoose,
}: {
  attrib: OrderableAttrib;
  selected: string[];
  onChoose: (attribId: unknown, elementId: unknown) => void;
}) {
  const elements = objects<{ elementId?: unknown; elementName?: unknown }>(attrib.elementValueList);
  return (
    <View style={styles.attrib} testID="attrib-block">
      <Text style={[productDetailsStyle.attribTitle, styles.attribTitle]}>{str(attrib.attribName)}</Text>
      {elements.map((e, i) => {
        const ticked = isSelectedAttrib(selected, selectionKey(attrib.attribId, e.elementId));
        return (
          <Pressable
            key={i}
            accessibilityRole="checkbox"
            aria-checked={ticked}
            accessibilityLabel={str(e.elementName)}
            style={styles.elementRow}
            onPress={() => onChoose(attrib.attribId, e.elementId)}
          >
            <Icon name={ticked ? 'checkbox' : 'square-outline'} size={24} color={ticked ? vars.green : vars.grey} />
            <Text style={[productDetailsStyle.elementTitle, styles.value]}>{str(e.elementName)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const DescriptionTabs = memo(function DescriptionTabs({ descriptions }: { descriptions: DescriptionTab[] }) {
  const [index, setIndex] = useState(0);
  if (descriptions.length === 0) return null;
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

/** The product's pictures: asked for before the band is first drawn; a failure keeps the spinner. */
const ProductPictures = memo(function ProductPictures({ productId }: { productId: unknown }) {
  const { request } = useRequests();
  const [sliders, setSliders] = useState<ProductPicture[]>([]);
  const [loadData, setLoadData] = useState(false);

  const getProductPicsRequest = useCallback(() => {
    request(getProductPics(productId), (reply) =>
      startTransition(() => {
        setSliders(reply);
        setLoadData(true);
      }),
    );
  }, [request, productId]);
  useLayoutEffect(getProductPicsRequest, [getProductPicsRequest]);

  if (!loadData) {
    return (
      <View style={styles.picturesLoading}>
        <Spinner testID="pictures-spinner" />
      </View>
    );
  }
  return <Carousel pictures={sliders.map((p) => p.picUrl)} testID="product-pictures" />;
});

const SHARE_TITLE = 'زلموند';
export const SHARE_DELAY_MS = 300;

/** The product page's address on the shop server. */
export const productLink = (productId: unknown) => API_URL + '/p/d/' + encodeValue(str(productId));

export const shareEntries: { label: string; icon: IconName; target: ShareTarget | 'copy' | 'more' }[] = [
  { label: 'Twitter', icon: 'logo-twitter', target: 'twitter' },
  { label: 'Facebook', icon: 'logo-facebook', target: 'facebook' },
  { label: 'Whatsapp', icon: 'logo-whatsapp', target: 'whatsapp' },
  { label: 'Google +', icon: 'logo-google', target: 'googleplus' },
  { label: 'Email', icon: 'mail-outline', target: 'email' },
  { label: 'Copy Link', icon: 'copy-outline', target: 'copy' },
  { label: 'More', icon: 'ellipsis-horizontal', target: 'more' },
];

/** The share panel: opens with its sheet showing; an entry closes the sheet, then acts. */
function SharePanel({ productId }: { productId: unknown }) {
  const [visible, setVisible] = useState(true);
  const content: ShareContent = { title: SHARE_TITLE, message: 'Hola mundo', url: productLink(productId), subject: 'Share Link' };

  const act = (target: (typeof shareEntries)[number]['target']) => {
    if (target === 'copy') void copyText(content.url).then(() => showNotice(COPIED_NOTICE));
    else if (target === 'more') shareMore(content);
    else shareTo(target, content);
  };

  const onPick = (target: (typeof shareEntries)[number]['target']) => {
    setVisible(false);
    setTimeout(() => act(target), SHARE_DELAY_MS);
  };

  return (
    <View style={styles.sharePanel}>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)} style={styles.shareOpen}>
        <Text style={styles.shareOpenText}>برای اشتراک گذاری کلیک کنید</Text>
      </Pressable>
      {visible ? (
        <Pressable style={styles.sheetBackdrop} onPress={() => setVisible(false)} testID="share-sheet">
          <View style={styles.sheet}>
            {shareEntries.map((e) => (
              <Pressable
                key={e.label}
                accessibilityRole="button"
                style={({ pressed }) => [styles.shareRow, pressed && styles.pressed]}
                onPress={() => onPick(e.target)}
                testID="share-entry"
              >
                <View style={styles.shareIcon}>
                  <Icon name={e.icon} size={36} color={vars.headerColor} />
                </View>
                <Text style={styles.shareLabel} testID="share-label">
                  {e.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The similar products, first at the right; a spinner while the list is empty. */
const SimilarProducts = memo(function SimilarProducts({ similarList }: { similarList: ProductSummary[] }) {
  return <ProductRow title=" محصولات مشابه" products={similarList} testID="similar-products" spinnerTestID="similar-spinner" />;
});

const styles = StyleSheet.create({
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
  sharePanel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shareOpen: { padding: 16 },
  shareOpenText: { ...font, fontSize: 16, color: vars.headerColor, textAlign: 'center' },
  sheetBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#ffffff', paddingVertical: 6 },
  shareRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 12, gap: 12 },
  shareIcon: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  shareLabel: { ...font, fontWeight: 'bold', fontSize: 15, color: vars.text },
});
