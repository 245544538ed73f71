/*
 * Checks what the player tells the listener while a stream is lost, both in
 * `connectionNoticeStream` and in the second line of the media controls. A fake engine hands the
 * player's callbacks to the test, which then plays the part of the engine and the network. Each
 * test starts from a stream that sounds with a known title, makes it fail, and moves Jest's fake
 * clock to choose what happens before and after the notice is due.
 */
import { jsClock } from '../platform/jsClock';
import type { NetworkPort } from '../platform/network';
import { LiveStreamPlayer, NOTICE_DELAY_MS, type EngineEvents, type StreamEngine } from './liveStream';

/** An engine the test drives: it records what the media controls were given as their second line. */
function scriptedPlayer() {
  let events!: EngineEvents;
  const secondLines: (string | null)[] = [];
  const engine: StreamEngine = {
    load: () => undefined,
    play: async () => undefined,
    pause: () => undefined,
    close: () => undefined,
    seek: async () => undefined,
    setVolume: () => undefined,
    showSong: (song) => secondLines.push(song),
    release: () => undefined,
  };
  const back = new Set<() => void>();
  const lost = new Set<() => void>();
  const network: NetworkPort = {
    onNetworkBack: (listener) => (back.add(listener), () => back.delete(listener)),
    onNetworkLost: (listener) => (lost.add(listener), () => lost.delete(listener)),
  };
  // Keeps the callbacks the player gives its engine, then returns that engine. `events` is handed
  // out as a function because the variable is filled only when the player calls this factory.
  const player = new LiveStreamPlayer((given) => ((events = given), engine), jsClock, network);
  // Titles go in as the bytes of an ICY metadata block, so the player's reading of them is tested
  // as well.
  const block = (title: string) => new TextEncoder().encode(`StreamTitle='${title}';`);
  return {
    player,
    events: () => events,
    secondLines,
    title: (title: string) => events.metadata(block(title)),
    offline: () => lost.forEach((listener) => listener()),
    online: () => back.forEach((listener) => listener()),
  };
}

const SOURCE = { source: { uri: 'https://stream.test/live', tag: { id: '0', title: 'TAGLINE', album: 'Sonorik', playable: true } } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function soundingWith(title: string) {
  const made = scriptedPlayer();
  void made.player.setSource(SOURCE);
  // The promise is held and awaited last, so that the ready event and the title arrive while the
  // play is still pending.
  const sound = made.player.play();
  made.events().ready(true);
  made.title(title);
  await expect(sound).resolves.toBe(true);
  return made;
}

describe('what the player says of a lost stream', () => {
  it('a title that comes during a reconnect waits behind the notice and shows with the sound', async () => {
    const { player, events, secondLines, title } = await soundingWith('Old - Song');
    events().failed(new Error('dropped'));
    jest.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(player.connectionNoticeStream.value).toBe('reconnecting');
    title('New - Tune');
    expect(player.streamTitleStream.value).toBe('New - Tune');
    expect(secondLines.at(-1)).toBe('Reconnecting…');
    events().ready(true);
    expect(player.connectionNoticeStream.value).toBeNull();
    expect(secondLines.slice(-2)).toEqual(['Reconnecting…', 'New - Tune']);
  });

  // Each row gives what happens after the drop and the second lines it must add, in order. An
  // empty list means the controls were not touched at all: no notice, and no title written again.
  it.each<[string, (made: ReturnType<typeof scriptedPlayer>) => void, (string | null)[]]>([
    ['sound back before the notice is due', ({ events }) => (jest.advanceTimersByTime(NOTICE_DELAY_MS - 1), events().ready(true)), []],
    ['paused before the notice is due', ({ player }) => (void player.pause(), jest.advanceTimersByTime(NOTICE_DELAY_MS * 5)), []],
    [
      'paused after it showed',
      ({ player }) => (jest.advanceTimersByTime(NOTICE_DELAY_MS), void player.pause()),
      ['Reconnecting…', 'Old - Song'],
    ],
    [
      'offline, then the network back, then sound',
      ({ events, offline, online }) => {
        offline();
        jest.advanceTimersByTime(NOTICE_DELAY_MS);
        online();
        events().ready(true);
      },
      ['Waiting for the network…', 'Reconnecting…', 'Old - Song'],
    ],
    [
      'a network that flaps before the notice is due',
      ({ events, offline, online }) => {
        offline();
        online();
        offline();
        jest.advanceTimersByTime(NOTICE_DELAY_MS / 2);
        online();
        events().ready(true);
        // Two more full delays pass after the sound is back, so a notice still armed by one of the
        // flaps would show up in the list.
        jest.advanceTimersByTime(NOTICE_DELAY_MS * 2);
      },
      [],
    ],
  ])('after a drop, %s', async (_name, then, expected) => {
    const made = await soundingWith('Old - Song');
    const before = made.secondLines.length;
    made.events().failed(new Error('dropped'));
    then(made);
    expect(made.secondLines.slice(before)).toEqual(expected);
  });

  it.each<[string, (made: ReturnType<typeof scriptedPlayer>) => void]>([
    ["the app's Play", ({ player }) => void player.play()],
    ['a play from the notification or a headset', ({ events }) => events().wishChanged(true)],
  ])('given up, the advice stays until a new try: %s', async (_name, tryAgain) => {
    const made = await soundingWith('Old - Song');
    // Each round fails once and lets 30 s pass for the retry. The limit of 30 rounds, 15 minutes
    // on the fake clock, makes a player that does not give up fail the next check instead of
    // looping on.
    for (let i = 0; i < 30 && made.player.connectionNoticeStream.value !== 'givenUp'; i++) {
      made.events().failed(new Error('refused'));
      jest.advanceTimersByTime(30_000);
    }
    expect(made.secondLines.at(-1)).toBe('The stream is not answering. Press play to try again.');
    jest.advanceTimersByTime(10 * 60_000);
    expect(made.player.connectionNoticeStream.value).toBe('givenUp');
    tryAgain(made);
    expect(made.player.connectionNoticeStream.value).toBeNull();
    expect(made.secondLines.at(-1)).toBe('Old - Song');
  });
});
