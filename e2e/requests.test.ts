/*
 * Taps through the app in a browser against a local station and checks both ends: the texts and
 * links the listener sees, and the exact bodies and headers of the POSTs the station recorded.
 * Each test opens its own page, waits for homeReady, walks through the screens in a listener's
 * order and closes its context at the end. The shared state is the station's list of received
 * requests, which is emptied before each test and which waitForPost polls.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LOCAL_STATION_API_KEY } from '../src/config/localStation';
import type { ReceivedRequest } from '../station/server';
import { label, openApp, stationAndBrowser, typeInto, waitForPause, waitForSound } from './harness';

const env = stationAndBrowser();
beforeEach(() => {
  // waitForPost returns the first match, so a POST left over from an earlier test would be taken
  // for the one under test.
  env.station().received.length = 0;
});

async function pasteInto(page: Page, placeholder: string, text: string) {
  // insertText goes to whatever has the focus, hence the click first. It fires a single input
  // event without key presses, so the field gets the whole text at once, spaces included, as from
  // a paste.
  await page.getByPlaceholder(placeholder, { exact: true }).click();
  await page.keyboard.insertText(text);
}

function header(request: ReceivedRequest, name: string): string | undefined {
  // Header names are compared without regard to case. The first match wins, and a missing header
  // gives undefined, which fails the caller's comparison.
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

async function waitForPost(path: string): Promise<ReceivedRequest> {
  // A hundred looks 100 ms apart give the POST about ten seconds to arrive; after that the error
  // names the path that stayed silent.
  for (let i = 0; i < 100; i++) {
    const found = env.station().received.find((r) => r.method === 'POST' && r.path === path);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no POST ${path} reached the station`);
}

async function homeReady(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
  // The sound has to be running here, or a later waitForPause would prove nothing about the music
  // having been stopped.
  await waitForSound(page, 0.5);
}

test('a song request reaches the station, and HOME brings back a home screen that plays', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await homeReady(page);
  await label(page, 'Requests').click();
  await page.getByText('Request Your Demanded Song', { exact: false }).waitFor();
  await label(page, 'NEXT').click();
  await page.getByText('REQUEST YOUR SONG').waitFor();
  // Sent empty, the form must complain and stay open. Had this press posted anything, waitForPost
  // below would return that first POST and the body comparison would fail.
  await label(page, 'REQUEST SEND').click();
  await page.getByText("Name can't be null").waitFor();

  await typeInto(page, 'Your Name', 'Asha Devi');
  await typeInto(page, 'Your Address', 'Patna');
  await typeInto(page, 'Song Name', 'Tum Hi Ho');
  await typeInto(page, 'Movie/Album Name', 'Aashiqui 2');
  await pasteInto(page, 'Mobile Number', '+91 98765 43210');
  // The field drops the spaces of the pasted number: '+91 98765 43210' becomes '+919876543210'.
  assert.equal(await page.getByPlaceholder('Mobile Number').inputValue(), '+919876543210');
  await label(page, 'REQUEST SEND').click();

  const request = await waitForPost('/api/requests');
  // The raw text is compared, not the parsed object, so the order of the keys and the absence of
  // whitespace count too.
  assert.equal(request.body, '{"name":"Asha Devi","address":"Patna","song":"Tum Hi Ho","album":"Aashiqui 2","phone":"+919876543210"}');
  assert.equal(header(request, 'API_KEY'), LOCAL_STATION_API_KEY);
  assert.equal(header(request, 'content-type'), 'application/json; charset=utf-8');
  assert.equal(header(request, 'accept'), 'application/json');

  await page.getByText('Thank you for your request').waitFor();
  // The home screen closed with the stack: the music stopped, and nothing of it is left.
  assert.equal(await page.getByText('GANNA SUNNE OR REWARD PAIYA').count(), 0);
  // count() does not wait, so it may only run once the thank-you text shows that the new screen
  // has taken over.
  assert.equal(await page.getByText('REQUEST YOUR SONG').count(), 0);
  await waitForPause(page);

  await label(page, 'HOME').click();
  // homeReady also waits for sound, so HOME has to start the music again and not merely show the
  // screen.
  await homeReady(page);
  await page.getByTestId('slide-carousel').waitFor({ timeout: 10_000 });
  await context.close();
});

test("the deals screen shows the station's deals and a tap opens the deal's link", async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await homeReady(page);
  await label(page, 'Hot Deals').click();
  await page.getByText('Get Upto Rs 100 Cashback').waitFor();
  await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('deal-cell').count(), 5);
  // The wait for the new page is set up before the click. Awaited after it, the event could
  // already have passed and the wait would run into its timeout.
  const [opened] = await Promise.all([context.waitForEvent('page'), label(page, 'Deal 2').click()]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), `${env.station().origin}/links/deals/2`);
  const [channel] = await Promise.all([context.waitForEvent('page'), label(page, 'WhatsApp channel').click()]);
  await channel.waitForLoadState();
  assert.equal(channel.url(), `${env.station().origin}/links/whatsapp-channel`);
  await context.close();
});

test('a business fills the three steps and the station receives its promotion request', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await homeReady(page);
  await label(page, 'Promotions').click();
  await page.getByText('Promote Your Business', { exact: false }).waitFor();
  await label(page, 'NEXT').click();
  await page.getByText('Share Your Details').waitFor();
  await typeInto(page, 'Full Name', 'Ravi Tea Stall');
  await typeInto(page, 'Contact No', '+919800000001');
  await typeInto(page, 'WhatsApp No', '+919800000002');
  await label(page, 'NEXT').click();
  await page.getByText('Which type of business?').waitFor();
  await typeInto(page, 'Describe your business', 'Tea and snacks near the station');
  await label(page, 'NEXT').click();
  await page.getByText('Share Your Budget').waitFor();
  // No budget is chosen yet, so this press must send nothing: a POST without the choice would be
  // the first match below and fail the comparison.
  await label(page, 'FINISH').click();
  await label(page, '5000-More').click();
  await label(page, 'FINISH').click();

  const request = await waitForPost('/api/promotions');
  // The budget travels as a code in a string, not as its label: 5000-More arrives as "6".
  assert.equal(
    request.body,
    '{"name":"Ravi Tea Stall","phone":"+919800000001","whatsapp":"+919800000002","business":"Tea and snacks near the station","budget":"6"}',
  );
  assert.equal(header(request, 'API_KEY'), LOCAL_STATION_API_KEY);
  assert.equal(header(request, 'content-type'), 'application/json; charset=utf-8');
  await page.getByText('Thank you for your request').waitFor();
  assert.equal(await page.getByText('Share Your Budget').count(), 0);
  await context.close();
});

test('the drawer: privacy and back keep it open, sleep time closes it for the sheet, links leave it open', async () => {
  // The fake clock lets the test jump over the five minutes of the sleep timer at the end.
  const { context, page } = await openApp(env.browser(), env.station().origin, { fakeClock: true });
  await homeReady(page);
  await label(page, 'Open navigation menu').click();
  await page.getByTestId('drawer').waitFor();

  await page.getByText('Privacy', { exact: true }).click();
  await page.getByText('INFORMATION WE COLLECT').waitFor();
  const top = await page.getByText('Privacy Policy', { exact: true }).boundingBox();
  const ad = await page.getByTestId('policy-ad').boundingBox();
  // Only the text scrolls. The title and the ad must report exactly the same boxes afterwards,
  // which fails if either is moved into the scrolling element.
  await page.getByTestId('policy-text').evaluate((el) => el.scrollBy(0, 2000));
  await page.getByText('CHANGES TO THIS PRIVACY POLICY').waitFor();
  assert.deepEqual(await page.getByText('Privacy Policy', { exact: true }).boundingBox(), top);
  assert.deepEqual(await page.getByTestId('policy-ad').boundingBox(), ad);
  await label(page, 'Back').click();
  await page.getByTestId('drawer').waitFor();
  assert.ok(await page.getByText('FOLLOW US').isVisible());

  const [social] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('drawer').getByLabel('YouTube', { exact: true }).click(),
  ]);
  assert.equal(social.url(), `${env.station().origin}/links/youtube`);
  const [store] = await Promise.all([context.waitForEvent('page'), page.getByText('Rate Us').click()]);
  assert.equal(store.url(), `${env.station().origin}/links/store/apps/details?id=com.sonorik.radio`);
  assert.ok(await page.getByTestId('drawer').isVisible());

  await page.getByText('Sleep time').click();
  await page.getByTestId('sleep-sheet').waitFor();
  // Detached means gone from the document, not just hidden behind the sheet.
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  await page.getByText('5 Minutes', { exact: true }).click();
  await page.getByTestId('sleep-sheet').waitFor({ state: 'detached' });
  // 301 seconds, one more than the five minutes chosen, so the timer has certainly fallen due.
  await page.clock.fastForward('05:01');
  await waitForPause(page);
  await label(page, 'Play').waitFor();
  await context.close();
});
