import type { Metrics } from 'react-native-safe-area-context';

// What both variants offer (safeArea.ts on the phones, safeArea.web.ts in the browser): each is typed by it.
export interface SafeAreaFacility {
  initialMetrics: () => Metrics | undefined;
}
