// What both variants offer (clipboard.ts on the phones, clipboard.web.ts in the browser): each is typed by it.
export interface ClipboardFacility {
  copyText: (text: string) => Promise<void>;
}
