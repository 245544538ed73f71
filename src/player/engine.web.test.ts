import type { AudioSourceItem } from '../platform/audio';
import { FakeAudio, FakeMediaSource, Network } from '../testing/webMedia';
import { MediaElementEngine } from './engine.web';
import type { EngineEvents } from './liveStream';

const SOURCE = { uri: 'http://station.example/stream', tag: { id: 'live', title: 'The tagline', album: 'Sonorik' } } as AudioSourceItem;

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function recordedEvents() {
  const seen: [string, ...unknown[]][] = [];
  const events = new Proxy({} as EngineEvents, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        seen.push([String(name), ...args]),
  });
  return { events, seen };
}

let answer: () => void;
// Each test's engines are closed after it, as the player closes its own: a paused engine's
// standby timer would otherwise outlive the test file.
const engines: MediaElementEngine[] = [];
const newEngine = (events: EngineEvents) => {
  const made = new MediaElementEngine(events);
  engines.push(made);
  return made;
};
beforeEach(() => {
  Object.assign(globalThis, { MediaSource: FakeMediaSource, Audio: FakeAudio });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stream');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // The station answers when the test says.
  global.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve) => {
        answer = () => resolve(new Response(new Network().body, { headers: { 'content-type': 'audio/mpeg' } }));
      }),
  ) as typeof fetch;
});
afterEach(() => {
  for (const engine of engines.splice(0)) {
    engine.close();
    engine.release();
  }
  jest.restoreAllMocks();
  delete (globalThis as { MediaSource?: unknown }).MediaSource;
});

describe('the web player asked to play before the station has answered', () => {
  it('plays once the element has the stream, the play not broken off by its address', async () => {
    const { events, seen } = recordedEvents();
    const engine = newEngine(events);
    engine.load(SOURCE);
    const played = engine.play();
    await settle();
    answer();
    await played;
    await settle();
    expect(FakeAudio.last!.paused).toBe(false);
    expect(seen).toContainEqual(['ready', true]);
    expect(seen.filter(([name]) => name === 'failed')).toEqual([]);
  });

  it('plays the latest load when loaded again before the answer', async () => {
    const { events } = recordedEvents();
    const engine = newEngine(events);
    engine.load(SOURCE);
    const played = engine.play();
    await settle();
    engine.load(SOURCE);
    await settle();
    answer();
    await played;
    await settle();
    expect(FakeAudio.last!.paused).toBe(false);
  });

  it('plays nothing when paused before the answer', async () => {
    const { events } = recordedEvents();
    const engine = newEngine(events);
    engine.load(SOURCE);
    const played = engine.play();
    engine.pause();
    answer();
    await played;
    await settle();
    expect(FakeAudio.last!.plays).toBe(0);
    expect(FakeAudio.last!.paused).toBe(true);
  });
});
