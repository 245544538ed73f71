// Saves every screen at the phone, tablet and computer sizes below (device scale 2), to look
// at them side by side after a layout change:
//   E2E_PORT=<port> npx tsx scripts/screensTour.ts <out-dir> [400x800 | 360x640@2 | 360x640+kb]
// "@2" draws text at 200 % (Android's largest font scale), "+kb" brings a phone's keyboard up
// while typing. It serves the e2e web build (npm run e2e makes it) on the test station.
import { mkdirSync } from 'node:fs';

import { openApp, runWithStation, showKeyboard } from '../e2e/harness';

// 360 x 568 is a 360 x 640 phone less its status and navigation bars.
const SIZES = ['320x568', '360x568', '360x640', '400x800', '412x915', '800x1280', '1440x900'];
const VARIANTS = [...SIZES, '360x640@2', '400x800@2', '360x640+kb', '400x800+kb'];
/** A phone keyboard's height, in dp. */
const KEYBOARD = 300;
const LONG_NAME = 'Shree Ganesh Tea Stall and Snacks Corner near Patna Junction Railway Station';

runWithStation(async (station, browser) => {
  const [out = '.scratch/screens', only] = process.argv.slice(2);
  mkdirSync(out, { recursive: true });
  for (const tag of VARIANTS.filter((variant) => !only || variant === only)) {
    const [width, height] = tag.split(/[x@+]/).map(Number);
    const fontScale = tag.includes('@') ? Number(tag.split('@')[1]) : 1;
    const keyboard = tag.endsWith('+kb');
    const { context, page } = await openApp(browser, station.origin, {
      viewport: { width, height },
      deviceScaleFactor: 2,
      fontScale,
      keyboard,
    });
    const shot = (name: string) => page.screenshot({ path: `${out}/${tag}-${name}.png` });
    const tap = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true }).first().click();
    const home = async () => {
      await page.goto(station.origin);
      await page.getByLabel('Requests', { exact: true }).first().waitFor({ timeout: 15_000 });
    };
    const type = async (hint: string, text: string) => {
      await page.getByPlaceholder(hint, { exact: true }).click();
      if (keyboard) await showKeyboard(page, KEYBOARD);
      await page.keyboard.type(text);
      await page.waitForTimeout(300);
    };
    const keyboardDown = () => (keyboard ? showKeyboard(page, 0) : Promise.resolve());

    await home();
    await shot('01-home-spinner');
    await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await shot('02-home-slides');
    // Where the home screen scrolls (large text, a short phone), its end too.
    await page.getByTestId('home-body').evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await shot('02b-home-end');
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
    await shot('07-song-request');
    await tap('REQUEST SEND');
    await page.waitForTimeout(300);
    await shot('07b-song-request-errors');
    await type('Song Name', 'Kesariya');
    await shot('07c-song-request-typing');
    await keyboardDown();
    await home();
    await tap('Promotions');
    await tap('NEXT');
    await type('Full Name', LONG_NAME);
    await shot('08-promotion-details');
    await type('Contact No', '+919800000001');
    await type('WhatsApp No', '+919800000002');
    await keyboardDown();
    await tap('NEXT');
    await page.waitForTimeout(500);
    await shot('09-promotion-description');
    await type('Describe your business', 'Tea and snacks near the station');
    await shot('09b-promotion-description-typing');
    await keyboardDown();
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
