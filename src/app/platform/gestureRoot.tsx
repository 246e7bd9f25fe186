// The root the phones' gesture handlers need (the drawer's swipe, react-native-screens' back swipe).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
