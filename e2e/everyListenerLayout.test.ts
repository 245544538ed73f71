// What a listener who asked for less motion, holds a phone sideways, has a tablet, or meets a
// host that lost the app's files gets: one journey each, from one table.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Station } from '../station/server';
import { appLog, eventually, label, openApp, stationAndBrowser, waitForSound } from './harness';
import { AD_CLEARANCE, boxOf, inside, TAP_TARGET, type Box } from './geometry';

/**
 * One station and one browser serve every journey here, so what a journey changes on the station
 * outlives it unless it is put back. The journeys are built while the file loads and get the
 * station as an argument; env.station() is called only inside the hook and the tests.
 */
const env = stationAndBrowser();
/**
 * Used twice: it picks the file whose delivery is disturbed, and it is the text looked for in the
 * app's log. Both uses have to go on matching the built file's name.
 */
const STACK_FILE = 'appStack-';

// Runs after a failed journey too, so one that stops before it lifts its own fault does not spoil
// the next.
afterEach(() => env.station().setFileFault(STACK_FILE, null));

type Size = { width: number; height: number };
/**
 * One row of the table. Setting "before" has a second effect: the runner then does not wait for
 * the home screen, and "run" has to do so itself.
 */
type Journey = {
  name: string;
  viewport: Size;
  /**
   * Needed by a journey that calls page.clock.fastForward, as the hanging start-up does.
   */
  fakeClock?: boolean;
  /** Set before the page opens. */
  before?: (station: Station) => void;
  /**
   * Does not close the page: the runner closes the whole context afterwards, pass or fail.
   */
  run: (page: Page, station: Station) => Promise<void>;
};

const bottom = (b: Box) => b.y + b.height;
const byId = (page: Page, id: string) => boxOf(page.getByTestId(id).filter({ visible: true }));

async function homeReady(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 20_000 });
  await page.getByTestId('slide-carousel').filter({ visible: true }).waitFor({ timeout: 20_000 });
}

/**
 * Watches the carousel at every frame for a while: the slides it showed in turn, and whether any
 * page in sight was moved or scaled or any animation ran on it meanwhile.
 */
function watchCarousel(page: Page, ms: number) {
  // The function runs inside the page, where this module's helpers do not exist, so the length of
  // the watch is handed in as an argument.
  return page.evaluate(async (duration) => {
    const carousel = document.querySelector<HTMLElement>('[data-testid=slide-carousel]')!;
    const frame = carousel.getBoundingClientRect();
    const shown: string[] = [];
    let moved = 0;
    let animated = 0;
    const end = performance.now() + duration;
    while (performance.now() < end) {
      // One reading a frame: the count of animated frames goes up by one at most, while "moved"
      // goes up once for each displaced page in sight.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // An animation without a target yields null, and contains(null) is false, so it does not
      // count.
      if (
        document.getAnimations().some((a) => a.playState === 'running' && carousel.contains((a.effect as KeyframeEffect)?.target ?? null))
      )
        animated += 1;
      // Here "page" is a child element of the carousel and hides the Playwright page of the outer
      // function.
      for (const page of carousel.children) {
        const box = page.getBoundingClientRect();
        // The half pixel keeps a neighbour that only touches the edge out. In a frame from 0 to
        // 400, a page whose left is 400 is out of sight, while one at 300 is in sight and not
        // full, so it counts as moved.
        const inSight = box.right > frame.left + 0.5 && box.left < frame.right - 0.5;
        if (!inSight) continue;
        // Comparing the width as well catches scaling: a page shrunk to 360 and centred in a 400
        // frame starts at 20 and is not full.
        const full = Math.abs(box.left - frame.left) < 0.5 && Math.abs(box.width - frame.width) < 0.5;
        if (!full) moved += 1;
        if (page.getAttribute('aria-hidden') !== 'true') {
          const name = page.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';
          // Compared with the last name only, so a slide that comes round again is listed again:
          // A, B, A gives three entries, and a carousel that stands still gives one.
          if (shown[shown.length - 1] !== name) shown.push(name);
        }
      }
    }
    return { shown, moved, animated };
  }, ms);
}

/** The animations running now on an element, inside it or on what holds it (a modal's layers). */
const animating = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(
    (el) =>
      document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState === 'running' && target instanceof Element && (el.contains(target) || target.contains(el));
      }).length,
  );

