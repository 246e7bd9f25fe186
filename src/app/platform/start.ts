import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The phone builds start the registered component themselves. */
export function startApp(appKey: string, root: () => ComponentType): void {
  AppRegistry.registerComponent(appKey, root);
}
