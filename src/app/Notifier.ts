/**
 * Change notification for the view models: a model calls `notifyListeners` when it has changed, and a
 * screen subscribes to it (through React's `useSyncExternalStore`) and rebuilds. `version` counts the
 * changes, so it serves as the snapshot that tells React whether anything changed.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** The number of changes so far. */
  get version(): number {
    return this.changes;
  }

  /** Adds a listener; the returned function removes it again. Bound, so it can be passed on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every listener that the model changed. */
  protected notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
