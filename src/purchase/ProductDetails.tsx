/*
 * Shows one product with its pictures, attributes, guarantees, descriptions and similar products,
 * and lets the user order, wish for, rate or share it. The data comes from separate loads keyed to
 * the scene's `productId`, so one section can fail and be retried while the others stay usable.
 * Replies are never altered: what the user does is kept in a reducer and laid over the loaded
 * figures at render. The choices for an order are also mirrored in a ref, which is what the order
 * request reads. An accepted order is recorded on the device and leads to the cart.
 */
import { memo, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { outNIs, str } from '@/app/api';
import { DESCRIPTIONS_LABEL } from '@/app/labels';
import { useAccountTest } from '@/app/accountTest';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Spinner } from '@/app/ui/Spinner';
import { Icon, type IconName } from '@/app/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { retryFailed, useLoad, useRequests, useSubmit } from '@/app/useRequests';
import { useScene } from '@/app/navigation';
import { showAlert } from '@/app/platform/alert';
import { readRecord, writeRecord } from '@/app/records';
import { RemoteImage } from '@/app/RemoteImage';
import { selectionKey } from '@/app/selectionKey';
import { font, layout, productDetailsStyle, vars } from '@/app/theme';
import { Carousel, CAROUSEL_HEIGHT } from '@/app/ui/Carousel';
import { DropDownPicker } from '@/app/ui/DropDownPicker';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { HtmlView } from '@/app/ui/HtmlView';
import { StarRating } from '@/app/ui/StarRating';
import { idOf } from '@/app/sceneTable';
import { PriceLines } from '@/catalogue/PriceLines';
import { toNumber } from '@/catalogue/price';
import type { ProductSummary } from '@/catalogue/requests';
import { ProductRow } from '@/catalogue/strips/ProductStrip';
import { chooseElement, isSelectedAttrib, selectedAttribToValidStr } from './attribChoice';
import {
  type DescriptionTab,
  type OrderableAttrib,
  type SideContentReply,
  addToWishList,
  getAllTypeOfDescriptions,
  getProductAttribValue,
  getProductDetails,
  getProductPics,
  getSideContent,
  submitOrder,
  submitScore,
} from './requests';
import { SharePanel } from './SharePanel';

/**
 * Gifts and accessories share this shape. Its fields are `unknown` because they come straight from
 * the reply; they are converted where they are used, with `str` for text and `idOf` for the id.
 */
interface NamedRow {
  idp?: unknown;
  productName?: unknown;
  picUrl?: unknown;
}
/**
 * In the picker `name` becomes the label and `code` the value, and the code is what an order
 * sends.
 */
interface Guarantee {
  name?: unknown;
  code?: unknown;
}

/**
 * Makes a list that can be mapped without checks: anything but an array gives an empty list, and
 * null or primitive entries are dropped, so `[null, 5, {name: 'a'}]` becomes `[{name: 'a'}]`. The
 * fields inside each object are not checked, which is why callers convert them one by one.
 */
const objects = <T,>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => typeof x === 'object' && x !== null) : []);
/**
 * A figure that does not convert to a finite number counts as 0, so badges never show NaN and
 * adding to the wish count stays valid arithmetic.
 */
const count = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * One shared array for the time before the descriptions arrive. A literal `[]` in the render would
 * be a new object each time and would make the memoised tabs render again for nothing.
 */
const NO_DESCRIPTIONS: DescriptionTab[] = [];

/**
 * Defined once outside the components, so its identity stays the same between renders. `as const`
 * keeps `'right'` a literal type, as text styles require, instead of widening it to string.
 */
const htmlBase = { ...font, fontSize: 16, color: vars.text, textAlign: 'right' } as const;
/**
 * Each listed tag repeats the base style in full, and links and bold text change a single property
 * on top of it. A change to `htmlBase` therefore reaches all of them.
 */
const htmlTags = {
  p: htmlBase,
  a: { ...htmlBase, color: vars.headerColor },
  li: htmlBase,
  div: htmlBase,
  b: { ...htmlBase, fontWeight: 'bold' },
  strong: { ...htmlBase, fontWeight: 'bold' },
} as const;

/** What the side content reply gives the screen, read defensively; before it arrives, the defaults. */
interface SideInfo {
  /**
   * May be a fraction, unlike the counts below it, and is shown exactly as converted, without
   * rounding.
   */
  score: number;
  scoresCount: number;
  ideaCount: number;
  wishCount: number;
  similarList: ProductSummary[];
  giftsList: NamedRow[];
  GuranteeList: Guarantee[];
  accessorieList: NamedRow[];
  brandName: string;
  brandPicUrl: string;
  isYourWish: boolean;
}

