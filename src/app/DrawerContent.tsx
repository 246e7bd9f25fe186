/*
 * Draws the shared placeholder, with `drawer` as its visible text.
 */
import { Placeholder } from './Placeholder';

export function DrawerContent() {
  return <Placeholder name="drawer" />;
}
