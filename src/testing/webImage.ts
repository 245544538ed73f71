/**
 * An image element as Chrome's, for the pictures' tests: giving it an address starts its
 * request, which stays open until the test answers it (as a picture that never answers does);
 * taking the address away gives the request up, without an event. An empty address gives it up
 * too, and fires error, as the browser does.
 */
export class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  /** Whether its request is still open, holding a connection. */
  requesting = false;
  private address: string | null = null;

  constructor() {
    FakeImage.made.push(this);
  }

  set src(value: string) {
    this.address = value;
    this.naturalWidth = 0;
    this.naturalHeight = 0;
    this.requesting = value !== '';
    if (value === '') setTimeout(() => this.onerror?.(), 0);
  }

  get src(): string {
    return this.address ?? '';
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.address : null;
  }

  removeAttribute(name: string): void {
    if (name !== 'src') return;
    this.address = null;
    this.requesting = false;
  }

  /** The picture comes, of this size; nothing comes on a request given up. */
  answer(width: number, height: number): void {
    if (!this.requesting) return;
    this.requesting = false;
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }
}
