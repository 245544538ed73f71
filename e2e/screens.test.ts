/*
 * Measures the app's screens in a browser and checks what a listener would notice: things that
 * jump, overlap or are cut off, focus that strays, and fields hidden by the keyboard. Tests open a
 * page at a given viewport, walk to a screen, read element boxes in CSS pixels through boxOf and
 * byId, and compare them with each other or with the viewport. Boxes are snapshots, so each is
 * read only after a wait for the state it should describe. The home screen and the sleep sheet are
 * run at every entry of SIZES, the other tests at one size.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, label, openApp, showKeyboard, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();

/**
 * Three phones and one tablet; the 600 pixel limit in the drawer test separates them. The first
 * entry is the default of open().
 */
const SIZES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure and lets callers work with a plain Box. Of several matches the first is measured.
 */
async function boxOf(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<Box> {
  const found = await locator.first().boundingBox();
  assert.ok(found, 'the element is on the page');
  return found;
}

/**
 * The filter skips hidden elements with the same test id, which boxOf could otherwise pick as the
 * first match.
 */
const byId = (page: Page, id: string) => boxOf(page, page.getByTestId(id).filter({ visible: true }));
/**
 * Half a pixel of slack on each side absorbs fractional layout positions: in a box that ends at
 * 360, an inner edge at 360.4 passes and one at 360.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

function open(size = SIZES[0], initScript?: string) {
  return openApp(env.browser(), env.station().origin, { viewport: size, deviceScaleFactor: 2, initScript });
}

/**
 * Waits for the controls only; a test that needs the music waits for the sound itself.
 */
async function homeReady(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
}

/** The slide on show: the one picture not hidden from assistive technology. */
async function slideOnShow(page: Page): Promise<string> {
  // getByRole leaves out hidden pictures, and getAttribute throws when more than one matches, so
  // two slides exposed at once fail here. A picture without a label would give the empty string,
  // which matches no slide name.
  return (await page.getByRole('img', { name: /^Slide \d of 4$/ }).getAttribute('aria-label')) ?? '';
}

describe('the home screen and its drawer at every size', () => {
  for (const size of SIZES) {
    test(`${size.width} x ${size.height}: nothing moves when the slides arrive, no ad is covered, the title sits in its bar`, async () => {
      const { context, page } = await open(size);
      await homeReady(page);
      // The station names its songs: the row takes its third line a couple of seconds into the sound, before the slides.
      await page.getByTestId('now-playing-song').waitFor({ timeout: 15_000 });
      // The spinner must still be up when the boxes are taken. Measured after the slides had come,
      // "before" would be compared with itself and a jump would go unseen.
      await page.getByTestId('slides-spinner').waitFor();
      const before = [await byId(page, 'social-box'), await byId(page, 'home-ad')];
      await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
      // Compared without tolerance: a shift of a fraction of a pixel fails too.
      assert.deepEqual([await byId(page, 'social-box'), await byId(page, 'home-ad')], before);
      assert.match(await slideOnShow(page), /^Slide \d of 4$/);

      // The slide picture's rounded clip has the picture's own proportions (800 x 450) and fits the carousel.
      const clip = await eventually(
        () => boxOf(page, page.getByRole('img', { name: /^Slide \d of 4$/ })),
        (box) => Math.abs(box.width / box.height - 16 / 9) < 0.02,
        'the clip of the slide on show at 16:9',
      );
      assert.ok(inside(clip, await byId(page, 'slide-carousel')), 'the slide on show is inside the carousel');

      const ad = await byId(page, 'home-ad');
      const badge = await byId(page, 'home-badge');
      // Touching edges are allowed: an ad from 600 to 650 accepts a badge that starts at 650, but
      // not at 649.
      assert.ok(badge.y >= ad.y + ad.height, `badge top ${badge.y} under the ad's foot ${ad.y + ad.height}`);

      const banner = await byId(page, 'title-banner');
      assert.ok(inside(banner, await byId(page, 'top-bar')), 'the title banner is inside its top bar');
      // The banner's middle minus the screen's middle. A banner at x 100, 200 wide, on a 400 wide
      // screen gives 200 - 200 = 0; a negative result means it sits too far left.
      const off = banner.x + banner.width / 2 - size.width / 2;
      assert.ok(Math.abs(off) < 1, `the title banner is ${off} off the screen's centre`);

      const menu = await boxOf(page, label(page, 'Open navigation menu'));
      // Both sides have to reach 48 CSS pixels, whatever the viewport; a button 60 wide and 40
      // high fails.
      assert.ok(menu.width >= 48 && menu.height >= 48, `the menu button is ${menu.width} x ${menu.height}`);
      for (const name of ['Facebook', 'Requests']) {
        const target = await boxOf(page, label(page, name));
        assert.ok(target.width >= 48 && target.height >= 48, `${name} is ${target.width} x ${target.height}`);
      }

      await label(page, 'Open navigation menu').click();
      await page.getByTestId('drawer').waitFor();
      await page.waitForTimeout(400); // the slide-in
      // Read after the slide-in, since a panel still moving would report a passing position and
      // the ad could not be compared with it reliably.
      const drawer = await byId(page, 'drawer-panel');
      // The phone's banner on every phone from 360 wide; a tablet's 728 banner fits no drawer, and no ad is a medium rectangle.
      const drawerAds = page.getByTestId('drawer').locator('[aria-label="House banner ad"]');
      // The widths 360, 400 and 412 expect one banner, 800 expects none; in that case the loop
      // below has nothing to check.
      assert.equal(await drawerAds.count(), size.width < 600 ? 1 : 0, 'the banners in the drawer');
      assert.equal(await page.locator('[aria-label="House MREC ad"]').count(), 0, 'no medium rectangle');
      for (const found of await drawerAds.all()) {
        const drawerAd = await boxOf(page, found);
        assert.deepEqual([drawerAd.width, drawerAd.height], [320, 50], "the drawer's banner");
        assert.ok(inside(drawerAd, drawer), `the drawer's ad ${JSON.stringify(drawerAd)} inside ${JSON.stringify(drawer)}`);
      }
      await context.close();
    });
  }

  test('the drawer is modal: focus moves into it and stays there, and the home screen is out of reach', async () => {
    const { context, page } = await open();
    await homeReady(page);
    await label(page, 'Open navigation menu').click();
    await page.getByTestId('drawer').waitFor();
    // Focus may rest on the panel, on anything inside it, or on the button that closes the menu,
    // which is accepted by its label because it need not be inside the panel.
    const inDrawerLayer = () =>
      page.evaluate(() => {
        const panel = document.querySelector('[data-testid=drawer-panel]')!;
        const active = document.activeElement!;
        return panel.contains(active) || active.getAttribute('aria-label') === 'Close navigation menu';
      });
    // The drawer can be in the document before the focus has moved, so this waits for the move
    // instead of checking once.
    await page.waitForFunction(() => document.querySelector('[data-testid=drawer-panel]')!.contains(document.activeElement));
    assert.equal(await page.getByTestId('drawer-panel').getAttribute('aria-label'), 'Navigation menu');
    // Checked after each single press, because focus that slips out at the panel's last control
    // could be back inside a few tabs later.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await inDrawerLayer(), `focus stays in the drawer after ${i + 1} tabs`);
    }
    // getByRole skips whatever is hidden from assistive technology, so the button counts as absent
    // even if it is still painted beneath the drawer.
    assert.equal(await page.getByRole('button', { name: 'Requests' }).count(), 0);
    assert.ok(await page.getByRole('button', { name: 'Sleep time' }).isVisible());
    // Escape closes it, and focus goes back to the menu button.
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Open navigation menu');
    // The same query finds the button again, so closing the drawer must also undo the hiding.
    assert.equal(await page.getByRole('button', { name: 'Requests' }).count(), 1);
    await context.close();
  });

  test('coming back to the home screen keeps the carousel on its slide, and it moves on from there', async () => {
    const { context, page } = await openApp(env.browser(), env.station().origin, {
      viewport: SIZES[0],
      deviceScaleFactor: 2,
      fakeClock: true,
    });
    await homeReady(page);
    // The music runs before the clock is moved by hand, so the start of the sound does not depend
    // on the steps below.
    await waitForSound(page, 0.5);
    await page.clock.runFor(5_000);
    await page.getByTestId('slide-carousel').waitFor({ timeout: 10_000 });
    // Two moves. A move runs on the compositor's own clock, which the page's fake clock does not drive.
    for (let move = 0; move < 2; move++) {
      // Four seconds of page time make one move fall due; the real wait after it lets the
      // animation come to rest before the slide is read or the next move starts.
      await page.clock.runFor(4_000);
      await page.waitForTimeout(1_200);
    }
    const shown = await slideOnShow(page);
    // Two moves lead from slide 1 over 2 to 3. Stopping at 3 of 4 leaves room for one more move
    // without wrapping round.
    assert.equal(shown, 'Slide 3 of 4');
    await label(page, 'Hot Deals').click();
    await page.getByText('Get Upto Rs 100 Cashback').waitFor();
    await label(page, 'Back').click();
    await homeReady(page);
    assert.equal(await slideOnShow(page), shown);
    // A carousel that had gone back to its start would show slide 2 after this move, not slide 4.
    await page.clock.runFor(4_000);
    await page.waitForTimeout(1_200);
    assert.equal(await slideOnShow(page), 'Slide 4 of 4');
    await context.close();
  });
});

