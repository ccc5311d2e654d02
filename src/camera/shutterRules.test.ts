/*
 * Checks the shutter's rules, the capture deadline and the epoch gate on plain values, with no
 * screen or camera involved. The deadline tests steer a promise by hand against fake time, so that
 * success, failure and expiry come in a chosen order. The rule tests are tables in which a row
 * changes just what its case is about. The gate test walks one instance through successive epochs,
 * so its steps depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraEpochGate } from './CameraEpochGate';
import {
  CaptureDeadlineError,
  canBeginShutter,
  captureWithDeadline,
  shutterElapsedMs,
  shutterReleaseAction,
  type ShutterReleaseInput,
} from './shutterRules';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('captureWithDeadline', () => {
  // The deadline timer is armed inside the call itself, so fake time has to be in place before a
  // test calls `captureWithDeadline`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles like the operation in time and clears its timer', async () => {
    const operation = deferred<string>();
    const late = vi.fn();
    const result = captureWithDeadline(operation.promise, 12_000, late);
    operation.resolve('picture');
    await expect(result).resolves.toBe('picture');
    // A count of zero proves that the deadline was cleared; a timer left behind would later reject
    // a settled promise, which nobody would notice.
    expect(vi.getTimerCount()).toBe(0);

    const failing = deferred<string>();
    const failed = captureWithDeadline(failing.promise, 12_000, late);
    failing.reject(new TypeError('camera error'));
    await expect(failed).rejects.toThrow(TypeError);
    expect(vi.getTimerCount()).toBe(0);
    expect(late).not.toHaveBeenCalled();
  });

  it('fails with CaptureDeadlineError at the deadline and hands a late success over', async () => {
    const operation = deferred<string>();
    const late = vi.fn();
    const result = captureWithDeadline(operation.promise, 12_000, late);
    // The handler is attached before time moves. Otherwise the rejection would fire inside the
    // timer advance with nobody listening and be reported as unhandled.
    const settled = result.catch((error: unknown) => error);
    // Stops one millisecond short of 12,000, so the next step of 1 ms lands exactly on the
    // deadline.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await settled;
    expect(error).toBeInstanceOf(CaptureDeadlineError);
    expect(error).toMatchObject({ name: 'CaptureDeadlineError', code: 'capture_deadline', message: 'capture_deadline' });
    operation.resolve('late picture');
    // Moves no time, but lets the pending promise callbacks run, among them the one that calls
    // `late`.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledWith('late picture');
  });

  it('drops a failure after the deadline', async () => {
    const operation = deferred<string>();
    const late = vi.fn();
    const settled = captureWithDeadline(operation.promise, 10, late).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10);
    operation.reject(new Error('too late'));
    expect(await settled).toBeInstanceOf(CaptureDeadlineError);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('canBeginShutter', () => {
  // The first row is the only admitted combination; the others spoil one condition at a time, so
  // each condition is shown to refuse alone.
  it.each([
    [{ ready: true, focused: true, foreground: true, busy: false }, true],
    [{ ready: false, focused: true, foreground: true, busy: false }, false],
    [{ ready: true, focused: false, foreground: true, busy: false }, false],
    [{ ready: true, focused: true, foreground: false, busy: false }, false],
    [{ ready: true, focused: true, foreground: true, busy: true }, false],
  ])('%j → %s', (input, expected) => {
    expect(canBeginShutter(input)).toBe(expected);
  });
});

describe('shutterReleaseAction', () => {
  const base: ShutterReleaseInput = {
    mode: 'talk',
    elapsedMs: 100,
    thresholdMs: 280,
    recording: false,
    cancelled: false,
    finishing: false,
    active: true,
  };
  // Overrides are laid over a 100 ms talk press with a 280 ms threshold. The threshold itself
  // counts as long: at 280 the test `elapsedMs < thresholdMs` is false, so a running recording
  // gives "voice".
  it.each<[string, Partial<ShutterReleaseInput>, string]>([
    ['a short talk tap', {}, 'hold'],
    ['a short preset tap', { mode: 'preset' }, 'preset'],
    ['photo at any length', { mode: 'photo', elapsedMs: 5000 }, 'photo'],
    ['a long talk press with a recording', { elapsedMs: 280, recording: true }, 'voice'],
    ['a long talk press whose recording never started', { elapsedMs: 900 }, 'voice-not-ready'],
    ['a long preset press whose recording never started', { mode: 'preset', elapsedMs: 900 }, 'voice-not-ready'],
    ['a cancelled press', { cancelled: true, mode: 'photo' }, 'ignore'],
    ['a press being finished', { finishing: true, recording: true, elapsedMs: 900 }, 'ignore'],
    ['a press no longer current', { active: false, mode: 'photo' }, 'ignore'],
  ])('%s is "%s"', (_name, overrides, expected) => {
    expect(shutterReleaseAction({ ...base, ...overrides })).toBe(expected);
  });
});

describe('shutterElapsedMs', () => {
  // Columns are press event, release event, press wall time, wall time now and the result. With
  // events 400 and 390 the pair is unusable, so the wall clock gives 350 - 100 = 250; with 400 and
  // 700 the events give 300, whatever the wall clock says.
  it.each([
    ['no press event time: wall time', null, 500, 100, 350, 250],
    ['a release stamped before its press: wall time', 400, 390, 100, 350, 250],
    ['both event times: their difference', 400, 700, 0, 99_999, 300],
    ['a non-finite release time: wall time', 400, Number.NaN, 100, 350, 250],
    ['wall time never negative', null, null, 500, 100, 0],
  ])('%s', (_name, press, release, pressWall, nowWall, expected) => {
    expect(shutterElapsedMs(press, release, pressWall, nowWall)).toBe(expected);
  });
});

describe('CameraEpochGate', () => {
  it('is ready only for the epoch that reported ready, and a retire withdraws it', () => {
    const gate = new CameraEpochGate();
    expect(gate.current(0)).toBe(false);
    expect(gate.markReady(0)).toBe(true);
    expect(gate.current(0)).toBe(true);

    expect(gate.retire()).toBe(1);
    expect([gate.epoch, gate.ready, gate.current(0), gate.current(1)]).toEqual([1, false, false, false]);
    gate.retire();
    gate.retire();
    gate.retire();
    // Four retirements have moved the epoch from 0 to 4, so a ready report for 3 comes from a
    // camera already replaced and must change nothing.
    expect(gate.markReady(3)).toBe(false);
    expect(gate.ready).toBe(false);
    expect(gate.markReady(4)).toBe(true);
    expect(gate.current(4)).toBe(true);
  });
});
