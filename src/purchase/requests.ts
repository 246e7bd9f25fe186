import {
  type MessageReply,
  type Obj,
  type Request,
  type Status,
  get,
  isEditReply,
  isMessageReply,
  isObj,
  isObjArray,
  isStatus,
} from '@/app/api';

// Product details: the four first loads, the pictures, and the basket, wish and score writes.

export interface ProductDetailsReply extends Obj {
  productName?: unknown;
  shortDescript?: unknown;
  price?: unknown;
  percentPrice?: unknown;
}

export interface AttribElement extends Obj {
  elementId?: unknown;
  elementName?: unknown;
}

export interface OrderableAttrib extends Obj {
  attribId?: unknown;
  attribName?: unknown;
  elementValueList?: unknown;
}

export interface DescriptionTab extends Obj {
  attribName?: unknown;
  hugeText?: unknown;
}

export interface SideContentReply extends Obj {
  score?: unknown;
  scoresCount?: unknown;
  ideaCount?: unknown;
  similarList?: unknown;
  giftsList?: unknown;
  GuranteeList?: unknown;
  accessorieList?: unknown;
  brandName?: unknown;
  brandPicUrl?: unknown;
  isYourWish?: unknown;
  wishCount?: unknown;
}

export interface ProductPicture extends Obj {
  idi?: unknown;
  picUrl?: unknown;
}

export interface SubmitOrderReply extends Status {
  orderId?: unknown;
  totalRequest?: unknown;
  totalCost?: unknown;
}

export function getProductDetails(productId: unknown): Request<ProductDetailsReply> {
  return get('/mobileApp/product/details', [['?productId=', productId]], isObj);
}

export function getProductAttribValue(productId: unknown): Request<OrderableAttrib[]> {
  return get('/mobileApp/productAttrib/getProductAttribValue', [['?productId=', productId]], isObjArray);
}

export function getAllTypeOfDescriptions(productId: unknown): Request<DescriptionTab[]> {
  return get('/mobileApp/productAttrib/getAllTypeOfDescriptions', [['?productId=', productId]], isObjArray);
}

/** The side content; a visitor without a stored user goes as the text null. */
export function getSideContent(productId: unknown, userId: unknown): Request<SideContentReply> {
  return get(
    '/mobileApp/product/get_Gifts_Accessories_Similars_Gurantees',
    [
      ['?productId=', productId],
      ['&userId=', userId],
    ],
    isObj,
  );
}

export function getProductPics(productId: unknown): Request<ProductPicture[]> {
  return get('/mobileapp/product/productPics', [['?productId=', productId]], isObjArray);
}

/** Adds the product with its choices to the user's order; the parameter is named userId_ on purpose. */
export function submitOrder(userId: unknown, productId: unknown, attribs: string, selectedGurantee: string): Request<SubmitOrderReply> {
  return get(
    '/mobileApp/productOrder/submitOrder',
    [
      ['?userId_=', userId],
      ['&productId=', productId],
      ['&attribs=', attribs],
      ['&selectedGurantee=', selectedGurantee],
    ],
    isEditReply,
  );
}

export function addToWishList(userId: unknown, productId: unknown): Request<Status> {
  return get(
    '/mobileApp/product/addToWishList',
    [
      ['?userId=', userId],
      ['&productId=', productId],
    ],
    isStatus,
  );
}

/** The score goes without a user. */
export function submitScore(score: number, productId: unknown): Request<MessageReply> {
  return get(
    '/mobileApp/product/submitScore',
    [
      ['?score=', score],
      ['&idp=', productId],
    ],
    isMessageReply,
  );
}
