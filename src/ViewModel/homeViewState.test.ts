/*
 * Checks the live radio's view model against a fake platform, so a test decides when the player's
 * load, play and stop finish and what the system reports. Each test builds its model through one
 * helper, drives the fake player, moves Jest's clock forward by hand, and then reads the player's
 * recorded calls and the captured log. Time and promises move separately here: advancing the clock
 * fires timers, while an await or a flush lets the model's pending async code go on. Tests that
 * mix the two must therefore keep their order of steps.
 */
import { settings } from '../config/settings';
import type { AppNavigator, ScreenName } from '../navigation/navigator';
import { SliderModel } from '../Models/slidersModel';
import { captureLog, flush } from '../testing/logCapture';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { HomeViewState } from './homeViewState';

/**
 * Both are made anew before each test, so recorded calls and log lines start empty and can be
 * compared as whole lists.
 */
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The fake timers come before any model exists, because a timer started on the real clock would
  // not move with advanceTimersByTime.
  jest.useFakeTimers();
  fake = installFakePlatform();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/**
 * The constructor runs _init up to its first await, so the player already exists when it returns
 * and is the newest in the fake's list. The service is swapped only afterwards, since the
 * constructor assigns its own; that is early enough because construction fetches no slides.
 */
function makeModel() {
  const model = new HomeViewState();
  const player = fake.players[fake.players.length - 1];
  const fetchSliders = jest.fn().mockResolvedValue([]);
  model._homeService = { fetchSlidersfromApi: fetchSliders };
  return { model, player, fetchSliders };
}

describe('HomeViewState construction', () => {
  it('builds the one-item station playlist and starts loading it on a new player', () => {
    const { model, player } = makeModel();
    expect(model.introTitle).toBe('');
    expect(model.introImage).toBe('');
    expect(model.introKind).toBe('');
    expect(model.volume).toBe(0);
    expect(model.sliders).toEqual([]);
    expect(model.sleepTimer).toBeNull();
    const { source } = model.playlist;
    expect(source.uri).toBe(settings().streamUrl);
    expect(source.tag).toMatchObject({ title: settings().stationTagline, album: 'Sonorik', playable: true });
    expect(model.player).toBe(player);
    // The error listener is attached before the load begins, so an error reported during the load
    // has somewhere to go. Index 1 below is therefore the setSource call.
    expect(player.ops()).toEqual(['listen', 'setSource']);
    expect(player.calls[1].arg).toBe(model.playlist);
  });

  // The counter lives in the module and outlasts a model, so the first id depends on which tests
  // ran earlier. Only the step of one between two models is fixed.
  it('takes each media id from the app-wide counter', () => {
    const first = Number(makeModel().model.playlist.source.tag.id);
    const second = Number(makeModel().model.playlist.source.tag.id);
    expect(Number.isInteger(first)).toBe(true);
    expect(second).toBe(first + 1);
  });

  it('logs a failed load with its stack and stays usable', async () => {
    const { model, player } = makeModel();
    const error = new Error('connection refused');
    // Rejects the load still pending from construction. The flush then lets the catch in _init
    // write its two lines, the error text and the stack.
    player.complete('setSource', error);
    await flush();
    expect(log.lines[0]).toBe('Error loading playlist: Error: connection refused');
    expect(log.lines[1]).toBe(error.stack);
    // _init swallows the load error, so the same model and player still accept a play request.
    const playing = model.startPlayBack();
    player.complete('play');
    await playing;
    expect(player.ops()).toContain('play');
  });

  it('logs errors the player reports while running', () => {
    const { player } = makeModel();
    player.emitError(new Error('stream dropped'));
    // A running error gives one line without a stack, unlike a failed load, which gives two.
    expect(log.lines).toEqual(['A stream error occurred: Error: stream dropped']);
  });
});

