/*
 * Holds insets in memory and tells subscribers synchronously whenever a test sets them, even to
 * equal values.
 */
import { NO_INSETS, type SafeAreaInsets, type SafeAreaSource } from './types';

/** Insets a test sets; none at first. */
export class MemorySafeArea implements SafeAreaSource {
  private insets: SafeAreaInsets = NO_INSETS;
  private readonly listeners = new Set<() => void>();

  current(): SafeAreaInsets {
    return this.insets;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setInsets(insets: Partial<SafeAreaInsets>): void {
    // Sides left out keep their value: `{ top: 24 }` changes only the top.
    this.insets = Object.freeze({ ...this.insets, ...insets });
    for (const listener of [...this.listeners]) listener();
  }
}