describe('buttons and fields', () => {
  test('a tap at the edge of an action button presses it', async () => {
    const { context, page } = await open();
    await homeReady(page);
    await label(page, 'Requests').click();
    const next = label(page, 'NEXT');
    const box = await boxOf(page, next);
    // The painted box is 90 % of the width and 7 % of the height: 360 x 56.
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [360, 56]);
    // The position counts from the button's top left corner: three pixels in from the left edge,
    // halfway down. A button that only reacts around its text would miss this tap.
    await next.click({ position: { x: 3, y: box.height / 2 } });
    await page.getByText('REQUEST YOUR SONG').waitFor();
    const send = label(page, 'REQUEST SEND');
    const sendBox = await boxOf(page, send);
    // Two pixels below the top edge, in the middle. The form is empty, so the complaint about the
    // name shows that the press arrived.
    await send.click({ position: { x: sendBox.width / 2, y: 2 } });
    await page.getByText("Name can't be null").waitFor();
    await context.close();
  });

  test('fields: a long name wraps and grows, the action key moves on without a line feed, the description takes one', async () => {
    const { context, page } = await open({ width: 360, height: 640 });
    await homeReady(page);
    await label(page, 'Promotions').click();
    await label(page, 'NEXT').click();
    const name = page.getByPlaceholder('Full Name', { exact: true });
    const contact = page.getByPlaceholder('Contact No', { exact: true });
    // Both boxes are taken while the fields are empty; they are the baseline for the growth
    // measured below.
    const oneLine = await boxOf(page, name);
    const contactBox = await boxOf(page, contact);

    // The placeholder has a computed style of its own, read through its pseudo-element, so its
    // spacing can be told apart from that of the typed text.
    const spacing = await name.evaluate((el) => [getComputedStyle(el, '::placeholder').letterSpacing, getComputedStyle(el).letterSpacing]);
    assert.equal(spacing[0], '2px', 'the placeholder is spaced');
    assert.notEqual(spacing[1], '2px', 'the typed text is not');

    await name.click();
    await page.keyboard.type('Shree Ganesh Tea Stall and Snacks Corner near Patna Junction Railway Station');
    const grown = await boxOf(page, name);
    // More than 15 pixels of growth rules out a mere rounding change or a border that thickens on
    // focus.
    assert.ok(grown.height > oneLine.height + 15, `grown from ${oneLine.height} to ${grown.height}`);
    // A scrollHeight beyond the clientHeight would mean that part of the name is cut off inside
    // the field; one pixel is left for rounding.
    assert.ok(await name.evaluate((el) => el.scrollHeight <= el.clientHeight + 1), 'the text fits inside the field');
    // The next field has to move down by as much as this one grew. Growing from 50 to 90 asks for
    // a shift of at least 39.5, or the two would overlap.
    assert.ok((await boxOf(page, contact)).y >= contactBox.y + grown.height - oneLine.height - 0.5, 'the fields below make room');

    await page.keyboard.press('Enter');
    assert.equal(await contact.evaluate((el) => el === document.activeElement), true);
    assert.ok(!(await name.inputValue()).includes('\n'), 'no line feed in "Full Name"');
    await page.keyboard.type('+919800000001');
    // No field is clicked between the numbers: the second one lands in "WhatsApp No" only if Enter
    // moved the focus there.
    await page.keyboard.press('Enter');
    await page.keyboard.type('+919800000002');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByPlaceholder('WhatsApp No', { exact: true }).inputValue(), '+919800000002');
    // Compared whole, so a line feed left behind by Enter would show up here.
    assert.equal(await contact.inputValue(), '+919800000001');

    await label(page, 'NEXT').click();
    const description = page.getByPlaceholder('Describe your business', { exact: true });
    await description.click();
    await page.keyboard.type('Tea');
    // In this field Enter belongs to the text: it must add a line feed and keep the focus, so that
    // the next words follow in the same field.
    await page.keyboard.press('Enter');
    await page.keyboard.type('and snacks');
    assert.equal(await description.inputValue(), 'Tea\nand snacks');
    await context.close();
  });
});

