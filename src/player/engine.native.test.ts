import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone } from '../testing/fakePhone';
import type { FakeAlarmModule, FakeExpoNetwork } from '../testing/fakeNativeModules';
import { controlOf, installPhone, settle as settleOn, stateOf, STREAM } from '../testing/phoneAudio';
import type { AudioPlatform, AudioPlayerPort } from '../platform/audio';

jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

let runtime: AndroidRuntime;
let phone: FakePhone;
let audio: AudioPlatform;
let alarm: FakeAlarmModule;
let network: FakeExpoNetwork;

function onPhone(sdk = 31) {
  ({ runtime, phone, audio, alarm, network } = installPhone(sdk));
}

beforeEach(() => onPhone());
afterEach(() => runtime.restore());

const settle = (ms = 0) => settleOn(runtime, ms);

async function startPlayer() {
  await audio.setupBackgroundAudio();
  const player = audio.createPlayer();
  const native = phone.players[0];
  const errors: string[] = [];
  player.listen(
    () => undefined,
    (error) => errors.push(error.message),
  );
  return { player, native, errors };
}

/** Loads and plays, as the home screen does at start. */
async function playing() {
  const started = await startPlayer();
  const loaded = started.player.setSource(STREAM);
  const sound = started.player.play();
  await settle(1_000);
  await loaded;
  await expect(sound).resolves.toBe(true);
  expect(stateOf(started.player)).toBe('playing ready');
  return started;
}

/** The play controls' own play: the stream set again, then play. */
async function playAgain(player: AudioPlayerPort) {
  void player.setSource(STREAM).catch(() => undefined);
  const sound = player.play();
  await settle(1_000);
  return sound;
}

/** Sound comes for a while. */
async function staysSilent(ms = 5 * 60_000) {
  for (let t = 0; t < ms; t += 1_000) {
    await settle(1_000);
    if (phone.soundComing) return false;
  }
  return true;
}

