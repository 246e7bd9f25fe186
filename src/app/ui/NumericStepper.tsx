import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from '@/app/ui/Icon';
import { readNumber } from '@/app/form/typedForm';
import { font, vars } from '@/app/base/theme';

interface Props {
  value: number;
  /** Called with every new value: each button press, and a typed number once the typing ends. */
  onChange(value: number): void;
  /** Smallest value; there is no largest. */
  min?: number;
  step?: number;
  /** What a screen reader announces for the number itself. */
  label?: string;
  testID?: string;
}

/**
 * Minus and plus around an editable whole number. A typed text counts when the typing ends
 * (submit or leaving the field): sending on each key would send 1 and then 12 for "12". A text
 * that is no whole number, or is below the smallest value, falls back to the value shown before.
 */
export function NumericStepper({ value, onChange, min = 0, step = 1, label = 'تعداد', testID }: Props) {
  // A ref, not state: the end of typing arrives as two or three events in one go (end, blur).
  const shown = useRef(value);
  const [text, setText] = useState(String(value));
  // A new value from outside replaces what is shown.
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setText(String(value));
  }
  useEffect(() => {
    shown.current = value;
  }, [value]);

  const change = (next: number) => {
    setText(String(next));
    if (next === shown.current) return;
    shown.current = next;
    onChange(next);
  };

  const endEditing = () => {
    const n = readNumber(text);
    if (n === null || !Number.isSafeInteger(n) || n < min) setText(String(shown.current));
    else change(n);
  };
  const lower = () => {
    if (shown.current - step >= min) change(shown.current - step);
  };

  return (
    <View style={styles.stepper} testID={testID}>
      {/* Left to right as the numbers read: minus, the number, plus. */}
      <IconButton name="remove-circle-outline" label="کم کردن" color={vars.headerColor} onPress={lower} />
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        value={text}
        onChangeText={setText}
        onEndEditing={endEditing}
        onSubmitEditing={endEditing}
        onBlur={endEditing}
        inputMode="numeric"
        selectTextOnFocus
      />
      <IconButton name="add-circle-outline" label="زیاد کردن" color={vars.headerColor} onPress={() => change(shown.current + step)} />
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  input: {
    ...font,
    width: 56,
    height: 36,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    textAlign: 'center',
    fontSize: 16,
    color: vars.text,
    padding: 0,
  },
});
