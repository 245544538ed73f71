/*
 * Checks the web build in a browser: how its screens sit in the browser's history, and how the
 * station serves the favicon and WebAssembly. Both tests use one shared station but open their own
 * page.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();

/**
 * Walks the folders recursively into one flat list; the paths keep the given folder as their
 * prefix, which the caller strips again.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('each screen is a browser history entry: back goes back a screen, and from home leaves the app', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  // Puts a known entry in front of the app, so the last step back has a place to land.
  await page.goto('about:blank');
  await page.goto(`${env.station().origin}/deals`);
  // A reload at a screen's address starts over at home, where the music is.
  await waitForSound(page, 1);
  assert.equal(new URL(page.url()).pathname, '/');
  await label(page, 'Hot Deals').click();
  await page.getByText('Get Upto Rs 100 Cashback').waitFor();
  assert.equal(new URL(page.url()).pathname, '/deals');
  await page.goBack();
  await label(page, 'Hot Deals').waitFor();
  assert.equal(await page.getByText('Get Upto Rs 100 Cashback').filter({ visible: true }).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');
  await waitForSound(page, 1);
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});

test('the app has a favicon, and the station serves WebAssembly with its type', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  const href = await page.locator('link[rel="icon"], link[rel="shortcut icon"]').first().getAttribute('href');
  assert.ok(href, 'a favicon link in the page');
  // The link may be relative, so it is resolved against the station's origin.
  const icon = await page.request.get(new URL(href, env.station().origin).href);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /^image\//);

  const dist = process.env.E2E_DIST ?? '.scratch/e2e-web';
  const wasm = filesUnder(dist).find((file) => file.endsWith('.wasm'));
  assert.ok(wasm, 'the web build carries a WebAssembly file');
  // The path on disk becomes the address, so the folder must be the build the station serves; a
  // Windows path such as a\b.wasm turns into a/b.wasm.
  const answer = await page.request.get(`${env.station().origin}/${relative(dist, wasm).split('\\').join('/')}`);
  assert.equal(answer.status(), 200);
  // Browsers refuse to compile WebAssembly while it streams in under another type.
  assert.equal(answer.headers()['content-type'], 'application/wasm');
  await context.close();
});
