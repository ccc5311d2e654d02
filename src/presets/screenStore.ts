/**
 * The store half of a screen controller: listeners and the shown state that
 * `useSyncExternalStore` reads. The snapshot is rebuilt at every `emit`, so
 * the screen sees one frozen record per change and handlers keep reading
 * the controller's own fields.
 */
type Listener = () => void;

export abstract class ScreenStore<S> {
  private readonly listeners = new Set<Listener>();
  private snapshot: S | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // Built on first read: subclass fields are not set yet while this class's constructor runs.
  getSnapshot = (): S => (this.snapshot ??= this.buildSnapshot());

  protected abstract buildSnapshot(): S;

  protected emit(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
