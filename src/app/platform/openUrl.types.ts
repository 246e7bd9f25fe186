// What both variants offer (openUrl.ts on the phones, openUrl.web.ts in the browser): each is typed by it.
export interface OpenUrlFacility {
  openUrl: (url: string) => void;
}
