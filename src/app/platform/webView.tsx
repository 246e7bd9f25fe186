import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { sameSite } from './sameSite';

export interface WebViewProps {
  uri: string;
  /** Each load that ends, whether the page came or failed. */
  onLoadEnd?(): void;
  /** A message that a page of the first page's own site posted to the app (its text). */
  onMessage?(text: string): void;
  /** What a screen reader announces for the page. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web page inside the screen; the pages it leads to stay inside it. */
export function WebView({ uri, onLoadEnd, onMessage, label, style, testID }: WebViewProps) {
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
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
