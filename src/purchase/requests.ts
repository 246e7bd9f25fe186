import {
  type MessageReply,
  type Obj,
  type PageReply,
  type Request,
  type Status,
  buildUrl,
  get,
  isEditReply,
  isMessageReply,
  isObj,
  isObjArray,
  isPageOf,
  isStatus,
  str,
} from '@/app/requests/api';

// Product details: the four first loads, the pictures, and the basket, wish and score writes.

export interface ProductDetailsReply extends Obj {
  productName?: unknown;
  shortDescript?: unknown;
  price?: unknown;
  percentPrice?: unknown;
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

// ---- Basket, costs, shipping and payment, orders ----

/** One line of an order as the basket request sends it; every field is read defensively. */
export interface BasketLine extends Obj {
  orderItemId?: unknown;
  orderId?: unknown;
  itemName?: unknown;
  UnitPrice?: unknown;
  unitPriceBase?: unknown;
  num?: unknown;
  isAshantyvn?: unknown;
  picIconUrl?: unknown;
}

/** The amounts of an order, in the order the server sends them. */
export interface OrderCosts extends Obj {
  orderId: unknown;
  orderCost: unknown;
  discountForShippingAmount: unknown;
  costOfGurantee: unknown;
  discountForMarketerCode: unknown;
  costOfAttribs: unknown;
  shippingAmount: unknown;
  taxAmount: unknown;
  discountForOrderAmount: unknown;
  discountCodeAmount: unknown;
  coponAmount: unknown;
  userCredit: unknown;
  discountFromOffProducts: unknown;
  totalAllDiscount: unknown;
  FinalAmountForPayment: unknown;
}

/** What a screen shows until the costs reply arrives: order -1 and every amount 0. */
export const emptyCosts = (): OrderCosts => ({
  orderId: -1,
  orderCost: 0,
  discountForShippingAmount: 0,
  costOfGurantee: 0,
  discountForMarketerCode: 0,
  costOfAttribs: 0,
  shippingAmount: 0,
  taxAmount: 0,
  discountForOrderAmount: 0,
  discountCodeAmount: 0,
  coponAmount: 0,
  userCredit: 0,
  discountFromOffProducts: 0,
  totalAllDiscount: 0,
  FinalAmountForPayment: 0,
});

const isCosts = (x: unknown): x is OrderCosts => isObj(x);

export function getBasket(orderId: unknown): Request<BasketLine[]> {
  return get('/mobileapp/productOrder/getBasket', [['?orderId=', orderId]], isObjArray);
}

export function getOrderCosts(orderId: unknown): Request<OrderCosts> {
  return get('/mobileapp/productOrder/getOrderCosts', [['?orderId=', orderId]], isCosts);
}

/** The reply of a quantity change: its own field names (`outRequestNum`, a small-f `finalAmountForPayment`). */
export interface ChangeReply extends Status {
  outRequestNum?: unknown;
  finalAmountForPayment?: unknown;
}

export function changeQuantity(orderItemId: unknown, requestNum: number): Request<ChangeReply> {
  return get(
    '/mobileapp/productOrder/changeRequestNum2',
    [
      ['?orderItemId=', orderItemId],
      ['&requestNum=', requestNum],
    ],
    isStatus,
  );
}

/** The reply of a removal: `outTotalRequst` as the server spells it. */
export interface RemoveReply extends Status {
  outTotalRequst?: unknown;
  finalAmountForPayment?: unknown;
}

export function deleteOrderItem(orderItemId: unknown): Request<RemoveReply> {
  return get('/mobileapp/productOrder/deleteOrderItemForApp', [['?orderItemId=', orderItemId]], isStatus);
}

/** A payment or shipping method. */
export interface MethodRow extends Obj {
  fileId?: unknown;
  title?: unknown;
  description?: unknown;
  iconUrl?: unknown;
}

export const getPaymentMethods = (): Request<MethodRow[]> => get('/mobileapp/productOrder/OrderPaymentMethod', [], isObjArray);
export const getShippingMethods = (): Request<MethodRow[]> => get('/mobileapp/productOrder/ShipingMethods', [], isObjArray);

export interface OrderShipQuery {
  orderId: unknown;
  userId: string | number;
  mobile: unknown;
  tel: unknown;
  postCode: unknown;
  address: unknown;
  extraInfo: unknown;
  email: unknown;
  discountCode: unknown;
  marketerCode: unknown;
  shippingMethodId: unknown;
  paymentMethodId: unknown;
  fullName: unknown;
}

/** Every parameter always goes, in this order; null goes as the text null. */
export function submitOrderShip(q: OrderShipQuery): Request<Status> {
  return get(
    '/mobileApp/productOrder/submitOrderShipForApp',
    [
      ['?orderId=', q.orderId],
      ['&userId=', q.userId],
      ['&mobile=', q.mobile],
      ['&tel=', q.tel],
      ['&postCode=', q.postCode],
      ['&address=', q.address],
      ['&extraInfo=', q.extraInfo],
      ['&email=', q.email],
      ['&discountCode=', q.discountCode],
      ['&marketerCode=', q.marketerCode],
      ['&shippingMethodCode=', q.shippingMethodId],
      ['&paymentMethodCode=', q.paymentMethodId],
      ['&fullName=', q.fullName],
    ],
    isStatus,
  );
}

/** A bank gateway: `bankName` is its key for the payment page, `bankName_fa` the name shown. */
export interface GatewayRow extends Obj {
  bankName?: unknown;
  bankName_fa?: unknown;
  iconUrl?: unknown;
}

export const getBankGateways = (): Request<GatewayRow[]> => get('/mobileapp/productOrder/activeGateWayList', [], isObjArray);

/** Its message is shown whatever `outN` says, so a reply without one counts as failed. */
export function finalConfirmOfflineOrder(orderId: unknown): Request<MessageReply> {
  return get('/mobileApp/productOrder/FinalConfirmOfflineOrder', [['?orderId=', orderId]], isMessageReply);
}

/** The product page's address on the shop server, shared from the details page. */
export function productLink(productId: unknown): string {
  return buildUrl('/p/d/', [['', str(productId)]]);
}

/** The shop server's payment page of an order at a gateway: a page for the user, not a JSON request. */
export function paymentPageUrl(orderId: unknown, bank: unknown): string {
  return buildUrl('/payment/pay_mobileApp', [
    ['?orderId=', orderId],
    ['&bank=', bank],
  ]);
}

/** One order of the order history. */
export interface OrderRow extends Obj {
  orderId?: unknown;
  customerName?: unknown;
  OrderItemsStringLIst?: unknown;
  orderAmount?: unknown;
  statusName?: unknown;
  orderDate_fa?: unknown;
}

export function getUserOrderHistory(userId: unknown, page: number): Request<PageReply<OrderRow>> {
  return get(
    '/mobileapp/productOrder/getUserOrderHistory',
    [
      ['?userId=', userId],
      ['&pageSize=6&pageNumber=', page],
    ],
    isPageOf(isObj),
  );
}
