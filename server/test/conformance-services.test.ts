// The wire format of the purchase, content and services requests: each row is one address as the
// app builds it (path literal, parameters in the app's order, its "null" and empty values) and
// the reply fields the app reads, with their types. Rows run in order and share one server, so
// that later rows can use what earlier ones created (the order, its lines, a prepared slip).

import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ORDER_COST_FIELDS, ORGAN_INFO_FIELDS, makeServer } from './helpers';
import { enc as e } from './percentEncoding';

// Ids are random: filled in from the server once it is made.
const STAFF = { userId: '', username: '09121234567' };
/**
 * The empty userId stays in place until the test sets it, so rows read it only inside their url
 * and check functions. A row that built its address while this array is loaded would send an empty
 * user.
 */
const CUSTOMER = { userId: '', username: '09351112233' };

/**
 * The plain names are compared with typeof, 'string[]' is an array of strings, and an object with
 * each is an array whose entries must all have the given fields. Null matches no kind, because its
 * typeof is 'object'.
 */
type Kind = 'number' | 'string' | 'boolean' | 'string[]' | { each: Fields };
/**
 * A lower bound, not a full list: a reply may carry more fields than are named here and still
 * pass.
 */
type Fields = Record<string, Kind>;

/** What the app reads from a reply. */
type Reply =
  | { array: Fields; min?: number; max?: number }
  | { object: Fields; keys?: string[] }
  | { page: Fields; min?: number; max?: number }
  | { status: 1 | -1; fields?: Fields };

/** Values that rows hand on to later rows. */
interface Fixture {
  /**
   * Set by products() before the first row, like productFull. The other members stay undefined
   * until a check, or the last subtest, assigns them.
   */
  productPlain: number;
  /**
   * attribs is one text of "attribute.element-" pieces, so it ends in a dash and has to be
   * percent-encoded along with the rest of the address.
   */
  productFull: { id: number; attribs: string; guarantee: string };
  orderId: number;
  /**
   * The line with attributes and a guarantee, found as the one directly before the gift.
   * secondLineId is the plain product's line, despite being first in the basket.
   */
  lineId: number;
  giftLineId: number;
  secondLineId: number;
  /**
   * Opened after the offline order is confirmed, and paid in the pages subtest at the end. Rows in
   * between must not confirm or empty it.
   */
  onlineOrderId: number;
  pastOrderId: number;
  groupWithSubgroups: number;
  subgroup: number;
  newsId: number;
  quizQuestion: { fileId: number; option: number };
  surveyQuestion: { fileId: number; option: number };
  month: { year: number; month: number };
  /**
   * The file name from the slip display reply. The pages subtest fetches the document under it.
   */
  fn: string;
  message: { messageId: number; userId_sender: string; userId_receiver: string };
  /**
   * Not handed from row to row: it is cut out of the bank page and posted back within the same
   * subtest.
   */
  payToken: string;
}

/**
 * url is called right before its request, with whatever earlier checks stored. check runs after
 * the reply's shape has passed, so it can read the declared fields without testing them, and it
 * may write to the fixture for later rows.
 */
interface Row {
  name: string;
  url: (f: Fixture) => string;
  reply: Reply;
  check?: (body: any, f: Fixture) => void;
}

const item = (fields: Fields): Kind => ({ each: fields });

/**
 * productId is not listed, though the basket check compares it. That comparison fails by itself if
 * the field is absent.
 */
const basketLine: Fields = {
  orderItemId: 'number',
  orderId: 'number',
  itemName: 'string',
  UnitPrice: 'number',
  unitPriceBase: 'number',
  num: 'number',
  isAshantyvn: 'number',
  picIconUrl: 'string',
};

/**
 * With keys set, the reply must have exactly these fields in this order. The check on the empty
 * order depends on it, since it compares values by position.
 */
const costs: Reply = { object: Object.fromEntries(ORDER_COST_FIELDS.map((k) => [k, 'number'])), keys: ORDER_COST_FIELDS };

const method: Fields = { fileId: 'number', title: 'string', description: 'string', iconUrl: 'string' };
const contentItem: Fields = { fileId: 'number', title: 'string', description: 'string', picUrl: 'string', smallUrl3: 'string' };
const orderRecord: Fields = {
  orderId: 'number',
  customerName: 'string',
  OrderItemsStringLIst: 'string[]',
  orderAmount: 'number',
  statusName: 'string',
  orderDate_fa: 'string',
};
const message: Fields = {
  messageId: 'number',
  fullname_sender: 'string',
  username_sender: 'string',
  title: 'string',
  description: 'string',
  register_fa: 'string',
  userId_receiver: 'string',
  userId_sender: 'string',
  idp: 'number',
};
/**
 * Goes one level down: each question carries its options under ChildList, and checkValue and
 * checkFields call each other to reach them.
 */
const question: Fields = { fileId: 'number', title: 'string', ChildList: item({ fileId: 'number', title: 'string' }) };

/**
 * Accepts years 1300 to 1499 with two-digit month and day: 1403/05/09 passes, 1403/5/9 does not.
 * \d matches ASCII digits only, so a date in Persian digits fails too.
 */
