import { type ComponentType, Suspense, lazy, useState } from 'react';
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
let Loaded: ComponentType<HtmlViewProps> | undefined;
const loadLayout = (): Promise<{ default: ComponentType<HtmlViewProps> }> =>
  (process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./HtmlLayout') as { default: ComponentType<HtmlViewProps> })
    : import('./HtmlLayout')
  ).then((m) => {
    Loaded = m.default;
    return m;
  });
const HtmlLayout = lazy(loadLayout);
fetchAheadToo(loadLayout);

/**
 * HTML from the server laid out with the app's own texts and views, a style per tag: never
 * handed to a browser as markup, so no script, event attribute or script link of it runs.
 * Links open outside the app.
 */
export function HtmlView(props: HtmlViewProps) {
  // Once the code is there (fetched ahead), no spinner: React holds a suspended view's reveal back
  // for a while after its fallback was shown. Fixed for the instance, so it never swaps trees.
  const [Ready] = useState(() => Loaded);
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={<Spinner testID="html-spinner" />}>
      <HtmlLayout {...props} />
    </Suspense>
  );
}
