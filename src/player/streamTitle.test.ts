import * as fc from 'fast-check';

import { readStreamTitle, type StreamTitleReading } from './streamTitle';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/** A block as it comes off the wire: padded with NULs to a multiple of 16 bytes. */
const padded = (bytes: Uint8Array) => {
  const out = new Uint8Array(Math.ceil(bytes.length / 16) * 16 || 16);
  out.set(bytes);
  return out;
};
const title = (value: string | null): StreamTitleReading => ({ kind: 'title', title: value });

describe('reading the song from a stream metadata block', () => {
  it.each<[string, Uint8Array, StreamTitleReading]>([
    ['a title', utf8("StreamTitle='Artist - Song';"), title('Artist - Song')],
    ['padded with NULs', padded(utf8("StreamTitle='Artist - Song';")), title('Artist - Song')],
    ['with the URL field after it', utf8("StreamTitle='Artist - Song';StreamUrl='https://x.test/a';"), title('Artist - Song')],
    ['with a field before it', utf8("StreamUrl='';StreamTitle='Artist - Song';"), title('Artist - Song')],
    ['the key in another case', utf8("streamtitle='Artist - Song';"), title('Artist - Song')],
    [
      'quotes and semicolons inside',
      utf8("StreamTitle='Guns N' Roses - Sweet Child o' Mine; live';"),
      title("Guns N' Roses - Sweet Child o' Mine; live"),
    ],
    ["a '; inside, then the URL", utf8("StreamTitle='Rock 'n'; Roll';StreamUrl='';"), title("Rock 'n'; Roll")],
    ['UTF-8', utf8("StreamTitle='Sigur Rós - Hoppípolla 🎵';"), title('Sigur Rós - Hoppípolla 🎵')],
    ['Latin-1 bytes that are not UTF-8', latin1("StreamTitle='Bj\xf6rk - J\xf3ga';"), title('Björk - Jóga')],
    ['Latin-1 C1 bytes are controls, dropped', latin1("StreamTitle='A\x85B';"), title('AB')],
    ['control characters dropped', utf8("StreamTitle='Artist\r\n - \tSong\x7f';"), title('Artist - Song')],
    ['spaces around trimmed', utf8("StreamTitle='  Artist - Song ';"), title('Artist - Song')],
    ['an empty title: none', padded(utf8("StreamTitle='';")), title(null)],
    ['only spaces and controls: none', utf8("StreamTitle=' \x01 ';"), title(null)],
    ['nothing but padding', new Uint8Array(32), { kind: 'silent' }],
  ])('%s', (_name, block, expected) => {
    expect(readStreamTitle(block)).toEqual(expected);
  });

  it.each<[string, Uint8Array]>([
    ['a block with no StreamTitle', utf8("StreamUrl='https://x.test/';")],
    ['no closing quote', utf8("StreamTitle='Artist - Song")],
    ['a closing quote without its semicolon', utf8("StreamTitle='Artist - Song'")],
    ['text that is not fields', utf8('hello there')],
    ['something before the first field', utf8("xx StreamTitle='Artist - Song';")],
    // A length byte that ran past the block: the stream's audio bytes read as metadata.
    ['audio bytes after the padding', Uint8Array.from([...padded(utf8("StreamTitle='A - B';")), 0xff, 0xfb, 0x90, 0x64, 0x00, 0x0f])],
    ['audio bytes after the title', Uint8Array.from([...utf8("StreamTitle='A - B';"), 0xff, 0xfb, 0x90, 0x64])],
  ])('a bad block says why and gives no title: %s', (_name, block) => {
    const reading = readStreamTitle(block);
    expect(reading.kind).toBe('bad');
    expect(reading.kind === 'bad' && reading.reason.length).toBeGreaterThan(0);
  });
});

describe('whatever a block holds', () => {
  // Bytes of every kind, and blocks built from the pieces a block is made of, cut anywhere.
  const piece = fc.constantFrom("StreamTitle='", "';", "StreamUrl='", "'", ';', '=', ' ', 'A - B', 'é', '\0', '\x01', '\u0085');
  const pieces = fc.array(piece, { maxLength: 24 }).map((parts) => new TextEncoder().encode(parts.join('')));
  const blocks = fc.oneof(fc.uint8Array({ maxLength: 4080 }), pieces);

  it('is read without throwing, and a title never holds a control character or stray padding', async () => {
    await fc.assert(
      fc.property(blocks, (block) => {
        const reading = readStreamTitle(block);
        if (reading.kind === 'title' && reading.title !== null) {
          expect(reading.title).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
          expect(reading.title).toBe(reading.title.trim());
          expect(reading.title.length).toBeGreaterThan(0);
        }
        if (reading.kind === 'silent') expect(block.every((b) => b === 0)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('a title the station wrote is read back whole, with any quotes, semicolons and padding', async () => {
    const text = fc.string({ unit: fc.constantFrom('a', 'Z', ' ', "'", ';', '-', 'ö', '🎵', '='), minLength: 1, maxLength: 40 });
    await fc.assert(
      fc.property(text, fc.boolean(), fc.nat(15), (title, withUrl, padding) => {
        fc.pre(title.trim() !== '' && !title.includes("';"));
        const block = `StreamTitle='${title}';${withUrl ? "StreamUrl='https://x.test/';" : ''}${'\0'.repeat(padding)}`;
        expect(readStreamTitle(new TextEncoder().encode(block))).toEqual({ kind: 'title', title: title.trim() });
      }),
      { numRuns: 1000 },
    );
  });
});
