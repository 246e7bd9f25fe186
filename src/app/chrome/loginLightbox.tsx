/*
 * Shows two fixed lines of text inside `Lightbox`, which brings the veil, the fades and the close
 * button; the box takes 70% of the window's width and half its height.
 */
import { StyleSheet, Text } from 'react-native';
import { Lightbox } from './Lightbox';
import { font, vars } from '../base/theme';

/** The demo overlay scene of the sign-in tree. */
export function LoginLightbox() {
  return (
    <Lightbox verticalPercent={0.7} horizontalPercent={0.5}>
      <Text style={styles.line}>این یک پنجره نمونه است.</Text>
      <Text style={styles.line}>برای بستن آن دکمه بالا را بزنید.</Text>
    </Lightbox>
  );
}

const styles = StyleSheet.create({
  line: { ...font, fontSize: 15, color: vars.text, textAlign: 'center', marginVertical: 4 },
});
