// What both variants offer (backKey.ts on the phones, backKey.web.ts in the browser): each is typed by it.
export interface BackKeyFacility {
  useBackKey: (open: boolean, onBack: () => void) => void;
  afterHistoryFollows: (next: () => void) => void;
  forgetHistoryBelow: () => void;
}
