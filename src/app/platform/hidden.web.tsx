import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HiddenFacility } from './hidden.types';

/**
 * Keeps what it wraps out of the focus order and away from screen readers while `hidden` (a closed
 * drawer, the screen under an open one): the browser's `inert`, which the Tab key cannot enter.
 */
export const HiddenWhen: HiddenFacility['HiddenWhen'] = ({ hidden, children }: { hidden: boolean; children: ReactNode }) => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    el.inert = hidden;
    if (hidden) {
      el.setAttribute('aria-hidden', 'true');
      // Focus left inside would stay where the user can no longer see it.
      if (el.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    } else el.removeAttribute('aria-hidden');
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
