// Renders the station's logo (art/svg/logo.svg, drawn by art/make_art.py) as the square PNGs
// the media controls show: the Android notification, lock screen and Bluetooth take the
// 512 px one, the browser's Media Session picks among all of them.
//   npx tsx scripts/makeArtwork.ts
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
export const ARTWORK_SIZES = [96, 192, 256, 384, 512] as const;

async function main() {
  const svg = readFileSync(join(ROOT, 'art/svg/logo.svg'), 'utf8');
  const browser = await launchBrowser();
  try {
    for (const side of ARTWORK_SIZES) {
      const page = await browser.newPage({ viewport: { width: side, height: side }, deviceScaleFactor: 1 });
      // The SVG scaled to the page, with nothing around it.
      const html = `<!doctype html><style>html,body{margin:0;padding:0;overflow:hidden}svg{display:block;width:${side}px;height:${side}px}</style>${svg}`;
      await page.setContent(html);
      await page.evaluate(() => document.fonts.ready);
      const out = join(ROOT, `Assets/img/artwork/station-${side}.png`);
      await page.screenshot({ path: out, omitBackground: false, clip: { x: 0, y: 0, width: side, height: side } });
      await page.close();
      console.log(out);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
