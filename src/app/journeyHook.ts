import { globalOps } from './navigation/navigation';
import { navigationRef } from './navigation/navigators';
import { screens } from './scenes';

/**
 * What the browser journeys' web build lays on `window.journeyHook`: opens a scene no control
 * leads to, as a control would. It answers why it could not, or null once the transition is made.
 */
export interface JourneyHook {
  transition(key: string, values: Record<string, unknown>): string | null;
}

// Only the journeys' build sets EXPO_PUBLIC_JOURNEY_HOOK (e2e/harness.ts): in every other build
// the test is false once the bundler inlines the variable, and the hook is left out of the bundle.
if (process.env.EXPO_PUBLIC_JOURNEY_HOOK === '1' && typeof window !== 'undefined') {
  const hook: JourneyHook = {
    transition(key, values) {
      if (!(key in screens)) return `the scene table has no scene ${key}`;
      if (!navigationRef.isReady()) return `no scene is showing to open ${key} from`;
      globalOps.transition(key as keyof typeof screens, values as never);
      return null;
    },
  };
  (window as unknown as { journeyHook: JourneyHook }).journeyHook = hook;
}
