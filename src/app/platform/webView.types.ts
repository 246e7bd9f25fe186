import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What both variants offer (webView.tsx on the phones, webView.web.tsx in the browser): each is typed by it.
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

export interface WebViewFacility {
  WebView: ComponentType<WebViewProps>;
}
