// The sleep timer's fade on both platforms' own time: on Android with the screen off (JavaScript
// timers stopped, our alarm module's events still arriving), on the web on the page's timers,
// the app's volume at 0.5 so that the element's volume shows the player's own under it.
import type { PlatformServices } from '../platform';
import { jsClock } from '../platform/jsClock';
import { volumePlatform as webVolumePlatform } from '../platform/volume.web';
import { setWebVolume, webVolume } from '../platform/webVolume';
import { MediaElementEngine } from '../player/engine.web';
import { LiveStreamPlayer } from '../player/liveStream';
import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone } from '../testing/fakePhone';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { captureLog, flush } from '../testing/logCapture';
import { controlOf, installPhone, settle as settleOn } from '../testing/phoneAudio';
import { FakeAudio } from '../testing/webMedia';
import { HomeViewState } from './homeViewState';

jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
/** A 5-minute timer fades from 4:30 to 5:00. */
const FADE_START = 270 * SECOND;
const DUE = 300 * SECOND;

/** One platform under the app, the model playing on it, a 5-minute timer just chosen. */
interface Rig {
  model: HomeViewState;
  /** The player's own volume as the platform plays it. */
  ownVolume(): number;
  soundComing(): boolean;
  /**
   * The system's media volume as the app left it (Android: -1 once the app asked to set it), or
   * the app's own volume on the web, which stands in for it.
   */
  appVolume(): number;
  /** Moves the platform's time on to `ms` after the timer was chosen. */
  at(ms: number): Promise<void>;
  /** Some milliseconds on, for what follows a press. */
  settle(ms?: number): Promise<void>;
  /** The phone's date and time set `ms` on. */
  setWallClock(ms: number): void;
  /** The listener turns the screen on and has the app in front, to press something in it. */
  screenOn(): void;
  /** Paused from outside the app: the notification, the browser's media controls. */
  pauseFromOutside(): void;
  /** The phone's own volume keys, as the system reports the volume they set. */
  volumeKey?(value: number): void;
  /** The stream stops answering, or answers again. */
  streamUp(up: boolean): void;
  restore(): void;
}

let lastPhone: { runtime: AndroidRuntime; phone: FakePhone } | null = null;
const phoneNative = () => lastPhone!;

async function onAndroid(): Promise<Rig> {
  const made = installPhone();
  const { runtime, phone } = made;
  lastPhone = made;
  await made.audio.setupBackgroundAudio();
  const fake = installFakePlatform();
  fake.audio = made.audio;
  fake.clock = made.clock;
  const log = captureLog();
  // Again at once: what the promises settled meanwhile posted on the main looper runs too.
  const settle = async (ms = 0) => {
    await settleOn(runtime, ms);
    await settleOn(runtime, 0);
  };
  const model = new HomeViewState();
  model.watchVolume(() => undefined);
  await settle();
  const sound = model.startPlayBack();
  await settle(SECOND);
  await sound;
  // The screen goes off: from here on JavaScript's own timers do not fire.
  runtime.pause();
  await model.setTimer(5);
  const chosenAt = runtime.elapsedRealtime();
  return {
    model,
    ownVolume: () => phone.players[0].exo.volume,
    soundComing: () => phone.soundComing,
    appVolume: () => (fake.fakeVolume.requested.length > 0 ? -1 : fake.fakeVolume.current),
    at: (ms) => settle(chosenAt + ms - runtime.elapsedRealtime()),
    settle,
    setWallClock: (ms) => runtime.setWallClock(ms),
    screenOn: () => runtime.resume(),
    pauseFromOutside: () => phone.service.notificationPlayPause(),
    volumeKey: (value) => fake.fakeVolume.report(value),
    streamUp: (up) => (phone.station.mode = up ? 'up' : 'down'),
    restore: () => {
      log.restore();
      runtime.restore();
    },
  };
}

