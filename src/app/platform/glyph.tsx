import createIconSet from '@expo/vector-icons/createIconSet';
import icons from '../base/icons.json';
import type { GlyphFacility } from './glyph.types';

export const ICON_FAMILY: GlyphFacility['ICON_FAMILY'] = 'AppIcons';

/** The app's icons: Ionicons cut to the checked list of src/app/base/icons.json (scripts/fonts.js). */
const IconSet = createIconSet(icons, ICON_FAMILY, require('../../../assets/generated/icons.ttf'));
export const Glyph: GlyphFacility['Glyph'] = IconSet;

/** Loads the icon font ahead, behind the splash. */
export const loadIconFont = (): Promise<void> => IconSet.loadFont();
