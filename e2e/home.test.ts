import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { eventually, label, openApp, stationAndBrowser } from './harness';

const env = stationAndBrowser();

async function boxOf(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on the page');
  return found;
}

/** A mouse, or a finger on a touch screen, that presses, moves and lets go on the page. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

async function openWith(kind: 'mouse' | 'finger'): Promise<{ context: BrowserContext; page: Page; pointer: Pointer }> {
  if (kind === 'mouse') {
    const { context, page } = await openApp(env.browser(), env.station().origin);
    const pointer: Pointer = {
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y) => page.mouse.move(x, y),
      up: () => page.mouse.up(),
    };
    return { context, page, pointer };
  }
  const context = await env.browser().newContext({ viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(env.station().origin);
  const cdp = await context.newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
  const pointer: Pointer = {
    down: (x, y) => {
      at = { x, y };
      return touch('touchStart').then(() => undefined);
    },
    move: (x, y) => {
      at = { x, y };
      return touch('touchMove').then(() => undefined);
    },
    up: () => touch('touchEnd').then(() => undefined),
  };
  return { context, page, pointer };
}

for (const kind of ['mouse', 'finger'] as const) {
  test(`the sleep sheet follows a ${kind} that drags it down: let go near its place it comes back, dragged far it closes`, async () => {
    const { context, page, pointer } = await openWith(kind);
    await label(page, 'Sleep timer').click({ timeout: 10_000 });
    const sheet = page.getByTestId('sleep-sheet');
    const top = () => boxOf(sheet).then((b) => Math.round(b.y));
    // The sheet is 400 high on an 800 high screen, and ends at the bottom.
    await eventually(top, (y) => y === 400, 'the sheet slid up');
    const title = await boxOf(page.getByRole('heading', { name: 'Sleep Timer' }));
    const x = title.x + title.width / 2;
    const y = title.y + title.height / 2;

    /** Drags from (x, y) by `dy` in small steps; held still a moment before it is let go, so that it is no flick. */
    const drag = async (from: number, dy: number) => {
      await pointer.down(x, from);
      for (let step = 1; step <= 12; step++) await pointer.move(x, from + (dy * step) / 12);
      await page.waitForTimeout(150);
      const followed = (await top()) - 400;
      await pointer.move(x, from + dy + Math.sign(dy));
      await pointer.up();
      return followed;
    };

    // It follows from where the drag was told from a tap: a finger's slop, then the sheet's own 8.
    const follows = (moved: number, dy: number) => moved > dy - 25 && moved <= dy;
    const short = await drag(y, 60);
    assert.ok(follows(short, 60), `the sheet followed by ${short}`);
    await eventually(top, (at) => at === 400, 'the sheet back in its place');

    // On the options a finger scrolls them, and the sheet stays where it is.
    if (kind === 'finger') {
      const options = await boxOf(page.getByTestId('sleep-options'));
      await drag(options.y + options.height - 20, -120);
      assert.ok(await label(page, '1 Hour').evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight), 'the list scrolled');
      assert.equal(await top(), 400);
    }
    assert.ok(await sheet.isVisible());

    const far = await drag(y, 200);
    assert.ok(follows(far, 200), `the sheet followed by ${far}`);
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Sleep Timer').count(), 0);
    await context.close();
  });
}

test("the menu button shows its tooltip under a resting mouse and with the keyboard's focus, and keeps its name", async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  const button = page.getByRole('button', { name: 'Open navigation menu', exact: true });
  await button.waitFor({ timeout: 10_000 });
  const tooltip = page.getByTestId('tooltip');
  const shown = () =>
    eventually(
      () => tooltip.evaluate((el) => [el.textContent, getComputedStyle(el).opacity]).catch(() => null),
      (value) => value?.[1] === '1',
      'the tooltip',
    );
  assert.equal(await tooltip.count(), 0);

  await button.hover();
  assert.deepEqual(await shown(), ['Open navigation menu', '1']);
  const [under, tip] = [await boxOf(button), await boxOf(tooltip)];
  assert.ok(tip.y >= under.y + under.height, 'under the button');
  assert.ok(tip.x >= 0 && tip.x + tip.width <= 400, `inside the screen: ${tip.x} to ${tip.x + tip.width}`);
  await page.mouse.move(200, 500);
  await tooltip.waitFor({ state: 'detached' });

  for (let i = 0; i < 10 && !(await button.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  assert.ok(await button.evaluate((el) => el === document.activeElement), 'the keyboard reaches the menu button');
  assert.deepEqual(await shown(), ['Open navigation menu', '1']);
  await page.keyboard.press('Tab');
  await tooltip.waitFor({ state: 'detached' });

  // A click opens the drawer, and the tooltip does not stay over it.
  await button.hover();
  await shown();
  await button.click();
  await page.getByTestId('drawer-panel').waitFor();
  await tooltip.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('tooltip').count(), 0);
  await context.close();
});

