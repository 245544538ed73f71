/*
 * Drives the app's audio platform on a simulated Android phone and checks what its media controls
 * show: the second text line and the logo, in both the notification and the media session. Each
 * test sets the phone, station or network to a state, lets the phone's time run in steps, then
 * compares what is shown with what is expected. The phone and its parts sit in shared variables
 * that are replaced before each test, and the helpers read them when called, so they follow the
 * current phone. Conditions set before playing() are in place when the player is created; later
 * changes act on a stream already sounding.
 */
import type { AndroidRuntime } from '../testing/androidRuntime';
import { ARTWORK_DECODE_MS, type FakePhone } from '../testing/fakePhone';
import type { FakeExpoNetwork } from '../testing/fakeNativeModules';
import { controlOf, installPhone, settle as settleOn, STREAM } from '../testing/phoneAudio';
import type { AudioPlatform } from '../platform/audio';
import { NOTICE_DELAY_MS } from './liveStream';

// Jest hoists these mocks above the imports, so each factory loads its helper through
// requireActual instead of using an imported name.
jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

let runtime: AndroidRuntime;
let phone: FakePhone;
let audio: AudioPlatform;
let network: FakeExpoNetwork;
let console_: jest.SpyInstance;

/**
 * Replaces all four shared variables together, so a test can call it again to move to another
 * Android version; references taken from the earlier phone would then be stale.
 */
function onPhone(sdk = 31) {
  ({ runtime, phone, audio, network } = installPhone(sdk));
}

beforeEach(() => {
  onPhone();
  console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  console_.mockRestore();
  runtime.restore();
});

const logLines = () => console_.mock.calls.map((call) => String(call[0]));
const settle = (ms = 0) => settleOn(runtime, ms);

/**
 * Load and play are started without awaiting, then a second is run on the phone, and then both are
 * awaited. Play must resolve to true, so a test never goes on from a start that failed. The errors
 * array keeps filling after this returns.
 */
async function playing() {
  await audio.setupBackgroundAudio();
  const player = audio.createPlayer();
  const errors: string[] = [];
  player.listen(
    () => undefined,
    (error) => errors.push(error.message),
  );
  const loaded = player.setSource(STREAM);
  const sound = player.play();
  await settle(1_000);
  await loaded;
  await expect(sound).resolves.toBe(true);
  return { player, errors };
}

/** The notification's second line and the lock screen's (the media session's artist). */
const secondLines = () => [phone.notifications.content?.text ?? null, phone.service.sessionMetadata?.artist ?? null];

/** Steps on in 100 ms until `holds`, within `ms`, noting each second line the notification showed. */
async function until(holds: () => boolean, ms: number, seen: (string | null)[] = []): Promise<(string | null)[]> {
  // The condition is tested before each step, so an already true one returns with no time passed.
  // A text shown and replaced between two steps goes unnoticed.
  for (let t = 0; t <= ms && !holds(); t += 100) {
    const text = phone.notifications.content?.text ?? null;
    // On an empty list at(-1) is undefined, which differs from null, so even a missing text is
    // noted first.
    if (seen.at(-1) !== text) seen.push(text);
    await settle(100);
  }
  if (!holds()) throw new Error(`not within ${ms} ms; seen ${JSON.stringify(seen)}`);
  // The loop ends before noting the text that made the condition true, so it is added here.
  const text = phone.notifications.content?.text ?? null;
  if (seen.at(-1) !== text) seen.push(text);
  return seen;
}

const RECONNECTING = 'Reconnecting…';
const OFFLINE = 'Waiting for the network…';
const GIVEN_UP = 'The stream is not answering. Press play to try again.';
/**
 * Returns a check for until to repeat; inside a combined condition it has to be called at once,
 * hence the second pair of parentheses.
 */
const showing = (text: string) => () => phone.notifications.content?.text === text;

