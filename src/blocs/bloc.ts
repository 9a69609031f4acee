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

  /**
   * Called from the page's effect once the page is on screen (never from the constructor: React
   * may make a screen model and throw it away unused). Under StrictMode the effect runs, is
   * cleaned up (dispose) and runs again on the same model, so a start after a dispose brings it
   * back to life and runs `onStart` again.
   */
  start(): void {
    this.disposed = false;
    this.onStart();
  }

  /** The screen model's first loads; runs from `start`. */
  protected onStart(): void {}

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
