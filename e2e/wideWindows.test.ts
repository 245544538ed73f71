/*
 * Measures the app's layout in windows from a small phone to a laptop, some at doubled text size.
 * Each test opens the app at one size, waits for home, brings up a drawer, sheet or screen, and
 * compares boxes read from the page: what must lie inside what, how far ads keep from controls,
 * and what scrolling can bring into reach. Boxes are in window coordinates, so they hold only
 * until something slides, scrolls or resizes; the helpers that open the drawer and the sheet
 * therefore wait out the movement, and boxes are read again after scrolling.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually, label, openApp, stationAndBrowser } from './harness';
import { AD_CLEARANCE, boxOf, inside, TAP_TARGET, type Box } from './geometry';

const env = stationAndBrowser();

type Size = { width: number; height: number };

/**
 * Narrower than the 360 from which the drawer carries a banner, so this size covers the drawer
 * without one.
 */
const SHORT = { width: 320, height: 568 };
const SHORT_360 = { width: 360, height: 568 };
const TABLET = { width: 800, height: 1280 };
/**
 * Wide but only 900 high. The app's column here is 744 wide, so its shorter side still passes the
 * 600 from which the drawer test expects a tablet's banner.
 */
const LAPTOP = { width: 1440, height: 900 };

/**
 * Time given to the drawer and the sheet to come to rest: they are in the document before they
 * stop moving, and a box read on the way would be wrong.
 */
const SLIDE_MS = 450;

function open(viewport: Size, fontScale = 1) {
  return openApp(env.browser(), env.station().origin, { viewport, fontScale });
}

/**
 * Leaves out hidden elements with the same test id, such as those of a screen that is still
 * mounted but not shown.
 */
const byId = (page: Page, id: string) => boxOf(page.getByTestId(id).filter({ visible: true }));
const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

/** The clear space between two boxes: 0 when they touch or overlap. */
function clearance(a: Box, b: Box): number {
  // On each axis one difference at most is positive, the gap on the side where the boxes are
  // apart; the 0 covers overlap.
  const dx = Math.max(b.x - right(a), a.x - right(b), 0);
  const dy = Math.max(b.y - bottom(a), a.y - bottom(b), 0);
  // The larger gap counts, not the diagonal. With a at 0, 0 sized 320 x 50 and b starting at 340,
  // 66, dx is 20 and dy is 16, so the clearance is 20. Boxes that overlap on one axis are judged
  // by the other alone.
  return Math.max(dx, dy);
}

async function homeReady(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
}

/** Every house ad in a part of the page that is shown. */
function adsIn(scope: Locator | Page): Locator {
  return scope.locator('[aria-label="House banner ad"]').filter({ visible: true });
}

/** The boxes of the controls in a part of the page: what a tap acts on. */
async function controlsIn(scope: Locator): Promise<{ name: string; box: Box }[]> {
  // The whole reading runs in the page in one go, so the boxes belong to the same moment and
  // scroll position. Controls without a size are dropped: they can't be tapped, and would count as
  // points near an ad.
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=link], input, textarea')]
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      })
      .filter((c) => c.box.width > 0 && c.box.height > 0),
  );
}

/**
 * Compares every shown ad with every control in the same part of the page. With no ad there is
 * nothing to compare and it passes, so callers that need an ad check for it separately.
 */
async function assertAdsClear(scope: Locator, what: string) {
  const ads = await adsIn(scope).all();
  const controls = await controlsIn(scope);
  for (const ad of ads) {
    const adBox = await boxOf(ad);
    for (const control of controls) {
      if (inside(control.box, adBox) || inside(adBox, control.box)) continue; // the ad itself, or the scroll view around it
      // Half a pixel is allowed below, because boxes can fall on fractions of a pixel.
      const space = clearance(adBox, control.box);
      assert.ok(space >= AD_CLEARANCE - 0.5, `${what}: the ad is ${space} from "${control.name}" (${JSON.stringify(control.box)})`);
    }
  }
}

/**
 * Presses a button of the home screen's top bar with the keyboard: at 200 % text the home screen's
 * own layout is not what these journeys look at.
 */
async function press(page: Page, name: string) {
  // Enter goes to whatever has the focus, so the button must be focused first.
  await label(page, name).focus();
  await page.keyboard.press('Enter');
}

async function openDrawer(page: Page) {
  await press(page, 'Open navigation menu');
  await page.getByTestId('drawer').waitFor();
  await page.waitForTimeout(SLIDE_MS);
}

