// The app as a listener finds it who hears it through a screen reader or works it with a keyboard
// alone: what the accessibility tree says after a send that fails, where the keys go, where the
// notice stands, and that every screen, control and spinner says what it is.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { gap, type Box } from './geometry';
import { label, openApp, PHONE, stationAndBrowser, typeInto, waitForSound } from './harness';

/**
 * One `env` serves all the tests below. Faults and stream titles set through it outlast the page
 * that needed them, which is why the hooks reset them.
 */
const env = stationAndBrowser();
const SMALL = { width: 360, height: 640 };

beforeEach(() => {
  env.station().received.length = 0;
});
afterEach(() => {
  env.station().setFault('requests', null);
  // The `quiet` screens set a title of their own; null takes that setting back before the next
  // test opens the app.
  env.station().setStreamMetadata(null);
});

/**
 * A flattened accessibility node. Texts that Chromium leaves out become empty strings, so they can
 * be compared directly. `props` keeps the raw values: `invalid` and `checked` are compared as the
 * strings 'true' and 'false', `focused` as a real boolean.
 */
interface AXNode {
  role: string;
  name: string;
  description: string;
  props: Record<string, unknown>;
}

/** What Chromium tells assistive technology: every node that is not ignored, in page order. */
async function axTree(page: Page): Promise<AXNode[]> {
  // Playwright's own locators do not give this tree, so it is asked for over the DevTools
  // protocol, which ties these tests to Chromium. The result is a snapshot: after any change on
  // the page, call `axTree` again.
  const cdp = await page.context().newCDPSession(page);
  type Raw = {
    ignored: boolean;
    role?: { value: string };
    name?: { value: string };
    description?: { value: string };
    properties?: { name: string; value: { value?: unknown; relatedNodes?: { text?: string }[] } }[];
  };
  // The cast replaces the library's type with the local `Raw` and checks nothing at run time.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: Raw[] };
  await cdp.detach();
  // A property becomes its plain value, or the texts of its related nodes if it has none:
  // `invalid` with the value 'true' gives `props.invalid === 'true'`. Because of `??`, a value of
  // false stays false and does not fall through to the related nodes.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: node.role?.value ?? '',
      name: node.name?.value ?? '',
      description: node.description?.value ?? '',
      props: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value ?? p.value.relatedNodes?.map((r) => r.text)])),
    }));
}

/** Chromium's nodes of a role, with the name and state a screen reader gives each. */
const ofRole = (tree: AXNode[], role: string) => tree.filter((node) => node.role === role);

/**
 * Waits for the sound as well as the button, so a test leaves home only once the station is
 * playing.
 */
async function home(page: Page) {
  await label(page, 'Requests').waitFor({ timeout: 15_000 });
  await waitForSound(page, 0.5);
}

/** Sets the page counting what its live regions are given to say (the announcer is made on first use). */
async function countAnnouncements(page: Page) {
  // The observer sees only later changes, so call this before the press that should speak. A
  // change inside a text node has that node as its target, hence the step to its parent. Each
  // change record in the announcer adds an entry, so a message written twice is counted twice. The
  // list lives in the page's `window` and is gone after a reload.
  await page.evaluate(`(() => {
    window.__said = [];
    new MutationObserver((records) => {
      for (const record of records) {
        const region = (record.target.nodeType === 1 ? record.target : record.target.parentElement)?.closest('[aria-live="assertive"]');
        if (region && region.getAttribute('data-testid') === 'announcer' && region.textContent) window.__said.push(region.textContent);
      }
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  })()`);
}

/**
 * Needs `countAnnouncements` to have run in the same page; before that there is no list to read.
 */
const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

/**
 * `open` starts from home and ends at the form. `path` is the address at which no POST may arrive
 * while the fields are wrong.
 */
type Form = {
  name: string;
  open: (page: Page) => Promise<void>;
  button: string;
  /**
   * Keep these in page order: the test compares them by position with the text boxes of the
   * accessibility tree and takes the first as the one to be focused and announced.
   */
  fields: [placeholder: string, message: string, valid: string][];
  path: string;
};

