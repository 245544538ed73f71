/*
 * Plays the app in a browser against a test station and checks how titles sent inside the audio
 * stream reach the now-playing row and the browser's media session. The tests share one station
 * and one browser, and a hook puts the stream up and clears the title before each test. Most of
 * them open a page, wait for sound, set metadata on the station, wait for the row to change and
 * then compare the row and the media session. The station's counters and the page's log are read
 * against values taken earlier, since both carry over from what went before.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { StreamMetadata } from '../station/server';
import { appLog, audioTime, label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();
// The station outlives each test, so a title left by one would be sent to the next page that
// connects.
beforeEach(() => {
  env.station().setStreamMode('up');
  env.station().setStreamMetadata(null);
});

/**
 * The row is null when its element is absent, and the other three are null when the page has set
 * no media metadata.
 */
interface OnShow {
  row: string | null;
  artist: string | null;
  title: string | null;
  album: string | null;
}

function onShow(page: Page): Promise<OnShow> {
  // Row and metadata are read in one call into the page, so both belong to the same moment.
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return {
      row: document.querySelector('[data-testid="now-playing-song"]')?.textContent ?? null,
      artist: metadata ? metadata.artist : null,
      title: metadata ? metadata.title : null,
      album: metadata ? metadata.album : null,
    };
  });
}

/**
 * How far ahead of playback the station has sent audio, in seconds, `sentBefore` being the
 * station's count before the page connected: a title sent now is heard after that. Some of it is
 * in the element's buffer, the rest waits in the connection until the page reads it.
 */
async function sentAhead(page: Page, sentBefore: number): Promise<number> {
  const station = env.station();
  // With 48,000 bytes sent since the page connected, at 16,000 a second, the station has sent 3 s;
  // playback at 1 s then leaves 2 s ahead.
  const sent = (station.streamBytesSent - sentBefore) / station.streamBytesPerSecond;
  // Playback is read after the byte count, so any delay between the two makes the result slightly
  // smaller, not larger.
  return sent - (await audioTime(page));
}

/**
 * A null text waits for the row to be gone. The wanted text is handed over as an argument because
 * the callback runs in the page and cannot see variables from here.
 */
async function waitForRow(page: Page, text: string | null, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction((want) => (document.querySelector('[data-testid="now-playing-song"]')?.textContent ?? null) === want, text, {
    timeout: timeoutMs,
    polling: 100,
  });
}

function droppedLines(page: Page): Promise<string[]> {
  return appLog(page).then((lines) => lines.filter((line) => line.startsWith('Stream metadata dropped: ')));
}

/**
 * Titles set after this reach a page that is already playing, in the middle of its stream.
 */
async function openPlaying() {
  const opened = await openApp(env.browser(), env.station().origin);
  await waitForSound(opened.page, 1);
  return opened;
}

test("the station's title shows in the row and the media controls when playback reaches it, from the one connection", async () => {
  const station = env.station();
  // Both counts are taken before the page connects: this one yields the page's own connections,
  // the next one lets sentAhead leave out earlier bytes.
  const before = station.streamConnections;
  const sentBefore = station.streamBytesSent;
  const { context, page } = await openPlaying();
  station.setStreamMetadata({ title: 'The Testers - First Light' });
  // The next block carries it, behind the audio already sent.
  const setAt = await audioTime(page);
  const ahead = await sentAhead(page, sentBefore);
  await waitForRow(page, 'The Testers - First Light');
  const shownAt = await audioTime(page);
  // If playback stood at 4 s with 6 s ahead, the title may show from 9.5 s to 13 s on the audio
  // clock.
  assert.ok(shownAt >= setAt + ahead - 0.5, `shown at ${shownAt} s, before playback reached ${setAt + ahead} s`);
  assert.ok(shownAt <= setAt + ahead + 2 + 1, `shown at ${shownAt} s, long after playback reached the block`);
  // The station's text goes whole into the artist field, not split at the dash, while the media
  // title stays on the tagline.
  assert.deepEqual(await onShow(page), {
    row: 'The Testers - First Light',
    artist: 'The Testers - First Light',
    title: 'SUNO DIL SE, JUDO SONORIK SE',
    album: 'Sonorik',
  });
  assert.equal(station.streamConnections - before, 1, 'titles and sound come over one connection');
  await context.close();
});

