import { StyleSheet, Text, View } from 'react-native';
import { useScene } from '../navigation/navigation';
import { font, layout, vars } from '../base/theme';
import { BlueBar } from '../ui/BlueBar';

/** The settings placeholder: its own bar with the drawer control, and one line of text. */
export function Settings() {
  const { openDrawer } = useScene();
  return (
    <View style={layout.screen}>
      <BlueBar icon="menu" label="منوی اصلی" iconSize={30} onPress={openDrawer} title="تنظیمات" />
      <Text style={styles.text}>صفحه تنظمیات</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font, fontSize: 16, color: vars.text, textAlign: 'right', padding: 16 },
});
