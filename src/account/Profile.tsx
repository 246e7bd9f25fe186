import { useEffect, useState } from 'react';
import { outNIs, str } from '@/app/api';
import { type FieldDef, useTypedForm } from '@/app/form/typedForm';
import { useLoadOnce, useSubmit } from '@/app/useRequests';
import { useScene } from '@/app/navigation';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { storeEditedName } from '@/app/records';
import { useAccountTest } from '@/app/accountTest';
import { FormPage } from '@/app/ui/FormPage';
import { type ProfileReply, editProfileRequest, profileRequest } from './requests';

const profileFields: readonly FieldDef[] = [
  // Never sent: the user name is the mobile number the account was made with.
  { name: 'username', label: 'نام کاربری', purpose: 'username', readOnly: true },
  { name: 'fullName', label: 'نام و نام خانوادگی', purpose: 'name' },
  { name: 'tel', label: 'شماره تماس ثابت', purpose: 'tel', help: 'کد شهر ذکر شود' },
  { name: 'mobile', required: true, label: 'شماره همراه', purpose: 'mobile', placeholder: '0912xxxxxxx' },
  { name: 'email', label: 'ایمیل', purpose: 'email', placeholder: 'name@example.com' },
  { name: 'address', label: 'آدرس کامل پستی', purpose: 'street-address', help: 'نام استان و شهر در آدرس ذکر شود' },
  { name: 'postcode', label: 'کد پستی', purpose: 'postal-code' },
];

/** The signed-in user's profile, loaded from the server and sent back edited. */
export function Profile() {
  const { refresh } = useScene();
  const withUser = useAccountTest();
  const { posting, submit, request } = useSubmit();
  const form = useTypedForm(profileFields);
  const { setValues } = form;
  // The values the form shows: the profile reply once it arrives.
  const [formValue, setFormValue] = useState<ProfileReply>({});

  useEffect(() => setValues(formValue), [formValue, setValues]);

  const getUserProfile = () => {
    withUser((userId) => {
      // A failure is only logged: the form stays empty.
      request(profileRequest(userId), setFormValue);
    });
  };
  useLoadOnce(getUserProfile);

  const handleSubmit = () => {
    // The account test comes before validation: a signed-out user sees no marks.
    withUser((userId) => {
      const values = form.validate();
      if (!values) return;
      submit(editProfileRequest(userId, values), (reply) => {
        if (outNIs(reply, 1)) {
          void storeEditedName(userId, values.fullName);
          // Built anew, the screen shows what the server now holds, and says so.
          refresh();
          const message = str(reply.outM).trim();
          if (message) showNotice(message);
        } else showAlert(str(reply.outM));
      });
    });
  };

  return (
    <FormPage title=" ویرایش پروفایل           " form={form} submitTitle="ویرایش پروفایل  " onSubmit={handleSubmit} posting={posting} />
  );
}
