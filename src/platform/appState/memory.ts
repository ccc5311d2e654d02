/*
 * Holds an app state that starts as active and is changed by `set`, which stores the new state
 * before notifying, so a listener that calls `current()` reads the state it was handed.
 */
import type { AppStateSource, AppStateStatus } from './types';

export class MemoryAppState implements AppStateSource {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test control: change the state and tell every listener. */
  set(state: AppStateStatus): void {
    this.state = state;
    // Repeats are announced too: setting 'background' twice calls each listener twice.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
