import { useContext, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { SceneContext } from './navigation';

// Where a scene's page was scrolled to, by its place in the history: a refresh builds the scene
// anew, and the page comes back where the user left it instead of at its top.
const offsets = new Map<string, number>();

/** Props for the scene's ScrollView; `ready` once what the page shows has loaded. */
export function useKeptScroll(ready: boolean) {
  const route = useContext(NavigationRouteContext);
  const scene = useContext(SceneContext);
  const id = route?.key ?? scene?.name ?? '';
  const ref = useRef<ScrollView>(null);
  const target = useRef(offsets.get(id) ?? 0);
  return {
    ref,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsets.set(id, e.nativeEvent.contentOffset.y);
    },
    onContentSizeChange: () => {
      if (!ready || target.current <= 0) return;
      ref.current?.scrollTo({ y: target.current, animated: false });
      target.current = 0;
    },
  };
}
