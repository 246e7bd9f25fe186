import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones: the drawer follows the finger by itself (its gesture handler). */
export function useDrawerSwipe(_inside: RefObject<View | null>, _shown: boolean, _open: boolean, _toggle: (open: boolean) => void): void {}
