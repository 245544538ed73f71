// The song request and the three promotion steps on the short phones listeners hold (a 360 x 640
// phone less its status and navigation bars, and a 320 wide one), with a phone's keyboard up and
// with text at 200 %: no ad covers or touches a control, every tap target is 48 or more, every
// caption shows whole, the keyboard hides neither the field being typed nor the button, and a
// failed validation brings the first field in error into sight with the focus.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, label, openApp, showKeyboard, stationAndBrowser } from './harness';
import { AD_CLEARANCE, gap, SHORT_PHONES as SIZES, TAP_TARGET, type Box } from './geometry';

const env = stationAndBrowser();

const KEYBOARD = 300;

type Shown = { what: string; box: Box };
interface Layout {
  /** The ad, as far as it shows inside the scrolling page. */
  ad: Box | null;
  /** The whole ad, wherever it is. */
  adWhole: Box | null;
  page: Box;
  controls: Shown[];
  texts: (Shown & { clippedBy: string | null })[];
  /** Controls whose middle a tap does not reach: something else is drawn there. */
  covered: string[];
}

/**
 * The top screen's layout, read in the page. Plain script (no names of the test's own), as it is
 * handed to the page as it stands. A control is a field, a button or a radio; a text is any element
 * that holds words of its own. A text is clipped when an ancestor that clips (up to the scrolling
 * page) does not hold it whole.
 */
const LAYOUT_SCRIPT = `
  window.__formLayout = function () {
    function shown(el) { return el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0; }
    function box(el) { var b = el.getBoundingClientRect(); return { x: b.x, y: b.y, width: b.width, height: b.height }; }
    function inside(a, b) { return a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5; }
    function cut(a, b) {
      var x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
      var r = Math.min(a.x + a.width, b.x + b.width), d = Math.min(a.y + a.height, b.y + b.height);
      return r > x && d > y ? { x: x, y: y, width: r - x, height: d - y } : null;
    }
    var pages = Array.prototype.filter.call(document.querySelectorAll('[data-testid=form-page]'), shown);
    var pageEl = pages[pages.length - 1] || null;
    var page = pageEl ? box(pageEl) : { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
    // Screens beneath the top one stay in the page, hidden.
    var scope = document.body;
    var adEl = Array.prototype.filter.call(scope.querySelectorAll('[aria-label="House banner ad"]'), shown)[0];
    var ad = adEl ? cut(box(adEl), page) : null;
    var adWhole = adEl ? box(adEl) : null;
    var controls = [];
    var covered = [];
    scope.querySelectorAll('input, textarea, [role=button], [role=radio]').forEach(function (el) {
      if (!shown(el) || el.closest('[data-testid=field-hint]') || (adEl && adEl.contains(el))) return;
      var what = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.tagName;
      var b = box(el);
      controls.push({ what: what, box: b });
      var cx = b.x + b.width / 2, cy = b.y + b.height / 2;
      if (cy > 0 && cy < window.visualViewport.height && cx > 0 && cx < window.innerWidth && (el.closest('[data-testid=form-page]') ? cy > page.y && cy < page.y + page.height : true)) {
        var hit = document.elementFromPoint(cx, cy);
        var hint = hit && hit.closest('[data-testid=field-hint]');
        if (!hit || (!el.contains(hit) && !(hint && hint.parentElement.contains(el)))) covered.push(what + ' under ' + (hit ? hit.outerHTML.slice(0, 80) : 'nothing'));
      }
    });
    var texts = [];
    scope.querySelectorAll('div, span, h1, h2, h3').forEach(function (el) {
      // The announcer is a live region kept out of sight on purpose.
      if (!shown(el) || (adEl && adEl.contains(el)) || el.closest('[data-testid=announcer]')) return;
      var own = Array.prototype.some.call(el.childNodes, function (n) { return n.nodeType === 3 && n.textContent.trim() !== ''; });
      if (!own) return;
      var b = box(el);
      var clippedBy = null;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) clippedBy = 'itself';
      for (var up = el.parentElement; up && up !== pageEl && !clippedBy; up = up.parentElement) {
        var style = getComputedStyle(up);
        if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && !inside(b, box(up))) clippedBy = up.outerHTML.slice(0, 80);
      }
      texts.push({ what: el.textContent.trim(), box: b, clippedBy: clippedBy });
    });
    return { ad: ad, adWhole: adWhole, page: page, controls: controls, texts: texts, covered: covered };
  };
`;

