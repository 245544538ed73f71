import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually, label, openApp, stationAndBrowser } from './harness';
import { AD_CLEARANCE, boxOf, gap, inside, SHORT_PHONES, TAP_TARGET, type Box } from './geometry';

const env = stationAndBrowser();

/** The least height at which a 16:9 slide still shows whole and readable. */
const SLIDE_AT_LEAST = 80;

const CONTROLS = [
  'Open navigation menu',
  'Sleep timer',
  'Volume down',
  'Volume up',
  'Facebook',
  'Instagram',
  'YouTube',
  'WhatsApp',
  'Twitter',
  'Requests',
  'Hot Deals',
  'Promotions',
];
const CAPTIONS = ['Requests', 'Hot Deals', 'Promotions'];

function overlap(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right - x > 0.5 && bottom - y > 0.5 ? { x, y, width: right - x, height: bottom - y } : null;
}

/** The play or pause button, whichever shows. */
const playButton = (page: Page) => page.getByRole('button', { name: /^(Play|Pause)$/ }).filter({ visible: true });

const control = (page: Page, name: string) => label(page, name).first();

/** Whether a tap at the middle of the element lands on it, not on something drawn over it. */
function takesItsTap(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** What of an element of the home screen's body shows: its box clipped to the part of the page that scrolls. */
async function onShow(page: Page, locator: Locator): Promise<Box | null> {
  const own = await boxOf(locator);
  const body = page.getByTestId('home-body');
  return (await body.count()) ? overlap(own, await boxOf(body)) : own;
}

async function scrollHome(page: Page, to: 'start' | 'end'): Promise<void> {
  await page.evaluate((end) => {
    const body = document.querySelector('[data-testid=home-body]');
    if (body) body.scrollTop = end ? body.scrollHeight : 0;
  }, to === 'end');
  await page.waitForTimeout(100);
}

async function openHome(size: { width: number; height: number }, fontScale = 1) {
  const opened = await openApp(env.browser(), env.station().origin, { viewport: size, deviceScaleFactor: 1, fontScale });
  await label(opened.page, 'Requests').waitFor({ timeout: 15_000 });
  await opened.page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
  // The slide's picture takes its proportions once its download has begun.
  await opened.page.waitForTimeout(500);
  return opened;
}

describe('the home screen on a short phone, and with text at 200 %', () => {
  for (const size of SHORT_PHONES) {
    for (const fontScale of [1, 2]) {
      const name = `${size.width} x ${size.height}${fontScale === 1 ? '' : ', text at 200 %'}`;

      test(`${name}: no ad or slide covers or touches a control, and every control takes its own tap`, async () => {
        const { context, page } = await openHome(size, fontScale);
        for (const at of ['start', 'end'] as const) {
          await scrollHome(page, at);
          const ad = await onShow(page, page.getByTestId('home-ad').getByLabel('House banner ad', { exact: true }));
          const carousel = await onShow(page, page.getByTestId('slide-carousel'));
          const targets = [...CONTROLS.map((n) => control(page, n)), playButton(page), page.getByTestId('home-badge')];
          for (const [i, target] of targets.entries()) {
            const box = await boxOf(target);
            const what = CONTROLS[i] ?? (i === CONTROLS.length ? 'play' : 'the badge');
            if (ad) assert.ok(gap(ad, box) >= AD_CLEARANCE - 0.5, `scrolled to its ${at}: the ad is ${gap(ad, box)} from ${what}`);
            if (carousel) assert.equal(overlap(carousel, box), null, `scrolled to its ${at}: the carousel over ${what}`);
          }
          // The top bar is never under anything: its buttons take their own taps.
          for (const n of ['Open navigation menu', 'Sleep timer']) {
            assert.ok(await takesItsTap(control(page, n)), `scrolled to its ${at}: ${n} takes its tap`);
          }
          const topBar = await boxOf(page.getByTestId('top-bar'));
          const shown = await page.getByTestId('home-body').count();
          if (!shown && carousel)
            assert.ok(carousel.y >= topBar.y + topBar.height - 0.5, `the carousel's top ${carousel.y} under the top bar`);
        }
        // Every control can be reached, scrolling if need be, and a tap on it lands on it.
        for (const target of [...CONTROLS.map((n) => control(page, n)), playButton(page)]) {
          await target.scrollIntoViewIfNeeded();
          assert.ok(await takesItsTap(target), `${await target.getAttribute('aria-label')} takes its tap`);
        }
        await context.close();
      });

      test(`${name}: every tap target is at least 48 across, and the carousel shrinks before the screen scrolls`, async () => {
        const { context, page } = await openHome(size, fontScale);
        for (const target of [...CONTROLS.map((n) => control(page, n)), playButton(page)]) {
          const box = await boxOf(target);
          const what = await target.getAttribute('aria-label');
          assert.ok(box.width >= TAP_TARGET - 0.5 && box.height >= TAP_TARGET - 0.5, `${what} is ${box.width} x ${box.height}`);
        }
        const carousel = await boxOf(page.getByTestId('slide-carousel'));
        const slide = await eventually(
          () => boxOf(page.getByRole('img', { name: /^Slide \d of 4$/ })),
          (box) => Math.abs(box.width / box.height - 16 / 9) < 0.02,
          'the slide on show at 16:9',
        );
        assert.ok(inside(slide, carousel), 'the slide on show is whole inside the carousel');
        assert.ok(slide.height >= SLIDE_AT_LEAST - 0.5, `the slide is ${slide.width} x ${slide.height}`);
        assert.ok(carousel.height <= 0.3 * size.height + 0.5, `the carousel is ${carousel.height} high`);
        const body = page.getByTestId('home-body');
        const scrolls = await body.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
        if (fontScale === 1) assert.ok(!scrolls, 'at the usual text size the home screen fits without scrolling');
        if (scrolls) assert.ok(carousel.height <= SLIDE_AT_LEAST + 0.5, `it scrolls while the carousel is ${carousel.height} high`);
        await context.close();
      });

      test(`${name}: every caption shows whole and the station's name and tagline stay centred`, async () => {
        const { context, page } = await openHome(size, fontScale);
        for (const caption of CAPTIONS) {
          const button = control(page, caption);
          const text = button.getByText(caption, { exact: true });
          assert.ok(inside(await boxOf(text), await boxOf(button)), `"${caption}" inside its button`);
          const clipped = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
          assert.ok(!clipped, `"${caption}" is not cut`);
        }
        const title = page.getByText('GANNA SUNNE OR REWARD PAIYA', { exact: true });
        assert.ok(inside(await boxOf(title), await boxOf(page.getByTestId('title-banner'))), 'the title inside its banner');
        assert.ok(
          !(await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)),
          'the title is not cut',
        );
        // Each line of the two texts, wrapped or not, is centred on the screen: its words' span, from
        // the first word's left to the last one's right, has the screen's middle at its middle.
        const lines = await page.getByTestId('now-playing').evaluate((row) =>
          // The song's line, when the stream names one, is a single line cut with an ellipsis (a
          // button that opens the songs just played).
          [...row.children]
            .filter((text) => !text.getAttribute('data-testid')?.startsWith('now-playing-song'))
            .flatMap((text) => {
              const node = text.firstChild!;
              const spans = new Map<number, { from: number; to: number }>();
              for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
                const range = document.createRange();
                range.setStart(node, word.index);
                range.setEnd(node, word.index + word[0].length);
                const box = range.getBoundingClientRect();
                const line = Math.round(box.y);
                const span = spans.get(line) ?? { from: box.x, to: box.right };
                spans.set(line, { from: Math.min(span.from, box.x), to: Math.max(span.to, box.right) });
              }
              return [...spans.values()].map((span) => (span.from + span.to) / 2);
            }),
        );
        assert.ok(lines.length >= 2, 'the name and the tagline show');
        for (const middle of lines) assert.ok(Math.abs(middle - size.width / 2) < 2, `a line centred at ${middle}, not ${size.width / 2}`);
        await context.close();
      });
    }
  }
});

