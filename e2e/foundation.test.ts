import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { Station } from '../station/server';
import { audioTime, launchBrowser, openApp, startTestStation, waitForSound } from './harness';

let station: Station;
let browser: Browser;

before(async () => {
  station = await startTestStation();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await station?.close();
});

test('the app opens and the station plays by itself', async () => {
  const { context, page } = await openApp(browser, station.origin);
  await waitForSound(page, 1.5);
  assert.ok((await audioTime(page)) > 1.5);
  assert.equal(await page.title(), 'Sonorik');
  await context.close();
});

