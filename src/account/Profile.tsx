import { useEffect, useState } from 'react';
import { outNIs, str } from '@/app/requests/api';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { useLoad, useLoadOnce, useSubmit } from '@/app/requests/useRequests';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { storeEditedName } from '@/app/records/signedInUser';
import { useAccountTest } from '@/app/records/accountTest';
import { FormPage } from '@/app/chrome/FormPage';
import { editProfileRequest, profileRequest } from './requests';

const profileFields = formFields([
  // Never sent: the user name is the mobile number the account was made with.
  { name: 'username', label: 'نام کاربری', purpose: 'username', readOnly: true },
  { name: 'fullName', label: 'نام و نام خانوادگی', purpose: 'name' },
  { name: 'tel', label: 'شماره تماس ثابت', purpose: 'tel', help: 'کد شهر ذکر شود' },
  { name: 'mobile', required: true, label: 'شماره همراه', purpose: 'mobile', placeholder: '0912xxxxxxx' },
  { name: 'email', label: 'ایمیل', purpose: 'email', placeholder: 'name@example.com' },
  { name: 'address', label: 'آدرس کامل پستی', purpose: 'street-address', help: 'نام استان و شهر در آدرس ذکر شود' },
  { name: 'postcode', label: 'کد پستی', purpose: 'postal-code' },
]);

/** The signed-in user's profile, loaded from the server and sent back edited. */
export function Profile() {
  const { refresh } = useScene();
  const withUser = useAccountTest();
  const { posting, submit } = useSubmit();
  const form = useTypedForm(profileFields);
  const { setValues } = form;
  // The stored user, once the account test passed: the profile is asked for that user.
  const [userId, setUserId] = useState<string | number | undefined>(undefined);
  useLoadOnce(() => withUser(setUserId));
  const profile = useLoad('profile', profileRequest(userId ?? ''), { enabled: userId !== undefined });

  // The form shows the profile reply once it arrives; until then it stays empty.
  useEffect(() => {
    if (profile.data) setValues(profile.data);
  }, [profile.data, setValues]);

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
    <FormPage
      title=" ویرایش پروفایل           "
      form={form}
      submitTitle="ویرایش پروفایل  "
      onSubmit={handleSubmit}
      posting={posting}
      above={
        profile.isError ? (
          <LoadFailed error={profile.error} retrying={profile.isFetching} onRetry={() => void profile.refetch()} testID="profile-failed" />
        ) : null
      }
    />
  );
}