const persianDate = /^1[34]\d\d\/\d\d\/\d\d$/;
/**
 * Not anchored: a single character of the Arabic block anywhere in the text is enough, so messages
 * may mix in digits or Latin words.
 */
const persian = /[\u0600-\u06FF]/;

// The shipping form's values as the form sends them: number fields without their leading zero,
// optional fields left empty as the text null.
const shipForm = (f: Fixture, orderId: number, over: { ship?: number; pay?: number; discountCode?: string } = {}) =>
  `/mobileApp/productOrder/submitOrderShipForApp?orderId=${orderId}&userId=${CUSTOMER.userId}&mobile=${9351112233}&tel=${2188776655}` +
  `&postCode=${1365914851}&address=${e('تهران، خیابان آزادی، پلاک ۱۲')}&extraInfo=null&email=${e('maryam@example.com')}` +
  `&discountCode=${e(over.discountCode ?? 'null')}&marketerCode=null&shippingMethodCode=${over.ship ?? 1}&paymentMethodCode=${over.pay ?? 2}` +
  `&fullName=${e('مریم احمدی')}`;

/**
 * Each pair becomes one object that repeats the user. A pair with fileId 7 and option 9 gives
 * fileId_question 7 and fileId_answer 9. The JSON is encoded as a whole, because its quotes and
 * braces can't stand in a query as they are.
 */
const answers = (userId: number | string, username: string, ...pairs: { fileId: number; option: number }[]) =>
  `/mobileApp/FreeLink/submitQuizAnswer?answerList_json=${e(
    JSON.stringify(pairs.map((p) => ({ userId, username, fileId_question: p.fileId, fileId_answer: p.option }))),
  )}`;

/**
 * Moving, removing or inserting a row can break later ones: basket totals are exact numbers that
 * result from all basket rows before them, and a check that fills the fixture must come before
 * each row that reads the value.
 */
