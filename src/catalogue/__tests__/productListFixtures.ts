import { installFakeFetch } from '@/test/fakeFetch';

// The product list's server, its pages and its attributes, for the tests of its paging and of its
// sort and filter.

const product = (idp: number) => ({ idp, productName: 'کالا ' + idp, picUrl: '', price: 1000, percentPrice: 0 });
export const page = (n: number, pageCount: number, ...ids: number[]) => ({
  q: ids.map(product),
  currentPage: n,
  totalCount: ids.length,
  pageCount,
});
export const ATTRIBS = [
  {
    attribId: 5,
    attribName: 'رنگ',
    elementList: [
      { elementId: 1, elementName: 'سیاه' },
      { elementId: 10, elementName: 'سفید' },
      { elementId: 11, elementName: 'قرمز' },
    ],
  },
  { attribId: 7, attribName: 'اندازه', elementList: [{ elementId: 3, elementName: 'بزرگ' }] },
  { attribId: 15, attribName: 'جنس', elementList: [{ elementId: 1, elementName: 'چوب' }] },
];
export const INDEX = '/mobileApp/product/index2?';
export const ATTRIB = '/mobileapp/productattrib/getAttribElementsFiltering?idgs=';

/** A server that answers pages 1..pageCount with two products each, numbered page*10+i. */
export function pagedServer(pageCount: number, attribs: unknown = ATTRIBS) {
  return installFakeFetch()
    .on(INDEX, (path: string) => {
      const n = Number(/pageNumber=(\d+)/.exec(path)![1]);
      return page(n, pageCount, n * 10, n * 10 + 1);
    })
    .on(ATTRIB, attribs);
}

export const pagePaths = (fake: ReturnType<typeof installFakeFetch>) => fake.paths().filter((p) => p.startsWith(INDEX));
