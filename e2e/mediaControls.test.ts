/*
 * Drives the app in a real browser against a test station and checks what the page gives to the
 * Media Session: the station's logo as artwork, and a second line that matches the song line on
 * screen. The tests change the station's title, cut its stream or switch the page's network off,
 * then wait until the page shows the expected text. Both tests take their station from one `env`,
 * so its stream and title are reset before each. Artwork read at the start is kept as the
 * reference for later reads.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();
beforeEach(() => {
  // A test can leave its own title or stream state on the station, so both are put back before the
  // next page opens.
  env.station().setStreamMode('up');
  env.station().setStreamMetadata(null);
});

const RECONNECTING = 'Reconnecting…';
const OFFLINE = 'Waiting for the network…';
const GIVEN_UP = 'The stream is not answering. Press play to try again.';

/** The Media Session's artwork as the browser has it: each picture fetched and decoded by an image. */
function artwork(page: Page) {
  // This runs inside the page. With no metadata it gives an empty list, which fails the comparison
  // with the five expected sizes instead of throwing. A picture that cannot be fetched or decoded
  // makes `decode()` reject, and that fails the test too.
  return page.evaluate(async () => {
    const pictures = navigator.mediaSession.metadata?.artwork ?? [];
    return Promise.all(
      pictures.map(async ({ src, sizes, type }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        // `sizes` is what the app declares, while `width` and `height` are measured from the
        // decoded picture, so a 96x96 entry that points to a 512 px file is caught.
        return { src, sizes, type, width: image.naturalWidth, height: image.naturalHeight };
      }),
    );
  });
}

/** The row's song line and the Media Session's second line. */
function secondLines(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [
    document.querySelector('[data-testid="now-playing-song"]')?.textContent ?? null,
    navigator.mediaSession.metadata?.artist ?? null,
  ]);
}

async function waitForLines(page: Page, text: string, timeout: number): Promise<void> {
  // Both places must hold the text at the same moment. Waiting for one and then the other would
  // miss a state where they disagree.
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="now-playing-song"]')?.textContent === want && navigator.mediaSession.metadata?.artist === want,
    text,
    { timeout },
  );
}

async function closeHouseAdIfShown(page: Page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  // `isVisible()` answers at once without waiting, so an ad that appears after this call stays
  // open.
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** The browser's network for this page: gone, or back (CDP's emulation, as DevTools' offline switch). */
async function networkSwitch(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A throughput of -1 means no limit and the latency is 0, so `offline` is the one thing the
  // switch changes.
  return (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

test("the station's logo is the Media Session's artwork from the first sound, at 96 to 512 px, through a new song and a pause", async () => {
  const station = env.station();
  station.setStreamMetadata({ title: 'The Testers - First Light' });
  const { context, page } = await openApp(env.browser(), station.origin);
  await waitForSound(page, 0.2);
  const first = await artwork(page);
  assert.deepEqual(
    first.map(({ sizes, width, height, type }) => [sizes, width, height, type]),
    [96, 192, 256, 384, 512].map((side) => [`${side}x${side}`, side, side, 'image/png']),
  );
  // Served with the app, not from anywhere else.
  for (const { src } of first) assert.equal(new URL(src).origin, station.origin);

  station.setStreamMetadata({ title: 'The Testers - Second Light' });
  await page.waitForFunction(() => navigator.mediaSession.metadata?.artist === 'The Testers - Second Light', undefined, {
    timeout: 30_000,
  });
  // The comparison includes `src`, so a new song must keep the same picture addresses, not merely
  // pictures of the same sizes.
  assert.deepEqual(await artwork(page), first);

  await label(page, 'Pause').click();
  await label(page, 'Play').waitFor();
  assert.deepEqual(await artwork(page), first);
  await label(page, 'Play').click();
  await closeHouseAdIfShown(page);
  await waitForSound(page, 0.5);
  assert.deepEqual(await artwork(page), first);
  await context.close();
});

test('the song line says what the player does: the station cut, the network gone, the retries given up', async () => {
  const station = env.station();
  station.setStreamMetadata({ title: 'The Testers - First Light' });
  const { context, page } = await openApp(env.browser(), station.origin, { fakeClock: true });
  await waitForSound(page, 1);
  await waitForLines(page, 'The Testers - First Light', 15_000);
  const artworkBefore = await artwork(page);

  // The station cut: after a moment, the line says the player is trying again.
  station.setStreamUp(false);
  await waitForLines(page, RECONNECTING, 30_000);
  assert.deepEqual(await artwork(page), artworkBefore, 'the logo stays through the reconnect');
  station.setStreamUp(true);
  // The page's clock is moved 32 s on so that a retry waiting on a timer falls due without the
  // test sitting through it.
  await page.clock.fastForward(32_000);
  await waitForSound(page, 0.5, 30_000);
  await waitForLines(page, 'The Testers - First Light', 10_000);

  // The network gone: the line says so; back, the stream is tried at once and the song returns.
  const network = await networkSwitch(context, page);
  await network(true);
  // The network goes before the stream is cut, so the page is already offline when its sound runs
  // out. In the other order the cut alone would first look like the reconnecting case above.
  station.setStreamUp(false);
  await waitForLines(page, OFFLINE, 30_000);
  station.setStreamUp(true);
  await network(false);
  // Unlike after the first cut, no clock jump helps here: sound has to return within 15 s of the
  // network coming back.
  await waitForSound(page, 0.5, 15_000);
  await waitForLines(page, 'The Testers - First Light', 10_000);

  // Down for good: after the five minutes the line asks for a press of play.
  station.setStreamUp(false);
  // Steps of 31 s pass the five minutes on the tenth (310 s). The limit of 40 steps keeps a player
  // that goes on retrying from looping forever, and the wait for the line below then fails.
  for (let step = 0; step < 40 && !(await label(page, 'Play').isVisible()); step++) {
    await page.clock.fastForward(31_000);
    await page.waitForTimeout(300);
  }
  await waitForLines(page, GIVEN_UP, 5_000);
  station.setStreamUp(true);
  await label(page, 'Play').click();
  await closeHouseAdIfShown(page);
  await waitForSound(page, 0.5);
  await waitForLines(page, 'The Testers - First Light', 10_000);
  assert.deepEqual(await secondLines(page), ['The Testers - First Light', 'The Testers - First Light']);
  await context.close();
});
