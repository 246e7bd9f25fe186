import { Alert } from 'react-native';
import { ALERT_CLOSE_TEXT } from './alertText';

/** A message for the user with one button that closes it (named in Persian, not the system's "OK"). */
export function showAlert(message: string, title = ''): void {
  Alert.alert(title, message, [{ text: ALERT_CLOSE_TEXT }]);
}
