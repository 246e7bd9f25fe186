import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { outNIs, str } from '@/app/api';
import { FooterBar, HeaderBar, SubmitButton, TitleBar } from '@/app/chrome';
import { type FieldDef, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { useRequests } from '@/app/live';
import { useScene } from '@/app/navigation';
import { showAlert } from '@/app/platform/alert';
import { useAccountTest } from '@/app/accountTest';
import { layout } from '@/app/theme';
import { type ProfileReply, editProfileRequest, profileRequest } from './requests';

const profileFields: readonly FieldDef[] = [
  { name: 'username', label: 'نام کاربری' },
  { name: 'fullName', label: 'نام و نام خانوادگی' },
  { name: 'tel', label: 'شماره تماس ثابت', help: 'کد شهر ذکر شود' },
  { name: 'mobile', required: true, label: 'شماره همراه', placeholder: '0912xxxxxxx' },
  { name: 'email', label: 'ایمیل', placeholder: 'name@example.com' },
  { name: 'address', label: 'آدرس کامل پستی', help: 'نام استان و شهر در آدرس ذکر شود' },
  { name: 'postcode', label: 'کد پستی' },
];

interface ProfileState {
  posting: boolean;
  /** The values the form shows: the profile reply once it arrives. */
  formValue: ProfileReply;
}

/** The signed-in user's profile, loaded from the server and sent back edited. */
export function Profile() {
  const { refresh } = useScene();
  const withUser = useAccountTest();
  const { request } = useRequests();
  const form = useTypedForm(profileFields);
  const { setValues } = form;
  const [state, setState] = useState<ProfileState>({ posting: false, formValue: {} });

  useEffect(() => setValues(state.formValue), [state.formValue, setValues]);

  const getUserProfile = () => {
    withUser((userId) => {
      // A failure is only logged: the form stays empty.
      request(profileRequest(userId), (reply) => setState((s) => ({ ...s, formValue: reply })));
    });
  };
  useEffect(getUserProfile, []); // eslint-disable-line react-hooks/exhaustive-deps

  const handleSubmit = () => {
    // The account test comes before validation: a signed-out user sees no marks.
    withUser((userId) => {
      const values = form.validate();
      if (!values) return;
      setState((s) => ({ ...s, posting: true }));
      request(editProfileRequest(userId, values), (reply) => {
        setState((s) => ({ ...s, posting: false }));
        // Built anew, the screen shows what the server now holds.
        if (outNIs(reply, 1)) refresh();
        else showAlert(str(reply.outM));
      });
    });
  };

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <TitleBar title=" ویرایش پروفایل           " />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TypedFormView form={form} />
        <SubmitButton title="ویرایش پروفایل  " onPress={handleSubmit} posting={state.posting} />
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
});
