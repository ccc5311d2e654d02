/*
 * Checks the viewfinder and capture geometry with tables of sizes, formats and rotations against
 * worked results. The first groups cover what is drawn on screen: the frame inside the window and
 * the turned frozen preview. The next ones follow a capture, where format and orientation give a
 * target aspect, and the target gives an optional quarter turn followed by an optional centre
 * crop. The last groups cover picking a frame from a burst and stepping through modes by swipe.
 * The functions are pure, so cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CROP_INPUT_MESSAGE,
  DISPLAY_TRANSFORM_INPUT_MESSAGE,
  FROZEN_LAYOUT_INPUT_MESSAGE,
  captureFormatCaption,
  captureTargetForOrientation,
  captureTargetForSource,
  captureTransformForBakedSource,
  captureTransformForDisplay,
  chooseBestFrame,
  computeCenterCrop,
  computeFrozenPreviewLayout,
  computePreviewFrame,
  modeIndexAfterSwipe,
  nextCaptureFormat,
} from './geometry';
import type { CaptureAction } from './types';

describe('viewfinder frame', () => {
  // The full short side is tried first: 390 ÷ 0.75 gives 520, and 0.32 of the free 324 goes above,
  // so top is 103.68. At 600 × 700 wide the height would be about 1067, more than 700, so the
  // height is capped and the width becomes 700 × 0.5625 = 393.75, centred at 103.125.
  it.each([
    // window, format → width × height at left, top
    [390, 844, 'native', 390, 520, 0, 103.68],
    [390, 844, 'square', 390, 390, 0, 145.28],
    [390, 844, 'wide', 390, 693.333, 0, 48.213],
    [600, 700, 'wide', 393.75, 700, 103.125, 0],
    [500, 500, 'native', 375, 500, 62.5, 0],
    // only the short and long sides count
    [844, 390, 'native', 390, 520, 0, 103.68],
    // an unknown format is native
    [390, 844, 'portrait', 390, 520, 0, 103.68],
  ])('%d × %d %s gives %d × %d at %d, %d', (w, h, format, width, height, left, top) => {
    const frame = computePreviewFrame(w, h, format);
    // Three decimals are enough because the table holds rounded values such as 693.333.
    expect(frame.width).toBeCloseTo(width, 3);
    expect(frame.height).toBeCloseTo(height, 3);
    expect(frame.left).toBeCloseTo(left, 3);
    expect(frame.top).toBeCloseTo(top, 3);
    expect(frame).toMatchObject({ contentLeft: 0, contentTop: 0, contentWidth: frame.width, contentHeight: frame.height });
  });

  it('cycles the toggle native → square → wide → native with its captions', () => {
    // An unknown format is first read as native, so its next step is square.
    expect([nextCaptureFormat('native'), nextCaptureFormat('square'), nextCaptureFormat('wide'), nextCaptureFormat('x')]).toEqual([
      'square',
      'wide',
      'native',
      'square',
    ]);
    expect(['native', 'square', 'wide', 'other'].map(captureFormatCaption)).toEqual(['3:4', '1:1', '9:16', '3:4']);
  });
});

describe('frozen preview layout', () => {
  // A quarter turn swaps the sides about the same centre: left is (300 − 400) ÷ 2 = −50 and top is
  // (400 − 300) ÷ 2 = 50, so a negative left is valid. The rotation comes back as passed in, 450
  // and not 90, and 45 swaps nothing.
  it.each([
    [300, 400, 0, 300, 400, 0, 0],
    [300, 400, 90, 400, 300, -50, 50],
    [300, 400, -90, 400, 300, -50, 50],
    [300, 400, 450, 400, 300, -50, 50],
    [300, 400, 180, 300, 400, 0, 0],
    [300, 400, 45, 300, 400, 0, 0],
  ])('%d × %d turned %d is drawn %d × %d at %d, %d', (cw, ch, rotation, width, height, left, top) => {
    expect(computeFrozenPreviewLayout(cw, ch, rotation)).toEqual({ width, height, left, top, rotation });
  });

  it.each([
    [0, 400, 0],
    [300, Number.NaN, 0],
    [300, 400, Number.POSITIVE_INFINITY],
    [-1, 400, 90],
  ])('refuses %d × %d turned %d', (cw, ch, rotation) => {
    expect(() => computeFrozenPreviewLayout(cw, ch, rotation)).toThrow(FROZEN_LAYOUT_INPUT_MESSAGE);
  });
});

describe('capture targets', () => {
  // The const assertion keeps the orientations as literal types, which the function's parameter
  // needs.
  it.each([
    ['native', 'portrait', 0.75, '3:4'],
    ['native', 'landscape', 4 / 3, '4:3'],
    ['square', 'portrait', 1, '1:1'],
    ['square', 'landscape', 1, '1:1'],
    ['wide', 'portrait', 0.5625, '9:16'],
    ['wide', 'landscape', 16 / 9, '16:9'],
  ] as const)('%s %s is %d "%s"', (format, orientation, aspect, label) => {
    expect(captureTargetForOrientation(format, orientation)).toEqual({ aspect, label, orientation });
  });

  it('takes the source orientation, a square source counting as portrait', () => {
    // Landscape needs a width strictly greater than the height, so equal sides fall to portrait
    // and 3:4.
    expect(captureTargetForSource(4000, 3000, 'native').label).toBe('4:3');
    expect(captureTargetForSource(3000, 3000, 'native').label).toBe('3:4');
    expect(() => captureTargetForSource(0, 3000, 'native')).toThrow(CROP_INPUT_MESSAGE);
  });
});

const crop = (originX: number, originY: number, width: number, height: number): CaptureAction => ({
  crop: { originX, originY, width, height },
});

describe('captureTransformForDisplay', () => {
  // The row type is spelled out because the action lists mix rotations, crops and empty lists.
  // Wide at 270° traces as follows: the target is 16:9 landscape, the 3000 × 4000 source is
  // portrait, so it turns by −90 to 4000 × 3000; 4000 ÷ (16 ÷ 9) gives a height of 2250, and half
  // of the remaining 750 puts the crop at 375.
  it.each<[string, number, number, string, number, CaptureAction[], string, number, number]>([
    ['landscape sensor, portrait hold', 4000, 3000, 'native', 0, [{ rotate: 90 }], '3:4', 3000, 4000],
    ['square from portrait', 3000, 4000, 'square', 0, [crop(0, 500, 3000, 3000)], '1:1', 3000, 4000],
    ['wide from portrait', 3000, 4000, 'wide', 0, [crop(375, 0, 2250, 4000)], '9:16', 3000, 4000],
    ['held sideways', 3000, 4000, 'native', 90, [{ rotate: 90 }], '4:3', 4000, 3000],
    ['held sideways the other way', 3000, 4000, 'wide', 270, [{ rotate: -90 }, crop(0, 375, 4000, 2250)], '16:9', 4000, 3000],
    ['upside down', 4000, 3000, 'native', 180, [{ rotate: -90 }], '3:4', 3000, 4000],
    ['a 16:9 sensor frame in 3:4', 1080, 1920, 'native', 0, [crop(0, 240, 1080, 1440)], '3:4', 1080, 1920],
    ['exactly 3:4 needs nothing', 3024, 4032, 'native', 0, [], '3:4', 3024, 4032],
    ['within tolerance needs nothing', 1501, 2000, 'native', 0, [], '3:4', 1501, 2000],
    ['a square source counts as portrait', 3000, 3000, 'native', 90, [{ rotate: 90 }, crop(0, 375, 3000, 2250)], '4:3', 3000, 3000],
    ['rotation normalised modulo 360', 3000, 4000, 'native', -270, [{ rotate: 90 }], '4:3', 4000, 3000],
    ['a rotation of no quarter turns counts as portrait', 4000, 3000, 'native', 45, [{ rotate: 90 }], '3:4', 3000, 4000],
    ['a crop that would round to 0 gives 1, halves round up', 0.2, 100, 'native', 0, [crop(0, 50, 0.2, 1)], '3:4', 0.2, 100],
    ['halves round up', 3, 2, 'square', 90, [crop(1, 0, 2, 2)], '1:1', 3, 2],
  ])('%s: %d × %d %s at %d°', (_name, width, height, format, rotation, actions, label, tw, th) => {
    const transform = captureTransformForDisplay(width, height, format, rotation);
    expect(transform.actions).toEqual(actions);
    expect(transform.target.label).toBe(label);
    // The transformed size is taken after the turn but before the crop: square from 3000 × 4000
    // still reports 3000 × 4000.
    expect([transform.transformedWidth, transform.transformedHeight]).toEqual([tw, th]);
  });

  it.each([
    [0, 4000, 0],
    [3000, -1, 0],
    [Number.NaN, 4000, 0],
    [3000, 4000, Number.NaN],
  ])('refuses %d × %d at %d°', (width, height, rotation) => {
    expect(() => captureTransformForDisplay(width, height, 'native', rotation)).toThrow(DISPLAY_TRANSFORM_INPUT_MESSAGE);
  });
});

describe('centre crop and baked sources', () => {
  it('crops by the source orientation and never rotates a baked source', () => {
    // Landscape wide means 16:9 here, so the height shrinks to 2250 and the 750 left over is split
    // evenly.
    expect(computeCenterCrop(4000, 3000, 'wide')).toEqual({ originX: 0, originY: 375, width: 4000, height: 2250 });
    expect(captureTransformForBakedSource(4000, 3000, 'wide')).toEqual({
      actions: [crop(0, 375, 4000, 2250)],
      target: { aspect: 16 / 9, label: '16:9', orientation: 'landscape' },
      transformedWidth: 4000,
      transformedHeight: 3000,
    });
    // 3000 ÷ 4000 is already 0.75, so the crop equals the whole image and is left out.
    expect(captureTransformForBakedSource(3000, 4000, 'native').actions).toEqual([]);
    expect(() => captureTransformForBakedSource(3000, 0, 'native')).toThrow(CROP_INPUT_MESSAGE);
    expect(() => computeCenterCrop(Number.POSITIVE_INFINITY, 10, 'native')).toThrow(CROP_INPUT_MESSAGE);
  });
});

describe('chooseBestFrame', () => {
  // The name plays no part in scoring; it identifies the winner, since the function returns the
  // frame object it was given.
  const frame = (name: string, bytes: number, capturedAt: number) => ({ name, bytes, capturedAt });

  // Size weighs 0.58 and lateness 0.42, both relative to the burst. In the first row a scores
  // 0.58, b 0.522 + 0.21 = 0.732 and c 0.551 + 0.42 = 0.971. The largest size and the time span
  // are held at 1 or more, so zero sizes and equal times cause no division by zero.
  it.each([
    ['the example burst: the last scores highest', [frame('a', 1_000_000, 0), frame('b', 900_000, 1100), frame('c', 950_000, 2200)], 'c'],
    ['a single frame', [frame('a', 10, 5)], 'a'],
    ['all sizes 0: the latest', [frame('a', 0, 0), frame('b', 0, 300), frame('c', 0, 100)], 'b'],
    ['identical size and time: the first', [frame('a', 500, 7), frame('b', 500, 7)], 'a'],
    ['a much bigger early frame beats a later small one', [frame('a', 1000, 0), frame('b', 100, 1000)], 'a'],
  ])('%s', (_name, frames, winner) => {
    expect(chooseBestFrame(frames)?.name).toBe(winner);
  });

  it('gives none for no frames', () => {
    expect(chooseBestFrame([])).toBeNull();
  });
});

describe('modeIndexAfterSwipe', () => {
  // With items 104 wide the threshold is 29.12, so 29 stays and 30 moves. The horizontal distance
  // must also exceed the vertical one, so 40 against 40 stays. Left moves forward, the result is
  // clamped to the list, and an empty list gives 0.
  it.each([
    [1, -40, 5, 5, 2],
    [1, -29, 0, 5, 1],
    [1, -30, 10, 5, 2],
    [1, -40, 50, 5, 1],
    [1, 40, 40, 5, 1],
    [1, 40, 0, 5, 0],
    [0, 50, 0, 5, 0],
    [4, -50, 0, 5, 4],
    [3, -50, 0, 0, 0],
  ])('from %d with dx %d, dy %d over %d modes gives %d', (index, dx, dy, count, expected) => {
    expect(modeIndexAfterSwipe(index, dx, dy, count, 104)).toBe(expected);
  });
});
