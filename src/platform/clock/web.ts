import { clampTimerDelay, type Clock, type TimerHandle } from './types';

/** The browser's wall clock and timers, with every delay clamped to what a timer can hold. */
export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return window.setTimeout(callback, clampTimerDelay(delayMs));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) window.clearTimeout(handle as number);
  }
}
