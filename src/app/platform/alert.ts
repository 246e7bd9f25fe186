import { Alert } from 'react-native';

/** A message for the user with one button that closes it. */
export function showAlert(message: string, title = ''): void {
  Alert.alert(title, message);
}
