import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FooterBar, HeaderBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { Icon, type IconName } from '@/app/ui/Icon';
import { useSubmit } from '@/app/requests/useRequests';
import { showAlert } from '@/app/platform/alert';
import { font, layout, vars } from '@/app/base/theme';
import { Login } from './Login';
import { registerRequest } from './requests';

const registerFields = formFields([
  { name: 'mobile', required: true, label: 'شماره همراه', purpose: 'mobile' },
  { name: 'email', label: 'ایمیل', purpose: 'email' },
  { name: 'fullName', label: 'نام و نام خانوادگی', purpose: 'name' },
]);

/**
 * The position is the tab number: entry 0 must stay registration and entry 1 sign-in, because the
 * page conditions and the setTab(0) callback below use those numbers. The titles double as React
 * keys and must differ.
 */
const tabs: readonly { title: string; icon: IconName }[] = [
  { title: 'عضویت', icon: 'person-add' },
  { title: 'ورود', icon: 'key' },
];

/** Registration and sign-in, in two tabs: where every signed-in action sends a signed-out user. */
export function LoginRegister() {
  const [tab, setTab] = useState(0);
  return (
    <View style={layout.screen}>
      <HeaderBar heading />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((t, i) => (
          <Pressable
            key={t.title}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.tabActive]}
          >
            <Icon name={t.icon} size={20} color={tab === i ? '#ffffff' : vars.grey} />
            <Text style={[styles.tabText, tab === i && styles.tabTextActive]}>{t.title}</Text>
          </Pressable>
        ))}
      </View>
      {/* Both tabs stay built, so that each keeps what was typed while the other is shown. */}
      <View style={[styles.page, tab !== 0 && styles.hidden]}>
        <Register />
      </View>
      <View style={[styles.page, tab !== 1 && styles.hidden]}>
        <Login onRegister={() => setTab(0)} />
      </View>
      <FooterBar />
    </View>
  );
}

/** The registration form: asks the server to create the user and shows its message; nothing is stored. */
function Register() {
  const { posting, submit } = useSubmit();
  const form = useTypedForm(registerFields);

  const handleSubmit = () => {
    // No values come back when a required field is blank, so the return keeps such a form from
    // being sent.
    const values = form.validate();
    if (!values) return;
    // A failure stops the spinner and is said in a notice; the fields keep what was typed.
    submit(registerRequest(values.mobile, values.email, values.fullName), (reply) => showAlert(reply.outM));
  };

  // The form view and the button share handleSubmit, so both ways of submitting pass the same
  // validation.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <TypedFormView form={form} onSubmit={handleSubmit} />
      <SubmitButton title="ثبت نام" onPress={handleSubmit} posting={posting} />
    </ScrollView>
  );
}

/**
 * In a left-to-right layout row-reverse puts the first tab on the right. `hidden` uses display
 * none, which leaves the full height to the other page.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row-reverse',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  tabActive: { backgroundColor: vars.headerColor },
  tabText: { ...font, fontSize: 15, color: vars.grey, marginLeft: 6 },
  tabTextActive: { color: '#ffffff' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  form: { padding: 16 },
});
