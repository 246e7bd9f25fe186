import type { Metrics } from 'react-native-safe-area-context';

/** The phone builds measure the screen's safe area before the first draw: nothing to give. */
export function initialMetrics(): Metrics | undefined {
  return undefined;
}
