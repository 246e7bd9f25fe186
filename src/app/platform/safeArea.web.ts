import type { Metrics } from 'react-native-safe-area-context';
import type { SafeAreaFacility } from './safeArea.types';

/**
 * The safe area the first draw assumes in the browser. Without it the provider draws nothing
 * until it has measured the page, and the whole app is then drawn in one long task. The page
 * does not reach under a phone's notch (index.html's viewport has no `viewport-fit=cover`), so
 * its insets are 0; the provider still measures, and a different value is drawn again.
 */
export const initialMetrics: SafeAreaFacility['initialMetrics'] = (): Metrics => {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
};
