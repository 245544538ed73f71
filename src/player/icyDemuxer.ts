/** Icecast and Shoutcast cap a block at 255 units of 16 bytes; a larger interval than this is not a stream's. */
const MAX_METAINT = 1 << 20;

/**
 * What a station's `icy-metaint` header says: how many bytes of audio come between two metadata
 * blocks; 'none' when there is no header, so no blocks; 'unreadable' when it says something no
 * station would mean, or is sent twice (the browser joins the two with a comma), so that where
 * the blocks fall cannot be known.
 */
export function readIcyMetaint(header: string | null): number | 'none' | 'unreadable' {
  if (header === null) return 'none';
  if (!/^\s*\d+\s*$/.test(header)) return 'unreadable';
  const value = Number(header);
  return value > 0 && value <= MAX_METAINT ? value : 'unreadable';
}

export interface IcyParts {
  audio(bytes: Uint8Array): void;
  /** A block as sent, NUL padding included; a length byte of 0 (nothing new) gives none. */
  block(bytes: Uint8Array): void;
}

/**
 * Splits a stream sent with ICY metadata into its audio and its blocks, whatever the sizes of the
 * chunks it arrives in: `metaint` bytes of audio, one length byte (in units of 16 bytes), the block.
 * The audio is handed on as views of the chunks, not copies.
 */
export class IcyDemuxer {
  private untilBlock: number;
  private block: Uint8Array | null = null;
  private filled = 0;

  constructor(
    private readonly metaint: number,
    private readonly parts: IcyParts,
  ) {
    this.untilBlock = metaint;
  }

  push(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.block) {
        const take = Math.min(this.block.length - this.filled, chunk.length - at);
        this.block.set(chunk.subarray(at, at + take), this.filled);
        this.filled += take;
        at += take;
        if (this.filled === this.block.length) {
          const block = this.block;
          this.block = null;
          this.untilBlock = this.metaint;
          this.parts.block(block);
        }
      } else if (this.untilBlock > 0) {
        const take = Math.min(this.untilBlock, chunk.length - at);
        this.parts.audio(chunk.subarray(at, at + take));
        this.untilBlock -= take;
        at += take;
      } else {
        const length = chunk[at++] * 16;
        if (length === 0) this.untilBlock = this.metaint;
        else {
          this.block = new Uint8Array(length);
          this.filled = 0;
        }
      }
    }
  }
}
