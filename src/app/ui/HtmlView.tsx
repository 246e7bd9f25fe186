import { Spinner } from '@/app/ui/Spinner';
import { later } from '@/app/navigation/later';

/**
 * HTML from the server laid out with the app's own texts and views, a style per tag: never
 * handed to a browser as markup, so no script, event attribute or script link of it runs.
 * Links open outside the app. The parser is loaded with the first screen that lays out HTML,
 * not at start; a spinner stands in until it has run. Not at an idle moment either: its entity
 * tables make it the slowest module to run, and the HTML itself comes with a reply, after the
 * screen has opened.
 */
export const HtmlView = later(() => import('./HtmlLayout'), 'HtmlLayout', <Spinner testID="html-spinner" />, {
  atIdle: false,
});
