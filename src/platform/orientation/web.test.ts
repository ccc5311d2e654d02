/*
 * Checks how browser screen angles become quarter-turn readings, first through the rounding
 * function alone and then through the tracker on a stubbed `screen`. The stub collects the
 * listeners it is given, and the test changes the angle and calls them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDeviceOrientation, normalisedRotation } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web device orientation', () => {
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [-90, 270],
    [450, 90],
    [89, 90],
    [Number.NaN, 0],
    [undefined, 0],
  ])('reads angle %s as rotation %s', (angle, rotation) => {
    // The angle is rounded to quarters and wrapped into 0 to 3: 450 is 5 quarters, which wraps to
    // 1 and gives 90, while -90 is -1, which wraps to 3 and gives 270.
    expect(normalisedRotation(angle)).toBe(rotation);
  });

  it('names the way the device is held and reports each turn', () => {
    const listeners: Array<() => void> = [];
    const orientation = { angle: 0, addEventListener: (_: string, listener: () => void) => listeners.push(listener), removeEventListener: vi.fn() };
    vi.stubGlobal('screen', { orientation });
    const tracker = new WebDeviceOrientation();
    const seen: unknown[] = [];
    const stop = tracker.subscribe((reading) => seen.push(reading));
    expect(tracker.current()).toEqual({ orientation: 'portrait', displayRotation: 0 });
    // The angle must change before the listeners run, because the tracker reads the screen afresh
    // inside each call.
    orientation.angle = 90;
    listeners.forEach((listener) => listener());
    orientation.angle = 270;
    listeners.forEach((listener) => listener());
    stop();
    expect(seen).toEqual([
      { orientation: 'landscape-left', displayRotation: 90 },
      { orientation: 'landscape-right', displayRotation: 270 },
    ]);
    expect(orientation.removeEventListener).toHaveBeenCalledOnce();
  });

  it('counts a page without screen orientation as upright', () => {
    vi.stubGlobal('screen', {});
    expect(new WebDeviceOrientation().current()).toEqual({ orientation: 'portrait', displayRotation: 0 });
  });
});