const rows: Row[] = [
  // ---- Home strips
  {
    name: 'slider',
    url: () => '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=mobileAppSlider',
    reply: { array: { fileId: 'number', picUrl: 'string' }, min: 1 },
  },
  {
    name: 'sentence of the day: at most two, titled "کلام روز"',
    url: () => '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=Vrn_AboutUs_TodaySentence&pageSize=2',
    reply: { array: { title: 'string', description: 'string' }, min: 1, max: 2 },
    check: (b) => assert.ok(b.some((i: { title: string }) => i.title === 'کلام روز')),
  },

  // ---- Basket
  {
    name: 'add to basket without attributes or guarantee (empty values)',
    // Both choices are present but empty. A later row sends the text null instead, and the server
    // has to take both as no choice.
    url: (f) => `/mobileApp/productOrder/submitOrder?userId_=${CUSTOMER.userId}&productId=${f.productPlain}&attribs=&selectedGurantee=`,
    reply: { status: 1, fields: { orderId: 'number', totalRequest: 'number', totalCost: 'number' } },
    // A total of 1 also shows that the customer starts with no open basket; an older open one
    // would have raised it.
    check: (b, f) => {
      f.orderId = b.orderId;
      assert.equal(b.totalRequest, 1);
    },
  },
  {
    name: 'add to basket with attributes and a guarantee',
    url: (f) =>
      `/mobileApp/productOrder/submitOrder?userId_=${CUSTOMER.userId}&productId=${f.productFull.id}&attribs=${e(f.productFull.attribs)}` +
      `&selectedGurantee=${e(f.productFull.guarantee)}`,
    reply: { status: 1, fields: { orderId: 'number', totalRequest: 'number', totalCost: 'number' } },
    // The same orderId proves that the second product joined the open basket. The count is 1 + 1 =
    // 2, so the gift that comes with this product isn't counted.
    check: (b, f) => assert.deepEqual([b.orderId, b.totalRequest], [f.orderId, 2]),
  },
  {
    name: 'basket: lines with a gift after its line',
    url: (f) => `/mobileapp/productOrder/getBasket?orderId=${f.orderId}`,
    reply: { array: basketLine, min: 3 },
    // findIndex gives -1 when no gift exists, so gift > 0 rules out both that and a gift with
    // nothing before it; only then is b[gift - 1] a real line. b[0] has to be the plain product, a
    // different line from b[gift - 1], or the totals 4 and 3 in the quantity rows would not come
    // out.
    check: (b, f) => {
      const gift = b.findIndex((l: { isAshantyvn: number }) => l.isAshantyvn === 1);
      assert.ok(gift > 0, 'a gift line');
      assert.equal(b[gift - 1].productId, f.productFull.id, 'the gift follows its line');
      for (const l of b) assert.ok(l.isAshantyvn === 0 || l.isAshantyvn === 1);
      f.secondLineId = b[0].orderItemId;
      f.lineId = b[gift - 1].orderItemId;
      f.giftLineId = b[gift].orderItemId;
    },
  },
  { name: 'costs', url: (f) => `/mobileapp/productOrder/getOrderCosts?orderId=${f.orderId}`, reply: costs },
  {
    name: 'basket of the empty order (orderId -1)',
    url: () => '/mobileapp/productOrder/getBasket?orderId=-1',
    reply: { array: basketLine, max: 0 },
  },
  {
    name: 'costs of the empty order: orderId -1 and zeros',
    url: () => '/mobileapp/productOrder/getOrderCosts?orderId=-1',
    reply: costs,
    // The first cost field is orderId, which echoes -1, and each remaining one must be exactly 0.
    // Object.values follows the reply's key order, which the keys of costs have already fixed.
    check: (b) => assert.deepEqual(Object.values(b), [-1, ...ORDER_COST_FIELDS.slice(1).map(() => 0)]),
  },
  {
    name: 'change quantity',
    // requestNum is the new quantity of the line, not an amount to add.
    url: (f) => `/mobileapp/productOrder/changeRequestNum2?orderItemId=${f.lineId}&requestNum=3`,
    reply: { status: 1, fields: { outRequestNum: 'number', finalAmountForPayment: 'number' } },
    // The total covers the whole basket: 3 of this line plus 1 of the plain product. The gift line
    // is left out of it.
    check: (b) => assert.equal(b.outRequestNum, 4),
  },
  {
    name: 'change quantity of a gift line is refused with the same fields',
    // Even a refusal has to carry both totals, as fields are checked whatever the status is.
    url: (f) => `/mobileapp/productOrder/changeRequestNum2?orderItemId=${f.giftLineId}&requestNum=2`,
    reply: { status: -1, fields: { outRequestNum: 'number', finalAmountForPayment: 'number' } },
  },
  {
    name: 'quantity 0 takes the line out',
    url: (f) => `/mobileapp/productOrder/changeRequestNum2?orderItemId=${f.secondLineId}&requestNum=0`,
    reply: { status: 1, fields: { outRequestNum: 'number', finalAmountForPayment: 'number' } },
    // 4 minus the single plain product leaves the 3 of the other line.
    check: (b) => assert.equal(b.outRequestNum, 3),
  },
  {
    name: 'remove line: its gift goes with it',
    url: (f) => `/mobileapp/productOrder/deleteOrderItemForApp?orderItemId=${f.lineId}`,
    reply: { status: 1, fields: { outTotalRequst: 'number', finalAmountForPayment: 'number' } },
    // The line had quantity 3 and was the last one that counted, so both totals fall to 0. That
    // the gift is gone too is shown by the next row, which wants no lines at all.
    check: (b) => assert.deepEqual([b.outTotalRequst, b.finalAmountForPayment], [0, 0]),
  },
  {
    name: 'basket after removing every line is an empty array',
    url: (f) => `/mobileapp/productOrder/getBasket?orderId=${f.orderId}`,
    reply: { array: basketLine, max: 0 },
  },
  {
    name: 'add to basket again with the text null for no choice',
    url: (f) =>
      `/mobileApp/productOrder/submitOrder?userId_=${CUSTOMER.userId}&productId=${f.productPlain}&attribs=null&selectedGurantee=null`,
    reply: { status: 1, fields: { orderId: 'number', totalRequest: 'number', totalCost: 'number' } },
    // The emptied order is still the customer's open basket: the orderId is unchanged and the
    // count begins again at 1.
    check: (b, f) => assert.deepEqual([b.orderId, b.totalRequest], [f.orderId, 1]),
  },

  // ---- Shipping and payment form
  {
    name: 'payment methods',
    url: () => '/mobileapp/productOrder/OrderPaymentMethod',
    reply: { array: method, min: 2 },
    check: (b) => {
      assert.ok(
        b.some((m: { title: string }) => /اینترنتی|آنلاین/.test(m.title)),
        'an online method',
      );
      // The negation is inside the predicate, so this asks for at least one title without the
      // online words. It does not ask that no title has them.
      assert.ok(
        b.some((m: { title: string }) => !/اینترنتی|آنلاین/.test(m.title)),
        'an offline method',
      );
    },
  },
  { name: 'shipping methods', url: () => '/mobileapp/productOrder/ShipingMethods', reply: { array: method, min: 1 } },
  {
    name: 'shipping form without chosen methods (-1) is refused',
    // The -1 values reach the address because ?? replaces only null and undefined. The order must
    // survive this refusal, since the next row sends the valid form for it.
    url: (f) => shipForm(f, f.orderId, { ship: -1, pay: -1 }),
    reply: { status: -1 },
  },
  { name: 'shipping form, offline payment', url: (f) => shipForm(f, f.orderId), reply: { status: 1 } },

  // ---- Finalize
  {
    name: 'offline confirmation',
    url: (f) => `/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${f.orderId}`,
    reply: { status: 1 },
  },
  {
    name: 'a second offline confirmation of the same order is refused',
    // The same address as the row before, with the opposite outcome: the first call changed the
    // order's state, so these two can't be swapped or run alone.
    url: (f) => `/mobileApp/productOrder/FinalConfirmOfflineOrder?orderId=${f.orderId}`,
    reply: { status: -1 },
  },
  {
    name: 'after the confirmation a new basket is opened',
    url: (f) => `/mobileApp/productOrder/submitOrder?userId_=${CUSTOMER.userId}&productId=${f.productPlain}&attribs=&selectedGurantee=`,
    reply: { status: 1, fields: { orderId: 'number', totalRequest: 'number', totalCost: 'number' } },
    // A confirmed order no longer takes products, so the server must answer with another id. That
    // id is kept for the online payment.
    check: (b, f) => {
      assert.notEqual(b.orderId, f.orderId);
      f.onlineOrderId = b.orderId;
    },
  },
  {
    name: 'shipping form, online payment and a discount code',
    // The discount code has to be accepted here, because the finalize costs later require a
    // discount above zero.
    url: (f) => shipForm(f, f.onlineOrderId, { pay: 1, discountCode: 'ZELMOND10' }),
    reply: { status: 1 },
  },
  {
    name: 'gateways',
    url: () => '/mobileapp/productOrder/activeGateWayList',
    reply: { array: { bankName: 'string', bankName_fa: 'string', iconUrl: 'string' }, min: 1 },
    // The key goes into the payment address as its bank parameter, so only lower-case Latin
    // letters are allowed. every() would pass on an empty list; min: 1 prevents that.
    check: (b) => assert.ok(b.every((g: { bankName: string }) => /^[a-z]+$/.test(g.bankName))),
  },
  {
    name: 'costs on the finalize screen',
    url: (f) => `/mobileapp/productOrder/getOrderCosts?orderId=${f.onlineOrderId}`,
    reply: costs,
    check: (b, f) => {
      assert.equal(b.orderId, f.onlineOrderId);
      // The discount must be there but must not eat up the whole price: an amount to pay has to
      // remain, which the bank page shows later.
      assert.ok(b.discountCodeAmount > 0 && b.FinalAmountForPayment > 0);
    },
  },

  // ---- Order history and details
  {
    name: 'order history, page 1',
    url: () => `/mobileapp/productOrder/getUserOrderHistory?userId=${CUSTOMER.userId}&pageSize=6&pageNumber=1`,
    reply: { page: orderRecord, min: 6, max: 6 },
    check: (b, f) => {
      // More than 6 orders at 6 a page means at least two pages; 7 orders already make 2.
      assert.ok(b.pageCount >= 2 && b.totalCount > 6 && b.currentPage === 1);
      for (const o of b.q) assert.match(o.orderDate_fa, persianDate);
      // Takes the last row of the page for the two order details rows, which only read it.
      f.pastOrderId = b.q[b.q.length - 1].orderId;
    },
  },
  {
    name: 'order history, past the last page: no rows',
    // Only the rows have to be empty. The counters must still be numbers, as the page envelope is
    // checked on every page reply.
    url: () => `/mobileapp/productOrder/getUserOrderHistory?userId=${CUSTOMER.userId}&pageSize=6&pageNumber=99`,
    reply: { page: orderRecord, max: 0 },
  },
  {
    name: 'order history without a user',
    url: () => '/mobileapp/productOrder/getUserOrderHistory?userId=null&pageSize=6&pageNumber=1',
    reply: { page: orderRecord, max: 0 },
    // An unknown user gives 0 pages, not one empty page.
    check: (b) => assert.deepEqual([b.totalCount, b.pageCount], [0, 0]),
  },
  {
    name: 'order details: lines of a past order',
    url: (f) => `/mobileapp/productOrder/getBasket?orderId=${f.pastOrderId}`,
    reply: { array: basketLine, min: 1 },
  },
  {
    name: 'order details: costs of a past order',
    url: (f) => `/mobileapp/productOrder/getOrderCosts?orderId=${f.pastOrderId}`,
    reply: costs,
    check: (b, f) => assert.equal(b.orderId, f.pastOrderId),
  },

  // ---- Content groups, lists, pages
  {
    name: 'content groups, top level',
    url: () => '/mobileapp/publicGroup/getGroups?typename=News_Zelm',
    reply: { array: { idg: 'number', title: 'string', subGroupCount: 'number' }, min: 1 },
    check: (b, f) => {
      // If no group has subgroups, find returns undefined and reading idg throws, which fails this
      // row here and not the ones that need the id.
      f.groupWithSubgroups = b.find((g: { subGroupCount: number }) => g.subGroupCount > 0).idg;
    },
  },
  {
    name: 'content groups, second level by group path',
    url: (f) => `/mobileapp/publicGroup/getGroups?typename=News_Zelm&idgs=${f.groupWithSubgroups}`,
    reply: { array: { idg: 'number', title: 'string', subGroupCount: 'number' }, min: 1 },
    check: (b, f) => {
      f.subgroup = b[0].idg;
    },
  },
  {
    name: 'content groups, third level by a two-id path',
    // The path joins the ids from the top level down with a dot, as in 12.34. No minimum is set,
    // so a subgroup without children may answer an empty array.
    url: (f) => `/mobileapp/publicGroup/getGroups?typename=News_Zelm&idgs=${e(`${f.groupWithSubgroups}.${f.subgroup}`)}`,
    reply: { array: { idg: 'number', title: 'string', subGroupCount: 'number' } },
  },
  {
    name: 'news list, page 1 of five',
    url: () => '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=News_Zelm&searchWord=&pageSize=5&pageNumber=1',
    reply: { array: contentItem, min: 5, max: 5 },
    check: (b, f) => {
      f.newsId = b[0].fileId;
    },
  },
  {
    name: 'news list, the last page holds the rest',
    // Pages 1 and 2 hold five each and page 3 one to four, so the demo data needs 11 to 14 news
    // items. Adding or removing some beyond that breaks this row or the next.
    url: () => '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=News_Zelm&searchWord=&pageSize=5&pageNumber=3',
    reply: { array: contentItem, min: 1, max: 4 },
  },
  {
    name: 'news list past the end: empty array',
    url: () => '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=News_Zelm&searchWord=&pageSize=5&pageNumber=4',
    reply: { array: contentItem, max: 0 },
  },
  {
    name: 'news list with a search word',
    url: () => `/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=News_Zelm&searchWord=${e('همایش')}&pageSize=5&pageNumber=1`,
    reply: { array: contentItem, min: 1, max: 5 },
    // The word may be in either text, so both are joined before the search.
    check: (b) => assert.ok(b.every((i: { title: string; description: string }) => (i.title + i.description).includes('همایش'))),
  },
  {
    name: 'selected pictures list',
    url: () => '/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=top_Images_Zelm&searchWord=&pageSize=5&pageNumber=1',
    reply: { array: contentItem, min: 5, max: 5 },
    // The type check accepts an empty string, so that each item really has a picture address is
    // tested here.
    check: (b) => assert.ok(b.every((i: { smallUrl3: string }) => i.smallUrl3 !== '')),
  },
  {
    name: 'page details with its long text',
    url: (f) => `/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=${f.newsId}&getLongDescript=true`,
    reply: {
      object: { smallUrl3: 'string', title: 'string', description: 'string', description_long: 'string', registerDate_fa: 'string' },
    },
    check: (b, f) => {
      // Shows that the page asked for came back, not just some page of the right shape.
      assert.equal(b.fileId, f.newsId);
      assert.match(b.description_long, /<p>/);
      assert.match(b.registerDate_fa, persianDate);
    },
  },
  {
    name: 'about us: the organisation record with its long description',
    url: () => '/mobileApp/ContactUs/getOrganInfo?getLongDescript=true',
    reply: { object: Object.fromEntries(ORGAN_INFO_FIELDS.map((k) => [k, 'string'])) },
    check: (b) => assert.match(b.longDescript, /<p>/),
  },

  // ---- Contact
  {
    name: 'contact: only subject and text, the rest null (e-mail empty)',
    // E-mail is sent empty while the other optional fields carry the text null; the server has to
    // accept both forms in one request.
    url: () =>
      `/mobileApp/ContactUs/submitContact?userId=${CUSTOMER.userId}&subject=${e('پیشنهاد')}&idea=${e('عالی')}` +
      '&mobile=null&tel=null&address=null&email=&fullName=null',
    reply: { status: 1 },
  },
  {
    name: 'contact: every field',
    url: () =>
      `/mobileApp/ContactUs/submitContact?userId=${CUSTOMER.userId}&subject=${e('پیشنهاد')}&idea=${e('ارسال رایگان برای شهرستان ها')}` +
      `&mobile=${e('09351112233')}&tel=${e('021-88776655')}&address=${e('تهران')}&email=${e('maryam@example.com')}&fullName=${e('مریم احمدی')}`,
    reply: { status: 1 },
  },

  // ---- Salary slip
  {
    name: 'months list',
    url: () => '/mobileApp/general/getMonthsBeforAfter',
    reply: { array: { year: 'number', month: 'number', monthName: 'string' }, min: 1, max: 12 },
    check: (b, f) => {
      // Any listed month would do. The slip display, the refused display and the download all use
      // this one.
      f.month = b[0];
    },
  },
  {
    name: 'slip display',
    url: (f) => `/mobileApp/user/DisplayPdf?usercode=${e(STAFF.username)}&year=${f.month.year}&month=${f.month.month}&uid=${STAFF.userId}`,
    reply: { object: { fn: 'string' } },
    check: (b, f) => {
      // 32 lower-case hex digits and the extension, nothing else. The name becomes the last part
      // of the slip's address.
      assert.match(b.fn, /^[0-9a-f]{32}\.pdf$/);
      f.fn = b.fn;
    },
  },
  {
    name: 'slip display with no stored user (empty values): no file',
    url: (f) => `/mobileApp/user/DisplayPdf?usercode=&year=${f.month.year}&month=${f.month.month}&uid=`,
    reply: { status: -1 },
    // checkReply ignores fields it wasn't told about, so the absence of a file name in a refusal
    // is tested by hand.
    check: (b) => assert.equal(b.fn, undefined),
  },

  // ---- Quiz and survey
  {
    name: 'quiz tree',
    url: () => '/mobileapp/freelink/FreeLinkByTypeNameTreeMode?typename=quiz_Zelm&searchWord=&pageSize=5&pageNumber=1',
    reply: { array: question, min: 1, max: 5 },
    check: (b, f) => {
      assert.ok(b.every((q: { ChildList: unknown[] }) => q.ChildList.length >= 2));
      // Index 1 exists because the line above requires at least two options for each question.
      f.quizQuestion = { fileId: b[0].fileId, option: b[0].ChildList[1].fileId };
    },
  },
  {
    name: 'survey tree',
    url: () => '/mobileapp/freelink/FreeLinkByTypeNameTreeMode?typename=Survey_Zelm&searchWord=&pageSize=5&pageNumber=1',
    reply: { array: question, min: 1, max: 5 },
    check: (b, f) => {
      f.surveyQuestion = { fileId: b[0].fileId, option: b[0].ChildList[0].fileId };
    },
  },
  {
    name: 'quiz answers, the session sign-in handed out',
    url: (f) => answers(STAFF.userId, STAFF.username, f.quizQuestion),
    reply: { status: 1 },
  },
  {
    name: 'survey answers, user id as a text',
    url: (f) => answers(String(CUSTOMER.userId), CUSTOMER.username, f.surveyQuestion),
    reply: { status: 1 },
  },
  {
    name: 'no answer at all: the empty array is refused with a message',
    url: () => `/mobileApp/FreeLink/submitQuizAnswer?answerList_json=${e('[]')}`,
    reply: { status: -1 },
  },
  {
    name: 'answers chosen before the stored user was read (empty user)',
    // The question and option are valid and were accepted a few rows earlier, so the empty user is
    // the only reason left for a refusal.
    url: (f) => answers('', '', f.quizQuestion),
    reply: { status: -1 },
  },

  // ---- User messages
  {
    name: 'message list, page 1',
    url: () => `/mobileapp/userMessage/getUserMessage?userId=${CUSTOMER.userId}&pageSize=6&pageNumber=1`,
    reply: { page: message, min: 6, max: 6 },
    check: (b, f) => {
      assert.ok(b.pageCount >= 2 && b.currentPage === 1 && b.totalCount > 6);
      for (const m of b.q) assert.match(m.register_fa, persianDate);
      // The reply row takes its recipient from this message, and the last row removes it.
      f.message = b.q[0];
    },
  },
  {
    name: 'message list, the last page',
    url: () => `/mobileapp/userMessage/getUserMessage?userId=${CUSTOMER.userId}&pageSize=6&pageNumber=2`,
    reply: { page: message, min: 1 },
  },
  {
    name: 'message list of an unknown user: empty page',
    url: () => '/mobileapp/userMessage/getUserMessage?userId=null&pageSize=6&pageNumber=1',
    reply: { page: message, max: 0 },
  },
  {
    name: 'send a reply from a row (doubled ampersand)',
    // The doubled ampersand leaves an empty pair between userId_r and title. The server must skip
    // it and still find title and comment.
    url: (f) =>
      `/mobileApp/userMessage/sendUserMessage?userId_s=${CUSTOMER.userId}&userId_r=${f.message.userId_receiver}` +
      `&&title=${e('پاسخ')}&comment=${e('ممنون از پیگیری شما')}`,
    reply: { status: 1 },
  },
  {
    name: 'send a new message without a recipient (empty)',
    url: () =>
      `/mobileApp/userMessage/sendUserMessage?userId_s=${CUSTOMER.userId}&userId_r=&&title=${e('سوال')}&comment=${e('ساعت کاری؟')}`,
    reply: { status: 1 },
  },
  {
    name: 'send a new message without a recipient (null)',
    url: () =>
      `/mobileApp/userMessage/sendUserMessage?userId_s=${CUSTOMER.userId}&userId_r=null&&title=${e('سوال')}&comment=${e('ساعت کاری؟')}`,
    reply: { status: 1 },
  },
  {
    name: 'send with an empty text is refused with its message',
    // The recipient and subject are filled in, so the missing text alone causes the refusal.
    url: () => `/mobileApp/userMessage/sendUserMessage?userId_s=${CUSTOMER.userId}&userId_r=${STAFF.userId}&&title=${e('سوال')}&comment=`,
    reply: { status: -1 },
    check: (b) => assert.equal(b.outM, 'شرح پیام خالی می باشد'),
  },
  {
    name: 'remove a message by its row (sender id and message id)',
    // userId is the sender of the message, which need not be the customer whose list it was read
    // from.
    url: (f) => `/mobileapp/userMessage/removeUserMessage?userId=${f.message.userId_sender}&msgId=${f.message.messageId}`,
    reply: { status: 1 },
  },
];

