/*
 * Draws one pressable row per option and holds the choice in the component's own state. A press
 * moves the mark first and then passes the position and value to the parent through `onSelect`.
 * Nothing flows back: the parent has no prop to preset or clear the choice, so only a remount
 * empties it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { font, vars } from '@/app/base/theme';

export interface RadioOption {
  label: string;
  value: string;
}

/**
 * A group of radio buttons: one selected at a time, none at first. Each selection is reported
 * with the button's position and value.
 */
export function RadioGroup({
  options,
  onSelect,
  label,
  style,
}: {
  options: readonly RadioOption[];
  onSelect(index: number, value: string): void;
  /** What a screen reader announces for the group. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // A position in `options`, not a value: if the options are reordered while mounted, the mark
  // stays at its position and `onSelect` is not called.
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {options.map((option, index) => {
        // Comparing positions keeps two options with equal values apart; null matches no row.
        const checked = selected === index;
        return (
          <Pressable
            key={index}
            accessibilityRole="radio"
            aria-checked={checked}
            onPress={() => {
              setSelected(index);
              // Also runs when the selected row is pressed again, so the parent may get the same
              // choice twice.
              onSelect(index, option.value);
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{option.label}</Text>
            <View style={[styles.circle, checked && styles.circleChecked]}>{checked ? <View style={styles.dot} /> : null}</View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  label: { ...font, flexShrink: 1, fontSize: 14, color: vars.text, textAlign: 'right', marginRight: 8 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#888888',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChecked: { borderColor: vars.headerColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: vars.headerColor },
});
