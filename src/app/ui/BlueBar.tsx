import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { IconButton, type IconName } from '@/app/ui/Icon';
import { layout, vars } from '@/app/base/theme';

interface Props {
  /** The icon control at the left (a close cross, a back arrow, the drawer's menu). */
  icon: IconName;
  label: string;
  onPress(): void;
  /** The title at the right, spaces kept. */
  title: string;
  iconSize?: number;
  iconColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The taller bar of the group browser and the search entry: 60 high, closer to the edges. */
  tall?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The bar of the screens that have their own instead of the header bar: on the header colour, an
 * icon control at the left and the title at the right.
 */
export function BlueBar({ icon, label, onPress, title, iconSize, iconColor, titleStyle, tall, style }: Props) {
  return (
    <View style={[styles.bar, tall && styles.tall, style]}>
      <IconButton name={icon} label={label} size={iconSize} color={iconColor} onPress={onPress} />
      {/* No line limit: on the web a one-line text drops the spaces a title leads or ends with. */}
      <Text accessibilityRole="header" style={[layout.pageHeaderTitle, styles.title, titleStyle]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // A long title wraps to a second line instead of being cut.
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: vars.headerColor,
  },
  tall: { minHeight: 60, paddingHorizontal: 8 },
  title: { textAlign: 'right' },
});
