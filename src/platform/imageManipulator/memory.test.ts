/*
 * Runs the memory image manipulator on fake pictures described by a size and an EXIF orientation.
 * Tests write a source into the test platform's file system, render it there, and read the
 * resulting sizes from the render or from the saved file. Refusals are matched by the error's
 * `name`.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/setup';
import { readFakeImage, writeFakeImage } from '../testing/fakeImage';
import type { ManipulateAction } from './types';

const SOURCE = 'file:///cache/Camera/source.jpg';
const OUTPUT = /^file:\/\/\/cache\/ImageManipulator\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

/**
 * The sides differ by default, so a swapped width and height shows up in the result.
 */
async function seed(orientation: number, width = 4000, height = 3000): Promise<void> {
  const { fs } = testPlatform();
  await fs.makeDirectory('file:///cache/Camera', { intermediates: true });
  await writeFakeImage(fs, SOURCE, { width, height, orientation });
}

describe('memory image manipulator', () => {
  // Orientations 6 and 8 are stored a quarter turn off, so 4000x3000 comes out as 3000x4000; 3 is
  // a half turn and keeps the sides.
  it.each([
    { orientation: 1, size: [4000, 3000] },
    { orientation: 3, size: [4000, 3000] },
    { orientation: 6, size: [3000, 4000] },
    { orientation: 8, size: [3000, 4000] },
  ])('renders EXIF orientation $orientation upright as $size', async ({ orientation, size }) => {
    await seed(orientation);
    const rendered = await testPlatform().imageManipulator.render(SOURCE);
    expect([rendered.width, rendered.height]).toEqual(size);
  });

  it('applies the actions in order and saves an upright JPEG of the result in its own folder', async () => {
    await seed(1);
    const { imageManipulator, fs } = testPlatform();
    // Only this order fits: the turn gives 3000x4000, where the crop ends at 500 + 3000 = 3500 of
    // 4000. Unturned, 3500 would exceed the height of 3000.
    const rendered = await imageManipulator.render(SOURCE, [{ rotate: 90 }, { crop: { originX: 0, originY: 500, width: 3000, height: 3000 } }]);
    const saved = await rendered.saveJpeg(0.92);
    rendered.release();
    expect(saved).toMatchObject({ width: 3000, height: 3000 });
    expect(saved.uri).toMatch(OUTPUT);
    expect(await readFakeImage(fs, saved.uri)).toEqual({ width: 3000, height: 3000, orientation: 1 });
    // The source must keep its size after a save.
    expect(await readFakeImage(fs, SOURCE)).toEqual({ width: 4000, height: 3000, orientation: 1 });
    expect(imageManipulator.openRenders).toBe(0);
    await expect(rendered.saveJpeg(0.92)).rejects.toThrow('released');
  });

  // Each case breaks one rule of `sizeAfter`: 1 + 4000 passes the edge at 4000, and after the -90
  // turn the width is 3000, too narrow for 4000. The cast lets 180 past the type to reach the
  // runtime check.
  it.each<{ name: string; actions: ManipulateAction[] }>([
    { name: 'a crop past the right edge', actions: [{ crop: { originX: 1, originY: 0, width: 4000, height: 3000 } }] },
    { name: 'a crop that fits only before the turn', actions: [{ rotate: -90 }, { crop: { originX: 0, originY: 0, width: 4000, height: 10 } }] },
    { name: 'a negative origin', actions: [{ crop: { originX: -1, originY: 0, width: 10, height: 10 } }] },
    { name: 'a fractional size', actions: [{ crop: { originX: 0, originY: 0, width: 10.5, height: 10 } }] },
    { name: 'an empty crop', actions: [{ crop: { originX: 0, originY: 0, width: 0, height: 10 } }] },
    { name: 'a half turn', actions: [{ rotate: 180 as 90 }] },
  ])('refuses $name', async ({ actions }) => {
    await seed(1);
    await expect(testPlatform().imageManipulator.render(SOURCE, actions)).rejects.toMatchObject({ name: 'ImageManipulationError' });
  });

  // NaN is neither below 0 nor above 1, so the range comparisons alone would let it through.
  it.each([-0.1, 1.5, Number.NaN])('refuses JPEG quality %s', async (quality) => {
    await seed(1);
    const rendered = await testPlatform().imageManipulator.render(SOURCE);
    await expect(rendered.saveJpeg(quality)).rejects.toMatchObject({ name: 'ImageManipulationError' });
  });

  it('refuses a file that holds no picture', async () => {
    const { fs, imageManipulator } = testPlatform();
    fs.seedFile('file:///cache/notes.jpg', 'just text');
    await expect(imageManipulator.render('file:///cache/notes.jpg')).rejects.toMatchObject({ name: 'ImageManipulationError' });
  });
});