describe('the Android player on expo-audio', () => {
  it('loads the stream under the splash without a notification; the first play brings it', async () => {
    const { player } = await startPlayer();
    const loaded = player.setSource(STREAM);
    await settle(1_000);
    await loaded;
    expect(phone.notifications.shown).toBe(false);
    expect(phone.soundComing).toBe(false);

    const sound = player.play();
    await settle(1_000);
    await expect(sound).resolves.toBe(true);
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: true, foreground: true });
  });

  it('plays through the media service: an ongoing notification in the foreground, a live stream without seek buttons', async () => {
    const { native } = await playing();
    expect(native.lockScreenOptions).toEqual({ isLiveStream: true, showSeekForward: false, showSeekBackward: false });
    expect(native.metadata).toEqual({ title: 'TAGLINE', albumTitle: 'Sonorik', artworkUrl: expect.stringMatching(/^file:\/\//) });
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: true, foreground: true });
    expect([...phone.notifications.ids]).toEqual([1001]);
    // What a 10 s seek on the notification would have done: the live stream cut and loaded again.
    const opened = native.exo.connectionsOpened;
    native.exo.seekTo(native.exo.positionMs + 10_000);
    expect([native.exo.state, native.exo.connectionsOpened]).toEqual(['buffering', opened + 1]);
  });

  it.each([31, 34])('stop leaves nothing behind on Android %i, after a pause too; play then plays again', async (sdk) => {
    onPhone(sdk);
    const { player, native } = await playing();
    await player.pause();
    await settle(500);
    // Paused on purpose: out of the foreground, the notification kept and dismissable.
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: false, foreground: false });
    await expect(player.stop()).resolves.toBeUndefined();
    await settle(1_000);
    expect(stateOf(player)).toBe('not playing idle');
    expect(native.exo.connected).toBe(false);
    expect(phone.notifications.shown).toBe(false);
    expect(phone.service.sessionActive).toBe(false);

    await playAgain(player);
    expect(stateOf(player)).toBe('playing ready');
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: true, foreground: true });
  });

  it('release frees the native player, not only its place in the module', async () => {
    const { player, native } = await playing();
    await player.release();
    await settle();
    expect([native.removedFromModule, native.exo.released, native.exo.connected]).toEqual([true, true, false]);
    expect(phone.notifications.shown).toBe(false);
  });

  it('a load that fails while nobody asked for sound ends idle, with the play button, and no retries', async () => {
    phone.station.mode = 'down';
    const { player, native, errors } = await startPlayer();
    const loaded = player.setSource(STREAM);
    expect(controlOf(player)).toBe('spinner');
    await settle(10_000);
    await expect(loaded).rejects.toThrow('Source error');
    expect(controlOf(player)).toBe('play');
    expect(errors).toEqual(['Source error']);
    const opened = native.exo.connectionsOpened;
    await settle(10 * 60_000);
    expect(native.exo.connectionsOpened).toBe(opened);
  });

  it('after a drop, plays out what it had, then reloads after 1, 2, 4, 8, 16 and every 30 s, for five minutes', async () => {
    const { player, native, errors } = await playing();
    const reloads: number[] = [];
    const failures: number[] = [];
    player.listen(
      () => undefined,
      () => failures.push(Date.now()),
    );
    const setMediaSource = native.setMediaSource.bind(native);
    native.setMediaSource = () => {
      reloads.push(Date.now());
      setMediaSource();
    };
    phone.station.mode = 'down';
    const droppedAt = Date.now();
    await settle(5_000);
    // ExoPlayer plays its buffer out first, then retries by itself before it gives the error.
    expect(stateOf(player)).toBe('playing ready');
    for (let second = 0; second < 400 && controlOf(player) !== 'play'; second++) await settle(1_000);
    const waits = reloads.map((at, i) => Math.round((at - failures[i]) / 1000));
    expect(waits.slice(0, 6)).toEqual([1, 2, 4, 8, 16, 30]);
    expect(waits.slice(6).every((wait) => wait === 30)).toBe(true);
    expect(reloads.at(-1)! - droppedAt).toBeLessThanOrEqual(5 * 60_000);
    expect(controlOf(player)).toBe('play');
    expect(errors).toHaveLength(reloads.length + 1);
    // Given up: nothing wants to play, the service leaves the foreground.
    expect(native.exo.playWhenReady).toBe(false);
    expect(phone.notifications).toMatchObject({ ongoing: false, foreground: false });
    expect(alarm.wakeLockHeld).toBe(false);
    await settle(10 * 60_000);
    expect(reloads).toHaveLength(waits.length);
  });

  it('holds the phone awake through each reconnect wait until the reload reached the player', async () => {
    const { native } = await playing();
    phone.station.mode = 'down';
    await settle(30_000);
    const awakeAtReloads: boolean[] = [];
    const setMediaSource = native.setMediaSource.bind(native);
    native.setMediaSource = () => {
      awakeAtReloads.push(runtime.wakeLocks.size > 0);
      setMediaSource();
    };
    for (let i = 0; i < 60; i++) {
      // The phone may sleep whenever no lock holds it; it cannot during a wait.
      expect(runtime.deepSleep(500)).toBe(false);
      await settle(500);
    }
    expect(awakeAtReloads.length).toBeGreaterThan(1);
    expect(awakeAtReloads.every(Boolean)).toBe(true);
  });

  it('comes back by itself with the screen off, when JavaScript timers are stopped', async () => {
    const { player, native } = await playing();
    runtime.pause();
    phone.station.mode = 'down';
    await settle(30_000);
    phone.station.mode = 'up';
    await settle(30_000);
    expect(runtime.paused).toBe(true);
    expect(stateOf(player)).toBe('playing ready');
    expect(native.exo.isPlaying).toBe(true);
  });

  it('retries at once when the phone gets its network back', async () => {
    const { player, native, errors } = await playing();
    phone.station.mode = 'down';
    network.report(false);
    // The second failure: a wait of 2 s begins.
    for (let i = 0; i < 1_000 && errors.length < 2; i++) await settle(50);
    await settle(500);
    const opened = native.exo.connectionsOpened;
    phone.station.mode = 'up';
    // Connected but not yet reachable does not count; reachable does, long before the next wait ends.
    network.report(true, false);
    expect(native.exo.connectionsOpened).toBe(opened);
    network.report(true, true);
    expect(native.exo.connectionsOpened).toBe(opened + 1);
    await settle(1_000);
    expect(stateOf(player)).toBe('playing ready');
  });

  it.each([
    ['sends its headers and then nothing while playing', 'playing'],
    ['never answers while loading', 'loading'],
  ] as const)('a stream that %s is a stream error after 10 s without sound', async (_name, when) => {
    const started = when === 'playing' ? await playing() : await startPlayer();
    const { player, errors } = started;
    phone.station.mode = 'stalled';
    if (when === 'loading') {
      void player.setSource(STREAM).catch(() => undefined);
      void player.play();
    }
    // Playing, it plays out its 8 s buffer first.
    const quietFrom = when === 'playing' ? 8_000 : 0;
    await settle(quietFrom + 9_000);
    expect(errors).toEqual([]);
    expect(controlOf(player)).toBe('spinner');
    await settle(1_500);
    expect(errors).toEqual(['the stream stalled: no data for 10 s']);
    phone.station.mode = 'up';
    await settle(2_000);
    expect(stateOf(player)).toBe('playing ready');
  });

  it('keeps playing through a rebuffer shorter than 10 s', async () => {
    const { player, errors } = await playing();
    phone.station.mode = 'stalled';
    await settle(8_000 + 5_000);
    expect(stateOf(player)).toBe('not playing buffering');
    phone.station.mode = 'up';
    await settle(3_000);
    expect(stateOf(player)).toBe('playing ready');
    await settle(30_000);
    expect(errors).toEqual([]);
  });
});

