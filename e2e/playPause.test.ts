/*
 * Presses Play after a long pause while the station's stream is stalled, silent or down, and
 * checks that the app shows a spinner, logs its failures and recovers without a further press.
 * Each test runs as a body inside `pausedPastStandby`, which opens the app, pauses it and waits
 * for the connection to close. The body sets the fault before pressing Play, then moves the page's
 * clock to bring on stall detection and retries. The station's connection counters and the page's
 * log are the evidence, so baselines are read before the step they measure.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Station, StreamMode } from '../station/server';
import { appLog, audioTime, label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();
beforeEach(() => {
  env.station().setStreamMode('up');
});

async function streamErrors(page: Page): Promise<string[]> {
  return (await appLog(page)).filter((line) => line.startsWith('A stream error occurred: '));
}

async function unhandled(page: Page): Promise<string[]> {
  return (await appLog(page)).filter((line) => line.startsWith('Unhandled'));
}

async function waitForStreamErrors(page: Page, count: number, timeout = 10_000): Promise<void> {
  // The count is taken in the page from the log it keeps in `__log`. It is a lower bound, because
  // further retries may fail while the test is waiting.
  await page.waitForFunction(
    (n) => (window as unknown as { __log: string[] }).__log.filter((l) => l.startsWith('A stream error occurred: ')).length >= n,
    count,
    { timeout },
  );
}

/** Jumps the page's clock on in steps, giving each reload time to reach the station. */
async function jump(page: Page, seconds: number, until: () => Promise<boolean>): Promise<void> {
  // The condition is tested before each jump, so nothing moves if it already holds. After 40 steps
  // the loop ends without an error (80 s of page time with 2 s steps, 1240 s with 31 s steps), so
  // the caller has to check the outcome itself.
  for (let step = 0; step < 40 && !(await until()); step++) {
    await page.clock.fastForward(seconds * 1000);
    await page.waitForTimeout(300);
  }
}

const spinner = (page: Page) => page.getByTestId('player-spinner');

interface PausedApp {
  page: Page;
  station: Station;
  /** Where the play button is. */
  at: { x: number; y: number };
}

/**
 * The app playing, then paused until the standby has closed the stream's connection, the
 * page's clock under the test's hand. Pause shows Play as the sound stops, while the connection
 * is still open.
 */
async function pausedPastStandby(body: (app: PausedApp) => Promise<void>): Promise<void> {
  const station = env.station();
  const { context, page } = await openApp(env.browser(), station.origin, { fakeClock: true });
  try {
    await waitForSound(page, 1);
    assert.equal(station.openStreams, 1);
    await label(page, 'Pause').click();
    await label(page, 'Play').waitFor({ timeout: 1_000 });
    assert.equal(station.openStreams, 1, 'Play shows before the standby closes the connection');
    // Up to 100 waits of 100 ms, about 10 s, for the station to see the connection close. The loop
    // also ends when time runs out, which is why the assertion follows.
    for (let i = 0; i < 100 && station.openStreams > 0; i++) await page.waitForTimeout(100);
    assert.equal(station.openStreams, 0, 'the standby closed the connection');
    const play = await label(page, 'Play').boundingBox();
    assert.ok(play);
    // The centre of the button is kept as plain coordinates, because the spinner takes the
    // button's place after the press and a locator would then find nothing to click.
    await body({ page, station, at: { x: play.x + play.width / 2, y: play.y + play.height / 2 } });
  } finally {
    await context.close();
  }
}

/**
 * Play pressed: the interstitial the pause loaded covers the app, and is closed; the spinner
 * shows, and a second press where Play was finds nothing to press.
 */
async function pressPlayTwice(page: Page, at: { x: number; y: number }) {
  await page.mouse.click(at.x, at.y);
  const ad = page.getByTestId('house-interstitial');
  await ad.waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
  await spinner(page).waitFor({ state: 'visible', timeout: 1_000 });
  // Play must already be gone before the second click, or that click would be an ordinary press
  // and prove nothing about a double one.
  assert.equal(await label(page, 'Play').count(), 0);
  await page.mouse.click(at.x, at.y);
}

