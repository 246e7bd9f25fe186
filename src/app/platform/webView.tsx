import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebViewProps {
  uri: string;
  /** Each load that ends, whether the page came or failed. */
  onLoadEnd?(): void;
  /** What a screen reader announces for the page. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web page inside the screen; the pages it leads to stay inside it. */
export function WebView({ uri, onLoadEnd, label, style, testID }: WebViewProps) {
  return <NativeWebView source={{ uri }} onLoadEnd={onLoadEnd} style={[styles.page, style]} accessibilityLabel={label} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