describe('startPlayBack and the one-shot slide fetch', () => {
  it('asks to play while the source is still loading, and fetches the slides 4 s after play completed', async () => {
    const { model, player, fetchSliders } = makeModel();
    const started = model.startPlayBack();
    expect(player.ops()).toEqual(['listen', 'setSource', 'play']);
    // Ten seconds pass with play still pending, which shows that the four seconds count from its
    // completion and not from the press.
    jest.advanceTimersByTime(10_000);
    expect(fetchSliders).not.toHaveBeenCalled();
    player.complete('play');
    // The timer is created in the code after the awaited play, so this await must come before the
    // clock moves; otherwise there would be no timer to advance.
    await started;
    jest.advanceTimersByTime(3_999);
    expect(fetchSliders).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetchSliders).toHaveBeenCalledTimes(1);
    // The timer behind the fetch is periodic. Another 60 s would bring 15 more ticks of 4 s if it
    // did not cancel itself at the first.
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when the play request fails', async () => {
    const { model, player, fetchSliders } = makeModel();
    const started = model.startPlayBack();
    player.complete('play', new Error('not allowed'));
    // The rejection passes straight through startPlayBack, so neither the timer nor the wait for
    // later sound is set up.
    await expect(started).rejects.toThrow('not allowed');
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).not.toHaveBeenCalled();
  });

  it('a request that ends without sound (paused first, retries given up) fetches once sound comes, never in silence', async () => {
    const { model, player, fetchSliders } = makeModel();
    const started = model.startPlayBack();
    // Play completes without an error but answers false, which sends startPlayBack to its other
    // branch: it subscribes to the player's states instead of starting the timer.
    player.complete('play', undefined, false);
    await started;
    jest.advanceTimersByTime(60_000);
    // A state that is not playing leaves the subscription waiting, so the minute that follows
    // still fetches nothing.
    player.playerStateStream.add({ playing: false, processingState: 'loading' });
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).not.toHaveBeenCalled();
    player.playerStateStream.add({ playing: true, processingState: 'ready' });
    jest.advanceTimersByTime(3_999);
    expect(fetchSliders).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetchSliders).toHaveBeenCalledTimes(1);
    // One fetch for the request, however often the radio plays again.
    player.playerStateStream.add({ playing: false, processingState: 'ready' });
    // The first playing state ended the subscription, so this second one starts no new timer.
    player.playerStateStream.add({ playing: true, processingState: 'ready' });
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).toHaveBeenCalledTimes(1);
  });

  it('a home screen closed before sound came fetches nothing later', async () => {
    const { model, player, fetchSliders } = makeModel();
    const started = model.startPlayBack();
    player.complete('play', undefined, false);
    await started;
    // Closing drops the subscription left by the silent request. Without that, the playing state
    // below would start a fetch for a screen already gone.
    await model.closePlayback();
    player.playerStateStream.add({ playing: true, processingState: 'ready' });
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).not.toHaveBeenCalled();
  });

  // Every successful call starts its own timer and none replaces an earlier one. Both start at the
  // same fake time here, so one step of 4 s fires the two together.
  it('fetches once per call', async () => {
    const { model, player, fetchSliders } = makeModel();
    for (let i = 0; i < 2; i++) {
      const started = model.startPlayBack();
      player.complete('play');
      await started;
    }
    jest.advanceTimersByTime(4_000);
    expect(fetchSliders).toHaveBeenCalledTimes(2);
  });

  it('closePlayback stops the player and waits for it', async () => {
    const { model, player } = makeModel();
    // The fake otherwise completes a stop by itself. Holding it open shows that closePlayback
    // stays pending until the player has stopped.
    player.autoComplete.stop = false;
    let done = false;
    const closing = model.closePlayback().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    player.complete('stop');
    await closing;
    expect(player.ops()).toContain('stop');
  });
});

