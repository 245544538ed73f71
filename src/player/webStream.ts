import { IcyDemuxer, readIcyMetaint } from './icyDemuxer';

export interface WebStreamEvents {
  /** What the audio element is to play: the feed's MediaSource, or the stream's own address when the browser must read it itself. */
  attach(src: string): void;
  /** A metadata block, once playback has reached the audio it came after. */
  metadata(block: Uint8Array): void;
  failed(error: Error): void;
}

/** Played audio kept behind the playback position, and how much more builds up before it is let go. */
const KEEP_BEHIND_S = 30;
const TRIM_SLACK_S = 30;
/**
 * Audio buffered ahead of playback past which the reader waits, until playback has brought it
 * down to a second less. What comes meanwhile waits in the connection and is then read and
 * appended in one go: one wake-up of the page every few seconds instead of one for each of the
 * network's small chunks. The audio ahead of the listener is the same; only where it waits moves.
 */
export const READ_AHEAD_S = 4;
const READ_AGAIN_S = READ_AHEAD_S - 1;

/** Whether this browser can play a stream it reads itself; without, the audio element reads the stream and no song shows. */
export function canFeedMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream !== 'undefined';
}

function bufferedEnd(buffer: SourceBuffer): number {
  const ranges = buffer.buffered;
  return ranges.length ? ranges.end(ranges.length - 1) : 0;
}

function joined(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

type Queued = Uint8Array | { block: Uint8Array };

/**
 * One connection to the stream, read by the app: the station is asked for its song titles
 * (`Icy-MetaData: 1`), the audio between them goes to the element through a MediaSource, and each
 * title is handed on when playback reaches it. Where the stream cannot be read this way (the
 * station refuses the header across origins, answers in a form that does not say where its blocks
 * fall, or sends a format this browser cannot take in), the element is given the stream's address
 * and plays it as it would have without titles.
 */
export class MediaSourceStream {
  private readonly abort = new AbortController();
  private source: MediaSource | null = null;
  private url: string | null = null;
  private buffer: SourceBuffer | null = null;
  private readonly queue: Queued[] = [];
  private readonly due: { at: number; block: Uint8Array }[] = [];
  private playedTo = 0;
  private bodyEnded = false;
  private closed = false;
  /** Lets the reader go on, while it waits for playback to take some of what is buffered. */
  private readAgain: (() => void) | null = null;

  constructor(
    uri: string,
    private readonly events: WebStreamEvents,
  ) {
    void this.read(uri);
  }

  /** Where playback is now: the blocks it has reached are handed on, and played audio can go. */
  reached(time: number): void {
    this.playedTo = time;
    while (this.due.length > 0 && this.due[0].at <= time) this.events.metadata(this.due.shift()!.block);
    if (this.readAgain && this.ahead() <= READ_AGAIN_S) this.wake();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    if (this.url) URL.revokeObjectURL(this.url);
    this.queue.length = 0;
    this.due.length = 0;
    this.wake();
  }

  /** Seconds of audio in the element ahead of playback. */
  private ahead(): number {
    return this.buffer ? bufferedEnd(this.buffer) - this.playedTo : 0;
  }

  private wake(): void {
    const readAgain = this.readAgain;
    this.readAgain = null;
    readAgain?.();
  }

  private async read(uri: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(uri, { headers: { 'Icy-MetaData': '1' }, cache: 'no-store', signal: this.abort.signal });
    } catch {
      // Refused before any answer. Across origins that is also how a station that does not
      // allow the header answers; if the network is down, the element says so itself.
      if (!this.closed) this.events.attach(uri);
      return;
    }
    if (this.closed) return;
    if (!response.ok) {
      this.abort.abort();
      this.events.failed(new Error(`the stream answered ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`));
      return;
    }
    const type = response.headers.get('content-type')?.split(';')[0].trim() || 'audio/mpeg';
    const metaint = readIcyMetaint(response.headers.get('icy-metaint'));
    // Where the blocks fall cannot be known, and reading them as audio would be noise, so the
    // element reads the stream itself: without the header it asks for no blocks.
    const blocksUnknown =
      // An answer without a single header came as HTTP/0.9: how the browser takes a Shoutcast
      // server's "ICY 200 OK", whose status line and headers then come as the start of the body.
      response.headers.keys().next().done === true ||
      // The interval sent twice, or as something no station means.
      metaint === 'unreadable' ||
      // Across origins the interval may be hidden from the page while the blocks still come.
      (metaint === 'none' && response.type === 'cors');
    if (!response.body || !MediaSource.isTypeSupported(type) || blocksUnknown) {
      this.abort.abort();
      this.events.attach(uri);
      return;
    }

    const source = new MediaSource();
    this.source = source;
    this.url = URL.createObjectURL(source);
    source.addEventListener(
      'sourceopen',
      () => {
        if (this.closed) return;
        const buffer = source.addSourceBuffer(type);
        buffer.mode = 'sequence';
        buffer.addEventListener('updateend', () => this.pump());
        this.buffer = buffer;
        this.pump();
      },
      { once: true },
    );
    this.events.attach(this.url);

    const demuxer =
      typeof metaint === 'number'
        ? new IcyDemuxer(metaint, { audio: (bytes) => this.queue.push(bytes), block: (block) => this.queue.push({ block }) })
        : null;
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.closed) return;
        if (done) break;
        if (demuxer) demuxer.push(value);
        else this.queue.push(value);
        this.pump();
        // Once what was read is in, buffered says how far ahead it reaches. Each update's end
        // starts the next one (the pump listens first) until all that was read is in.
        const buffer = this.buffer;
        while (buffer?.updating && !this.closed)
          await new Promise((resolve) => buffer.addEventListener('updateend', resolve, { once: true }));
        if (this.closed) return;
        if (this.ahead() > READ_AHEAD_S) await new Promise<void>((resolve) => (this.readAgain = resolve));
        if (this.closed) return;
      }
    } catch {
      if (!this.closed) this.events.failed(new Error('network error while loading the stream'));
      return;
    }
    this.bodyEnded = true;
    this.pump();
  }

  /** Appends what has come, one append at a time; a block falls where the audio before it ends. */
  private pump(): void {
    const buffer = this.buffer;
    const source = this.source;
    if (this.closed || !buffer || !source || buffer.updating || source.readyState !== 'open') return;
    while (this.queue.length > 0 && !(this.queue[0] instanceof Uint8Array)) {
      const { block } = this.queue.shift() as { block: Uint8Array };
      this.due.push({ at: bufferedEnd(buffer), block });
    }
    const ranges = buffer.buffered;
    if (ranges.length > 0 && this.playedTo - ranges.start(0) > KEEP_BEHIND_S + TRIM_SLACK_S) {
      buffer.remove(0, this.playedTo - KEEP_BEHIND_S);
      return;
    }
    const chunks: Uint8Array[] = [];
    let length = 0;
    while (this.queue.length > 0 && this.queue[0] instanceof Uint8Array) {
      const chunk = this.queue.shift() as Uint8Array;
      chunks.push(chunk);
      length += chunk.length;
    }
    if (length > 0) {
      try {
        buffer.appendBuffer(joined(chunks, length));
      } catch (error) {
        this.close();
        this.events.failed(new Error(`the stream could not be buffered: ${(error as Error).message}`));
      }
      return;
    }
    // The station closed the stream: what is buffered plays out, then the element ends.
    if (this.bodyEnded) source.endOfStream();
  }
}
