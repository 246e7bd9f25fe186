import {
  type MessageReply,
  type Obj,
  type PageReply,
  type Request,
  get,
  isMessageReply,
  isObj,
  isObjArray,
  isPageOf,
} from '@/app/requests/api';

/** A product group as the group list sends it; every field is read defensively with `str`. */
export interface ProductGroupRow extends Obj {
  idg?: unknown;
  title?: unknown;
  iconUrl?: unknown;
  extra3?: unknown;
  subGroupCount?: unknown;
}

/** The top-level product groups, or with a group path the subgroups of the group it ends in. */
export function getProductGroups(idgP?: string): Request<ProductGroupRow[]> {
  if (idgP === undefined) return get('/mobileapp/productGroup/getGroups', [], isObjArray);
  return get('/mobileapp/productGroup/getGroups', [['?idgs=', idgP]], isObjArray);
}

// Product lists: strips, the product list with its filter attributes, the wishlist.

/** A product summary: one row of the product lists; every field is read defensively. */
export interface ProductSummary extends Obj {
  idp?: unknown;
  productName?: unknown;
  picUrl?: unknown;
  price?: unknown;
  percentPrice?: unknown;
}

/** A wishlist row: a product summary and the user whose list holds it. */
export interface WishListRow extends ProductSummary {
  userId?: unknown;
}

export interface FilterAttrib extends Obj {
  attribId?: unknown;
  attribName?: unknown;
  elementList?: unknown;
}

export type StripSortWord = 'specials' | 'datedown' | 'visitnum';

/** A product strip: the first page of products in the server's order for the sort word. */
export function getStripProducts(sortword: StripSortWord, page = 1): Request<ProductSummary[]> {
  return get('/mobileapp/product/index', [['?sortword=' + sortword + '&page=', page]], isObjArray);
}

export interface ProductPageQuery {
  idgs?: string;
  searchWord?: string;
  page: number;
  attribs: string;
  sortWord: string;
}

/** One page of the product list of a group path or a search word (absent ones go as empty text). */
export function getProductPage({ idgs, searchWord, page, attribs, sortWord }: ProductPageQuery): Request<PageReply<ProductSummary>> {
  return get(
    '/mobileApp/product/index2',
    [
      ['?idgs=', idgs ?? ''],
      ['&searchWord=', searchWord ?? ''],
      ['&pageSize=6&pageNumber=', page],
      ['&attribs=', attribs],
      ['&sortWord=', sortWord],
    ],
    isPageOf(isObj),
  );
}

/** The filter attributes of a group path, each with its values. */
export function getAttribElementsFiltering(idgs?: string): Request<FilterAttrib[]> {
  return get('/mobileapp/productattrib/getAttribElementsFiltering', [['?idgs=', idgs ?? '']], isObjArray);
}

export function getWishList(userId: string | number, page: number): Request<PageReply<WishListRow>> {
  return get(
    '/mobileapp/product/getWishList',
    [
      ['?userId=', userId],
      ['&pageSize=6&pageNumber=', page],
    ],
    isPageOf(isObj),
  );
}

/** Takes a product off the wishlist; any JSON reply counts, its content is not read. */
export function removeFromWishList(userId: unknown, productId: unknown): Request<unknown> {
  return get(
    '/mobileapp/product/removeFromWishList',
    [
      ['?userId=', userId],
      ['&productId=', productId],
    ],
    anyReply,
  );
}

const anyReply = (_x: unknown): _x is unknown => true;

// Home strips: the slider and the sentence of the day, both from the free-link content list.

/** A content item of the free-link content list; every field is read defensively. */
export interface FreeLinkItem extends Obj {
  fileId?: unknown;
  picUrl?: unknown;
  title?: unknown;
  description?: unknown;
}

/** getHomeSliderRequest: the slides of the home page's carousel. */
export function getHomeSlides(): Request<FreeLinkItem[]> {
  return get('/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=mobileAppSlider', [], isObjArray);
}

/** getListItems of the sentence of the day: at most two items. */
export function getTodaySentenceItems(): Request<FreeLinkItem[]> {
  return get('/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=Vrn_AboutUs_TodaySentence&pageSize=2', [], isObjArray);
}

// Product ideas: the ideas of one product page by page, and a new idea.

/** One idea with the organisation's reply; every field is read defensively. */
export interface ProductIdeaRow extends Obj {
  ideaId?: unknown;
  fullName?: unknown;
  username?: unknown;
  idea?: unknown;
  registerDate_Fa?: unknown;
  reply?: unknown;
  replyDate_fa?: unknown;
}

export interface ProductIdeaPage extends PageReply<ProductIdeaRow> {
  productName?: unknown;
}

export function getProductIdeas(productId: unknown, searchWord: string | undefined, page: number): Request<ProductIdeaPage> {
  return get(
    '/mobileApp/product/productIdea',
    [
      ['?productId=', productId],
      ['&searchWord=', searchWord ?? ''],
      ['&pageSize=6&pageNumber=', page],
    ],
    isPageOf(isObj),
  );
}

export function submitProductIdea(userId: unknown, productId: unknown, idea: unknown): Request<MessageReply> {
  return get(
    '/mobileApp/Product/submitProductIdea',
    [
      ['?userId=', userId],
      ['&idp=', productId],
      ['&idea=', idea],
    ],
    isMessageReply,
  );
}