/**
 * A missing field arrives as undefined and fails each kind. Zero, false and empty strings pass,
 * since only the type counts; rows that need more test it in their check.
 */
function checkValue(v: unknown, kind: Kind, where: string) {
  if (kind === 'string[]') {
    assert.ok(Array.isArray(v), `${where}: an array`);
    for (const x of v) assert.equal(typeof x, 'string', `${where}: texts`);
  } else if (typeof kind === 'object') {
    assert.ok(Array.isArray(v), `${where}: an array`);
    // The path grows with each level, so a failure names the exact spot, such as "quiz
    // tree[0].ChildList[2].title".
    v.forEach((x, i) => checkFields(x, kind.each, `${where}[${i}]`));
  } else assert.equal(typeof v, kind, `${where}: a ${kind}`);
}

function checkFields(obj: unknown, fields: Fields, where: string) {
  // Null and arrays both have the typeof 'object', so each is ruled out separately before fields
  // are read.
  assert.ok(obj && typeof obj === 'object' && !Array.isArray(obj), `${where}: an object`);
  for (const [name, kind] of Object.entries(fields)) checkValue((obj as Record<string, unknown>)[name], kind, `${where}.${name}`);
}

/**
 * Reply types leave min and max out at will; passing undefined triggers the defaults, giving 0 to
 * Infinity. { max: 0 } therefore means exactly no rows.
 */
