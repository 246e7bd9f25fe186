import { StyleSheet, Text } from 'react-native';
import icons from '../base/icons.json';
import type { GlyphFacility, GlyphProps } from './glyph.types';

export const ICON_FAMILY: GlyphFacility['ICON_FAMILY'] = 'AppIcons';

/**
 * An icon as a glyph of the app's icon font (Ionicons cut to src/app/base/icons.json), which
 * src/app/chrome/fonts.web.ts registers; drawn as the phones' icon set draws it, hidden from screen
 * readers (the control around it carries the label).
 */
export const Glyph: GlyphFacility['Glyph'] = ({ name, size = 12, color = 'black', style, testID }: GlyphProps) => {
  return (
    <Text aria-hidden selectable={false} testID={testID} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(icons[name])}
    </Text>
  );
};

const styles = StyleSheet.create({ glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