describe('the keyboard never hides the field being typed', () => {
  const KEYBOARD = 300;
  const size = { width: 360, height: 640 };

  async function assertInSight(page: Page, placeholder: string) {
    const field = page.getByPlaceholder(placeholder, { exact: true });
    // The keyboard's top edge lies at 640 - 300 = 340, and the field's foot must come to rest at
    // or above it. The values are passed as an argument because the function runs in the page and
    // cannot see this file's constants. It polls, as the scrolling takes a moment.
    await page.waitForFunction(
      ([hint, top]) => {
        const el = document.querySelector(`[placeholder="${hint}"]`)!;
        return el.getBoundingClientRect().bottom <= top;
      },
      [placeholder, size.height - KEYBOARD] as const,
      { timeout: 3_000 },
    );
    // A field scrolled out past the top would satisfy the first check as well, so its upper edge
    // is tested separately.
    assert.ok((await boxOf(page, field)).y >= 0, `${placeholder} is below the top of the page`);
  }

  test('on the song request form', async () => {
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: size, deviceScaleFactor: 2, keyboard: true });
    await homeReady(page);
    await label(page, 'Requests').click();
    await label(page, 'NEXT').click();
    await page.getByPlaceholder('Your Name', { exact: true }).click();
    // The keyboard comes up after the field has the focus, the order in which a tap on a phone
    // brings it up.
    await showKeyboard(page, KEYBOARD);
    await assertInSight(page, 'Your Name');
    // The keyboard stays up while Enter moves from field to field, so each one has to be brought
    // into sight by the change of focus alone.
    for (const next of ['Your Address', 'Song Name', 'Movie/Album Name', 'Mobile Number']) {
      await page.keyboard.press('Enter');
      await assertInSight(page, next);
    }
    // The form scrolls as a whole: scrolled to, the button shows whole above the keyboard, at its height.
    const send = label(page, 'REQUEST SEND');
    await send.scrollIntoViewIfNeeded();
    const sendBox = await boxOf(page, send);
    assert.ok(sendBox.y >= 0 && sendBox.y + sendBox.height <= size.height - KEYBOARD, `REQUEST SEND at ${sendBox.y} above the keyboard`);
    assert.ok(sendBox.height >= 48, `REQUEST SEND is ${sendBox.height} high`);
    // With the keyboard gone, the room kept free for it must shrink back to nothing, or a gap
    // would stay under the form.
    await showKeyboard(page, 0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid=keyboard-space]')].every((el) => el.getBoundingClientRect().height === 0),
    );
    await context.close();
  });

  test('on the promotion steps', async () => {
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: size, deviceScaleFactor: 2, keyboard: true });
    await homeReady(page);
    await label(page, 'Promotions').click();
    await label(page, 'NEXT').click();
    await page.getByPlaceholder('Full Name', { exact: true }).click();
    await showKeyboard(page, KEYBOARD);
    for (const next of ['Contact No', 'WhatsApp No']) {
      await page.keyboard.press('Enter');
      await assertInSight(page, next);
    }
    // The last Enter left the focus in "WhatsApp No", so these keys land there without a click;
    // the other two fields are filled by name below.
    await page.keyboard.type('+919800000002');
    await showKeyboard(page, 0);
    await page.getByPlaceholder('Full Name', { exact: true }).fill('Ravi');
    await page.getByPlaceholder('Contact No', { exact: true }).fill('+919800000001');
    await label(page, 'NEXT').click();
    await page.getByPlaceholder('Describe your business', { exact: true }).click();
    await showKeyboard(page, KEYBOARD);
    // A field taller than the room left shows its top, where typing starts.
    await page.waitForFunction(
      (top) => {
        const el = document.querySelector('[placeholder="Describe your business"]')!.getBoundingClientRect();
        // With the keyboard's top at 340, the field's top must lie between 0 and 300, which leaves
        // at least 40 pixels of it showing. Asking for its foot as well, as assertInSight does,
        // could never succeed for a field taller than the gap.
        return el.top >= 0 && el.top + 40 <= top;
      },
      size.height - KEYBOARD,
      { timeout: 3_000 },
    );
    await context.close();
  });
});

