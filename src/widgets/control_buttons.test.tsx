/*
 * Checks which control ControlButtons shows for each player state, and what a press sets off in
 * the player, the ads and the sleep timer. The first group runs over a fake player whose
 * operations stay pending until a test completes them, so the order of effects can be read step by
 * step. The second puts a real LiveStreamPlayer over fake media elements and a fake fetch, and
 * moves time by hand to see the control, the element and the connections agree. Both groups share
 * the platform and log installed afresh before each test, and build the registry only after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdLoadState, applovin, resetApplovinForTests } from '../Ads/Applovin';
import { createAppRegistry } from '../startup/screenStates';
import { MediaElementEngine } from '../player/engine.web';
import { LiveStreamPlayer, LoadInterrupted } from '../player/liveStream';
import { jsClock } from '../platform/jsClock';
import { captureLog, flush } from '../testing/logCapture';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { renderWithApp } from '../testing/render';
import { ringsIn } from '../testing/rings';
import { FakeAudio, FakeMediaSource, Network } from '../testing/webMedia';
import { HomeViewState } from '../ViewModel/homeViewState';
import { ControlButtons } from './control_buttons';

let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  fake = installFakePlatform();
  resetApplovinForTests();
  applovin.attachAdListeners();
  // Emptied after the listeners are attached, so the exact comparisons of ad requests below start
  // from an empty list.
  fake.fakeAds.requests = [];
  log = captureLog();
});
let lastHome: HomeViewState | null = null;
afterEach(() => {
  log.restore();
  // A sleep timer left by a test that failed would keep Jest from ending.
  lastHome?.sleepTimer?.cancel();
  lastHome = null;
});

/**
 * The fake player is picked up only after the view state has been looked up, and the same registry
 * goes to the render, so the test and the buttons work on one HomeViewState.
 */
async function setup() {
  const registry = createAppRegistry();
  const home = registry.lookup(HomeViewState);
  lastHome = home;
  const player = fake.players[0];
  await renderWithApp(<ControlButtons player={player} />, registry);
  return { home, player };
}