test('titles in Latin-1 and UTF-8, with quotes and semicolons in them, show as the station meant them', async () => {
  const station = env.station();
  const { context, page } = await openPlaying();
  // Cutting at the first semicolon would leave "Café Noir - Ça va" of the first title and "Кино -
  // Группа крови" of the second.
  for (const metadata of [
    { title: "Café Noir - Ça va; c'est 'bon'", encoding: 'latin1' },
    { title: 'Кино - Группа крови; 1988' },
  ] as const) {
    station.setStreamMetadata(metadata);
    await waitForRow(page, metadata.title);
    assert.equal((await onShow(page)).artist, metadata.title);
  }
  await context.close();
});

test('bad blocks leave the sound playing and the last good title on show; an empty title puts the tagline alone back', async () => {
  const station = env.station();
  const { context, page } = await openPlaying();
  station.setStreamMetadata({ title: 'Good - Song' });
  await waitForRow(page, 'Good - Song');
  const errorsBefore = (await appLog(page)).filter((line) => line.startsWith('A stream error occurred: ')).length;

  // The second block carries a StreamUrl field and no title.
  const bad: StreamMetadata[] = [{ overrun: true, title: 'Overrun - Not Shown' }, { raw: "StreamUrl='https://example.org/';" }];
  for (const metadata of bad) {
    const dropped = (await droppedLines(page)).length;
    station.setStreamMetadata(metadata);
    // The log keeps the lines of the previous round, so the wait is for more lines than before,
    // not for a first one.
    await page.waitForFunction(
      (n) => (window as unknown as { __log: string[] }).__log.filter((l) => l.startsWith('Stream metadata dropped: ')).length > n,
      dropped,
      { timeout: 20_000 },
    );
    // Then the same block again, sent as "nothing new": one line per bad block.
    await page.waitForTimeout(3_000);
    assert.equal((await droppedLines(page)).length, dropped + 1);
    assert.equal((await onShow(page)).row, 'Good - Song');
  }
  const at = await audioTime(page);
  await page.waitForTimeout(1_500);
  assert.ok((await audioTime(page)) > at + 1, 'the sound went on through the bad blocks');
  assert.equal(
    (await appLog(page)).filter((line) => line.startsWith('A stream error occurred: ')).length,
    errorsBefore,
    'no stream error came of them',
  );

  station.setStreamMetadata({ title: '' });
  // "Good - Song" is still showing at this point, so the wait ends when the row really goes.
  await waitForRow(page, null);
  assert.deepEqual(await onShow(page), { row: null, artist: '', title: 'SUNO DIL SE, JUDO SONORIK SE', album: 'Sonorik' });
  await context.close();
});

test('after a pause long enough to close the stream, the last title shows until the stream names another', async () => {
  const station = env.station();
  const { context, page } = await openPlaying();
  station.setStreamMetadata({ title: 'Before - The Pause' });
  await waitForRow(page, 'Before - The Pause');
  await label(page, 'Pause').click();
  // Polls for about 10 s and then gives up silently; the assertion after it reports a stream still
  // open.
  for (let i = 0; i < 100 && station.openStreams > 0; i++) await page.waitForTimeout(100);
  assert.equal(station.openStreams, 0, 'the pause closed the stream');
  // Set while no stream is open, so the page can learn of it only from its next connection.
  station.setStreamMetadata({ title: 'After - The Pause' });
  await label(page, 'Play').click();
  assert.equal((await onShow(page)).row, 'Before - The Pause');
  // The first block of the new connection comes a couple of seconds into its audio.
  await page.waitForFunction(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.currentTime > 0.2);
  assert.equal((await onShow(page)).row, 'Before - The Pause');
  await waitForRow(page, 'After - The Pause');
  assert.equal((await onShow(page)).artist, 'After - The Pause');
  await context.close();
});

test('where the page may not read the stream itself, the audio element plays it as before, with the tagline alone', async () => {
  const station = env.station();
  // Set before the page opens, so the station has a title to send and the empty row below means
  // something.
  station.setStreamMetadata({ title: 'Never - Shown' });
  const { context, page } = await openApp(env.browser(), station.origin, {
    // A station across origins that does not allow the page's header is refused this way.
    initScript: `{
      const fetchFirst = window.fetch.bind(window);
      window.fetch = (input, init) =>
        new Headers(init && init.headers).has('Icy-MetaData') ? Promise.reject(new TypeError('Failed to fetch')) : fetchFirst(input, init);
    }`,
  });
  await waitForSound(page, 3);
  const src = await page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.src);
  // The anchor at the start rules out a blob: address, so the element is loading the stream
  // itself.
  assert.match(src, /^http:.*stream\.mp3$/);
  assert.deepEqual(await onShow(page), { row: null, artist: '', title: 'SUNO DIL SE, JUDO SONORIK SE', album: 'Sonorik' });
  await context.close();
});
