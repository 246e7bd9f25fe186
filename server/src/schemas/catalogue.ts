/*
 * Describes, as TypeBox schemas, the queries and replies of the shop's catalogue: lists, filters
 * and groups, the wishlist, ideas and ratings, and the parts of a product's page. Common query
 * fields and phrases come first and are reused below, as is `ProductSummary`, the row that lists,
 * strips and side content have in common. Query values are optional texts, so bad input reaches
 * the handler. By the descriptions, list reads answer it with an empty reply of the usual shape,
 * while writes answer -1 and a reason.
 */
import { Type } from '@sinclair/typebox';
import { Bool, Done, Int, Num, OrRefusal, Page, Query, Refusal, Str, Text, tooMany } from './common';

/**
 * The default lives in the wording alone; the schema fills nothing in, so the handler must supply
 * `dateDown` itself.
 */
const sortWord = Text('a [sort code](requests-shop-catalogue.md#sort-codes), compared without letter case; absent: `dateDown`');
/** A group path, ids from the top level down joined by `.`, each a child of the one before. */
const groupPath = (absent: string) =>
  Text(`[group path](requests-shop-catalogue.md#group-paths), ids from the top level down joined by \`.\`; absent: ${absent}`);
/**
 * Sent as text like the other values: neither the default of 6 nor the cap of 100 is applied by
 * the schema.
 */
const pageSize = Text('rows a page, a whole number ≥ 1 (default 6, at most 100)');
const pageNumber = Text('a whole number ≥ 1 (default 1)');
const userId = Text('session, the `userId` a sign-in answered');
/**
 * One definition under two keys: the idea and rating requests call it `idp`, the others
 * `productId`.
 */
const productId = Text('the product');
/**
 * This phrase and the next are fragments, worded to follow "for" in a route's description; keep
 * them lower case and without a full stop.
 */
const badPaging = 'a `pageSize` or `pageNumber` that is not a whole number, a size or page below 1';
const badId = 'an id that is not a whole number or names no product';

/** A product in lists, strips and the side content. */
export const ProductSummary = Type.Object({
  idp: Int(),
  productName: Str(),
  picUrl: Str('absolute address, empty when none'),
  price: Num('Toman, before discount'),
  percentPrice: Num('the discount: 0 none, above 0 and below 100 a percentage, 100 and more an amount in Toman'),
});

/**
 * Shared by the writes below, whose success adds no fields to `outN` and `outM`.
 */
const Written = { 200: Type.Union([Refusal(), Done()]) };

/**
 * The reply is a bare array without totals, so a client learns that the strip has ended only from
 * a short or empty page. Both spellings of the sort word are listed because the app uses both.
 */
export const strip = {
  summary: 'Home strip: up to 10 product summaries, page `page` of the list in the sort code’s order, as a bare array.',
  description: '`[]` for an unknown sort code or a page below 1; a `page` that is not a whole number is page 1.',
  querystring: Query({ sortword: sortWord, sortWord: Text('the same, as spelled elsewhere'), page: Text('strip page, default 1') }),
  response: { 200: Type.Array(ProductSummary) },
};

/**
 * In `attribs`, `3.7,3.9,5.2` asks for products that have value 7 or 9 of attribute 3 and also
 * value 2 of attribute 5. With a page size of 6, 13 matches make 3 pages, the last with one row.
 */
export const productList = {
  summary:
    'Product list: a page of product summaries of the group path, narrowed by search words and filter values, in the sort code’s order. The page is sent as it was made while the catalogue stays as it is.',
  description: `an empty page (\`currentPage\` the page asked for, 1 when it is not a whole number) for ${badPaging}, a group path that is not a chain of groups, an \`attribs\` that is not a list of keys, an unknown sort code.`,
  querystring: Query({
    idgs: groupPath('the whole shop; given: the products of the group and of every group under it'),
    searchWord: Text(
      'at most 8 words, each must occur in the name, brand or group names; Arabic ي/ك, Persian digits, zero-width joiners and letter case do not matter',
    ),
    pageSize,
    pageNumber,
    attribs: Text(
      'filter keys `attribId.elementId` joined by `,` (at most 60): keys of one attribute widen the choice, keys of different attributes narrow it',
    ),
    sortWord,
    sortword: Text('the same, as spelled elsewhere'),
  }),
  response: { 200: Page(ProductSummary) },
};