/**
 * Measures, in the page, the line of a spinner from a screenshot of it (as
 * base64 PNG): along each ray from its centre, how much of the way is drawn in
 * the primary colour (anti-aliased edges count by their share), the most of
 * any ray. Plain script text: the page runs it as written.
 */
const MEASURE_LINE = `async (data, scale) => {
  const picture = new Image();
  picture.src = 'data:image/png;base64,' + data;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data: pixels, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  // The green channel tells the primary colour (0xE03674) from the light background best.
  const green = (x, y) => pixels[(y * width + x) * 4 + 1];
  const background = green(0, 0); // a corner is outside the circle
  const ink = 0x36;
  const coverage = (x, y) => {
    // Read between pixels, weighing the four around the point.
    const x0 = Math.min(width - 2, Math.floor(x));
    const y0 = Math.min(height - 2, Math.floor(y));
    const fx = x - x0;
    const fy = y - y0;
    const value =
      green(x0, y0) * (1 - fx) * (1 - fy) +
      green(x0 + 1, y0) * fx * (1 - fy) +
      green(x0, y0 + 1) * (1 - fx) * fy +
      green(x0 + 1, y0 + 1) * fx * fy;
    return Math.min(1, Math.max(0, (background - value) / (background - ink)));
  };
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  const radius = Math.min(cx, cy);
  let widest = 0;
  for (let degrees = 0; degrees < 360; degrees += 1) {
    const dx = Math.cos((degrees * Math.PI) / 180);
    const dy = Math.sin((degrees * Math.PI) / 180);
    let drawn = 0;
    for (let along = 0; along <= radius; along += 0.25) drawn += coverage(cx + dx * along, cy + dy * along) * 0.25;
    widest = Math.max(widest, drawn);
  }
  return widest / scale;
}`;

/** The width of a spinner's line in CSS pixels, read off its pixels on a page drawn at `scale`. */
async function lineWidth(page: Page, spinner: Locator, scale: number): Promise<number> {
  const png = await spinner.screenshot({ animations: 'disabled' });
  return page.evaluate(`(${MEASURE_LINE})(${JSON.stringify(png.toString('base64'))}, ${scale})`) as Promise<number>;
}

test('the spinners draw a line 4 wide: the one that stands for the play button while it connects, named "Connecting", and the slides\' one', async () => {
  const station = env.station();
  // No answer from the stream: the player stays connecting, and no slides come.
  station.setStreamMode('unanswered');
  station.setFault('sliders', { status: 503, reason: 'Service Unavailable' });
  const scale = 4;
  const { context, page } = await openApp(env.browser(), station.origin, { deviceScaleFactor: scale });
  try {
    const connecting = page.getByRole('progressbar', { name: 'Connecting' });
    await connecting.waitFor({ timeout: 10_000 });
    assert.deepEqual(await boxOf(page.getByTestId('player-spinner')).then((b) => [b.width, b.height]), [64, 64]);
    const slides = page.getByTestId('slides-spinner').getByRole('progressbar');
    const sizes = [await boxOf(connecting), await boxOf(slides)].map((b) => [b.width, b.height]);
    assert.deepEqual(sizes, [
      [64, 64],
      [36, 36],
    ]);
    for (const [name, spinner] of [
      ['connecting', connecting],
      ['slides', slides],
    ] as const) {
      const width = await lineWidth(page, spinner, scale);
      assert.ok(Math.abs(width - 4) <= 0.2, `the ${name} spinner's line is ${width.toFixed(2)} wide`);
    }
  } finally {
    station.setStreamMode('up');
    station.setFault('sliders', null);
    await context.close();
  }
});
