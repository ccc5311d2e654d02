import { describe, expect, it } from 'vitest';
import { coverCrop, viewPointInFrame } from './frame';

describe('coverCrop', () => {
  it.each([
    // a landscape webcam frame in each portrait viewfinder shape
    { source: [640, 480], view: [390, 520], crop: { x: 140, y: 0, width: 360, height: 480 } },
    { source: [640, 480], view: [390, 390], crop: { x: 80, y: 0, width: 480, height: 480 } },
    { source: [640, 480], view: [390, 693.333], crop: { x: 185, y: 0, width: 270, height: 480 } },
    // a portrait phone frame in a wider view loses its top and bottom
    { source: [1080, 1920], view: [390, 520], crop: { x: 0, y: 240, width: 1080, height: 1440 } },
    // same shape: the whole frame
    { source: [300, 400], view: [390, 520], crop: { x: 0, y: 0, width: 300, height: 400 } },
    // a hair-thin view still gives one pixel
    { source: [640, 480], view: [0.01, 520], crop: { x: 319, y: 0, width: 1, height: 480 } },
    // a view not laid out yet, or nonsense sizes: the whole frame
    { source: [640, 480], view: [0, 0], crop: { x: 0, y: 0, width: 640, height: 480 } },
    { source: [640, 480], view: [Number.NaN, 520], crop: { x: 0, y: 0, width: 640, height: 480 } },
  ])('$source.0x$source.1 in a $view.0x$view.1 view', ({ source, view, crop }) => {
    expect(coverCrop({ width: source[0]!, height: source[1]! }, { width: view[0]!, height: view[1]! })).toEqual(crop);
  });
});

describe('viewPointInFrame', () => {
  const view = { width: 390, height: 520 };
  const source = { width: 640, height: 480 };

  it.each([
    { point: { x: 195, y: 260 }, mirrored: false, expected: { x: 0.5, y: 0.5 } },
    // the view's left edge is the left edge of the visible 360 px, 140 px into the frame
    { point: { x: 0, y: 0 }, mirrored: false, expected: { x: 140 / 640, y: 0 } },
    // mirrored, the view's left edge shows the frame's right side
    { point: { x: 0, y: 0 }, mirrored: true, expected: { x: 500 / 640, y: 0 } },
    { point: { x: 390, y: 520 }, mirrored: false, expected: { x: 500 / 640, y: 1 } },
    // outside the view: held to its edge
    { point: { x: -50, y: 9999 }, mirrored: false, expected: { x: 140 / 640, y: 1 } },
  ])('$point.x,$point.y mirrored=$mirrored', ({ point, mirrored, expected }) => {
    const found = viewPointInFrame(point, view, source, mirrored);
    expect(found.x).toBeCloseTo(expected.x, 6);
    expect(found.y).toBeCloseTo(expected.y, 6);
  });
});
