import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from './Icon';
import { useScene } from './navigation';
import { font, layout, vars } from './theme';

/** The settings placeholder: its own bar with the drawer control, and one line of text. */
export function Settings() {
  const { openDrawer } = useScene();
  return (
    <View style={layout.screen}>
      <View style={layout.pageHeader}>
        <IconButton name="menu" label="منوی اصلی" size={30} onPress={openDrawer} />
        <Text style={layout.pageHeaderTitle}>تنظیمات</Text>
      </View>
      <Text style={styles.text}>صفحه تنظمیات</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font, fontSize: 16, color: vars.text, textAlign: 'right', padding: 16 },
});
