// The listener's and the phone's events in any order: whatever comes, no sound the listener did
// not ask for, one stream at most, a notification exactly while a session exists and ongoing
// exactly while playback is wanted, the service in the foreground exactly while playback is
// wanted, never a silent ongoing notification, and a screen that says what the player does.
import * as fc from 'fast-check';

import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone } from '../testing/fakePhone';
import type { FakeExpoNetwork } from '../testing/fakeNativeModules';
import { installFakePlatform } from '../testing/fakePlatform';
import { captureLog } from '../testing/logCapture';
import { controlOf, installPhone } from '../testing/phoneAudio';
import { HomeViewState } from '../ViewModel/homeViewState';
import { songLine } from '../platform/audio';

// Jest hoists these calls above the imports, so each factory fetches the fakes itself instead of
// using an imported name.
jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

/**
 * One step of a run. It is plain data, so fast-check can shrink a failing sequence and the result
 * can be written down in FOUND as it is.
 */
type Event =
  | {
      kind:
        | 'play'
        | 'pause'
        | 'notification'
        | 'headset'
        | 'unplug'
        | 'ring'
        | 'hangUp'
        | 'otherApp'
        | 'assistant'
        | 'prompt'
        | 'assistantDone';
    }
  | { kind: 'station'; mode: 'up' | 'down' | 'stalled' }
  | { kind: 'networkBack' | 'swipe' | 'recreate' | 'screenOff' | 'screenOn' }
  | { kind: 'sleepTimer'; minutes: number }
  | { kind: 'wait'; seconds: number }
  | { kind: 'deepSleep'; minutes: number };

/**
 * The weights add up to 21: play or pause makes up about 4 steps in 21, a sleep timer 1 in 21. The
 * longest wait, 400 seconds, outlasts a 5-minute sleep timer (300 seconds) within a single step.
 */