const ENTRIES = ['Share App', 'Privacy', 'Whatsapp Channel', 'Sleep time', 'Rate Us', 'Recently Played'];

describe('the drawer', () => {
  const sizes = [SHORT, SHORT_360, { width: 360, height: 640 }, { width: 390, height: 844 }, { width: 400, height: 800 }];
  // The heights lie on both sides of 640, where the entries must show without scrolling, and the
  // widths on both sides of 360, where the banner begins.
  for (const size of [...sizes, { width: 412, height: 915 }, TABLET, LAPTOP]) {
    test(`${size.width} x ${size.height}: at most 420 wide with a strip to tap it shut, its banner under the logo and clear, entries in reach`, async () => {
      const { context, page } = await open(size);
      await homeReady(page);
      await openDrawer(page);
      const column = await byId(page, 'screen-column');
      const panel = await byId(page, 'drawer-panel');
      // The drawer stands at the column's left, so what is left over on its right is the strip.
      const strip = right(column) - right(panel);
      assert.ok(inside(panel, column), `the drawer ${JSON.stringify(panel)} is in the app's column ${JSON.stringify(column)}`);
      assert.ok(panel.width <= 420, `the drawer is ${panel.width} wide`);
      // The strip gives way to the banner only on a phone narrower than 392 (the banner and its clear space, and 56).
      assert.ok(strip >= (column.width < 392 ? 24 : 56), `the strip beside the drawer is ${strip} wide`);

      const logo = await byId(page, 'drawer-logo');
      assert.ok(inside(logo, panel), 'the logo box is inside the drawer');

      // The phone's 320 x 50 banner from 360 wide; a tablet's is 728 x 90, which no drawer holds. Never a medium rectangle.
      const drawer = page.getByTestId('drawer-panel');
      // Judged by the column's shorter side and not the window's width, so a phone turned sideways
      // would not count as a tablet.
      const tablet = Math.min(column.width, column.height) >= 600;
      const ads = await adsIn(drawer).all();
      // 320 wide gives none, the phones from 360 to 412 give one, and the tablet and the laptop
      // none.
      assert.equal(ads.length, !tablet && column.width >= 360 ? 1 : 0, 'the banners in the drawer');
      assert.equal(await page.locator('[aria-label="House MREC ad"]').count(), 0, 'no medium rectangle');
      for (const ad of ads) {
        const adBox = await boxOf(ad);
        assert.deepEqual([adBox.width, adBox.height], [320, 50], "the drawer's ad is the phone's banner");
        assert.ok(inside(adBox, panel), `the drawer's ad ${JSON.stringify(adBox)} is inside it`);
        assert.ok(
          right(panel) - right(adBox) >= AD_CLEARANCE,
          `the ad keeps ${right(panel) - right(adBox)} from the strip beside the drawer`,
        );
        assert.ok(adBox.y >= bottom(logo), 'the ad is under the logo');
        assert.ok(bottom(adBox) <= (await byId(page, 'drawer-social-box')).y, 'the ad is above the social box');
      }
      // Covers the entries and other controls, while the checks above cover the logo, the social
      // box and the strip.
      await assertAdsClear(drawer, 'the drawer');

      for (const name of ENTRIES) {
        const entry = page.getByRole('button', { name, exact: true });
        assert.ok((await boxOf(entry)).height >= TAP_TARGET, `"${name}" is ${(await boxOf(entry)).height} high`);
        // A phone from 640 high shows every entry as the drawer opens; a shorter one brings it in by scrolling.
        if (size.height < 640) await entry.scrollIntoViewIfNeeded();
        assert.ok(inside(await boxOf(entry), panel), `"${name}" ${JSON.stringify(await boxOf(entry))} shows in the drawer`);
      }

      // A tap in the strip closes it.
      await page.mouse.click(right(panel) + strip / 2, column.y + column.height / 2);
      // Being gone from the document is what counts as closed; a drawer merely moved out of sight
      // would not pass.
      await page.getByTestId('drawer-panel').waitFor({ state: 'detached' });
      await context.close();
    });
  }

  test('320 x 568 at 200 % text: every entry shows whole and can be reached', async () => {
    const { context, page } = await open(SHORT, 2);
    await homeReady(page);
    await openDrawer(page);
    for (const name of ENTRIES) {
      const entry = page.getByRole('button', { name, exact: true });
      await entry.scrollIntoViewIfNeeded();
      // Text is cut off when its content is larger than its box. The sizes compared are whole
      // numbers, so 1 pixel of difference may be rounding and is let through.
      const clipped = await entry.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('div[dir=auto], span')].some(
          (t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1,
        ),
      );
      assert.ok(!clipped, `"${name}" shows whole`);
      // Scrolling has moved the entry, so its box is read only now.
      assert.ok(inside(await boxOf(entry), await byId(page, 'drawer-panel')), `"${name}" is brought into the drawer`);
    }
    await assertAdsClear(page.getByTestId('drawer-panel'), 'the drawer at 200 %');
    await context.close();
  });
});

