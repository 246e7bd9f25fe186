import type { ComponentType, ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

// What both variants offer (gestureRoot.tsx on the phones, gestureRoot.web.tsx in the browser): each is typed by it.
export interface GestureRootFacility {
  GestureRoot: ComponentType<{ style?: ViewStyle; children?: ReactNode }>;
}
