import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

/**
 * A scene's navigation that a test covers and shows again, as another screen opening over it and
 * closing would. Under fake timers: `setShown` also lets the page's next idle moment come.
 */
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
      act(() => jest.advanceTimersByTime(0));
    },
  };
}
