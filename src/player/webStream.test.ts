import { IcyWriter } from '../../station/icy';
import { BYTES_PER_S, FakeMediaSource, Network } from '../testing/webMedia';
import { readStreamTitle } from './streamTitle';
import { MediaSourceStream, READ_AHEAD_S } from './webStream';

/** Lets every pending read, append and update run. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The audio of the given seconds, in the network's small pieces (an eighth of a second each). */
const pieces = (seconds: number) => Array.from({ length: seconds * 8 }, () => new Uint8Array(BYTES_PER_S / 8));

const STREAM = 'http://station.example/stream';
const MP3: [string, string] = ['content-type', 'audio/mpeg'];

let network: Network;
let signal: AbortSignal | undefined;
const metadata: string[] = [];
const failed: string[] = [];
const attached: string[] = [];

/** The stream as the station answers it, with these headers in this order (a name given twice is sent twice). */
function openStream(headers: [string, string][] = [MP3]) {
  network = new Network();
  global.fetch = jest.fn(async (_uri: unknown, init?: RequestInit) => {
    signal = init?.signal ?? undefined;
    init?.signal?.addEventListener('abort', () => network.abort());
    return new Response(network.body, { headers });
  }) as typeof fetch;
  return new MediaSourceStream(STREAM, {
    attach: (src) => {
      attached.push(src);
      FakeMediaSource.last?.open();
    },
    metadata: (block) => {
      const reading = readStreamTitle(block);
      if (reading.kind === 'title') metadata.push(reading.title ?? '');
    },
    failed: (error) => failed.push(error.message),
  });
}

const buffer = () => FakeMediaSource.last!.buffer;
const bufferedEnd = () => buffer().buffered.end();

beforeEach(() => {
  metadata.length = 0;
  failed.length = 0;
  attached.length = 0;
  FakeMediaSource.last = null;
  Object.assign(globalThis, { MediaSource: FakeMediaSource });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stream');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { MediaSource?: unknown }).MediaSource;
});

describe('reading the stream for the audio element', () => {
  it(`reads while ${READ_AHEAD_S} s or less are buffered ahead of playback, then waits until playback has brought it down a second`, async () => {
    const stream = openStream();
    await settle();
    for (const piece of pieces(10)) {
      network.arrive(piece);
      await settle();
    }
    // It stopped reading a little past the mark: the rest waits in the connection.
    expect(bufferedEnd()).toBeGreaterThan(READ_AHEAD_S);
    expect(bufferedEnd()).toBeLessThan(READ_AHEAD_S + 0.5);
    expect(network.unread + bufferedEnd() * BYTES_PER_S).toBe(10 * BYTES_PER_S);
    const reads = network.reads;

    // Playback takes half a second: still more than 3 s ahead, nothing is read.
    stream.reached(0.5);
    await settle();
    expect(network.reads).toBe(reads);

    // Past a second: what came meanwhile is read, and appended, in one go.
    const appends = buffer().appends.length;
    stream.reached(1.3);
    await settle();
    expect(network.reads).toBe(reads + 1);
    expect(buffer().appends.length).toBe(appends + 1);
    expect(bufferedEnd()).toBe(10);
    expect(network.unread).toBe(0);
    expect(failed).toEqual([]);
  });

  it('reads again at once when playback catches up after a stall in the network', async () => {
    const stream = openStream();
    await settle();
    network.arrive(new Uint8Array(2 * BYTES_PER_S));
    await settle();
    expect(bufferedEnd()).toBe(2);
    // Less than the mark ahead: the reader is waiting on the network, not on playback.
    stream.reached(1.9);
    network.arrive(new Uint8Array(BYTES_PER_S / 8));
    await settle();
    expect(bufferedEnd()).toBe(2.125);
  });

  it('ends its reading when closed while it waits, without a failure', async () => {
    const stream = openStream();
    await settle();
    network.arrive(new Uint8Array(6 * BYTES_PER_S));
    await settle();
    const reads = network.reads;
    stream.close();
    network.arrive(new Uint8Array(BYTES_PER_S));
    stream.reached(5);
    await settle();
    expect(network.reads).toBe(reads);
    expect(failed).toEqual([]);
  });

  it('hands on a title that waited in the connection when playback reaches it, not when it is read', async () => {
    const writer = new IcyWriter(BYTES_PER_S);
    const audio = (seconds: number, title: string) => writer.write(Buffer.alloc(seconds * BYTES_PER_S), () => ({ title }));
    const stream = openStream([MP3, ['icy-metaint', String(BYTES_PER_S)]]);
    await settle();
    network.arrive(audio(5, 'A - First'));
    await settle();
    // The second title falls after 6 s of audio, and comes while the reader waits.
    network.arrive(audio(3, 'B - Second'));
    await settle();
    expect(network.unread).toBeGreaterThan(3 * BYTES_PER_S);
    stream.reached(1);
    expect(metadata).toEqual(['A - First']);
    stream.reached(2.5);
    await settle();
    expect(bufferedEnd()).toBe(8);
    stream.reached(5.9);
    expect(metadata).toEqual(['A - First']);
    stream.reached(6);
    expect(metadata).toEqual(['A - First', 'B - Second']);
  });
});

describe('an answer that does not say where its blocks fall', () => {
  const writer = () => new IcyWriter(BYTES_PER_S);
  /** Three seconds of the station's audio with a block after each, as sent to a listener that asked. */
  const withBlocks = (icy: IcyWriter) => icy.write(Buffer.alloc(3 * BYTES_PER_S, 0xff), () => ({ title: 'A - Song' }));
  /** What the browser hands on as the body of a Shoutcast server's answer, which it takes as HTTP/0.9. */
  const shoutcastHead = Buffer.from('ICY 200 OK\r\nicy-name:Sonorik\r\ncontent-type:audio/mpeg\r\nicy-metaint:16000\r\n\r\n', 'latin1');

  it.each<[string, [string, string][], () => Uint8Array]>([
    ['no headers at all (HTTP/0.9: "ICY 200 OK")', [], () => Buffer.concat([shoutcastHead, withBlocks(writer())])],
    ['the interval sent twice', [MP3, ['icy-metaint', '16000'], ['icy-metaint', '16000']], () => withBlocks(writer())],
    ['an interval no station means', [MP3, ['icy-metaint', '16000 bytes']], () => withBlocks(writer())],
    ['an interval of 0', [MP3, ['icy-metaint', '0']], () => withBlocks(writer())],
  ])('%s: the element is given the stream itself, and nothing of the answer is buffered', async (_name, headers, body) => {
    openStream(headers);
    await settle();
    network.arrive(body());
    await settle();
    expect(attached).toEqual([STREAM]);
    expect(FakeMediaSource.last).toBeNull();
    // The page's own connection is closed: the element opens the one it plays.
    expect(signal?.aborted).toBe(true);
    expect(failed).toEqual([]);
  });

  it.each<[string, [string, string][], () => Uint8Array]>([
    ['the interval once', [MP3, ['icy-metaint', '16000']], () => withBlocks(writer())],
    ['no interval, and so no blocks', [MP3], () => Buffer.alloc(3 * BYTES_PER_S, 0xff)],
  ])('%s: the app reads the stream and buffers its audio alone', async (_name, headers, body) => {
    openStream(headers);
    await settle();
    network.arrive(body());
    await settle();
    expect(attached).toEqual(['blob:stream']);
    expect(signal?.aborted).toBe(false);
    expect(buffer().appends.reduce((sum, n) => sum + n, 0)).toBe(3 * BYTES_PER_S);
  });
});
