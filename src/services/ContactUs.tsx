import { ScrollView, StyleSheet, View } from 'react-native';
import { useAccountTest } from '@/app/accountTest';
import { FooterBar, HeaderBar, SubmitButton, TitleBar } from '@/app/chrome';
import { type FieldDef, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { useSubmit } from '@/app/live';
import { showAlert } from '@/app/platform/alert';
import { layout } from '@/app/theme';
import { submitContact } from './requests';

// No field has an error text: a failing field is only marked by its label.
const contactFields: readonly FieldDef[] = [
  { name: 'fullName', label: 'نام و نام خانوادگی' },
  { name: 'subject', required: true, label: 'موضوع پیام' },
  { name: 'idea', required: true, label: 'شرح پیام', help: 'حداقل دارای ۱۰ کارکتر باشد', multiline: true, height: 150 },
  { name: 'tel', label: 'تلفن ثابت' },
  { name: 'mobile', label: 'شماره همراه', placeholder: '0912xxxxxxx' },
  { name: 'email', label: 'ایمیل', placeholder: 'name@example.com' },
  { name: 'address', label: 'آدرس کامل پستی', help: 'نام استان و شهر در آدرس ذکر شود' },
];

/** A signed-in user sends the organisation a message; the server's answer is shown as it comes. */
export function ContactUs() {
  const withUser = useAccountTest();
  const { posting, submit } = useSubmit();
  const form = useTypedForm(contactFields);

  const handleSubmit = () => {
    // The account test comes before validation: a signed-out user sees no marks and keeps the texts.
    withUser((userId) => {
      const v = form.validate();
      if (!v) return;
      // The help text of the description is advice only: any non-empty length goes.
      const values = {
        subject: v.subject,
        idea: v.idea,
        mobile: v.mobile,
        tel: v.tel,
        address: v.address,
        email: v.email,
        fullName: v.fullName,
      };
      submit(submitContact(userId, values), (reply) => showAlert(reply.outM));
    });
  };

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <TitleBar title=" تماس با ما   " />
        <View style={styles.form}>
          <TypedFormView form={form} />
        </View>
        <SubmitButton title="ثبت پیام" onPress={handleSubmit} posting={posting} style={styles.button} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { backgroundColor: '#ffffff', margin: 10, padding: 10, borderRadius: 6 },
  button: { marginHorizontal: 10, marginBottom: 16 },
});