/** The option rows of the open sheet, and how much of each shows in the option box, read at one moment. */
async function sheetRows(page: Page) {
  // In order from top to bottom; the journey relies on it when it uses a row's index as its place
  // in the list. The texts must equal the rows' aria-labels, or the query finds nothing and
  // throws.
  const names = ['5 Minutes', '10 Minutes', '15 Minutes', '30 Minutes', '45 Minutes', '1 Hour'];
  // Every box in one go, so that all are read at the same moment.
  const [sheet, options, ...boxes] = await page.evaluate(
    (selectors) =>
      selectors.map((selector) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    [
      '[data-testid=sleep-sheet]',
      '[data-testid=sleep-options]',
      ...names.map((name) => `[data-testid=sleep-sheet] [aria-label="${name}"]`),
    ],
  );
  const rows = boxes.map((box, i) => {
    // The height of the overlap between the row and the option box, held at 0 for a row wholly
    // outside. A 48 high row at 500 in a box that ends at 524 overlaps by 24, so it shows by 0.5.
    const seen = Math.max(0, Math.min(bottom(box), bottom(options)) - Math.max(box.y, options.y));
    return { label: names[i], box, shown: seen / box.height };
  });
  return { sheet, options, rows };
}

/**
 * "scrolls" says which outcome is expected. At 640 the sheet must be 320 high; six rows of 48 take
 * 288 and the foot 8, which leaves 24 for all that stands above the list. At 844 the same sum
 * leaves 126.
 */
function sheetJourney(viewport: Size, scrolls: boolean): Journey {
  return {
    name: `${viewport.width} x ${viewport.height}: the sleep sheet's rows are 48, the list reaches the sheet's foot, ${scrolls ? 'the last row in sight cut by half' : 'all six whole'}`,
    viewport,
    run: async (page) => {
      await label(page, 'Sleep timer').click();
      await page.getByTestId('sleep-options').filter({ visible: true }).waitFor();
      // Once it has come up: in its place, and still there a moment later.
      let last = '';
      const { sheet, options, rows } = await eventually(
        () => sheetRows(page),
        (r) => {
          // Compared before "last" is overwritten. As "last" starts empty, the first reading never
          // passes, so two equal readings in a row are needed and a sheet still sliding is not
          // measured.
          const same = JSON.stringify(r) === last;
          last = JSON.stringify(r);
          return same && Math.abs(bottom(r.sheet) - viewport.height) < 0.5;
        },
        'the sheet in its place',
      );
      assert.ok(Math.abs(sheet.height - 0.5 * viewport.height) < 1, `the sheet is ${sheet.height} high`);
      assert.ok(
        Math.abs(bottom(options) - (bottom(sheet) - 8)) < 1,
        `the list ends ${bottom(sheet) - bottom(options)} above the sheet's foot`,
      );
      for (const row of rows) assert.ok(Math.abs(row.box.height - TAP_TARGET) < 0.5, `"${row.label}" is ${row.box.height} high`);
      // The margins of 0.01 absorb fractions of a pixel. A row out of sight is in neither list.
      const whole = rows.filter((row) => row.shown > 0.99);
      const cut = rows.filter((row) => row.shown > 0.01 && row.shown <= 0.99);
      if (scrolls) {
        assert.equal(cut.length, 1, `one row cut: ${JSON.stringify(rows.map((r) => r.shown))}`);
        assert.ok(cut[0].shown > 0.4 && cut[0].shown < 0.6, `"${cut[0].label}" shows by ${cut[0].shown}`);
        // With three whole rows at 0 to 2 the cut one must be at 3. A list already scrolled down
        // would have a cut or hidden row first and fail here.
        assert.equal(rows.indexOf(cut[0]), whole.length, 'the cut row follows the whole ones');
      } else {
        assert.equal(whole.length, 6, `all six whole: ${JSON.stringify(rows.map((r) => r.shown))}`);
      }
    },
  };
}

function playInSight(viewport: Size): Journey {
  return {
    name: `${viewport.width} x ${viewport.height}: the player's row is in sight without scrolling, the title readable`,
    viewport,
    run: async (page) => {
      // Sound has to be running first, since the control is looked up as Pause, and it is called
      // Play once paused.
      await waitForSound(page, 0.5);
      const screen = { x: 0, y: 0, ...viewport };
      for (const name of ['Pause', 'Volume down', 'Volume up']) {
        const control = label(page, name);
        const box = await boxOf(control);
        assert.ok(inside(box, screen), `${name} ${JSON.stringify(box)} is on the screen`);
        // Nothing lies over it: a tap at its middle reaches it.
        const reached = await control.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Both calls use viewport coordinates. The topmost element may be an icon inside the
          // control, so contains() is asked rather than equality; a point off the screen gives
          // null.
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return top !== null && el.contains(top);
        });
        assert.ok(reached, `a tap on ${name} reaches it`);
      }
      // Read before the click below, because Playwright scrolls a control into view to click it,
      // which would hide that the row was out of sight.
      assert.equal(await page.getByTestId('home-body').evaluate((el) => el.querySelector('div')?.scrollTop ?? el.scrollTop), 0);
      const title = await page.getByText('GANNA SUNNE OR REWARD PAIYA').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      assert.ok(title >= 10, `the title's text is ${title} high`);
      await label(page, 'Pause').click();
      await label(page, 'Play').waitFor();
    },
  };
}

