import assert from 'node:assert/strict';
import { test } from 'node:test';

import { audioTime, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();

test('the app opens and the station plays by itself', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await waitForSound(page, 1.5);
  assert.ok((await audioTime(page)) > 1.5);
  assert.equal(await page.title(), 'Sonorik');
  await context.close();
});

