/*
 * Sends a message from the signed-in user, either a new one or an answer, with the same form for
 * both. What sets them apart is the scene values: the receiver's id goes into the request as it
 * came, and the title of the answered message appears above the form.
 */
import { StyleSheet, Text } from 'react-native';
import { outNIs, str } from '@/app/requests/api';
import { useAccountTest } from '@/app/records/accountTest';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { useSubmit } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { font, vars } from '@/app/base/theme';
import { FormPage } from '@/app/chrome/FormPage';
import { sendUserMessage } from './requests';

const messageFields = formFields([
  { name: 'title', required: true, label: 'عنوان پیام' },
  { name: 'comment', required: true, label: 'شرح نظر', error: 'شرح پیام خالی می باشد', multiline: true, height: 150 },
]);

/** A new message, or a reply to one of the list (`userId_r`, `messageTitle`). */
export function SubmitMessage() {
  const { transition, values } = useScene('SubmitMessage');
  const withUser = useAccountTest();
  const { posting, submit } = useSubmit();
  // The answered message's title is shown above the form, not copied into it.
  const form = useTypedForm(messageFields);
  const messageTitle = str(values.messageTitle);

  // The account test encloses the validation, so a signed-out user gets no marks on the fields.
  // After sending, an outcome of 1 leads to the message list; otherwise the server's text is shown
  // and the form stays open.
  const handleSubmit = () => {
    withUser((userId) => {
      const v = form.validate();
      if (!v) return;
      submit(sendUserMessage(userId, values.userId_r, v.title, v.comment), (reply) => {
        if (outNIs(reply, 1)) transition('MessageList');
        else showAlert(str(reply.outM));
      });
    });
  };

  return (
    <FormPage
      boxed
      title=" ثبت پاسخ     "
      form={form}
      submitTitle="ثبت پیام"
      onSubmit={handleSubmit}
      posting={posting}
      above={messageTitle !== '' ? <Text style={styles.messageTitle}>{messageTitle}</Text> : null}
    />
  );
}

const styles = StyleSheet.create({
  messageTitle: { ...font, fontSize: 15, color: vars.red, textAlign: 'right', marginBottom: 10 },
});