describe('the sleep timer sheet', () => {
  for (const size of SIZES) {
    test(`${size.width} x ${size.height}: all six options show, or the list plainly scrolls to each`, async () => {
      const { context, page } = await open(size);
      await homeReady(page);
      await label(page, 'Sleep timer').click();
      await page.getByTestId('sleep-sheet').waitFor();
      await page.waitForTimeout(500); // the slide-up
      const options = await byId(page, 'sleep-options');
      const sheet = await byId(page, 'sleep-sheet');
      // The list must end 8 pixels above the sheet's foot: a sheet that reaches down to 640 wants
      // the options to end at 632, give or take half a pixel.
      assert.ok(
        Math.abs(options.y + options.height - (sheet.y + sheet.height - 8)) < 0.5,
        `the options reach down to the sheet's inset: ${options.y + options.height}`,
      );
      const labels = ['5 Minutes', '10 Minutes', '15 Minutes', '30 Minutes', '45 Minutes', '1 Hour'];
      // Measured before anything is scrolled. Rows beyond the list's visible part still report
      // where they would lie, which is what the sums below rely on.
      const boxes = await Promise.all(labels.map((name) => boxOf(page, label(page, name))));
      // Only rows that are whole within the list count. The rows run from top to bottom, so the
      // number of whole ones is also the index of the first that is not.
      const shown = boxes.filter((b) => inside(b, options));
      if (shown.length < labels.length) {
        // The row after the last whole one shows by half.
        const cut = boxes[shown.length];
        // The part of the row above the list's foot. A list ending at 632 and a 48 high row
        // starting at 608 show 24, half of it; accepted is anything between 14.4 and 33.6.
        const visible = options.y + options.height - cut.y;
        assert.ok(visible > 0.3 * cut.height && visible < 0.7 * cut.height, `the next row shows ${visible} of ${cut.height}`);
      }
      for (const [i, name] of labels.entries()) {
        const option = label(page, name);
        await option.scrollIntoViewIfNeeded();
        // Measured anew after the scrolling; the boxes taken earlier hold the starting positions
        // and serve only for the heights.
        assert.ok(inside(await boxOf(page, option), options), `${name} can be brought into the sheet`);
        assert.ok(boxes[i].height >= 48, `${name} is ${boxes[i].height} high`);
      }
      // The sheet must sit inside a dialog with this name, so that assistive technology announces
      // it as one.
      assert.equal(await page.getByRole('dialog', { name: 'Sleep Timer' }).getByTestId('sleep-sheet').count(), 1);
      assert.ok(await page.getByTestId('sleep-sheet').evaluate((el) => el.contains(document.activeElement)), 'the sheet has the focus');
      await context.close();
    });
  }
});

