import { settings } from '../config/settings';
import { captureLog, flush } from '../testing/logCapture';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { HomeViewState } from './homeViewState';

let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

function makeModel() {
  const model = new HomeViewState();
  const player = fake.players[fake.players.length - 1];
  const fetchSliders = jest.fn().mockResolvedValue([]);
  model._homeService = { homeService: null as never, fetchSlidersfromApi: fetchSliders } as never;
  return { model, player, fetchSliders };
}

describe('HomeViewState construction', () => {
  it('builds the one-item station playlist and starts loading it on a new player', () => {
    const { model, player } = makeModel();
    expect(model.introTitle).toBe('');
    expect(model.introImage).toBe('');
    expect(model.introKind).toBe('');
    expect(model.volume).toBe(0);
    expect(model.sliders).toEqual([]);
    expect(model.sleepTimer).toBeNull();
    expect(model.playlist.children).toHaveLength(1);
    const [source] = model.playlist.children;
    expect(source.uri).toBe(settings().streamUrl);
    expect(source.tag).toMatchObject({ title: settings().stationTagline, album: 'Sonorik', playable: true });
    expect(model.player).toBe(player);
    expect(player.ops()).toEqual(['listen', 'setSource']);
    expect(player.calls[1].arg).toBe(model.playlist);
  });

  it('takes each media id from the app-wide counter', () => {
    const first = Number(makeModel().model.playlist.children[0].tag.id);
    const second = Number(makeModel().model.playlist.children[0].tag.id);
    expect(Number.isInteger(first)).toBe(true);
    expect(second).toBe(first + 1);
  });

  it('logs a failed load with its stack and stays usable', async () => {
    const { model, player } = makeModel();
    const error = new Error('connection refused');
    player.complete('setSource', error);
    await flush();
    expect(log.lines[0]).toBe('Error loading playlist: Error: connection refused');
    expect(log.lines[1]).toBe(error.stack);
    const playing = model.startPlayBack();
    player.complete('play');
    await playing;
    expect(player.ops()).toContain('play');
  });

  it('logs errors the player reports while running', () => {
    const { player } = makeModel();
    player.emitError(new Error('stream dropped'));
    expect(log.lines).toEqual(['A stream error occurred: Error: stream dropped']);
  });
});

describe('startPlayBack and the one-shot slide fetch', () => {
  it('asks to play while the source is still loading, and fetches the slides 4 s after play completed', async () => {
    const { model, player, fetchSliders } = makeModel();
    const started = model.startPlayBack();
    expect(player.ops()).toEqual(['listen', 'setSource', 'play']);
    jest.advanceTimersByTime(10_000);
    expect(fetchSliders).not.toHaveBeenCalled();
    player.complete('play');
    await started;
    jest.advanceTimersByTime(3_999);
    expect(fetchSliders).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetchSliders).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when the play request fails', async () => {
    const { model, player, fetchSliders } = makeModel();
    const started = model.startPlayBack();
    player.complete('play', new Error('not allowed'));
    await expect(started).rejects.toThrow('not allowed');
    jest.advanceTimersByTime(60_000);
    expect(fetchSliders).not.toHaveBeenCalled();
  });

  it('fetches once per call', async () => {
    const { model, player, fetchSliders } = makeModel();
    for (let i = 0; i < 2; i++) {
      const started = model.startPlayBack();
      player.complete('play');
      await started;
    }
    jest.advanceTimersByTime(4_000);
    expect(fetchSliders).toHaveBeenCalledTimes(2);
  });

  it('closePlayback stops the player and waits for it', async () => {
    const { model, player } = makeModel();
    player.autoComplete.stop = false;
    let done = false;
    const closing = model.closePlayback().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    player.complete('stop');
    await closing;
    expect(player.ops()).toContain('stop');
  });
});

describe('volume buttons', () => {
  it.each([
    ['increase before any report', 'increaseVolume', undefined, 0.1, 'volume increased'],
    ['decrease before any report', 'decreaseVolume', undefined, -0.1, 'volume decreased'],
    ['increase at full volume', 'increaseVolume', 1.0, 1.1, 'volume increased'],
    ['decrease at silence', 'decreaseVolume', 0.0, -0.1, 'volume decreased'],
  ] as const)('%s', async (_name, op, reported, asked, line) => {
    const { model } = makeModel();
    if (reported !== undefined) model.volume = reported;
    await model[op]();
    expect(fake.fakeVolume.requested).toHaveLength(1);
    expect(fake.fakeVolume.requested[0]).toBeCloseTo(asked, 10);
    expect(log.lines).toEqual([line]);
    expect(model.volume).toBe(reported ?? 0);
  });

  it('two presses before the system reports ask twice for the same value', async () => {
    const { model } = makeModel();
    model.volume = 0.5;
    await model.increaseVolume();
    await model.increaseVolume();
    expect(fake.fakeVolume.requested).toEqual([0.6, 0.6]);
  });

  it('logs the error text when the volume control fails', async () => {
    const { model } = makeModel();
    fake.fakeVolume.failWith = new Error('no audio service');
    await model.increaseVolume();
    await flush();
    expect(log.lines).toEqual(['volume increased', 'Error: no audio service']);
  });
});

it('release frees the listeners, then the player', () => {
  const { model, player } = makeModel();
  const listener = jest.fn();
  model.addListener(listener);
  model.dispose();
  model.notifyListeners();
  expect(listener).not.toHaveBeenCalled();
  expect(player.released).toBe(true);
});
