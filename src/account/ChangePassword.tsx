import { formFields, useTypedForm } from '@/app/form/typedForm';
import { useSubmit } from '@/app/requests/useRequests';
import { showAlert } from '@/app/platform/alert';
import { useAccountTest } from '@/app/records/accountTest';
import { FormPage } from '@/app/chrome/FormPage';
import { changePasswordRequest } from './requests';

const passwordFields = formFields([
  {
    name: 'oldPassword',
    required: true,
    secure: true,
    label: 'کلمه عبور قدیمی',
    purpose: 'current-password',
    error: 'کلمه عبور قدیمی را وارد کنید',
  },
  {
    name: 'newPassword',
    required: true,
    secure: true,
    label: 'کلمه عبور جدید',
    purpose: 'new-password',
    error: 'کلمه عبور جدید را وارد کنید',
  },
]);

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
      // The message is shown whatever outN says; the fields keep what was typed, after a failure too.
      submit(changePasswordRequest(userId, values.oldPassword, values.newPassword), (reply) => showAlert(reply.outM));
    });
  };

  return <FormPage title=" تغییر کلمه عبور       " form={form} submitTitle=" تغییر کلمه عبور" onSubmit={handleSubmit} posting={posting} />;
}
