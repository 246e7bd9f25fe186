import { ScrollView, StyleSheet, View } from 'react-native';
import { FooterBar, HeaderBar, SubmitButton, TitleBar } from '@/app/chrome';
import { type FieldDef, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { useSubmit } from '@/app/live';
import { showAlert } from '@/app/platform/alert';
import { useAccountTest } from '@/app/accountTest';
import { layout } from '@/app/theme';
import { changePasswordRequest } from './requests';

const passwordFields: readonly FieldDef[] = [
  { name: 'oldPassword', required: true, secure: true, label: 'کلمه عبور قدیمی', error: 'کلمه عبور قدیمی را وارد کنید' },
  { name: 'newPassword', required: true, secure: true, label: 'کلمه عبور جدید', error: 'کلمه عبور جدید را وارد کنید' },
];

/** The signed-in user changes the password; the server answers with a message. */
export function ChangePassword() {
  const withUser = useAccountTest();
  const { posting, submit } = useSubmit();
  const form = useTypedForm(passwordFields);

  const handleSubmit = () => {
    // The account test comes before validation: a signed-out user sees no marks.
    withUser((userId) => {
      const values = form.validate();
      if (!values) return;
      // The message is shown whatever outN says; the fields keep what was typed.
      submit(changePasswordRequest(userId, values.oldPassword, values.newPassword), (reply) => showAlert(reply.outM));
    });
  };

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar title=" تغییر کلمه عبور       " />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TypedFormView form={form} />
        <SubmitButton title=" تغییر کلمه عبور" onPress={handleSubmit} posting={posting} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
});
