import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { deals, slides } from '../station/catalogue';
import { label, openApp, stationAndBrowser, waitForSound } from './harness';

const env = stationAndBrowser();

/** Records, with their times, every change to the carousel's elements and every frame the page's script asks for. */
function watchCarousel(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __changes: number[]; __frames: number[] };
    w.__changes = [];
    w.__frames = [];
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.__frames.push(performance.now());
      return frame(callback);
    };
    new MutationObserver((records) => w.__changes.push(...records.map(() => performance.now()))).observe(
      document.querySelector('[data-testid=slide-carousel]')!,
      { subtree: true, attributes: true, childList: true },
    );
  });
}

/**
 * The move under way: its animations and when it started, or null between moves. A move just
 * begun is still pending (its startTime null) until the compositor takes it: wait for that.
 */
function currentMove(page: Page) {
  return page.evaluate(async () => {
    const carousel = document.querySelector('[data-testid=slide-carousel]')!;
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && carousel.contains((a.effect as KeyframeEffect).target));
    if (running.length === 0) return null;
    await Promise.all(running.map((a) => a.ready));
    const { startTime } = running[0];
    if (typeof startTime !== 'number') throw new Error(`a started move has no start time: ${String(startTime)}`);
    return {
      startTime,
      animations: running.map((a) => {
        const effect = a.effect as KeyframeEffect;
        const { duration, easing } = effect.getTiming();
        const properties = [...new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)))].filter(
          (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
        );
        return { duration, easing, properties };
      }),
    };
  });
}

const during = (times: number[], from: number, to: number) => times.filter((t) => t > from && t < to).length;

test('the carousel moves its pages on their transforms by itself: no script runs frame by frame, nothing is redrawn between moves', async () => {
  const { context, page } = await openApp(env.browser(), env.station().origin);
  await page.getByTestId('slide-carousel').waitFor({ timeout: 15_000 });
  // The slides' pictures take their proportions as their downloads begin: the steady state
  // under test starts once the carousel has been left alone for a second.
  await page.evaluate(() => {
    const w = window as unknown as { __carouselChangedAt: number };
    w.__carouselChangedAt = performance.now();
    new MutationObserver(() => (w.__carouselChangedAt = performance.now())).observe(
      document.querySelector('[data-testid=slide-carousel]')!,
      { subtree: true, attributes: true, childList: true },
    );
  });
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __carouselChangedAt: number }).__carouselChangedAt > 1_000,
    undefined,
    { timeout: 10_000, polling: 100 },
  );
  await watchCarousel(page);
  const poll = { timeout: 6_000, polling: 20 };

  const moving = (yes: boolean) =>
    page.waitForFunction(
      (wanted) => {
        const carousel = document.querySelector('[data-testid=slide-carousel]')!;
        const running = document
          .getAnimations()
          .some((a) => a.playState === 'running' && carousel.contains((a.effect as KeyframeEffect).target));
        return running === wanted;
      },
      yes,
      poll,
    );
  const moveStarted = async () => {
    await moving(true);
    return (await currentMove(page))!;
  };
  const first = await moveStarted();
  // The pages on screen and beside it, each moved on its transform with the move's ease.
  assert.ok(first.animations.length >= 2);
  for (const animation of first.animations) {
    assert.deepEqual(animation, { duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', properties: ['transform'] });
  }
  await moving(false);
  const second = await moveStarted();
  await moving(false);

  const { changes, frames } = await page.evaluate(() => {
    const w = window as unknown as { __changes: number[]; __frames: number[] };
    return { changes: w.__changes, frames: w.__frames };
  });
  const firstEnd = first.startTime + 800;
  const secondEnd = second.startTime + 800;
  // The move's end and the next one's start may touch the pages (the next one comes in, the one
  // on show is named): a burst of commits each, however late a busy page gets to the end's;
  // nothing else does.
  const between = changes.filter((t) => t > firstEnd && t < second.startTime);
  const bursts = between.filter((t, i) => i === 0 || t - between[i - 1] > 50);
  assert.deepEqual(
    {
      framesDuringMoves: during(frames, first.startTime + 100, firstEnd) + during(frames, second.startTime + 100, secondEnd),
      framesBetweenMoves: during(frames, firstEnd + 300, second.startTime),
      changesDuringMoves: during(changes, first.startTime + 100, firstEnd) + during(changes, second.startTime + 100, secondEnd),
    },
    { framesDuringMoves: 0, framesBetweenMoves: 0, changesDuringMoves: 0 },
  );
  assert.ok(
    bursts.length <= 2,
    `changes between the moves at ${between.map((t) => Math.round(t - firstEnd)).join(', ')} ms after the first ended`,
  );
  assert.ok(second.startTime - first.startTime > 3000, `moves ${second.startTime - first.startTime} ms apart`);
  await context.close();
});

