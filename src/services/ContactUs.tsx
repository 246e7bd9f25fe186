import { useAccountTest } from '@/app/records/accountTest';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { useSubmit } from '@/app/requests/useRequests';
import { showAlert } from '@/app/platform/alert';
import { FormPage } from '@/app/chrome/FormPage';
import { submitContact } from './requests';

// No field has an error text: a failing field is only marked by its label.
const contactFields = formFields([
  { name: 'fullName', label: 'نام و نام خانوادگی', purpose: 'name' },
  { name: 'subject', required: true, label: 'موضوع پیام' },
  { name: 'idea', required: true, label: 'شرح پیام', help: 'حداقل دارای ۱۰ کارکتر باشد', multiline: true, height: 150 },
  { name: 'tel', label: 'تلفن ثابت', purpose: 'tel' },
  { name: 'mobile', label: 'شماره همراه', purpose: 'mobile', placeholder: '0912xxxxxxx' },
  { name: 'email', label: 'ایمیل', purpose: 'email', placeholder: 'name@example.com' },
  { name: 'address', label: 'آدرس کامل پستی', purpose: 'street-address', help: 'نام استان و شهر در آدرس ذکر شود' },
]);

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

  return <FormPage boxed title=" تماس با ما   " form={form} submitTitle="ثبت پیام" onSubmit={handleSubmit} posting={posting} />;
}