/**
 * Supplies the parts of the product list's `attribs` keys: `attribId` 3 with `elementId` 7 is sent
 * there as `3.7`. Both routes take the same group path, so the values offered belong to the group
 * being listed.
 */
export const filterValues = {
  summary: 'Filter values: the attributes and values the group’s products carry (the whole shop’s without a group path).',
  description: '`[]` for a group path that is not a chain of groups.',
  querystring: Query({ idgs: groupPath('the whole shop') }),
  response: {
    200: Type.Array(
      Type.Object({
        attribId: Int(),
        attribName: Str(),
        elementList: Type.Array(Type.Object({ elementId: Int(), elementName: Str() })),
      }),
    ),
  },
};

/**
 * A client goes down a level by adding `idg` to the path it sent: `2.5` and a subgroup 9 give
 * `2.5.9`. A `subGroupCount` of 0 tells it beforehand that the next level is empty.
 */
export const productGroups = {
  summary: 'Product groups: the top level, or the subgroups of the group the path ends in.',
  description: '`[]` for a group path that is not a chain of groups.',
  querystring: Query({ idgs: groupPath('the top level') }),
  response: {
    200: Type.Array(
      Type.Object({
        idg: Int(),
        title: Str(),
        iconUrl: Str('absolute address, empty when none'),
        extra3: Str('tile colour `#rrggbb`, empty for the default'),
        subGroupCount: Int(),
      }),
    ),
  },
};

/**
 * Spreading `properties` builds a new flat row with `userId` beside the product's fields and
 * leaves `ProductSummary` itself as it is. A field added to the summary therefore appears here
 * too.
 */
export const wishlist = {
  summary: 'The signed-in user’s wishlist, newest first.',
  description: `an empty page for an unknown session or ${badPaging}.`,
  querystring: Query({ userId, pageSize, pageNumber }),
  response: { 200: Page(Type.Object({ ...ProductSummary.properties, userId: Str('the session, as sent') })) },
};

/**
 * Adding a product twice is a refusal, not a silent success, because the app raises its own count
 * on each success.
 */
export const addToWishlist = {
  summary: 'A product goes on the signed-in user’s wishlist.',
  description: '-1: unknown session; unknown product; the product already on the list (so that the app’s count does not rise twice).',
  querystring: Query({ userId, productId }),
  response: Written,
};

/**
 * The id only has to be a whole number found on the list; a product that is not there is refused,
 * so a repeated removal gives -1.
 */
export const removeFromWishlist = {
  summary: 'A product leaves the signed-in user’s wishlist.',
  description: '-1: unknown session or a product id that is not a whole number; the product not on the list.',
  querystring: Query({ userId, productId }),
  response: Written,
};

/**
 * `productName` sits beside `q`, not in the rows, so a product without ideas still has its name in
 * the reply. That is also how the two failures differ: a bad id leaves the name empty, bad paging
 * does not.
 */
export const ideas = {
  summary: 'Ideas on a product, newest first, with the product’s name.',
  description: `an empty page with \`productName\` empty for ${badId}; an empty page with the name for ${badPaging}.`,
  querystring: Query({ productId, searchWord: Text('at most 8 words, each must occur in the idea'), pageSize, pageNumber }),
  response: {
    200: Page(
      Type.Object({
        ideaId: Int(),
        fullName: Str(),
        username: Str('a mobile number shows as `0912***4567`'),
        idea: Str(),
        registerDate_Fa: Str('Persian-calendar date, `1405/10/02`'),
        reply: Str('the shop’s reply, empty when none'),
        replyDate_fa: Str('empty when none'),
      }),
      { productName: Str() },
    ),
  },
};

/**
 * The length, the limit and the check for a repeated text are the handler's work; the schema takes
 * an idea of any length.
 */
export const submitIdea = {
  summary: 'An idea on a product, listed at once.',
  description: `-1: unknown session; ${tooMany('LIMIT_IDEA')}; unknown product; empty or blank idea; over 1000 characters; the same text by the same user on the same product again.`,
  querystring: Query({ userId, idp: productId, idea: Text('at most 1000 characters') }),
  response: Written,
};

/**
 * There is no `userId`, so the limit can only go by client address, both for one product and
 * across all of them.
 */
export const submitScore = {
  summary: 'A rating of a product; it names no user.',
  description: `-1: a score that is not a whole number from 1 to 5; unknown product; ${tooMany('LIMIT_RATING')} (per product and client address, and per address).`,
  querystring: Query({ score: Text('1 to 5'), idp: productId }),
  response: Written,
};

