// Saves every screen at four phone and tablet sizes (device scale 2), to look
// at them side by side after a layout change:
//   E2E_PORT=<port> npx tsx scripts/screens-tour.ts <out-dir> [400x800]
// It serves the e2e web build (npm run e2e makes it) on the test station.
import { mkdirSync } from 'node:fs';

import { openApp, runWithStation } from '../e2e/harness';

const SIZES = ['400x800', '360x640', '412x915', '800x1280'];
const LONG_NAME = 'Shree Ganesh Tea Stall and Snacks Corner near Patna Junction Railway Station';

runWithStation(async (station, browser) => {
  const [out = '.scratch/screens', only] = process.argv.slice(2);
  mkdirSync(out, { recursive: true });
  for (const tag of SIZES.filter((size) => !only || size === only)) {
    const [width, height] = tag.split('x').map(Number);
    const { context, page } = await openApp(browser, station.origin, { viewport: { width, height }, deviceScaleFactor: 2 });
    const shot = (name: string) => page.screenshot({ path: `${out}/${tag}-${name}.png` });
    const tap = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true }).first().click();
    const home = async () => {
      await page.goto(station.origin);
      await page.getByLabel('Requests', { exact: true }).first().waitFor({ timeout: 15_000 });
    };
    const type = async (hint: string, text: string) => {
      await page.getByPlaceholder(hint, { exact: true }).click();
      await page.keyboard.type(text);
    };

    await home();
    await shot('01-home-spinner');
    await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await shot('02-home-slides');
    await tap('Open navigation menu');
    await page.waitForTimeout(500);
    await shot('03-drawer');
    await page.getByTestId('drawer').evaluate((el) => el.scrollBy(0, 2000));
    await shot('04-drawer-end');
    await page.getByText('Sleep time').click();
    await page.waitForTimeout(800);
    await shot('05-sleep-sheet');
    await page.getByLabel('Close sleep timer', { exact: true }).click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(500);
    await tap('Requests');
    await page.waitForTimeout(500);
    await shot('06-intro');
    await tap('NEXT');
    await page.waitForTimeout(500);
    await tap('REQUEST SEND');
    await shot('07-song-request');
    await home();
    await tap('Promotions');
    await tap('NEXT');
    await type('Full Name', LONG_NAME);
    await shot('08-promotion-details');
    await type('Contact No', '+919800000001');
    await type('WhatsApp No', '+919800000002');
    await tap('NEXT');
    await page.waitForTimeout(500);
    await shot('09-promotion-description');
    await type('Describe your business', 'Tea and snacks near the station');
    await tap('NEXT');
    await page.waitForTimeout(500);
    await shot('10-promotion-budget');
    await home();
    await tap('Hot Deals');
    await page.waitForTimeout(2500);
    await shot('11-deals');
    await home();
    await tap('Open navigation menu');
    await page.getByText('Privacy', { exact: true }).click();
    await page.waitForTimeout(800);
    await shot('12-privacy');
    await context.close();
  }
});