const FORMS: Form[] = [
  {
    name: 'the song request form',
    open: async (page) => {
      await label(page, 'Requests').click();
      await label(page, 'NEXT').click();
    },
    button: 'REQUEST SEND',
    fields: [
      ['Your Name', "Name can't be null", 'Asha'],
      ['Your Address', "Address can't be null", 'Patna'],
      ['Song Name', "Song can't be null", 'Kesariya'],
      ['Movie/Album Name', "Movie/Album can't be null", 'Brahmastra'],
      ['Mobile Number', "Mobile Number can't be null", '+919876543210'],
    ],
    path: '/api/requests',
  },
  {
    name: "the wizard's details",
    open: async (page) => {
      await label(page, 'Promotions').click();
      await label(page, 'NEXT').click();
    },
    button: 'NEXT',
    fields: [
      ['Full Name', "Full Name Can't be null", 'Asha Stores'],
      ['Contact No', "Phone No can't be null", '+919876543210'],
      ['WhatsApp No', "WhatsApp No can't be null", '+919876543210'],
    ],
    path: '/api/promotions',
  },
  {
    name: "the wizard's description",
    // The description is the wizard's second step, so the details must first be filled with texts
    // their rules accept; '+91' is enough for the two numbers.
    open: async (page) => {
      await label(page, 'Promotions').click();
      await label(page, 'NEXT').click();
      for (const [hint, text] of [
        ['Full Name', 'Asha'],
        ['Contact No', '+91'],
        ['WhatsApp No', '+91'],
      ])
        await typeInto(page, hint, text);
      await label(page, 'NEXT').click();
      await page.getByText('Which type of business?').waitFor();
    },
    button: 'NEXT',
    fields: [['Describe your business', "Description can't be null", 'Sweets and snacks']],
    path: '/api/promotions',
  },
];

describe('a send or NEXT with every field wrong', () => {
  // The loop registers one test per entry, so a new form needs only a new row in `FORMS`.
  for (const form of FORMS) {
    test(`${form.name}: every field invalid and described, the first announced once and focused, nothing sent; an edit clears its own`, async () => {
      const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: SMALL });
      await home(page);
      await form.open(page);
      await page.getByPlaceholder(form.fields[0][0], { exact: true }).waitFor();
      // Starts counting once the form is there, which keeps anything said on the way to it out of
      // the list.
      await countAnnouncements(page);
      // Several screens have a button called NEXT, and an earlier one may still be in the page;
      // the last match is that of the screen opened last.
      await label(page, form.button).last().click();
      await page.getByText(form.fields[0][1], { exact: true }).waitFor();
      // A pause on purpose: a second announcement would come a little later, and without the wait
      // "said once" could pass too early.
      await page.waitForTimeout(300);

      const boxes = ofRole(await axTree(page), 'textbox');
      // Compares whole lists, so a missing, extra or misplaced text box fails as well. For the
      // song request form the first entry must be 'Your Name', 'true', "Name can't be null".
      assert.deepEqual(
        boxes.map((box) => [box.name, box.props.invalid, box.description]),
        form.fields.map(([hint, message]) => [hint, 'true', message]),
      );
      assert.equal(boxes[0].props.focused, true, 'the first field has the focus');
      assert.deepEqual(await said(page), [form.fields[0][1]], 'the first message, said once');
      assert.equal(env.station().received.filter((r) => r.method === 'POST' && r.path === form.path).length, 0);
      // A form that had gone on would no longer show its errors, so a full count of visible
      // messages also proves that the screen stayed.
      assert.equal(await page.getByTestId('field-error').filter({ visible: true }).count(), form.fields.length, 'the form did not go on');

      // Edited into a text its rule takes, a field is valid again; the others keep their messages.
      await typeInto(page, form.fields[0][0], form.fields[0][2]);
      const after = ofRole(await axTree(page), 'textbox');
      // Only position 0 turns valid and loses its description. For the wizard's description, which
      // has a single field, no error is left and the count below is 0.
      assert.deepEqual(
        after.map((box) => [box.name, box.props.invalid, box.description]),
        form.fields.map(([hint, message], i) => (i === 0 ? [hint, 'false', ''] : [hint, 'true', message])),
      );
      assert.equal(await page.getByTestId('field-error').filter({ visible: true }).count(), form.fields.length - 1);
      assert.deepEqual(await said(page), [form.fields[0][1]], 'editing says nothing');
      await context.close();
    });
  }
});

