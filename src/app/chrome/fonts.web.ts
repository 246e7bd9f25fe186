import { Asset } from 'expo-asset';
import { log } from '../base/log';
import { ICON_FAMILY } from '../platform/glyph';
import type { FontsFacility } from './fonts.types';

// The browser gets the faces as WOFF2 (scripts/fonts.js makes them from the phones' TTF files).
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset the bundler is told of (metro.config.js) */
const faces = [
  { family: 'IRANSansMobile', weight: 400, file: require('../../../assets/generated/Vazirmatn-Regular.woff2'), display: 'swap' },
  { family: 'IRANSansMobile', weight: 700, file: require('../../../assets/generated/Vazirmatn-Bold.woff2'), display: 'swap' },
  // An icon is no text: a blank for the moment the font takes beats a box or a letter in its place.
  { family: ICON_FAMILY, weight: 400, file: require('../../../assets/generated/icons.woff2'), display: 'block' },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Registers the app's face under the family name every style uses, one @font-face per weight so
 * that bold text gets the bold file, and the icon font. Text is drawn at once in a fallback face
 * and swaps when its file arrives. The regular face and the icons, which the first screen after
 * the splash draws, are fetched at once, behind the splash; the bold face, which few texts use,
 * when one is first drawn.
 */
export const loadFonts: FontsFacility['loadFonts'] = (): void => {
  try {
    const css = faces
      .map(
        ({ family, weight, file, display }) =>
          `@font-face{font-family:"${family}";src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");` +
          `font-weight:${weight};font-style:normal;font-display:${display}}`,
      )
      .join('\n');
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = css;
    document.head.appendChild(style);
  } catch (e) {
    log.warn('registering fonts failed', e);
    return;
  }
  for (const font of [`400 16px IRANSansMobile`, `16px ${ICON_FAMILY}`])
    document.fonts?.load(font).catch((e: unknown) => log.warn(`loading the font ${font} failed`, e));
};