describe('ControlButtons', () => {
  // Loading shows the spinner even when not playing, while a completed stream offers Replay only
  // if it still counts as playing; otherwise it is Play.
  it.each([
    ['before any state', undefined, 'Play'],
    ['loading', { playing: false, processingState: 'loading' }, 'player-spinner'],
    ['buffering while playing', { playing: true, processingState: 'buffering' }, 'player-spinner'],
    ['completed while playing', { playing: true, processingState: 'completed' }, 'Replay'],
    ['playing', { playing: true, processingState: 'ready' }, 'Pause'],
    ['paused', { playing: false, processingState: 'ready' }, 'Play'],
    ['idle', { playing: false, processingState: 'idle' }, 'Play'],
    ['completed, not playing', { playing: false, processingState: 'completed' }, 'Play'],
  ] as const)('%s: the right middle control, with the volume buttons', async (_name, state, shown) => {
    const { player } = await setup();
    if (state) await act(() => player.playerStateStream.add(state));
    if (shown === 'player-spinner') expect(screen.getByTestId(shown)).toBeTruthy();
    else expect(screen.getByLabelText(shown)).toBeTruthy();
    // For a spinner row the filter removes nothing, so all three labels must be absent; for a Play
    // row it leaves Pause and Replay.
    for (const other of ['Play', 'Pause', 'Replay'].filter((l) => l !== shown)) {
      expect(screen.queryByLabelText(other)).toBeNull();
    }
    expect(screen.getByLabelText('Volume up')).toBeTruthy();
    expect(screen.getByLabelText('Volume down')).toBeTruthy();
  });

  it.each([
    ['loading', { playing: false, processingState: 'loading' }],
    ['buffering while playing', { playing: true, processingState: 'buffering' }],
  ] as const)('%s: the spinner is named "Connecting" and draws a 64-wide circle with a line 4 wide', async (_name, state) => {
    const { player } = await setup();
    await act(() => player.playerStateStream.add(state));
    const spinner = screen.getByRole('progressbar', { name: 'Connecting' });
    // The radius is half the width, 64 / 2 = 32, which makes the box a circle. The one-element
    // list also fails if a second ring is drawn.
    expect(ringsIn(spinner)).toEqual([{ width: 64, height: 64, borderRadius: 32, borderWidth: 4 }]);
  });

  it('pause: asks for an interstitial load, pauses, then cancels the sleep timer', async () => {
    const { home, player } = await setup();
    // Switched before the sleep timer is set, so that timer belongs to the fake clock and cannot
    // run out during the test.
    jest.useFakeTimers();
    await home.setTimer(5);
    await act(() => player.playerStateStream.add({ playing: true, processingState: 'ready' }));
    // Keeps the pause pending, which opens a gap between the press and its completion: the timer
    // must still be active in it and be cancelled only afterwards.
    player.autoComplete.pause = false;
    await fireEvent.press(screen.getByLabelText('Pause'));
    expect(fake.fakeAds.requests).toEqual([`load interstitial ${applovin.interstitialAdUnitId}`]);
    expect(player.ops().at(-1)).toBe('pause');
    expect(home.sleepTimer?.isActive).toBe(true);
    player.complete('pause');
    await flush();
    expect(home.sleepTimer?.isActive).toBe(false);
    jest.useRealTimers();
  });

  it('play: shows a loaded interstitial, loads the stream afresh and plays with it, then cancels the timer', async () => {
    const { home, player } = await setup();
    applovin.interstitialLoadState = AdLoadState.loaded;
    await home.setTimer(5);
    // Settles the load asked for before the press; the count taken next lets slice(before) hold
    // only what the presses add.
    player.complete('setSource');
    const before = player.ops().length;
    await fireEvent.press(screen.getByLabelText('Play'));
    expect(fake.fakeAds.requests).toEqual([`show interstitial ${applovin.interstitialAdUnitId}`]);
    // Asked to play as the load starts: the player shows the spinner from the press.
    expect(player.ops().slice(before)).toEqual(['setSource', 'play']);
    expect(player.calls[before].arg).toBe(home.playlist);
    // Pressed again while it is on its way (this fake player reports no state): nothing more.
    await fireEvent.press(screen.getByLabelText('Play'));
    expect(player.ops().slice(before)).toEqual(['setSource', 'play']);
    expect(fake.fakeAds.requests).toHaveLength(1);
    player.complete('setSource');
    await flush();
    // The finished load alone must not cancel the timer; that waits for the play to complete.
    expect(home.sleepTimer?.isActive).toBe(true);
    player.complete('play');
    await flush();
    expect(home.sleepTimer?.isActive).toBe(false);
    // Once it has played, a press is a play of its own.
    await fireEvent.press(screen.getByLabelText('Play'));
    expect(player.ops().slice(before)).toEqual(['setSource', 'play', 'setSource', 'play']);
  });

  it.each([
    ['the load fails (the player logs it and tries again)', new Error('stream offline')],
    ['a pause breaks the load off', new LoadInterrupted('paused')],
  ])(
    'play with nothing loaded only logs for the ad; when %s, no unhandled error, and a play without sound leaves the timer alone',
    async (_name, error) => {
      const { home, player } = await setup();
      await home.setTimer(5);
      player.complete('setSource');
      // Called directly rather than through the button, so that awaiting the promise later proves
      // it resolves although the load was rejected.
      const pressed = home.play();
      // Checked with no await after the call, so the line has to be logged before play first
      // yields.
      expect(log.lines).toContain('Interstitial ad not loaded yet.');
      player.complete('setSource', error);
      await flush(10);
      // The false marks a play that ended without sound, which is why the timer has to survive it.
      player.complete('play', undefined, false);
      await pressed;
      expect(home.sleepTimer?.isActive).toBe(true);
      expect(log.lines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
    },
  );

  it('replay seeks to the start of the first item', async () => {
    const { player } = await setup();
    await act(() => player.playerStateStream.add({ playing: true, processingState: 'completed' }));
    await fireEvent.press(screen.getByLabelText('Replay'));
    expect(player.calls.at(-1)).toEqual({ op: 'seek', arg: [0, 0] });
  });
});

describe('ControlButtons over the web player', () => {
  let connections: number;
  const realFetch = global.fetch;

  // Runs after the outer beforeEach, so it replaces the audio of the platform just installed,
  // before a test's registry creates its player from it.
  beforeEach(() => {
    jest.useFakeTimers();
    Object.assign(globalThis, { MediaSource: FakeMediaSource, Audio: FakeAudio });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stream');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The station answers at once, and its stream is there for as long as it is read.
    connections = 0;
    global.fetch = jest.fn(async () => {
      // Each request gets a new body, since a response's stream can be read only once, and adds
      // one to the count the tests compare with the plays.
      connections += 1;
      return new Response(new Network().body, { headers: { 'content-type': 'audio/mpeg' } });
    }) as typeof fetch;
    fake.audio = {
      setupBackgroundAudio: async () => undefined,
      createPlayer: () =>
        new LiveStreamPlayer((events) => new MediaElementEngine(events), jsClock, { onNetworkBack: () => () => undefined }),
    };
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Put back by hand: restoreAllMocks undoes spies, not a plain assignment to a global.
    global.fetch = realFetch;
    delete (globalThis as { MediaSource?: unknown }).MediaSource;
  });

  // The async form lets promise callbacks run between timers, and act applies the state updates
  // they cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  /** The home screen's controls, playing as at start. */
  async function playingOnTheWeb() {
    const registry = createAppRegistry();
    const home = registry.lookup(HomeViewState);
    await advance(0);
    // Not awaited, because the fake clock moves only through the advance calls that follow.
    void home.startPlayBack();
    await renderWithApp(<ControlButtons player={home.player} />, registry);
    await advance(100);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    return { home, player: home.player };
  }

  // Whatever is neither the spinner nor Pause is reported as Play, Replay included.
  function shown(): 'Play' | 'Pause' | 'spinner' {
    if (screen.queryByTestId('player-spinner')) return 'spinner';
    return screen.queryByLabelText('Pause') ? 'Pause' : 'Play';
  }

  it('Pause shows Play as the element pauses, seconds before the standby closes the stream', async () => {
    const { player } = await playingOnTheWeb();
    await fireEvent.press(screen.getByLabelText('Pause'));
    expect(FakeAudio.last!.paused).toBe(true);
    expect(shown()).toBe('Play');
    // A 'playing' the browser had queued before the pause reached the element is not sound.
    await act(() => FakeAudio.last!.dispatchEvent(new Event('playing')));
    expect(shown()).toBe('Play');
    await advance(2_900);
    expect(shown()).toBe('Play');
    await act(() => player.release());
  });

  it('50 presses 60 ms apart are each read as the control showed them: pause and play in turn, one connection a play', async () => {
    const { player } = await playingOnTheWeb();
    const pressed: string[] = [];
    for (let i = 0; i < 50; i++) {
      // Read anew in each round; a round that finds the spinner presses nothing but still takes
      // its 60 ms.
      const now = shown();
      if (now !== 'spinner') {
        pressed.push(now);
        await fireEvent.press(screen.getByLabelText(now));
      }
      await advance(60);
    }
    // Keeps the checks below from passing on a handful of presses: at least 26 of the 50 rounds
    // must find a button.
    expect(pressed.length).toBeGreaterThan(25);
    // Keeps each press equal to the one before it, so an empty result means strict turns: Pause,
    // Play, Pause gives none, while Pause, Pause gives one. The first press is compared with
    // undefined and never counts.
    expect(pressed.filter((press, i) => press === pressed[i - 1])).toEqual([]);
    const plays = pressed.filter((press) => press === 'Play').length;
    // The 1 is the connection of the start itself. With 50 presses beginning at Pause, 25 are
    // plays and 26 connections are expected.
    expect(connections).toBe(1 + plays);
    // What the last press asked for is what the element does and the control shows.
    const last = pressed.at(-1);
    expect(FakeAudio.last!.paused).toBe(last === 'Pause');
    // The button names the next action, so after a last press on Pause it reads Play.
    expect(shown()).toBe(last === 'Pause' ? 'Play' : 'Pause');
    await act(() => player.release());
  });
});