const event: fc.Arbitrary<Event> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<Event>({ kind: 'play' }, { kind: 'pause' }) },
  { weight: 3, arbitrary: fc.constantFrom<Event>({ kind: 'notification' }, { kind: 'headset' }, { kind: 'unplug' }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom<Event>(
      { kind: 'ring' },
      { kind: 'hangUp' },
      { kind: 'otherApp' },
      { kind: 'assistant' },
      { kind: 'prompt' },
      { kind: 'assistantDone' },
    ),
  },
  {
    weight: 3,
    arbitrary: fc.constantFrom<'up' | 'down' | 'stalled'>('up', 'down', 'stalled').map((mode): Event => ({ kind: 'station', mode })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom<Event>(
      { kind: 'networkBack' },
      { kind: 'swipe' },
      { kind: 'recreate' },
      { kind: 'screenOff' },
      { kind: 'screenOn' },
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom<number>(5, 10).map((minutes): Event => ({ kind: 'sleepTimer', minutes })) },
  { weight: 4, arbitrary: fc.constantFrom<number>(1, 3, 8, 15, 40, 400).map((seconds): Event => ({ kind: 'wait', seconds })) },
  { weight: 1, arbitrary: fc.constantFrom<number>(2, 20).map((minutes): Event => ({ kind: 'deepSleep', minutes })) },
);

/** What the listener has asked for, and what the phone holds against it. */
interface Oracle {
  /** The listener's last word was play: no pause (theirs, an outside one, the sleep timer's) since. */
  allowed: boolean;
}

/**
 * Thrown by check() for a broken rule. It rejects the promise of run(), which is how fast-check
 * learns that a sequence fails.
 */
class Violation extends Error {}

async function run(events: Event[], sdk: number): Promise<void> {
  const made = installPhone(sdk);
  const { runtime, phone, network } = made as { runtime: AndroidRuntime; phone: FakePhone; network: FakeExpoNetwork };
  const log = captureLog();
  try {
    await made.audio.setupBackgroundAudio();
    const fake = installFakePlatform();
    fake.audio = made.audio;
    fake.clock = made.clock;
    const oracle: Oracle = { allowed: true };
    const home = new HomeViewState();
    // The slides are not the matter here.
    home._homeService = { fetchSlidersfromApi: async () => [] };
    await settle(runtime, 0);
    const player = home.player;
    // Any pause of the app's, the listener's or the sleep timer's, holds the sound back.
    const pause = player.pause.bind(player);
    player.pause = () => {
      oracle.allowed = false;
      return pause();
    };
    // The screen: the home screen's subscription to the player's state, made again with a new tree.
    let screen = player.playerStateStream.value!;
    let unsubscribe = player.playerStateStream.subscribe((state) => (screen = state));
    const swallow = (promise: Promise<unknown>) => void promise.catch(() => undefined);
    swallow(home.startPlayBack());
    await settle(runtime, 2_000);

    // A call's screen covers the app while it rings and lasts, if the app was showing.
    let coveredByCall = false;
    for (const [step, e] of events.entries()) {
      const native = phone.players[0];
      const playing = native.exo.playWhenReady;
      switch (e.kind) {
        // The app's own buttons are pressed only while it shows.
        case 'play':
          if (runtime.paused) break;
          oracle.allowed = true;
          swallow(home.play());
          break;
        case 'pause':
          if (runtime.paused) break;
          swallow(home.pause());
          break;
        case 'notification':
          // Android 12L's notification draws its own button; from 13 the session's play/pause.
          if (phone.service.sessionActive && phone.notifications.shown) {
            const pauses = sdk >= 33 ? playing : phone.notifications.button === 'pause';
            oracle.allowed = !pauses;
          }
          phone.service.notificationPlayPause();
          break;
        case 'headset':
          // The lock-screen session's key pauses while play-when-ready; the basic session's while
          // its playback state says it plays.
          if (phone.service.sessionActive) oracle.allowed = !playing;
          else if (native.basicSession) oracle.allowed = !(playing && native.exo.state !== 'idle' && native.exo.state !== 'ended');
          phone.service.mediaButton();
          break;
        case 'unplug':
          oracle.allowed = false;
          phone.unplugHeadphones();
          break;
        case 'ring':
          if (!phone.audioManager.callActive && !runtime.paused) {
            runtime.pause();
            coveredByCall = true;
          }
          phone.audioManager.ringCall();
          break;
        case 'hangUp':
          phone.audioManager.endCall();
          if (coveredByCall && runtime.paused) runtime.resume();
          coveredByCall = false;
          break;
        case 'otherApp':
          oracle.allowed = false;
          phone.audioManager.otherAppPlays();
          break;
        case 'assistant':
          phone.audioManager.assistantSpeaks();
          break;
        case 'prompt':
          phone.audioManager.promptSpeaks();
          break;
        case 'assistantDone':
          phone.audioManager.assistantDone();
          break;
        case 'station':
          phone.station.mode = e.mode;
          break;
        case 'networkBack':
          network.report(false);
          network.report(true);
          break;
        case 'swipe':
          // The activity goes with its task: JavaScript timers stop, a started service decides.
          phone.swipeFromRecents();
          coveredByCall = false;
          break;
        case 'recreate':
          unsubscribe();
          unsubscribe = player.playerStateStream.subscribe((state) => (screen = state));
          break;
        case 'screenOff':
          runtime.pause();
          break;
        case 'screenOn':
          if (runtime.paused) runtime.resume();
          coveredByCall = false;
          break;
        case 'sleepTimer':
          if (runtime.paused) break;
          await home.setTimer(e.minutes);
          break;
        case 'wait':
          await settle(runtime, e.seconds * 1_000);
          break;
        case 'deepSleep':
          runtime.deepSleep(e.minutes * 60_000);
          break;
      }
      await settle(runtime, 1_500);
      // What the phone did last reaches JavaScript a moment later: the screen is judged on it.
      for (let i = 0; i < 20 && phone.eventsInFlight > 0; i++) await settle(runtime, 1);
      check(step, e);
    }

    function check(step: number, e: Event): void {
      const native = phone.players[0];
      const where = `after step ${step} (${JSON.stringify(e)})`;
      const fail = (what: string) => {
        throw new Violation(`${what} ${where}`);
      };
      const heldBack = phone.audioManager.callActive || phone.audioManager.otherApp !== 'none';
      if (phone.soundComing && (!oracle.allowed || heldBack))
        fail(oracle.allowed ? 'sound during a call' : 'sound the listener did not ask for');
      if (phone.openConnections > 1) fail('two streams at once');
      if (phone.players.filter((p) => !p.exo.released).length > 1) fail('two players');
      const notification = phone.notifications;
      if (notification.shown !== phone.service.sessionActive)
        fail(`a notification ${notification.shown ? 'without' : 'missing for'} a session`);
      const wanted = phone.service.isPlaybackWanted(phone.service.currentPlayable);
      if (notification.shown && notification.ongoing !== wanted) fail(`an ongoing flag ${notification.ongoing} while wanted is ${wanted}`);
      if (notification.foreground && !wanted) fail('the foreground while nothing is wanted');
      if (phone.playbackWanted && !notification.foreground) fail('playback wanted outside the foreground');
      const shows = controlOf(player);
      if (notification.ongoing && !phone.soundComing && shows === 'play' && !native.isPaused) fail('a silent ongoing notification');
      if ((shows === 'pause') !== phone.soundComing)
        fail(`the screen shows ${shows} while sound is ${phone.soundComing ? '' : 'not '}coming`);
      if (screen !== player.playerStateStream.value) fail("the screen missed the player's state");
      const notice = player.connectionNoticeStream.value ?? null;
      if (shows === 'pause' && notice !== null) fail(`"${notice}" said while sound comes`);
      const line = songLine(notice, player.streamTitleStream.value ?? null);
      if (notification.content && (notification.content.text ?? null) !== line)
        fail(`the notification says ${JSON.stringify(notification.content.text)} under the tagline, the row ${JSON.stringify(line)}`);
      const unhandled = log.lines.filter((line) => line.startsWith('Unhandled'));
      if (unhandled.length) fail(unhandled.join('; '));
    }
  } finally {
    log.restore();
    runtime.restore();
  }
}

/**
 * Moves time in slices of at most 100 ms, so 250 becomes 100, 100 and 50. The microtask turns
 * after each slice let promise chains arm their next timers before time goes on. With 0 no time
 * passes and only pending promises are flushed.
 */
async function settle(runtime: AndroidRuntime, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    runtime.advance(Math.min(100, ms - t));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// What the property found on the way, each shrunk, kept as a case of its own.
const FOUND: [string, number, Event[]][] = [
  [
    'headphones unplugged during a call: its end brings nothing back',
    31,
    [{ kind: 'ring' }, { kind: 'unplug' }, { kind: 'hangUp' }, { kind: 'networkBack' }],
  ],
  [
    'play pressed while the stream stalls, headphones unplugged before it loads: the play does not follow',
    31,
    [{ kind: 'station', mode: 'stalled' }, { kind: 'play' }, { kind: 'unplug' }, { kind: 'station', mode: 'up' }, { kind: 'networkBack' }],
  ],
  [
    'play pressed while the stream stalls, paused before it loads: the play does not follow',
    31,
    [
      { kind: 'station', mode: 'stalled' },
      { kind: 'wait', seconds: 8 },
      { kind: 'play' },
      { kind: 'station', mode: 'up' },
      { kind: 'pause' },
      { kind: 'ring' },
    ],
  ],
  [
    'paused from the notification, played again into a stall, unplugged: nothing when the stream comes back',
    34,
    [
      { kind: 'notification' },
      { kind: 'station', mode: 'stalled' },
      { kind: 'play' },
      { kind: 'unplug' },
      { kind: 'station', mode: 'up' },
      { kind: 'ring' },
    ],
  ],
  [
    'another app takes the focus while a play (pressed during a stall) waits for its stream',
    31,
    [{ kind: 'station', mode: 'stalled' }, { kind: 'play' }, { kind: 'otherApp' }, { kind: 'station', mode: 'up' }],
  ],
  [
    'paused by another app, swiped away, then a headset play: nothing plays without the notification',
    29,
    [{ kind: 'otherApp' }, { kind: 'swipe' }, { kind: 'headset' }, { kind: 'station', mode: 'up' }],
  ],
  [
    'a navigation prompt with the screen off: its end resumes the radio inside the foreground',
    31,
    [{ kind: 'screenOff' }, { kind: 'prompt' }, { kind: 'assistantDone' }, { kind: 'play' }],
  ],
  [
    'a call after a swipe while playing: its end resumes the radio inside the foreground',
    33,
    [{ kind: 'swipe' }, { kind: 'ring' }, { kind: 'hangUp' }, { kind: 'networkBack' }],
  ],
  [
    'the assistant with the screen off on Android 15: its end resumes the radio inside the foreground',
    35,
    [{ kind: 'screenOff' }, { kind: 'assistant' }, { kind: 'assistantDone' }, { kind: 'station', mode: 'up' }],
  ],
];

// These go straight to run() with their own Android version, so they don't depend on the seed or
// the number of runs.
describe('cases the property found', () => {
  it.each(FOUND)('%s', (_name, sdk, events) => run(events, sdk));
});

// A fixed seed keeps the runs the same from one test run to the next; PROPERTY_SEED and
// PROPERTY_RUNS explore further (a counterexample found so becomes a case of its own).
const SEED = Number(process.env.PROPERTY_SEED ?? 20261221);
const RUNS = Number(process.env.PROPERTY_RUNS ?? 200);

describe("any order of the listener's and the phone's events", () => {
  it.each([29, 31, 33, 35])(
    'on Android %i',
    async (sdk) => {
      await fc.assert(
        fc.asyncProperty(fc.array(event, { minLength: 1, maxLength: 30, size: 'medium' }), (events: Event[]) => run(events, sdk)),
        { numRuns: RUNS, seed: SEED + sdk },
      );
    },
    600_000,
  );
});
