import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type icons from '../base/icons.json';
import { Glyph } from '../platform/glyph';
import { HitArea } from '../platform/hitArea';

/** The icons the app draws: the checked list of icons.json, the only glyphs its icon font keeps. */
export type IconName = keyof typeof icons;

/** The smallest touch area of a control, in px each way. */
export const MIN_TOUCH = 44;
const PADDING = 4;

/** An icon drawn in the app's one icon set. */
export function Icon(props: ComponentProps<typeof Glyph>) {
  return <Glyph {...props} />;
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
  // The drawn box stays icon and padding; the touch area reaches at least MIN_TOUCH around it.
  const slop = Math.max(8, Math.ceil((MIN_TOUCH - size - 2 * PADDING) / 2));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      hitSlop={slop}
      style={({ pressed }) => [{ padding: PADDING, opacity: pressed ? 0.6 : 1 }, style]}
    >
      <HitArea slop={slop} />
      <Glyph name={name} size={size} color={color} />
    </Pressable>
  );
}
