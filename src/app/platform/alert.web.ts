import { overlays } from './overlays';
import type { AlertFacility } from './alert.types';

/** A message for the user in a dialog with one button that closes it (drawn by the host). */
export const showAlert: AlertFacility['showAlert'] = (message: string, title = ''): void => {
  overlays.pushAlert(message, title);
};
