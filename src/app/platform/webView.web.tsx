import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { sameSite } from './sameSite';
import type { WebViewFacility, WebViewProps } from './webView.types';

export type { WebViewProps } from './webView.types';

const MARK = 'appFrameMark';

/**
 * The pages an iframe goes to add entries to the browser's history, which the back key would walk
 * (the phone's web view adds none to the app's). After each such entry a mark of the app's own is
 * put on top; back from it leaves the scene at once, over the frame's entries.
 */
function useFrameEntriesSkipped(): () => void {
  const seen = useRef(0);
  const base = useRef(0);
  useEffect(() => {
    base.current = history.length;
    seen.current = history.length;
    let leaving = false;
    const onPopState = (e: PopStateEvent) => {
      if (leaving || seen.current === base.current) return;
      // Kept from the navigator, which then sees the scene's own entry left, once.
      e.stopImmediatePropagation();
      leaving = true;
      // Popped from the mark on top: the scene's entry stands one before `base`'s end.
      history.go(base.current - history.length);
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);
  return () => {
    if (history.length <= seen.current) return;
    history.pushState({ ...(history.state as object | null), [MARK]: true }, '', location.href);
    seen.current = history.length;
  };
}

/**
 * The browser's embedded page: an iframe. Its load event comes for a page that loaded and for
 * one that failed alike, as the phone's web view reports the end of a load.
 */
export const WebView: WebViewFacility['WebView'] = ({ uri, onLoadEnd, onMessage, label, style, testID }: WebViewProps) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const skipFrameEntries = useFrameEntriesSkipped();
  useEffect(() => {
    if (!onMessage) return;
    // Only this frame's page, and only while it is of the site the frame was opened on.
    const heard = (e: MessageEvent) => {
      if (e.source === frame.current?.contentWindow && sameSite(e.origin, uri) && typeof e.data === 'string') onMessage(e.data);
    };
    window.addEventListener('message', heard);
    return () => window.removeEventListener('message', heard);
  }, [onMessage, uri]);
  const onLoad = () => {
    skipFrameEntries();
    onLoadEnd?.();
  };
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe ref={frame} src={uri} title={label} onLoad={onLoad} style={frameStyle} />
    </View>
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
