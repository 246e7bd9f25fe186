/*
 * Draws one row with an icon, a caption, the product's name and its picture. The same content goes
 * into a plain view or a pressable one, depending on whether a press handler is given.
 */
import { Pressable, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { Icon, type IconName } from '@/app/ui/Icon';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { vars } from '@/app/base/theme';
import type { NamedRow } from './sideInfo';
import { styles, textStyles } from './styles';

/** A gift or an accessory of the product; an accessory opens its own details. */
export function SideRow({
  row,
  label,
  icon,
  onPress,
  testID,
}: {
  row: NamedRow;
  label: string;
  icon: IconName;
  /**
   * Its presence alone decides whether the row is a button; gifts are passed without it and
   * accessories with it.
   */
  onPress?: () => void;
  testID: string;
}) {
  // Built once and shared by both returns, so the two kinds of row can't drift apart.
  const body = (
    <>
      <Icon name={icon} size={22} color={vars.headerColor} />
      <Text style={[textStyles.giftText, styles.label]}>{label}</Text>
      <Text style={[textStyles.giftText, styles.value]}>{str(row.productName)}</Text>
      <RemoteImage uri={row.picUrl} style={styles.sidePicture} />
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}
