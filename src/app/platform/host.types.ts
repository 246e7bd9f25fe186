import type { ComponentType } from 'react';

// What both variants offer (host.tsx on the phones, host.web.tsx in the browser): each is typed by it.
export interface HostFacility {
  PlatformHost: ComponentType;
}
