import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakeAlarmModule, FakeExpoNetwork } from '../testing/fakeNativeModules';
import type { AudioPlatform, AudioPlayerPort, PlayerState, Playlist } from './audio';

// The native side this port runs on, made anew for each test.
const mockNative: {
  audio?: ReturnType<typeof import('../testing/fakeNativeModules').fakeExpoAudio>;
  alarm?: FakeAlarmModule;
  network?: FakeExpoNetwork;
} = {};

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown, options?: { updateInterval?: number }) =>
    mockNative.audio!.createAudioPlayer(source, options),
  setAudioModeAsync: (mode: unknown) => mockNative.audio!.setAudioModeAsync(mode),
}));
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: never) => mockNative.network!.addNetworkStateListener(listener),
}));
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => (name === 'SonorikAlarm' ? mockNative.alarm : actual.requireNativeModule(name)),
  };
});

const playlist: Playlist = {
  children: [{ uri: 'https://stream.test/8154/;stream.mp3', tag: { id: '0', title: 'TAGLINE', album: 'Sonorik', playable: true } }],
};

let runtime: AndroidRuntime;
let Fakes: typeof import('../testing/fakeNativeModules');
let audio: AudioPlatform;

beforeEach(() => {
  jest.isolateModules(() => {
    runtime = jest.requireActual('../testing/androidRuntime').installAndroidRuntime();
    Fakes = jest.requireActual('../testing/fakeNativeModules');
    mockNative.audio = Fakes.fakeExpoAudio(runtime);
    mockNative.alarm = new Fakes.FakeAlarmModule(runtime);
    mockNative.network = new Fakes.FakeExpoNetwork();
    Fakes.FakeExpoAudioPlayer.station = 'up';
    Fakes.FakeExpoAudioPlayer.all = [];
    audio = jest.requireActual('./audio.native').audioPlatform;
  });
});

afterEach(() => runtime.restore());

