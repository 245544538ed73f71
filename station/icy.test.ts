/**
 * @jest-environment <rootDir>/src/testing/nodeEnvironment.ts
 */
import { readFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { fetch } from 'undici';

import { CLIP_SONGS, type StreamMetadata } from './icy';
import { parseMp3 } from './mp3';
import { startStation, type Station } from './server';

/**
 * Small, so that a short read crosses many blocks: 20,000 bytes hold about nineteen, where the
 * station's default of 16,000 would give one.
 */
const METAINT = 1_000;
const clip = parseMp3(readFileSync(join(__dirname, 'media', 'station.mp3')));
/**
 * parseMp3 ends its offsets with the end of the last frame, so there is one offset more than there
 * are frames, and the last one starts none.
 */
const frames = clip.offsets.slice(0, -1).map((at, i) => clip.data.subarray(at, clip.offsets[i + 1]));

/**
 * All tests share this one station, so whatever a test sets on it must be undone before the next.
 */
let station: Station;
beforeAll(async () => {
  // With no port given the system picks a free one, which is why requests are built from
  // station.origin.
  station = await startStation({ apiKey: 'k'.repeat(60), distDir: null, metaintBytes: METAINT });
});
afterAll(() => station.close());
// Null brings back the clip's own titles, so a title set in one test can't reach the next.
afterEach(() => station.setStreamMetadata(null));

/** Reads the mount for a while (the burst at least), with or without asking for metadata. */
function listen(headers: Record<string, string>, bytes: number): Promise<{ res: IncomingMessage; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(`${station.origin}/8154/;stream.mp3`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      let length = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        // Chunks are kept whole, so the body may be longer than asked for. The stream has no end
        // of its own; the listener has to break it off.
        if (length >= bytes) {
          req.destroy();
          done({ res, body: Buffer.concat(chunks) });
        }
      });
      // Breaking off the request can raise an error on the response too; without a handler it
      // would be thrown.
      res.on('error', () => undefined);
    });
    req.on('error', (error) => {
      // An error after our own destroy is expected and ignored; one before it fails the test.
      if (!req.destroyed) fail(error);
    });
    req.end();
  });
}

interface Block {
  lengthByte: number;
  bytes: Buffer;
}

/** Splits what a listener got into audio and blocks, as a client that asked reads it. */
function deframe(body: Buffer, metaint: number): { audio: Buffer; blocks: Block[] } {
  const audio: Buffer[] = [];
  const blocks: Block[] = [];
  let at = 0;
  // Goes on only while a full interval and its length byte are there, so a shorter tail of audio
  // is dropped.
  while (at + metaint < body.length) {
    audio.push(body.subarray(at, at + metaint));
    at += metaint;
    const lengthByte = body[at];
    // The length counts units of 16 bytes and leaves out its own byte: a 2 means 32 bytes of
    // block, ending 33 after the length byte.
    const end = at + 1 + lengthByte * 16;
    // A block cut off by the end of the read is left out, though the audio before it is already
    // kept.
    if (end > body.length) break;
    blocks.push({ lengthByte, bytes: body.subarray(at + 1, end) });
    at = end;
  }
  return { audio: Buffer.concat(audio), blocks };
}

/** Whether the audio is the clip's frames one after another, from wherever it joined. */
function isClipFrames(audio: Buffer): boolean {
  // The audio must begin on a frame boundary, since only its very first bytes are compared; less
  // than one whole frame matches nothing.
  const start = frames.findIndex((frame) => audio.subarray(0, frame.length).equals(frame));
  if (start < 0) return false;
  let at = 0;
  // The clip loops on air, so after the last frame the first is expected again.
  for (let k = start; at < audio.length; k = (k + 1) % frames.length) {
    const frame = frames[k];
    const part = audio.subarray(at, at + frame.length);
    // The read may stop inside a frame, so the last part is compared only as far as it goes.
    if (!part.equals(frame.subarray(0, part.length))) return false;
    at += frame.length;
  }
  return true;
}

/**
 * Latin-1 gives one character per byte, so a UTF-8 title with accents would not read back as
 * written; the clip's titles are plain ASCII.
 */
const text = (block: Block) => block.bytes.toString('latin1').replace(/\0+$/, '');

describe('the stream without metadata', () => {
  it('is the clip as today: no icy-metaint, nothing but whole frames', async () => {
    // Less than the station's default burst of 64 KiB, so the read need not wait for the paced
    // audio.
    const { res, body } = await listen({}, 20_000);
    expect(res.headers['icy-metaint']).toBeUndefined();
    expect(isClipFrames(body)).toBe(true);
  });

  // Only the exact value 1 turns metadata on.
  it.each(['0', 'yes', ''])('is the same when Icy-MetaData is %j', async (value) => {
    const { res, body } = await listen({ 'Icy-MetaData': value }, 20_000);
    expect(res.headers['icy-metaint']).toBeUndefined();
    expect(isClipFrames(body)).toBe(true);
  });
});

