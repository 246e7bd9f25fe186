import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { log } from '../base/log';
import { loadIconFont } from '../platform/glyph';
import type { FontsFacility } from './fonts.types';

/**
 * The app's face under the family name every style uses, and the icon font. Android builds carry
 * the face as a font family with both weights (the expo-font plugin in app.json), so bold text
 * gets the bold file; loading a single file under that name at run time would hide the bold one
 * there. An icon drawn before its font is there draws nothing and draws again once it has it.
 */
export const loadFonts: FontsFacility['loadFonts'] = (): void => {
  loadIconFont().catch((e: unknown) => log.warn('loading the icon font failed', e));
  if (Platform.OS === 'android') return;
  Font.loadAsync({ IRANSansMobile: require('../../../assets/fonts/Vazirmatn-Regular.ttf') }).then(
    () => log.info('fonts loaded'),
    (e: unknown) => log.warn('loading fonts failed', e),
  );
};