async function onTheWeb(): Promise<Rig> {
  jest.useFakeTimers();
  // The element alone, without MediaSource: the stream's address is given to it.
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
  let up = true;
  const fake: FakePlatform = installFakePlatform();
  const network = { onNetworkBack: () => () => undefined };
  const audio: PlatformServices['audio'] = {
    setupBackgroundAudio: async () => undefined,
    createPlayer: () => new LiveStreamPlayer((events) => new MediaElementEngine(events), jsClock, network),
  };
  Object.assign(fake, { audio, clock: jsClock, volume: webVolumePlatform });
  setWebVolume(0.5);
  const log = captureLog();
  const element = () => FakeAudio.last!;
  // Chrome's timeupdate while the element plays; a stream that is down sends nothing and ends.
  const progress = setInterval(() => {
    if (element().paused) return;
    if (up) element().dispatchEvent(new Event('timeupdate'));
    else element().dispatchEvent(new Event('ended'));
  }, 250);
  const settle = async (ms = 0) => {
    jest.advanceTimersByTime(ms);
    await flush(10);
  };
  const model = new HomeViewState();
  model.watchVolume(() => undefined);
  await settle();
  const sound = model.startPlayBack();
  await settle(SECOND);
  await sound;
  await model.setTimer(5);
  const chosenAt = performance.now();
  return {
    model,
    ownVolume: () => element().volume / webVolume(),
    soundComing: () => !element().paused,
    appVolume: () => webVolume(),
    at: (ms) => settle(chosenAt + ms - performance.now()),
    settle,
    setWallClock: (ms) => jest.setSystemTime(Date.now() + ms),
    screenOn: () => undefined,
    pauseFromOutside: () => element().pause(),
    streamUp: (value) => (up = value),
    restore: () => {
      clearInterval(progress);
      log.restore();
      jest.useRealTimers();
    },
  };
}

const PLATFORMS: [string, () => Promise<Rig>][] = [
  ['Android, screen off', onAndroid],
  ['the web', onTheWeb],
];

/** The volume in dB, as it is heard. */
const dB = (volume: number) => 20 * Math.log10(volume);

describe.each(PLATFORMS)('the sleep timer fades out on %s', (_name, makeRig) => {
  let rig: Rig;
  beforeEach(async () => {
    rig = await makeRig();
  });
  afterEach(() => rig.restore());

  it('evenly, 2 dB a second, from full volume 30 s before the end to silence, then pauses and has the volume back', async () => {
    const volumeBefore = rig.appVolume();
    // Seconds after the choice, and the volume then in dB: −2 dB for each second into the fade.
    const CURVE: [number, number][] = [
      [0, 0],
      [269.9, 0],
      [270.05, -0.1],
      [277.55, -15.1],
      [285.05, -30.1],
      [292.55, -45.1],
      [299.85, -59.7],
    ];
    for (const [s, expected] of CURVE) {
      await rig.at(s * SECOND);
      // Stepped every 100 ms, 0.2 dB a step: within a step of the curve.
      expect([s, Math.abs(dB(rig.ownVolume()) - expected) < 0.25]).toEqual([s, true]);
      expect(rig.soundComing()).toBe(true);
      expect(rig.appVolume()).toBe(volumeBefore);
    }
    await rig.at(DUE + 100);
    expect(rig.soundComing()).toBe(false);
    expect(rig.ownVolume()).toBe(1);
    expect(rig.model.sleepTimer?.isActive).toBe(false);
    expect(controlOf(rig.model.player)).toBe('play');
    // The next play is at the volume of before.
    rig.screenOn();
    void rig.model.play();
    await rig.settle(2 * SECOND);
    expect(rig.soundComing()).toBe(true);
    expect(rig.ownVolume()).toBe(1);
    expect(rig.appVolume()).toBe(volumeBefore);
  });

  it('a change of the date and time during the fade neither stretches nor shortens it', async () => {
    await rig.at(280 * SECOND);
    rig.setWallClock(-2 * 60 * MINUTE);
    await rig.at(290.05 * SECOND);
    expect(dB(rig.ownVolume())).toBeCloseTo(-40, 0);
    rig.setWallClock(+5 * 60 * MINUTE);
    await rig.at(DUE - 200);
    expect(rig.soundComing()).toBe(true);
    await rig.at(DUE + 100);
    expect(rig.soundComing()).toBe(false);
    expect(rig.ownVolume()).toBe(1);
  });

  it('the stream lost before the fade and still reconnecting at the end: paused as ever, the volume back', async () => {
    await rig.at(200 * SECOND);
    rig.streamUp(false);
    await rig.at(DUE + 100);
    expect(rig.soundComing()).toBe(false);
    expect(controlOf(rig.model.player)).toBe('play');
    expect(rig.ownVolume()).toBe(1);
    rig.streamUp(true);
    await rig.settle(MINUTE);
    expect(rig.soundComing()).toBe(false);
  });

  type Press = [string, (rig: Rig) => unknown, { playing: boolean; timerStays: boolean }];
  const PRESSES: Press[] = [
    ['Pause', (r) => r.model.pause(), { playing: false, timerStays: false }],
    ['Volume up', (r) => r.model.increaseVolume(), { playing: true, timerStays: false }],
    ['Volume down', (r) => r.model.decreaseVolume(), { playing: true, timerStays: false }],
    ['a new duration', (r) => r.model.setTimer(5), { playing: true, timerStays: true }],
    ['the timer cancelled', (r) => r.model.sleepTimer?.cancel(), { playing: true, timerStays: false }],
  ];

  it.each(PRESSES)('%s 12 s into the fade ends it at once, the volume back', async (_press, press, { playing, timerStays }) => {
    await rig.at(282 * SECOND);
    expect(dB(rig.ownVolume())).toBeCloseTo(-24, 0);
    rig.screenOn();
    void press(rig);
    await rig.settle(50);
    expect(rig.ownVolume()).toBe(1);
    expect(rig.soundComing()).toBe(playing);
    // Nothing of the old timer pauses or fades later; a new one fades in its own last 30 s.
    await rig.at(DUE + 10 * SECOND);
    expect(rig.ownVolume()).toBe(1);
    expect(rig.soundComing()).toBe(playing);
    expect(rig.model.sleepTimer?.isActive).toBe(timerStays);
    if (!timerStays) return;
    await rig.at(282 * SECOND + FADE_START + 15 * SECOND);
    expect(dB(rig.ownVolume())).toBeCloseTo(-30, 0);
  });

  it('the home screen closed and opened again before the fade (a request sent): the fade comes all the same', async () => {
    await rig.at(100 * SECOND);
    rig.screenOn();
    await rig.model.closePlayback();
    await rig.settle(SECOND);
    expect(rig.soundComing()).toBe(false);
    void rig.model.startPlayBack();
    await rig.settle(2 * SECOND);
    expect(rig.soundComing()).toBe(true);
    await rig.at(285.05 * SECOND);
    expect(dB(rig.ownVolume())).toBeCloseTo(-30, 0);
    await rig.at(DUE + 100);
    expect(rig.soundComing()).toBe(false);
    expect(rig.ownVolume()).toBe(1);
  });

  it('paused from outside during the fade, Play brings the sound back at full volume from the press', async () => {
    await rig.at(285 * SECOND);
    rig.pauseFromOutside();
    await rig.settle(SECOND);
    expect(rig.soundComing()).toBe(false);
    rig.screenOn();
    const played = rig.model.play();
    await rig.settle(0);
    expect(rig.ownVolume()).toBe(1);
    await rig.settle(2 * SECOND);
    await played;
    expect(rig.soundComing()).toBe(true);
    await rig.at(DUE + 10 * SECOND);
    expect(rig.soundComing()).toBe(true);
    expect(rig.ownVolume()).toBe(1);
  });
});

