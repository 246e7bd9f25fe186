import { Alert } from 'react-native';
import { isolateLtr } from '../base/bidi';
import { ALERT_CLOSE_TEXT } from './alertText';
import type { AlertFacility } from './alert.types';

/** A message for the user with one button that closes it (named in Persian, not the system's "OK"). */
export const showAlert: AlertFacility['showAlert'] = (message: string, title = ''): void => {
  Alert.alert(title, isolateLtr(message), [{ text: ALERT_CLOSE_TEXT }]);
};