/** The element that has the keyboard's focus, by its name. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text, and an element with neither gives an empty string. The
    // placeholder is not looked at, so a text field without a label has to be recognised another
    // way, as the error outline test does.
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/** The keyboard's focus ring on the focused element: its outline, and a field's box's. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // A text field's ring is drawn on the box around it, which the page marks with
    // `data-focus-ring`; any other element carries its own outline.
    const box = el.closest('[data-focus-ring="field"]') ?? el;
    const style = getComputedStyle(box);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });

describe('the keyboard alone', () => {
  // What is pressed with Enter, one after the other; the dialog it opens; the button that opened it.
  const modals: [string, string[], string, string][] = [
    ['the drawer', ['Open navigation menu'], 'Navigation menu', 'Open navigation menu'],
    ['the sleep sheet', ['Sleep timer'], 'Sleep Timer', 'Sleep timer'],
    // The drawer's entry goes with the drawer: the button that opened the drawer is the one left.
    ["the sleep sheet from the drawer's entry", ['Open navigation menu', 'Sleep time'], 'Sleep Timer', 'Open navigation menu'],
  ];
  for (const [name, presses, dialog, opener] of modals) {
    test(`Escape closes ${name} and gives the focus back to "${opener}"`, async () => {
      const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: PHONE });
      await home(page);
      // Focus and Enter stand in for a pointer. In the third row the second press works inside the
      // drawer that the first one opened.
      for (const control of presses) {
        await label(page, control).focus();
        await page.keyboard.press('Enter');
      }
      await page.getByRole('dialog', { name: dialog }).waitFor();
      // When one dialog replaces another, the old one needs a moment to go; counted at once, the
      // third row could find two.
      await page.waitForTimeout(300);
      assert.equal((await axTree(page)).filter((node) => node.role === 'dialog').length, 1, 'one dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The function runs in the page and cannot see the test's variables, so the opener's name is
      // handed in as an argument. Waiting is needed because the focus may return after the dialog
      // is gone.
      await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, opener);
      assert.notEqual((await focusRing(page)).style, 'none', 'the focus shows');
      await context.close();
    });
  }

  test('the budget bands: Tab stops at one, the arrows move and choose, Space and Enter choose', async () => {
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: PHONE });
    await home(page);
    await label(page, 'Promotions').click();
    await label(page, 'NEXT').click();
    for (const [hint, text] of [
      ['Full Name', 'Asha'],
      ['Contact No', '+91'],
      ['WhatsApp No', '+91'],
    ])
      await typeInto(page, hint, text);
    await label(page, 'NEXT').click();
    await typeInto(page, 'Describe your business', 'Sweets');
    await label(page, 'NEXT').last().click();
    await page.getByText('Share Your Budget').waitFor();
    // The table below relies on this starting point: from the heading, the first Tab has to land
    // on the first band.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Share Your Budget');

    // Returns a list, not one name, so that no choice (an empty list) and two bands chosen at once
    // both show up in the comparison.
    const checked = async () =>
      ofRole(await axTree(page), 'radio')
        .filter((radio) => radio.props.checked === 'true')
        .map((radio) => radio.name);
    // Each row starts where the one before it ended, so rows cannot be moved or removed alone. Tab
    // moves the focus without choosing, while the arrows and Home do both. From '0-1000' ArrowUp
    // wraps round to '5000-More', and Home goes back to '0-1000'.
    const steps: [key: string, focused: string, chosen: string[]][] = [
      ['Tab', '0-1000', []],
      ['Space', '0-1000', ['0-1000']],
      ['ArrowDown', '1000-2000', ['1000-2000']],
      ['ArrowRight', '2000-3000', ['2000-3000']],
      ['ArrowUp', '1000-2000', ['1000-2000']],
      ['ArrowUp', '0-1000', ['0-1000']],
      ['ArrowUp', '5000-More', ['5000-More']],
      ['Home', '0-1000', ['0-1000']],
      ['ArrowDown', '1000-2000', ['1000-2000']],
      ['ArrowDown', '2000-3000', ['2000-3000']],
      // Out of the group and back: to the chosen band, not the first.
      ['Tab', 'FINISH', ['2000-3000']],
      ['Shift+Tab', '2000-3000', ['2000-3000']],
      ['Shift+Tab', 'Back', ['2000-3000']],
      ['Tab', '2000-3000', ['2000-3000']],
    ];
    // The choice is checked along with the focus after each key, so a Tab that changed the band
    // would fail even though it landed on the right element.
    for (const [key, focused, chosen] of steps) {
      await page.keyboard.press(key);
      assert.equal(await focusedName(page), focused, `${key}: the focus`);
      assert.deepEqual(await checked(), chosen, `${key}: the band chosen`);
    }
    // Enter chooses the band in focus, which a click chose and the focus then left for it.
    await label(page, '4000-5000').click();
    await page.keyboard.press('ArrowLeft');
    await label(page, '4000-5000').click();
    // The click before this left '4000-5000' chosen, so the check after Enter passes only if the
    // choice has moved to '3000-4000'.
    await label(page, '3000-4000').focus();
    await page.keyboard.press('Enter');
    assert.deepEqual(await checked(), ['3000-4000']);
    const ring = await focusRing(page);
    assert.notEqual(ring.style, 'none', 'the focused band shows its ring');
    await context.close();
  });

  test("an errored field's focus ring is not its error outline", async () => {
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: PHONE });
    await home(page);
    await label(page, 'Requests').click();
    await label(page, 'NEXT').click();
    await page.getByPlaceholder('Your Name').waitFor();
    await label(page, 'REQUEST SEND').click();
    await page.getByText("Name can't be null").waitFor();
    // The failed send moves the focus to the first wrong field; measuring before it arrives would
    // read the outline of some other element.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Your Name');
    const focused = await focusRing(page);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('placeholder')), 'Your Address');
    // `focusRing` reads only the focused element, and the focus is now on the next field, so the
    // same three values are taken from the first field's box directly.
    const unfocused = await page.getByPlaceholder('Your Name').evaluate((el) => {
      const style = getComputedStyle(el.closest('[data-focus-ring="field"]')!);
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
    });
    assert.equal(focused.style, 'solid');
    // The field is still in error here, yet its CSS outline must be 'none'. The error mark
    // therefore has to be drawn by other means than `outline`, which is kept for the focus.
    assert.equal(unfocused.style, 'none', 'the ring goes with the focus, the error outline stays');
    await context.close();
  });
});

/** Every box of the page's visible controls and ads, except those inside `within`. */
async function controlBoxes(page: Page, withinTestId: string): Promise<{ name: string; box: Box }[]> {
  // Takes names and places in one pass inside the page. `closest` also matches the element itself,
  // so the container named by `withinTestId` is left out together with its contents. Elements
  // without any area are dropped, since they cover nothing a notice could touch.
  const found = await page
    .locator(
      'input, textarea, button, [role="button"], [role="radio"], [role="link"], [aria-label="House banner ad"], [data-testid="top-bar"]',
    )
    .filter({ visible: true })
    .evaluateAll(
      (els, own) =>
        els
          .filter((el) => !el.closest(`[data-testid="${own}"]`))
          .map((el) => {
            // The four numbers are copied into a plain object, because the result has to travel
            // from the page to the test.
            const r = el.getBoundingClientRect();
            return {
              name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.getAttribute('placeholder') ?? 'a control',
              box: { x: r.x, y: r.y, width: r.width, height: r.height },
            };
          })
          .filter((c) => c.box.width > 0 && c.box.height > 0),
      withinTestId,
    );
  return found;
}

