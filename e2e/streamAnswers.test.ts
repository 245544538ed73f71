/*
 * Checks how the app takes the stream for different forms of the station's answer: read by the
 * page and fed to a MediaSource, or left to the audio element itself. Each test opens the app with
 * a script that wraps appendBuffer before the app's own code runs, waits for sound, then reads the
 * element's address and the record of appends together. The tests share one station, so its stream
 * settings go back to a known state before each, and a test changes them before it opens the app.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { StreamMetaint, StreamStatusLine } from '../station/server';
import { appLog, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();
// A form chosen by one test stays on the shared station, so without this reset a later test would
// start from the previous one's answer.
beforeEach(() => {
  env.station().setStreamMode('up');
  env.station().setStreamStatusLine('http');
  env.station().setStreamMetaint('once');
});

/**
 * Counts what the page appends to a MediaSource, and notes any of the stream's own text found
 * in it: a status line, a header or a metadata block, none of which is audio.
 */
const WATCH_APPENDS = `
  window.__appended = { count: 0, notAudio: [] };
  const append = SourceBuffer.prototype.appendBuffer;
  const latin1 = new TextDecoder('latin1');
  let tail = '';
  SourceBuffer.prototype.appendBuffer = function (data) {
    const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
    const text = tail + latin1.decode(bytes);
    for (const marker of ['ICY 200 OK', 'icy-', 'StreamTitle=']) {
      if (text.includes(marker) && !window.__appended.notAudio.includes(marker)) window.__appended.notAudio.push(marker);
    }
    tail = text.slice(-16);
    window.__appended.count += 1;
    return append.call(this, data);
  };
`;

interface Playing {
  /**
   * A blob: address while the page feeds the element, the station's own when the element loads the
   * stream itself.
   */
  src: string;
  appends: number;
  /**
   * Each marker is listed once at most. The watcher carries 16 characters from one append to the
   * next, more than the 11 that the longest marker, the 12 of "StreamTitle=", can leave behind
   * when it is split over two, so a split one is still found.
   */
  notAudio: string[];
}

function playing(page: Page): Promise<Playing> {
  return page.evaluate(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[]; __appended: { count: number; notAudio: string[] } };
    return { src: w.__audios.at(-1)!.src, appends: w.__appended.count, notAudio: w.__appended.notAudio };
  });
}

async function openPlaying() {
  const opened = await openApp(env.browser(), env.station().origin, { initScript: WATCH_APPENDS });
  await waitForSound(opened.page, 2);
  return opened;
}

const streamErrors = async (page: Page) => (await appLog(page)).filter((line) => line.startsWith('A stream error occurred: '));

test('an Icecast answer with one icy-metaint is read by the app: only audio reaches the MediaSource', async () => {
  const { context, page } = await openPlaying();
  const seen = await playing(page);
  assert.match(seen.src, /^blob:/);
  assert.ok(seen.appends > 0, 'the app fed the element');
  assert.deepEqual(seen.notAudio, []);
  await context.close();
});

const FORMS: { name: string; statusLine: StreamStatusLine; metaint: StreamMetaint }[] = [
  {
    name: 'a Shoutcast v1 answer ("ICY 200 OK"), which the browser takes for HTTP/0.9 without headers',
    statusLine: 'icy',
    metaint: 'once',
  },
  { name: 'icy-metaint sent twice', statusLine: 'http', metaint: 'twice' },
  { name: 'an icy-metaint no station means', statusLine: 'http', metaint: 'malformed' },
];

for (const form of FORMS) {
  test(`${form.name}: the element plays the stream from its address, and nothing is appended`, async () => {
    const station = env.station();
    station.setStreamStatusLine(form.statusLine);
    station.setStreamMetaint(form.metaint);
    const { context, page } = await openPlaying();
    const seen = await playing(page);
    assert.deepEqual(seen.notAudio, []);
    assert.equal(seen.appends, 0);
    assert.equal(new URL(seen.src).pathname, '/8154/;stream.mp3');
    // The page's own reading was given up: the element's is the one connection left.
    for (let i = 0; i < 50 && station.openStreams > 1; i++) await page.waitForTimeout(100);
    // The wait above lasts at most 50 turns of 100 ms, about 5 s. Having no connection at all also
    // ends it, and then fails here.
    assert.equal(station.openStreams, 1);
    await waitForSound(page, 2);
    assert.deepEqual(await streamErrors(page), []);
    await context.close();
  });
}
