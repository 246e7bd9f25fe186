/*
 * Lets the user choose one of a few items, with the choice itself held by the caller. The
 * component keeps only whether its list is open; a tapped item goes out through `onValueChange`,
 * and the field shows the new label once the caller passes it back as `selectedValue`.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '@/app/ui/Icon';
import { useBackKey } from '@/app/platform/backKey';
import { font, vars } from '@/app/base/theme';

export interface PickerItem {
  label: string;
  /**
   * What identifies the item to the caller. If two items share a value, the field shows the label
   * of the first; the list still draws both, since its row keys add the index.
   */
  value: string;
}

/**
 * A drop-down picker: a field that shows the chosen item's label, or the placeholder while none is
 * chosen; a tap opens the list of items over the screen. Nothing is chosen until the user taps an item.
 */
export function DropDownPicker({
  items,
  selectedValue,
  placeholder,
  onValueChange,
  style,
  testID = 'drop-down',
}: {
  items: PickerItem[];
  selectedValue: string;
  /**
   * Also the name of the opened list for a screen reader, so it should make sense even when an
   * item is chosen.
   */
  placeholder: string;
  /**
   * Runs on a tap on any item, the one already chosen included; closing the list by the backdrop
   * or the back key doesn't call it.
   */
  onValueChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // The empty string means no choice and is not looked up. A value that matches no item, say
  // before the items have loaded, shows the placeholder as well.
  const chosen = selectedValue === '' ? undefined : items.find((i) => i.value === selectedValue);
  // In the browser, its back key closes the open list and nothing else (on a phone, Modal's close-request).
  useBackKey(open, () => setOpen(false));

  const choose = (value: string) => {
    setOpen(false);
    onValueChange(value);
  };

  return (
    <>
      <Pressable accessibilityRole="button" testID={testID} style={[styles.field, style]} onPress={() => setOpen(true)}>
        <Icon name="chevron-down" size={18} color={vars.grey} />
        <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={2}>
          {chosen ? chosen.label : placeholder}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={placeholder}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="بستن">
          <View style={styles.sheet}>
            <FlatList
              data={items}
              keyExtractor={(item, i) => item.value + '#' + i}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.item, item.value === selectedValue && styles.itemChosen, pressed && styles.pressed]}
                  onPress={() => choose(item.value)}
                >
                  <Text style={styles.text}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 42,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    backgroundColor: '#ffffff',
  },
  text: { ...font, flexShrink: 1, fontSize: 14, color: vars.text, textAlign: 'right' },
  placeholder: { color: vars.grey },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { maxHeight: '70%', backgroundColor: '#ffffff', borderRadius: 6, paddingVertical: 6 },
  item: { paddingVertical: 14, paddingHorizontal: 16 },
  itemChosen: { backgroundColor: vars.paleYellow },
  pressed: { opacity: 0.7 },
});
