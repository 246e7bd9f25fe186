// What both variants offer (notice.ts on the phones, notice.web.ts in the browser): each is typed by it.
export interface NoticeFacility {
  showNotice: (message: string) => void;
}
