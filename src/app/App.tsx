import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { PlatformHost } from './platform/host';
import { startServiceWorker } from './platform/serviceWorker';
import { loadFonts } from './fonts';
import { loadIconFont } from './Icon';
import './journeyHook';
import { Root } from './Root';
import './theme';

// Fonts load in the background: nothing waits for them before the splash screen is drawn.
loadFonts();
loadIconFont();
startServiceWorker();

export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Root />
        <PlatformHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
