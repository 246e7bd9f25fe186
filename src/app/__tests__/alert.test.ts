/*
 * Checks that showAlert passes an empty title, its message and its own button to the phone's
 * Alert.
 */
import { Alert } from 'react-native';
import { showAlert } from '@/app/platform/alert';

test("the phone's alert names its one button in Persian, not with the system's own word", () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('پیام');
  expect(alert).toHaveBeenCalledWith('', 'پیام', [{ text: 'باشه' }]);
});
