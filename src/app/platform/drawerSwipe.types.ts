import type { RefObject } from 'react';
import type { View } from 'react-native';

// What both variants offer (drawerSwipe.ts on the phones, drawerSwipe.web.ts in the browser): each is typed by it.
export interface DrawerSwipeFacility {
  useDrawerSwipe: (inside: RefObject<View | null>, shown: boolean, open: boolean, toggle: (open: boolean) => void) => void;
}
