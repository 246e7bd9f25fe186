import { Text, View } from 'react-native';
import { TitleBar } from './chrome';
import { layout } from './theme';

/** Stands in for a screen that is not built yet; its back arrow leads back out. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={layout.screen}>
      <TitleBar title="" />
      <View style={[layout.screen, layout.flexColCenter]}>
        <Text style={layout.publicBlaceText}>{name}</Text>
      </View>
    </View>
  );
}
