import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { sameSite } from './sameSite';
import type { WebViewFacility, WebViewProps } from './webView.types';

export type { WebViewProps } from './webView.types';

/** A web page inside the screen; the pages it leads to stay inside it. */
export const WebView: WebViewFacility['WebView'] = ({ uri, onLoadEnd, onMessage, label, style, testID }: WebViewProps) => {
  return (
    <NativeWebView
      source={{ uri }}
      onLoadEnd={onLoadEnd}
      // Only the site the view was opened on may speak to the app, not a page it links to.
      onMessage={onMessage && ((e) => sameSite(e.nativeEvent.url, uri) && onMessage(e.nativeEvent.data))}
      style={[styles.page, style]}
      accessibilityLabel={label}
      testID={testID}
    />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
