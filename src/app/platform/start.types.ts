import type { ComponentType } from 'react';

// What both variants offer (start.ts on the phones, start.web.ts in the browser): each is typed by it.
export interface StartFacility {
  startApp: (appKey: string, root: () => ComponentType) => void;
}