describe('a pause costs nothing', () => {
  it('a few seconds into a pause the connection is closed, the notification stays, and play loads the live edge afresh', async () => {
    const { player, native } = await playing();
    await player.pause();
    await settle(2_000);
    expect(native.exo.connected).toBe(true);
    await settle(1_500);
    expect(native.exo.connected).toBe(false);
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: false });
    expect(controlOf(player)).toBe('play');
    await settle(10 * 60_000);
    // Only what came before the connection closed: three seconds, not ten minutes of stream.
    expect(native.exo.downloadedWhilePausedMs).toBeLessThanOrEqual(3_500);
    const opened = native.exo.connectionsOpened;
    await expect(playAgain(player)).resolves.toBe(true);
    expect(native.exo.connectionsOpened).toBe(opened + 1);
    expect(native.exo.positionMs).toBeLessThan(2_000);
  });

  it.each([31, 34])(
    "on Android %i the notification's play after a long pause prepares the stream again, and the app takes it over",
    async (sdk) => {
      onPhone(sdk);
      const { player, native, errors } = await playing();
      await player.pause();
      await settle(60_000);
      phone.service.notificationPlayPause();
      await settle(2_000);
      expect(native.exo.isPlaying).toBe(true);
      expect(controlOf(player)).toBe('pause');
      expect(phone.notifications).toMatchObject({ ongoing: true, foreground: true });
      // Taken over: a stall now is watched like any other.
      phone.station.mode = 'stalled';
      await settle(8_000 + 10_500);
      expect(errors).toEqual(['the stream stalled: no data for 10 s']);
    },
  );
});

type Phase = 'loading' | 'playing' | 'rebuffering' | 'reconnect wait after a stall' | 'reconnect wait after an error';

