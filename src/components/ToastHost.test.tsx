/*
 * Drives ToastHost through showToast on a fake clock and checks when the message is visible and
 * which fades are started. Visibility is read from the toast's opacity and aria-hidden together,
 * while the fade cases record calls to Animated.timing. Time moves through advance, which wraps
 * the clock in act so that updates caused by timers are applied before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../ui/toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  beforeEach(() => {
    // With shouldAdvanceTime the fake clock also follows real time, so checks placed exactly on a
    // deadline could tip either way.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const toast = () => screen.getByTestId('toast');
  // Both signs must agree, so a toast that is transparent but still exposed to screen readers
  // counts as neither shown nor hidden.
  const isShown = () => toast().style.opacity === '1' && toast().getAttribute('aria-hidden') !== 'true';
  const isHidden = () => toast().style.opacity === '0' && toast().getAttribute('aria-hidden') === 'true';

  it('shows a lone message at once and hides it 1600 ms later', async () => {
    render(<ToastHost />);
    expect(isHidden()).toBe(true);
    act(() => showToast('Saved'));
    expect(toast()).toHaveTextContent('Saved');
    expect(isShown()).toBe(true);
    // Margins of 100 ms absorb the real time that also moves these timers.
    await advance(1500);
    expect(isShown()).toBe(true);
    await advance(100);
    expect(isHidden()).toBe(true);
    // The last text stays in place, invisible, until the next message.
    expect(toast()).toHaveTextContent('Saved');
  });

  it('lets the latest message win and restarts the period from it', async () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    await advance(100);
    act(() => showToast('second'));
    expect(toast()).toHaveTextContent('second');
    // Now 1650 ms after the first message but only 1550 ms after the second, so a period still
    // counted from the first would already have hidden the toast.
    await advance(1550); // well past 1600 ms after the first message
    expect(isShown()).toBe(true);
    await advance(100); // past 1600 ms after the second
    expect(isHidden()).toBe(true);
  });

  it('fades in over 150 ms and out over 250 ms, and a message during the fade-out takes over from there', async () => {
    const timing = vi.spyOn(Animated, 'timing');
    // Reduces each recorded call to its target opacity and duration; [1, 150] is a fade-in and [0,
    // 250] a fade-out, in the order they were started.
    const opacity = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    render(<ToastHost />);
    act(() => showToast('one'));
    expect(opacity()).toEqual([[1, 150]]);
    await advance(1600);
    expect(opacity()).toEqual([[1, 150], [0, 250]]);
    // Both fades animate the same value, so the fade-in starts from the opacity the fade-out reached.
    const fadeOutValue = timing.mock.calls[1]![0];
    await advance(100);
    // Arrives 100 ms into the 250 ms fade-out.
    act(() => showToast('two'));
    expect(opacity()).toEqual([[1, 150], [0, 250], [1, 150]]);
    expect(timing.mock.calls[2]![0]).toBe(fadeOutValue);
    expect(toast()).toHaveTextContent('two');
    await advance(1500);
    // No second fade-out yet, 1500 ms after the message that interrupted the first; it follows
    // once 1600 ms have passed.
    expect(opacity()).toHaveLength(3);
    await advance(100);
    expect(opacity()).toEqual([[1, 150], [0, 250], [1, 150], [0, 250]]);
  });

  it('never shows a message sent before it was mounted', async () => {
    // No host is mounted yet, and the message must be dropped rather than kept for the next one.
    showToast('too early');
    render(<ToastHost />);
    expect(toast()).not.toHaveTextContent('too early');
    expect(isHidden()).toBe(true);
  });

  it('stops listening and cancels its timer when unmounted', async () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { unmount } = render(<ToastHost />);
    act(() => showToast('bye'));
    unmount();
    // Well past the 1600 ms period, so a timer left running would have started a fade-out by now.
    await advance(2000);
    showToast('after');
    // The one call is the fade-in of the first message; a surviving timer or listener would add
    // another.
    expect(timing).toHaveBeenCalledTimes(1);
  });
});
