// The play control's actions on the phone: the model's play and pause over the real player, its
// expo-audio engine, and ExoPlayer, audio focus and the station as fakePhone.ts has them.
import { unawaited } from '../log';
import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone, StationMode } from '../testing/fakePhone';
import { installFakePlatform } from '../testing/fakePlatform';
import { captureLog } from '../testing/logCapture';
import { controlOf, installPhone, settle as settleOn, stateOf } from '../testing/phoneAudio';
import { HomeViewState } from './homeViewState';

// Jest lifts these mocks above the imports, so a factory cannot rely on the imported names; each
// one loads the helper module itself.
jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

let runtime: AndroidRuntime;
let phone: FakePhone;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  const made = installPhone();
  // Background audio is set up before any player is made, and the test's model is built later
  // still, because its constructor creates the player at once.
  await made.audio.setupBackgroundAudio();
  ({ runtime, phone } = made);
  const fake = installFakePlatform();
  // The model takes its audio and clock from the platform, so replacing both here puts the player
  // under test on the simulated phone and the timers on that phone's time.
  fake.audio = made.audio;
  fake.clock = made.clock;
  log = captureLog();
});

afterEach(() => {
  log.restore();
  runtime.restore();
});

/**
 * Without an argument no time is added; pending work just gets its turn.
 */
const settle = (ms = 0) => settleOn(runtime, ms);
const MINUTE = 60_000;
/**
 * The prefix is the one the model's own stream listener logs, so this counts the failures the
 * player reported to the model.
 */
const streamErrors = () => log.lines.filter((line) => line.startsWith('A stream error occurred: '));
const unhandled = () => log.lines.filter((line) => line.startsWith('Unhandled'));

/** The model playing, as the home screen leaves it at start. */
async function playing() {
  // The stubbed service keeps the slide fetch, due 4 s after the sound, away from the backend.
  // Each test builds one model, so its native player is the first on the phone.
  const model = new HomeViewState();
  model._homeService = { fetchSlidersfromApi: async () => [] };
  await settle();
  const sound = model.startPlayBack();
  await settle(1_000);
  await sound;
  expect(phone.soundComing).toBe(true);
  return { model, player: model.player, native: phone.players[0] };
}

/** How the radio came to show the play button. */
const BEFORE: [string, (model: HomeViewState) => Promise<void>][] = [
  [
    'a pause, past the standby',
    async (model) => {
      await model.pause();
      await settle(5_000);
      // Checks that the paused stream has really been let go, so that the play to come has to open
      // a new connection.
      expect(phone.openConnections).toBe(0);
    },
  ],
  [
    'a stop',
    async (model) => {
      await model.closePlayback();
      await settle(1_000);
    },
  ],
  [
    'a drop whose retries gave up',
    async (model) => {
      phone.station.mode = 'down';
      // Runs second by second until the player gives up, with 400 s as a bound against an endless
      // loop. The minute after the station returns must not restart the radio, since the test next
      // expects the play button.
      for (let i = 0; i < 400 && controlOf(model.player) !== 'play'; i++) await settle(1_000);
      phone.station.mode = 'up';
      await settle(MINUTE);
    },
  ],
];

/** What the stream does at the moment of the play. */
const FAULTS: [string, StationMode][] = [
  ['stalls (headers, then nothing)', 'stalled'],
  ['refuses the connection', 'down'],
];

/**
 * Three ways to fall silent times two faults give six cases. The names come first to fill the test
 * title, and the function and the mode follow in the order of the test's parameters.
 */
const CASES = BEFORE.flatMap(([before, bring]) => FAULTS.map(([fault, mode]) => [before, fault, bring, mode] as const));

