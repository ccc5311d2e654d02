import { clampTimerDelay, type Clock, type TimerHandle } from './types';

/**
 * Reads the global clock and timers at call time, so Vitest's fake timers
 * (installed per test) drive everything that goes through it.
 */
export class MemoryClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return globalThis.setTimeout(callback, clampTimerDelay(delayMs));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  }
}
