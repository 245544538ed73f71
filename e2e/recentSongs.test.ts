/*
 * Plays a run of song titles through the test station and checks the list of recently played
 * songs: its order, its times, its limit, its survival of a reload and its link to the request
 * form. Titles are set on the station and awaited on the song line or in the list, then the rows
 * are read back from the page. The file starts its own station and browser, since it needs closely
 * spaced metadata blocks, and all its tests use them. Every test opens a new context and so begins
 * with its own storage.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Station } from '../station/server';
import { appLog, label, launchBrowser, openApp, startTestStation, waitForSound } from './harness';

// Metadata blocks four times a second of audio, so that a title a second reaches the page.
let station: Station | undefined;
let browser: Browser | undefined;
before(async () => {
  station = await startTestStation({ metaintBytes: 2000 });
  browser = await launchBrowser();
});
after(async () => {
  // The optional calls let clean-up run when `before` failed halfway, for instance with a station
  // started but no browser.
  await browser?.close();
  await station?.close();
});
/**
 * These are functions because both variables are still undefined when this line runs. They may be
 * called from hooks and tests, after `before` has finished, but not while the file loads.
 */
const env = { station: () => station!, browser: () => browser! };
beforeEach(() => {
  env.station().setStreamMode('up');
  // No song until a test names one.
  env.station().setStreamMetadata({ title: '' });
});

/**
 * The second title holds markup on purpose. Shown as text it reads back unchanged; inserted as
 * HTML it would read "Night Owls - Not Bold" and fail the comparisons.
 */
const TITLES = ['The Testers - First Light', 'Night Owls - <b>Not Bold</b>', 'Quiet Hours - Last Call'];
/** A time on the page's clock: "14:05", or "2:05 PM" where the locale's clock has 12 hours. */
const TIME = /^\d{1,2}:\d{2}( [AP]M)?$/;

async function waitForSong(page: Page, title: string): Promise<void> {
  await page.waitForFunction((want) => document.querySelector('[data-testid="now-playing-song"]')?.textContent === want, title, {
    timeout: 30_000,
    polling: 100,
  });
}

/** The rows of the list on show: each title and time. */
function rows(page: Page): Promise<[string, string][]> {
  // `offsetParent` is null for an element inside a hidden parent, so rows on a screen that stays
  // in the page but is not displayed are left out. A row without a title or time gives an empty
  // string, which the callers' checks reject.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="recent-song"]')]
      .filter((row) => (row as HTMLElement).offsetParent !== null)
      .map((row) => [
        row.querySelector('[data-testid="recent-song-title"]')?.textContent ?? '',
        row.querySelector('[data-testid="recent-song-time"]')?.textContent ?? '',
      ]),
  );
}

async function openFromDrawer(page: Page): Promise<void> {
  await label(page, 'Open navigation menu').click();
  await label(page, 'Recently Played').click();
  await page.getByRole('heading', { name: 'Recently Played' }).waitFor();
}

async function playTitles(page: Page): Promise<void> {
  // Each title must reach the song line before the next is set. Otherwise a title could be
  // replaced before the page had received it, and the list would lack a song.
  for (const title of TITLES) {
    env.station().setStreamMetadata({ title });
    await waitForSong(page, title);
  }
}

test('three titles, then a reload: the list has them newest first, each with its time, from the drawer and from the song line', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await waitForSound(page, 0.5);
  // Before any song: the empty list says what will come.
  await openFromDrawer(page);
  await page.getByText('Songs you hear will show here.').waitFor();
  await label(page, 'Back').click();
  await page.keyboard.press('Escape');

  await playTitles(page);
  // The song line is a button that opens the list.
  await page.getByRole('button', { name: `Recently Played. On air: ${TITLES[2]}` }).click();
  await page.getByRole('heading', { name: 'Recently Played' }).waitFor();
  assert.deepEqual(
    (await rows(page)).map(([title]) => title),
    [...TITLES].reverse(),
  );

  await page.reload();
  await waitForSound(page, 0.5);
  await openFromDrawer(page);
  const after = await rows(page);
  // The song still on air after the reload is the same one: not counted again.
  assert.deepEqual(
    after.map(([title]) => title),
    [...TITLES].reverse(),
  );
  // An empty time fails this pattern too, so every row must have kept its time through the reload.
  for (const [, time] of after) assert.match(time, TIME);
  // The screen's banner, and back to home with the browser's own back.
  assert.ok(await page.getByTestId('recent-songs-ad').isVisible());
  await page.goBack();
  await label(page, 'Requests').waitFor();
  assert.deepEqual(
    (await appLog(page)).filter((line) => line.startsWith('Recently played')),
    [],
  );
  await context.close();
});

test('Request opens the song request form with "Song Name" filled; back returns to the list', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await waitForSound(page, 0.5);
  await playTitles(page);
  await openFromDrawer(page);
  await page.getByRole('button', { name: `Request ${TITLES[1]}` }).click();
  const song = page.getByPlaceholder('Song Name', { exact: true });
  await song.waitFor();
  // The title with markup must arrive in the field character for character, and the name field
  // stays empty, so the song is the one thing filled in.
  assert.equal(await song.inputValue(), TITLES[1]);
  assert.equal(await page.getByPlaceholder('Your Name', { exact: true }).inputValue(), '');
  await page.goBack();
  await page.getByRole('heading', { name: 'Recently Played' }).waitFor();
  await context.close();
});

test('a store that cannot be read starts the list empty, with one log line', async () => {
  // The script runs before the app's own code, so the app meets a stored value whose JSON breaks
  // off in the middle of the array.
  const { context, page } = await openApp(env.browser(), env.station().origin, {
    initScript: "localStorage.setItem('sonorik.recentSongs', '{\"songs\": [');",
  });
  await waitForSound(page, 0.5);
  await openFromDrawer(page);
  await page.getByText('Songs you hear will show here.').waitFor();
  const lines = (await appLog(page)).filter((line) => line.startsWith('Recently played'));
  // Exactly one line: neither silence about the lost list nor a repeated report is accepted.
  assert.equal(lines.length, 1);
  assert.match(lines[0], /^Recently played could not be read, starting empty: SyntaxError/);
  await context.close();
});

test('a stream that names a new song every second keeps the list at 30, newest first, and the screen answers', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await waitForSound(page, 0.5);
  await openFromDrawer(page);
  const COUNT = 40;
  for (let n = 0; n < COUNT; n++) {
    env.station().setStreamMetadata({ title: `Fast - Song ${n}` });
    // A real second between titles, so that each one gets into a metadata block of its own before
    // the next replaces it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  // `querySelector` takes the first title in the page, which is the newest. Once it shows Song 39,
  // the whole run has arrived and the list can be read.
  await page.waitForFunction(
    (last) => document.querySelector('[data-testid="recent-song-title"]')?.textContent === last,
    `Fast - Song ${COUNT - 1}`,
    { timeout: 30_000 },
  );
  const titles = (await rows(page)).map(([title]) => title);
  // For 40 songs, index 0 expects Song 39 and index 29 expects Song 10, so Songs 0 to 9 must have
  // dropped off the end. A skipped or doubled song shifts the rest and fails.
  assert.deepEqual(
    titles,
    Array.from({ length: 30 }, (_, i) => `Fast - Song ${COUNT - 1 - i}`),
  );
  // Kept as it shows, and the screen still takes a tap at once.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('sonorik.recentSongs') ?? '{}').songs.length);
  assert.equal(kept, 30);
  await label(page, 'Back').click();
  await label(page, 'Requests').waitFor({ timeout: 2_000 });
  await context.close();
});
