/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

// The app's modules run in a few tasks, the large libraries first, so that no one task of the
// start holds the page for long. The page's own splash covers it all (index.html).
const steps: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => {
    require('@react-navigation/native-stack');
    require('@react-navigation/drawer');
  },
  () => require('../scenes'),
  () => require('../App'),
];

/**
 * Starts the app after the page's first frame, so that a bundle that arrives early does not hold
 * that paint back. The first draw is a transition: React draws it in slices.
 */
export function startApp(appKey: string): void {
  const next = () => {
    const step = steps.shift();
    if (step) {
      step();
      setTimeout(next, 0);
    } else startTransition(() => AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') }));
  };
  requestAnimationFrame(() => setTimeout(next, 0));
}