/** The player in one phase of its life, the listener wanting sound. */
async function inPhase(phase: Phase) {
  if (phase === 'loading') {
    phone.station.burstMs = 500;
    const started = await startPlayer();
    void started.player.setSource(STREAM).catch(() => undefined);
    void started.player.play();
    phone.station.mode = 'stalled';
    await settle(3_000);
    expect(controlOf(started.player)).toBe('spinner');
    return started;
  }
  const started = await playing();
  if (phase === 'rebuffering') {
    phone.station.mode = 'stalled';
    await settle(8_500);
    expect(stateOf(started.player)).toBe('not playing buffering');
  }
  if (phase.startsWith('reconnect wait')) {
    // The app finds the stall before ExoPlayer gives up its own retries; the reload that follows
    // fails at once.
    phone.station.mode = 'down';
    const failures = phase === 'reconnect wait after a stall' ? 1 : 2;
    for (let i = 0; i < 1_000 && started.errors.length < failures; i++) await settle(50);
    expect(stateOf(started.player)).toBe('not playing loading');
    expect(started.native.exo.state).toBe(failures === 1 ? 'buffering' : 'idle');
  }
  return started;
}

// Android 12L's notification shows Play whenever no sound comes; from Android 13 the system's
// media controls pause whatever wants to play, as a headset's button does.
const OUTSIDE_PAUSES: [string, number, () => void][] = [
  ["the notification's pause on Android 14", 34, () => phone.service.notificationPlayPause()],
  ["a headset's button", 31, () => phone.service.mediaButton()],
  ['unplugged headphones', 31, () => phone.unplugHeadphones()],
  ["another app's music", 31, () => phone.audioManager.otherAppPlays()],
];

describe("an outside pause is the listener's, in every phase", () => {
  const phases: Phase[] = ['loading', 'playing', 'rebuffering', 'reconnect wait after a stall', 'reconnect wait after an error'];
  const cases = phases.flatMap((phase) => OUTSIDE_PAUSES.map(([name, sdk, act]) => [phase, name, sdk, act] as const));

  it.each(cases)('%s, then %s: no sound, no retry, the play button; the next play plays', async (phase, _name, sdk, pauseFromOutside) => {
    onPhone(sdk);
    const { player, native } = await inPhase(phase);
    pauseFromOutside();
    await settle(500);
    phone.station.mode = 'up';
    expect(await staysSilent(6 * 60_000)).toBe(true);
    expect(controlOf(player)).toBe('play');
    expect(phone.notifications).toMatchObject({ ongoing: false, foreground: false });
    expect(native.exo.connected).toBe(false);
    await expect(playAgain(player)).resolves.toBe(true);
    expect(native.exo.isPlaying).toBe(true);
  });

  it.each(phases)('a call that rings while %s: nothing over the call; when it ends, the radio comes back', async (phase) => {
    const { player, native } = await inPhase(phase);
    phone.audioManager.ringCall();
    await settle(500);
    phone.station.mode = 'up';
    for (let t = 0; t < 60_000; t += 500) {
      await settle(500);
      expect(native.exo.isPlaying).toBe(false);
    }
    expect(controlOf(player)).toBe('play');
    // Held by the call: still the radio's, to resume.
    expect(phone.notifications.ongoing).toBe(true);
    phone.audioManager.endCall();
    await settle(3_000);
    expect(native.exo.isPlaying).toBe(true);
    expect(controlOf(player)).toBe('pause');
  });

  it('a call that rings after the retries gave up brings nothing back when it ends', async () => {
    const { player } = await inPhase('reconnect wait after an error');
    for (let i = 0; i < 400 && controlOf(player) !== 'play'; i++) await settle(1_000);
    phone.audioManager.ringCall();
    await settle(1_000);
    phone.station.mode = 'up';
    phone.audioManager.endCall();
    expect(await staysSilent(60_000)).toBe(true);
  });

  it('a navigation prompt that lets others duck pauses the radio (it does not duck) and gives it back', async () => {
    const { player, native } = await playing();
    phone.audioManager.promptSpeaks();
    await settle(500);
    expect([native.exo.isPlaying, controlOf(player), phone.notifications.ongoing]).toEqual([false, 'play', true]);
    phone.audioManager.assistantDone();
    await settle(3_000);
    expect([native.exo.isPlaying, controlOf(player)]).toEqual([true, 'pause']);
  });

  it('the assistant, then another app: out of the foreground, the notification no longer ongoing', async () => {
    const { player } = await playing();
    phone.audioManager.assistantSpeaks();
    await settle(500);
    expect(phone.notifications).toMatchObject({ ongoing: true, foreground: true });
    phone.audioManager.otherAppPlays();
    await settle(500);
    expect(phone.notifications).toMatchObject({ ongoing: false, foreground: false });
    expect(controlOf(player)).toBe('play');
    phone.audioManager.assistantDone();
    expect(await staysSilent(60_000)).toBe(true);
  });

  it("the app's pause during a call (the sleep timer's) leaves the foreground, and the call's end brings nothing back", async () => {
    const { player } = await playing();
    phone.audioManager.ringCall();
    await settle(500);
    await player.pause();
    await settle(500);
    expect(phone.notifications).toMatchObject({ ongoing: false, foreground: false });
    phone.audioManager.endCall();
    expect(await staysSilent(60_000)).toBe(true);
  });
});

