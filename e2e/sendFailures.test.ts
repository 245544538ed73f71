// A request or promotion that does not go through, however the station fails it: one line tells
// the listener, where the notice of a late answer stands, over no control and no ad; the form
// keeps every text, and nothing is sent again until they press again.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { EndpointFault } from '../station/server';
import { clearOfControls } from './geometry';
import { appLog, label, openApp, PHONE, stationAndBrowser, typeInto, waitForSound, fillPromotion } from './harness';

const env = stationAndBrowser();
const NOT_SENT = 'Your request could not be sent. Please try again.';
const SMALL = { width: 360, height: 640 };

beforeEach(() => {
  // posts() counts everything in this list, so a POST from the test before would spoil the counts
  // of one send.
  env.station().received.length = 0;
});
afterEach(() => {
  // A fault stays set at the station beyond the page that met it. Clearing both here, even after a
  // failed test, keeps it from reaching the next one.
  env.station().setFault('requests', null);
  env.station().setFault('promotions', null);
});

/**
 * Counts what arrived at the station. This can exceed the sends the app logged when the browser
 * repeats a request on its own.
 */
const posts = (path: string) => env.station().received.filter((r) => r.method === 'POST' && r.path === path).length;

/** The sends the app itself made, by its log. */
const sends = async (page: Page) => (await appLog(page)).filter((line) => line.startsWith('Api Post, url ')).length;

/** The line shows, whole on the screen, spoken at once, and over none of the screen's controls or its ad. */
async function lineShown(page: Page) {
  const notice = page.getByTestId('request-notice');
  await notice.getByText(NOT_SENT, { exact: true }).waitFor({ timeout: 15_000 });
  // closest() starts at the notice itself, so the role may be on it or on an element around it.
  assert.equal(await notice.evaluate((el) => el.closest('[role="alert"]') !== null), true, 'an alert');
  await clearOfControls(page, (await notice.boundingBox())!, 'the line', notice);
}

/**
 * Goes from a freshly opened app to the pressed send button and does not wait for the outcome,
 * which is the caller's to check.
 */
async function songFormSent(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
  await waitForSound(page, 0.5);
  await label(page, 'Requests').click();
  await label(page, 'NEXT').click();
  await page.getByText('REQUEST YOUR SONG').waitFor();
  // SONG is declared further down; that works because this line runs only when a test calls it,
  // after the module has loaded.
  for (const [hint, text] of SONG) await typeInto(page, hint, text);
  await label(page, 'REQUEST SEND').click();
}

const SONG = [
  ['Your Name', 'Asha Devi'],
  ['Your Address', 'Patna'],
  ['Song Name', 'Tum Hi Ho'],
  ['Movie/Album Name', 'Aashiqui 2'],
  ['Mobile Number', '+919876543210'],
];

async function songFormKept(page: Page) {
  for (const [hint, text] of SONG) assert.equal(await page.getByPlaceholder(hint, { exact: true }).inputValue(), text);
  // As long as the button shows its progress ring the send is still running; once it is gone, the
  // form is ready for another press.
  await label(page, 'REQUEST SEND').getByRole('progressbar').waitFor({ state: 'detached' });
}

describe('a song request the station fails', () => {
  const cases: [string, EndpointFault, { width: number; height: number }][] = [
    ['a 500', { status: 500, reason: 'Internal Server Error' }, SMALL],
    ['an HTML page', { body: '<!doctype html><title>Oops</title>', contentType: 'text/html; charset=UTF-8' }, PHONE],
    ['a 401', { status: 401, reason: 'Unauthorized' }, PHONE],
    ['a 429', { status: 429, reason: 'Too Many Requests' }, PHONE],
    ['a dropped connection', { drop: true }, PHONE],
  ];
  for (const [name, fault, viewport] of cases) {
    test(`${name} (${viewport.width} x ${viewport.height}): one line says so, the form keeps every text, one send`, async () => {
      // Set before the app is opened, so the first send already meets it.
      env.station().setFault('requests', fault);
      const { context, page } = await openApp(env.browser(), env.station().origin, { viewport });
      await songFormSent(page);
      await lineShown(page);
      await songFormKept(page);
      assert.equal(await sends(page), 1);
      // A connection the station drops unanswered is one Chromium reused: it sends the request
      // again itself, once on each of its idle connections, before it fails the fetch.
      if (!fault.drop) assert.equal(posts('/api/requests'), 1);
      await context.close();
    });
  }

  test('nothing is sent again by itself: once the line has gone, one send still, and a press sends the next', async () => {
    env.station().setFault('requests', { status: 503, reason: 'Service Unavailable' });
    const { context, page } = await openApp(env.browser(), env.station().origin);
    await songFormSent(page);
    await lineShown(page);
    // The notice has to leave without a press. Counting again after that gives a retry hidden
    // behind the notice time to show up as a second send.
    await page.getByTestId('request-notice').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await sends(page), 1);
    assert.equal(posts('/api/requests'), 1);
    await songFormKept(page);
    // The station answers normally again, so the next press can succeed with the texts still in
    // the form; nothing is typed anew.
    env.station().setFault('requests', null);
    await label(page, 'REQUEST SEND').click();
    await page.getByText('Our Team will get back to you soon!!').waitFor({ timeout: 10_000 });
    // The failed POST and the one just pressed.
    assert.equal(posts('/api/requests'), 2);
    await context.close();
  });
});

describe('a promotion the station fails', () => {
  async function budgetSent(page: Page) {
    await fillPromotion(page);
    await label(page, 'FINISH').click();
  }

  // Steps back from the budget to the business description to read its text, so it leaves the
  // budget screen; checks on that screen have to come before it.
  async function budgetKept(page: Page) {
    await label(page, 'FINISH').getByRole('progressbar').waitFor({ state: 'detached' });
    assert.equal(await label(page, '5000-More').getAttribute('aria-checked'), 'true');
    await label(page, 'Back').click();
    assert.equal(await page.getByPlaceholder('Describe your business', { exact: true }).inputValue(), 'Tea and snacks');
  }

  test(`a 500 (${SMALL.width} x ${SMALL.height}): the line, over none of the budget screen's controls; the wizard keeps its texts`, async () => {
    env.station().setFault('promotions', { status: 500, reason: 'Internal Server Error' });
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: SMALL });
    await budgetSent(page);
    await lineShown(page);
    await budgetKept(page);
    assert.equal(await sends(page), 1);
    assert.equal(posts('/api/promotions'), 1);
    await context.close();
  });

  test('no answer in 30 s: the line', async () => {
    // The delay is far longer than the 30 seconds the app waits, so no answer can arrive first.
    // The fake clock moves only the page's time, not the station's.
    env.station().setFault('promotions', { delayMs: 120_000 });
    const { context, page } = await openApp(env.browser(), env.station().origin, { fakeClock: true });
    await budgetSent(page);
    // The progress ring shows that the send is under way. If the clock jumped before that, the
    // skipped time would not count towards the app's limit.
    await label(page, 'FINISH').getByRole('progressbar').waitFor();
    // Half a second past the limit of 30 seconds.
    await page.clock.fastForward(30_500);
    await lineShown(page);
    await budgetKept(page);
    assert.equal(await sends(page), 1);
    // Giving up on the answer must not lead to a second POST: the station has seen the first one,
    // even though it has not replied.
    assert.equal(posts('/api/promotions'), 1);
    await context.close();
  });
});