function checkCount(n: number, min = 0, max = Infinity, where: string) {
  assert.ok(n >= min && n <= max, `${where}: ${n} rows, expected ${min}..${max}`);
}

/**
 * The members of Reply have no common tag, so the key that is present picks the branch. Whatever
 * lacks array, page and object is a status reply.
 */
function checkReply(body: unknown, reply: Reply, where: string) {
  if ('array' in reply) {
    assert.ok(Array.isArray(body), `${where}: a bare array`);
    checkCount(body.length, reply.min, reply.max, where);
    body.forEach((x, i) => checkFields(x, reply.array, `${where}[${i}]`));
  } else if ('page' in reply) {
    checkFields(body, { q: { each: reply.page }, currentPage: 'number', totalCount: 'number', pageCount: 'number' }, where);
    // Safe to read q here: the checkFields call above has already failed if it isn't an array.
    checkCount((body as { q: unknown[] }).q.length, reply.min, reply.max, where);
  } else if ('object' in reply) {
    checkFields(body, reply.object, where);
    // The strict deepEqual compares the key lists entry by entry, so an added, missing or moved
    // field fails.
    if (reply.keys) assert.deepEqual(Object.keys(body as object), reply.keys, `${where}: fields in order`);
  } else {
    // Each status reply has outN and outM; the row's own fields are merged on top of these two.
    checkFields(body, { outN: 'number', outM: 'string', ...reply.fields }, where);
    const b = body as { outN: number; outM: string };
    // outM is put into the failure text, so an unexpected refusal shows the server's own reason.
    assert.equal(b.outN, reply.status, `${where}: outN (${b.outM})`);
    // Applies to successes as well as refusals: a reply with an empty or purely Latin message
    // fails.
    assert.match(b.outM, persian, `${where}: a Persian outM`);
  }
}

