/*
 * Pins the slider arithmetic with tables of inputs and exact results, drives ResultComparisonDrag
 * through whole drags, and last checks the interaction texts. The drag tests share four variables
 * that the callbacks built by drag() read or append to. A test steers a drag by settling an entry
 * of measurements or replacing context, and reads the outcome from positions and flags. Timers are
 * faked before each drag test and restored after it, so the measuring limit passes only when a
 * test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_LOCALES } from '../i18n';
import {
  clampResultComparison,
  comparisonPositionAtPageX,
  fitResultImageFrame,
  isHorizontalComparisonGesture,
  resultBorderPanelHeight,
  ResultComparisonDrag,
  type ComparisonDragContext,
  type ComparisonRect,
} from './comparisonSlider';
import { RESULT_INTERACTION_COPY, resultInteractionCopy } from './resultInteractionCopy';

describe('fitResultImageFrame', () => {
  // Columns are width, height, aspect, then the expected frame. An aspect of 9 is replaced by
  // 0.75, not cut to 8: in 300 by 300 the width becomes min(300, 300 * 0.75) = 225 and the height
  // 225 / 0.75 = 300.
  it.each([
    ['unknown space, 3:4', 0, 0, 0.75, 320, 320 / 0.75],
    ['a wide picture in a square', 300, 300, 2, 300, 150],
    ['a tall picture in a square', 300, 300, 0.5, 150, 300],
    ['an aspect beyond 8 reads 3:4', 300, 300, 9, 225, 300],
    ['an aspect below 1/8 reads 3:4', 300, 300, 0.1, 225, 300],
    ['the extremes themselves are kept', 800, 100, 8, 800, 100],
    ['a non-finite aspect reads 3:4', 300, 400, Number.NaN, 300, 400],
    ['unknown height: the width decides', 390, Number.NaN, 0.75, 390, 520],
    ['negative width falls back to 320', -5, 1000, 1, 320, 320],
    ['infinite width falls back to 320', Infinity, 100, 1, 100, 100],
  ])('%s', (_, width, height, aspect, frameWidth, frameHeight) => {
    const frame = fitResultImageFrame(width, height, aspect);
    // Compared to nine decimals because frames such as 320 / 0.75 have no exact binary value.
    expect(frame.width).toBeCloseTo(frameWidth, 9);
    expect(frame.height).toBeCloseTo(frameHeight, 9);
  });
});

describe('resultBorderPanelHeight', () => {
  // Besides the rows and the inset, 12 + 120 is always taken off: 400 - 50 - 44 - 0 - 132 = 174.
  // The first row leaves 800 - 44 - 44 - 34 - 132 = 546 and is cut to 340; the small screen leaves
  // -20 and gives 0.
  it.each([
    ['a tall screen is capped at 340', 800, 30, 30, 34, 340],
    ['rows count as at least 44 each', 400, 50, 44, 0, 174],
    ['a measured row taller than 44 counts in full', 400, 60, 60, 0, 148],
    ['a negative inset counts as 0', 400, 50, 44, -30, 174],
    ['a small screen gives 0, never a negative height', 200, 44, 44, 0, 0],
    ['a non-finite height gives 0', Number.NaN, 44, 44, 0, 0],
    ['a non-finite row gives 0', 800, Infinity, 44, 0, 0],
    ['a non-finite inset gives 0', 800, 44, 44, Number.NaN, 0],
  ])('%s', (_, available, summary, actions, inset, height) => {
    expect(resultBorderPanelHeight(available, summary, actions, inset)).toBe(height);
  });
});

describe('clampResultComparison', () => {
  // Infinity gives the middle and not 1, because the finite check runs before the clamping.
  it.each([
    [0.95 + 0.1, 1],
    [0.05 - 0.1, 0],
    [0.3, 0.3],
    [Number.NaN, 0.5],
    [Infinity, 0.5],
    [-Infinity, 0.5],
  ])('%s gives %s', (position, clamped) => {
    expect(clampResultComparison(position)).toBe(clamped);
  });
});

describe('isHorizontalComparisonGesture', () => {
  // Two limits meet here: |dx| = 8 is enough for the minimum, but |dx| must be strictly above 1.2
  // * |dy|, so 12 against 10 fails on equality.
  it.each([
    ['dx 8, dy 6 is taken (8 > 7.2)', 1, 8, 6, true, true],
    ['leftwards counts the same', 1, -8, -6, true, true],
    ['dx 8, dy 7 is not (8 is not above 8.4)', 1, 8, 7, true, false],
    ['dx 12, dy 10 is not (12 is not above 12)', 1, 12, 10, true, false],
    ['dx 7 is never taken', 1, 7, 0, true, false],
    ['two fingers are never taken', 2, 40, 0, true, false],
    ['no finger is never taken', 0, 40, 0, true, false],
    ['a disabled slider takes nothing', 1, 40, 0, false, false],
    ['a non-finite dx is refused', 1, Number.NaN, 0, true, false],
    ['a non-finite dy is refused', 1, 40, Infinity, true, false],
  ])('%s', (_, touches, dx, dy, enabled, taken) => {
    expect(isHorizontalComparisonGesture({ numberActiveTouches: touches, dx, dy }, enabled)).toBe(taken);
  });
});

describe('comparisonPositionAtPageX', () => {
  // With x 20 and width 200, a finger at 120 gives (120 - 20) / 200 = 0.5. In the last row 1e308 +
  // 1e308 overflows to Infinity, which reads as the middle and not as the right edge.
  const rect: ComparisonRect = { x: 20, y: 100, width: 200, height: 300 };
  it.each([
    ['the middle', 120, rect, 0.5],
    ['left of the rectangle gives 0', 0, rect, 0],
    ['right of it gives 1', 500, rect, 1],
    ['a width of 0 gives none', 50, { ...rect, width: 0 }, null],
    ['a negative height gives none', 50, { ...rect, height: -1 }, null],
    ['a non-finite field gives none', 50, { ...rect, y: Number.NaN }, null],
    ['a non-finite finger gives none', Number.NaN, rect, null],
    ['no rectangle gives none', 50, null, null],
    ['an overflowing quotient gives the middle', 1e308, { x: -1e308, y: 0, width: 1, height: 1 }, 0.5],
  ])('%s', (_, pageX, box, position) => {
    expect(comparisonPositionAtPageX(pageX, box)).toBe(position);
  });
});

describe('ResultComparisonDrag', () => {
  const rect: ComparisonRect = { x: 0, y: 0, width: 200, height: 300 };
  let context: ComparisonDragContext | null;
  let positions: number[];
  let flags: boolean[];
  // One entry per measure() call, in the order of the calls, so a test can answer them late, in
  // any order, or not at all.
  let measurements: Array<{ resolve(rect: ComparisonRect | null): void; reject(error: unknown): void }>;

  const drag = (timeoutMs?: number) =>
    new ResultComparisonDrag({
      // Reads the variable at each call, so a context replaced in the middle of a test is what the
      // tracker sees next.
      context: () => context,
      measure: () => new Promise((resolve, reject) => measurements.push({ resolve, reject })),
      position: (p) => positions.push(p),
      // timeoutMs is left out unless given, so the tracker's own default of 400 ms is under test.
      dragging: (flag) => flags.push(flag),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });

  beforeEach(() => {
    // No clock is passed to the tracker, so it uses the platform clock; the timeout tests need
    // that clock to follow these faked timers.
    vi.useFakeTimers();
    context = { page: {}, primary: {}, comparison: {}, layoutRevision: 1 };
    positions = [];
    flags = [];
    measurements = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows the finger once measured, applying a move made while measuring', async () => {
    const tracker = drag();
    // begin runs synchronously up to its wait for the rectangle, so the flag is set and
    // measurements[0] exists before anything is awaited.
    const begun = tracker.begin(100);
    expect(flags).toEqual([true]);
    // Only recorded, as there is no rectangle yet. The measurement then reports 150 / 200 = 0.75,
    // and the starting point 100 (0.5) is never reported.
    tracker.move(150);
    expect(positions).toEqual([]);
    measurements[0]!.resolve(rect);
    await begun;
    expect(positions).toEqual([0.75]);
    tracker.move(50);
    // Skipped without ending the drag: the next move still counts and is clamped to 0.
    tracker.move(Number.NaN);
    tracker.move(-10);
    expect(positions).toEqual([0.75, 0.25, 0]);
    tracker.end();
    tracker.end();
    expect(flags).toEqual([true, false]);
    tracker.move(120);
    expect(positions).toHaveLength(3);
  });

  it('begins nothing without a context or with a finger that is not finite', async () => {
    const tracker = drag();
    await tracker.begin(Number.NaN);
    context = null;
    await tracker.begin(10);
    expect(flags).toEqual([]);
    expect(measurements).toHaveLength(0);
  });

  // All three answers must let begin settle normally; a rejected measurement may not escape as a
  // rejection of begin.
  it.each([
    ['an empty rectangle', (m: (typeof measurements)[number]) => m.resolve({ ...rect, width: 0 })],
    ['no rectangle', (m: (typeof measurements)[number]) => m.resolve(null)],
    ['a failed measurement', (m: (typeof measurements)[number]) => m.reject(new Error('gone'))],
  ])('ends without moving the slider on %s', async (_, answer) => {
    const tracker = drag();
    const begun = tracker.begin(100);
    answer(measurements[0]!);
    await begun;
    expect(positions).toEqual([]);
    expect(flags).toEqual([true, false]);
    expect(tracker.active).toBeNull();
  });

  it('ends without a position when measuring takes longer than 400 ms, and ignores the late rectangle', async () => {
    const tracker = drag();
    const begun = tracker.begin(100);
    // Stops one millisecond short of the limit to show that the drag is still running there.
    await vi.advanceTimersByTimeAsync(399);
    expect(flags).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    await begun;
    expect(flags).toEqual([true, false]);
    measurements[0]!.resolve(rect);
    // Gives the handlers of the late rectangle a turn before the move checks that nothing came of
    // it.
    await Promise.resolve();
    tracker.move(150);
    expect(positions).toEqual([]);
  });

  it('takes its measuring limit from the callbacks', async () => {
    const tracker = drag(50);
    const begun = tracker.begin(100);
    await vi.advanceTimersByTimeAsync(50);
    await begun;
    expect(flags).toEqual([true, false]);
  });

  it('drops a measurement that arrives after the context changed', async () => {
    const tracker = drag();
    const begun = tracker.begin(100);
    // A copy with only the revision raised; the other fields keep their identity, so the revision
    // alone must end the drag.
    context = { ...context!, layoutRevision: 2 };
    measurements[0]!.resolve(rect);
    await begun;
    expect(positions).toEqual([]);
    expect(flags).toEqual([true, false]);
  });

  // The changes are functions because context is set in beforeEach, after this table is built. A
  // fresh {} counts as another page since fields are compared by identity, not by content.
  it.each([
    ['a relayout', () => ({ ...context!, layoutRevision: 2 })],
    ['another page', () => ({ ...context!, page: {} })],
    ['another primary attempt', () => ({ ...context!, primary: {} })],
    ['another comparison attempt', () => ({ ...context!, comparison: {} })],
    ['no context at all', () => null],
  ])('ends at the next move after %s, without moving the slider', async (_, change) => {
    const tracker = drag();
    const begun = tracker.begin(100);
    measurements[0]!.resolve(rect);
    await begun;
    context = change();
    tracker.move(180);
    // 0.5 comes from the start at 100 of 200; the move to 180 would have added 0.9.
    expect(positions).toEqual([0.5]);
    expect(flags).toEqual([true, false]);
  });

  it('ends the first drag before a second begins; the late measurement of the first changes nothing', async () => {
    const tracker = drag();
    const first = tracker.begin(100);
    const second = tracker.begin(40);
    // The second begin ends the first drag itself, so the flag goes off before it goes on again.
    expect(flags).toEqual([true, false, true]);
    measurements[0]!.resolve(rect);
    await first;
    expect(flags).toEqual([true, false, true]);
    expect(positions).toEqual([]);
    measurements[1]!.resolve(rect);
    await second;
    expect(positions).toEqual([0.2]);
    const older = tracker.active;
    tracker.end();
    expect(flags).toEqual([true, false, true, false]);
    // The drag has already ended, so finishing it through the kept reference must not report a
    // second false.
    tracker.finish(older);
    expect(flags).toHaveLength(4);
  });
});

describe('resultInteractionCopy', () => {
  it.each([
    ['en', 'Expand'],
    ['de', RESULT_INTERACTION_COPY.de.expand],
    ['de-AT', 'Expand'],
    ['zh', 'Expand'],
    ['', 'Expand'],
    ['hasOwnProperty', 'Expand'],
  ])('%j reads exactly its own table, else English', (locale, text) => {
    expect(resultInteractionCopy('expand', locale)).toBe(text);
  });

  it('gives every locale the three keys, each its own text', () => {
    // Sorted on both sides, so a missing or a surplus locale fails while the order of the tables
    // is free.
    expect(Object.keys(RESULT_INTERACTION_COPY).sort()).toEqual([...APP_LOCALES].sort());
    for (const locale of APP_LOCALES) {
      const table = RESULT_INTERACTION_COPY[locale];
      expect(Object.keys(table).sort(), locale).toEqual(['collapse', 'compareHint', 'expand']);
      expect(new Set(Object.values(table)).size, locale).toBe(3);
      if (locale !== 'en') expect(table.compareHint, locale).not.toBe(RESULT_INTERACTION_COPY.en.compareHint);
    }
  });
});