describe('the notice of a send that failed', () => {
  // The last size is a phone on its side, where the height of 360 leaves the least room between
  // the controls.
  const sizes = [SMALL, PHONE, { width: 800, height: 1280 }, { width: 640, height: 360 }];
  for (const viewport of sizes) {
    test(`${viewport.width} x ${viewport.height}: over home it stands 8 clear of the top bar, every control and ad; it is in the app's face and closes from the keyboard`, async () => {
      // The station answers with an error, so the send ends in the failure notice instead of the
      // success screen.
      env.station().setFault('requests', { status: 500, reason: 'Internal Server Error' });
      const { context, page } = await openApp(env.browser(), env.station().origin, { viewport });
      await home(page);
      await label(page, 'Requests').click();
      await label(page, 'NEXT').click();
      for (const [hint, text] of [
        ['Your Name', 'Asha'],
        ['Your Address', 'Patna'],
        ['Song Name', 'Kesariya'],
        ['Movie/Album Name', 'Brahmastra'],
        ['Mobile Number', '+91'],
      ])
        await typeInto(page, hint, text);
      await label(page, 'REQUEST SEND').click();
      const notice = page.getByTestId('request-notice');
      // The notice appears while the form is still open. It then has to outlive two steps back,
      // since it is measured over home.
      await notice.waitFor({ timeout: 15_000 });
      // 'commit' ends the wait as soon as the history step is made, without waiting for a load
      // event.
      await page.goBack({ waitUntil: 'commit' });
      await page.goBack({ waitUntil: 'commit' });
      await label(page, 'Open navigation menu').waitFor();
      // Lets the change of screens come to rest, so that the boxes measured next are the final
      // ones.
      await page.waitForTimeout(400);

      const box = (await notice.boundingBox())!;
      const page_ = page.viewportSize()!;
      assert.ok(box.y >= 8 && box.x >= 0 && box.x + box.width <= page_.width, 'on the screen, 8 from its top');
      const others = await controlBoxes(page, 'request-notice');
      // Guards the loop below: with an empty list it would check nothing and pass. These three
      // must be among the boxes found.
      for (const name of ['top-bar', 'Open navigation menu', 'Sleep timer'])
        assert.ok(
          others.some((c) => c.name === name),
          name,
        );
      // The half pixel allows for fractional layout: a gap of 7.6 passes, 7.4 fails. The message
      // names the control that is too near.
      for (const other of others) assert.ok(gap(box, other.box) >= 8 - 0.5, `8 clear of ${other.name}: ${gap(box, other.box)}`);

      const font = await notice
        .getByText('Your request could not be sent. Please try again.')
        .evaluate((el) => getComputedStyle(el).fontFamily);
      assert.match(font, /Montserrat/);

      // Home gave the focus back to "Requests"; from its heading, the notice's close button is one Shift+Tab back.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Requests');
      // Focusing the heading by script gives the Shift+Tab a fixed starting point, so the test
      // checks the notice's place in the tab order and not where the focus happened to be.
      await page.getByRole('heading', { name: 'GANNA SUNNE OR REWARD PAIYA' }).focus();
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), 'Close notice');
      await page.keyboard.press('Enter');
      await notice.waitFor({ state: 'detached' });
      await context.close();
    });
  }
});

