// The play control's actions on the phone: the model's play and pause over the real player, its
// expo-audio engine, and ExoPlayer, audio focus and the station as fakePhone.ts has them.
import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone } from '../testing/fakePhone';
import { installFakePlatform } from '../testing/fakePlatform';
import { captureLog } from '../testing/logCapture';
import { controlOf, installPhone, settle as settleOn } from '../testing/phoneAudio';
import { HomeViewState } from './homeViewState';

jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

let runtime: AndroidRuntime;
let phone: FakePhone;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  const made = installPhone();
  await made.audio.setupBackgroundAudio();
  ({ runtime, phone } = made);
  const fake = installFakePlatform();
  fake.audio = made.audio;
  fake.clock = made.clock;
  log = captureLog();
});

afterEach(() => {
  log.restore();
  runtime.restore();
});

const settle = (ms = 0) => settleOn(runtime, ms);

/** The model playing, as the home screen leaves it at start. */
async function playing() {
  const model = new HomeViewState();
  model._homeService = { fetchSlidersfromApi: async () => [] };
  await settle();
  const sound = model.startPlayBack();
  await settle(1_000);
  await sound;
  expect(phone.soundComing).toBe(true);
  return { model, player: model.player, native: phone.players[0] };
}

describe('Pause', () => {
  it('shows Play as the sound stops, not when the standby lets go of the stream', async () => {
    const { model, player } = await playing();
    await model.pause();
    expect(phone.soundComing).toBe(false);
    expect(controlOf(player)).toBe('play');
    for (let t = 0; t < 4_000; t += 100) {
      await settle(100);
      expect(controlOf(player)).toBe('play');
    }
  });
});
