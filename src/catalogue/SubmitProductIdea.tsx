import { ScrollView, StyleSheet, View } from 'react-native';
import { useAccountTest } from '@/app/records/accountTest';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { useSubmit } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { layout } from '@/app/base/theme';
import { submitProductIdea } from './requests';

const ideaFields = formFields([
  { name: 'idea', required: true, multiline: true, height: 150, label: 'شرح نظر', error: 'شرح نظر خالی می باشد' },
]);

/** A new idea on a product in the name of the signed-in user; sending does not reload the ideas. */
export function SubmitProductIdea() {
  const { values } = useScene('SubmitProductIdea');
  const { productId, productName } = values;
  const withUser = useAccountTest();
  const { posting, submit } = useSubmit();
  const form = useTypedForm(ideaFields);

  const handleSubmit = () => {
    // The account test comes before validation: a signed-out user sees no marks.
    withUser((userId) => {
      const v = form.validate();
      if (!v) return;
      // The message shows whatever outN says; the text stays for another try once it came.
      submit(submitProductIdea(userId, productId, v.idea), (reply) => showAlert(reply.outM));
    });
  };

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar title={' ثبت نظر برای    ' + (productName ?? '') + ' '} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <TypedFormView form={form} onSubmit={handleSubmit} />
        </View>
        <SubmitButton title="ثبت پیام" green onPress={handleSubmit} posting={posting} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  box: { backgroundColor: '#ffffff', borderRadius: 6, padding: 10 },
});
