import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { main, MyApp, REST_ATTEMPTS, RETRY_REST_MS } from './main';
import { STARTUP_FAILED_TEXT, STARTUP_FAILED_TITLE, TRY_AGAIN } from './Views/startupError';
import { platform } from './platform';
import { StateRegistry } from './state/registry';
import { Deferred, installFakePlatform, type FakePlatform } from './testing/fakePlatform';
import { installAndroidRuntime } from './testing/androidRuntime';
import { FakeAlarmModule } from './testing/fakeNativeModules';
import { captureLog, flush } from './testing/logCapture';
import { phoneNative } from './testing/phoneAudio';
import { HomeViewState } from './ViewModel/homeViewState';
import { SPLASH_DELAY_MS, SplashScreenViewState } from './ViewModel/splashscreenViewState';

let mockDevice: FakePlatform;
jest.mock('./startup/devicePlatform', () => ({ devicePlatform: () => mockDevice }));
// The splash's own services are the phone's push and alarm modules; the fakes stand in.
jest.mock('./platform/splash', () => ({ splashPlatform: () => mockDevice }));
const mockLoadFonts = jest.fn();
/** What the stand-in stack saw: each time it was drawn, and when it heard that it shows. */
const mockStack = { draws: 0, shownAfterDraws: [] as number[] };
// The parts as the phone has them, in the bundle; the stack stands in for the screens.
jest.mock('./startup/appParts', () => ({
  loadServices: async () => jest.requireActual('./startup/startServices'),
  loadStack: async () => ({
    AppStack: function AppStack() {
      mockStack.draws += 1;
      jest.requireActual('./ui/screenShown').useAfterFirstFrame(() => mockStack.shownAfterDraws.push(mockStack.draws));
      return jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'the stack');
    },
    loadFonts: () => mockLoadFonts(),
  }),
}));

// Our alarm module, for the splash's delay on the phone's clock.
jest.mock('expo-modules-core', () => jest.requireActual('./testing/phoneAudio').mockedModulesCore());

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  mockLoadFonts.mockClear();
  Object.assign(mockStack, { draws: 0, shownAfterDraws: [] });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/** The device services, whose background audio is set up when the test says. */
function deviceWithAudioSetUp(...outcomes: ('ok' | 'fails')[]) {
  mockDevice = installFakePlatform();
  const setUps: Deferred[] = [];
  mockDevice.audio.setupBackgroundAudio = () => {
    const done = new Deferred();
    setUps.push(done);
    const outcome = outcomes[setUps.length - 1] ?? 'ok';
    if (outcome === 'fails') done.reject(new Error('no audio focus'));
    return done.promise;
  };
  return setUps;
}

describe('start-up on the phone', () => {
  it('sets up background audio and starts the ad service before it hands over the registry', async () => {
    const setUps = deviceWithAudioSetUp();
    let registry: StateRegistry | undefined;
    void main().then((made) => (registry = made));
    await flush(10);
    expect(setUps).toHaveLength(1);
    expect(registry).toBeUndefined();
    expect(mockDevice.fakeAds.requests).toEqual([]);

    setUps[0].resolve();
    await flush(10);
    expect(registry).toBeDefined();
    expect(platform()).toBe(mockDevice);
    expect(mockDevice.fakeAds.requests).toEqual([expect.stringMatching(/^initialize /)]);
    // Every state type is there, none of them made yet.
    expect(registry!.isCreated(SplashScreenViewState)).toBe(false);
    expect(registry!.isCreated(HomeViewState)).toBe(false);
    expect(registry!.lookup(HomeViewState)).toBe(registry!.lookup(HomeViewState));
  });

  it('fails when background audio cannot be set up', async () => {
    deviceWithAudioSetUp('fails');
    await expect(main()).rejects.toThrow('no audio focus');
  });
});

/** The root as the web build starts it: the splash's part only, the rest loaded once the logo shows. */
async function showRoot() {
  installFakePlatform();
  const registry = new StateRegistry().register(SplashScreenViewState);
  await render(<MyApp registry={registry} />);
  await fireEvent(screen.getByTestId('splash-logo'), 'load');
  await act(() => jest.advanceTimersByTime(16));
  return registry;
}

const stackShown = () => screen.queryByText('the stack') !== null;
/** The stack drawn, on show or not: under the splash it is hidden from touches and screen readers. */
const stackDrawn = () => screen.queryByText('the stack', { includeHiddenElements: true }) !== null;
const splashShown = () => screen.queryByTestId('splash-logo') !== null;

