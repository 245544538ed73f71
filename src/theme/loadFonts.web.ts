import { Asset } from 'expo-asset';

import { fontAssets } from './fonts';

/**
 * The app's typeface in the browser: each weight declared, and fetched by the browser only when
 * some text on show needs it, as a page's own fonts are. The home screen, drawn under the
 * splash, brings its four weights while the logo shows; the others wait for the screens that
 * use them. Text waits for its weight (briefly) rather than showing in another face first.
 */
export function loadFonts(): void {
  const style = document.createElement('style');
  style.id = 'sonorik-fonts';
  style.textContent = Object.entries(fontAssets)
    .map(([family, module]) => {
      const uri = Asset.fromModule(module).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("truetype");font-display:block}`;
    })
    .join('\n');
  document.head.appendChild(style);
}
