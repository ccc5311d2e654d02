/*
 * Runs galleryCellSize over window sizes and font scales, comparing to ten decimals because widths
 * are thirds.
 */
import { describe, expect, it } from 'vitest';
import { galleryCellSize } from './galleryCells';

describe('galleryCellSize', () => {
  // The height is the larger of the width and ceil(24 + 68 × scale²): scale 1.5 gives 24 + 153 =
  // 177, scale 1 gives 92.
  it.each([
    ['a phone held upright', 390, 844, 1, 374 / 3, 374 / 3],
    ['the same phone turned', 844, 390, 1, 374 / 3, 374 / 3],
    ['a font scale of 1.5 makes the cell taller than wide', 390, 844, 1.5, 374 / 3, 177],
    ['a font scale below 1 counts as 1', 116, 844, 0.8, 100 / 3, 92],
    ['no font scale counts as 1', 116, 844, undefined, 100 / 3, 92],
    ['an unreadable font scale counts as 1', 116, 844, Number.NaN, 100 / 3, 92],
    ['a window narrower than the gutters', 10, 844, 1, 0, 92],
  ])('%s', (_label, width, height, fontScale, cellWidth, cellHeight) => {
    const size = galleryCellSize(width, height, fontScale);
    expect(size.width).toBeCloseTo(cellWidth, 10);
    expect(size.height).toBeCloseTo(cellHeight, 10);
  });
});
