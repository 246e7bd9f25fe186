import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';
import { putOffStyleSheets } from './src/app/platform/styleSheets';
import { startApp } from './src/app/platform/start';

// Before any of the app's modules load: their style sheets are made when first drawn (web).
putOffStyleSheets();

// The root component is registered under "VRN"; the phone builds are configured to start that name.
// The app's modules run when it starts (the component is required then).
// eslint-disable-next-line @typescript-eslint/no-require-imports
AppRegistry.registerComponent('VRN', () => require('./src/app/App').App);

// The browser starts it here, after the splash that index.html draws.
if (Platform.OS === 'web') startApp('VRN');
