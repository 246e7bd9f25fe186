import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { StartFacility } from './start.types';

/** The phone builds start the registered component themselves. */
export const startApp: StartFacility['startApp'] = (appKey: string, root: () => ComponentType): void => {
  AppRegistry.registerComponent(appKey, root);
};
