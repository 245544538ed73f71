/*
 * Breaks the station's stream while the app plays, pauses or starts, and checks that it reconnects
 * by itself, gives up after about five minutes, and stops trying when paused. `openPlaying` brings
 * most tests to the same start: an open page with sound running. From there a test changes the
 * stream's mode and reads the outcome from the page's error log, the audio position and the
 * station's counters. Long waits are skipped with a fake page clock, while two tests that open
 * without it run in real time.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appLog, audioTime, label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();
beforeEach(() => {
  env.station().setStreamMode('up');
});

async function closeHouseAdIfShown(page: Page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

function streamErrors(page: Page): Promise<string[]> {
  return appLog(page).then((lines) => lines.filter((line) => line.startsWith('A stream error occurred: ')));
}

async function waitForStreamErrors(page: Page, count: number, timeout = 30_000): Promise<void> {
  // Waits for at least `count` errors since the page opened, not for new ones. A caller that wants
  // further failures must ask for a higher total.
  await page.waitForFunction(
    (n) => (window as unknown as { __log: string[] }).__log.filter((l) => l.startsWith('A stream error occurred: ')).length >= n,
    count,
    { timeout },
  );
}

/** The app, playing; with the page's clock under the test's hand if asked. */
async function openPlaying(options: { fakeClock?: boolean } = {}) {
  // The context is handed to the caller, who has to close it at the end of the test.
  const opened = await openApp(env.browser(), env.station().origin, options);
  await waitForSound(opened.page, 1);
  return { ...opened, station: env.station() };
}

/** Jumps the page's clock on in steps, giving each reload time to reach the station. */
async function jump(page: Page, seconds: number, until: () => Promise<boolean>): Promise<void> {
  // The 300 ms pass in real time, because the station's answers do not follow the page's clock.
  // Without them the jumps would run ahead of the requests they set off. Reaching 40 steps raises
  // no error, so callers check the result afterwards.
  for (let step = 0; step < 40 && !(await until()); step++) {
    await page.clock.fastForward(seconds * 1000);
    await page.waitForTimeout(300);
  }
}

test('a stream cut for 10 s plays again with no press, logging each failure', async () => {
  const { context, page, station } = await openPlaying();
  station.setStreamMode('down');
  await waitForStreamErrors(page, 1);
  await page.getByTestId('player-spinner').waitFor({ timeout: 10_000 });
  const connectionsWhileDown = station.streamConnections;
  await waitForStreamErrors(page, 3, 20_000);
  // The count was taken after the first failure, so a rise by the third means new requests reached
  // the station, not just new lines in the log.
  assert.ok(station.streamConnections > connectionsWhileDown, 'it tried the stream again while it was down');
  station.setStreamMode('up');
  await waitForSound(page, 1, 30_000);
  assert.equal(await label(page, 'Play').count(), 0);
  await closeHouseAdIfShown(page);
  await context.close();
});

test('a stream down for longer than five minutes ends with the play button, which plays it again', async () => {
  const { context, page, station } = await openPlaying({ fakeClock: true });
  station.setStreamMode('down');
  await waitForStreamErrors(page, 1);
  const playShown = () => label(page, 'Play').isVisible();
  // Ten steps of 31 s make 310 s, just past the five minutes, and the loop stops as soon as Play
  // shows.
  await jump(page, 31, playShown);
  assert.ok(await playShown(), 'the play button shows after the retries');
  const failures = (await streamErrors(page)).length;
  assert.ok(failures >= 10, `one failure logged per try (${failures})`);
  const connections = station.streamConnections;
  await page.clock.fastForward(120_000);
  await page.waitForTimeout(500);
  // The clock has moved two minutes past the point of giving up, so a retry timer still running
  // would have raised this count.
  assert.equal(station.streamConnections, connections, 'no more retries once the play button shows');

  station.setStreamMode('up');
  await label(page, 'Play').click();
  await closeHouseAdIfShown(page);
  await waitForSound(page, 1);
  await context.close();
});

