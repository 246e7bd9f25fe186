import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './webView';

export type { WebViewProps } from './webView';

/**
 * The browser's embedded page: an iframe. Its load event comes for a page that loaded and for
 * one that failed alike, as the phone's web view reports the end of a load.
 */
export function WebView({ uri, onLoadEnd, label, style, testID }: WebViewProps) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe src={uri} title={label} onLoad={onLoadEnd} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
