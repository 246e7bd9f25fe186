import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';
import { App } from './src/app/App';

// The root component is registered under "VRN"; the phone builds are configured to start that name.
AppRegistry.registerComponent('VRN', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('VRN', { rootTag: document.getElementById('root') });
}
