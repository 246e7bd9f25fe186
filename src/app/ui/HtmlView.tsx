import { type ComponentType, Suspense, lazy } from 'react';
import type { TextStyle } from 'react-native';
import { Spinner } from '@/app/chrome';
import { fetchAheadToo } from '@/app/later';

export interface HtmlViewProps {
  html: string;
  tagsStyles?: Record<string, TextStyle>;
  baseStyle?: TextStyle;
}

// The parser is loaded with the first screen that lays out HTML, not at start. Jest has no
// dynamic import; the build folds the test away, so the parser stays out of the start bundle.
const loadLayout = (): Promise<{ default: ComponentType<HtmlViewProps> }> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.NODE_ENV === 'test' ? Promise.resolve(require('./HtmlLayout')) : import('./HtmlLayout');
const HtmlLayout = lazy(loadLayout);
fetchAheadToo(loadLayout);

/**
 * HTML from the server laid out with the app's own texts and views, a style per tag: never
 * handed to a browser as markup, so no script, event attribute or script link of it runs.
 * Links open outside the app.
 */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<Spinner testID="html-spinner" />}>
      <HtmlLayout {...props} />
    </Suspense>
  );
}
