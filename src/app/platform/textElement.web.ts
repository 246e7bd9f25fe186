import type { ReactElement } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

/**
 * react-native-web's element maker for its Text (metro.config.js hands it this one). Each text
 * outside another gets `dir="auto"`, so that the browser reads its direction from its own
 * letters, and react-native-web wraps it in a provider that passes "auto" down to the texts
 * inside it. Inside a text, "auto" and the page's direction draw the same (only "rtl" mirrors a
 * style), so that provider is left out: a screen's every text without two components more.
 */
export default function createTextElement(component: unknown, props: object, options?: object): ReactElement {
  const element = createElement(component, props, options);
  if (element.type !== LocaleProvider) return element;
  const { direction, locale, children } = element.props as { direction?: string; locale?: string; children: ReactElement };
  return direction === 'auto' && locale == null ? children : element;
}
