import assert from 'node:assert/strict';
import { get, type IncomingHttpHeaders } from 'node:http';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { audioTime, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();

test('the app opens and the station plays by itself', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await waitForSound(page, 1.5);
  assert.ok((await audioTime(page)) > 1.5);
  assert.equal(await page.title(), 'Sonorik');
  await context.close();
});

test('the station sends the web build in brotli or gzip to a client that takes it, and plain to one that does not', async () => {
  const origin = env.station().origin;
  const html = await fetchRaw(`${origin}/`, {});
  // The page holds its scripts until the splash logo shows; it preloads them meanwhile.
  const script = /<link rel="preload" as="script" href="([^"]+index-[^"]+\.js)"/.exec(html.body.toString('utf8'))?.[1];
  assert.ok(script, 'no entry script in the page');
  const plain = await fetchRaw(`${origin}${script}`, {});
  const zipped = await fetchRaw(`${origin}${script}`, { 'accept-encoding': 'gzip, deflate' });
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  assert.ok(zipped.body.length < plain.body.length / 2);
  assert.deepEqual(gunzipSync(zipped.body), plain.body);
  // The build's brotli copy to a browser, which takes both; smaller than gzip.
  const brotli = await fetchRaw(`${origin}${script}`, { 'accept-encoding': 'gzip, deflate, br, zstd' });
  assert.equal(brotli.headers['content-encoding'], 'br');
  assert.ok(brotli.body.length < zipped.body.length);
  assert.deepEqual(brotliDecompressSync(brotli.body), plain.body);
  const picture = await fetchRaw(`${origin}/img/slides/slide-1.png`, { 'accept-encoding': 'gzip' });
  assert.deepEqual([picture.status, picture.headers['content-encoding']], [200, undefined]);
});

/** One GET as it comes over the wire, without a client's decoding. */
function fetchRaw(url: string, headers: Record<string, string>): Promise<{ status?: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
