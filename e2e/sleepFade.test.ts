import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { label, openApp, stationAndBrowser, waitForPause, waitForSound } from './harness';

const env = stationAndBrowser();

/** The volume of the app's audio element, and the page's clock then (its time flows on by itself too). */
const sample = (page: Page) =>
  page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return { at: performance.now(), volume: audios[audios.length - 1].volume };
  });

const elementVolume = async (page: Page) => (await sample(page)).volume;

/**
 * Moves the page's clock on to `seconds` after `from`, a few at a time with a moment of real
 * time between for the element to report its progress: a single jump would look to the stall
 * watch like a stream silent all that while.
 */
async function forwardTo(page: Page, from: number, seconds: number, step = 5): Promise<void> {
  for (;;) {
    const left = from + seconds * 1000 - (await sample(page)).at;
    if (left <= 0) return;
    await page.clock.runFor(Math.ceil(Math.min(step * 1000, left)));
    await page.waitForTimeout(250);
  }
}

/** Chooses "5 Minutes" in the sleep sheet; gives the page's clock at the choice. */
async function fiveMinutes(page: Page): Promise<number> {
  await label(page, 'Sleep timer').click();
  const chosenAt = (await sample(page)).at;
  await page.getByText('5 Minutes', { exact: true }).click();
  await page.getByTestId('sleep-sheet').waitFor({ state: 'detached' });
  return chosenAt;
}

test('a 5-minute sleep timer fades the element out over its last 30 s, the app volume staying where the listener set it', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin, { fakeClock: true });
  try {
    await waitForSound(page, 1);
    await label(page, 'Volume down').click();
    await label(page, 'Volume down').click();
    assert.equal(await elementVolume(page), 0.8);

    const chosenAt = await fiveMinutes(page);
    await forwardTo(page, chosenAt, 265);
    assert.equal(await elementVolume(page), 0.8, 'full until 30 s before the end');

    // From 4:30 the element's volume falls by 2 dB a second under the app's 0.8. The clock
    // moves on by itself between a step and the reading, which says when it was taken.
    const heard: [number, number][] = [];
    for (let second = 271; second < 299; second += 3) {
      await forwardTo(page, chosenAt, second, 1);
      const { at, volume } = await sample(page);
      const into = (at - chosenAt) / 1000;
      const dB = 20 * Math.log10(volume / 0.8);
      const expected = -2 * (into - 270);
      assert.ok(
        Math.abs(dB - expected) <= 1,
        `${into.toFixed(2)} s after the choice the element is ${dB.toFixed(1)} dB under the app's volume, not ${expected.toFixed(1)} dB`,
      );
      heard.push([into, dB]);
    }
    assert.ok(
      heard.every(([, dB], i) => i === 0 || dB < heard[i - 1][1]),
      `it only goes down: ${JSON.stringify(heard)}`,
    );
    assert.ok(
      !(await page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.paused)),
      'still playing in the fade',
    );

    // The end: paused, the element back at the app's volume.
    await forwardTo(page, chosenAt, 301, 1);
    await waitForPause(page);
    await label(page, 'Play').waitFor();
    assert.equal(await elementVolume(page), 0.8);

    // The app's volume is where the listener left it: up from 0.8.
    await label(page, 'Volume up').click();
    assert.equal(await elementVolume(page), 0.9);
  } finally {
    await context.close();
  }
});

test('Volume up during the fade ends it at once, and the timer with it', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin, { fakeClock: true });
  try {
    await waitForSound(page, 1);
    const chosenAt = await fiveMinutes(page);
    await forwardTo(page, chosenAt, 285);
    const faded = await elementVolume(page);
    assert.ok(faded < 0.1, `15 s into the fade the element is at ${faded}`);
    await label(page, 'Volume up').click();
    assert.equal(await elementVolume(page), 1);
    await forwardTo(page, chosenAt, 310);
    await waitForSound(page, 0.5);
    assert.equal(await label(page, 'Pause').count(), 1, 'nothing paused it at the end');
    assert.equal(await elementVolume(page), 1);
  } finally {
    await context.close();
  }
});
