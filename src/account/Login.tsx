import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { failureText, outNIs, str } from '@/app/requests/api';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { useSubmit } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { type UserInfo, signedInRecord } from '@/app/records/records';
import { writeUser } from '@/app/records/signedInUser';
import { font, vars } from '@/app/base/theme';
import { loginRequest } from './requests';

// The logo ships with the app.
const logo: ImageSourcePropType = require('../../assets/logo.png');

const loginFields = formFields([
  { name: 'mobile', required: true, label: 'نام کاربری', purpose: 'username', error: 'شماره همراه را وارد کنید' },
  { name: 'password', required: true, label: 'کلمه عبور', purpose: 'current-password', error: 'کلمه عبور را وارد کنید', secure: true },
]);

/**
 * The sign-in form; also the second tab of LoginRegister, which passes `onRegister` to show its
 * registration tab instead of opening itself again.
 */
export function Login({ onRegister }: { onRegister?: () => void } = {}) {
  const { transition, reset } = useScene();
  const { posting, submit } = useSubmit();
  const form = useTypedForm(loginFields);
  const { setValue } = form;
  // The record built from a successful reply, stored once the state holds it.
  const [userInfo, setUserInfo] = useState<UserInfo | undefined>(undefined);

  useEffect(() => {
    if (!userInfo) return;
    // The user is held at once, the store's write not waited for: a main tree built by this
    // transition has its drawer read the new user.
    writeUser(userInfo);
    // The typed password does not outlive the sign-in.
    setValue('password', '');
    // The sign-in form leaves the history: Home stands alone, as after a start with a stored user,
    // so that back never shows the form again to a signed-in user.
    reset('root');
  }, [userInfo, reset, setValue]);

  const handleSubmit = () => {
    if (!form.validate()) return;
    const username = form.texts.mobile;
    submit(
      loginRequest(username, form.texts.password),
      (reply) => {
        if (outNIs(reply, -1)) showAlert(str(reply.outM));
        else setUserInfo(signedInRecord(reply.userId ?? null, username, reply.fullName, reply.userPicUrl));
      },
      // Said in an alert (its detail is in the log); the spinner stops and the next press sends again.
      (e) => showAlert(failureText(e)),
    );
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.panel}>
        <TypedFormView form={form} onSubmit={handleSubmit} />
        <SubmitButton title=" ورود" onPress={handleSubmit} posting={posting} />
        <Pressable accessibilityRole="link" onPress={() => transition('ForgottenPassword')} style={styles.forgotten}>
          <Text style={styles.forgottenText}>کلمه عبورم را فراموش کرده ام</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={onRegister ?? (() => transition('LoginRegister'))} style={styles.forgotten}>
          <Text style={styles.forgottenText}>عضو نیستید؟ ثبت نام کنید</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: vars.headerColor },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logo: { width: 140, height: 140, marginBottom: 20 },
  panel: { width: '80%', padding: 16, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.88)' },
  forgotten: { alignSelf: 'center', paddingVertical: 8 },
  forgottenText: { ...font, color: vars.headerColor, fontSize: 14, textAlign: 'center', textDecorationLine: 'underline' },
});