async function settle(ms = 0): Promise<void> {
  runtime.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function startPlayer() {
  await audio.setupBackgroundAudio();
  const player = audio.createPlayer();
  const native = Fakes.FakeExpoAudioPlayer.all[0];
  const errors: string[] = [];
  const states: PlayerState[] = [];
  player.listen(() => undefined, (error) => errors.push(error.message));
  player.playerStateStream.subscribe((state) => states.push(state));
  return { player, native, errors, states };
}

function stateOf(player: AudioPlayerPort): string {
  const state = player.playerStateStream.value!;
  return `${state.playing ? 'playing' : 'not playing'} ${state.processingState}`;
}

/** Loads and plays, as the home screen does at start. */
async function playing() {
  const started = await startPlayer();
  const loaded = started.player.setSource(playlist);
  await started.player.play();
  await settle(1_000);
  await loaded;
  expect(stateOf(started.player)).toBe('playing ready');
  return started;
}

describe('the Android player on expo-audio', () => {
  it('sets up full, persistent audio focus with background playback', async () => {
    await audio.setupBackgroundAudio();
    expect(mockNative.audio!.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMixPersistent' }),
    );
  });

  it('stop closes the stream, clears the notification and leaves it idle; play then plays again', async () => {
    const { player, native } = await playing();
    expect(native.lockScreen.active).toBe(true);
    await expect(player.stop()).resolves.toBeUndefined();
    await settle(1_000);
    expect(stateOf(player)).toBe('not playing idle');
    expect(native.connected).toBe(false);
    expect(native.sources.at(-1)).toBeNull();
    expect(native.lockScreen.active).toBe(false);

    const loaded = player.setSource(playlist);
    await player.play();
    await settle(1_000);
    await loaded;
    expect(stateOf(player)).toBe('playing ready');
    expect(native.lockScreen.active).toBe(true);
  });

  it('a load that fails while nobody asked for sound ends idle, with the play button, and no retries', async () => {
    Fakes.FakeExpoAudioPlayer.station = 'down';
    const { player, native, errors } = await startPlayer();
    const loaded = player.setSource(playlist);
    expect(stateOf(player)).toBe('not playing loading');
    await settle(100);
    await expect(loaded).rejects.toThrow('Source error');
    expect(stateOf(player)).toBe('not playing idle');
    expect(errors).toEqual(['Source error']);
    await settle(10 * 60_000);
    expect(native.sources).toHaveLength(1);
  });

  it('after a drop, reloads after 1, 2, 4, 8, 16 and then every 30 s, for five minutes, then shows play', async () => {
    const { player, native, errors } = await playing();
    const reloads: number[] = [];
    const original = native.replace.bind(native);
    native.replace = (source) => {
      if (source) reloads.push(Date.now());
      original(source);
    };
    Fakes.FakeExpoAudioPlayer.station = 'down';
    const droppedAt = Date.now();
    native.drop();
    await settle();
    expect(stateOf(player)).toBe('not playing loading');
    expect(mockNative.alarm!.wakeLockHeld).toBe(true);

    let failedAt = droppedAt;
    const waits: number[] = [];
    for (let second = 0; second < 400 && stateOf(player) !== 'not playing idle'; second++) {
      const before = reloads.length;
      await settle(1_000);
      if (reloads.length > before) {
        waits.push(Math.round((reloads.at(-1)! - failedAt) / 1000));
        // The station refuses each reload 50 ms after it starts.
        failedAt = reloads.at(-1)! + 50;
      }
    }
    // The last reload starts 271.6 s after the drop; one more 30 s wait would end past 5 minutes.
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30, 30, 30, 30, 30, 30, 30]);
    expect(reloads.at(-1)! - droppedAt).toBeLessThanOrEqual(5 * 60_000);
    expect(stateOf(player)).toBe('not playing idle');
    expect(errors).toHaveLength(waits.length + 1);
    expect(errors.every((message) => message === 'Source error')).toBe(true);
    // Given up: nothing wants to play, so the media service may leave the foreground.
    expect(native.playWhenReady).toBe(false);
    expect(mockNative.alarm!.wakeLockHeld).toBe(false);
    await settle(10 * 60_000);
    expect(reloads).toHaveLength(waits.length);
  });

  it('comes back by itself with the screen off, when JavaScript timers are stopped', async () => {
    const { player, native } = await playing();
    runtime.pause();
    Fakes.FakeExpoAudioPlayer.station = 'down';
    native.drop();
    await settle(10_000);
    Fakes.FakeExpoAudioPlayer.station = 'up';
    await settle(20_000);
    expect(runtime.paused).toBe(true);
    expect(stateOf(player)).toBe('playing ready');
    expect(native.playWhenReady).toBe(true);
  });

  it('retries at once when the phone gets its network back', async () => {
    const { player, native } = await playing();
    Fakes.FakeExpoAudioPlayer.station = 'down';
    mockNative.network!.report(false);
    native.drop();
    await settle(1_000 + 50 + 2_000 + 50);
    const reloadsSoFar = native.sources.length;
    Fakes.FakeExpoAudioPlayer.station = 'up';
    // Connected but not yet reachable does not count; reachable does, long before the 4 s wait ends.
    mockNative.network!.report(true, false);
    expect(native.sources).toHaveLength(reloadsSoFar);
    mockNative.network!.report(true, true);
    expect(native.sources).toHaveLength(reloadsSoFar + 1);
    await settle(500);
    expect(stateOf(player)).toBe('playing ready');
  });

  it('a pause by the listener (or the sleep timer) ends the retries', async () => {
    const { player, native } = await playing();
    Fakes.FakeExpoAudioPlayer.station = 'down';
    native.drop();
    await settle(500);
    await player.pause();
    expect(stateOf(player)).toBe('not playing idle');
    const reloads = native.sources.length;
    await settle(10 * 60_000);
    expect(native.sources).toHaveLength(reloads);
    expect(mockNative.alarm!.pendingCount).toBe(0);
  });

  it('a pause from the notification is the listener\'s: a later drop is not retried', async () => {
    const { player, native } = await playing();
    native.pause();
    await settle();
    expect(stateOf(player)).toBe('not playing ready');
    native.drop();
    await settle(10 * 60_000);
    expect(stateOf(player)).toBe('not playing idle');
    expect(native.sources).toHaveLength(1);
  });

  it.each([
    ['sends its headers and then nothing while playing', 'playing'],
    ['never answers while loading', 'loading'],
  ] as const)('a stream that %s is a stream error after 10 s', async (_name, when) => {
    const started = when === 'playing' ? await playing() : await startPlayer();
    const { player, native, errors } = started;
    if (when === 'playing') {
      native.stall();
    } else {
      Fakes.FakeExpoAudioPlayer.station = 'stalled';
      void player.setSource(playlist).catch(() => undefined);
      await player.play();
    }
    // Measured from the last sound: the last position report came at most 0.5 s before the stall.
    await settle(9_000);
    expect(errors).toEqual([]);
    expect(stateOf(player)).toMatch(/^not playing (loading|buffering)$/);
    await settle(1_000);
    expect(errors).toEqual(['the stream stalled: no data for 10 s']);
    Fakes.FakeExpoAudioPlayer.station = 'up';
    await settle(1_000 + 200);
    expect(stateOf(player)).toBe('playing ready');
  });

  it('keeps playing through a rebuffer shorter than 10 s', async () => {
    const { player, native, errors } = await playing();
    native.stall();
    await settle(5_000);
    expect(stateOf(player)).toBe('not playing buffering');
    native.resumeSending();
    await settle(1_000);
    expect(stateOf(player)).toBe('playing ready');
    await settle(30_000);
    expect(errors).toEqual([]);
  });
});
