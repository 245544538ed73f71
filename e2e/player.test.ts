/*
 * Opens the app at phone size and checks the way from splash to home, the player's buttons, the
 * measured layout, the moving slides and the drawer. Sizes are read from the rendered page through
 * `box`, which rounds them, and are compared with fixed pixel values for a 400 x 800 screen. Parts
 * that move are measured after they have settled. Each test opens its own context and closes it at
 * the end, with the station's stream switched on beforehand.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appLog, eventually, label, openApp, stationAndBrowser, waitForPause, waitForSound } from './harness';

const env = stationAndBrowser();
beforeEach(() => {
  env.station().setStreamUp(true);
});

async function box(page: Page, testId: string) {
  // `boundingBox()` gives null for an element that is not visible, so the assertion names the test
  // id instead of letting the rounding below fail on null. With several matches the first is
  // measured.
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `no ${testId} on the page`);
  // Sub-pixel offsets from animations do not count.
  return { x: Math.round(found.x), y: Math.round(found.y), width: Math.round(found.width), height: Math.round(found.height) };
}

test('splash, then home: the station plays without a press, pauses and plays again', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await page.getByTestId('splash-logo').waitFor({ timeout: 10_000 });
  const logo = await box(page, 'splash-logo');
  assert.deepEqual([logo.width, logo.height], [400, 400]);
  await page.getByText('GANNA SUNNE OR REWARD PAIYA').waitFor({ timeout: 10_000 });
  await waitForSound(page, 1);

  // The volume buttons start from where the volume stands: full at first.
  const volumes = () => page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.map((a) => a.volume));
  // Each press moves the volume by 0.1: two presses down take 1 to 0.8, and one up makes it 0.9.
  // The Set folds equal values together, so a single entry shows that all the page's audio
  // elements agree.
  await label(page, 'Volume down').click();
  await label(page, 'Volume down').click();
  assert.deepEqual([...new Set(await volumes())], [0.8]);
  await label(page, 'Volume up').click();
  assert.deepEqual([...new Set(await volumes())], [0.9]);

  await label(page, 'Pause').click();
  await waitForPause(page);
  await label(page, 'Play').click();
  // The interstitial loaded at start-up is shown over the app while the stream comes back.
  const ad = page.getByTestId('house-interstitial');
  await ad.waitFor({ timeout: 5_000 });
  // Sound is awaited while the ad is still open, so a player that held the stream back until the
  // ad closed would fail here.
  await waitForSound(page, 1);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
  const log = await appLog(page);
  assert.ok(log.includes('Interstitial ad displayed'));
  assert.ok(log.includes('Interstitial ad hidden'));
  await context.close();
});

test('the home screen has the sizes a 400 x 800 phone should get', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await page.getByTestId('title-banner').waitFor({ timeout: 10_000 });
  const banner = await box(page, 'title-banner');
  // On this screen 200 x 40 is half the width and a twentieth of the height; the social box below,
  // 320 x 56, is 80 % and 7 %.
  assert.deepEqual([banner.width, banner.height], [200, 40]);
  const fontSize = await page.getByText('GANNA SUNNE OR REWARD PAIYA').evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(fontSize, '8.8px');
  const social = await box(page, 'social-box');
  assert.deepEqual([social.width, social.height], [320, 56]);
  for (const name of ['Facebook', 'Instagram', 'YouTube', 'WhatsApp', 'Twitter', 'Requests', 'Hot Deals', 'Promotions']) {
    assert.ok(await label(page, name).first().isVisible(), `${name} is visible`);
  }

  await label(page, 'Sleep timer').click();
  const sheet = await box(page, 'sleep-sheet');
  assert.deepEqual([sheet.width, sheet.height], [400, 400]);
  // The gap is 0.04 H at least, and takes what the option rows leave: the list ends at the sheet's
  // inset (read once the sheet has come up).
  assert.ok((await box(page, 'sleep-gap')).height >= 32);
  // The sheet slides up, so its options are measured once its bottom edge meets the window's. Read
  // earlier, `options.y` would be a position on the way.
  await page.waitForFunction(() => document.querySelector('[data-testid=sleep-sheet]')!.getBoundingClientRect().bottom === innerHeight);
  const options = await box(page, 'sleep-options');
  // The list must end 8 px above the bottom of the screen, at 792.
  assert.equal(options.y + options.height, 800 - 8);
  await page.getByText('15 Minutes').click();
  await page.getByTestId('sleep-sheet').waitFor({ state: 'detached' });

  // Slides arrive about four seconds after playback started, then advance by themselves.
  await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
  const carousel = await box(page, 'slide-carousel');
  assert.equal(carousel.height, 240);
  // Gives the address of the picture whose middle lies within 5 px of the frame's middle, or null
  // while a move is under way. That is why the first reading is polled through `eventually`.
  const centred = () =>
    page.evaluate(() => {
      const frame = document.querySelector('[data-testid=slide-carousel]')!.getBoundingClientRect();
      const shown = [...document.querySelectorAll('[data-testid=slide-carousel] img')].find((img) => {
        const at = img.getBoundingClientRect();
        return Math.abs(at.x + at.width / 2 - (frame.x + frame.width / 2)) < 5;
      });
      return shown?.getAttribute('src') ?? null;
    });
  // Between moves one slide is centred.
  const first = await eventually(centred, (src) => src !== null, 'a centred slide');
  assert.match(first ?? '', /\/img\/slides\/slide-\d\.png$/);
  // The centring test is written out again because this function runs in the page and cannot call
  // `centred`. The address seen first is passed in as `before`, so the wait ends when a different
  // picture stands in the middle, within 6 s.
  await page.waitForFunction(
    (before) => {
      const frame = document.querySelector('[data-testid=slide-carousel]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid=slide-carousel] img')].some((img) => {
        const at = img.getBoundingClientRect();
        return Math.abs(at.x + at.width / 2 - (frame.x + frame.width / 2)) < 5 && img.getAttribute('src') !== before;
      });
    },
    first,
    { timeout: 6_000 },
  );
  await context.close();
});

test('the exit dialog is not reachable on the web, the drawer and the sleep sheet are', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await label(page, 'Open navigation menu').waitFor({ timeout: 10_000 });
  // Escape is pressed while the drawer is still closed, the moment when an exit dialog could have
  // answered it.
  await page.keyboard.press('Escape');
  assert.equal(await page.getByText('What do you want to do?').count(), 0);
  await label(page, 'Open navigation menu').click();
  // 30 % of the height at most, less where the six settings entries need the room to show whole.
  const logo = await box(page, 'drawer-logo');
  assert.equal(logo.width, 320);
  // 240 is 30 % of the 800 px height. The lower bound of 200 stops the logo from shrinking too far
  // to make room for the entries.
  assert.ok(logo.height <= 240 && logo.height >= 200, `logo ${logo.height} high`);
  const last = await page.getByText('Recently Played', { exact: true }).last().boundingBox();
  // The entry's bottom edge must lie within the 800 px screen. A missing box fails as well, and
  // the message then shows null.
  assert.ok(last && last.y + last.height <= 800, `the last entry ends at ${last && last.y + last.height}`);
  assert.ok(await page.getByText('FOLLOW US').isVisible());
  await context.close();
});
