// A request the station holds while the listener goes back and forward in the browser's history:
// its answer ends in the success screen when they are back in the flow that sent it, in the
// notice when they are not; never in neither, and never out of the app.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearOfControls } from './geometry';
import { label, openApp, stationAndBrowser, typeInto, waitForSound, fillPromotion } from './harness';

/**
 * All tests here share one station, so its log and its faults are reset around each of them.
 */
const env = stationAndBrowser();
/** Long enough for every step below to be over before the answer comes. */
const HELD_MS = 6000;
/**
 * Text by which the success screen is recognised, for both kinds of request.
 */
const SUCCESS = 'Our Team will get back to you soon!!';

beforeEach(() => {
  // Empties the array in place. A POST left from an earlier test would be found first by outcome
  // and would break its count of one.
  env.station().received.length = 0;
});
afterEach(() => {
  env.station().setFault('requests', null);
  env.station().setFault('promotions', null);
});

type Step = 'back' | 'forward';
type Outcome = 'success' | 'notice';

/** How each screen of a flow is known when it shows; the flow's screens from home on. */
const shows = (page: Page, what: string | RegExp) =>
  what === 'home' ? label(page, 'Requests') : page.getByText(what, { exact: true }).filter({ visible: true });

/**
 * Moves through history one step at a time while tracking the index of the expected screen. From
 * 2, back, back, forward, forward expects screens 1, 0, 1, 2. The steps must stay within the list.
 */
async function walk(page: Page, screens: (string | RegExp)[], from: number, steps: Step[]) {
  let at = from;
  for (const step of steps) {
    at += step === 'back' ? -1 : 1;
    if (step === 'back') await page.goBack({ waitUntil: 'commit' });
    else await page.goForward({ waitUntil: 'commit' });
    // Waiting for the screen keeps the next history move from starting before this one has shown
    // its result.
    await shows(page, screens[at]).waitFor();
  }
}

/** Waits for the answer's outcome, and that it is the only one and the app is still there. */
async function outcome(page: Page, path: string): Promise<Outcome> {
  // Takes the first matching POST; the check near the end makes sure there was no second.
  const post = env.station().received.find((r) => r.method === 'POST' && r.path === path);
  assert.ok(post, `the request reached the station`);
  // The answer is due about 6000 ms after the request arrived, so the steps must be over within
  // 5500 ms. A slower run fails here rather than passing without having tested a late answer.
  assert.ok(Date.now() < post.at + HELD_MS - 500, 'the steps were over before the answer came');
  assert.equal(await page.getByText(SUCCESS).count(), 0);
  const success = page.getByText(SUCCESS).filter({ visible: true });
  const notice = page.getByTestId('request-notice').getByText('Thank you for your request');
  // Waits for whichever comes first, up to 11 seconds, which leaves room beyond the delay.
  await success.or(notice).waitFor({ timeout: HELD_MS + 5000 });
  const seen: Outcome = (await success.count()) > 0 ? 'success' : 'notice';
  // The notice appears over whatever screen the listener has reached, so its box is checked
  // against the controls there.
  if (seen === 'notice') await clearOfControls(page, (await notice.boundingBox())!, 'the notice');
  assert.equal(new URL(page.url()).origin, env.station().origin, 'still in the app');
  if (seen === 'notice') assert.equal(await page.getByText(SUCCESS).count(), 0, 'no success screen beside the notice');
  // Going back and forward must not send the request again.
  assert.equal(env.station().received.filter((r) => r.method === 'POST' && r.path === path).length, 1);
  return seen;
}

describe('a song request held while the listener goes back and forward', () => {
  // Listed in history order, since walk uses the position as the number of steps from home. The
  // form is at index 2.
  const screens = ['home', /^Request Your Demanded Song/, 'REQUEST YOUR SONG'];
  const cases: [string, Step[], Outcome][] = [
    ['back and forward: on the form again', ['back', 'forward'], 'success'],
    ['back home, then forward to the form', ['back', 'back', 'forward', 'forward'], 'success'],
    ['back, forward, back: on the intro', ['back', 'forward', 'back'], 'notice'],
    ['back home, forward to the intro', ['back', 'back', 'forward'], 'notice'],
  ];
  for (const [name, steps, expected] of cases) {
    test(`${name}: the ${expected === 'success' ? 'success screen' : 'notice'}`, async () => {
      // Set before the form is sent, so that the answer to this request is the one held back.
      env.station().setFault('requests', { delayMs: HELD_MS });
      const { context, page } = await openApp(env.browser(), env.station().origin);
      await label(page, 'Requests').waitFor({ timeout: 10_000 });
      await waitForSound(page, 0.5);
      await label(page, 'Requests').click();
      await label(page, 'NEXT').click();
      await page.getByText('REQUEST YOUR SONG').waitFor();
      for (const [hint, text] of [
        ['Your Name', 'Asha Devi'],
        ['Your Address', 'Patna'],
        ['Song Name', 'Tum Hi Ho'],
        ['Movie/Album Name', 'Aashiqui 2'],
        ['Mobile Number', '+919876543210'],
      ]) {
        await typeInto(page, hint, text);
      }
      await label(page, 'REQUEST SEND').click();
      // The progress bar shows that sending is under way; only then does the walk begin.
      await label(page, 'REQUEST SEND').getByRole('progressbar').waitFor();
      await walk(page, screens, 2, steps);
      assert.equal(await outcome(page, '/api/requests'), expected);
      await context.close();
    });
  }
});

describe('a promotion held while the listener goes back and forward', () => {
  const screens = ['home', /^Promote Your Business/, 'Share Your Details', 'Which type of business?', 'Share Your Budget'];
  // The wizard's own screens are indexes 2 to 4. One step back from 4 lands on 3, still inside,
  // while three steps land on 1, the intro, where the notice is expected.
  const cases: [string, Step[], Outcome][] = [
    ['back to the description: still in the wizard', ['back'], 'success'],
    ['back to the intro and forward to the budget', ['back', 'back', 'back', 'forward', 'forward', 'forward'], 'success'],
    ['back to the intro: out of the wizard', ['back', 'back', 'back'], 'notice'],
  ];
  for (const [name, steps, expected] of cases) {
    test(`${name}: the ${expected === 'success' ? 'success screen' : 'notice'}`, async () => {
      env.station().setFault('promotions', { delayMs: HELD_MS });
      const { context, page } = await openApp(env.browser(), env.station().origin);
      await fillPromotion(page);
      await label(page, 'FINISH').click();
      await label(page, 'FINISH').getByRole('progressbar').waitFor();
      // Starts at 4, the budget screen, where FINISH was pressed.
      await walk(page, screens, 4, steps);
      assert.equal(await outcome(page, '/api/promotions'), expected);
      await context.close();
    });
  }
});