describe('audio focus refused or delayed', () => {
  it('refused: logged once, the play button, no retries', async () => {
    const { player, native, errors } = await playing();
    await player.pause();
    await settle(5_000);
    phone.audioManager.refuse = true;
    await expect(playAgain(player)).resolves.toBe(false);
    await settle(60_000);
    expect(errors).toEqual(['audio focus was refused']);
    expect(controlOf(player)).toBe('play');
    expect(native.exo.isPlaying).toBe(false);
    expect(phone.notifications.ongoing).toBe(false);
  });

  it('play during a call waits for it, and plays when it ends', async () => {
    const { player, native } = await playing();
    await player.pause();
    await settle(5_000);
    phone.audioManager.ringCall();
    await settle(500);
    const sound = playAgain(player);
    await settle(30_000);
    expect(native.exo.isPlaying).toBe(false);
    expect(controlOf(player)).toBe('play');
    phone.audioManager.endCall();
    await settle(3_000);
    expect(native.exo.isPlaying).toBe(true);
    expect(controlOf(player)).toBe('pause');
    // The request made during the call ended with it; the sound came from the focus coming back.
    await expect(sound).resolves.toBe(false);
  });
});

describe('swiped away in Recents', () => {
  it('while playing: the radio plays on, in the foreground', async () => {
    const { native } = await playing();
    phone.swipeFromRecents();
    await settle(60_000);
    expect(native.exo.isPlaying).toBe(true);
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: true, foreground: true });
    expect(phone.service.started).toBe(true);
  });

  it('while paused: nothing is left; the next play shows the notification again', async () => {
    const { player } = await playing();
    await player.pause();
    await settle(1_000);
    phone.swipeFromRecents();
    await settle(1_000);
    expect([phone.notifications.shown, phone.service.sessionActive, phone.service.started]).toEqual([false, false, false]);
    runtime.resume();
    await expect(playAgain(player)).resolves.toBe(true);
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: true, foreground: true });
  });
});