/** Every picture address in a reply, at any depth. */
function pictures(body: unknown, out: Set<string>) {
  // Recursion ends at strings, numbers and null, which match neither branch.
  if (Array.isArray(body)) for (const x of body) pictures(x, out);
  else if (body && typeof body === 'object')
    for (const [k, v] of Object.entries(body)) {
      // Goes by the field name, whatever its case, so picUrl, iconUrl and picIconUrl all count.
      // Empty addresses are skipped, and the set keeps an address shared by many rows from being
      // fetched more than once.
      if (typeof v === 'string' && /url$/i.test(k) && v) out.add(v);
      else pictures(v, out);
    }
}

/** A product of the demo catalogue to order plainly, and one with attributes, a guarantee and a gift. */
function products(db: ReturnType<typeof makeServer>['db']): Pick<Fixture, 'productPlain' | 'productFull'> {
  // Having no order elements means it can be ordered with empty attribs. Sorting by id makes each
  // run pick the same product.
  const plain = db
    .prepare(`SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM product_order_elements) ORDER BY id LIMIT 1`)
    .get() as { id: number };
  const full = db
    .prepare(
      `SELECT p.id FROM products p WHERE EXISTS (SELECT 1 FROM product_gifts g WHERE g.product_id = p.id)
         AND EXISTS (SELECT 1 FROM guarantees g WHERE g.product_id = p.id) ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number };
  // One element per attribute, the one with the lowest id, with the highest attribute id first.
  // Rows (5, 21) and (3, 12) become "5.21-3.12-".
  const elements = db
    .prepare(
      `SELECT e.attrib_id AS a, min(e.id) AS el FROM product_order_elements pe JOIN order_elements e ON e.id = pe.element_id
       WHERE pe.product_id = ? GROUP BY e.attrib_id ORDER BY e.attrib_id DESC`,
    )
    .all(full.id) as { a: number; el: number }[];
  // A row surely exists, since the query for full accepted only products with a guarantee.
  const guarantee = db.prepare(`SELECT code FROM guarantees WHERE product_id = ? ORDER BY id LIMIT 1`).get(full.id) as { code: string };
  // The choices in the order they were made, each followed by "-".
  return {
    productPlain: plain.id,
    productFull: { id: full.id, attribs: elements.map((x) => `${x.a}.${x.el}-`).join(''), guarantee: guarantee.code },
  };
}

test('each request answers the fields the app reads, with their types', async (t) => {
  // One server for all rows and both closing subtests; a new one per row would lose the basket,
  // the orders and the prepared slip.
  const s = makeServer();
  STAFF.userId = s.staff;
  CUSTOMER.userId = s.customer;
  // Has to be set before the slip rows run. Each run gets its own directory, so files from
  // parallel or earlier runs can't mix in.
  s.settings.slipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'slips-'));
  // The cast hides that only the two products are filled in so far. Reading another member too
  // early gives undefined, and the address would contain that word.
  const f = products(s.db) as Fixture;
  const seen = new Set<string>();
  try {
    // Awaiting each subtest keeps the rows in order. A failed one does not end the loop, so later
    // rows may fail just for lack of its values; look at the first failure first.
    for (const row of rows)
      await t.test(row.name, async () => {
        const url = row.url(f);
        const r = await s.get(url);
        // Refusals answer 200 too. Whether a request succeeded is told by outN in the body, not by
        // the HTTP status.
        assert.equal(r.status, 200, url);
        assert.match(String(r.raw.headers['content-type']), /^application\/json/, url);
        // The shape comes first, so a wrong type is reported with its path and not as an exception
        // from inside check.
        checkReply(r.body, row.reply, row.name);
        row.check?.(r.body, f);
        pictures(r.body, seen);
      });

    await t.test('every picture address in the replies is a picture', async () => {
      // Without this the loop below would pass on an empty set, for instance if the picture fields
      // were renamed.
      assert.ok(seen.size > 10);
      for (const address of seen) {
        // new URL throws on a relative address, so replies must give absolute ones. Only path and
        // query are passed on, and inject hands them to the app directly, without touching the
        // network.
        const u = new URL(address);
        const r = await s.app.inject({ url: u.pathname + u.search });
        assert.equal(r.statusCode, 200, address);
        assert.equal(r.headers['content-type'], 'image/png', address);
      }
    });

    // Runs after all rows because it needs the slip's name, the month and the online order from
    // them.
    await t.test('pages: no-image picture, slip document and download, bank page and its result', async () => {
      const noImage = await s.app.inject({ url: '/Areas/Admin/Media/Image/general/no-image.png' });
      assert.deepEqual([noImage.statusCode, noImage.headers['content-type']], [200, 'image/png']);

      const slip = await s.app.inject({ url: `/${STAFF.username}/${f.fn}` });
      assert.deepEqual([slip.statusCode, slip.headers['content-type']], [200, 'application/pdf']);
      // A PDF file begins with these five bytes, so a header with the right type over other
      // content is not enough.
      assert.equal(slip.rawPayload.subarray(0, 5).toString(), '%PDF-');

      const { year, month } = f.month;
      const download = await s.app.inject({
        url: `/mobileApp/user/DownloadFileFromDataBase?usercode=${e(STAFF.username)}&year=${year}&month=${month}&uid=${STAFF.userId}`,
      });
      assert.deepEqual([download.statusCode, download.headers['content-type']], [200, 'application/pdf']);
      // The month is not padded: year 1403 and month 5 give salary_1403_5.pdf.
      assert.equal(download.headers['content-disposition'], `attachment; filename="salary_${year}_${month}.pdf"`);

      // Read before paying, so that the bank page and later the order history can be held against
      // the same amount.
      const costsBefore = (await s.get(`/mobileapp/productOrder/getOrderCosts?orderId=${f.onlineOrderId}`)).body;
      const bank = await s.app.inject({ url: `/payment/pay_mobileApp?orderId=${f.onlineOrderId}&bank=mellat` });
      assert.equal(bank.statusCode, 200);
      assert.equal(bank.headers['content-type'], 'text/html; charset=utf-8');
      assert.match(bank.body, /<html lang="fa" dir="rtl">/);
      assert.ok(bank.body.includes(String(f.onlineOrderId)));
      // The page shows the amount with comma grouping, so 1250000 must appear as 1,250,000.
      assert.ok(bank.body.includes(costsBefore.FinalAmountForPayment.toLocaleString('en-US')), 'the amount to pay');
      // If the page has no token, exec returns null and the index throws, which fails the subtest
      // before anything is posted.
      f.payToken = /name="token" value="([0-9a-f]{32})"/.exec(bank.body)![1];
      const paid = await s.post('/payment/pay_mobileApp/result', 'application/x-www-form-urlencoded', `token=${f.payToken}&action=pay`);
      assert.equal(paid.statusCode, 200);
      assert.ok(paid.body.includes('کد پیگیری'));

      // The gateway key is the address's bank, never the Persian name.
      const byName = await s.app.inject({ url: `/payment/pay_mobileApp?orderId=${f.onlineOrderId}&bank=${e('بانک ملت')}` });
      assert.equal(byName.statusCode, 404);

      const history = (await s.get(`/mobileapp/productOrder/getUserOrderHistory?userId=${CUSTOMER.userId}&pageSize=6&pageNumber=1`)).body;
      // Only page 1 is searched, so the order just paid has to be among the first six of the
      // customer's history.
      const paidOrder = history.q.find((o: { orderId: number }) => o.orderId === f.onlineOrderId);
      // Paying must change the status and leave the amount as it was, with the discount still
      // taken off.
      assert.deepEqual(
        [paidOrder.statusName, paidOrder.orderAmount],
        ['پرداخت شده - در حال آماده سازی', costsBefore.FinalAmountForPayment],
      );
    });
  } finally {
    // Runs after failures too. The server is closed first, so nothing is still using the slip
    // directory when it is deleted.
    await s.close();
    // The directory holds the slips written by the rows, so recursive is needed; force keeps a
    // missing directory from raising an error.
    fs.rmSync(s.settings.slipDir, { recursive: true, force: true });
  }
});
