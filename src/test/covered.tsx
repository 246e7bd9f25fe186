import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

/** A scene's navigation that a test covers and shows again, as another screen opening over it and closing would. */
export function coverableScene() {
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as ContextType<typeof NavigationContext>;
  return {
    wrap: (scene: ReactElement) => <NavigationContext.Provider value={navigation}>{scene}</NavigationContext.Provider>,
    setShown(shown: boolean) {
      focused = shown;
      act(() => listeners.forEach((l) => l()));
    },
  };
}
