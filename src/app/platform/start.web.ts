/* eslint-disable @typescript-eslint/no-require-imports */
import { type ComponentType, startTransition } from 'react';
import type { StartFacility } from './start.types';

// The app's modules run in steps of one task each, the large libraries first, so that no one
// task of the start holds the page for long (each takes about 50 ms or less with the CPU four
// times slower; all in one took 400). Even the kit's own modules wait for the first step, so that
// the start bundle's own run is short. The page's own splash covers it all (index.html). A module
// the app starts using that is not named here runs in the step of the module that imports it. The
// app's own modules come after the libraries, as the entry names them.
const steps: (() => unknown)[] = [
  // Before any of the app's modules: their style sheets are made when first drawn.
  () => (require('./styleSheets') as typeof import('./styleSheets')).putOffStyleSheets(),
  () => require('react-dom/client'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/drawer'),
];

/**
 * Starts the app after the page's first frame, so that a bundle that arrives early does not hold
 * that paint back. The first draw is a transition: React draws it in slices.
 */
export const startApp: StartFacility['startApp'] = (appKey: string, root: () => ComponentType, appSteps = []): void => {
  steps.push(...appSteps);
  const next = () => {
    const step = steps.shift();
    if (step) {
      step();
      setTimeout(next, 0);
      return;
    }
    const { AppRegistry } = require('react-native');
    AppRegistry.registerComponent(appKey, root);
    startTransition(() => AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') }));
  };
  requestAnimationFrame(() => setTimeout(next, 0));
};