describe('volume buttons', () => {
  // The columns are the volume last reported, the value asked of the system and the line logged.
  // The model does not clamp: from 1.0 it asks for 1.1, and from 0.0 for -0.1.
  it.each([
    ['increase before any report', 'increaseVolume', undefined, 0.1, 'volume increased'],
    ['decrease before any report', 'decreaseVolume', undefined, -0.1, 'volume decreased'],
    ['increase at full volume', 'increaseVolume', 1.0, 1.1, 'volume increased'],
    ['decrease at silence', 'decreaseVolume', 0.0, -0.1, 'volume decreased'],
  ] as const)('%s', async (_name, op, reported, asked, line) => {
    const { model } = makeModel();
    if (reported !== undefined) model.volume = reported;
    await model[op]();
    expect(fake.fakeVolume.requested).toHaveLength(1);
    expect(fake.fakeVolume.requested[0]).toBeCloseTo(asked, 10);
    expect(log.lines).toEqual([line]);
    // A press leaves the model's volume as it was; the field changes when the system's volume
    // listener reports a value.
    expect(model.volume).toBe(reported ?? 0);
  });

  it('two presses before the system reports ask twice for the same value', async () => {
    const { model } = makeModel();
    model.volume = 0.5;
    await model.increaseVolume();
    await model.increaseVolume();
    // Both presses compute 0.5 + 0.1, because no report arrived in between to move the base to
    // 0.6.
    expect(fake.fakeVolume.requested).toEqual([0.6, 0.6]);
  });

  it('logs the error text when the volume control fails', async () => {
    const { model } = makeModel();
    fake.fakeVolume.failWith = new Error('no audio service');
    await model.increaseVolume();
    // The volume call is not awaited by the model, so its failure arrives after increaseVolume has
    // returned. That is why the error line follows "volume increased".
    await flush();
    expect(log.lines).toEqual(['volume increased', 'Error: no audio service']);
  });
});

it('release frees the listeners, then the player', () => {
  const { model, player } = makeModel();
  const listener = jest.fn();
  model.addListener(listener);
  model.dispose();
  // Notifying after dispose must neither reach the old listener nor throw, as late async work may
  // still call it.
  model.notifyListeners();
  expect(listener).not.toHaveBeenCalled();
  expect(player.released).toBe(true);
});

/**
 * Only push is recorded, in call order; the other navigator methods are plain mocks that leave no
 * trace in the list.
 */
function recordingNavigator(): AppNavigator & { pushed: ScreenName[] } {
  const pushed: ScreenName[] = [];
  return { pushed, push: (s) => pushed.push(s), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() };
}

const MIN = 60_000;
/**
 * Counts calls to pause rather than completed pauses, so a test can check the moment the timer
 * fires before any promise has settled.
 */
const pauses = (player: ReturnType<typeof makeModel>['player']) => player.ops().filter((op) => op === 'pause').length;

describe('sleep timer', () => {
  it('"1 Hour" pauses at 3,600 s and then never again', async () => {
    const { model, player } = makeModel();
    await model.setTimer(60);
    // One millisecond short of 60 × 60,000 = 3,600,000 ms, so the next single step is the exact
    // deadline.
    jest.advanceTimersByTime(60 * MIN - 1);
    expect(pauses(player)).toBe(0);
    jest.advanceTimersByTime(1);
    // The timer is cancelled only once the pause has settled, which needs this flush. The model
    // keeps the finished timer object, so the last check reads it as inactive rather than null.
    await flush();
    expect(pauses(player)).toBe(1);
    expect(player.ops()).not.toContain('stop');
    jest.advanceTimersByTime(5 * 60 * MIN);
    expect(pauses(player)).toBe(1);
    expect(model.sleepTimer?.isActive).toBe(false);
  });

  it('"30 Minutes" then, 20 minutes later, "5 Minutes" pauses 5 minutes after the second choice', async () => {
    const { model, player } = makeModel();
    await model.setTimer(30);
    jest.advanceTimersByTime(20 * MIN);
    // The second choice cancels the first timer, so the pause falls at 20 + 5 = 25 minutes. The
    // hour that follows passes the old 30-minute deadline and must add no second pause.
    await model.setTimer(5);
    jest.advanceTimersByTime(5 * MIN - 1);
    expect(pauses(player)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pauses(player)).toBe(1);
    await flush();
    jest.advanceTimersByTime(60 * MIN);
    expect(pauses(player)).toBe(1);
  });

  it('the same option twice restarts its full duration', async () => {
    const { model, player } = makeModel();
    await model.setTimer(10);
    jest.advanceTimersByTime(8 * MIN);
    await model.setTimer(10);
    jest.advanceTimersByTime(8 * MIN);
    // 16 minutes after the first choice, past its 10-minute deadline, nothing has paused. The
    // restarted timer is due at 8 + 10 = 18 minutes.
    expect(pauses(player)).toBe(0);
    jest.advanceTimersByTime(2 * MIN);
    expect(pauses(player)).toBe(1);
  });

  it('opening the sheet reads the opener size once and passes the chosen-duration action', () => {
    const { model } = makeModel();
    const opened: unknown[] = [];
    const onChosen = jest.fn(async () => undefined);
    model.showSleepTimerModal({ windowSize: () => ({ width: 400, height: 800 }), openSleepTimerSheet: (r) => opened.push(r) }, onChosen);
    // The action is handed over as the same function and is not called; opening the sheet sets no
    // timer.
    expect(opened).toEqual([{ width: 400, height: 800, onChosen }]);
  });
});