/**
 * The refusal carries the same texts and prices as the record, empty or zero, so a client that
 * reads them before looking at `outN` still finds the right types. For the discount, a price of
 * 200,000 with `percentPrice` 10 means 20,000 Toman off, and with 15,000 it means 15,000 off.
 */
export const productDetails = {
  summary: 'A product’s details; a visit is counted (the `visitNum` order).',
  description: `-1 with empty texts and zero prices for ${badId}.`,
  querystring: Query({ productId }),
  response: {
    200: OrRefusal(
      Type.Object({
        idp: Int(),
        productName: Str(),
        shortDescript: Str(),
        price: Num('Toman, before discount'),
        percentPrice: Num('the discount, as in the product summary'),
        picUrl: Str('absolute address, empty when none'),
        productUrl: Str('the product’s public page, `/p/d/<id>`'),
      }),
      { productName: Str(), shortDescript: Str(), price: Num(), percentPrice: Num() },
    ),
  },
};

/**
 * The extra cost comes twice: inside `elementName` for showing and in `cost` for reckoning. A
 * client should show the name as it is and add up only `cost`.
 */
export const orderChoices = {
  summary: 'A product’s orderable choices by attribute (colour, memory…), each with its extra cost.',
  description: `\`[]\` for ${badId}.`,
  querystring: Query({ productId }),
  response: {
    200: Type.Array(
      Type.Object({
        attribId: Int(),
        attribName: Str(),
        elementValueList: Type.Array(
          Type.Object({ elementId: Int(), elementName: Str('with ` (+ <cost> تومان)` when the choice costs more'), cost: Num('Toman') }),
        ),
      }),
    ),
  },
};

/**
 * `hugeText` is markup to be rendered, while `attribName` is a plain title; the order of the array
 * is the order of the tabs.
 */
export const descriptionTabs = {
  summary: 'A product’s description tabs, in order.',
  description: `\`[]\` for ${badId}.`,
  querystring: Query({ productId }),
  response: { 200: Type.Array(Type.Object({ attribName: Str('tab title'), hugeText: Str('HTML') })) },
};

/**
 * There is no refusal shape here, and the fields are all required, so even an unknown product is
 * answered with the complete object, filled with zeros and empty values. `userId` matters only to
 * `isYourWish`; the rest is the same without a session.
 */
export const sideContent = {
  summary:
    'Everything around a product on its details page: ratings, idea count, similar products, gifts, guarantees, accessories, brand, wishes.',
  description: `zeros, empty lists and texts and \`isYourWish\` false for ${badId}.`,
  querystring: Query({ productId, userId }),
  response: {
    200: Type.Object({
      score: Num('average rating, one decimal; 0 without ratings'),
      scoresCount: Int(),
      ideaCount: Int(),
      similarList: Type.Array(ProductSummary),
      giftsList: Type.Array(ProductSummary),
      GuranteeList: Type.Array(Type.Object({ code: Str(), name: Str('with the extra cost when there is one'), cost: Num('Toman') })),
      accessorieList: Type.Array(ProductSummary),
      brandName: Str('empty when none'),
      brandPicUrl: Str('absolute address, empty when none'),
      isYourWish: Bool('the session’s user has it on the wishlist; false without a session'),
      wishCount: Int(),
    }),
  },
};

/**
 * An empty array stands for both an unknown product and one without pictures, so a client cannot
 * tell the two apart from this reply.
 */
export const productPictures = {
  summary: 'A product’s pictures, in order.',
  description: `\`[]\` for ${badId} or a product without pictures.`,
  querystring: Query({ productId }),
  response: { 200: Type.Array(Type.Object({ idi: Int(), picUrl: Str('absolute address') })) },
};

/**
 * The address has the form that `productUrl` gives in the product details, so the two must change
 * together. The id is a path parameter taken as any string: 123456789 is looked up, while the ten
 * digits of 1234567890 give the 404 page. The answer is HTML, so no response schema is set.
 */
export const productPage = {
  summary:
    'The public web page of a product (HTML, right to left), `/p/d/<id>`, the address the app shares: picture, name, brand, description, price.',
  description: 'a 404 page for an id that is not a number of at most 9 digits or names no product.',
  querystring: Query({}),
  params: Type.Object({ id: Str('the product') }),
};
