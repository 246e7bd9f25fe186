import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import type { TypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { layout } from '@/app/base/theme';

interface Props {
  /** The title bar's title, spaces kept. */
  title: string;
  form: TypedForm;
  submitTitle: string;
  onSubmit(): void;
  /** The spinner in the submit button while a write is in flight. */
  posting: boolean;
  /** Drawn under the fields, above the button. */
  children?: ReactNode;
  /** The fields in a white box on the page's colour (the message forms). */
  boxed?: boolean;
  /** Drawn above the fields, inside their box. */
  above?: ReactNode;
}

/** A form screen: header bar, title bar, the form's fields and its submit button, footer bar. */
export function FormPage({ title, form, submitTitle, onSubmit, posting, children, boxed = false, above }: Props) {
  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar title={title} />
      <ScrollView contentContainerStyle={boxed ? undefined : styles.form} keyboardShouldPersistTaps="handled">
        <View style={boxed ? styles.box : undefined}>
          {above}
          <TypedFormView form={form} onSubmit={onSubmit} />
        </View>
        {children}
        <SubmitButton title={submitTitle} onPress={onSubmit} posting={posting} style={boxed ? styles.boxedButton : undefined} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  box: { backgroundColor: '#ffffff', margin: 10, padding: 10, borderRadius: 6 },
  boxedButton: { marginHorizontal: 10, marginBottom: 16 },
});
