// The sleep timer and the splash delay on Android's time: JavaScript timers stop while the
// activity is paused, our alarm module's events still arrive.
import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakeAlarmModule } from '../testing/fakeNativeModules';
import { installAndroidRuntime } from '../testing/androidRuntime';
import { FakeAlarmModule as AlarmModule } from '../testing/fakeNativeModules';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { captureLog, flush } from '../testing/logCapture';
import { HomeViewState } from './homeViewState';
import { SplashScreenViewState } from './splashscreenViewState';

const mockNative: { alarm?: FakeAlarmModule } = {};

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => (name === 'SonorikAlarm' ? mockNative.alarm : actual.requireNativeModule(name)),
  };
});

let runtime: AndroidRuntime;
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  runtime = installAndroidRuntime();
  mockNative.alarm = new AlarmModule(runtime);
  fake = installFakePlatform();
  jest.isolateModules(() => {
    fake.clock = jest.requireActual('../platform/clock.native').clockPlatform;
  });
  log = captureLog();
});

afterEach(() => {
  log.restore();
  runtime.restore();
});

describe('with the screen off', () => {
  it.each([5, 60])('a %i-minute sleep timer pauses the player on time, and once', async (minutes) => {
    const model = new HomeViewState();
    const player = fake.players[0];
    runtime.pause();
    await model.setTimer(minutes);
    runtime.advance(minutes * 60_000 - 1);
    await flush();
    expect(player.ops()).not.toContain('pause');
    runtime.advance(1);
    await flush();
    expect(player.ops().filter((op) => op === 'pause')).toHaveLength(1);
    expect(model.sleepTimer?.isActive).toBe(false);
    runtime.advance(3 * minutes * 60_000);
    await flush();
    expect(player.ops().filter((op) => op === 'pause')).toHaveLength(1);
    // Only the player's own wait may hold the phone awake, never an hour-long timer.
    expect(mockNative.alarm!.wakeLockHeld).toBe(false);
  });

  it('a new choice replaces the pending timer on the native side too', async () => {
    const model = new HomeViewState();
    const player = fake.players[0];
    runtime.pause();
    await model.setTimer(30);
    runtime.advance(20 * 60_000);
    await model.setTimer(5);
    expect(mockNative.alarm!.pendingCount).toBe(1);
    runtime.advance(5 * 60_000);
    await flush();
    expect(player.ops().filter((op) => op === 'pause')).toHaveLength(1);
    runtime.advance(30 * 60_000);
    await flush();
    expect(player.ops().filter((op) => op === 'pause')).toHaveLength(1);
  });

  it('the splash shows home 1.5 s after its first frame while the permission dialog pauses the activity', async () => {
    const splash = new SplashScreenViewState();
    runtime.pause();
    const replace = jest.fn();
    const done = splash.navigateHome({ replace, push: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() });
    runtime.advance(1_499);
    await flush();
    expect(replace).not.toHaveBeenCalled();
    runtime.advance(1);
    await done;
    expect(replace).toHaveBeenCalledWith('Home');
    expect(runtime.paused).toBe(true);
  });
});