describe("the station's logo in Android's media controls", () => {
  it.each<[number, 'release' | 'development']>([
    [31, 'release'],
    [33, 'release'],
    [33, 'development'],
  ])('Android API %i, %s build: from the first play, through a new song, a pause and a reconnect', async (sdk, build) => {
    // Takes the place of the phone beforeEach installed, so the build and song title must be set
    // after this.
    onPhone(sdk);
    phone.assets.build = build;
    phone.station.sendMetadata("StreamTitle='First - Song';");
    const { player } = await playing();
    await settle(ARTWORK_DECODE_MS);
    const logo = phone.service.sessionArtworkUri;
    // The packed picture, copied where the service's URL.openConnection can read it.
    expect(logo).toMatch(/^file:\/\/\/data\/user\/0\/app\.sonorik\/cache\//);
    expect(phone.files.has(logo!)).toBe(true);
    const shows = () => ({ largeIcon: phone.notifications.largeIcon, lockScreen: phone.service.sessionArtworkUri, text: secondLines() });
    expect(shows()).toEqual({ largeIcon: logo, lockScreen: logo, text: ['First - Song', 'First - Song'] });

    phone.station.sendMetadata("StreamTitle='Next - Song';");
    await until(showing('Next - Song'), 10_000);
    expect(shows()).toEqual({ largeIcon: logo, lockScreen: logo, text: ['Next - Song', 'Next - Song'] });

    await player.pause();
    await settle(10_000);
    // A failed load is swallowed here because the result of play, checked below, decides the test.
    void player.setSource(STREAM).catch(() => undefined);
    const sound = player.play();
    await settle(1_000);
    await expect(sound).resolves.toBe(true);
    expect(shows()).toEqual({ largeIcon: logo, lockScreen: logo, text: ['Next - Song', 'Next - Song'] });

    phone.station.mode = 'down';
    await until(showing(RECONNECTING), 120_000);
    expect(shows()).toEqual({ largeIcon: logo, lockScreen: logo, text: [RECONNECTING, RECONNECTING] });
    phone.station.mode = 'up';
    // Text and sound must hold at the same step, so a song line returning ahead of the sound does
    // not end the wait.
    await until(() => phone.soundComing && showing('Next - Song')(), 60_000);
    expect(shows()).toEqual({ largeIcon: logo, lockScreen: logo, text: ['Next - Song', 'Next - Song'] });
    // Read from the package once.
    expect(phone.assets.downloads).toBe(1);
  });

  it('a picture that cannot be had: the notification without one, one log line, and the radio plays', async () => {
    phone.assets.missing.add('station-512.png');
    await playing();
    await settle(1_000);
    expect(phone.soundComing).toBe(true);
    expect(phone.notifications).toMatchObject({ shown: true, largeIcon: null });
    // Comparing with a one-element list also fails if the message is logged twice.
    expect(logLines().filter((line) => line.startsWith("The station's picture"))).toEqual([
      expect.stringMatching(/^The station's picture could not be had: .*Unable to download asset/),
    ]);
  });
});

describe("the second line of Android's media controls while the stream is lost", () => {
  it('"Reconnecting…" once a drop has lasted, the song again with the sound', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { player } = await playing();
    phone.station.mode = 'down';
    await until(showing(RECONNECTING), 120_000);
    expect(secondLines()).toEqual([RECONNECTING, RECONNECTING]);
    expect(player.connectionNoticeStream.value).toBe('reconnecting');
    phone.station.mode = 'up';
    // The list opens with the notice because until notes the current text before its first step.
    const seen = await until(() => phone.soundComing && showing('Artist - Song')(), 60_000);
    expect(seen).toEqual([RECONNECTING, 'Artist - Song']);
    expect(player.connectionNoticeStream.value).toBeNull();
  });

  it('"Waiting for the network…" while the phone has none, "Reconnecting…" from its return until the sound', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    await playing();
    phone.station.mode = 'down';
    network.report(false);
    const seen = await until(showing(OFFLINE), 120_000);
    expect(seen).toEqual(['Artist - Song', OFFLINE]);
    phone.station.mode = 'up';
    // No time is run before the next check, so the line has to change within this call itself.
    network.report(true);
    // The reload starts at once; the line says so until the sound.
    expect(secondLines()).toEqual([RECONNECTING, RECONNECTING]);
    // Passing the earlier list on continues it: it ends with the offline text, so the two new
    // texts make four entries in order.
    await until(() => phone.soundComing && showing('Artist - Song')(), 5_000, seen);
    expect(seen).toEqual(['Artist - Song', OFFLINE, RECONNECTING, 'Artist - Song']);
  });

  it('given up after five minutes: asks for a press of play, which takes the advice away', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { player } = await playing();
    phone.station.mode = 'down';
    await until(() => controlOf(player) === 'play', 7 * 60_000);
    expect(secondLines()).toEqual([GIVEN_UP, GIVEN_UP]);
    // A further minute shows that the advice stays and no later retry replaces it.
    await settle(60_000);
    expect(secondLines()).toEqual([GIVEN_UP, GIVEN_UP]);
    phone.station.mode = 'up';
    void player.setSource(STREAM).catch(() => undefined);
    const sound = player.play();
    // Checked before any time runs: the press clears the notice, not the returning sound.
    expect(player.connectionNoticeStream.value).toBeNull();
    await settle(1_000);
    await expect(sound).resolves.toBe(true);
    expect(secondLines()).toEqual(['Artist - Song', 'Artist - Song']);
  });

  it('a reconnect quicker than the notice says nothing: the song stays', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { errors } = await playing();
    phone.station.mode = 'down';
    // The first reported error marks the drop, and the station returns right then, ahead of the
    // notice.
    const seen = await until(() => errors.length > 0, 120_000);
    phone.station.mode = 'up';
    const failedAt = Date.now();
    await until(() => phone.soundComing, 10_000, seen);
    // Guards the premise: a slower reconnect would be allowed to show the notice, and the test
    // would prove nothing.
    expect(Date.now() - failedAt).toBeLessThan(NOTICE_DELAY_MS);
    // Twice the delay gives a notice still pending after the reconnect time to appear.
    await settle(NOTICE_DELAY_MS * 2);
    expect(seen).toEqual(['Artist - Song']);
    expect(secondLines()).toEqual(['Artist - Song', 'Artist - Song']);
  });
});
