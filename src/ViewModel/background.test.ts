// The sleep timer and the splash delay on Android's time: JavaScript timers stop while the
// activity is paused, our alarm module's events still arrive, and the phone sleeps when nothing
// holds it awake.
import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone } from '../testing/fakePhone';
import type { FakeAlarmModule } from '../testing/fakeNativeModules';
import { installFakePlatform } from '../testing/fakePlatform';
import { captureLog } from '../testing/logCapture';
import { controlOf, installPhone, settle as settleOn } from '../testing/phoneAudio';
import { HomeViewState } from './homeViewState';
import { SplashScreenViewState } from './splashscreenViewState';

// Jest moves these mock calls above the imports, so each factory loads phoneAudio itself instead
// of using an imported name that may not be ready.
jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

let runtime: AndroidRuntime;
let phone: FakePhone;
let alarm: FakeAlarmModule;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Each test gets a new phone, and the fake platform takes its audio and clock from that same
  // phone.
  const made = installPhone();
  await made.audio.setupBackgroundAudio();
  ({ runtime, phone, alarm } = made);
  const fake = installFakePlatform();
  fake.audio = made.audio;
  fake.clock = made.clock;
  log = captureLog();
});

afterEach(() => {
  log.restore();
  runtime.restore();
});

/**
 * Reads `runtime` when called, because beforeEach replaces it for each test.
 */
const settle = (ms = 0) => settleOn(runtime, ms);
const MINUTE = 60_000;

/** The model playing, as the home screen leaves it; then the screen goes off. */
async function playingWithScreenOff() {
  // The playback promise is awaited only after settle has moved time on; awaiting it first would
  // hold back the call that advances the clock. Sound is confirmed before the pause, so later
  // silence is the result of what the test does.
  const model = new HomeViewState();
  await settle();
  const sound = model.startPlayBack();
  await settle(1_000);
  await sound;
  expect(phone.soundComing).toBe(true);
  runtime.pause();
  return model;
}

describe('with the screen off', () => {
  // For 5 minutes, sound must still come at 299,900 ms and be gone by 300,100 ms.
  it.each([5, 60])('a %i-minute sleep timer pauses the player on time, and once', async (minutes) => {
    const model = await playingWithScreenOff();
    await model.setTimer(minutes);
    await settle(minutes * MINUTE - 100);
    expect(phone.soundComing).toBe(true);
    await settle(200);
    expect(phone.soundComing).toBe(false);
    expect(model.sleepTimer?.isActive).toBe(false);
    // Played again, nothing pauses it a second time.
    phone.service.notificationPlayPause();
    // Three more timer lengths, 15 minutes for the short case, would reveal a timer that repeats.
    await settle(3 * minutes * MINUTE);
    expect(phone.soundComing).toBe(true);
  });

  it('a new choice replaces the pending timer on the native side too', async () => {
    const model = await playingWithScreenOff();
    await model.setTimer(30);
    await settle(20 * MINUTE);
    const pending = alarm.pendingCount;
    await model.setTimer(5);
    // The first timer's alarm cancelled, the new one in its place.
    expect(alarm.pendingCount).toBe(pending);
    await settle(5 * MINUTE + 100);
    expect(phone.soundComing).toBe(false);
    phone.service.notificationPlayPause();
    // The second choice was made at 20 minutes and fired at 25. The first would have been due at
    // 30, well inside this wait, so continued sound shows it was cancelled.
    await settle(30 * MINUTE);
    expect(phone.soundComing).toBe(true);
  });

  it('counts the time the phone slept: paused from the notification, asleep, played again, it pauses on its own time', async () => {
    const model = await playingWithScreenOff();
    await model.setTimer(30);
    await settle(5 * MINUTE);
    phone.service.notificationPlayPause();
    await settle(10_000);
    // Nothing holds the phone awake any more: it sleeps ten minutes.
    expect(runtime.deepSleep(10 * MINUTE)).toBe(true);
    phone.service.notificationPlayPause();
    await settle(2_000);
    expect(phone.soundComing).toBe(true);
    // Set at 0, now at 15 min 12 s: it pauses at 30 min, not 30 minutes of uptime after it was set.
    await settle(14 * MINUTE + 40_000);
    // 15 min 12 s plus 14 min 40 s is 29 min 52 s, eight seconds before the timer is due.
    expect(phone.soundComing).toBe(true);
    await settle(30_000);
    // At 30 min 22 s the timer has fired. Without the ten minutes asleep the count would be 20 min
    // 22 s, and the radio would still be playing.
    expect(phone.soundComing).toBe(false);
  });

  it('a timer whose time came while the phone slept with the radio paused does not pause the session the listener starts after', async () => {
    const model = await playingWithScreenOff();
    await model.setTimer(30);
    phone.service.notificationPlayPause();
    await settle(10_000);
    // The timer falls due at 30 minutes, during a sleep that lasts from about 10 seconds to 40
    // minutes.
    expect(runtime.deepSleep(40 * MINUTE)).toBe(true);
    phone.service.notificationPlayPause();
    await settle(20_000);
    // The overdue timer must be finished without pausing the new session; the next half hour
    // checks that no late pause follows.
    expect(model.sleepTimer?.isActive).toBe(false);
    await settle(30 * MINUTE);
    expect(phone.soundComing).toBe(true);
  });

  it('the phone cannot sleep while the radio plays or waits to reconnect', async () => {
    await playingWithScreenOff();
    expect(runtime.deepSleep(MINUTE)).toBe(false);
    phone.station.mode = 'down';
    // Trying to sleep after each of 240 one-second steps catches even a short gap between
    // reconnect attempts in which nothing keeps the phone awake.
    for (let second = 0; second < 4 * 60; second++) {
      await settle(1_000);
      expect(runtime.deepSleep(1_000)).toBe(false);
    }
  });

  it('a sleep timer that came due while the activity was away fires as soon as the app is back', async () => {
    const model = await playingWithScreenOff();
    await model.setTimer(5);
    phone.service.notificationPlayPause();
    await settle(10_000);
    expect(runtime.deepSleep(10 * MINUTE)).toBe(true);
    runtime.resume();
    // The five minutes ran out during the sleep. Allowing just 10 ms after the resume rules out a
    // timer that starts its count again.
    await settle(10);
    expect(model.sleepTimer?.isActive).toBe(false);
    expect(controlOf(model.player)).toBe('play');
  });

  it('the splash shows home 1.5 s after its first frame while the permission dialog pauses the activity', async () => {
    const splash = new SplashScreenViewState();
    // The activity is paused before the delay starts, so the whole 1.5 s must pass without
    // JavaScript timers.
    runtime.pause();
    const toHome = jest.fn();
    const done = splash.navigateHome(toHome);
    await settle(1_499);
    expect(toHome).not.toHaveBeenCalled();
    await settle(5);
    // Awaited after time has moved on, since the delay cannot end before then.
    await done;
    expect(toHome).toHaveBeenCalledTimes(1);
    // Still paused: reaching home did not depend on the activity resuming.
    expect(runtime.paused).toBe(true);
  });
});
