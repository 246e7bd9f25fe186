import { Text } from 'react-native';
import { layout } from '../base/theme';

export const NOT_FOUND_TEXT = 'اطلاعات یافت نشد';

/** The centred text of an empty list. */
export function EmptyList() {
  return <Text style={layout.emptyText}>{NOT_FOUND_TEXT}</Text>;
}