const layout = (page: Page) => page.evaluate(() => (window as unknown as { __formLayout(): Layout }).__formLayout());

/** Scrolls the top screen's page to its top, then its foot, and checks the screen at both. */
async function atTopAndFoot(page: Page, check: (where: string) => Promise<void>) {
  for (const [where, to] of [
    ['top', 0],
    ['foot', 1e6],
  ] as const) {
    await page.evaluate((y) => {
      const pages = [...document.querySelectorAll('[data-testid=form-page]')].filter((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
      // The scroll view's node takes React Native's scrollTo({ x, y }): its position is set plainly.
      const scroller = pages[pages.length - 1];
      if (scroller) scroller.scrollTop = y;
    }, to);
    await page.waitForTimeout(50);
    await check(where);
  }
}

/** Items 1, 5 and 8 on the screen on show, wherever its page has scrolled to. */
async function assertScreenSound(page: Page, screen: string) {
  await atTopAndFoot(page, async (where) => {
    const seen = await layout(page);
    const at = `${screen} (${where})`;
    assert.deepEqual(seen.covered, [], `${at}: nothing is drawn over a control`);
    if (seen.adWhole) {
      const { x, width } = seen.adWhole;
      assert.ok(
        x >= -0.5 && x + width <= (await page.evaluate(() => window.innerWidth)) + 0.5,
        `${at}: the ad (${x} to ${x + width}) is not cut by the screen's edge`,
      );
    }
    for (const control of seen.controls) {
      assert.ok(
        control.box.height >= TAP_TARGET - 0.5 && control.box.width >= TAP_TARGET - 0.5,
        `${at}: ${control.what} is ${control.box.width} x ${control.box.height}`,
      );
      if (seen.ad)
        assert.ok(gap(control.box, seen.ad) >= AD_CLEARANCE - 0.5, `${at}: ${control.what} is ${gap(control.box, seen.ad)} from the ad`);
    }
    for (const text of seen.texts) {
      assert.equal(text.clippedBy, null, `${at}: "${text.what}" shows whole`);
      if (seen.ad) assert.ok(gap(text.box, seen.ad) >= 0, `${at}: "${text.what}" is not under the ad`);
    }
  });
}

function open(size: { width: number; height: number }, options: { keyboard?: boolean; fontScale?: number } = {}) {
  return openApp(env.browser(), env.station().origin, { viewport: size, deviceScaleFactor: 2, initScript: LAYOUT_SCRIPT, ...options });
}

/**
 * From the home screen to a feature's intro. The home screen's own layout at these sizes is
 * another journey's: the feature button is pressed as a screen reader would, without aiming.
 */
async function openIntro(page: Page, feature: 'Requests' | 'Promotions') {
  await label(page, feature).waitFor({ timeout: 15_000 });
  await label(page, feature).evaluate((el) => (el as HTMLElement).click());
  await label(page, 'NEXT').waitFor();
}

const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

/** The field's whole box, its messages and counter included, what they say and whether it has the focus. */
function fieldArea(page: Page, hint: string): Promise<{ box: Box; focused: boolean; messages: string }> {
  return field(page, hint).evaluate((input) => {
    const area = input.closest('[data-testid=form-field]') ?? input;
    const b = area.getBoundingClientRect();
    return {
      box: { x: b.x, y: b.y, width: b.width, height: b.height },
      focused: document.activeElement === input,
      messages: area.textContent ?? '',
    };
  });
}

/** The part of the screen a listener sees: the scrolling page above the keyboard. */
async function visibleRoom(page: Page): Promise<Box> {
  const seen = await layout(page);
  const bottom = Math.min(seen.page.y + seen.page.height, await page.evaluate(() => window.visualViewport!.height));
  return { ...seen.page, height: bottom - seen.page.y };
}

const within = (inner: Box, outer: Box) => inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Waits until the field, its messages and counter show whole in the visible room and clear of the ad. */
async function assertFieldInSight(page: Page, hint: string, { focused = true, message }: { focused?: boolean; message?: string } = {}) {
  await eventually(
    async () => {
      const area = await fieldArea(page, hint);
      const room = await visibleRoom(page);
      const { ad } = await layout(page);
      return {
        area: [Math.round(area.box.y), Math.round(area.box.y + area.box.height)],
        room: [Math.round(room.y), Math.round(room.y + room.height)],
        inSight: within(area.box, room),
        clearOfAd: ad === null || gap(area.box, ad) >= 0,
        focused: area.focused,
        message: message === undefined || area.messages.includes(message),
      };
    },
    (state) => state.inSight && state.clearOfAd && state.focused === focused && state.message,
    `"${hint}" in sight${message ? ` with "${message}"` : ''}`,
  );
}

/** Presses an action button as a finger would, once it has been scrolled into sight. */
async function press(page: Page, caption: string) {
  const button = label(page, caption);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function buttonHeight(page: Page, caption: string): Promise<number> {
  const box = await label(page, caption).boundingBox();
  assert.ok(box, `${caption} is on the page`);
  return box.height;
}

const SONG_FIELDS = ['Your Name', 'Your Address', 'Song Name', 'Movie/Album Name', 'Mobile Number'];
const DETAILS_FIELDS = ['Full Name', 'Contact No', 'WhatsApp No'];

for (const size of SIZES) {
  const at = `${size.width} x ${size.height}`;

  describe(`the forms at ${at}`, () => {
    test('no ad covers or touches a control, every target is 48, and a failed validation shows the first field in error', async () => {
      const { context, page } = await open(size);
      await openIntro(page, 'Requests');
      await assertScreenSound(page, 'the song intro');
      await press(page, 'NEXT');
      await field(page, 'Your Name').waitFor();
      await assertScreenSound(page, 'the song request');

      // The send button is below the fold: pressing it with the first three fields empty brings
      // "Your Name" back into sight, focused, with its message.
      for (const hint of SONG_FIELDS.slice(3)) await field(page, hint).fill(hint === 'Mobile Number' ? '+919800000001' : 'Kesariya');
      await press(page, 'REQUEST SEND');
      await assertFieldInSight(page, 'Your Name', { message: "Name can't be null" });
      await assertScreenSound(page, 'the song request with its messages');
      // Filled from the top down, the first one still empty is the one shown.
      await field(page, 'Your Name').fill('Asha');
      await field(page, 'Your Address').fill('Patna');
      await field(page, 'Mobile Number').fill('');
      await press(page, 'REQUEST SEND');
      await assertFieldInSight(page, 'Song Name', { message: "Song can't be null" });

      await page.goto(env.station().origin);
      await openIntro(page, 'Promotions');
      await press(page, 'NEXT');
      await field(page, 'Full Name').waitFor();
      await field(page, 'Full Name').fill('Ravi');
      await press(page, 'NEXT');
      await assertFieldInSight(page, 'Contact No', { message: "Phone No can't be null" });
      await assertScreenSound(page, 'the promotion details with their messages');
      await field(page, 'Contact No').fill('+919800000001');
      await field(page, 'WhatsApp No').fill('+919800000002');
      await press(page, 'NEXT');
      await field(page, 'Describe your business').waitFor();
      await assertScreenSound(page, 'the business description');
      await press(page, 'NEXT');
      await assertFieldInSight(page, 'Describe your business', { message: "Description can't be null" });
      await field(page, 'Describe your business').fill('Tea and snacks near the station');
      await press(page, 'NEXT');
      await label(page, 'FINISH').waitFor();
      await assertScreenSound(page, 'the budget');
      await context.close();
    });

    test('with the keyboard up the buttons keep their height, and the field being typed shows whole, clear of the ad', async () => {
      const { context, page } = await open(size, { keyboard: true });
      await openIntro(page, 'Requests');
      await press(page, 'NEXT');
      await field(page, 'Your Name').waitFor();
      const sendHeight = await buttonHeight(page, 'REQUEST SEND');
      assert.ok(sendHeight >= TAP_TARGET, `REQUEST SEND is ${sendHeight} high`);
      await field(page, 'Your Name').click();
      await showKeyboard(page, KEYBOARD);
      await assertFieldInSight(page, 'Your Name');
      for (const hint of SONG_FIELDS.slice(1)) {
        await page.keyboard.press('Enter');
        await assertFieldInSight(page, hint);
      }
      await page.keyboard.type('+919800000001');
      assert.equal(await buttonHeight(page, 'REQUEST SEND'), sendHeight, 'REQUEST SEND keeps its height');
      await assertScreenSound(page, 'the song request, keyboard up');

      // The button shows whole above the keyboard once scrolled to; a failed send with the keyboard
      // up brings the first field in error back above it.
      await label(page, 'REQUEST SEND').scrollIntoViewIfNeeded();
      assert.ok(
        within((await label(page, 'REQUEST SEND').boundingBox())!, await visibleRoom(page)),
        'REQUEST SEND shows above the keyboard',
      );
      await press(page, 'REQUEST SEND');
      await assertFieldInSight(page, 'Your Name', { message: "Name can't be null" });
      await showKeyboard(page, 0);

      await page.goto(env.station().origin);
      await openIntro(page, 'Promotions');
      await press(page, 'NEXT');
      const nextHeight = await buttonHeight(page, 'NEXT');
      await field(page, 'Full Name').click();
      await showKeyboard(page, KEYBOARD);
      await page.keyboard.type('Ravi');
      for (const hint of DETAILS_FIELDS.slice(1)) {
        await page.keyboard.press('Enter');
        await assertFieldInSight(page, hint);
      }
      await press(page, 'NEXT');
      await assertFieldInSight(page, 'Contact No', { message: "Phone No can't be null" });
      assert.equal(await buttonHeight(page, 'NEXT'), nextHeight, 'NEXT keeps its height');
      await assertScreenSound(page, 'the promotion details, keyboard up');
      await page.keyboard.type('+919800000001');
      await field(page, 'WhatsApp No').click();
      await page.keyboard.type('+919800000002');
      await press(page, 'NEXT');

      await field(page, 'Describe your business').waitFor();
      await showKeyboard(page, 0);
      const describeNext = await buttonHeight(page, 'NEXT');
      await field(page, 'Describe your business').click();
      await showKeyboard(page, KEYBOARD);
      await page.keyboard.type('Tea and snacks near the station');
      // The whole field with its counter, above the keyboard and clear of the ad.
      await assertFieldInSight(page, 'Describe your business', { message: '31/125' });
      assert.equal(await buttonHeight(page, 'NEXT'), describeNext, 'NEXT keeps its height');
      await assertScreenSound(page, 'the business description, keyboard up');
      await context.close();
    });

    test('at 200 % text every caption shows whole and every control is reachable and clear of the ad', async () => {
      const { context, page } = await open(size, { fontScale: 2 });
      await openIntro(page, 'Requests');
      await assertScreenSound(page, 'the song intro at 200 %');
      await press(page, 'NEXT');
      await field(page, 'Your Name').waitFor();
      await assertScreenSound(page, 'the song request at 200 %');
      await press(page, 'REQUEST SEND');
      await assertFieldInSight(page, 'Your Name', { message: "Name can't be null" });
      await assertScreenSound(page, 'the song request at 200 % with its messages');

      await page.goto(env.station().origin);
      await openIntro(page, 'Promotions');
      await press(page, 'NEXT');
      await field(page, 'Full Name').waitFor();
      await assertScreenSound(page, 'the promotion details at 200 %');
      for (const [hint, text] of [
        ['Full Name', 'Ravi'],
        ['Contact No', '+919800000001'],
        ['WhatsApp No', '+919800000002'],
      ])
        await field(page, hint).fill(text);
      await press(page, 'NEXT');
      await field(page, 'Describe your business').fill('Tea and snacks near the station');
      await assertScreenSound(page, 'the business description at 200 %');
      await press(page, 'NEXT');
      await label(page, 'FINISH').waitFor();
      await assertScreenSound(page, 'the budget at 200 %');
      // Every band can be chosen with a tap, the last one too; FINISH is reachable below the ad.
      const bands = page.getByRole('radio').filter({ visible: true });
      const count = await bands.count();
      assert.ok(count > 0, 'the budget bands show');
      await bands.nth(count - 1).scrollIntoViewIfNeeded();
      await bands.nth(count - 1).click();
      await eventually(
        () => bands.nth(count - 1).getAttribute('aria-checked'),
        (checked) => checked === 'true',
        'the last band chosen',
      );
      await press(page, 'FINISH');
      await label(page, 'HOME').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(300); // the tick's slot takes its size
      await assertScreenSound(page, 'the success screen at 200 %');
      await context.close();
    });
  });
}
