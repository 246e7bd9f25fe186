/*
 * Puts the product page together from separate loads and turns its taps into requests. What the
 * server said is read from the loads, what the user did since is kept in a reducer, and the two
 * are merged on each render into the score, heart and wish count shown. Choices of elements and
 * guarantee are also mirrored in a ref, which the order handler reads once the user is known. A
 * successful order stores its figures and moves on to the cart.
 */
import { useMemo, useReducer, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { outNIs, str } from '@/app/requests/api';
import { useAccountTest } from '@/app/records/accountTest';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Spinner } from '@/app/ui/Spinner';
import { Icon } from '@/app/ui/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { retryFailed, useLoad, useRequests, useSubmit } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { writeRecord } from '@/app/records/records';
import { readUser } from '@/app/records/signedInUser';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { layout, vars } from '@/app/base/theme';
import { DropDownPicker } from '@/app/ui/DropDownPicker';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { StarRating } from '@/app/ui/StarRating';
import { idOf } from '@/app/navigation/sceneTable';
import { PriceLines } from '@/catalogue/PriceLines';
import { chooseElement, selectedAttribToValidStr } from '../attribChoice';
import {
  type DescriptionTab,
  addToWishList,
  getAllTypeOfDescriptions,
  getProductAttribValue,
  getProductDetails,
  getSideContent,
  submitOrder,
  submitScore,
} from '../requests';
import { SharePanel } from '../SharePanel';
import { ActionButton } from './ActionButton';
import { AttribBlock } from './AttribBlock';
import { DescriptionTabs } from './DescriptionTabs';
import { detailsReducer, initialState } from './detailsState';
import { ProductPictures } from './ProductPictures';
import { readSide } from './sideInfo';
import { SideRow } from './SideRow';
import { SimilarProducts } from './SimilarProducts';
import { styles, textStyles } from './styles';

/**
 * One shared array, so the memoised DescriptionTabs gets the same prop on each render before the
 * data arrives; a literal [] in the JSX would be new every time and defeat the memo.
 */
const NO_DESCRIPTIONS: DescriptionTab[] = [];

