/*
 * Checks that a song title sent in the stream's metadata reaches the now-playing row, the
 * notification and the lock screen alike, and stays or changes there as it should. A fake phone is
 * installed anew before each test; the tests drive it by sending metadata blocks or changing the
 * station's mode, and step its time on with settle. What the listener would see is then gathered
 * in one object and compared with the expected one. A block sent before playback starts is there
 * for the stream's opening, while one sent later has to wait behind the sound already buffered.
 */
import type { AndroidRuntime } from '../testing/androidRuntime';
import type { FakePhone } from '../testing/fakePhone';
import { installPhone, settle as settleOn, stateOf, STREAM } from '../testing/phoneAudio';
import type { AudioPlatform, AudioPlayerPort } from '../platform/audio';

// Jest hoists these calls above the imports, so a factory cannot use an imported name: each one
// loads its fake through jest.requireActual when it runs.
jest.mock('expo-audio', () => jest.requireActual('../testing/phoneAudio').mockedExpoAudio());
jest.mock('expo-network', () => jest.requireActual('../testing/phoneAudio').mockedExpoNetwork());
jest.mock('expo-modules-core', () => jest.requireActual('../testing/phoneAudio').mockedModulesCore());

let runtime: AndroidRuntime;
let phone: FakePhone;
let audio: AudioPlatform;
let console_: jest.SpyInstance;

beforeEach(() => {
  ({ runtime, phone, audio } = installPhone());
  // The port's modules are the phone's own (isolated), so their log is read where it ends: the console.
  console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  console_.mockRestore();
  runtime.restore();
});

/**
 * Keeps the first argument of each console call, as text; further arguments are left out.
 */
const logLines = () => console_.mock.calls.map((call) => String(call[0]));

const settle = (ms = 0) => settleOn(runtime, ms);

/**
 * Takes the app through a start and returns with sound playing. Both setSource and play are called
 * before time is stepped on, and their promises are awaited only after that second, so a test goes
 * on from a stream that is already under way.
 */
async function playing() {
  await audio.setupBackgroundAudio();
  const player = audio.createPlayer();
  const native = phone.players[0];
  player.listen(
    () => undefined,
    () => undefined,
  );
  const loaded = player.setSource(STREAM);
  const sound = player.play();
  await settle(1_000);
  await loaded;
  await expect(sound).resolves.toBe(true);
  return { player, native };
}

/** What the now-playing row, the notification and the lock screen show of the song. */
function shown(player: AudioPlayerPort) {
  return {
    row: player.streamTitleStream.value,
    notification: phone.notifications.content,
    lockScreen: phone.service.sessionMetadata,
  };
}

const withSong = (song: string) => ({
  row: song,
  notification: { title: 'TAGLINE', text: song, subText: 'Sonorik' },
  lockScreen: { title: 'TAGLINE', artist: song, albumTitle: 'Sonorik' },
});
/**
 * toEqual takes an undefined property and a missing one as equal, so the lock screen may leave the
 * artist out altogether; the row and the notification's text have to be null itself.
 */
const WITHOUT_SONG = {
  row: null,
  notification: { title: 'TAGLINE', text: null, subText: 'Sonorik' },
  lockScreen: { title: 'TAGLINE', artist: undefined, albumTitle: 'Sonorik' },
};

/** Steps on until the row shows `song`; the playback position then, or null if it never did. */
async function positionWhenShown(player: AudioPlayerPort, song: string | null, withinMs: number) {
  // Looks before it steps: a song already on the row is found at t = 0, and a limit of 20,000 ms
  // gives 201 looks. The position returned can lie up to one 100 ms step behind the real change.
  for (let t = 0; t <= withinMs; t += 100) {
    if (player.streamTitleStream.value === song) return phone.players[0].exo.positionMs;
    await settle(100);
  }
  // Null means that time ran out, also when the song waited for is null itself; that is why
  // callers test the result with not.toBeNull.
  return null;
}

