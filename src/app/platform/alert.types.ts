// What both variants offer (alert.ts on the phones, alert.web.ts in the browser): each is typed by it.
export interface AlertFacility {
  showAlert: (message: string, title?: string) => void;
}
