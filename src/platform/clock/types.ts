export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Wall clock and one-shot timers. Every delay is clamped to what a timer can hold. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

/** The longest delay a browser timer holds; longer ones would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export function clampTimerDelay(delayMs: number): number {
  if (!Number.isFinite(delayMs) || delayMs <= 0) return delayMs === Infinity ? MAX_TIMER_DELAY_MS : 0;
  return Math.min(delayMs, MAX_TIMER_DELAY_MS);
}
