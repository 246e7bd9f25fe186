import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

// The root component is registered under "VRN"; the phone builds are configured to start that name.
// The app's modules run when it starts (the component is required then).
// eslint-disable-next-line @typescript-eslint/no-require-imports
AppRegistry.registerComponent('VRN', () => require('./src/app/App').App);

if (Platform.OS === 'web') {
  // The page draws its splash before the app's code runs (index.html). The app starts after that
  // frame, so a bundle that arrives early does not hold the page's first paint back.
  requestAnimationFrame(() => setTimeout(() => AppRegistry.runApplication('VRN', { rootTag: document.getElementById('root') }), 0));
}
