/*
 * Route schemas for buying, from the basket to payment. The calls follow an order: `submitOrder`
 * fills the open order, `submitShip` stores the buyer's details and methods on it, and then either
 * `confirmOffline` or `paymentPage` with `paymentResult` closes it. BasketLine and OrderCosts
 * describe what is read in between, and answers that change the order repeat its
 * `FinalAmountForPayment`, so a client need not ask for the costs again. Refusals of the JSON
 * calls come under status 200 as one branch of a union, while the two payment pages use error
 * statuses.
 */
import { Type } from '@sinclair/typebox';
import { Bool, Done, Int, Page, Query, Refusal, Str, Text } from './common';

const orderId = Text('the order');
const userId = Text('session; optional: when given, an order of another user reads as missing');
const orderItemId = Text('a line of the basket');

/**
 * Pasted into the middle of several descriptions, after "for" or "-1:", so it has to stay a noun
 * phrase without a capital or a full stop.
 */
const NOT_OWN = 'an unknown order, or a `userId` given that is not the owner’s';

/** A basket line; gifts follow the line that brought them. */
export const BasketLine = Type.Object({
  orderItemId: Int(),
  orderId: Int(),
  productId: Int(),
  itemName: Str('product name, chosen elements, guarantee'),
  UnitPrice: Int('the price rule’s result in whole Toman, never below 0, with attribute and guarantee costs'),
  unitPriceBase: Int('the price before discount, with the same costs'),
  num: Int('units'),
  isAshantyvn: Int('1: a gift, 0: an ordinary line'),
  picIconUrl: Str('absolute address, empty when none'),
  attribs: Str('the chosen elements, `12.5-14.7-`'),
  costOfAttribs: Int(),
  guranteeCode: Str('empty for none'),
  costOfGurantee: Int(),
});

/** The amounts of an order, in Toman, in the order the app reads them. */
export const OrderCosts = Type.Object({
  orderId: Int('-1 when there is no such order'),
  orderCost: Int('lines at base price × units, attribute and guarantee costs included'),
  discountForShippingAmount: Int('free shipping from the method’s threshold'),
  costOfGurantee: Int(),
  discountForMarketerCode: Int(),
  costOfAttribs: Int(),
  shippingAmount: Int(),
  taxAmount: Int('10 % of the goods after discounts'),
  discountForOrderAmount: Int('always 0'),
  discountCodeAmount: Int(),
  coponAmount: Int('always 0'),
  userCredit: Int('always 0'),
  discountFromOffProducts: Int(),
  totalAllDiscount: Int('off-product discount + discount code + marketer code + free shipping'),
  FinalAmountForPayment: Int('`orderCost` + `shippingAmount` + `taxAmount` − `totalAllDiscount`, never below 0'),
});

/**
 * In `12.5-14.7-` the buyer chose element 5 of attribute 12 and element 7 of attribute 14; the
 * closing `-` belongs to the form. `totalRequest` counts units without gifts, so it can be smaller
 * than the sum of `num` over the basket lines.
 */
export const submitOrder = {
  summary:
    'Adds a product with its chosen elements and guarantee to the user’s basket (the open order): the same product with the same choices adds a unit to its line; the product’s gifts come as lines of their own (`isAshantyvn` 1) after it.',
  description:
    '-1: unknown or missing user; unknown product; `attribs` not of the form `12.5-14.7-`; an orderable attribute of the product without a chosen element; an element or attribute the product does not offer; a guarantee the product does not have; more than 99 units of one line.',
  querystring: Query({
    userId_: Text('session, as the app names it'),
    userId: Text('session, read when `userId_` is absent'),
    productId: Text('the product'),
    attribs: Text('chosen elements, attribute id `.` element id, each followed by `-`: `12.5-14.7-`'),
    selectedGurantee: Text('guarantee code'),
  }),
  response: {
    200: Type.Union([
      Refusal(),
      Done({
        orderId: Int('the basket'),
        totalRequest: Int('units in the order, gifts not counted'),
        totalCost: Int('the order’s `FinalAmountForPayment`'),
      }),
    ]),
  },
};

export const basket = {
  summary: 'The lines of an order, in the order they were added; gift lines follow the line that brought them.',
  description: `\`[]\` for ${NOT_OWN}.`,
  querystring: Query({ orderId, userId }),
  response: { 200: Type.Array(BasketLine) },
};

