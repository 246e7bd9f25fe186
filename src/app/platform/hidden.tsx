import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HiddenFacility } from './hidden.types';

/**
 * Keeps what it wraps out of the focus order and away from screen readers while `hidden` (a closed
 * drawer, the screen under an open one).
 */
export const HiddenWhen: HiddenFacility['HiddenWhen'] = ({ hidden, children }: { hidden: boolean; children: ReactNode }) => {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={hidden ? 'hidden-part' : undefined}
    >
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
