import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import type icons from '../base/icons.json';

// What both variants offer (glyph.tsx on the phones, glyph.web.tsx in the browser): each is typed by it.
export interface GlyphProps {
  name: keyof typeof icons;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export interface GlyphFacility {
  ICON_FAMILY: string;
  Glyph: ComponentType<GlyphProps>;
}
