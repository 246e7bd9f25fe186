import type { ComponentType } from 'react';

// What both variants offer (start.ts on the phones, start.web.ts in the browser): each is typed by it.
export interface StartFacility {
  /**
   * Registers the root component and starts it. `steps`: the app's own modules, each required in
   * a task of its own before the root (the browser's start; the phones require them with the root).
   */
  startApp: (appKey: string, root: () => ComponentType, steps?: (() => unknown)[]) => void;
}
