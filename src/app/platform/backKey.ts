import type { BackKeyFacility } from './backKey.types';

/**
 * Lets an open layer (a full-screen dialog) take the back key before the screens do. On a phone
 * the dialog's own close-request (the hardware back key) does it, so nothing is needed here.
 */
export const useBackKey: BackKeyFacility['useBackKey'] = (_open: boolean, _onBack: () => void): void => {};

/** Runs `next` once the browser's history has followed the navigator's last change (phones: at once). */
export const afterHistoryFollows: BackKeyFacility['afterHistoryFollows'] = (next: () => void): void => {
  next();
};

/** Before a reset: the history below it is no longer the app's to go back to (phones: the reset does it). */
export const forgetHistoryBelow: BackKeyFacility['forgetHistoryBelow'] = (): void => {};