function tabletJourney(viewport: Size): Journey {
  return {
    name: `${viewport.width} x ${viewport.height}: home fills the tablet with no band over a tenth of it, larger text, the sheet centred and as narrow as its banner allows, the drawer at most 600`,
    viewport,
    run: async (page) => {
      await waitForSound(page, 0.5);
      // The measure for the rest: the banner must lie within it, the bands are counted from its
      // top to its foot, and the open drawer must start at its left edge.
      const column = await byId(page, 'screen-column');
      const ad = await boxOf(page.getByTestId('home-ad').getByLabel('House banner ad'));
      assert.ok(inside(ad, column), `the banner ${JSON.stringify(ad)} is whole in the column`);
      // What home shows from top to bottom; the room between any two is a band of nothing.
      const parts = [
        await byId(page, 'title-banner'),
        await byId(page, 'slide-carousel'),
        await byId(page, 'now-playing'),
        await boxOf(label(page, 'Pause')),
        await byId(page, 'social-box'),
        await boxOf(page.getByTestId('home-ad').getByLabel('House banner ad')),
        await byId(page, 'home-badge'),
        await boxOf(label(page, 'Requests')),
      ].sort((a, b) => a.y - b.y);
      // The lowest foot met so far, starting at the column's top so that the room above the first
      // part counts too. On a 1280 high screen 128 is allowed: with a foot at 300, a part at 420
      // passes and one at 440 fails.
      let reached = column.y;
      for (const part of parts) {
        assert.ok(part.y - reached <= 0.1 * viewport.height, `a band ${part.y - reached} high above ${JSON.stringify(part)}`);
        // The larger of the two, because parts may stand side by side or one within another; a
        // short one must not pull the mark back up and make a false band.
        reached = Math.max(reached, bottom(part));
      }
      assert.ok(bottom(column) - reached <= 0.1 * viewport.height, 'no band at the foot');

      const size = (name: string) =>
        page
          .getByText(name, { exact: true })
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      assert.ok((await size('Sonorik')) >= 30, `the station's name is ${await size('Sonorik')}`);
      assert.ok((await size('Requests')) >= 12, `a feature's caption is ${await size('Requests')}`);
      assert.ok((await boxOf(label(page, 'Pause'))).height >= 64, 'the play button');

      await label(page, 'Sleep timer').click();
      const sheet = await eventually(
        () => byId(page, 'sleep-sheet'),
        (b) => Math.abs(bottom(b) - viewport.height) < 1,
        'the sheet in its place',
      );
      // The tablet's banner is 728: the sheet holds it and its clear space, and no more.
      const banner = await boxOf(page.getByTestId('sleep-sheet').getByLabel('House banner ad'));
      // With a 728 banner the second figure is the larger, so the limit is 728 plus the clearance
      // on both sides; 600 counts only for a narrower banner.
      assert.ok(sheet.width <= Math.max(600, banner.width + 2 * AD_CLEARANCE) + 0.5, `the sheet is ${sheet.width} wide`);
      assert.ok(inside(banner, sheet), 'its banner is inside it');
      assert.ok(Math.abs(sheet.x + sheet.width / 2 - viewport.width / 2) < 1, 'the sheet is centred');
      // Playwright clicks the middle unless told otherwise. This offset lands near the control's
      // top left corner, away from the sheet at the screen's foot.
      await label(page, 'Close sleep timer').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('sleep-sheet').waitFor({ state: 'hidden' });

      await label(page, 'Open navigation menu').click();
      const drawer = await eventually(
        () => byId(page, 'drawer-panel'),
        (b) => Math.abs(b.x - column.x) < 1,
        'the drawer open',
      );
      assert.ok(drawer.width <= 600.5, `the drawer is ${drawer.width} wide`);
    },
  };
}

