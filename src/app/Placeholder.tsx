import { Text, View } from 'react-native';
import { layout } from './theme';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={[layout.screen, layout.flexColCenter]}>
      <Text style={layout.publicBlaceText}>{name}</Text>
    </View>
  );
}
