/** A stream that remembers its latest value: new subscribers get it at once. */
export class ValueStream<T> {
  private listeners = new Set<(value: T) => void>();
  private current: { value: T } | null = null;

  get value(): T | undefined {
    return this.current?.value;
  }

  add(value: T): void {
    this.current = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.current) listener(this.current.value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.listeners.clear();
  }
}
