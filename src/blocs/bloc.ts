type Listener = () => void;

/** Base of every screen model: a small change notifier that falls silent once disposed. */
export class Bloc {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification, so that `useSyncExternalStore` sees a new snapshot. */
  version = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Tells the page to redraw, unless the screen model has been disposed. */
  safeNotifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
