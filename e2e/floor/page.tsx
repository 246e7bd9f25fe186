import { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

// The bench's floor: the least a tap to another screen costs in this browser with this React and
// react-native-web, two views swapped by state and nothing else. Each has a bar with a labelled
// control, a title and a few lines, as a small screen of the app has.

function Screen({ title, control, onPress }: { title: string; control: string; onPress: () => void }) {
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" aria-label={control} onPress={onPress} style={styles.control}>
          <Text style={styles.controlText}>{control === 'بازگشت' ? '→' : '☰'}</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      {['یک', 'دو', 'سه', 'چهار', 'پنج'].map((line) => (
        <Text key={line} style={styles.line}>
          {`${title}: ${line}`}
        </Text>
      ))}
    </View>
  );
}

function Floor() {
  const [open, setOpen] = useState(false);
  return open ? (
    <Screen title="دوم" control="بازگشت" onPress={() => setOpen(false)} />
  ) : (
    <Screen title="اول" control="باز کردن" onPress={() => setOpen(true)} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row-reverse', alignItems: 'center', height: 56, backgroundColor: '#1565c0' },
  control: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  controlText: { color: '#ffffff', fontSize: 24 },
  title: { color: '#ffffff', fontSize: 18, flex: 1, textAlign: 'right' },
  line: { fontSize: 16, padding: 12, textAlign: 'right' },
});

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