describe('Play pressed after the radio stopped sounding, into a stream that fails', () => {
  it.each(CASES)(
    'after %s, a stream that %s: the spinner from the press, one connection, retries, and sound with no press when it is back',
    async (_before, _fault, bring, mode) => {
      const { model, player, native } = await playing();
      await bring(model);
      expect(controlOf(player)).toBe('play');
      // Taken as a base because the case whose retries gave up has already logged failures of its
      // own.
      const failuresBefore = streamErrors().length;
      phone.station.mode = mode;
      const opened = native.exo.connectionsOpened;

      // As the play button does: a failure would end as an unhandled error in the log.
      const pressed = model.play();
      unawaited(pressed);
      expect(controlOf(player)).toBe('spinner');
      // A second press before the screen has drawn the spinner adds nothing.
      unawaited(model.play());
      // The second press gets the promise of the play already under way, so the two together open
      // exactly one connection.
      expect(native.exo.connectionsOpened).toBe(opened + 1);

      for (let second = 0; second < 40; second++) {
        await settle(1_000);
        expect(controlOf(player)).toBe('spinner');
        expect(phone.openConnections).toBeLessThanOrEqual(1);
      }
      // Tried again and again (a stall is found 10 s into each try), a failure logged for each.
      expect(streamErrors().length - failuresBefore).toBeGreaterThanOrEqual(3);
      phone.station.mode = 'up';
      // The longest wait between reloads is 30 s, so one second more is enough for the next try to
      // find the station up again.
      for (let second = 0; second < 31 && !phone.soundComing; second++) await settle(1_000);
      await settle(1_000);
      expect(stateOf(player)).toBe('playing ready');
      // The promise stays pending through the failed tries and settles once sound comes; checking
      // it earlier would hang the test.
      await expect(pressed).resolves.toBeUndefined();
      expect(unhandled()).toEqual([]);
    },
  );

  it('a stream that stays down: the reloads of a drop (1, 2, 4, 8, 16, then every 30 s) for five minutes, then Play, one line a failure', async () => {
    const { model, player, native } = await playing();
    await model.pause();
    await settle(5_000);
    phone.station.mode = 'down';
    const loads: number[] = [];
    const failures: number[] = [];
    // A second listener beside the model's records when each failure came, so that failure i can
    // be paired with the reload after it.
    player.listen(
      () => undefined,
      () => failures.push(Date.now()),
    );
    // Bound to the native player because the replacement calls it as a plain function. The time is
    // noted before the load is passed on.
    const setMediaSource = native.setMediaSource.bind(native);
    native.setMediaSource = () => {
      loads.push(Date.now());
      setMediaSource();
    };
    const failuresBefore = streamErrors().length;
    const pressedAt = Date.now();
    let done = false;
    const pressed = model.play();
    unawaited(pressed.then(() => (done = true)));
    for (let second = 0; second < 400 && controlOf(player) !== 'play'; second++) {
      expect(controlOf(player)).toBe('spinner');
      await settle(1_000);
    }
    // The press's load, then one reload after each failure but the last.
    const waits = loads.slice(1).map((at, i) => Math.round((at - failures[i]) / 1000));
    // Each wait runs from a failure to the next load: a failure at 0 s with a reload at 1 s gives
    // 1. The doubling stops at 30 s, where 32 would have followed.
    expect(waits.slice(0, 6)).toEqual([1, 2, 4, 8, 16, 30]);
    expect(waits.slice(6).every((wait) => wait === 30)).toBe(true);
    expect(loads.at(-1)! - pressedAt).toBeLessThanOrEqual(5 * MINUTE);
    // Each load, the press's own included, ends in exactly one logged failure, so the counts
    // match.
    expect(streamErrors().length - failuresBefore).toBe(loads.length);
    await settle();
    // Giving up completes the play normally instead of rejecting it, so the button's action ends
    // without an unhandled error.
    expect(done).toBe(true);
    await pressed;
    expect(unhandled()).toEqual([]);
    const opened = native.exo.connectionsOpened;
    phone.station.mode = 'up';
    await settle(10 * MINUTE);
    // Once the player has given up, the station's return opens no connection and brings no sound
    // during ten minutes; only a new press would.
    expect([native.exo.connectionsOpened, phone.soundComing]).toEqual([opened, false]);
    expect(controlOf(player)).toBe('play');
  });
});

describe('Pause', () => {
  it('shows Play as the sound stops, not when the standby lets go of the stream', async () => {
    const { model, player } = await playing();
    await model.pause();
    expect(phone.soundComing).toBe(false);
    expect(controlOf(player)).toBe('play');
    // Forty steps of 100 ms cover the time in which the standby drops the stream, so even a brief
    // change of the button would be caught.
    for (let t = 0; t < 4_000; t += 100) {
      await settle(100);
      expect(controlOf(player)).toBe('play');
    }
  });
});
