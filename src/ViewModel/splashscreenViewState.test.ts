/*
 * Checks the two things the splash state does independently of each other: starting push from its
 * constructor, and handing over to home after the delay. Fake timers make the delay exact without
 * real waiting.
 */
import { settings } from '../config/settings';
import { captureLog, flush } from '../testing/logCapture';
import { installFakePlatform } from '../testing/fakePlatform';
import { SplashScreenViewState } from './splashscreenViewState';

describe('SplashScreenViewState', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  it('starts push and logs the permission answer whenever it arrives', async () => {
    const fake = installFakePlatform();
    new SplashScreenViewState();
    await flush();
    expect(fake.pushCalls).toEqual(['log level 6', `initialize ${settings().oneSignalAppId}`, 'request permission true']);
    expect(log.lines).toEqual([]);
    // Answered only now, to show that start-up did not wait for it.
    fake.permission.resolve(false);
    await flush();
    expect(log.lines).toEqual(['signal value: false']);
  });

  it('replaces the splash with home 1.5 s later, while push is still asking', async () => {
    installFakePlatform();
    const state = new SplashScreenViewState();
    const toHome = jest.fn();
    const done = state.navigateHome(toHome);
    // One millisecond short of SPLASH_DELAY_MS, then the last one: this pins the limit from both
    // sides, with the permission request still unanswered.
    jest.advanceTimersByTime(1499);
    expect(toHome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await done;
    expect(toHome).toHaveBeenCalledTimes(1);
  });
});
