/*
 * Shows the large activity indicator in the header colour with a loading label; the caller's
 * `style` comes last, so it can override the default margin.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LOADING } from '../base/labels';
import { vars } from '../base/theme';

export function Spinner({ style, testID = 'spinner' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <ActivityIndicator size="large" color={vars.headerColor} accessibilityLabel={LOADING} style={[styles.spinner, style]} testID={testID} />
  );
}

const styles = StyleSheet.create({
  spinner: { margin: 16 },
});
