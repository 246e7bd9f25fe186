/*
 * Draws Ionicons glyphs, bare or inside a pressable that carries a spoken label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Taken from the component's props, so an unknown name fails type checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** An icon drawn in the app's one icon set. */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons {...props} />;
}

/** An icon-only control; `label` is what a screen reader announces. */
export function IconButton({
  name,
  label,
  onPress,
  size = 26,
  color = '#ffffff',
  style,
  disabled,
}: {
  name: IconName;
  label: string;
  onPress?: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  // A 26 glyph with 4 padding per side is about 34 across; `hitSlop` extends touch to about 50.
  // `style` comes last, so it can override the pressed opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [{ padding: 4, opacity: pressed ? 0.6 : 1 }, style]}
    >
      <Ionicons name={name} size={size} color={color} />
    </Pressable>
  );
}
