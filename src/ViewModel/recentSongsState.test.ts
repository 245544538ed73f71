import { captureLog, flush } from '../testing/logCapture';
import { FakePlayer, installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { RECENT_SONGS_LIMIT, RecentSongsState, SAVE_SPACING_MS, readSongs, writeSongs, type PlayedSong } from './recentSongsState';

const T0 = Date.UTC(2027, 0, 2, 14, 5);

let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  fake = installFakePlatform();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/** A list that has read its store, following a player of its own. */
async function following(): Promise<{ recent: RecentSongsState; player: FakePlayer }> {
  const recent = new RecentSongsState();
  const player = new FakePlayer();
  recent.follow(player);
  await flush();
  return { recent, player };
}

/** The stream names each title, a second apart. */
function play(player: FakePlayer, titles: (string | null)[]): void {
  for (const title of titles) {
    player.streamTitleStream.add(title);
    jest.advanceTimersByTime(1000);
  }
}

const titles = (recent: RecentSongsState) => recent.songs.map((song) => song.title);

describe('the songs just played', () => {
  it.each<[string, (string | null)[], string[]]>([
    ['newest first', ['A - One', 'B - Two', 'C - Three'], ['C - Three', 'B - Two', 'A - One']],
    ['the same title twice in a row once', ['A - One', 'A - One', 'B - Two', 'B - Two'], ['B - Two', 'A - One']],
    ['no song between the same title: still once', ['A - One', null, 'A - One'], ['A - One']],
    ['a title that comes back later: again', ['A - One', 'B - Two', 'A - One'], ['A - One', 'B - Two', 'A - One']],
    ['no song and blank titles: nothing', [null, '', '   '], []],
  ])('%s', async (_name, heard, expected) => {
    const { recent, player } = await following();
    play(player, heard);
    expect(titles(recent)).toEqual(expected);
  });

  it('each song has the time it began, and the list keeps the last 30', async () => {
    const { recent, player } = await following();
    play(
      player,
      Array.from({ length: 45 }, (_, i) => `Song ${i}`),
    );
    expect(recent.songs).toHaveLength(RECENT_SONGS_LIMIT);
    expect(recent.songs[0]).toEqual({ title: 'Song 44', startedAt: T0 + 44_000 });
    expect(recent.songs[29]).toEqual({ title: 'Song 15', startedAt: T0 + 15_000 });
  });

  it('a title of 10,000 characters is kept whole', async () => {
    const { recent, player } = await following();
    const long = 'x'.repeat(10_000);
    play(player, [long]);
    expect(recent.songs[0].title).toBe(long);
  });
});

describe('kept across restarts', () => {
  it('a new run reads the list the last one wrote, and its first title is not the same song again', async () => {
    const first = await following();
    play(first.player, ['A - One', 'B - Two', 'C - Three']);
    jest.advanceTimersByTime(SAVE_SPACING_MS);
    await flush();
    first.recent.dispose();

    const second = await following();
    expect(second.recent.songs).toEqual(first.recent.songs);
    play(second.player, ['C - Three', 'D - Four']);
    expect(titles(second.recent)).toEqual(['D - Four', 'C - Three', 'B - Two', 'A - One']);
  });

  it('songs heard while the store is read come on top of what it kept, once each', async () => {
    fake.fakeRecentSongs.text = writeSongs([
      { title: 'B - Two', startedAt: T0 - 60_000 },
      { title: 'A - One', startedAt: T0 - 120_000 },
    ]);
    const recent = new RecentSongsState();
    const player = new FakePlayer();
    recent.follow(player);
    // Before the read has answered.
    play(player, ['B - Two', 'C - Three']);
    expect(recent.loaded).toBe(false);
    expect(fake.fakeRecentSongs.writes).toEqual([]);
    await flush();
    expect(titles(recent)).toEqual(['C - Three', 'B - Two', 'A - One']);
    // Written once read, with what was heard meanwhile.
    expect(readSongs(fake.fakeRecentSongs.text ?? '').map((song) => song.title)).toEqual(['C - Three', 'B - Two', 'A - One']);
  });

  it.each<[string, (store: FakePlatform['fakeRecentSongs']) => void, RegExp]>([
    ['not JSON', (store) => (store.text = '{"songs": [{"title": "A'), /SyntaxError/],
    ['JSON of another shape', (store) => (store.text = '[1, 2, 3]'), /no list of songs/],
    ['a song without its time', (store) => (store.text = '{"songs":[{"title":"A - One"}]}'), /not a song/],
    ['a read that throws', (store) => (store.readFailure = new Error('disk I/O error')), /disk I\/O error/],
  ])('a store that cannot be read (%s) starts the list empty, with one log line', async (_name, spoil, why) => {
    spoil(fake.fakeRecentSongs);
    const { recent, player } = await following();
    expect(recent.loaded).toBe(true);
    expect(recent.songs).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Recently played could not be read, starting empty: /);
    expect(log.lines[0]).toMatch(why);
    // The list goes on from there.
    fake.fakeRecentSongs.readFailure = null;
    play(player, ['A - One']);
    await flush();
    expect(readSongs(fake.fakeRecentSongs.text ?? '')).toEqual([{ title: 'A - One', startedAt: T0 }]);
  });

  it('a store that will not write logs once while it fails, and the list goes on in memory', async () => {
    fake.fakeRecentSongs.writeFailure = new Error('quota exceeded');
    const { recent, player } = await following();
    for (let i = 0; i < 5; i++) {
      play(player, [`Song ${i}`]);
      jest.advanceTimersByTime(SAVE_SPACING_MS);
      await flush();
    }
    expect(log.lines).toEqual(['Recently played could not be saved: Error: quota exceeded']);
    expect(recent.songs).toHaveLength(5);
  });
});

