import '@expo/metro-runtime';
import type { ComponentType } from 'react';
import { startApp } from './src/app/platform/start';

/* eslint-disable @typescript-eslint/no-require-imports */
// The root component is registered under "VRN"; the phone builds are configured to start that name.
// The app's modules run when it starts (the component is required then); in the browser the
// largest of them run first, a task each, so that no one task holds the page for long.
startApp('VRN', () => require('./src/app/App').App as ComponentType, [
  () => require('./src/account/Login'),
  () => require('./src/catalogue/Home'),
  () => require('./src/app/scenes'),
  () => require('./src/app/Root'),
  () => require('./src/app/App'),
]);