describe("Android's rules for an app off screen", () => {
  /** Playing, paused by the listener, the screen off long enough for the stream to be let go. */
  async function pausedOffScreen(sdk: number) {
    onPhone(sdk);
    const started = await playing();
    await started.player.pause();
    runtime.pause();
    await settle(90_000);
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: false, foreground: false });
    return started;
  }

  const OUTSIDE_PLAYS: [string, () => void][] = [
    ['the notification', () => phone.service.notificationPlayPause()],
    ["a headset's button", () => phone.service.mediaButton()],
  ];
  const cases = [29, 31, 33, 35].flatMap((sdk) => OUTSIDE_PLAYS.map(([name, press]) => [sdk, name, press] as const));

  it.each(cases)('on Android %i a play from %s after a pause plays, in the foreground', async (sdk, _name, press) => {
    const { player, errors } = await pausedOffScreen(sdk);
    press();
    await settle(2_000);
    expect(errors).toEqual([]);
    expect(phone.soundComing).toBe(true);
    expect(controlOf(player)).toBe('pause');
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: true, foreground: true });
  });

  it('a play from outside that audio focus refuses leaves the foreground again, with Play and one log line', async () => {
    const { player, errors } = await pausedOffScreen(35);
    phone.audioManager.refuse = true;
    phone.service.mediaButton();
    await settle(2_000);
    expect(errors).toEqual(['audio focus was refused']);
    expect(phone.soundComing).toBe(false);
    expect(controlOf(player)).toBe('play');
    expect(phone.notifications).toMatchObject({ shown: true, ongoing: false, foreground: false });
  });

  it.each([29, 31])(
    "on Android %i the notification's own button follows media3's rule: Pause while playback is meant to go on",
    async (sdk) => {
      onPhone(sdk);
      const { player } = await playing();
      expect(phone.notifications.button).toBe('pause');
      // Rebuffering: the listener can still silence it from the notification.
      phone.station.mode = 'stalled';
      await settle(8_500);
      expect(stateOf(player)).toBe('not playing buffering');
      expect(phone.notifications.button).toBe('pause');
      phone.service.notificationPlayPause();
      await settle(500);
      phone.station.mode = 'up';
      expect(await staysSilent(60_000)).toBe(true);
      expect(phone.notifications.button).toBe('play');
    },
  );

  it('a call that ends with the screen off brings the radio back inside the foreground', async () => {
    onPhone(31);
    const { native } = await playing();
    runtime.pause();
    phone.audioManager.ringCall();
    await settle(30_000);
    expect(phone.notifications).toMatchObject({ ongoing: true, foreground: true });
    phone.audioManager.endCall();
    await settle(3_000);
    expect(native.exo.isPlaying).toBe(true);
    expect(phone.notifications).toMatchObject({ ongoing: true, foreground: true });
    expect(phone.notifications.refusedStarts).toBe(0);
  });

  it('one media session for the player, however often it is paused and played', async () => {
    const { player } = await playing();
    for (let i = 0; i < 3; i++) {
      await player.pause();
      await settle(5_000);
      await expect(playAgain(player)).resolves.toBe(true);
    }
    expect(phone.service.sessionsBuilt).toBe(1);
  });

  it('swiped away while paused: no key can start the radio without its notification', async () => {
    const { player, native } = await playing();
    await player.pause();
    await settle(1_000);
    phone.swipeFromRecents();
    await settle(1_000);
    expect(phone.notifications.shown).toBe(false);
    phone.service.mediaButton();
    await settle(3_000);
    expect(native.exo.playWhenReady).toBe(false);
    expect(phone.soundComing).toBe(false);
  });
});

describe('the lock screen on Android 13 and later', () => {
  it('shows the song that is current when its session is made, even one set a moment before', async () => {
    onPhone(33);
    const js = phone.expoAudio().createAudioPlayer(null);
    js.replace({ uri: STREAM.source.uri });
    js.setActiveForLockScreen(true, { title: 'TAGLINE', albumTitle: 'Sonorik' });
    await settle();
    js.clearLockScreenControls();
    js.setActiveForLockScreen(true, { title: 'TAGLINE', albumTitle: 'Sonorik' });
    js.updateLockScreenMetadata({ title: 'TAGLINE', artist: 'Artist - Song', albumTitle: 'Sonorik' });
    await settle();
    expect(phone.service.sessionMetadata).toEqual({ title: 'TAGLINE', artist: 'Artist - Song', albumTitle: 'Sonorik' });
  });
});
