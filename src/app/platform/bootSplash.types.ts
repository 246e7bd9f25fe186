// What both variants offer (bootSplash.ts on the phones, bootSplash.web.ts in the browser): each is typed by it.
export interface BootSplashFacility {
  hideBootSplash: () => void;
}