test('a pause from the media controls while reconnecting stops the retries', async () => {
  const { context, page, station } = await openPlaying({ fakeClock: true });
  station.setStreamMode('down');
  await page.getByTestId('player-spinner').waitFor({ timeout: 15_000 });
  // Calls the pause handler the app registered with the Media Session, as a media key or lock
  // screen would, without using any button on the page.
  await page.evaluate(() => (window as unknown as { __mediaSession: Record<string, () => void> }).__mediaSession.pause());
  await label(page, 'Play').waitFor({ timeout: 5_000 });
  const connections = station.streamConnections;
  // The stream is made available again before the clock moves, so a retry that survived the pause
  // would succeed and show up both in the connection count and as sound.
  station.setStreamMode('up');
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(1_000);
  assert.equal(station.streamConnections, connections);
  // Two readings a second apart must be equal: a moving position would mean that something still
  // plays.
  const at = await audioTime(page);
  await page.waitForTimeout(1_000);
  assert.equal(await audioTime(page), at, 'silent after the pause');
  await context.close();
});

test('a stream that stalls after its headers shows the spinner until the stall is found, then comes back', async () => {
  const { context, page, station } = await openPlaying({ fakeClock: true });
  station.setStreamMode('stalled');
  // The buffered sound plays out, then the element waits for data that never comes.
  await page.getByTestId('player-spinner').waitFor({ timeout: 30_000 });
  // The spinner comes from the element running out of data, before the stall counts as an error.
  // The 11 s jump below is what turns the wait into a logged failure.
  assert.deepEqual(await streamErrors(page), []);
  await page.clock.fastForward(11_000);
  await waitForStreamErrors(page, 1, 5_000);
  assert.match((await streamErrors(page))[0], /the stream stalled/);
  station.setStreamMode('up');
  await jump(page, 2, async () => (await audioTime(page)) > 0.5);
  await waitForSound(page, 1);
  await context.close();
});

test("a pause costs nothing: a few seconds in, the stream's connection is closed; play loads the live edge afresh", async () => {
  const { context, page, station } = await openPlaying();
  await label(page, 'Pause').click();
  // Waits for the newest audio element to be paused, so that the byte count below starts from the
  // real stop and not from the click.
  await page.waitForFunction(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return audios.at(-1)!.paused;
  });
  const atPause = station.streamBytesSent;
  for (let i = 0; i < 100 && station.openStreams > 0; i++) await page.waitForTimeout(100);
  assert.equal(station.openStreams, 0, 'the connection is closed a few seconds into the pause');
  const afterClose = station.streamBytesSent;
  await page.waitForTimeout(10_000);
  // 64 kbit/s is 8 KB a second: a few seconds of it before the close, nothing after.
  assert.ok(afterClose - atPause < 64 * 1024, `${afterClose - atPause} bytes after the pause`);
  // Ten seconds after the close the total must be exactly the same; a single byte more would mean
  // that data still flows during the pause.
  assert.equal(station.streamBytesSent, afterClose);
  assert.equal(await label(page, 'Play').count(), 1);

  const connections = station.streamConnections;
  await label(page, 'Play').click();
  await closeHouseAdIfShown(page);
  await waitForSound(page, 1);
  // Exactly one more connection shows that play opened a new stream, and opened it once.
  assert.equal(station.streamConnections, connections + 1);
  await context.close();
});

test('with the stream down at start: no unhandled error, and the slides only once sound comes', async () => {
  const station = env.station();
  station.setStreamMode('down');
  // The station's request list may hold entries from earlier tests. It is emptied before the page
  // opens, so the slider requests counted below belong to this page.
  station.received.length = 0;
  const { context, page } = await openApp(env.browser(), station.origin, { fakeClock: true });
  await jump(page, 2, async () => (await streamErrors(page)).length >= 2);
  // Ten more seconds of page time give a slide timer wrongly started without sound the chance to
  // fire before the count is checked.
  await page.clock.fastForward(10_000);
  await page.waitForTimeout(500);
  const sliders = () => station.received.filter((request) => request.path === '/api/sliders').length;
  assert.equal(sliders(), 0, 'no slides fetched in silence');
  station.setStreamMode('up');
  await jump(page, 2, async () => (await audioTime(page)) > 0.5);
  await waitForSound(page, 1);
  // Slides follow about four seconds after sound begins, so 5 s brings on the one expected
  // request. A count of 2 would mean that the failed starts had each left a timer behind.
  await page.clock.fastForward(5_000);
  await page.waitForTimeout(1_000);
  assert.equal(sliders(), 1);
  const log = await appLog(page);
  assert.deepEqual(
    log.filter((line) => line.startsWith('Unhandled error')),
    [],
  );
  await context.close();
});
