import type { ComponentType, ReactNode } from 'react';

// What both variants offer (hidden.tsx on the phones, hidden.web.tsx in the browser): each is typed by it.
export interface HiddenFacility {
  HiddenWhen: ComponentType<{ hidden: boolean; children: ReactNode }>;
}