export function ProductDetails() {
  const { values, transition } = useScene('ProductDetails');
  const { productId } = values;
  const { request } = useRequests();
  const { posting, submit } = useSubmit();
  // Ordering and wishing run inside this wrapper, whose callback hands them the userId they send.
  // The rating goes without it, as submitScore takes just the stars and the product.
  const withUser = useAccountTest();

  // The product block, its attributes, the descriptions and what lies around the product (its
  // rating, brand, guarantees, gifts and similar products, asked with the stored user): each a
  // section of its own, asked at once.
  const details = useLoad('details', getProductDetails(productId));
  const attribs = useLoad('attribs', getProductAttribValue(productId));
  const descriptions = useLoad('descriptions', getAllTypeOfDescriptions(productId));
  // Takes a function where the other loads take a ready request, because the stored user has to be
  // read before the request can be built.
  const side = useLoad('side', async () => {
    const user = await readUser();
    // With no stored user, the text 'null' goes out as the id; the ?? on the next line does the
    // same for a record whose userId is null or undefined.
    const userId = user ? user.userId : 'null';
    return getSideContent(productId, userId ?? 'null');
  });

  const [state, dispatch] = useReducer(detailsReducer, initialState);
  const { selectedElements, selectedGurantee } = state;
  // readSide builds new arrays on each call. Keeping its result until side.data changes lets the
  // memoised SimilarProducts skip the renders caused by taps on this page.
  const info = useMemo(() => readSide(side.data), [side.data]);
  const OrderableAttribs = attribs.data ?? [];
  const { GuranteeList } = info;
  // A rating given here wins over the loaded score. Before the side reply the score is 2.5; after
  // a tap on four stars it is 4, and it stays 4 when the reply arrives, since only null falls
  // through.
  const score = state.rated ?? info.score;
  // One accepted wish is enough to fill the heart, whatever the loaded reply says.
  const isYourWish = state.wishes > 0 || info.isYourWish;
  // The loaded count is not asked for again after a wish, so the local ones are added: 7 from the
  // reply and one accepted wish show 8.
  const wishCount = info.wishCount + state.wishes;
  // The choices as of the last tap: the add button reads them after its store read.
  const choice = useRef({ selectedElements: [] as string[], selectedGurantee: '' });

  // Builds on the ref, not on the rendered state, so a second tap that comes before the next
  // render still includes the first. The same array then goes to the reducer, which redraws the
  // ticks; leaving out either write would make the order differ from what is shown.
  const selectAttribElement = (attribId: unknown, elementId: unknown) => {
    const next = chooseElement(choice.current.selectedElements, attribId, elementId);
    choice.current = { ...choice.current, selectedElements: next };
    dispatch({ type: 'chosen', selectedElements: next });
  };

  // Writes the code twice as well: to the ref for the order, and to the reducer for the picker's
  // selected value.
  const chooseGurantee = (code: string) => {
    choice.current = { ...choice.current, selectedGurantee: code };
    dispatch({ type: 'guarantee', code });
  };

  // Goes in three steps: get the user id, send the order with the current choices, then act on the
  // reply. With outN 1 the order's figures are stored and the cart opens for that order; with
  // anything else the page stays and shows the server's message.
  const submitProductOrder = () => {
    withUser((userId) => {
      // Read inside the callback, so a choice changed while the user was being looked up is still
      // the one ordered.
      const { selectedElements: chosen, selectedGurantee: gurantee } = choice.current;
      submit(submitOrder(userId, productId, selectedAttribToValidStr(chosen), gurantee), (reply) => {
        if (outNIs(reply, 1)) {
          // The id and both totals come from the reply, not from what this page shows, and are
          // handed to the store before the scene changes.
          writeRecord('orderInfo', { orderId: reply.orderId, totalRequest: reply.totalRequest, totalCost: reply.totalCost });
          transition('Cart', { orderId: idOf(reply.orderId) });
        } else {
          showAlert(str(reply.outM));
        }
      });
    });
  };

  // Adds to the local count only after the server's yes, so a refused wish never has to be taken
  // back.
  const addToWish = () => {
    withUser((userId) => {
      // Any reply but outN 1 changes nothing and shows nothing.
      request(addToWishList(userId, productId), (reply) => {
        if (outNIs(reply, 1)) dispatch({ type: 'wished' });
      });
    });
  };

  // The reply is used for its message alone; the stars shown come from the reducer.
  const submitScoreRequest = (stars: number) => {
    request(submitScore(stars, productId), (reply) => showAlert(reply.outM));
  };
  // Shows the tapped stars at once and then sends them, so the row does not wait for the reply.
  const onStarRatingPress = (stars: number) => {
    dispatch({ type: 'rated', stars });
    submitScoreRequest(stars);
  };

  const openShare = () => dispatch({ type: 'shareOpened' });

  // The pictures, descriptions and similar products stand outside the branch for the product
  // block, so they appear while it is still loading or has failed. Attributes, price and order
  // button sit inside it and need details.data. That is why a retry of the block passes attribs
  // too: a failed attribute load has its own notice only within the block, where it can't be seen
  // yet. The share panel's key changes with each opening, which mounts a new panel whose sheet
  // starts open.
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
            <Text style={textStyles.scoreTitle}>امتیاز</Text>
            <Text style={textStyles.scoreValue} testID="score">
              {String(score)}
            </Text>
            <Text style={textStyles.scoreTitle}>از تعداد</Text>
            <Text style={textStyles.scoreCount} testID="scores-count">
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
            <Text style={[textStyles.productName, styles.centred]}>{str(details.data.productName)}</Text>
            <View style={styles.rule} />
            <Text style={textStyles.description}>{str(details.data.shortDescript)}</Text>

            {info.brandName !== '' ? (
              <View style={styles.row} testID="brand-row">
                <Icon name="finger-print" size={22} color={vars.headerColor} />
                <Text style={[textStyles.brandText, styles.label]}>برند</Text>
                <Text style={[textStyles.brandText, styles.value]}>{info.brandName}</Text>
                <RemoteImage uri={info.brandPicUrl} style={styles.brandPicture} resizeMode="contain" />
              </View>
            ) : null}

            {GuranteeList.length > 0 ? (
              <View style={styles.row} testID="guarantee-row">
                <Icon name="pulse" size={22} color={vars.headerColor} />
                <Text style={[textStyles.guaranteeText, styles.label]}>انتخاب گارانتی:</Text>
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
                  price: [textStyles.price, styles.centred],
                  oldPrice: [textStyles.oldPrice, styles.centred],
                  finalPrice: [textStyles.finalPrice, styles.centred],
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
