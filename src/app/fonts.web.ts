import { Asset } from 'expo-asset';
import { log } from './log';

const faces = [
  { weight: 400, file: require('../../assets/fonts/Vazirmatn-Regular.ttf') },
  { weight: 700, file: require('../../assets/fonts/Vazirmatn-Bold.ttf') },
];

/**
 * Registers the app's face under the family name every style uses, one @font-face per weight so
 * that bold text gets the bold file. The browser fetches the files itself; text is drawn at once
 * in a fallback face and swaps when they arrive.
 */
export function loadFonts(): void {
  try {
    const css = faces
      .map(
        ({ weight, file }) =>
          `@font-face{font-family:"IRANSansMobile";src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("truetype");` +
          `font-weight:${weight};font-style:normal;font-display:swap}`,
      )
      .join('\n');
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = css;
    document.head.appendChild(style);
  } catch (e) {
    log.warn('registering fonts failed', e);
  }
}
