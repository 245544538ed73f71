// The file of the screens that open from home, when the web host is slow to give it or has lost
// it (a page left open across a deploy): the screens say so and come when it does.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();
const CHUNK = 'laterScreens-';
const LOADING = 'Loading…';
const FAILED = 'Could not load this screen. Tap to try again.';

beforeEach(() => {
  env.station().fileRequests.length = 0;
});
afterEach(() => env.station().setFileFault(CHUNK, null));

const chunkRequests = () => env.station().fileRequests.filter((path) => path.split('/').pop()!.startsWith(CHUNK)).length;

async function homeReady(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
  await waitForSound(page, 0.5);
}

/** The line is on the screen, whole, and a screen reader hears it as it comes. */
async function shownAndHeard(page: Page, text: string, live: 'polite' | 'alert') {
  const line = page.getByText(text, { exact: true }).filter({ visible: true });
  await line.waitFor();
  const box = await line.boundingBox();
  const viewport = page.viewportSize()!;
  assert.ok(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height, text);
  const heard = await line.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (at.getAttribute('role') === 'alert') return 'alert';
      if (at.getAttribute('aria-live') === 'polite') return 'polite';
    }
    return 'no';
  });
  assert.equal(heard, live, `${text} is in a live region`);
}

test('the file hanging, then answering: the screen says it is loading; after 15 s the request is ended and the next brings it', async () => {
  env.station().setFileFault(CHUNK, { hang: true });
  const { context, page } = await openApp(env.browser(), env.station().origin, {
    initScript: `addEventListener('DOMContentLoaded', () => new MutationObserver(() => {
      if (document.body.innerText.includes(${JSON.stringify(FAILED)})) window.__failedShown = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true }));`,
  });
  await homeReady(page);
  await eventually(
    async () => chunkRequests(),
    (n) => n === 1,
    'the home screen fetched the file ahead',
  );
  await label(page, 'Requests').click();
  await shownAndHeard(page, LOADING, 'polite');
  assert.equal(await page.getByRole('progressbar', { name: LOADING }).filter({ visible: true }).count(), 1);
  // The host answers again; the request it left hanging stays so until the app gives it up.
  env.station().setFileFault(CHUNK, null);
  await page.getByText('Request Your Demanded Song', { exact: false }).waitFor({ timeout: 25_000 });
  assert.equal(chunkRequests(), 2);
  assert.equal(env.station().hangingFileRequests, 0, 'the request given up was ended, holding no connection');
  assert.equal(await page.evaluate(() => (window as unknown as { __failedShown?: boolean }).__failedShown), true);
  await label(page, 'NEXT').click();
  await page.getByText('REQUEST YOUR SONG').waitFor();
  await context.close();
});

test('the file answering 404 for a minute: asked for a few times, not once a second; a tap brings it when it is back', async () => {
  env.station().setFileFault(CHUNK, { status: 404, reason: 'Not Found' });
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await homeReady(page);
  await eventually(
    async () => chunkRequests(),
    (n) => n >= 1,
    'the home screen fetched the file ahead',
  );
  const start = Date.now();
  // A minute on the home screen, nothing touched: the tries wait 1, 2, 4, 8, 16, 32 s.
  await page.waitForTimeout(60_000);
  const inAMinute = chunkRequests();
  assert.ok(inAMinute >= 4 && inAMinute <= 7, `${inAMinute} requests in ${Date.now() - start} ms`);

  await label(page, 'Hot Deals').click();
  await shownAndHeard(page, FAILED, 'alert');
  env.station().setFileFault(CHUNK, null);
  // Anywhere on it, not only on the line.
  const viewport = page.viewportSize()!;
  await page.mouse.click(20, viewport.height - 20);
  await page.getByText('Get Upto Rs 100 Cashback').waitFor({ timeout: 10_000 });
  await context.close();
});