function startupFailure(fault: 'missing' | 'hanging'): Journey {
  return {
    name: `the app's start-up file ${fault}: the logo, a line in the listener's words and TRY AGAIN, which brings the app up once the file comes`,
    viewport: { width: 360, height: 640 },
    fakeClock: fault === 'hanging',
    // Has to be set before the page opens, as the file is asked for during start-up.
    before: (station) => station.setFileFault(STACK_FILE, fault === 'missing' ? { status: 404, reason: 'Not Found' } : { hang: true }),
    run: async (page, station) => {
      const screen = page.getByTestId('startup-error');
      if (fault === 'hanging') {
        // Each try is given up after 15 s, the next a second later: the clock jumps over one wait at a time.
        for (let i = 0; i < 10 && !(await screen.isVisible()); i++) {
          await page.waitForTimeout(300);
          await page.clock.fastForward(16_000);
        }
      }
      await screen.waitFor({ timeout: 15_000 });
      const logo = page.getByRole('img', { name: 'Sonorik' }).filter({ visible: true });
      // naturalWidth stays 0 for a picture that is loading or broken, so this shows that the logo
      // really arrived and not just its element.
      await eventually(
        () => logo.evaluate((el) => el.querySelector('img')?.naturalWidth ?? (el as HTMLImageElement).naturalWidth ?? 0),
        (w) => w > 0,
        "the station's logo",
      );
      await page.getByRole('heading', { name: 'Sonorik could not start' }).waitFor();
      const text = await page.evaluate(() => document.body.innerText);
      assert.match(text, /Check your internet connection, then try again\./);
      assert.doesNotMatch(text, /Error|Loading module|AppStack|\.js/, 'no developer detail on the screen');
      assert.ok(
        (await appLog(page)).some((line) => line.includes(STACK_FILE) || line.includes('no answer')),
        'the detail is in the log',
      );

      // Still missing: the button tries again, says so, and ends on the same screen.
      const button = page.getByRole('button', { name: 'TRY AGAIN' });
      // Only the missing file is tried again while the fault lasts: its 404 comes back at once,
      // whereas a hanging one would need the clock moved through the waits again.
      if (fault === 'missing') {
        await button.click();
        await page.getByText('TRYING…').waitFor();
        await page.getByText('TRY AGAIN', { exact: true }).waitFor({ timeout: 10_000 });
      }
      // Lifted before the press, so that this very try gets the file.
      station.setFileFault(STACK_FILE, null);
      await button.click();
      await homeReady(page);
      await waitForSound(page, 0.5);
      assert.equal(await screen.count(), 0, 'the error screen has gone');
      assert.equal(await page.getByTestId('home-body').filter({ visible: true }).count(), 1, 'one home screen');
      // Tries that were given up must have let go of their requests; at most one may still be
      // open.
      assert.ok(station.hangingFileRequests <= 1, `${station.hangingFileRequests} requests left open`);
    },
  };
}

