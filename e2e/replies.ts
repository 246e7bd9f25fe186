// Reply shapes of the demo server that several journeys read.

/** A product row of a product list page. */
export interface Product {
  idp: number;
  productName: string;
}

/** An orderable attribute of a product, with its values. */
export interface Attrib {
  attribId: number;
  attribName: string;
  elementValueList: { elementId: number; elementName: string }[];
}
