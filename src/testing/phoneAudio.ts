import type { AudioPlatform, AudioPlayerPort, PlayerState, Playlist } from '../platform/audio';
import type { ClockPort } from '../platform/clock';
import type { AndroidRuntime } from './androidRuntime';
import type { FakePhone } from './fakePhone';
import type { FakeAlarmModule, FakeExpoNetwork } from './fakeNativeModules';

/**
 * The native side the Android audio port runs on, for tests that mock expo-audio, expo-network
 * and our alarm module with it:
 *
 *   jest.mock('expo-audio', () => jest.requireActual('./phoneAudio').mockedExpoAudio());
 *   jest.mock('expo-network', () => jest.requireActual('./phoneAudio').mockedExpoNetwork());
 *   jest.mock('expo-modules-core', () => jest.requireActual('./phoneAudio').mockedModulesCore());
 */
type PhoneNative = { phone?: FakePhone; alarm?: FakeAlarmModule; network?: FakeExpoNetwork };
// On the global object: the mocks' factories run in each test's isolated module registry.
const globals = globalThis as { __phoneNative?: PhoneNative };
export const phoneNative: PhoneNative = (globals.__phoneNative ??= {});

export function mockedExpoAudio() {
  return {
    createAudioPlayer: (source: unknown, options?: { updateInterval?: number }) =>
      phoneNative.phone!.expoAudio().createAudioPlayer(source, options),
    setAudioModeAsync: async (_mode: unknown) => undefined,
  };
}

export function mockedExpoNetwork() {
  return { addNetworkStateListener: (listener: never) => phoneNative.network!.addNetworkStateListener(listener) };
}

export function mockedModulesCore() {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => (name === 'SonorikAlarm' ? phoneNative.alarm : actual.requireNativeModule(name)),
  };
}

export const STREAM: Playlist = {
  source: { uri: 'https://stream.test/8154/;stream.mp3', tag: { id: '0', title: 'TAGLINE', album: 'Sonorik', playable: true } },
};

/**
 * A phone of the given Android version with the app's Android audio port on it, made anew
 * (modules isolated) for each test.
 */
export function installPhone(sdk = 31): {
  runtime: AndroidRuntime;
  phone: FakePhone;
  audio: AudioPlatform;
  clock: ClockPort;
  alarm: FakeAlarmModule;
  network: FakeExpoNetwork;
} {
  let made!: ReturnType<typeof installPhone>;
  jest.isolateModules(() => {
    const runtime: AndroidRuntime = jest.requireActual('./androidRuntime').installAndroidRuntime();
    const { FakePhone } = jest.requireActual('./fakePhone') as typeof import('./fakePhone');
    const natives = jest.requireActual('./fakeNativeModules') as typeof import('./fakeNativeModules');
    const phone = new FakePhone(runtime, sdk);
    phoneNative.phone = phone;
    phoneNative.alarm = new natives.FakeAlarmModule(runtime);
    phoneNative.network = new natives.FakeExpoNetwork();
    // expo-asset as the phone's build has it, for the pictures the media service reads; the rest
    // of it (a picture's size) as in any test.
    jest.doMock('expo-asset', () => {
      const actual = jest.requireActual('expo-asset');
      const fake = phone.assets.module().Asset;
      return {
        ...actual,
        Asset: {
          fromModule: (module: unknown) => Object.assign(Object.create(actual.Asset.fromModule(module)), fake.fromModule(module)),
        },
      };
    });
    const audio = (jest.requireActual('../player/engine.native') as typeof import('../player/engine.native')).audioPlatform;
    const clock = (jest.requireActual('../platform/clock.native') as typeof import('../platform/clock.native')).clockPlatform;
    made = { runtime, phone, audio, clock, alarm: phoneNative.alarm, network: phoneNative.network };
  });
  return made;
}

/** Moves the phone's time on, then lets JavaScript's pending promise work run. */
export async function settle(runtime: AndroidRuntime, ms = 0): Promise<void> {
  runtime.advance(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function stateOf(player: AudioPlayerPort): string {
  const state: PlayerState = player.playerStateStream.value!;
  return `${state.playing ? 'playing' : 'not playing'} ${state.processingState}`;
}

/** What the play/pause area shows (the play controls' rule): pause, spinner or play. */
export function controlOf(player: AudioPlayerPort): 'pause' | 'spinner' | 'play' {
  const state: PlayerState = player.playerStateStream.value!;
  if (state.processingState === 'loading' || state.processingState === 'buffering') return 'spinner';
  return state.playing ? 'pause' : 'play';
}