describe('intro and navigation', () => {
  it('"Promotion" then "SongReq" overwrite the intro fields, and NEXT follows the kind', () => {
    const { model } = makeModel();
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
    model.updateIntro(nav, 'Other');
    // An unknown feature still opens the intro screen but keeps the previous kind, title and
    // image, so "req" remains from the step before.
    expect(model.introKind).toBe('req');
    model.navigateDeals(nav);
    expect(nav.pushed).toEqual(['FormIntro', 'Promotion', 'FormIntro', 'SongRequest', 'FormIntro', 'Deals']);
    // The intro fields change without a notification, so a screen has to read them when it opens
    // instead of waiting to be told.
    expect(listener).not.toHaveBeenCalled();
  });

  it('redirect fails with "Could not launch " and the URL when the link cannot be opened', async () => {
    const { model } = makeModel();
    await model.redirect('https://a.example/x');
    fake.openAnswer = false;
    // The catch turns the rejection into a value. Had redirect succeeded, the value would be
    // undefined and the text check below would fail.
    const error = await model.redirect('https://b.example/y').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Could not launch https://b.example/y');
    expect(fake.opened).toEqual(['https://a.example/x', 'https://b.example/y']);
  });
});

describe('getSliders', () => {
  it('stores, logs and notifies; a failure logs, raises and keeps what was held', async () => {
    const { model } = makeModel();
    const fetch = jest
      .fn()
      .mockResolvedValueOnce([new SliderModel('a')])
      .mockRejectedValueOnce(new Error('down'));
    model._homeService = { fetchSlidersfromApi: fetch };
    const listener = jest.fn();
    model.addListener(listener);
    expect(await model.getSliders()).toEqual([new SliderModel('a')]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['[SliderModel(image: a)]']);
    await expect(model.getSliders()).rejects.toThrow('down');
    expect(model.sliders).toEqual([new SliderModel('a')]);
    expect(log.lines[1]).toBe('Error fetching data: Error: down');
    // The count stays at one: a failure while slides are held changes nothing on show, so
    // listeners are not told.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // After each run of answers: the slides held, whether there are none to show (the carousel then shows
  // the station's picture rather than a spinner), and how often the model told its listeners.
  const a = new SliderModel('a');
  const b = new SliderModel('b');
  // A success notifies each time, while a failure notifies only when it turns noSlides from false
  // to true. Hence two failures in a row tell once, and a failure followed by slides tells twice.
  it.each([
    ['a failure while none are held', ['fail'], [], true, 1],
    ['an empty list', [[]], [], true, 1],
    ['a second failure', ['fail', 'fail'], [], true, 1],
    ['a failure while slides are held', [[a], 'fail'], [a], false, 1],
    ['slides after a failure', ['fail', [b]], [b], false, 2],
  ] as const)('%s', async (_case, answers, sliders, noSlides, told) => {
    const { model } = makeModel();
    const fetch = jest.fn();
    for (const answer of answers) {
      // The rejected promise is made when the fetch is called, not while the answers are queued,
      // so it does not sit unhandled. The spread gives the model a mutable copy of the read-only
      // table row.
      fetch.mockImplementationOnce(() => (answer === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve([...answer])));
    }
    model._homeService = { fetchSlidersfromApi: fetch };
    const listener = jest.fn();
    model.addListener(listener);
    for (const answer of answers) {
      const done = model.getSliders();
      // getSliders raises the error again even after it has updated noSlides, so the caller must
      // handle it each time.
      if (answer === 'fail') await expect(done).rejects.toThrow('down');
      else await done;
    }
    expect(model.sliders).toEqual(sliders);
    expect(model.noSlides).toBe(noSlides);
    expect(listener).toHaveBeenCalledTimes(told);
  });
});
