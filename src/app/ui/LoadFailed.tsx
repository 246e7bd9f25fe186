import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { failureText } from '../requests/api';
import { layout, vars } from '../base/theme';
import { Spinner } from './Spinner';

export const RETRY_TEXT = 'تلاش دوباره';

/**
 * What a section shows where its load failed: why, in Persian, and a button that asks that
 * section's requests again. It stands where the section's spinner stood.
 */
export function LoadFailed({
  error,
  onRetry,
  retrying = false,
  style,
  testID = 'load-failed',
}: {
  error: unknown;
  onRetry: () => void;
  /** Asked again and not answered yet: the section's spinner stands there meanwhile. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (retrying) return <Spinner style={style} />;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text} role="alert">
        {failureText(error)}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 16, gap: 12 },
  text: { ...layout.emptyText, padding: 0, color: vars.text },
  button: { ...layout.button, minWidth: 160, marginHorizontal: 0, minHeight: 44 },
  buttonText: layout.buttonText,
  pressed: { opacity: 0.8 },
});
