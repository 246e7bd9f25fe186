import type { ComponentType } from 'react';

// What both variants offer (hitArea.tsx on the phones, hitArea.web.tsx in the browser): each is typed by it.
export interface HitAreaFacility {
  HitArea: ComponentType<{ slop: number }>;
}
