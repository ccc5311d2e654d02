/*
 * Checks the feed's card width, photo frame ratio and short reference against tables of inputs and
 * exact results, on the limits and beyond them.
 */
import { describe, expect, it } from 'vitest';
import { plazaCardWidth, plazaFrameRatio, plazaReference } from './layout';

describe('feed layout', () => {
  it.each([
    [180, 200],
    [224, 200],
    [390, 366],
    [400, 376],
    [664, 640],
    [1000, 640],
    [NaN, 200],
  ])('a window %d wide gives cards %d wide', (windowWidth, card) => {
    expect(plazaCardWidth(windowWidth)).toBe(card);
  });

  // The frame is height over width: 1000 by 3000 gives 3, held to 2, and 3000 by 1000 gives a
  // third, raised to 0.5.
  it.each([
    [1000, 3000, 2],
    [3000, 1000, 0.5],
    [800, 1000, 1.25],
    [1000, 1000, 1],
    [96, 128, 128 / 96],
  ])('a post %d wide and %d high gets a frame %d times the card width high', (width, height, ratio) => {
    expect(plazaFrameRatio(width, height)).toBe(ratio);
  });

  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b'],
    ['abc', 'abc'],
    ['12345678', '12345678'],
  ])('names %s by %s', (id, reference) => {
    expect(plazaReference(id)).toBe(reference);
  });
});
