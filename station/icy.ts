/**
 * ICY metadata, as Icecast and Shoutcast send it to a listener that asks with `Icy-MetaData: 1`:
 * after every `icy-metaint` bytes of audio, one length byte (the block's length in 16-byte
 * units), then the block, `StreamTitle='Artist - Song';`, padded with NULs. A block that says
 * what the last one said is sent as a length byte of 0.
 */

/** Icecast's default interval. */
export const ICY_METAINT = 16_000;
const UNIT = 16;
const MAX_BLOCK = 255 * UNIT;

/** What the station puts in its blocks instead of the clip's own titles. */
export type StreamMetadata =
  /** `StreamTitle='<title>';`, in UTF-8 unless told otherwise; an empty title says there is none. */
  | { title: string; encoding?: 'utf-8' | 'latin1' }
  /** The block's text as given, such as `StreamUrl='...';` alone. */
  | { raw: string; encoding?: 'utf-8' | 'latin1' }
  /**
   * A length byte one unit longer than the block sent, so that a listener reads 16 bytes of the
   * audio after it as metadata; the station counts its next interval from there, so that the
   * listener is back in step after this one block.
   */
  | { overrun: true; title?: string };

/** The clip's songs: one chord each, five seconds apiece, in the clip's order. */
export const CLIP_SONGS = [
  'The Pluckers - Morning in C',
  'The Pluckers - A Minor Thing',
  'The Pluckers - Fields in F',
  'The Pluckers - G on the Way Home',
];
export const CLIP_SONG_MS = 5_000;

/** A value sent to the station's control, checked: a wrong one is refused, not sent to listeners. */
export function checkStreamMetadata(value: unknown): StreamMetadata | null {
  if (value === null) return null;
  const v = value as Record<string, unknown>;
  const encodingOk = v.encoding === undefined || v.encoding === 'utf-8' || v.encoding === 'latin1';
  if (typeof v === 'object' && encodingOk) {
    if (typeof v.title === 'string' && v.raw === undefined && v.overrun === undefined) return v as StreamMetadata;
    if (typeof v.raw === 'string' && v.title === undefined && v.overrun === undefined) return v as StreamMetadata;
    if (v.overrun === true && (v.title === undefined || typeof v.title === 'string')) return v as StreamMetadata;
  }
  throw new Error(`Not stream metadata: ${JSON.stringify(value)}`);
}

function encode(text: string, encoding: 'utf-8' | 'latin1' = 'utf-8'): Buffer {
  return Buffer.from(text, encoding === 'latin1' ? 'latin1' : 'utf8');
}

/** The block for what is on air: its bytes (unpadded) and how many units its length byte claims beyond them. */
export function blockFor(metadata: StreamMetadata): { text: Buffer; extraUnits: number } {
  if ('overrun' in metadata) return { text: encode(`StreamTitle='${metadata.title ?? 'Overrun - Not a Song'}';`), extraUnits: 1 };
  if ('raw' in metadata) return { text: encode(metadata.raw, metadata.encoding), extraUnits: 0 };
  return { text: encode(`StreamTitle='${metadata.title}';`, metadata.encoding), extraUnits: 0 };
}

/** One listener's stream with metadata: audio in, audio with blocks out. */
export class IcyWriter {
  private untilBlock: number;
  private lastSent: string | null = null;

  constructor(private readonly metaint = ICY_METAINT) {
    this.untilBlock = metaint;
  }

  /** The audio with the blocks it is due, each carrying what `current` says is on air when it falls. */
  write(audio: Buffer, current: () => StreamMetadata): Buffer {
    const parts: Buffer[] = [];
    let at = 0;
    while (at < audio.length) {
      const take = Math.min(this.untilBlock, audio.length - at);
      parts.push(audio.subarray(at, at + take));
      at += take;
      this.untilBlock -= take;
      if (this.untilBlock === 0) parts.push(this.block(current()));
    }
    return Buffer.concat(parts);
  }

  private block(metadata: StreamMetadata): Buffer {
    const { text, extraUnits } = blockFor(metadata);
    const key = `${extraUnits}:${text.toString('latin1')}`;
    if (key === this.lastSent) {
      this.untilBlock = this.metaint;
      return Buffer.from([0]);
    }
    this.lastSent = key;
    this.untilBlock = this.metaint + extraUnits * UNIT;
    const body = text.subarray(0, MAX_BLOCK - extraUnits * UNIT);
    const units = Math.ceil(body.length / UNIT);
    const out = Buffer.alloc(1 + units * UNIT);
    out[0] = units + extraUnits;
    body.copy(out, 1);
    return out;
  }
}