describe('on Android', () => {
  let rig: Rig;
  let runtime: AndroidRuntime;
  beforeEach(async () => {
    rig = await onAndroid();
    runtime = phoneNative().runtime;
  });
  afterEach(() => rig.restore());

  it('the fade keeps the phone awake to its end, also paused from the notification, and lets go after', async () => {
    await rig.at(275 * SECOND);
    rig.pauseFromOutside();
    await rig.settle(10 * SECOND);
    // ExoPlayer let go of its wake lock with the pause; the fade's alarm holds one.
    expect(runtime.deepSleep(MINUTE)).toBe(false);
    await rig.at(DUE + SECOND);
    expect(rig.ownVolume()).toBe(1);
    expect(runtime.deepSleep(MINUTE)).toBe(true);
  });

  it("slept through the fade's start with the radio paused: what the listener plays after the end plays at full volume", async () => {
    await rig.at(100 * SECOND);
    rig.pauseFromOutside();
    await rig.settle(10 * SECOND);
    expect(runtime.deepSleep(20 * MINUTE)).toBe(true);
    rig.pauseFromOutside();
    for (let s = 0; s < 40; s++) {
      await rig.settle(SECOND);
      expect([s, rig.ownVolume()]).toEqual([s, 1]);
    }
    expect(rig.soundComing()).toBe(true);
  });

  it("the phone's volume keys during the fade end it; before the fade they leave it be", async () => {
    await rig.at(100 * SECOND);
    rig.volumeKey!(0.4);
    await rig.at(284 * SECOND);
    expect(dB(rig.ownVolume())).toBeCloseTo(-28, 0);
    // The same volume read back (the app coming to the front): no key was pressed.
    rig.volumeKey!(0.4);
    await rig.settle(1_000);
    expect(dB(rig.ownVolume())).toBeCloseTo(-30, 0);
    rig.volumeKey!(0.5);
    await rig.settle(50);
    expect(rig.ownVolume()).toBe(1);
    await rig.at(DUE + 10 * SECOND);
    expect(rig.soundComing()).toBe(true);
  });
});
