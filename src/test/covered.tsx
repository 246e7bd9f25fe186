import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

/**
 * A scene's navigation that a test covers and shows again, as another screen opening over it and
 * closing would. Under fake timers: `setShown` also lets the clock run on until
 * `useSceneShownLater` has told of it (two frames, then an idle moment).
 */
export const SHOWN_LATER_MS = 40;

export function coverableScene() {
  let focused = true;
  const listeners = new Map<string, Set<() => void>>([
    ['focus', new Set()],
    ['blur', new Set()],
  ]);
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
  } as unknown as ContextType<typeof NavigationContext>;
  return {
    wrap: (scene: ReactElement) => <NavigationContext.Provider value={navigation}>{scene}</NavigationContext.Provider>,
    setShown(shown: boolean) {
      focused = shown;
      act(() => listeners.get(shown ? 'focus' : 'blur')!.forEach((l) => l()));
      act(() => jest.advanceTimersByTime(SHOWN_LATER_MS));
    },
  };
}