/**
 * Turns the reply into a complete `SideInfo`, so the render needs no check for missing fields. It
 * depends on its argument alone, which is what lets the caller memoise it on the reply.
 */
function readSide(reply: SideContentReply | undefined): SideInfo {
  if (!reply) {
    // Also what the screen shows when the side load fails without data: the brand, guarantee, gift
    // and accessory rows stay away because their values are empty.
    return {
      score: 2.5,
      scoresCount: 0,
      ideaCount: 0,
      wishCount: 0,
      similarList: [],
      giftsList: [],
      GuranteeList: [],
      accessorieList: [],
      brandName: '',
      brandPicUrl: '',
      isYourWish: false,
    };
  }
  // The fallback differs by case: without a reply the score is 2.5, but a reply whose score cannot
  // be read gives 0.
  const s = toNumber(reply.score);
  return {
    score: Number.isFinite(s) ? s : 0,
    scoresCount: count(reply.scoresCount),
    ideaCount: count(reply.ideaCount),
    similarList: objects<ProductSummary>(reply.similarList),
    giftsList: objects<NamedRow>(reply.giftsList),
    GuranteeList: objects<Guarantee>(reply.GuranteeList),
    accessorieList: objects<NamedRow>(reply.accessorieList),
    brandName: str(reply.brandName),
    brandPicUrl: str(reply.brandPicUrl),
    isYourWish: reply.isYourWish === true,
    wishCount: count(reply.wishCount),
  };
}

/**
 * What the user changed on the screen: the choices, a wish and a rating sent (the replies' own
 * figures are read from the loads), and the share dialog; `shareShown` counts its openings, so
 * each shows its panel anew.
 */
interface DetailsState {
  /**
   * One flat list for all attributes of the product; each entry is compared with a key made from
   * an attribute id and an element id.
   */
  selectedElements: string[];
  /**
   * The code of the guarantee picked, or an empty string until one is; an order is sent with
   * whichever it is.
   */
  selectedGurantee: string;
  /** Wishes the server took from this screen: each adds one to the count shown. */
  wishes: number;
  /**
   * Null means no rating was given on this screen, and the loaded score is shown. It is tested
   * with `??`, so even a 0 would count as a rating.
   */
  rated: number | null;
  modalShareVisible: boolean;
  shareShown: number;
}

const initialState: DetailsState = {
  selectedElements: [],
  selectedGurantee: '',
  wishes: 0,
  rated: null,
  modalShareVisible: false,
  shareShown: 0,
};

/**
 * Actions that carry no data share the first member, while the others name their payload.
 * Dispatching `chosen` without its list, for example, does not compile.
 */
type DetailsAction =
  | { type: 'wished' | 'shareOpened' | 'shareClosed' }
  | { type: 'chosen'; selectedElements: string[] }
  | { type: 'guarantee'; code: string }
  | { type: 'rated'; stars: number };

/**
 * Returns a fresh object for each action and leaves the old state untouched, as React needs in
 * order to notice the change. There is no default case: with strict checks on, an action type
 * added without a case here is reported by the compiler, because the function could then return
 * undefined.
 */
function detailsReducer(state: DetailsState, action: DetailsAction): DetailsState {
  switch (action.type) {
    case 'chosen':
      return { ...state, selectedElements: action.selectedElements };
    case 'guarantee':
      return { ...state, selectedGurantee: action.code };
    // Adds to a separate tally instead of the loaded count, so the two stay apart and are summed
    // only for display.
    case 'wished':
      return { ...state, wishes: state.wishes + 1 };
    case 'rated':
      return { ...state, rated: action.stars };
    // Raising the number changes the `key` of the share panel, which makes React mount a new one
    // with fresh state. Closing leaves the number alone, so the panel is not replaced while the
    // dialog goes away.
    case 'shareOpened':
      return { ...state, modalShareVisible: true, shareShown: state.shareShown + 1 };
    case 'shareClosed':
      return { ...state, modalShareVisible: false };
  }
}

/**
 * Joins the loads, the user's changes and the requests. The handlers come first, then the page,
 * whose sections each decide between failure, waiting and content.
 */