describe('the splash hands over to the stack', () => {
  it.each([
    ['has arrived before the 1.5 s are over', 500, SPLASH_DELAY_MS],
    ['arrives after the 1.5 s', 2600, 2600],
  ])('when the rest of the app %s', async (_case, arrivesAtMs, stackAtMs) => {
    const setUps = deviceWithAudioSetUp();
    const registry = await showRoot();
    await act(flush);
    const splash = registry.lookup(SplashScreenViewState);

    await act(async () => {
      jest.advanceTimersByTime(arrivesAtMs - 16);
      setUps[0].resolve();
      await flush(10);
    });
    const untilStack = stackAtMs - arrivesAtMs;
    // The live radio is made with the services, under the logo: its stream is loading already.
    expect(registry.isCreated(HomeViewState)).toBe(true);
    expect(mockDevice.players.flatMap((player) => player.calls.map((call) => call.op))).toEqual(['listen', 'setSource']);
    if (untilStack > 0) {
      await act(() => jest.advanceTimersByTime(untilStack - 1));
      // Drawn under the splash, so that the hand-over has nothing left to draw.
      expect([splashShown(), stackShown(), stackDrawn()]).toEqual([true, false, true]);
      await act(() => jest.advanceTimersByTime(1));
    }
    setUps[setUps.length - 1].resolve();
    await act(flush);
    expect([splashShown(), stackShown()]).toEqual([false, true]);
    // One splash all along, and the fonts asked for once.
    expect(registry.lookup(SplashScreenViewState)).toBe(splash);
    expect(mockLoadFonts).toHaveBeenCalledTimes(1);
    // The hand-over only reveals: the stack drawn once, under the splash, and told once that it shows.
    expect(mockStack).toEqual({ draws: 1, shownAfterDraws: [1] });
  });

  it('tries again a second later when the rest of the app could not be loaded', async () => {
    const setUps = deviceWithAudioSetUp('fails', 'ok');
    await showRoot();
    await act(flush);
    expect(setUps).toHaveLength(1);
    expect(log.lines).toEqual(['Error: no audio focus']);

    await act(async () => {
      jest.advanceTimersByTime(RETRY_REST_MS);
      await flush(10);
    });
    expect(setUps).toHaveLength(2);
    setUps[1].resolve();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
      await flush(10);
    });
    expect(stackShown()).toBe(true);
  });

  /** Lets the start-up's waits run out: its tries, a second apart each. */
  const waitOut = () =>
    act(async () => {
      for (let i = 0; i < REST_ATTEMPTS + 2; i++) {
        jest.advanceTimersByTime(RETRY_REST_MS);
        await flush(10);
      }
    });

  it(`gives up after ${REST_ATTEMPTS} tries: the logo, a line for the listener and TRY AGAIN; the detail only in the log`, async () => {
    const setUps = deviceWithAudioSetUp('fails', 'fails', 'fails', 'ok');
    await showRoot();
    await waitOut();
    expect(setUps).toHaveLength(REST_ATTEMPTS);
    expect(await screen.findByText(STARTUP_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(STARTUP_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Sonorik')).toBeTruthy();
    expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
    expect(screen.queryByText(/no audio focus/)).toBeNull();
    expect(log.lines).toEqual(Array(REST_ATTEMPTS).fill('Error: no audio focus'));
    expect([splashShown(), stackShown()]).toEqual([false, false]);
  });

  it.each([
    // rounds that fail before the one that works
    [0],
    [2],
  ])('TRY AGAIN after %i more failed rounds brings home up at once, each round its own tries and none left over', async (failing) => {
    const outcomes = Array<'fails' | 'ok'>(REST_ATTEMPTS * (1 + failing)).fill('fails');
    const setUps = deviceWithAudioSetUp(...outcomes, 'ok');
    await showRoot();
    await waitOut();
    for (let round = 0; round <= failing; round++) {
      const button = screen.getByRole('button', { name: TRY_AGAIN });
      await fireEvent.press(button);
      // A second press while the round is under way starts nothing more.
      await fireEvent.press(button);
      await waitOut();
      expect(setUps).toHaveLength(REST_ATTEMPTS * (1 + round) + (round === failing ? 1 : REST_ATTEMPTS));
    }
    setUps[setUps.length - 1].resolve();
    await act(flush);
    expect([splashShown(), stackShown()]).toEqual([false, true]);
    expect(screen.queryByText(STARTUP_FAILED_TITLE)).toBeNull();
    // No try left waiting from any round.
    const made = setUps.length;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      await flush(10);
    });
    expect(setUps).toHaveLength(made);
  });

  it('does not load the rest before the logo is on screen', async () => {
    const setUps = deviceWithAudioSetUp();
    installFakePlatform();
    await render(<MyApp registry={new StateRegistry().register(SplashScreenViewState)} />);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS * 2);
      await flush(10);
    });
    expect(setUps).toHaveLength(0);
    expect([splashShown(), stackShown()]).toEqual([true, false]);
  });
});

describe('on Android', () => {
  it('the splash hands over 1.5 s after it shows even while the permission dialog pauses the activity: no frame callback on the way', async () => {
    const runtime = installAndroidRuntime();
    phoneNative.alarm = new FakeAlarmModule(runtime);
    const setUps = deviceWithAudioSetUp();
    const fake = installFakePlatform();
    fake.clock = jest.requireActual('./platform/clock.native').clockPlatform;
    const registry = new StateRegistry().register(SplashScreenViewState);
    await render(<MyApp registry={registry} />);
    // The dialog comes up at once, before the logo has even been drawn.
    runtime.pause();
    await fireEvent(screen.getByTestId('splash-logo'), 'load');
    await act(async () => {
      setUps[0].resolve();
      runtime.advance(SPLASH_DELAY_MS + 10);
      await flush(20);
    });
    expect([splashShown(), stackShown(), runtime.paused]).toEqual([false, true, true]);
    runtime.restore();
  });

  it('a tree made again with a new activity starts past the splash, on the same registry', async () => {
    const setUps = deviceWithAudioSetUp();
    const registry = await showRoot();
    await act(async () => {
      setUps[0].resolve();
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
      await flush(10);
    });
    expect(stackShown()).toBe(true);
    await screen.unmount();
    await render(<MyApp registry={registry} />);
    expect([splashShown(), stackShown()]).toEqual([false, true]);
  });
});
