// react-native-web's own pieces that its Text is built from (src/app/platform/textElement.web.ts).
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(component: unknown, props: object, options?: object): ReactElement;
}
declare module 'react-native-web/dist/modules/useLocale' {
  import type { ReactNode } from 'react';
  export function LocaleProvider(props: { direction?: string; locale?: string; children: ReactNode }): ReactNode;
}
