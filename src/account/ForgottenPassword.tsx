import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { failureText } from '@/app/requests/api';
import { useRequests } from '@/app/requests/useRequests';
import { showNotice } from '@/app/platform/notice';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { layout, vars } from '@/app/base/theme';
import { BlueBar } from '@/app/ui/BlueBar';
import { forgottenPasswordRequest } from './requests';

// The vowel sign on the last letter is part of the text.
const PLACEHOLDER = 'شماره همراه یا ایمیلَ';

/** Asks the server to send the password to a mobile number or e-mail address. */
export function ForgottenPassword() {
  const { goBack } = useScene();
  const { request } = useRequests();
  const [mobileOrEmail, setMobileOrEmail] = useState('');

  // No validation and no spinner: every press sends one request, the empty text included. A
  // failure is said in a notice; the text stays for the next press.
  const submitForgottenPassword = () => {
    request(
      forgottenPasswordRequest(mobileOrEmail),
      (reply) => showAlert(reply.outM),
      (e) => showNotice(failureText(e)),
    );
  };

  return (
    <View style={layout.screen}>
      <BlueBar icon="close" label="بستن" onPress={goBack} title="بازیابی کلمه عبور" />
      <View style={styles.body}>
        <TextInput
          accessibilityLabel={PLACEHOLDER}
          style={[layout.textInput, styles.input]}
          value={mobileOrEmail}
          onChangeText={setMobileOrEmail}
          placeholder={PLACEHOLDER}
          placeholderTextColor={vars.grey}
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          // The keyboard's Enter sends, as the button does.
          enterKeyHint="send"
          returnKeyType="send"
          onSubmitEditing={submitForgottenPassword}
        />
        <SubmitButton title="ارسال کلمه عبور" onPress={submitForgottenPassword} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, alignItems: 'center' },
  input: { alignSelf: 'stretch', minHeight: 44, marginBottom: 8 },
});
