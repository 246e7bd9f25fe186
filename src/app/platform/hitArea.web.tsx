import { StyleSheet, View } from 'react-native';
import type { HitAreaFacility } from './hitArea.types';

/**
 * The browser ignores `hitSlop`: an invisible box reaching `slop` px beyond the control's edges,
 * inside the control, takes the taps around it (a tap on a child is a tap on the control).
 */
export const HitArea: HitAreaFacility['HitArea'] = ({ slop }: { slop: number }) => {
  if (slop <= 0) return null;
  return <View aria-hidden style={[StyleSheet.absoluteFill, { top: -slop, bottom: -slop, left: -slop, right: -slop }]} />;
};
