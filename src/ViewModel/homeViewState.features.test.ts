/*
 * Drives a HomeViewState through its sleep timer, intro texts, screen changes, external links and
 * slide fetch, on a fake platform and Jest's fake timers. The platform has to be installed before
 * a model is built, because the constructor takes its player from it. Tests then advance the time
 * or call the model, and read the outcome from the player's recorded operations, the pushed
 * screens, the captured log and the model's fields.
 */
import type { AppNavigator, ScreenName } from '../navigation/navigator';
import { SliderModel } from '../Models/slidersModel';
import { captureLog, flush } from '../testing/logCapture';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { HomeViewState } from './homeViewState';

let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

function make() {
  const model = new HomeViewState();
  // The constructor creates its player before its first await, so the newest player in the list is
  // already this model's.
  return { model, player: fake.players[fake.players.length - 1] };
}

function recordingNavigator(): AppNavigator & { pushed: ScreenName[] } {
  const pushed: ScreenName[] = [];
  // push appends to the same array that is returned, so a test reads the screen names in the order
  // they were pushed.
  return { pushed, push: (s) => pushed.push(s), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() };
}

const MIN = 60_000;
const pauses = (player: ReturnType<typeof make>['player']) => player.ops().filter((op) => op === 'pause').length;

describe('sleep timer', () => {
  it('"1 Hour" pauses at 3,600 s and then never again', async () => {
    const { model, player } = make();
    await model.setTimer(60);
    jest.advanceTimersByTime(60 * MIN - 1);
    expect(pauses(player)).toBe(0);
    jest.advanceTimersByTime(1);
    // The timer cancels itself only once the pause promise has settled; without this flush it
    // would still be active during the long advance below and pause again.
    await flush();
    expect(pauses(player)).toBe(1);
    expect(player.ops()).not.toContain('stop');
    jest.advanceTimersByTime(5 * 60 * MIN);
    expect(pauses(player)).toBe(1);
    expect(model.sleepTimer?.isActive).toBe(false);
  });

  it('"30 Minutes" then, 20 minutes later, "5 Minutes" pauses 5 minutes after the second choice', async () => {
    const { model, player } = make();
    await model.setTimer(30);
    jest.advanceTimersByTime(20 * MIN);
    await model.setTimer(5);
    // The first choice is due at minute 30, the second at minute 20 + 5 = 25, so this stops 1 ms
    // short of minute 25.
    jest.advanceTimersByTime(5 * MIN - 1);
    expect(pauses(player)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pauses(player)).toBe(1);
    await flush();
    jest.advanceTimersByTime(60 * MIN);
    expect(pauses(player)).toBe(1);
  });

  it('the same option twice restarts its full duration', async () => {
    const { model, player } = make();
    await model.setTimer(10);
    jest.advanceTimersByTime(8 * MIN);
    await model.setTimer(10);
    // 16 minutes after the first choice but only 8 after the second: a pause here would mean the
    // first timer had survived.
    jest.advanceTimersByTime(8 * MIN);
    expect(pauses(player)).toBe(0);
    jest.advanceTimersByTime(2 * MIN);
    expect(pauses(player)).toBe(1);
  });

  it('opening the sheet reads the opener size once and passes the chosen-duration action', () => {
    const { model } = make();
    const opened: unknown[] = [];
    const onChosen = jest.fn(async () => undefined);
    model.showSleepTimerModal(
      { windowSize: () => ({ width: 400, height: 800 }), openSleepTimerSheet: (r) => opened.push(r) },
      onChosen,
    );
    // toEqual compares functions by identity, so the sheet must receive the very callback that was
    // passed in.
    expect(opened).toEqual([{ width: 400, height: 800, onChosen }]);
  });
});

describe('intro and navigation', () => {
  it('"Promotion" then "SongReq" overwrite the intro fields, and NEXT follows the kind', () => {
    const { model } = make();
    const nav = recordingNavigator();
    const listener = jest.fn();
    model.addListener(listener);
    model.updateIntro(nav, 'Promotion');
    expect([model.introKind, model.introImage]).toEqual(['promo', 'Assets/img/promotion.png']);
    expect(model.introTitle).toBe('Promote Your Business \n With Sonorik 📻');
    model.navigateNext(nav);
    model.updateIntro(nav, 'SongReq');
    expect(model.introTitle).toBe('Request Your Demanded Song \n With Sonorik 📻');
    model.navigateNext(nav);
    // A feature without an intro text leaves the fields as they were, here "req", yet still pushes
    // FormIntro.
    model.updateIntro(nav, 'Other');
    expect(model.introKind).toBe('req');
    model.navigateDeals(nav);
    expect(nav.pushed).toEqual(['FormIntro', 'Promotion', 'FormIntro', 'SongRequest', 'FormIntro', 'Deals']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('redirect fails with "Could not launch " and the URL when the link cannot be opened', async () => {
    const { model } = make();
    await model.redirect('https://a.example/x');
    fake.openAnswer = false;
    const error = await model.redirect('https://b.example/y').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Could not launch https://b.example/y');
    expect(fake.opened).toEqual(['https://a.example/x', 'https://b.example/y']);
  });
});

describe('getSliders', () => {
  it('stores, logs and notifies; a failure logs, raises and keeps what was held', async () => {
    const { model } = make();
    const fetch = jest.fn().mockResolvedValueOnce([new SliderModel('a')]).mockRejectedValueOnce(new Error('down'));
    // getSliders reads this field at each call, so a service swapped in after construction is the
    // one used.
    model._homeService = { fetchSlidersfromApi: fetch } as never;
    const listener = jest.fn();
    model.addListener(listener);
    expect(await model.getSliders()).toEqual([new SliderModel('a')]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['[SliderModel(image: a)]']);
    await expect(model.getSliders()).rejects.toThrow('down');
    // The rejected await throws before the assignment to sliders, so the earlier list survives.
    expect(model.sliders).toEqual([new SliderModel('a')]);
    expect(log.lines[1]).toBe('Error fetching data: Error: down');
    // A failure notifies only when no slides are held, so the count stays at the one call from the
    // success.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
