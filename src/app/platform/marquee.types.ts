import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { MarqueeProps } from './marqueeRun';

// What both variants offer (marquee.tsx on the phones, marquee.web.tsx in the browser): each is typed by it.
export interface MarqueeFacility {
  Marquee: ComponentType<MarqueeProps & { style?: StyleProp<TextStyle> }>;
}
