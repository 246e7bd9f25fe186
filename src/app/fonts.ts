import * as Font from 'expo-font';
import { log } from './log';

/** Loads the app's face under the family name every style uses. */
export function loadFonts(): void {
  Font.loadAsync({ IRANSansMobile: require('../../assets/fonts/Vazirmatn-Regular.ttf') }).then(
    () => log.info('fonts loaded'),
    (e: unknown) => log.warn('loading fonts failed', e),
  );
}
