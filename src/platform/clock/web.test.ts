/*
 * Checks that WebClock holds over-long delays at the timer limit and that a cancelled timer stays
 * silent. Fake timers go in before each call because WebClock looks up window's timers when
 * called; afterEach restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_DELAY_MS } from './types';
import { WebClock } from './web';

describe('WebClock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // An unclamped delay beyond 2^31-1 ms wraps around and fires at once.
  it.each([2 ** 40, Infinity])('holds a delay of %s until the longest a timer can wait', async (delay) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fired = vi.fn();
    new WebClock().setTimeout(fired, delay);
    // One millisecond short of the limit, 2147483646 ms, nothing may have fired; the next single
    // millisecond must fire it.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS - 1);
    expect(fired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('cancels a timer and ignores an empty handle', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const clock = new WebClock();
    const fired = vi.fn();
    clock.clearTimeout(clock.setTimeout(fired, 10));
    clock.clearTimeout(null);
    await vi.advanceTimersByTimeAsync(20);
    expect(fired).not.toHaveBeenCalled();
  });
});