describe('the splash screen', () => {
  for (const size of SHORT_PHONES) {
    test(`${size.width} x ${size.height}: the logo's box is as wide as the screen at most, square and centred`, async () => {
      const context = await env.browser().newContext({ viewport: size });
      const page = await context.newPage();
      await page.goto(env.station().origin);
      const logo = page.getByTestId('splash-logo');
      await logo.waitFor();
      const box = await boxOf(logo);
      const side = Math.min(400, size.width);
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [side, side]);
      assert.ok(Math.abs(box.x + box.width / 2 - size.width / 2) < 1, `the logo is centred across: ${box.x}`);
      assert.ok(Math.abs(box.y + box.height / 2 - size.height / 2) < 1, `the logo is centred down: ${box.y}`);
      assert.ok(inside(box, { x: 0, y: 0, ...size }), 'the logo is inside the screen');
      await context.close();
    });
  }
});

describe("a tablet and a computer's window", () => {
  for (const size of [
    { width: 800, height: 1280 },
    { width: 1440, height: 900 },
  ]) {
    test(`${size.width} x ${size.height}: the badge is centred, icons stay by their captions, the tooltip by its button`, async () => {
      const { context, page } = await openHome(size);
      const column = await boxOf(page.getByTestId('screen-column'));
      const middle = column.x + column.width / 2;
      const badge = await boxOf(page.getByTestId('home-badge'));
      assert.ok(
        Math.abs(badge.x + badge.width / 2 - middle) < 1,
        `the badge's middle ${badge.x + badge.width / 2}, the screen's ${middle}`,
      );

      for (const caption of CAPTIONS) {
        const button = control(page, caption);
        const [pair, buttonBox] = await Promise.all([
          button.evaluate((el) => {
            const leaves = [...el.querySelectorAll('*')].filter((node) => node.children.length === 0 && node.textContent);
            const icon = leaves.find((node) => /material|icon/i.test(getComputedStyle(node).fontFamily))!.getBoundingClientRect();
            const text = leaves.find((node) => node.textContent === el.getAttribute('aria-label'))!.getBoundingClientRect();
            return { between: text.x - (icon.x + icon.width), from: icon.x, to: text.x + text.width };
          }),
          boxOf(button),
        ]);
        assert.ok(pair.between >= 0 && pair.between <= 12, `"${caption}": ${pair.between} between icon and caption`);
        const off = (pair.from + pair.to) / 2 - (buttonBox.x + buttonBox.width / 2);
        assert.ok(Math.abs(off) < 2, `"${caption}": icon and caption ${off} off the button's middle`);
      }

      const menu = control(page, 'Open navigation menu');
      await menu.hover();
      const tooltip = page.getByTestId('tooltip');
      await eventually(
        () => tooltip.evaluate((el) => getComputedStyle(el).opacity).catch(() => null),
        (o) => o === '1',
        'the tooltip',
      );
      const [tip, under] = [await boxOf(tooltip), await boxOf(menu)];
      assert.ok(inside(tip, column), `the tooltip ${JSON.stringify(tip)} inside the app's column ${JSON.stringify(column)}`);
      assert.ok(tip.y >= under.y + under.height && tip.y <= under.y + under.height + 16, 'the tooltip is just under the button');
      assert.ok(tip.x <= under.x + under.width, `the tooltip starts at ${tip.x}, by the button at ${under.x}`);
      await context.close();
    });
  }
});

