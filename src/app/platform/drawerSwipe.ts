import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { DrawerSwipeFacility } from './drawerSwipe.types';

/** Phones: the drawer follows the finger by itself (its gesture handler). */
export const useDrawerSwipe: DrawerSwipeFacility['useDrawerSwipe'] = (
  _inside: RefObject<View | null>,
  _shown: boolean,
  _open: boolean,
  _toggle: (open: boolean) => void,
): void => {};