/**
 * Worked through the field descriptions: goods of 2,000,000 with an off-product discount of
 * 200,000 are taxed on 1,800,000, giving 180,000. With shipping of 50,000 the final amount is
 * 2,000,000 + 50,000 + 180,000 − 200,000 = 2,030,000. Free shipping does not zero
 * `shippingAmount`; it enters `totalAllDiscount` as a discount.
 */
export const costs = {
  summary: 'The amounts of an order.',
  description: `the same record with \`orderId\` -1 and every amount 0 for ${NOT_OWN}.`,
  querystring: Query({ orderId, userId }),
  response: { 200: OrderCosts },
};

/**
 * `outRequestNum` counts the units of the whole order, not of the changed line. The refusal
 * carries the same two figures as 0, so a client can read them without first checking which branch
 * it got.
 */
export const changeQuantity = {
  summary: 'Sets the units of a basket line; 0 takes the line and its gifts out of the basket.',
  description:
    '-1: units missing, not a whole number, below 0 or above 99; an unknown line; a gift line; a line of a closed order; a `userId` given that is not the owner’s.',
  querystring: Query({ orderItemId, requestNum: Text('units, 0 to 99'), userId }),
  response: {
    200: Type.Union([
      Refusal({ outRequestNum: Int('0'), finalAmountForPayment: Int('0') }),
      Done({
        orderId: Int(),
        outRequestNum: Int('units in the order after the change'),
        finalAmountForPayment: Int('the order’s `FinalAmountForPayment`'),
      }),
    ]),
  },
};

/**
 * `outTotalRequst` is the key as sent, so correcting its spelling would change the answer clients
 * read. It plays the part `outRequestNum` has in `changeQuantity`.
 */
export const removeLine = {
  summary: 'Takes a line and its gifts out of the basket.',
  description: '-1: an unknown line; a gift line; a line of a closed order; a `userId` given that is not the owner’s.',
  querystring: Query({ orderItemId, userId }),
  response: {
    200: Type.Union([
      Refusal({ outTotalRequst: Int('0'), finalAmountForPayment: Int('0') }),
      Done({
        orderId: Int(),
        outTotalRequst: Int('units left in the order'),
        finalAmountForPayment: Int('the order’s `FinalAmountForPayment`'),
      }),
    ]),
  },
};

/**
 * A plain record of properties and not a schema, so that both method lists can spread it into an
 * object type of their own. Its `fileId` is the value `submitShip` takes as `shippingMethodCode`
 * or `paymentMethodCode`.
 */
const method = {
  fileId: Int('the code the shipping form sends'),
  title: Str(),
  description: Str(),
  iconUrl: Str('absolute address, empty when none'),
};

export const paymentMethods = {
  summary: 'The payment methods, in their order.',
  querystring: Query({}),
  response: { 200: Type.Array(Type.Object({ ...method, isOnline: Bool('paid on the bank’s page') })) },
};

export const shippingMethods = {
  summary: 'The shipping methods, in their order.',
  querystring: Query({}),
  response: { 200: Type.Array(Type.Object({ ...method, cost: Int('in Toman') })) },
};

/**
 * `bankName` is what `paymentPage` expects as `bank`; `bankName_fa` is for display and is not
 * accepted there.
 */
export const gateways = {
  summary: 'The active bank gateways, in their order.',
  querystring: Query({}),
  response: {
    200: Type.Array(
      Type.Object({
        bankName: Str('the key the bank page takes as `bank`'),
        bankName_fa: Str('the name shown'),
        iconUrl: Str('absolute address, empty when none'),
      }),
    ),
  },
};

/**
 * A landline of ten digits beginning with 21 is stored with eleven, beginning with 021. The
 * methods are checked as well as stored, and both later ways of closing the order refuse one whose
 * shipping details were not submitted, so this call has to come before them.
 */
