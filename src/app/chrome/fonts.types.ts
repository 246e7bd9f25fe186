// What both variants offer (fonts.ts on the phones, fonts.web.ts in the browser): each is typed by it.
export interface FontsFacility {
  loadFonts: () => void;
}
