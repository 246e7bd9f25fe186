import type { Metrics } from 'react-native-safe-area-context';
import type { SafeAreaFacility } from './safeArea.types';

/** The phone builds measure the screen's safe area before the first draw: nothing to give. */
export const initialMetrics: SafeAreaFacility['initialMetrics'] = (): Metrics | undefined => {
  return undefined;
};