async function openSheet(page: Page) {
  await press(page, 'Sleep timer');
  await page.getByTestId('sleep-sheet').waitFor();
  await page.waitForTimeout(SLIDE_MS);
}

const OPTIONS = ['5 Minutes', '10 Minutes', '15 Minutes', '30 Minutes', '45 Minutes', '1 Hour'];

/**
 * Expects the sheet to be open and at rest. It checks from the outside in: the sheet in the
 * column, the ad in the sheet, then each option against the ad and the scrolling list. The `what`
 * names the window in a failure message.
 */
async function assertSheet(page: Page, what: string) {
  const column = await byId(page, 'screen-column');
  const sheet = await byId(page, 'sleep-sheet');
  assert.ok(inside(sheet, column), `${what}: the sheet ${JSON.stringify(sheet)} is in the column ${JSON.stringify(column)}`);
  const ad = await boxOf(adsIn(page.getByTestId('sleep-sheet')));
  assert.ok(inside(ad, sheet), `${what}: its ad ${JSON.stringify(ad)} is inside it`);
  const options = await byId(page, 'sleep-options');
  // Must be read before the loop below, which scrolls the list: afterwards the first option may
  // have moved up and its distance from the ad would mean nothing.
  const first = await boxOf(label(page, OPTIONS[0]));
  assert.ok(first.y - bottom(ad) >= AD_CLEARANCE - 0.5, `${what}: the first option starts ${first.y - bottom(ad)} below the ad`);
  for (const name of OPTIONS) {
    const option = label(page, name);
    await option.scrollIntoViewIfNeeded();
    // Read after the scroll, for each option by itself. The list's and the ad's boxes were read
    // once before, as scrolling the list is expected to leave both in place.
    const at = await boxOf(option);
    assert.ok(at.height >= TAP_TARGET - 0.5, `${what}: "${name}" is ${at.height} high`);
    assert.ok(inside(at, options), `${what}: "${name}" can be brought into the sheet`);
    assert.ok(clearance(at, ad) >= AD_CLEARANCE - 0.5, `${what}: "${name}" keeps clear of the ad`);
  }
  assert.ok(sheet.y >= column.y, `${what}: the sheet leaves the top of the screen`);
}

describe('the sleep sheet', () => {
  // The 360 wide phone comes twice, since doubled text makes the options taller while the window's
  // height stays the same.
  for (const [size, fontScale] of [
    [SHORT, 1],
    [SHORT_360, 1],
    [SHORT_360, 2],
    [TABLET, 1],
    [LAPTOP, 1],
  ] as const) {
    test(`${size.width} x ${size.height}${fontScale > 1 ? ' at 200 % text' : ''}: in the column, its ad inside it and clear of the options`, async () => {
      const { context, page } = await open(size, fontScale);
      await homeReady(page);
      await openSheet(page);
      await assertSheet(page, `${size.width} x ${size.height}`);
      await context.close();
    });
  }

  test('a sheet open while the window grows from phone to tablet follows it, its banner inside', async () => {
    const { context, page } = await open({ width: 400, height: 800 });
    await homeReady(page);
    await openSheet(page);
    await page.setViewportSize(TABLET);
    // The page lays itself out again some time after the resize, so the width is asked for until
    // it fits: 744 is the banner's 728 and 8 on either side.
    await eventually(
      () => byId(page, 'sleep-sheet'),
      (sheet) => Math.abs(sheet.width - 744) < 0.5,
      "the sheet as wide as the tablet's banner needs",
    );
    // Read afresh once the width has settled. At least half of the window's 1280 is asked for,
    // 640, less the half pixel of tolerance.
    const sheet = await byId(page, 'sleep-sheet');
    assert.ok(sheet.height >= 0.5 * TABLET.height - 0.5, `the sheet is ${sheet.height} high`);
    await assertSheet(page, 'grown to a tablet');
    // The phone's 320 x 50 banner must have been swapped for the tablet's, not just moved along
    // with the sheet.
    assert.deepEqual(await boxOf(adsIn(page.getByTestId('sleep-sheet'))).then((b) => [b.width, b.height]), [728, 90]);
    await context.close();
  });
});

