import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appLog, eventually, label, openApp, stationAndBrowser, typeInto, waitForSound } from './harness';

const env = stationAndBrowser();

test('pictures that never answer are given up: the stream reconnects and a song request goes through', async () => {
  const station = env.station();
  station.setFault('pictures', { hang: true });
  const { context, page } = await openApp(env.browser(), station.origin);
  try {
    await waitForSound(page, 1);
    // The slides come 4 s after the first sound; none of their pictures does.
    await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
    await eventually(
      async () => station.openPictureRequests,
      (open) => open >= 4,
      'the slides asked for',
    );
    // Five deals more, each picture never coming either: with the stream's, more than the six
    // connections the browser opens to one host.
    await label(page, 'Hot Deals').click();
    await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
    await eventually(
      async () => station.openPictureRequests,
      (open) => open >= 5,
      'every connection but the stream held by a picture',
    );

    // The stream breaks off: its connection goes to a picture waiting for one, and its
    // reconnection needs another.
    const errors = (await appLog(page)).filter((line) => line.startsWith('A stream error occurred: ')).length;
    station.setStreamUp(false);
    await eventually(
      async () => (await appLog(page)).filter((line) => line.startsWith('A stream error occurred: ')).length,
      (count) => count > errors,
      'the drop noticed',
      20_000,
    );
    station.setStreamUp(true);
    await waitForSound(page, 1, 60_000);
    await page.getByTestId('picture-placeholder').nth(4).waitFor({ timeout: 20_000 });
    await eventually(
      async () => station.openPictureRequests,
      (open) => open === 0,
      'every picture given up by the browser',
      20_000,
    );

    await page.goBack();
    await label(page, 'Requests').click();
    await label(page, 'NEXT').click();
    await typeInto(page, 'Your Name', 'Asha Devi');
    await typeInto(page, 'Your Address', 'Patna');
    await typeInto(page, 'Song Name', 'Tum Hi Ho');
    await typeInto(page, 'Movie/Album Name', 'Aashiqui 2');
    await typeInto(page, 'Mobile Number', '9876543210');
    await label(page, 'REQUEST SEND').click();
    await page.getByText('Thank you for your request').waitFor({ timeout: 20_000 });
    assert.equal(station.received.filter((r) => r.method === 'POST' && r.path === '/api/requests').length, 1);
  } finally {
    station.setFault('pictures', null);
    await context.close();
  }
});