/** `quiet`: the stream names no song from the start, so that no song has played. */
type Screen = { name: string; open: (page: Page) => Promise<void>; heading: string | RegExp; quiet?: true };

/**
 * The order matters: the last title is on air when the button is looked up by name, so it must
 * match `SONGS[2]`.
 */
const SONGS = [
  'The Testers - First Light',
  'Night Owls - A Title Long Enough to Be Cut in a Button Name Somewhere Past Here',
  'Quiet Hours - Last Call',
];

/**
 * Each `open` starts from home, once "Requests" is there. `heading` is the whole text of the
 * screen's heading, or a pattern where only its beginning is given.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined, heading: 'GANNA SUNNE OR REWARD PAIYA' },
  {
    name: 'the requests intro',
    open: async (page) => label(page, 'Requests').click(),
    heading: /^Request Your Demanded Song/,
  },
  {
    name: 'the song request form',
    open: async (page) => {
      await label(page, 'Requests').click();
      await label(page, 'NEXT').click();
    },
    heading: 'REQUEST YOUR SONG',
  },
  { name: 'hot deals', open: async (page) => label(page, 'Hot Deals').click(), heading: 'Deals of the Day' },
  {
    name: "the wizard's details",
    open: async (page) => {
      await label(page, 'Promotions').click();
      await label(page, 'NEXT').click();
    },
    heading: 'Share Your Details',
  },
  {
    name: 'the privacy policy',
    open: async (page) => {
      await label(page, 'Open navigation menu').click();
      await label(page, 'Privacy').click();
    },
    heading: 'Privacy Policy',
  },
  {
    name: 'the success screen',
    // Sends a real request with the shortest texts the form takes, because the success screen is
    // reached only through an accepted send.
    open: async (page) => {
      await label(page, 'Requests').click();
      await label(page, 'NEXT').click();
      for (const hint of ['Your Name', 'Your Address', 'Song Name', 'Movie/Album Name']) await typeInto(page, hint, 'a');
      await typeInto(page, 'Mobile Number', '+91');
      await label(page, 'REQUEST SEND').click();
    },
    heading: 'Thank you for your request',
  },
  {
    name: 'Recently Played with no song yet, from the drawer',
    quiet: true,
    open: async (page) => {
      await label(page, 'Open navigation menu').click();
      await label(page, 'Recently Played').click();
      await page.getByText('Songs you hear will show here.').waitFor();
    },
    heading: 'Recently Played',
  },
  {
    name: 'Recently Played with three songs, from the song line',
    quiet: true,
    open: async (page) => {
      // Waits until the song line shows a title before setting the next one. Without that, a title
      // could be replaced before the app had noticed it, and the list would come out short.
      for (const title of SONGS) {
        env.station().setStreamMetadata({ title });
        await page.waitForFunction((want) => document.querySelector('[data-testid="now-playing-song"]')?.textContent === want, title, {
          timeout: 15_000,
        });
      }
      await page.getByRole('button', { name: `Recently Played. On air: ${SONGS[2]}` }).click();
      // `nth` counts from 0, so this waits for the third row, one for each title.
      await page.getByTestId('recent-song').nth(2).waitFor();
    },
    heading: 'Recently Played',
  },
];

/** Every control, field and spinner has a name; the one heading of level 1 is the screen's, and has the focus. */
async function namedWithOneHeading(page: Page, heading: string | RegExp) {
  // A string must equal the whole text; a pattern need only match.
  const matches = (text: string) => (typeof heading === 'string' ? text === heading : heading.test(text));
  // The focus may reach the heading a little after the screen opens, so this waits for it before
  // anything is read. The `undefined` fills the argument's place, because the options come third.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', undefined, { timeout: 10_000 });
  assert.ok(matches(await page.evaluate(() => document.activeElement?.textContent ?? '')), 'the focus is on the heading');
  const tree = await axTree(page);
  // Besides blank names this catches names without a single letter or digit: '...' counts as
  // nameless, '+91' does not. The letters may be from any script.
  const unnamed = tree
    .filter((node) => ['button', 'link', 'radio', 'textbox', 'progressbar', 'dialog', 'radiogroup', 'heading'].includes(node.role))
    .filter((node) => node.name.trim() === '' || /^[^\p{L}\p{N}]+$/u.test(node.name));
  assert.deepEqual(unnamed, [], 'nothing nameless, no name of marks alone');
  // The tree holds no ignored nodes, so a heading of a covered screen counts here only if a screen
  // reader could still reach it.
  const top = ofRole(tree, 'heading').filter((node) => node.props.level === 1);
  assert.equal(top.length, 1, 'one heading of the first level');
  assert.ok(matches(top[0].name) && top[0].props.focused === true, top[0].name);
}

