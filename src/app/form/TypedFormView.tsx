import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { font, layout, vars } from '../base/theme';
import { PURPOSES, type TypedForm } from './typedForm';

/**
 * Draws a typed form's fields in order: label, input, help text, and the error text when failing.
 * The keyboard's Enter key moves to the next field, and on the last one-line field submits.
 */
export function TypedFormView({ form, labelColor, onSubmit }: { form: TypedForm; labelColor?: string; onSubmit?: () => void }) {
  const inputs = useRef<(TextInput | null)[]>([]);
  // Enter skips the fields that are only shown.
  const next = (i: number) => form.fields.findIndex((f, j) => j > i && !f.readOnly);
  const last = form.fields.findLastIndex((f) => !f.readOnly);
  const enter = (i: number) => (i < last ? inputs.current[next(i)]?.focus() : onSubmit?.());
  // After a failed validation the focus goes to the first failing field, where the user goes on.
  const { failedAttempts, failing, fields } = form;
  useEffect(() => {
    if (failedAttempts === 0) return;
    const first = fields.findIndex((f) => failing.has(f.name));
    if (first >= 0) inputs.current[first]?.focus();
    // Only a new failed validation moves the focus, not each change of what fails.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedAttempts]);
  return (
    <View>
      {form.fields.map((f, i) => {
        const failed = form.failing.has(f.name);
        // A multi-line field keeps Enter for its new lines.
        const keys = f.multiline
          ? {}
          : {
              returnKeyType: i < last ? ('next' as const) : ('go' as const),
              submitBehavior: i < last ? ('submit' as const) : ('blurAndSubmit' as const),
              blurOnSubmit: i === last,
              onSubmitEditing: () => enter(i),
            };
        // The help and error texts are read with the field.
        const notes = [f.help && `help-${f.name}`, failed && f.error && `error-${f.name}`].filter(Boolean).join(' ');
        const purpose = f.purpose ? PURPOSES[f.purpose] : undefined;
        return (
          <View key={f.name} style={styles.field}>
            <Text style={[styles.label, labelColor ? { color: labelColor } : null, failed && styles.labelError]} testID={`label-${f.name}`}>
              {f.label}
            </Text>
            <TextInput
              ref={(el) => {
                inputs.current[i] = el;
              }}
              {...keys}
              accessibilityLabel={f.label}
              testID={`field-${f.name}`}
              editable={!f.readOnly}
              style={[
                layout.textInput,
                f.readOnly && styles.readOnly,
                failed && styles.inputError,
                f.multiline && styles.multiline,
                f.height ? { height: f.height } : null,
              ]}
              value={form.texts[f.name]}
              onChangeText={(t) => form.setValue(f.name, t)}
              placeholder={f.placeholder}
              placeholderTextColor={vars.grey}
              secureTextEntry={f.secure}
              multiline={f.multiline}
              inputMode={
                purpose && 'inputMode' in purpose
                  ? purpose.inputMode
                  : f.kind === 'number'
                    ? 'numeric'
                    : f.kind === 'digits'
                      ? 'tel'
                      : 'text'
              }
              autoComplete={purpose?.autoComplete}
              aria-describedby={notes || undefined}
              {...{ 'aria-invalid': failed || undefined }}
              accessibilityHint={[f.help, failed ? f.error : ''].filter(Boolean).join('، ') || undefined}
              autoCapitalize="none"
              autoCorrect={false}
            />
            {f.help ? (
              <Text nativeID={`help-${f.name}`} style={styles.help}>
                {f.help}
              </Text>
            ) : null}
            {failed && f.error ? (
              <Text nativeID={`error-${f.name}`} style={styles.error}>
                {f.error}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { ...font, fontSize: 14, color: vars.text, textAlign: 'right', marginBottom: 4 },
  // A failing label is red, larger and heavier, so it stands out also when the field has no error text.
  labelError: { color: vars.red, fontSize: 18, fontWeight: 'bold' },
  inputError: { borderColor: vars.red },
  readOnly: { backgroundColor: vars.background, color: vars.text },
  multiline: { minHeight: 100, textAlignVertical: 'top', paddingVertical: 8 },
  help: { ...font, fontSize: 12, color: vars.grey, textAlign: 'right', marginTop: 2 },
  error: { ...font, fontSize: 12, color: vars.red, textAlign: 'right', marginTop: 2 },
});