describe('slides that do not come', () => {
  test("a failed fetch of the slides shows the station's picture instead of the spinner", async () => {
    env.station().setFault('sliders', { status: 500, reason: 'Internal Server Error' });
    try {
      const { context, page } = await openApp(env.browser(), env.station().origin, { viewport: SHORT_PHONES[0] });
      await label(page, 'Requests').waitFor({ timeout: 15_000 });
      await page.getByTestId('slides-none').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('slides-spinner').count(), 0);
      assert.ok(inside(await boxOf(page.getByTestId('slides-none')), await boxOf(page.getByTestId('home-body'))));
      await context.close();
    } finally {
      env.station().setFault('sliders', null);
    }
  });

  test("a slide whose picture cannot be loaded shows the station's picture in its place", async () => {
    const origin = env.station().origin;
    const sliders = [{ image: `${origin}/img/slides/missing.png` }, { image: `${origin}/img/slides/slide-2.png` }];
    env.station().setFault('sliders', { status: 200, body: JSON.stringify({ status: true, sliders }) });
    try {
      const { context, page } = await openApp(env.browser(), origin, { viewport: SHORT_PHONES[0] });
      await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
      const broken = page.getByRole('img', { name: 'Slide 1 of 2', exact: true });
      await eventually(
        // Neither the picture nor the tint that holds its place while it loads.
        () => broken.evaluate((el) => el.querySelector('img') === null && el.querySelector('[data-testid=picture-pending]') === null),
        (gone) => gone,
        'the broken picture replaced',
      );
      const box = await boxOf(broken);
      assert.ok(inside(box, await boxOf(page.getByTestId('slide-carousel'))), "the station's picture fits the carousel");
      assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02, `at a slide's proportions: ${box.width} x ${box.height}`);
      await context.close();
    } finally {
      env.station().setFault('sliders', null);
    }
  });
});