/** Counts the page animations begun in the carousel: every move animates each page it has. */
const COUNT_MOVES = `
  window.__pageAnimations = 0;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    if (this.closest && this.closest('[data-testid=slide-carousel]')) window.__pageAnimations += 1;
    return animate.apply(this, args);
  };
`;
const pageAnimations = (page: Page) => page.evaluate(() => (window as unknown as { __pageAnimations: number }).__pageAnimations);

/** The app with its clock under the test's hand, once the slides have come; the carousel's frame. */
async function carouselOnFakeClock() {
  // The clock is the test's from the start: one installed into a page that is starting up would
  // hold the frame that starts the app's scripts.
  const { context, page } = await openApp(env.browser(), env.station().origin, { initScript: COUNT_MOVES, fakeClock: true });
  await label(page, 'Requests').waitFor({ timeout: 10_000 });
  await waitForSound(page, 0.5);
  // The slides are fetched 4 s after the stream has begun to play.
  await page.clock.runFor(5_000);
  await page.getByTestId('slide-carousel').waitFor({ timeout: 10_000 });
  const frame = (await page.getByTestId('slide-carousel').boundingBox())!;
  return { context, page, frame };
}

test('held down with the mouse the carousel waits, as under a finger; let go, it moves on 4 s later', async () => {
  const { context, page, frame } = await carouselOnFakeClock();
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  const before = await pageAnimations(page);
  await page.clock.runFor(12_000);
  assert.equal(await pageAnimations(page), before, 'no move while the mouse holds it');
  await page.mouse.up();
  await page.clock.runFor(3_900);
  assert.equal(await pageAnimations(page), before, 'no move sooner than 4 s after it was let go');
  await page.clock.runFor(200);
  assert.ok((await pageAnimations(page)) > before, 'a move 4 s after it was let go');
  await context.close();
});

test('a single slide moves on by itself and wraps round: a drag either way brings the same slide in beside it', async () => {
  const station = env.station();
  station.setFault('sliders', {
    body: JSON.stringify({ status: true, sliders: [{ image: `${station.origin}/img/slides/slide-2.png` }] }),
    contentType: 'application/json',
  });
  const { context, page, frame } = await carouselOnFakeClock();
  try {
    assert.equal(await page.getByRole('img', { name: 'Slide 1 of 1' }).count(), 1);
    const before = await pageAnimations(page);
    await page.clock.runFor(4_000);
    assert.ok((await pageAnimations(page)) > before, 'it moves on after 4 s');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

    /** The pictures in sight while the mouse drags the carousel by `dx`, by where they stand in the frame. */
    const inSightWhileDragged = async (dx: number) => {
      const y = frame.y + frame.height / 2;
      await page.mouse.move(frame.x + frame.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(frame.x + frame.width / 2 + dx, y, { steps: 8 });
      const pictures = await page.evaluate((box) => {
        return [...document.querySelectorAll('[data-testid=slide-carousel] img')]
          .map((img) => {
            const at = img.getBoundingClientRect();
            return { src: img.getAttribute('src'), left: at.left - box.x, right: at.right - box.x };
          })
          .filter((at) => at.right > 10 && at.left < box.width - 10);
      }, frame);
      await page.mouse.up();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      return pictures.sort((a, b) => a.left - b.left);
    };
    for (const dx of [0.4 * frame.width, -0.4 * frame.width]) {
      const pictures = await inSightWhileDragged(dx);
      assert.equal(pictures.length, 2, `two pictures in sight during a drag by ${dx}: ${JSON.stringify(pictures)}`);
      assert.ok(pictures.every((p) => p.src?.endsWith('/img/slides/slide-2.png')));
    }
  } finally {
    station.setFault('sliders', null);
    await context.close();
  }
});

test('slides and deals whose answers start with a UTF-8 byte-order mark, as many PHP backends write, load', async () => {
  const station = env.station();
  const BOM = '\uFEFF';
  station.setFault('sliders', {
    body: BOM + JSON.stringify({ status: true, sliders: slides(station.origin) }),
    contentType: 'application/json',
  });
  // A PHP page's own header: HTML, in UTF-8.
  station.setFault('deals', {
    body: BOM + JSON.stringify({ status: true, deals: deals(station.origin) }),
    contentType: 'text/html; charset=UTF-8',
  });
  try {
    const { context, page } = await openApp(env.browser(), station.origin);
    await page.getByRole('img', { name: /^Slide \d of 4$/ }).waitFor({ timeout: 20_000 });
    await label(page, 'Hot Deals').click();
    await label(page, 'Deal 5').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('deal-cell').count(), 5);
    await context.close();
  } finally {
    station.setFault('sliders', null);
    station.setFault('deals', null);
  }
});