describe('pictures and headings', () => {
  test("deal pictures fit their card whole with their own rounded corners; the policy's headings are headings", async () => {
    const { context, page } = await open();
    await homeReady(page);
    await label(page, 'Hot Deals').click();
    await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
    // Each picture is drawn once its proportions are known, when its download has begun.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid=deal-picture]')];
      return pictures.length === 6;
    });
    // All pictures are measured in one call, so their boxes belong to the same moment of layout.
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=deal-picture]')].map((el) => {
        // Inside the card's inset: the picture's room.
        const room = el.parentElement!.getBoundingClientRect();
        const own = el.getBoundingClientRect();
        return {
          widthLeft: room.width - own.width,
          heightLeft: room.height - own.height,
          ratio: own.width / own.height,
          radius: getComputedStyle(el).borderRadius,
        };
      }),
    );
    for (const [i, picture] of pictures.entries()) {
      // Whole inside its room, touching it at two sides.
      assert.ok(picture.widthLeft > -0.5 && picture.heightLeft > -0.5, `picture ${i + 1} fits its card`);
      // The smaller of the two gaps must be about zero. A 640 x 380 picture in a 300 x 200 room
      // becomes 300 x 178: nothing left in width, 22 in height.
      assert.ok(Math.min(picture.widthLeft, picture.heightLeft) < 0.5, `picture ${i + 1} fills its card one way`);
      assert.equal(picture.radius, '20px');
      // The first five pictures are 1.5 times as wide as high, the sixth about 1.68; the tolerance
      // of 0.02 is far too small to confuse the two.
      assert.ok(Math.abs(picture.ratio - (i < 5 ? 480 / 320 : 640 / 380)) < 0.02, `picture ${i + 1} keeps its proportions`);
    }
    await label(page, 'Back').click();
    await label(page, 'Open navigation menu').click();
    await page.getByRole('button', { name: 'Privacy' }).click();
    await page.getByRole('heading', { name: 'INFORMATION WE COLLECT', level: 2 }).waitFor();
    // count() does not wait; the wait for one heading above makes sure the policy is there before
    // all of them are counted.
    assert.equal(await page.getByRole('heading', { level: 2 }).count(), 11);
    await context.close();
  });
});