describe('names and headings', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: one heading, which takes the focus; every control and spinner named`, async () => {
      // Must come before the app opens; otherwise a song named at the start would already be in
      // the list that should be empty.
      if (screen.quiet) env.station().setStreamMetadata({ title: '' });
      const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: PHONE });
      await label(page, 'Requests').waitFor({ timeout: 15_000 });
      await screen.open(page);
      await namedWithOneHeading(page, screen.heading);
      await context.close();
    });
  }

  test('the slides spinner, the sending spinner, the budget group and the drawer: named, and its boxes headed', async () => {
    // Holds the song request open, so that its spinner is still there when the tree is read near
    // the end of the test.
    env.station().setFault('requests', { delayMs: 3000 });
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: PHONE });
    await label(page, 'Requests').waitFor({ timeout: 15_000 });
    // Read as soon as home is there, since this spinner shows only while the slides load.
    assert.ok(
      ofRole(await axTree(page), 'progressbar').some((node) => node.name === 'Loading slides'),
      'the slides spinner while they load',
    );

    await label(page, 'Open navigation menu').click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    const drawer = await axTree(page);
    // The comparison covers all headings in the tree, so while the drawer is open, home's own
    // heading must be out of a screen reader's reach.
    assert.deepEqual(
      ofRole(drawer, 'heading').map((node) => [node.name, node.props.level]),
      [
        ['Social Media', 2],
        ['Settings', 2],
      ],
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await label(page, 'Requests').click();
    await label(page, 'NEXT').click();
    for (const hint of ['Your Name', 'Your Address', 'Song Name', 'Movie/Album Name']) await typeInto(page, hint, 'a');
    await typeInto(page, 'Mobile Number', '+91');
    await label(page, 'REQUEST SEND').click();
    await label(page, 'REQUEST SEND').getByRole('progressbar').waitFor();
    // One snapshot serves the three checks below, so the busy button and its spinner are seen at
    // the same moment.
    const sending = await axTree(page);
    const button = ofRole(sending, 'button').find((node) => node.name === 'REQUEST SEND');
    assert.ok(button?.props.busy, 'the button says it is busy');
    // 'Sending' must be the only one: a spinner of a screen underneath would show up in this list
    // too.
    assert.deepEqual(
      ofRole(sending, 'progressbar').map((node) => node.name),
      ['Sending'],
    );
    // Looks for texts of exactly one character that is no letter, digit or space: a lone '•' is
    // reported, 'a' or '--' is not. The second pattern lets characters from a Unicode private use
    // area pass. The `u` flag makes such a character count as one, not two.
    assert.deepEqual(
      sending.filter(
        (node) => node.role === 'StaticText' && /^[^\p{L}\p{N}\s]$/u.test(node.name) && !/[\u{F0000}-\u{FFFFD}]/u.test(node.name),
      ),
      [],
      'no stray mark',
    );
    await context.close();
  });

  test('the budget group is named', async () => {
    const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: PHONE });
    await label(page, 'Promotions').waitFor({ timeout: 15_000 });
    await label(page, 'Promotions').click();
    await label(page, 'NEXT').click();
    for (const [hint, text] of [
      ['Full Name', 'Asha'],
      ['Contact No', '+91'],
      ['WhatsApp No', '+91'],
    ])
      await typeInto(page, hint, text);
    await label(page, 'NEXT').click();
    await typeInto(page, 'Describe your business', 'Sweets');
    await label(page, 'NEXT').last().click();
    // Also serves as the wait for the budget screen: it returns only after the heading has the
    // focus, so the tree read next is that of this step.
    await namedWithOneHeading(page, 'Share Your Budget');
    assert.deepEqual(
      ofRole(await axTree(page), 'radiogroup').map((node) => node.name),
      ['Budget'],
    );
    await context.close();
  });
});