test('Play after the standby into a stalled stream: the spinner from the press, one connection for two presses, sound when it is back', () =>
  pausedPastStandby(async ({ page, station, at }) => {
    station.setStreamMode('stalled');
    // Read before the press, since the pause and the first play have already added to the
    // station's count.
    const connections = station.streamConnections;
    await pressPlayTwice(page, at);
    // Half a second gives an unwanted second connection time to reach the station before the count
    // is compared.
    await page.waitForTimeout(500);
    assert.equal(station.streamConnections, connections + 1, 'one connection for the play');

    // 11 s takes the page past the stall watch's 10 s without sound.
    await page.clock.fastForward(11_000);
    await waitForStreamErrors(page, 1);
    assert.match((await streamErrors(page))[0], /the stream stalled/);
    assert.ok(await spinner(page).isVisible(), 'the spinner while it tries again');
    station.setStreamMode('up');
    await jump(page, 2, async () => (await audioTime(page)) > 0.5);
    await waitForSound(page, 1);
    assert.equal(await label(page, 'Pause').count(), 1);
    assert.equal(station.openStreams, 1);
    assert.deepEqual(await unhandled(page), []);
  }));

/** What goes wrong at the moment of the play: the stream's state at the press, and what it does then. */
const FAULTS: [string, StreamMode, (station: Station, page: Page) => Promise<void>][] = [
  // Found by the stall watch: 10 s without sound.
  ['answers nothing', 'unanswered', (_station, page) => page.clock.fastForward(10_500)],
  ['answers 503', 'down', async () => undefined],
  [
    'drops the connection',
    'stalled',
    async (station, page) => {
      // Waits up to 5 s for the stalled connection to open. Switching to `down` earlier would
      // refuse the connection, which is the 503 case again, instead of dropping one in use.
      for (let i = 0; i < 50 && station.openStreams === 0; i++) await page.waitForTimeout(100);
      assert.equal(station.openStreams, 1, 'connected');
      station.setStreamMode('down');
    },
  ],
];

for (const [name, mode, then] of FAULTS) {
  test(`Play after a pause into a stream that ${name}: the spinner, each failure logged, sound with no press when it is back`, () =>
    pausedPastStandby(async ({ page, station, at }) => {
      // The baseline comes before the press, so `tries` below includes the connection made by the
      // press itself.
      const connections = station.streamConnections;
      station.setStreamMode(mode);
      await pressPlayTwice(page, at);
      // The fault plays out after the ad is closed and before any failure is awaited, because the
      // unanswered case logs nothing until the clock has moved.
      await then(station, page);
      await waitForStreamErrors(page, 1);
      await page.clock.fastForward(3_000);
      await page.waitForTimeout(300);
      assert.ok(await spinner(page).isVisible(), 'the spinner while it tries again');
      assert.ok(station.openStreams <= 1, 'never two streams');
      station.setStreamMode('up');
      await jump(page, 2, async () => (await audioTime(page)) > 0.5);
      await waitForSound(page, 1);
      assert.equal(await label(page, 'Pause').count(), 1);
      assert.equal(station.openStreams, 1);
      const failures = (await streamErrors(page)).length;
      const tries = station.streamConnections - connections;
      // The connection that finally plays is a try without a failure, so tries must exceed
      // failures. Two failed connections and a third that plays give 2 failures in 3 tries; equal
      // numbers would mean that an error was logged twice.
      assert.ok(failures >= 1 && failures < tries, `${failures} failures logged in ${tries} connections`);
      assert.deepEqual(await unhandled(page), []);
    }));
}

test('Play after a pause into a stream down for five minutes: retried, then the play button, which plays it again', () =>
  pausedPastStandby(async ({ page, station, at }) => {
    station.setStreamMode('down');
    await pressPlayTwice(page, at);
    await waitForStreamErrors(page, 1);
    const playShown = () => label(page, 'Play').isVisible();
    // Each jump of 31 s leaves room for a retry to fall due, so ten steps cover 310 s and should
    // give the ten or more failures asked for below.
    await jump(page, 31, playShown);
    assert.ok(await playShown(), 'the play button shows after the retries');
    const failures = (await streamErrors(page)).length;
    assert.ok(failures >= 10, `one failure logged per try (${failures})`);
    const connections = station.streamConnections;
    // Two more minutes of page time would bring on any retry timer still set, and the station
    // would count its connection.
    await page.clock.fastForward(120_000);
    await page.waitForTimeout(500);
    assert.equal(station.streamConnections, connections, 'no more retries once the play button shows');
    assert.deepEqual(await unhandled(page), []);

    station.setStreamMode('up');
    await label(page, 'Play').click();
    await waitForSound(page, 1);
  }));
