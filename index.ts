import '@expo/metro-runtime';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { putOffStyleSheets } from './src/app/platform/styleSheets';

// Before any of the app's modules load: their style sheets are made when first drawn (web).
putOffStyleSheets();

// The root component is registered under "VRN"; the phone builds are configured to start that name.
// The app's modules run when it starts (the component is required then).
// eslint-disable-next-line @typescript-eslint/no-require-imports
AppRegistry.registerComponent('VRN', () => require('./src/app/App').App);

if (Platform.OS === 'web') {
  // The page draws its splash before the app's code runs (index.html). The app starts after that
  // frame, so a bundle that arrives early does not hold the page's first paint back. Its first
  // draw is a transition: React draws it in slices, the page's own splash covering it meanwhile.
  requestAnimationFrame(() =>
    setTimeout(() => startTransition(() => AppRegistry.runApplication('VRN', { rootTag: document.getElementById('root') })), 0),
  );
}