describe("a computer's window", () => {
  test("1440 x 900: the UI kit's overlays keep to the column", async () => {
    const { context, page } = await open(LAPTOP);
    await homeReady(page);
    const column = await byId(page, 'screen-column');
    // A window of a tablet's height: a column that holds a tablet's banner, 728 and its clear space.
    const width = 744;
    // Centred means equal space on both sides: (1440 - 744) / 2 puts the column's left edge at
    // 348.
    assert.ok(
      Math.abs(column.width - width) < 0.5 && Math.abs(column.x - (LAPTOP.width - width) / 2) < 0.5,
      `a centred column ${width} wide`,
    );
    // The tooltip is drawn through the same portal as the UI kit's dialogs.
    await label(page, 'Open navigation menu').hover();
    const tip = await boxOf(page.getByTestId('tooltip').filter({ visible: true }));
    assert.ok(inside(tip, column), `the tooltip ${JSON.stringify(tip)} is in the column`);
    await context.close();
  });

  for (const size of [TABLET, LAPTOP]) {
    test(`${size.width} x ${size.height}: the privacy text keeps a readable measure`, async () => {
      const { context, page } = await open(size);
      await homeReady(page);
      await openDrawer(page);
      await page.getByRole('button', { name: 'Privacy', exact: true }).click();
      const paragraph = page.getByText(/^This privacy policy applies/).filter({ visible: true });
      await paragraph.waitFor();
      // A range over the text gives rectangles for its lines, sometimes several for one line.
      // Their rounded tops in a set count each line once: 600 characters with 10 different tops
      // make 60 a line. The last line counts in full even if it is short, so this is an average.
      const perLine = await paragraph.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return el.textContent!.length / lines.size;
      });
      assert.ok(perLine >= 45 && perLine <= 75, `${perLine.toFixed(0)} characters a line`);
      assert.ok(inside(await byId(page, 'policy-text'), await byId(page, 'screen-column')), 'the text is in the column');
      await context.close();
    });
  }
});

describe('hot deals', () => {
  const brokenDeals = (origin: string) =>
    JSON.stringify({
      status: true,
      deals: [1, 2, 3, 4, 5].map((n) => ({
        id: n,
        // The third picture is gone from the station.
        image: n === 3 ? `${origin}/img/deals/gone.png` : `${origin}/img/deals/deal-${n}.png`,
        redirect_url: `${origin}/links/deals/${n}`,
      })),
    });

  for (const size of [{ width: 360, height: 640 }, SHORT, TABLET, LAPTOP]) {
    test(`${size.width} x ${size.height}: pictures fit their cards whole with rounded corners; a broken one shows the station's mark`, async () => {
      const station = env.station();
      const body = brokenDeals(station.origin);
      // Set before the app opens, so the deals it loads are these.
      station.setFault('deals', { body });
      try {
        const { context, page } = await open(size);
        await homeReady(page);
        await label(page, 'Hot Deals').click();
        await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
        // Four deal pictures and the channel's, each once its proportions are known; one placeholder.
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid=deal-picture]').length === 5 &&
            document.querySelectorAll('[data-testid=picture-placeholder]').length === 1,
          undefined,
          { timeout: 10_000 },
        );
        // Pictures and cards are measured in one call, so scrolling or a late layout can't come
        // between a picture and its card.
        const cards = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid=deal-picture], [data-testid=picture-placeholder]')].map((el) => {
            // The card is the nearest box with the card's white.
            let card = el.parentElement!;
            // Climbs from the picture until the computed background is exactly this white. A card
            // in another colour would be passed over, and with no white box above it the climb
            // ends in an error.
            while (getComputedStyle(card).backgroundColor !== 'rgb(255, 255, 255)') card = card.parentElement!;
            const c = card.getBoundingClientRect();
            const p = el.getBoundingClientRect();
            const img = el.querySelector('img');
            return {
              kind: el.getAttribute('data-testid'),
              card: { x: c.x, y: c.y, width: c.width, height: c.height },
              picture: { x: p.x, y: p.y, width: p.width, height: p.height },
              radius: getComputedStyle(el).borderRadius,
              natural: img ? img.naturalWidth / img.naturalHeight : null,
              mark: el.querySelector('img') !== null || el.querySelector('[style*="background-image"]') !== null,
            };
          }),
        );
        for (const [i, card] of cards.entries()) {
          const what = `${card.kind} ${i + 1}`;
          assert.ok(
            inside(card.picture, card.card),
            `${what}: ${JSON.stringify(card.picture)} is inside its card ${JSON.stringify(card.card)}`,
          );
          assert.equal(card.radius, '20px', `${what} has rounded corners`);
          // Cramped no more: the picture takes most of the card one way or the other.
          assert.ok(card.picture.width >= 0.6 * card.card.width || card.picture.height >= 0.6 * card.card.height, `${what} is not cramped`);
        }
        // The wait above made sure there is exactly one placeholder, so the first found is the
        // broken deal's.
        const placeholder = cards.find((card) => card.kind === 'picture-placeholder');
        assert.ok(placeholder && placeholder.mark, "the broken picture shows the station's mark");
        // The pictures keep their own proportions: the deals' 480 x 320 and the channel's 640 x 380.
        const ratios = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid=deal-picture]')].map((el) => {
            const r = el.getBoundingClientRect();
            return r.width / r.height;
          }),
        );
        // 480 / 320 is 1.5 and 640 / 380 about 1.684, far enough apart for a tolerance of 0.02 to
        // tell them. Any other ratio stays as a number, which then shows in the failure. Sorting
        // makes the order in the document irrelevant.
        assert.deepEqual(
          ratios.map((r) => (Math.abs(r - 1.5) < 0.02 ? '3:2' : Math.abs(r - 640 / 380) < 0.02 ? 'channel' : r.toFixed(3))).sort(),
          ['3:2', '3:2', '3:2', '3:2', 'channel'],
        );
        // The ad keeps clear of the grid (whose cards scroll to its edge) and of the channel's card.
        const ad = await boxOf(adsIn(page));
        const grid = await byId(page, 'deals-grid');
        const channel = await boxOf(label(page, 'WhatsApp channel'));
        assert.ok(ad.y - bottom(grid) >= AD_CLEARANCE - 0.5, `the grid ends ${ad.y - bottom(grid)} above the ad`);
        assert.ok(channel.y - bottom(ad) >= AD_CLEARANCE - 0.5, `the channel's card starts ${channel.y - bottom(ad)} below the ad`);
        await context.close();
      } finally {
        // The station serves the other tests too, so its own deals come back even when an
        // assertion fails.
        station.setFault('deals', null);
      }
    });
  }
});

