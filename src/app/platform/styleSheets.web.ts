import { StyleSheet } from 'react-native';
import type { StyleSheetsFacility } from './styleSheets.types';

type Styles = Record<string, object | null | undefined>;

/**
 * On the web, `StyleSheet.create` turns each style into CSS rules and inserts them into the page:
 * done for every module at load, it was a large part of the start's one long task, mostly for
 * screens not drawn yet. Installed before the app's modules load, it makes each sheet do that
 * when one of its styles is first read (at a component's first draw), the whole sheet at once.
 * The styles themselves are the same objects, so the kit resolves them as before.
 */
export const putOffStyleSheets: StyleSheetsFacility['putOffStyleSheets'] = (): void => {
  const create = StyleSheet.create.bind(StyleSheet) as (styles: Styles) => Styles;
  const putOff = (styles: Styles): Styles => {
    let created = false;
    const sheet: Styles = {};
    for (const key of Object.keys(styles)) {
      Object.defineProperty(sheet, key, {
        enumerable: true,
        get() {
          if (!created) {
            created = true;
            create(styles);
          }
          return styles[key];
        },
      });
    }
    return sheet;
  };
  (StyleSheet as { create: unknown }).create = putOff;
};
