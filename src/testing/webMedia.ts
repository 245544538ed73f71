// The browser's media pieces as Chrome has them, for the web player's tests: a fetch body that
// gives what the network brought in one chunk, a SourceBuffer that updates one append at a time,
// and an audio element whose play is broken off by a new address.

/** The fakes' audio: 16,000 bytes a second (128 kbit/s), which the fake buffer counts as time. */
export const BYTES_PER_S = 16_000;

/**
 * The stream's body as a browser's fetch gives it: a read takes everything the network has
 * brought since the last one, in one chunk (the connection's data pipe), and waits when it has
 * brought nothing yet.
 */
export class Network {
  private pending: Uint8Array[] = [];
  private waiting: ((chunk: Uint8Array) => void) | null = null;
  private aborted = false;
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  reads = 0;
  readonly body = new ReadableStream<Uint8Array>(
    {
      start: (controller) => {
        this.controller = controller;
      },
      pull: (controller) =>
        new Promise<void>((resolve) => {
          const give = (chunk: Uint8Array) => {
            this.reads++;
            controller.enqueue(chunk);
            resolve();
          };
          if (this.pending.length > 0) give(this.take());
          else this.waiting = give;
        }),
    },
    { highWaterMark: 0 },
  );

  /** The page aborted the fetch: a read fails, and nothing more comes. */
  abort(): void {
    this.aborted = true;
    this.pending = [];
    this.waiting = null;
    this.controller?.error(new DOMException('The user aborted a request.', 'AbortError'));
  }

  arrive(bytes: Uint8Array): void {
    if (this.aborted) return;
    this.pending.push(bytes);
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(this.take());
  }

  /** What has come and is not read yet, in bytes. */
  get unread(): number {
    return this.pending.reduce((sum, chunk) => sum + chunk.length, 0);
  }

  private take(): Uint8Array {
    const all = Buffer.concat(this.pending);
    this.pending = [];
    return all;
  }
}

/** A SourceBuffer as the browser's: one update at a time, each ending later with `updateend`. */
export class FakeSourceBuffer extends EventTarget {
  mode = 'segments';
  updating = false;
  appends: number[] = [];
  private bytes = 0;
  private start = 0;

  get buffered() {
    const end = this.bytes / BYTES_PER_S;
    return { length: end > this.start ? 1 : 0, start: () => this.start, end: () => end };
  }

  appendBuffer(data: Uint8Array): void {
    if (this.updating) throw new DOMException('This SourceBuffer is still processing', 'InvalidStateError');
    this.updating = true;
    this.appends.push(data.length);
    setTimeout(() => {
      this.bytes += data.length;
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    }, 0);
  }

  remove(_from: number, to: number): void {
    this.updating = true;
    setTimeout(() => {
      this.start = to;
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    }, 0);
  }
}

export class FakeMediaSource extends EventTarget {
  static last: FakeMediaSource | null = null;
  static isTypeSupported = () => true;
  readyState = 'closed';
  buffer = new FakeSourceBuffer();
  constructor() {
    super();
    FakeMediaSource.last = this;
  }
  addSourceBuffer(): FakeSourceBuffer {
    return this.buffer;
  }
  endOfStream(): void {
    this.readyState = 'ended';
  }
  /** What the audio element does when given the source's address. */
  open(): void {
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }
}

/**
 * An audio element as Chrome's: a play asked for before it has an address waits for one, and
 * giving it an address breaks off a play under way (the promise fails with AbortError, the
 * element stays paused). A play with an address plays once the source opens.
 */
export class FakeAudio extends EventTarget {
  static last: FakeAudio | null = null;
  preload = '';
  volume = 1;
  paused = true;
  currentTime = 0;
  ended = false;
  error: MediaError | null = null;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  private address: string | null = null;
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  plays = 0;

  constructor() {
    super();
    FakeAudio.last = this;
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.address : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.address = null;
  }

  set src(value: string) {
    this.address = value;
    const broken = this.pending;
    this.pending = [];
    this.paused = true;
    for (const play of broken) play.reject(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'));
    this.dispatchEvent(new Event('emptied'));
    // The feed's MediaSource opens once the element has its address.
    queueMicrotask(() => FakeMediaSource.last?.open());
  }

  get src(): string {
    return this.address ?? '';
  }

  play(): Promise<void> {
    this.plays++;
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ resolve, reject });
      if (this.address) this.start();
    });
  }

  pause(): void {
    this.paused = true;
    const broken = this.pending;
    this.pending = [];
    for (const play of broken) play.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {}

  private start(): void {
    setTimeout(() => {
      const waiting = this.pending;
      this.pending = [];
      if (waiting.length === 0 || !this.address) return;
      this.paused = false;
      for (const play of waiting) play.resolve();
      this.dispatchEvent(new Event('play'));
      this.dispatchEvent(new Event('playing'));
    }, 0);
  }
}
