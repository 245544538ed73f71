/*
 * Checks what the app owes to being a web page: its screens as history entries, its favicon and
 * WebAssembly as served, and links handed over to the browser. Each test opens the app in its own
 * context and looks from outside, at the page's address, at the station's answers to plain
 * requests, or at the tabs and log lines that a click brings. The station is shared, so the test
 * that replaces its deals puts them back at the end.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appLog, label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();

/**
 * Goes down into each directory and gives paths that still begin with `dir`, which the caller
 * takes off again to make an address.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('each screen is a browser history entry: back goes back a screen, and from home leaves the app', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  // The blank page goes under the app in the history, so the last step back has a place outside
  // the app to land.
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
  // Only visible text counts: the deals screen may stay in the document as long as it doesn't
  // show.
  assert.equal(await page.getByText('Get Upto Rs 100 Cashback').filter({ visible: true }).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');
  await waitForSound(page, 1);
  // This holds only if starting over at home replaced the /deals entry. Had home been added after
  // it, this step would land on /deals instead of the blank page.
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});

test('the app has a favicon, and the station serves WebAssembly with its type', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  const href = await page.locator('link[rel="icon"], link[rel="shortcut icon"]').first().getAttribute('href');
  assert.ok(href, 'a favicon link in the page');
  // The href may be relative, so it is resolved against the station's address first.
  const icon = await page.request.get(new URL(href, env.station().origin).href);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /^image\//);

  const dist = process.env.E2E_DIST ?? '.scratch/e2e-web';
  const wasm = filesUnder(dist).find((file) => file.endsWith('.wasm'));
  assert.ok(wasm, 'the web build carries a WebAssembly file');
  // On Windows the relative path comes with backslashes, which an address needs as slashes.
  const answer = await page.request.get(`${env.station().origin}/${relative(dist, wasm).split('\\').join('/')}`);
  assert.equal(answer.status(), 200);
  assert.equal(answer.headers()['content-type'], 'application/wasm');
  await context.close();
});

test("a deal's app link is handed to the browser, the app and its sound staying; an unsafe one opens nothing, with one log line", async () => {
  const station = env.station();
  const host = new URL(station.origin).host;
  const links = [
    'javascript:alert(1)',
    `http://a@${host}/links/deals/2`,
    'tel:+919800000001',
    'mailto:deals@shop.example',
    `${station.origin}/links/deals/5`,
  ];
  // Ids count from 1 and the links from 0: "Deal 5" carries links[4].
  const deals = links.map((redirect_url, i) => ({ id: i + 1, image: `${station.origin}/img/deals/deal-${i + 1}.png`, redirect_url }));
  station.setFault('deals', { body: JSON.stringify({ status: true, deals }) });
  try {
    const { context, page } = await openApp(env.browser(), station.origin, {
      initScript: `window.__opened = []; const open = window.open;
        window.open = function (url, ...rest) { window.__opened.push(url); return open.call(this, url, ...rest); };`,
    });
    await waitForSound(page, 0.5);
    await label(page, 'Hot Deals').click();
    await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
    const popups: Page[] = [];
    context.on('page', (popup) => popups.push(popup));
    // Lines logged while the app started are left out of the comparisons below by counting from
    // here.
    const logBefore = (await appLog(page)).length;

    // The unsafe two, then a web link: its tab is the first and only one to come.
    await label(page, 'Deal 1').click();
    await label(page, 'Deal 2').click();
    // The wait starts before the click, since a tab that opened at once would otherwise be missed.
    const [web] = await Promise.all([context.waitForEvent('page'), label(page, 'Deal 5').click()]);
    await web.waitForURL(`${station.origin}/links/deals/5`);
    assert.deepEqual(popups, [web]);
    assert.deepEqual((await appLog(page)).slice(logBefore), [
      'Not opening a link of a kind the app never opens: "javascript:alert(1)"',
      `Not opening a link of a kind the app never opens: "http://a@${host}/links/deals/2"`,
    ]);

    await label(page, 'Deal 3').click();
    await label(page, 'Deal 4').click();
    // The calls come in the order of the clicks: deal 5, then 3, then 4. The wrapper records a
    // call before passing it on, so a refused link that reached window.open would show up here
    // too.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 3);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
      links[4],
      'tel:+919800000001',
      'mailto:deals@shop.example',
    ]);
    // The page is still the app's, on the deals screen, and the sound goes on.
    await waitForSound(page, 1);
    assert.equal(page.url(), `${station.origin}/deals`);
    assert.equal((await appLog(page)).length, logBefore + 2);
    await context.close();
  } finally {
    // Runs after a failed assertion as well, so that the made-up deals don't outlive this test.
    station.setFault('deals', null);
  }
});