describe('writes', () => {
  it('a title a second: the first at once, then one write per spacing with the list as it stands', async () => {
    const { recent, player } = await following();
    const store = fake.fakeRecentSongs;
    play(player, ['Song 0']);
    await flush();
    expect(store.writes).toHaveLength(1);
    for (let i = 1; i <= 20; i++) {
      player.streamTitleStream.add(`Song ${i}`);
      jest.advanceTimersByTime(1000);
      await flush();
    }
    jest.advanceTimersByTime(SAVE_SPACING_MS);
    await flush();
    // 21 titles over 21 s, a write at most every 2 s.
    expect(store.writes.length).toBeLessThanOrEqual(1 + Math.ceil(21_000 / SAVE_SPACING_MS));
    expect(readSongs(store.text ?? '')).toEqual(recent.songs);
  });

  it('a write that takes long is followed by one write of everything heard meanwhile', async () => {
    const { recent, player } = await following();
    const store = fake.fakeRecentSongs;
    store.holdWrites = true;
    play(player, ['Song 0']);
    for (let i = 1; i <= 10; i++) play(player, [`Song ${i}`]);
    jest.advanceTimersByTime(SAVE_SPACING_MS);
    expect(store.heldWrites).toHaveLength(1);
    store.completeWrite();
    await flush();
    expect(store.heldWrites).toHaveLength(1);
    store.completeWrite();
    await flush();
    expect(store.writes).toHaveLength(2);
    expect(readSongs(store.writes[1])).toEqual(recent.songs);
  });

  it('flush writes what waits for the spacing at once, as the app goes to the background', async () => {
    const { recent, player } = await following();
    play(player, ['A - One']);
    await flush();
    player.streamTitleStream.add('B - Two');
    await flush();
    expect(readSongs(fake.fakeRecentSongs.text ?? '')).toHaveLength(1);
    recent.flush();
    await flush();
    expect(readSongs(fake.fakeRecentSongs.text ?? '').map((song) => song.title)).toEqual(['B - Two', 'A - One']);
    // Nothing waits any more: the spacing's end writes nothing again.
    jest.advanceTimersByTime(SAVE_SPACING_MS);
    await flush();
    expect(fake.fakeRecentSongs.writes).toHaveLength(2);
  });
});

it('reads back what it writes', () => {
  const songs: PlayedSong[] = [
    { title: '<b>Bold</b> & "quoted"', startedAt: T0 },
    { title: 'Кино - Группа крови', startedAt: T0 - 1 },
  ];
  expect(readSongs(writeSongs(songs))).toEqual(songs);
});