export const submitShip = {
  summary:
    'Stores the buyer’s details and the shipping and payment methods on the user’s open order: the mobile number as `09…`, a 10-digit landline number without its leading zero gets it back.',
  description:
    '-1: unknown or missing user; an order unknown, of another user, closed or empty; no or unknown shipping or payment method; an empty name or address; a mobile that is not a mobile number; a landline that is not 4 to 15 digits; a postcode that is not 10 digits; a malformed e-mail; an unknown discount or marketer code; a text too long (name 100, e-mail 120, address 500, extra information 1000, codes 40).',
  querystring: Query({
    orderId,
    userId: Text('session'),
    mobile: Text('mobile number, any spelling (`+98…`, `9…`, Persian digits)'),
    tel: Text('landline number, 4 to 15 digits'),
    postCode: Text('10 digits'),
    address: Text('required'),
    extraInfo: Text('optional'),
    email: Text('optional'),
    discountCode: Text('optional'),
    marketerCode: Text('optional'),
    shippingMethodCode: Text('`fileId` of a shipping method'),
    paymentMethodCode: Text('`fileId` of a payment method'),
    fullName: Text('required'),
  }),
  response: { 200: Type.Union([Refusal(), Done()]) },
};

/**
 * Meant for an order whose payment method is not online; one with an online method has to go
 * through `paymentPage`, which in turn refuses orders paid on delivery.
 */
export const confirmOffline = {
  summary: 'Confirms an order paid on delivery: it becomes "ثبت شده - پرداخت در محل" and is no longer the basket.',
  description: `-1: ${NOT_OWN}; an order already closed; an empty order; shipping details not submitted; an order whose payment method is online.`,
  querystring: Query({ orderId, userId }),
  response: { 200: Type.Union([Refusal(), Done()]) },
};

/**
 * Paging is more lenient than in the content list: a `pageSize` of `abc` counts as absent and
 * gives 6 rows, and 250 is held to 100, where the content list answers a size that is not a whole
 * number with nothing. `Page` wraps the row type, with the rows under `q` beside `totalCount`.
 */
export const orderHistory = {
  summary: 'The user’s orders, newest first; baskets never filled are not listed.',
  description:
    '`q` is `[]` for an unknown or missing user (`totalCount` 0), a page below 1 or past the end. A `pageSize`/`pageNumber` that is not a whole number counts as absent.',
  querystring: Query({
    userId: Text('session'),
    pageSize: Text('rows a page (default 6, held to 1–100)'),
    pageNumber: Text('default 1'),
  }),
  response: {
    200: Page(
      Type.Object({
        orderId: Int(),
        customerName: Str('the buyer’s name on the order, else the account’s'),
        OrderItemsStringLIst: Type.Array(Str(), { description: 'one text per line: `… - 2 عدد`, gifts `… (هدیه)`' }),
        orderAmount: Int('the amount paid, or still to pay'),
        statusName: Str('the status in Persian'),
        status: Str('`open`, `confirmed`, `paid`, `sent`, `delivered` or `cancelled`'),
        orderDate_fa: Str('Persian-calendar date, `1405/09/29`'),
      }),
    ),
  },
};

/**
 * Showing the page is not a mere read: each load opens another payment with its own token, so a
 * reload leaves more than one payment for the same order.
 */
export const paymentPage = {
  summary:
    'The simulated bank’s page (HTML, Persian): order number, amount in Toman, and the buttons "پرداخت" and "انصراف", which post to `/payment/pay_mobileApp/result`. Each showing opens a payment with a single-use token and fixes its amount.',
  description:
    'status 404 and the page "پرداخت ممکن نیست" with the reason: an unknown order; an unknown or inactive bank; an order already paid or closed; an order paid on delivery; an empty order; shipping details not submitted; nothing to pay.',
  querystring: Query({ orderId, bank: Text('`bankName` of a gateway') }),
};

/**
 * `token` and `action` arrive in the form body, which this schema does not describe; the empty
 * `querystring` concerns only the address. The amount fixed when the page was shown is compared
 * again here, so a basket changed in between is not paid at the old price.
 */
export const paymentResult = {
  summary:
    'The bank page’s form post (`token`, `action` `pay` or `cancel`), answered with a result page (HTML). Pay: the order is paid and no longer the basket; cancel: it stays the basket. The page’s one script tells the app which (see the README).',
  description:
    'status 400 for a missing or other `action`; 409 for an unknown or spent token, an order closed meanwhile, or an amount that changed after the page was shown (the payment is then cancelled).',
  querystring: Query({}),
};
