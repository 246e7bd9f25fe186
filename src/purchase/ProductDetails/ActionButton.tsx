/*
 * Draws a pressable icon with its label underneath and, when a count is given, a small badge over
 * the icon's corner. It holds no state: the parent passes the count and colours and reacts to the
 * press.
 */
import { Pressable, Text, View } from 'react-native';
import { Icon, type IconName } from '@/app/ui/Icon';
import { vars } from '@/app/base/theme';
import { styles } from './styles';

/** One control of the bar under the pictures, with its count in a badge. */
export function ActionButton({
  icon,
  iconColor = vars.text,
  label,
  badge,
  badgeGrey = false,
  onPress,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  label: string;
  /**
   * Compared with undefined, not tested for truth, so a count of 0 still draws a badge reading
   * "0"; leaving the prop out removes it.
   */
  badge?: number;
  badgeGrey?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View>
        <Icon name={icon} size={28} color={iconColor} testID={testID ? testID + '-icon' : undefined} />
        {badge !== undefined ? (
          <View style={[styles.badge, badgeGrey && styles.badgeGrey]}>
            <Text style={styles.badgeText} testID={testID ? testID + '-badge' : undefined}>
              {String(badge)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}
