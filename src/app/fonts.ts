import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { log } from './log';

/**
 * The app's face under the family name every style uses. Android builds carry it as a font
 * family with both weights (the expo-font plugin in app.json), so bold text gets the bold file;
 * loading a single file under that name at run time would hide the bold one there.
 */
export function loadFonts(): void {
  if (Platform.OS === 'android') return;
  Font.loadAsync({ IRANSansMobile: require('../../assets/fonts/Vazirmatn-Regular.ttf') }).then(
    () => log.info('fonts loaded'),
    (e: unknown) => log.warn('loading fonts failed', e),
  );
}
