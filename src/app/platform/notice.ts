import { Platform, ToastAndroid } from 'react-native';
import { isolateLtr } from '../base/bidi';
import { showAlert } from './alert';
import type { NoticeFacility } from './notice.types';

/** A short on-screen notice that goes away by itself. */
export const showNotice: NoticeFacility['showNotice'] = (message: string): void => {
  // iOS has no toast of its own; an alert is the closest it offers.
  if (Platform.OS === 'android') ToastAndroid.show(isolateLtr(message), ToastAndroid.SHORT);
  else showAlert(message);
};
