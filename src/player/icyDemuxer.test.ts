import * as fc from 'fast-check';

import { IcyWriter, type StreamMetadata } from '../../station/icy';
import { IcyDemuxer, readIcyMetaint } from './icyDemuxer';
import { readStreamTitle } from './streamTitle';

function demux(metaint: number, chunks: Uint8Array[]) {
  const audio: number[] = [];
  const titles: (string | null)[] = [];
  const bad: string[] = [];
  const demuxer = new IcyDemuxer(metaint, {
    audio: (bytes) => audio.push(...bytes),
    block: (block) => {
      const reading = readStreamTitle(block);
      if (reading.kind === 'title') titles.push(reading.title);
      else if (reading.kind === 'bad') bad.push(reading.reason);
    },
  });
  for (const chunk of chunks) demuxer.push(chunk);
  return { audio: Uint8Array.from(audio), titles, bad };
}

/** Cuts bytes at the given points, in whatever pieces the network happens to deliver. */
function cut(bytes: Uint8Array, points: number[]): Uint8Array[] {
  const at = [...new Set(points.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b);
  const pieces: Uint8Array[] = [];
  let from = 0;
  for (const to of [...at, bytes.length]) {
    pieces.push(bytes.subarray(from, to));
    from = to;
  }
  return pieces;
}

describe('IcyDemuxer', () => {
  it("gives back the station's audio unbroken and each new title once, however the stream is cut", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 40 }),
        fc.array(
          fc.tuple(
            fc.uint8Array({ minLength: 1, maxLength: 90 }),
            fc.constantFrom('A - One', 'B - Two', "Guns N' Roses - Sweet; Child", ''),
          ),
          {
            minLength: 1,
            maxLength: 12,
          },
        ),
        fc.array(fc.nat(), { maxLength: 30 }),
        (metaint, pieces, points) => {
          const writer = new IcyWriter(metaint);
          const sent: Buffer[] = [];
          const expectedTitles: (string | null)[] = [];
          let last: string | undefined;
          let audioLength = 0;
          for (const [audio, title] of pieces) {
            const blocksBefore = Math.floor(audioLength / metaint);
            audioLength += audio.length;
            const blocks = Math.floor(audioLength / metaint) - blocksBefore;
            // Every block this piece completes says what is on air now; one that repeats is sent as a 0.
            if (blocks > 0 && title !== last) expectedTitles.push(title === '' ? null : title);
            if (blocks > 0) last = title;
            sent.push(writer.write(Buffer.from(audio), () => ({ title })));
          }
          const stream = Uint8Array.from(Buffer.concat(sent));
          const result = demux(metaint, cut(stream, points));
          expect(Buffer.from(result.audio)).toEqual(Buffer.concat(pieces.map(([audio]) => Buffer.from(audio))));
          expect(result.titles).toEqual(expectedTitles);
          expect(result.bad).toEqual([]);
        },
      ),
    );
  });

  it.each<[string, StreamMetadata]>([
    ['a Latin-1 title', { title: 'Café Tacvba - Déjà vu', encoding: 'latin1' }],
    ['a UTF-8 title', { title: 'Кино - Группа крови' }],
    ['quotes and semicolons inside', { title: "It's ';' - O'Brien;" }],
  ])('reads %s from the stream as the station wrote it', (_, metadata) => {
    const writer = new IcyWriter(100);
    const stream = writer.write(Buffer.alloc(250, 0xff), () => metadata);
    const title = 'title' in metadata ? metadata.title : '';
    expect(demux(100, cut(Uint8Array.from(stream), [1, 101, 102, 150])).titles).toEqual([title]);
  });

  it('drops a block whose length byte runs into the audio, and is back in step after it', () => {
    const writer = new IcyWriter(64);
    let metadata: StreamMetadata = { title: 'Before - Song' };
    const chunks = [writer.write(Buffer.alloc(64, 1), () => metadata)];
    metadata = { overrun: true };
    chunks.push(writer.write(Buffer.alloc(64, 2), () => metadata));
    metadata = { title: 'After - Song' };
    chunks.push(writer.write(Buffer.alloc(64 * 3, 3), () => metadata));
    const result = demux(64, [Uint8Array.from(Buffer.concat(chunks))]);
    expect(result.titles).toEqual(['Before - Song', 'After - Song']);
    expect(result.bad).toHaveLength(1);
    // The 16 bytes read as metadata are gone from the audio; everything after is whole.
    expect(result.audio.length).toBe(64 * 5 - 16);
    expect(result.audio.subarray(-64 * 2 + 16).every((b) => b === 3)).toBe(true);
  });
});

describe('readIcyMetaint', () => {
  it.each<[string | null, number | 'none' | 'unreadable']>([
    ['16000', 16000],
    [' 8192 ', 8192],
    [null, 'none'],
    ['', 'unreadable'],
    ['0', 'unreadable'],
    ['-5', 'unreadable'],
    ['16k', 'unreadable'],
    ['1e4', 'unreadable'],
    ['99999999999', 'unreadable'],
    // The header sent twice, as the browser hands it on.
    ['16000, 16000', 'unreadable'],
    ['16000, 8192', 'unreadable'],
  ])('reads %j as %j', (header, expected) => {
    expect(readIcyMetaint(header)).toBe(expected);
  });
});
