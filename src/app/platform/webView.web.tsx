import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { sameSite } from './sameSite';
import type { WebViewProps } from './webView';

export type { WebViewProps } from './webView';

/**
 * The browser's embedded page: an iframe. Its load event comes for a page that loaded and for
 * one that failed alike, as the phone's web view reports the end of a load.
 */
export function WebView({ uri, onLoadEnd, onMessage, label, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (!onMessage) return;
    // Only this frame's page, and only while it is of the site the frame was opened on.
    const heard = (e: MessageEvent) => {
      if (e.source === frame.current?.contentWindow && sameSite(e.origin, uri) && typeof e.data === 'string') onMessage(e.data);
    };
    window.addEventListener('message', heard);
    return () => window.removeEventListener('message', heard);
  }, [onMessage, uri]);
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe ref={frame} src={uri} title={label} onLoad={onLoadEnd} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
