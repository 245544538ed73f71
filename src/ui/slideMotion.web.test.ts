import { Animated } from 'react-native';

import { inSightDuring, movePages, MOVE_EASING, pageKeyframes, pageLayer, pageTransform } from './slideMotion.web';
import { fastOutSlowIn, pageScale } from './motion';

/**
 * A page's element with the Web Animations API as Chromium runs it: animate()
 * starts at once with the keyframes and timing given; the animation's clock is
 * `currentTime`, `onfinish` fires at its end, `cancel()` drops its effect and
 * `commitStyles()` writes its current value into the element's own style.
 */
class FakeAnimation {
  currentTime = 0;
  onfinish: (() => void) | null = null;
  playState = 'running';
  committed = false;
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  finish() {
    this.currentTime = Number(this.options.duration);
    this.playState = 'finished';
    this.onfinish?.();
  }
  cancel() {
    this.playState = 'idle';
  }
  commitStyles() {
    this.committed = true;
  }
}

class FakePageElement {
  readonly animations: FakeAnimation[] = [];
  constructor(readonly offsetWidth: number) {}
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = new FakeAnimation(keyframes, options);
    this.animations.push(animation);
    return animation;
  }
}

const WIDTH = 360;

function carousel(pages: number[], at = 0) {
  const position = new Animated.Value(at);
  const elements = new Map(pages.map((page) => [page, new FakePageElement(WIDTH)]));
  for (const [page, element] of elements) pageLayer(position, page)(element);
  const values: number[] = [];
  position.addListener(({ value }) => values.push(value));
  return { position, elements, values };
}

const valueOf = (position: Animated.Value) => {
  let value = NaN;
  position.stopAnimation((v) => (value = v));
  return value;
};

describe('a page move in the browser', () => {
  it('is one animation per page that comes into sight, on its transform, from where it stands to the target, eased fast out, slow in', () => {
    const { position, elements, values } = carousel([-1, 0, 1, 2]);
    movePages(position, 1, 800).start();
    // The pages beside the two on the way stay out of sight: they jump, and the compositor has two layers to move.
    expect([...elements].filter(([, element]) => element.animations.length > 0).map(([page]) => page)).toEqual([0, 1]);
    for (const page of [0, 1]) {
      const element = elements.get(page)!;
      expect(element.animations).toHaveLength(1);
      const [{ keyframes, options }] = element.animations;
      expect(options).toEqual({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
      expect(keyframes[0]).toEqual({ offset: 0, transform: pageTransform(page, 0, WIDTH) });
      expect(keyframes[keyframes.length - 1]).toEqual({ offset: 1, transform: pageTransform(page, 1, WIDTH) });
    }
    // The position is set once, to the end: no frame is driven from JavaScript.
    expect(values).toEqual([1]);
  });

  it.each([
    ['the centre page leaving', 0, 0, 1],
    ['the next page arriving', 1, 0, 1],
    ['a page two away', 2, 0, 1],
    ['a snap back after a swipe', 3, 2.6, 3],
  ])('keeps the shift and the scale of %s at every keyframe', (_case, page, from, to) => {
    const keyframes = pageKeyframes(page, from, to, WIDTH);
    expect(keyframes.length).toBeGreaterThanOrEqual(3);
    for (const { offset, transform } of keyframes) {
      const distance = page - (from + (to - from) * Number(offset));
      const [, shift, scale] = /^translateX\((.+)px\) scale\((.+)\)$/.exec(String(transform))!;
      expect(Number(shift)).toBeCloseTo(distance * WIDTH, 6);
      expect(Number(scale)).toBeCloseTo(pageScale(distance), 6);
    }
    // Twentieths of a page at most between two keyframes.
    expect(Number(keyframes[1].offset) * Math.abs(to - from)).toBeLessThanOrEqual(0.05 + 1e-9);
  });

  it('reports its end once, when the animations have finished', () => {
    const { position, elements } = carousel([0, 1]);
    const ended = jest.fn();
    movePages(position, 1, 800).start(ended);
    expect(ended).not.toHaveBeenCalled();
    elements.get(0)!.animations[0].finish();
    expect(ended.mock.calls).toEqual([[{ finished: true }]]);
    expect(valueOf(position)).toBe(1);
  });

  it('stopped half-way, leaves the pages and the position where the move had got to', () => {
    const { position, elements } = carousel([0, 1, 2], 0);
    const ended = jest.fn();
    const move = movePages(position, 1, 800);
    move.start(ended);
    const moved = [elements.get(0)!, elements.get(1)!];
    for (const element of moved) element.animations[0].currentTime = 200;
    move.stop();
    expect(valueOf(position)).toBeCloseTo(fastOutSlowIn(0.25), 9);
    for (const element of moved) {
      expect(element.animations[0]).toMatchObject({ committed: true, playState: 'idle' });
    }
    expect(ended.mock.calls).toEqual([[{ finished: false }]]);
    // A stop after the end changes nothing.
    move.stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('moves only the pages that are on screen, and ends at once without any', () => {
    const { position, elements } = carousel([0, 1, 2]);
    pageLayer(position, 2)(null);
    movePages(position, 1, 800).start();
    expect(elements.get(2)!.animations).toHaveLength(0);
    expect(elements.get(1)!.animations).toHaveLength(1);

    const empty = new Animated.Value(4);
    const ended = jest.fn();
    movePages(empty, 5, 800).start(ended);
    expect(ended).toHaveBeenCalledWith({ finished: true });
    expect(valueOf(empty)).toBe(5);
  });

  it.each([
    // page, from, to, in sight on the way
    [2, 1, 2, true],
    [0, 1, 2, false],
    [3, 1, 2, false],
    [1, 0.4, 1, true],
    [0, 0.4, 1, true],
    [-1, 0.4, 0, false],
    [2, 1.6, 1, true],
  ])('page %d moving from %d to %d is in sight on the way: %s', (page, from, to, seen) => {
    expect(inSightDuring(page, from, to)).toBe(seen);
  });

  it('starts the next move from where a stopped one had got to', () => {
    const { position, elements } = carousel([0, 1]);
    const first = movePages(position, 1, 800);
    first.start();
    elements.get(1)!.animations[0].currentTime = 400;
    elements.get(0)!.animations[0].currentTime = 400;
    first.stop();
    const reached = valueOf(position);
    movePages(position, 0, 300).start();
    expect(elements.get(1)!.animations[1].keyframes[0].transform).toBe(pageTransform(1, reached, WIDTH));
  });
});

/** A cubic timing curve by its control points, solved by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  return (x: number) => {
    let [lo, hi] = [0, 1];
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at(lo, y1, y2);
  };
}

it('tells the browser the curve by which a stopped move is placed', () => {
  const points = /^cubic-bezier\((.+)\)$/.exec(MOVE_EASING)![1].split(', ').map(Number);
  expect(points).toEqual([0.4, 0, 0.2, 1]);
  const curve = cubicBezier(points[0], points[1], points[2], points[3]);
  for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(fastOutSlowIn(x)).toBeCloseTo(curve(x), 4);
});
