import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './webView';

export type { WebViewProps } from './webView';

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
export function WebView({ uri, onLoadEnd, label, style, testID }: WebViewProps) {
  const skipFrameEntries = useFrameEntriesSkipped();
  const onLoad = () => {
    skipFrameEntries();
    onLoadEnd?.();
  };
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe src={uri} title={label} onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
