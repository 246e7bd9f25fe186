// The root the phones' gesture handlers need (the drawer's swipe, react-native-screens' back swipe).
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootFacility } from './gestureRoot.types';

export const GestureRoot: GestureRootFacility['GestureRoot'] = GestureHandlerRootView;