describe('deals and privacy at 200 % text', () => {
  test('320 x 568: texts keep inside the screen, every deal can be reached, the ad keeps clear', async () => {
    const { context, page } = await open(SHORT, 2);
    await homeReady(page);
    await press(page, 'Hot Deals');
    await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
    const column = await byId(page, 'screen-column');
    // Where its letters are drawn, not its box.
    const cashback = await page.getByText('Get Upto Rs 100 Cashback').evaluate((el) => {
      // The element's box can be wider than its text, so the range's rectangles are used: one or
      // more for each line the text wraps to.
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      // The outermost edges over all lines, so one long line is enough to fail the check.
      return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
    });
    assert.ok(
      cashback.left >= column.x + 8 && cashback.right <= right(column) - 8,
      `the cashback line ${JSON.stringify(cashback)} keeps off the edges`,
    );
    const grid = await byId(page, 'deals-grid');
    for (const n of [1, 2, 3, 4, 5]) {
      const deal = label(page, `Deal ${n}`);
      // The deal is scrolled first and measured after; the grid's own box, read once before the
      // loop, is the window that the cards move through.
      await deal.scrollIntoViewIfNeeded();
      assert.ok(inside(await boxOf(deal), grid), `deal ${n} can be brought into the grid`);
    }
    const ad = await boxOf(adsIn(page));
    assert.ok(ad.y - bottom(grid) >= AD_CLEARANCE - 0.5, `the grid ends ${ad.y - bottom(grid)} above the ad`);
    // The menu button that opens the drawer is in home's top bar, so the deals screen has to be
    // left first.
    await label(page, 'Back').click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Privacy', exact: true }).click();
    const heading = page.getByRole('heading', { name: 'CHANGES TO THIS PRIVACY POLICY' });
    // A heading near the end of the text shows that the scrolling reaches that far at doubled
    // size.
    await heading.scrollIntoViewIfNeeded();
    const text = await byId(page, 'policy-text');
    assert.ok(inside(await boxOf(heading), text), 'the last heading can be brought into view');
    // Compares the box of the scrolling text, not its last line, with the ad: text passing under
    // the ad while scrolling would fail too.
    assert.ok(bottom(text) <= (await boxOf(adsIn(page))).y + 0.5, 'the text ends above the ad');
    await context.close();
  });
});
