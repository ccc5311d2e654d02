/**
 * The shown state of a screen controller, as `useSyncExternalStore` reads
 * it: one frozen-by-convention record replaced on every change, and the
 * listeners told synchronously after each replacement.
 */
export class ShownState<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private state: S) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.state;

  /** Replaces the record with the patch laid over it and tells every listener. */
  update(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
