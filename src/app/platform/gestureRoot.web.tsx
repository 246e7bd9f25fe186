import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { GestureRootFacility } from './gestureRoot.types';

/**
 * In the browser nothing of the app uses the gesture handler (the drawer's web view has its own),
 * so its root is a plain view: the library, and the animation library it pulls in, stay out of
 * the bundle loaded at start.
 */
export const GestureRoot: GestureRootFacility['GestureRoot'] = ({ style, children }: { style?: ViewStyle; children?: ReactNode }) => {
  return <View style={style}>{children}</View>;
};
