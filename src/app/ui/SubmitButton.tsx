import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LOADING } from '../base/labels';
import { layout } from '../base/theme';

/** A full-width button; while `posting` a spinner stands beside its text. The button is never disabled. */
export function SubmitButton({
  title,
  onPress,
  posting = false,
  green = false,
  icon,
  style,
}: {
  title: string;
  onPress: () => void;
  posting?: boolean;
  green?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [layout.button, green && layout.buttonGreen, pressed && styles.pressed, style]}
    >
      {/* The label stays while posting; the spinner stands before it, as Persian reads (at its right). */}
      <View style={layout.flexRowCenter}>
        {icon}
        <Text style={layout.buttonText}>{title}</Text>
        {posting && <ActivityIndicator color="#ffffff" accessibilityLabel={LOADING} testID="button-spinner" style={styles.buttonSpinner} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  buttonSpinner: { marginLeft: 8 },
});
