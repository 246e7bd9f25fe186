// What both variants offer (styleSheets.ts on the phones, styleSheets.web.ts in the browser): each is typed by it.
export interface StyleSheetsFacility {
  putOffStyleSheets: () => void;
}
