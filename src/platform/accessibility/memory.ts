/*
 * Keeps two accessibility flags in memory in place of the device's settings. Both queries wait at
 * `holds`, then consult `failures`, and read their flag last; the setters write a flag and then
 * synchronously call the listeners of that one setting.
 */
import { FailurePlan } from '../testing/failures';
import { HeldAnswers } from '../testing/holds';
import type { AccessibilitySettings } from './types';

type Query = 'isReduceMotionEnabled' | 'isScreenReaderEnabled';

/** Settable settings; the queries can fail or be held, and the setters tell every listener. */
export class MemoryAccessibility implements AccessibilitySettings {
  reduceMotion = false;
  screenReader = false;
  readonly failures = new FailurePlan<Query>();
  readonly holds = new HeldAnswers<Query>();
  private readonly reduceMotionListeners = new Set<(enabled: boolean) => void>();
  private readonly screenReaderListeners = new Set<(enabled: boolean) => void>();

  async isReduceMotionEnabled(): Promise<boolean> {
    // The flag is read after the hold, so a query still held while `setReduceMotion(true)` runs
    // resolves to true, not to the value at the time of the call.
    await this.holds.pass('isReduceMotionEnabled');
    this.failures.check('isReduceMotionEnabled');
    return this.reduceMotion;
  }

  async isScreenReaderEnabled(): Promise<boolean> {
    await this.holds.pass('isScreenReaderEnabled');
    this.failures.check('isScreenReaderEnabled');
    return this.screenReader;
  }

  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
    this.reduceMotionListeners.add(listener);
    // A Set keeps one entry per function: a listener added twice is called once, and either
    // unsubscribe removes it.
    return () => this.reduceMotionListeners.delete(listener);
  }

  subscribeScreenReader(listener: (enabled: boolean) => void): () => void {
    this.screenReaderListeners.add(listener);
    return () => this.screenReaderListeners.delete(listener);
  }

  setReduceMotion(enabled: boolean): void {
    this.reduceMotion = enabled;
    // Looping over a copy keeps the round fixed when a listener subscribes or unsubscribes during
    // it. The old value is not compared, so setting the same value notifies again.
    for (const listener of [...this.reduceMotionListeners]) listener(enabled);
  }

  setScreenReader(enabled: boolean): void {
    this.screenReader = enabled;
    for (const listener of [...this.screenReaderListeners]) listener(enabled);
  }

  get listenerCount(): number {
    return this.reduceMotionListeners.size + this.screenReaderListeners.size;
  }
}
