// The edges of the listener services in a real browser: an impatient listener
// tapping twice on a slow station, an answer that comes after the listener
// left, and a backend answer that tries to redirect the request elsewhere.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appLog, label, openApp, stationAndBrowser, typeInto, waitForSound, fillPromotion } from './harness';

const env = stationAndBrowser();
beforeEach(() => {
  env.station().received.length = 0;
});
afterEach(() => {
  env.station().setFault('requests', null);
  env.station().setFault('promotions', null);
});

const posts = (path: string) => env.station().received.filter((r) => r.method === 'POST' && r.path === path);

async function openSongForm(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
  await waitForSound(page, 0.5);
  await label(page, 'Requests').click();
  await label(page, 'NEXT').click();
  await page.getByText('REQUEST YOUR SONG').waitFor();
  await typeInto(page, 'Your Name', 'Asha Devi');
  await typeInto(page, 'Your Address', 'Patna');
  await typeInto(page, 'Song Name', 'Tum Hi Ho');
  await typeInto(page, 'Movie/Album Name', 'Aashiqui 2');
  await typeInto(page, 'Mobile Number', '+919876543210');
}

async function waitForLogLine(page: Page, pattern: RegExp, timeoutMs = 10_000) {
  for (const until = Date.now() + timeoutMs; Date.now() < until;) {
    const line = (await appLog(page)).find((l) => pattern.test(l));
    if (line) return line;
    await page.waitForTimeout(100);
  }
  throw new Error(`no log line like ${pattern}; the log was:\n${(await appLog(page)).join('\n')}`);
}

test('a double tap on REQUEST SEND during a slow send reaches the station once, with a spinner meanwhile', async () => {
  env.station().setFault('requests', { delayMs: 1500 });
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await openSongForm(page);
  await label(page, 'REQUEST SEND').dblclick();
  await label(page, 'REQUEST SEND').getByRole('progressbar').waitFor();
  // The busy button says it takes no press; a tap on it anyway sends nothing.
  assert.equal(await label(page, 'REQUEST SEND').getAttribute('aria-disabled'), 'true');
  await label(page, 'REQUEST SEND').click({ force: true });
  await page.getByText('Thank you for your request').waitFor({ timeout: 10_000 });
  assert.equal(posts('/api/requests').length, 1);
  await context.close();
});

test('a promotion accepted after the listener went back from the budget screen: still in the wizard, the success screen', async () => {
  env.station().setFault('promotions', { delayMs: 2000 });
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await fillPromotion(page);
  await label(page, 'FINISH').dblclick();
  await label(page, 'FINISH').getByRole('progressbar').waitFor();
  await label(page, 'Back').click();
  await page.getByText('Which type of business?').waitFor();

  await page.getByText('Our Team will get back to you soon!!').waitFor({ timeout: 10_000 });
  assert.equal(posts('/api/promotions').length, 1);
  assert.equal(await page.getByText('Which type of business?').filter({ visible: true }).count(), 0);
  await context.close();
});

test('a song request accepted while the listener types a second one: the typing stays, one notice says the first arrived', async () => {
  env.station().setFault('requests', { delayMs: 3000 });
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await openSongForm(page);
  await label(page, 'REQUEST SEND').click();
  await label(page, 'REQUEST SEND').getByRole('progressbar').waitFor();
  // Back to the home screen with the browser's back, as the phone's back key would go.
  await page.goBack();
  await page.goBack();
  await label(page, 'Requests').click();
  await label(page, 'NEXT').click();
  await page.getByText('REQUEST YOUR SONG').waitFor();
  // The new form is its own: not busy with the first one's request.
  assert.equal(await label(page, 'REQUEST SEND').getByRole('progressbar').count(), 0);
  await typeInto(page, 'Your Name', 'Ravi');
  await typeInto(page, 'Song Name', 'Kesariya');
  const notice = page.getByTestId('request-notice');
  await notice.getByText('Thank you for your request').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Our Team will get back to you soon!!').count(), 0);
  assert.equal(await page.getByPlaceholder('Your Name').inputValue(), 'Ravi');
  assert.equal(await page.getByPlaceholder('Song Name').inputValue(), 'Kesariya');
  assert.equal(posts('/api/requests').length, 1);
  // Clear of the form and its banner ad.
  const [noticeBox, adBox] = [
    await notice.boundingBox(),
    await page.getByLabel('House banner ad', { exact: true }).filter({ visible: true }).first().boundingBox(),
  ];
  assert.ok(noticeBox && adBox && noticeBox.y + noticeBox.height <= adBox.y, 'the notice is above the ad');
  // The second request goes out on its own.
  await typeInto(page, 'Your Address', 'Gaya');
  await typeInto(page, 'Movie/Album Name', 'Brahmastra');
  await typeInto(page, 'Mobile Number', '+919800000009');
  env.station().setFault('requests', null);
  await label(page, 'REQUEST SEND').click();
  await page.getByText('Our Team will get back to you soon!!').waitFor({ timeout: 10_000 });
  assert.deepEqual(
    posts('/api/requests').map((r) => (JSON.parse(r.body) as { name: string }).name),
    ['Asha Devi', 'Ravi'],
  );
  await context.close();
});

/** A song request sent from a page the browser came to from elsewhere, up to the success screen. */
async function successFromAFreshPage() {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await page.goto('about:blank');
  await page.goto(env.station().origin);
  await openSongForm(page);
  await label(page, 'REQUEST SEND').click();
  await page.getByText('Our Team will get back to you soon!!').waitFor({ timeout: 10_000 });
  return { context, page };
}

test("after a success the browser's back and forward never show a removed screen: back leaves the app", async () => {
  const { context, page } = await successFromAFreshPage();
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.goForward();
  // Forward brings the page back; it starts over at home, where the music is.
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('REQUEST YOUR SONG').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByText('Our Team will get back to you soon!!').filter({ visible: true }).count(), 0);
  await context.close();
});

test('after HOME from the success screen, back from the new home screen leaves the app', async () => {
  const { context, page } = await successFromAFreshPage();
  await label(page, 'HOME').click();
  await page
    .getByRole('button', { name: 'Close ad' })
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await label(page, 'Requests').waitFor();
  await waitForSound(page, 0.5);
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});

test('a request answered with a redirect fails, and nothing goes to the address it names', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  const elsewhere: string[] = [];
  await page.route('**/api/requests', (route) =>
    route.fulfill({ status: 302, headers: { Location: `${env.station().origin}/api/elsewhere` }, body: '' }),
  );
  await page.route('**/api/elsewhere', (route) => {
    elsewhere.push(route.request().method());
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":true}' });
  });
  await openSongForm(page);
  await label(page, 'REQUEST SEND').click();
  // The browser's answer to a redirect it was told not to follow is opaque: status 0, no reason phrase.
  await waitForLogLine(page, /^UnknownException: Unknown error: $/);
  await label(page, 'REQUEST SEND').getByRole('progressbar').waitFor({ state: 'detached' });
  assert.deepEqual(elsewhere, []);
  assert.equal(await page.getByText('Thank you for your request').count(), 0);
  assert.equal(await page.getByPlaceholder('Your Name').inputValue(), 'Asha Devi');
  await context.close();
});