describe('the stream with metadata', () => {
  it('says icy-metaint, and between its blocks the audio is the clip unbroken', async () => {
    const { res, body } = await listen({ 'Icy-MetaData': '1' }, 30_000);
    expect(res.headers['icy-metaint']).toBe(String(METAINT));
    const { audio, blocks } = deframe(body, METAINT);
    expect(blocks.length).toBeGreaterThan(20);
    expect(isClipFrames(audio)).toBe(true);
  });

  it('titles the clip by its songs, a block when the song changes and a zero length byte between', async () => {
    // The burst is the last eight seconds broadcast: two of the clip's five-second songs at least.
    const { body } = await listen({ 'Icy-MetaData': '1' }, 60_000);
    const { blocks } = deframe(body, METAINT);
    const said = blocks.filter((b) => b.lengthByte > 0).map(text);
    expect(said.length).toBeGreaterThanOrEqual(2);
    for (const title of said) expect(CLIP_SONGS.map((song) => `StreamTitle='${song}';`)).toContain(title);
    // A repeated title comes as a zero length byte, so no text may turn up twice in a stretch this
    // short.
    expect(new Set(said).size).toBe(said.length);
    expect(blocks.filter((b) => b.lengthByte === 0).length).toBeGreaterThan(10);
    // Each block is padded with NULs to its length.
    for (const block of blocks) expect(block.bytes.length).toBe(block.lengthByte * 16);
  });

  it.each<[string, StreamMetadata, number[]]>([
    ['a title', { title: 'Artist - Song' }, [...Buffer.from("StreamTitle='Artist - Song';")]],
    ['an empty title', { title: '' }, [...Buffer.from("StreamTitle='';")]],
    [
      'quotes and semicolons inside',
      { title: "Guns N' Roses - Patience; live" },
      [...Buffer.from("StreamTitle='Guns N' Roses - Patience; live';")],
    ],
    [
      'UTF-8',
      { title: 'Björk - Jóga' },
      [...Buffer.from("StreamTitle='Bj"), 0xc3, 0xb6, ...Buffer.from('rk - J'), 0xc3, 0xb3, ...Buffer.from("ga';")],
    ],
    [
      'Latin-1 bytes',
      { title: 'Björk - Jóga', encoding: 'latin1' },
      [...Buffer.from("StreamTitle='Bj"), 0xf6, ...Buffer.from('rk - J'), 0xf3, ...Buffer.from("ga';")],
    ],
    [
      'a block that is not StreamTitle',
      { raw: "StreamUrl='https://sonorik.test/';" },
      [...Buffer.from("StreamUrl='https://sonorik.test/';")],
    ],
  ])('sends what it is told: %s', async (_name, metadata, expected) => {
    // Set before listening: a new listener has been sent nothing yet, so its first block carries
    // the full text and the later ones are zero.
    station.setStreamMetadata(metadata);
    const { body } = await listen({ 'Icy-MetaData': '1' }, 20_000);
    const { audio, blocks } = deframe(body, METAINT);
    const first = blocks[0];
    expect([...first.bytes.subarray(0, expected.length)]).toEqual(expected);
    expect(first.bytes.subarray(expected.length).every((b) => b === 0)).toBe(true);
    // The 28 bytes of StreamTitle='Artist - Song'; need two units, so 4 NULs follow; the empty
    // title's 15 bytes need one unit and one NUL.
    expect(first.lengthByte).toBe(Math.ceil(expected.length / 16));
    expect(blocks.slice(1).every((b) => b.lengthByte === 0)).toBe(true);
    expect(isClipFrames(audio)).toBe(true);
  });

  it('a length byte that runs past its block: 16 bytes of audio read as metadata, then back in step', async () => {
    station.setStreamMetadata({ overrun: true, title: 'A - B' });
    const { body } = await listen({ 'Icy-MetaData': '1' }, 20_000);
    const sent = Buffer.from("StreamTitle='A - B';");
    // The text is 20 bytes, so two units are sent while the length byte says three.
    const units = Math.ceil(sent.length / 16);
    // The length byte claims one unit more than the block; what follows the block is audio.
    expect(body[METAINT]).toBe(units + 1);
    expect(body.subarray(METAINT + 1, METAINT + 1 + sent.length).equals(sent)).toBe(true);
    const { audio, blocks } = deframe(body, METAINT);
    expect(blocks[0].bytes.length).toBe((units + 1) * 16);
    // The next blocks are where a client that read the long block expects them.
    expect(blocks.slice(1).every((b) => b.lengthByte === 0)).toBe(true);
    // Guards the check above, which an empty list would pass too.
    expect(blocks.length).toBeGreaterThan(10);
    // The audio is the clip, less the 16 bytes a client read as metadata.
    const eaten = blocks[0].bytes.subarray(units * 16);
    // Puts the 16 bytes back where they were taken, right after the first interval, so the frames
    // must join up again.
    expect(isClipFrames(Buffer.concat([audio.subarray(0, METAINT), eaten, audio.subarray(METAINT)]))).toBe(true);
  });

  it('is set over HTTP, and refuses what is not metadata', async () => {
    const post = (body: string) => fetch(`${station.origin}/__station/metadata`, { method: 'POST', body }).then((res) => res.status);
    expect(await post('{"title":"Over - HTTP"}')).toBe(200);
    // The first block falls after 1,000 bytes, so a short read is enough.
    const { body } = await listen({ 'Icy-MetaData': '1' }, 5_000);
    expect(text(deframe(body, METAINT).blocks[0])).toBe("StreamTitle='Over - HTTP';");
    // The misspelt key leaves no title, raw or overrun, so the check throws and the control
    // answers 400.
    expect(await post('{"titel":"x"}')).toBe(400);
    expect(await post('null')).toBe(200);
    // A new connection, because null must bring the clip's titles back for whoever joins next.
    const again = await listen({ 'Icy-MetaData': '1' }, 5_000);
    expect(CLIP_SONGS.map((song) => `StreamTitle='${song}';`)).toContain(text(deframe(again.body, METAINT).blocks[0]));
  });
});
