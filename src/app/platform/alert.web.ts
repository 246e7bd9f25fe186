import { overlays } from './overlays';

/** A message for the user in a dialog with one button that closes it (drawn by the host). */
export function showAlert(message: string, title = ''): void {
  overlays.pushAlert(message, title);
}
