/*
 * Loading this module starts the font load and the service worker once; `App` then nests `Root`
 * and `PlatformHost` inside the gesture and safe-area providers.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { GestureRoot } from './platform/gestureRoot';
import { PlatformHost } from './platform/host';
import { initialMetrics } from './platform/safeArea';
import { startServiceWorker } from './platform/serviceWorker';
import { loadFonts } from './chrome/fonts';
import './journeyHook';
import { Root } from './Root';
import './base/theme';

// Fonts load in the background: nothing waits for them before the splash screen is drawn.
loadFonts();
startServiceWorker();

export function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Root />
        <PlatformHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
/**
 * Computed once at load; `App` can use this const from above because its body runs at render,
 * after the module is evaluated.
 */
const metrics = initialMetrics();
