/** An observable state object: keeps listeners and tells them when its state changed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases the listeners; subclasses free their own resources after calling this. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
