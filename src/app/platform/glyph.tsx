import createIconSet from '@expo/vector-icons/createIconSet';
import icons from '../icons.json';

export const ICON_FAMILY = 'AppIcons';

/** The app's icons: Ionicons cut to the checked list of src/app/icons.json (scripts/fonts.js). */
export const Glyph = createIconSet(icons, ICON_FAMILY, require('../../../assets/generated/icons.ttf'));

/** Loads the icon font ahead, behind the splash. */
export const loadIconFont = (): Promise<void> => Glyph.loadFont();