const JOURNEYS: Journey[] = [
  {
    name: 'reduced motion, asked for once the app runs: for 10 s the carousel changes page at once, never sliding or scaling; the sheet and the drawer come without moving',
    viewport: { width: 400, height: 800 },
    run: async (page) => {
      // Asked for after the home screen is up, so the app has to follow a change of the setting
      // while it runs.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const seen = await watchCarousel(page, 10_000);
      assert.ok(seen.shown.length >= 3, `the slides shown in turn: ${seen.shown.join(', ')}`);
      assert.equal(seen.moved, 0, 'no page in sight moved or scaled');
      assert.equal(seen.animated, 0, 'no animation ran on the carousel');

      // Reached with the keyboard the carousel holds its page; left, it goes on.
      const carouselFocused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'slide-carousel');
      // The focus is checked before each press, so the loop stops on the carousel; it also ends
      // after 20 presses, hence the assertion that follows.
      for (let i = 0; i < 20 && !(await carouselFocused()); i++) await page.keyboard.press('Tab');
      assert.ok(await carouselFocused(), 'the Tab key reaches the carousel');
      // Long enough to mean something: the journey without reduced motion expects at least two
      // slides in the same 5 s.
      assert.equal((await watchCarousel(page, 5_000)).shown.length, 1, 'held while it has the focus');
      await page.keyboard.press('Tab');
      assert.ok((await watchCarousel(page, 4_500)).shown.length >= 2, 'it goes on once the focus has left');

      await label(page, 'Sleep timer').click();
      await page.getByTestId('sleep-sheet').filter({ visible: true }).waitFor();
      // Read as soon as the sheet is visible, and the place below is read once without polling.
      // Waiting for it to settle would let a sliding sheet pass.
      assert.equal(await animating(page, 'sleep-sheet'), 0, 'the sheet comes without sliding');
      assert.ok(Math.abs(bottom(await byId(page, 'sleep-sheet')) - 800) < 1, 'the sheet is in its place at once');
      await label(page, 'Close sleep timer').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('sleep-sheet').waitFor({ state: 'hidden' });

      await label(page, 'Open navigation menu').click();
      const drawer = await byId(page, 'drawer-panel');
      assert.ok(Math.abs(drawer.x) < 1, `the drawer is open at once, at ${drawer.x}`);
      // Near the right edge of the 400 wide window, away from the drawer, which starts at the left
      // edge.
      await label(page, 'Close navigation menu').click({ position: { x: 390, y: 400 } });
      await page.getByTestId('drawer-panel').waitFor({ state: 'detached', timeout: 1000 });
    },
  },
  {
    name: 'without reduced motion the carousel slides as before',
    viewport: { width: 400, height: 800 },
    run: async (page) => {
      // The counterpart of the journey above: the same watch must report movement here, which
      // shows that its zeros there are not due to a watch that sees nothing.
      const seen = await watchCarousel(page, 5_000);
      assert.ok(seen.shown.length >= 2, `the slides shown in turn: ${seen.shown.join(', ')}`);
      assert.ok(seen.moved > 0 && seen.animated > 0, `the pages moved in ${seen.moved} frames`);
    },
  },
  sheetJourney({ width: 360, height: 640 }, true),
  sheetJourney({ width: 390, height: 844 }, false),
  sheetJourney({ width: 412, height: 915 }, false),
  ...[
    { width: 360, height: 640 },
    { width: 800, height: 1280 },
  ].map((viewport): Journey => ({
    name: `${viewport.width} x ${viewport.height}: the privacy text keeps ${AD_CLEARANCE} clear above its ad`,
    viewport,
    run: async (page) => {
      await label(page, 'Open navigation menu').click();
      await page.getByRole('button', { name: 'Privacy' }).click();
      const text = await byId(page, 'policy-text');
      const ad = await boxOf(page.getByTestId('policy-ad').getByLabel('House banner ad').filter({ visible: true }));
      // Negative when the ad overlaps the text, so an overlap fails as well as a gap that is too
      // small.
      assert.ok(ad.y - bottom(text) >= AD_CLEARANCE - 0.5, `${ad.y - bottom(text)} between the text and the ad`);
    },
  })),
  startupFailure('missing'),
  startupFailure('hanging'),
  playInSight({ width: 640, height: 360 }),
  playInSight({ width: 844, height: 390 }),
  tabletJourney({ width: 800, height: 1280 }),
  tabletJourney({ width: 1280, height: 800 }),
];

for (const journey of JOURNEYS) {
  test(journey.name, async () => {
    // Emptied in place, so the station goes on adding to the same array and the journey starts
    // from an empty list.
    env.station().fileRequests.length = 0;
    journey.before?.(env.station());
    const { context, page } = await openApp(env.browser(), env.station().origin, {
      viewport: journey.viewport,
      fakeClock: journey.fakeClock,
    });
    try {
      // A journey with "before" starts with the app unable to come up, so waiting for home here
      // would time out; it waits itself once the fault is lifted.
      if (!journey.before) await homeReady(page);
      await journey.run(page, env.station());
    } finally {
      await context.close();
    }
  });
}
