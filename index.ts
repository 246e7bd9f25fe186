import '@expo/metro-runtime';
import type { ComponentType } from 'react';
import { startApp } from './src/app/platform/start';

// The root component is registered under "VRN"; the phone builds are configured to start that name.
// The app's modules run when it starts (the component is required then).
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp('VRN', () => require('./src/app/App').App as ComponentType);