describe('the song on air on Android', () => {
  it('without metadata, everything shows as without a song', async () => {
    const { player } = await playing();
    await settle(30_000);
    expect(shown(player)).toEqual(WITHOUT_SONG);
  });

  it('the first block of the stream shows at once, in the row, the notification and the lock screen', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';\0\0\0");
    const { player } = await playing();
    expect(shown(player)).toEqual(withSong('Artist - Song'));
  });

  it('a later block shows when playback reaches it, not when it was downloaded, and within a second of it', async () => {
    const { player, native } = await playing();
    phone.station.sendMetadata("StreamTitle='Next - One';");
    // It arrives behind what is buffered: the song changes when what is heard does.
    const heardAt = native.exo.positionMs + native.exo.bufferedMs;
    const at = await positionWhenShown(player, 'Next - One', 20_000);
    expect(at).not.toBeNull();
    expect(at!).toBeGreaterThanOrEqual(heardAt);
    // The second allowed here includes the up to 100 ms that positionWhenShown adds by looking
    // only at each step.
    expect(at! - heardAt).toBeLessThanOrEqual(1_000);
    expect(shown(player)).toEqual(withSong('Next - One'));
  });

  it('an empty title puts the notification back as it was without a song', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { player } = await playing();
    phone.station.sendMetadata("StreamTitle='';");
    expect(await positionWhenShown(player, null, 20_000)).not.toBeNull();
    expect(shown(player)).toEqual(WITHOUT_SONG);
  });

  // readStreamTitle refuses each of these for another reason: no title key, no closing quote and
  // semicolon, and a NUL too early. In the third, the last byte is 0x64, so no padding is trimmed
  // and the first NUL is met at offset 20, right after the title field.
  it.each<[string, string | Uint8Array]>([
    ['no StreamTitle', "StreamUrl='https://x.test/';"],
    ['no closing quote', "StreamTitle='Half a Tit"],
    ['audio bytes read as metadata', Uint8Array.from([...new TextEncoder().encode("StreamTitle='X - Y';\0\0\0"), 0xff, 0xfb, 0x90, 0x64])],
  ])('a bad block (%s) is dropped with one line; the sound and the last title stay', async (_name, block) => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { player } = await playing();
    phone.station.sendMetadata(block);
    // Looks at the state 200 times over 20 s rather than once at the end, so a break in the sound
    // that has healed by then still fails the test.
    for (let t = 0; t < 20_000; t += 100) {
      await settle(100);
      expect(stateOf(player)).toBe('playing ready');
    }
    expect(shown(player)).toEqual(withSong('Artist - Song'));
    // Exactly one: none would mean the block vanished without a trace, more that one block is
    // reported again and again.
    expect(logLines().filter((line) => line.startsWith('Stream metadata dropped: '))).toHaveLength(1);
  });

  it('through a reconnect the last title shows, until the new connection says otherwise', async () => {
    phone.station.sendMetadata("StreamTitle='Before - Drop';");
    const { player, native } = await playing();
    // Taken before the drop, so that a higher count at the end shows the new title came with a
    // fresh connection.
    const opened = native.exo.connectionsOpened;
    phone.station.mode = 'down';
    for (let t = 0; t < 30_000; t += 500) {
      await settle(500);
      expect(player.streamTitleStream.value).toBe('Before - Drop');
    }
    // Sent while the station is still down, so the title is already waiting when the connection
    // comes back.
    phone.station.sendMetadata("StreamTitle='After - Drop';");
    phone.station.mode = 'up';
    expect(await positionWhenShown(player, 'After - Drop', 40_000)).not.toBeNull();
    expect(native.exo.connectionsOpened).toBeGreaterThan(opened);
    expect(shown(player)).toEqual(withSong('After - Drop'));
  });

  it('through a pause that closes the stream the title stays; playing again, the station says it anew', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { player, native } = await playing();
    await player.pause();
    await settle(10_000);
    // Makes sure the pause really closed the stream; otherwise the kept title below would prove
    // nothing about a closed one.
    expect(native.exo.connected).toBe(false);
    expect(shown(player)).toEqual(withSong('Artist - Song'));
    phone.station.sendMetadata("StreamTitle='While - Paused';");
    void player.setSource(STREAM);
    const sound = player.play();
    await settle(1_000);
    await expect(sound).resolves.toBe(true);
    expect(shown(player)).toEqual(withSong('While - Paused'));
  });

  it('a notification shown again (after a stop) carries the song it knew', async () => {
    phone.station.sendMetadata("StreamTitle='Artist - Song';");
    const { player, native } = await playing();
    await player.stop();
    await settle(1_000);
    expect(phone.notifications.shown).toBe(false);
    // Stalled before playback is asked for again, so the song checked 100 ms later is the one kept
    // from before the stop, not one from a new block.
    phone.station.mode = 'stalled';
    // Nothing awaits this load, so a rejection is swallowed here instead of surfacing as an
    // unhandled one.
    void player.setSource(STREAM).catch(() => undefined);
    void player.play();
    await settle(100);
    expect(native.metadata).toMatchObject({ title: 'TAGLINE', artist: 'Artist - Song', albumTitle: 'Sonorik' });
    expect(phone.notifications.content).toEqual(withSong('Artist - Song').notification);
  });
});