export function ProductDetails() {
  const { values, transition } = useScene('ProductDetails');
  const { productId } = values;
  const { request } = useRequests();
  const { posting, submit } = useSubmit();
  const withUser = useAccountTest();

  // The product block, its attributes, the descriptions and what lies around the product (its
  // rating, brand, guarantees, gifts and similar products, asked with the stored user): each a
  // section of its own, asked at once.
  const details = useLoad('details', getProductDetails(productId));
  const attribs = useLoad('attribs', getProductAttribValue(productId));
  const descriptions = useLoad('descriptions', getAllTypeOfDescriptions(productId));
  // The user is looked up inside the load, so a retry reads the stored record again. Without a
  // stored user, or with one lacking an id, the text `'null'` is sent in place of the id.
  const side = useLoad('side', async () => {
    const user = await readRecord('userInfo');
    const userId = user ? user.userId : 'null';
    return getSideContent(productId, userId ?? 'null');
  });

  const [state, dispatch] = useReducer(detailsReducer, initialState);
  const { selectedElements, selectedGurantee } = state;
  // Memoised for identity as much as for speed: `readSide` builds new arrays on each call, so
  // without this every tap would hand a new `similarList` to the memoised similar products and
  // render them again.
  const info = useMemo(() => readSide(side.data), [side.data]);
  const OrderableAttribs = attribs.data ?? [];
  const { GuranteeList } = info;
  // The user's own rating wins over the loaded one: with a loaded 4.2 and a tap on 5, the screen
  // shows 5. The number of ratings beside it stays as loaded.
  const score = state.rated ?? info.score;
  // The heart is filled if the reply said so or if the server has accepted a wish since; nothing
  // on this screen empties it again.
  const isYourWish = state.wishes > 0 || info.isYourWish;
  // With 12 wishes loaded and one accepted here, the badge shows 13, without asking for the side
  // content again.
  const wishCount = info.wishCount + state.wishes;
  // The choices as of the last tap: the add button reads them after its store read.
  const choice = useRef({ selectedElements: [] as string[], selectedGurantee: '' });

  // Works from the ref, not from the rendered state, so a second tap before the next render builds
  // on the first instead of overwriting it. The ref and the reducer get the same list: the ref
  // feeds the order, the reducer the ticks. Changing one without the other would order something
  // different from what is shown.
  const selectAttribElement = (attribId: unknown, elementId: unknown) => {
    const next = chooseElement(choice.current.selectedElements, attribId, elementId);
    choice.current = { ...choice.current, selectedElements: next };
    dispatch({ type: 'chosen', selectedElements: next });
  };

  // Follows the same double write as the attributes. Spreading the current ref keeps the elements
  // already chosen.
  const chooseGurantee = (code: string) => {
    choice.current = { ...choice.current, selectedGurantee: code };
    dispatch({ type: 'guarantee', code });
  };

  // The choices are read inside the account callback, not before it, so a tap made while the
  // account is being tested is still part of the order.
  const submitProductOrder = () => {
    withUser((userId) => {
      const { selectedElements: chosen, selectedGurantee: gurantee } = choice.current;
      submit(submitOrder(userId, productId, selectedAttribToValidStr(chosen), gurantee), (reply) => {
        // Here 1 is the only success; any other `outN` shows the server's message and leaves the
        // choices as they are for another try. On success the cart gets the order id with the
        // scene, so it need not look it up in the record written just before.
        if (outNIs(reply, 1)) {
          writeRecord('orderInfo', { orderId: reply.orderId, totalRequest: reply.totalRequest, totalCost: reply.totalCost });
          transition('Cart', { orderId: idOf(reply.orderId) });
        } else {
          showAlert(str(reply.outM));
        }
      });
    });
  };

  // Goes through `request` and not `submit`, so a wish does not touch the `posting` flag that
  // belongs to the add-to-cart button.
  const addToWish = () => {
    withUser((userId) => {
      // Any reply but outN 1 changes nothing and shows nothing.
      request(addToWishList(userId, productId), (reply) => {
        // The heart and the badge change only here, after the server's answer, and not at the tap.
        if (outNIs(reply, 1)) dispatch({ type: 'wished' });
      });
    });
  };

  // Needs no account: the rating is sent with the product id alone. The reply's message is shown
  // whatever its outcome.
  const submitScoreRequest = (stars: number) => {
    request(submitScore(stars, productId), (reply) => showAlert(reply.outM));
  };
  // The stars follow the tap at once, before the request is answered; the reply brings only a
  // message and does not set the score.
  const onStarRatingPress = (stars: number) => {
    dispatch({ type: 'rated', stars });
    submitScoreRequest(stars);
  };

  const openShare = () => dispatch({ type: 'shareOpened' });

  // The brand, guarantee, gift, accessory and attribute parts sit inside the product block, so
  // they appear only once `details` has arrived, however early their own data came. That is why
  // retrying a failed `details` also passes `attribs`: while the block is hidden, a failed
  // attribute load has no retry button on screen. The pictures, descriptions and similar products
  // stand outside the block and do not wait for it. Accessories open this same scene for another
  // product, while gifts cannot be pressed.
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
            badge={info.ideaCount}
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
              {String(info.scoresCount)}
            </Text>
          </View>
        </View>

        {details.isError ? (
          <LoadFailed error={details.error} retrying={details.isFetching} onRetry={() => retryFailed(details, attribs)} />
        ) : !details.data ? (
          <Spinner testID="spinner" />
        ) : (
          <View style={styles.block} testID="product-block">
            <View style={styles.rule} />
            <Text style={[productDetailsStyle.productName, styles.centred]}>{str(details.data.productName)}</Text>
            <View style={styles.rule} />
            <Text style={productDetailsStyle.description}>{str(details.data.shortDescript)}</Text>

            {info.brandName !== '' ? (
              <View style={styles.row} testID="brand-row">
                <Icon name="finger-print" size={22} color={vars.headerColor} />
                <Text style={[productDetailsStyle.brandText, styles.label]}>برند</Text>
                <Text style={[productDetailsStyle.brandText, styles.value]}>{info.brandName}</Text>
                <RemoteImage uri={info.brandPicUrl} style={styles.brandPicture} resizeMode="contain" />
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

            {info.giftsList.map((g, i) => (
              <SideRow key={'gift' + i} row={g} label="هدیه" icon="gift-outline" testID="gift-row" />
            ))}
            {info.accessorieList.map((a, i) => (
              <SideRow
                key={'acc' + i}
                row={a}
                label="جانبی"
                icon="cube-outline"
                testID="accessory-row"
                onPress={() => transition('ProductDetails', { productId: idOf(a.idp) })}
              />
            ))}

            {attribs.isError ? (
              <LoadFailed error={attribs.error} retrying={attribs.isFetching} onRetry={() => retryFailed(attribs)} testID="attrib-failed" />
            ) : !attribs.data ? (
              <Spinner testID="attrib-spinner" />
            ) : (
              OrderableAttribs.map((a, i) => (
                <AttribBlock key={'attrib' + i} attrib={a} selected={selectedElements} onChoose={selectAttribElement} />
              ))
            )}

            <View style={styles.price} testID="price-lines">
              <PriceLines
                price={details.data.price}
                percentPrice={details.data.percentPrice}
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

        {descriptions.isError ? (
          <LoadFailed
            error={descriptions.error}
            retrying={descriptions.isFetching}
            onRetry={() => retryFailed(descriptions)}
            testID="descriptions-failed"
          />
        ) : (
          <DescriptionTabs descriptions={descriptions.data ?? NO_DESCRIPTIONS} />
        )}
        {side.isError ? (
          <LoadFailed error={side.error} retrying={side.isFetching} onRetry={() => retryFailed(side)} testID="side-failed" />
        ) : (
          <SimilarProducts similarList={info.similarList} />
        )}
      </ScrollView>
      <FooterBar />

      <FullScreenDialog visible={state.modalShareVisible} title="اشتراک گذاری" onClose={() => dispatch({ type: 'shareClosed' })}>
        <SharePanel key={state.shareShown} productId={productId} productName={str(details.data?.productName)} />
      </FullScreenDialog>
    </View>
  );
}

/**
 * An icon with a label below it and, optionally, a number at its corner. It keeps no state, so
 * colour and count have to come from the parent on each render.
 */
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
  /**
   * Leaving it out hides the badge, as for sharing, whereas 0 is a real count and is shown.
   */
  badge?: number;
  badgeGrey?: boolean;
  onPress: () => void;
  /**
   * The inner parts derive their ids from it: `wish-button` gives `wish-button-icon` and
   * `wish-button-badge`. Without it they get none.
   */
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

/**
 * One line for a gift or an accessory, with the same content whether or not it can be pressed.
 */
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
  /**
   * Its presence alone decides whether the row is a button.
   */
  onPress?: () => void;
  testID: string;
}) {
  // Built once and placed in either wrapper below, so the two forms of the row cannot drift apart.
  const body = (
    <>
      <Icon name={icon} size={22} color={vars.headerColor} />
      <Text style={[productDetailsStyle.giftText, styles.label]}>{label}</Text>
      <Text style={[productDetailsStyle.giftText, styles.value]}>{str(row.productName)}</Text>
      <RemoteImage uri={row.picUrl} style={styles.sidePicture} />
    </>
  );
  // A row without an action is a plain view, so screen readers do not announce a button that does
  // nothing.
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

/**
 * Draws one attribute with its elements as checkboxes. It neither stores nor decides the choice: a
 * tap reports both ids upward, and the new list comes back through `selected`. Whether picking one
 * element releases another is up to `chooseElement`.
 */
function AttribBlock({
  attrib,
  selected,
  onChoose,
}: {
  attrib: OrderableAttrib;
  /**
   * The choices for the whole product, not just for this attribute, which is why the lookup needs
   * the attribute id as well.
   */
  selected: string[];
  onChoose: (attribId: unknown, elementId: unknown) => void;
}) {
  // The value list comes unchecked from the reply; if it is missing or not an array, only the
  // attribute's title is shown.
  const elements = objects<{ elementId?: unknown; elementName?: unknown }>(attrib.elementValueList);
  return (
    <View style={styles.attrib} testID="attrib-block">
      <Text style={[productDetailsStyle.attribTitle, styles.attribTitle]}>{str(attrib.attribName)}</Text>
      {elements.map((e, i) => {
        // The key is made from the same two ids that `onChoose` reports, so a tick always refers
        // to the element that was tapped.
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

/**
 * Memoised on the list, so choices, wishes and ratings in the parent do not lay out the HTML
 * again. Only the selected tab's text is rendered.
 */
const DescriptionTabs = memo(function DescriptionTabs({ descriptions }: { descriptions: DescriptionTab[] }) {
  // The state comes before the early return on purpose: hooks have to run in the same order on
  // each render, also when the list goes from empty to filled.
  const [index, setIndex] = useState(0);
  if (descriptions.length === 0) return null;
  // Keeps the lookup inside the list if a later load is shorter than the tab selected before:
  // index 3 with two descriptions gives min(3, 1) = 1. The empty list was ruled out above, so the
  // result cannot be -1.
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

/** The product's pictures, a section of their own. */
const ProductPictures = memo(function ProductPictures({ productId }: { productId: unknown }) {
  // The load lives here and not in the parent, so its progress renders this section alone; and
  // since the only prop is the product id, taps elsewhere on the screen leave the carousel
  // untouched.
  const pictures = useLoad('pictures', getProductPics(productId));
  // Both the failure and the spinner are centred in a box of `CAROUSEL_HEIGHT`, which holds the
  // carousel's place and spares the page below a jump when the pictures arrive.
  if (pictures.isError) {
    return (
      <View style={styles.picturesLoading}>
        <LoadFailed error={pictures.error} retrying={pictures.isFetching} onRetry={() => retryFailed(pictures)} testID="pictures-failed" />
      </View>
    );
  }
  // Only missing data counts as waiting. An empty list of pictures passes and is left to the
  // carousel.
  if (!pictures.data) {
    return (
      <View style={styles.picturesLoading}>
        <Spinner testID="pictures-spinner" />
      </View>
    );
  }
  // The carousel takes bare addresses, so each row is reduced to its `picUrl` in the order of the
  // reply.
  return <Carousel pictures={pictures.data.map((p) => p.picUrl)} testID="product-pictures" />;
});

/** The similar products, first at the right; a spinner while the list is empty. */
const SimilarProducts = memo(function SimilarProducts({ similarList }: { similarList: ProductSummary[] }) {
  // Skips rendering as long as `similarList` is the same array, which holds between replies
  // because the parent memoises the object it comes from.
  return <ProductRow title=" محصولات مشابه" products={similarList} testID="similar-products" spinnerTestID="similar-spinner" />;
});

/**
 * Rows use `row-reverse` so that the first child stands at the right, as Persian text reads. A
 * badge is at least 20 wide and 20 high with a radius of 10: a circle for one digit that stretches
 * into a pill for longer numbers. Each tab has a transparent 2-unit bottom border, so selecting
 * one changes only its colour and moves nothing. `flexGrow` on the tab bar lets a few tabs fill
 * the width and start from the right edge.
 */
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
});
