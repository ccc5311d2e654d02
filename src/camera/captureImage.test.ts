/*
 * Exercises the bake and the crop of camera frames against the test platform's in-memory files and
 * image manipulator, and checks the capture URI test with a table. Before each test the steps are
 * rebuilt on that platform. A test seeds a fake still, may queue a save override so that the
 * manipulator misreports its output, runs one step, and then looks at the recorded renders and
 * saves, the count of open renders and the files left behind. Deletions are started but not
 * awaited by the steps, so tests that list files after a refusal call `settle` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryImageManipulator } from '../platform/imageManipulator/memory';
import type { CameraPicture } from '../platform/camera/types';
import { readFakeImage, writeFakeImage } from '../platform/testing/fakeImage';
import { deleteLocalFile } from '../storage/ownedPaths';
import { testPlatform } from '../test/setup';
import { createCaptureImageSteps, isNativeCacheJpeg, type CaptureImageSteps } from './captureImage';

/**
 * The third group starts with 4 and the fourth with "a", which the v4 pattern demands. The refused
 * rows below break one such detail at a time, for example 469f becoming 169f.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const STILL = `file:///cache/Camera/${UUID}.jpg`;
/**
 * Lies in the manipulator's folder, so the bake refuses it as input while the crop, which does not
 * check its input's folder, can start from it.
 */
const OTHER_STILL = 'file:///cache/ImageManipulator/7c9e6679-7425-40de-944b-e07fc1f90ae7.jpg';

let manipulator: MemoryImageManipulator;
let steps: CaptureImageSteps;

/**
 * `deleteLocalFile` returns nothing to await. Ten promise turns followed by one timer turn let a
 * started deletion finish before the files are listed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  const { fs } = testPlatform();
  manipulator = testPlatform().imageManipulator;
  steps = createCaptureImageSteps({ fs, imageManipulator: manipulator, deleteLocalFile });
});

/**
 * `stored` is what the file itself holds, independent of what `picture` reports, so a test can
 * make the two disagree. The parent folder is cut from the URI at its last slash and created
 * first.
 */
async function seedStill(stored: { width: number; height: number; orientation: number }, uri = STILL): Promise<void> {
  const { fs } = testPlatform();
  await fs.makeDirectory(uri.slice(0, uri.lastIndexOf('/')), { intermediates: true });
  await writeFakeImage(fs, uri, stored);
}

/**
 * By default the camera reports 4000 x 3000 with Orientation 6, which promises an upright 3000 x
 * 4000. Overrides are spread last, so an explicit `exif: undefined` really removes the block.
 */
const picture = (overrides: Partial<CameraPicture> = {}): CameraPicture => ({
  uri: STILL,
  width: 4000,
  height: 3000,
  exif: { Orientation: 6 },
  ...overrides,
});

describe('isNativeCacheJpeg', () => {
  // The rows with an odd cache root use a URI that does begin with that root plus "/Camera/", so
  // the prefix comparison alone would let them through. The dot-dot and empty segments are caught
  // by the segment check, the "%" by the root pattern.
  it.each<[string, unknown, unknown, boolean]>([
    ['a camera still', STILL, 'file:///cache/', true],
    ['a cache root without its trailing slash', STILL, 'file:///cache', true],
    ['an upper-case UUID', `file:///cache/Camera/${UUID.toUpperCase()}.jpg`, 'file:///cache/', false],
    ['a version-1 UUID', 'file:///cache/Camera/0f8fad5b-d9cb-169f-a165-70867728950e.jpg', 'file:///cache/', false],
    ['a wrong variant', 'file:///cache/Camera/0f8fad5b-d9cb-469f-c165-70867728950e.jpg', 'file:///cache/', false],
    ['a ".jpeg" ending', `file:///cache/Camera/${UUID}.jpeg`, 'file:///cache/', false],
    ['a nested folder', `file:///cache/Camera/x/${UUID}.jpg`, 'file:///cache/', false],
    ['a dot-dot detour', `file:///cache/Camera/../Camera/${UUID}.jpg`, 'file:///cache/', false],
    ['another folder', `file:///cache/ImageManipulator/${UUID}.jpg`, 'file:///cache/', false],
    ['the document root', `file:///document/Camera/${UUID}.jpg`, 'file:///cache/', false],
    ['a cache root with a dot-dot segment', `file:///a/../Camera/${UUID}.jpg`, 'file:///a/..', false],
    ['a cache root with an empty segment', `file:///a//Camera/${UUID}.jpg`, 'file:///a//', false],
    ['a cache root with an encoded character', `file:///a%20b/Camera/${UUID}.jpg`, 'file:///a%20b/', false],
    ['a URI that is no text', 42, 'file:///cache/', false],
    ['a cache that is no text', STILL, null, false],
  ])('%s: %s', (_name, uri, cache, expected) => {
    expect(isNativeCacheJpeg(uri, cache, 'Camera')).toBe(expected);
  });
});

describe('normalizeAndroidCaptureExif', () => {
  it('bakes an orientation-6 still into an upright manipulator JPEG and keeps the input', async () => {
    await seedStill({ width: 4000, height: 3000, orientation: 6 });
    const baked = await steps.normalizeAndroidCaptureExif(picture());
    expect(baked).toEqual({ uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\/[0-9a-f-]{36}\.jpg$/), width: 3000, height: 4000 });
    // The file must hold turned pixels and orientation 1 together; a leftover 6 would make a
    // viewer that honours EXIF turn the picture a second time.
    expect(await readFakeImage(testPlatform().fs, baked.uri)).toEqual({ width: 3000, height: 4000, orientation: 1 });
    expect((await testPlatform().fs.getInfo(STILL)).exists).toBe(true);
    expect(manipulator.saves.map((save) => save.quality)).toEqual([0.92]);
    expect(manipulator.openRenders).toBe(0);
  });

  // A list is an object without an `Orientation` property, so it reads like a missing tag; 0 is
  // mapped to 1 explicitly. `as never` below only gets the list past the type check.
  it.each([
    ['no EXIF block', undefined],
    ['an EXIF list', []],
    ['Orientation 0', { Orientation: 0 }],
  ])('reads %s as orientation 1', async (_name, exif) => {
    await seedStill({ width: 3000, height: 4000, orientation: 1 });
    const baked = await steps.normalizeAndroidCaptureExif(picture({ width: 3000, height: 4000, exif: exif as never }));
    expect([baked.width, baked.height]).toEqual([3000, 4000]);
  });

  // Agrees with the default `picture()`, so a row that keeps this still fails only through its own
  // override.
  const seeded = { width: 4000, height: 3000, orientation: 6 };
  // Rows follow the order of the checks: URI, reported sides, orientation, input file, rendered
  // size, then the output's URI, size and presence on disk. In the quarter-turn row the file
  // renders as 4000 x 3000 while the report promises 3000 x 4000, so the bake stops before saving.
  it.each<[string, Partial<CameraPicture>, string, { stored?: typeof seeded | null; save?: object }?]>([
    ['an upper-case UUID', { uri: `file:///cache/Camera/${UUID.toUpperCase()}.jpg` }, 'Refusing a non-camera capture URI'],
    ['a manipulator file', { uri: OTHER_STILL }, 'Refusing a non-camera capture URI'],
    ['a side of 65536', { width: 65_536 }, 'Android capture dimensions are invalid'],
    ['a side of 0', { height: 0 }, 'Android capture dimensions are invalid'],
    ['a fractional side', { width: 2.5 }, 'Android capture dimensions are invalid'],
    ['Orientation as text', { exif: { Orientation: '6' } }, 'Android capture EXIF orientation is invalid'],
    ['Orientation 9', { exif: { Orientation: 9 } }, 'Android capture EXIF orientation is invalid'],
    ['Orientation 2.5', { exif: { Orientation: 2.5 } }, 'Android capture EXIF orientation is invalid'],
    ['a missing file', {}, 'Android camera capture is unavailable', { stored: null }],
    ['an upright render of a reported quarter turn', {}, 'Android EXIF bake dimensions did not match the capture', { stored: { width: 4000, height: 3000, orientation: 1 } }],
    ['an output outside the manipulator folder', {}, 'Android EXIF bake returned an unexpected output URI', { save: { uri: `file:///cache/Other/${UUID}.jpg` } }],
    ['an output reported as the input', {}, 'Android EXIF bake returned an unexpected output URI', { save: { uri: STILL } }],
    ['an output of the wrong size', {}, 'Android EXIF bake returned invalid output dimensions', { save: { width: 4000, height: 3000 } }],
    ['an output that is not on disk', {}, 'Android EXIF bake did not save a usable JPEG', { save: { uri: OTHER_STILL } }],
  ])('refuses %s', async (_name, overrides, message, setup = {}) => {
    // `null` means seed nothing and an absent value means the default still. The explicit
    // comparison comes first because `??` would turn `null` into the default too.
    if (setup.stored !== null) await seedStill(setup.stored ?? seeded);
    if (setup.save) manipulator.saveOverrides.push(setup.save);
    await expect(steps.normalizeAndroidCaptureExif(picture(overrides))).rejects.toMatchObject({ name: 'CaptureImageError', message });
    // Holds for early refusals, where nothing was rendered, and for those thrown after rendering,
    // where the `finally` block has to release the image.
    expect(manipulator.openRenders).toBe(0);
  });

  it('deletes its own output when the output fails its checks, and never the input', async () => {
    await seedStill(seeded);
    // Only the height is misreported. The URI still names a manipulator file other than the input,
    // which is the condition for deleting it.
    manipulator.saveOverrides.push({ height: 1 });
    await expect(steps.normalizeAndroidCaptureExif(picture())).rejects.toThrow('invalid output dimensions');
    await settle();
    expect(testPlatform().fs.listAll().filter((uri) => uri.endsWith('.jpg'))).toEqual([STILL]);
  });

  it('refuses an empty camera file', async () => {
    const { fs } = testPlatform();
    // The file exists but has size 0, and a usable file needs more than 0 bytes. The refusal comes
    // before any render, as the empty list below confirms.
    fs.seedFile(STILL, '');
    await expect(steps.normalizeAndroidCaptureExif(picture())).rejects.toThrow('Android camera capture is unavailable');
    expect(manipulator.renders).toEqual([]);
  });
});

describe('cropCapture', () => {
  async function baked(width: number, height: number) {
    await seedStill({ width, height, orientation: 1 }, OTHER_STILL);
    return { uri: OTHER_STILL, width, height, aspect: '3:4' };
  }

  it('gives back a frame already in shape as itself, without an encode', async () => {
    const frame = await baked(3000, 4000);
    // The label in the result comes from the computed target, not from the `aspect` passed in;
    // here the two happen to agree.
    expect(await steps.cropCapture(frame, 'native', 0)).toEqual({ uri: OTHER_STILL, width: 3000, height: 4000, aspect: '3:4' });
    expect(manipulator.renders).toEqual([]);
  });

  it('cuts to the format into a new file and keeps the input', async () => {
    const frame = await baked(3000, 4000);
    const cropped = await steps.cropCapture(frame, 'square', 0);
    expect(cropped).toMatchObject({ width: 3000, height: 3000, aspect: '1:1' });
    expect(cropped.uri).not.toBe(OTHER_STILL);
    // A 3000 x 3000 square from a frame 4000 high leaves 1000 rows over, split evenly: (4000 -
    // 3000) / 2 = 500 above the cut.
    expect(manipulator.renders).toEqual([{ uri: OTHER_STILL, actions: [{ crop: { originX: 0, originY: 500, width: 3000, height: 3000 } }] }]);
    expect(manipulator.saves.map((save) => save.quality)).toEqual([0.92]);
    expect((await testPlatform().fs.getInfo(OTHER_STILL)).exists).toBe(true);
  });

  it('turns and cuts for a sideways display', async () => {
    const frame = await baked(3000, 4000);
    // The quarter turn makes 3000 x 4000 into 4000 x 3000; 16:9 across the full width then needs
    // 4000 * 9 / 16 = 2250 rows.
    expect(await steps.cropCapture(frame, 'wide', 270)).toMatchObject({ width: 4000, height: 2250, aspect: '16:9' });
  });

  // NaN has type "number", so it passes the type guard that stops the first two rows and is
  // refused later, while the transform is computed. That is why its message differs.
  it.each([
    ['no width', { width: undefined }, 'Capture dimensions are unavailable; refusing an uncropped frame'],
    ['a text height', { height: '4000' }, 'Capture dimensions are unavailable; refusing an uncropped frame'],
    ['a NaN width', { width: Number.NaN }, 'Capture dimensions and display rotation are required'],
  ])('refuses %s', async (_name, overrides, message) => {
    const frame = await baked(3000, 4000);
    await expect(steps.cropCapture({ ...frame, ...overrides }, 'square', 0)).rejects.toThrow(message);
  });

  it('refuses an output without a size and deletes that output', async () => {
    const frame = await baked(3000, 4000);
    // A width of 0 fails the positive-and-finite check while the URI stays a manipulator file, so
    // the step may delete it.
    manipulator.saveOverrides.push({ width: 0 });
    await expect(steps.cropCapture(frame, 'square', 0)).rejects.toThrow('Image crop did not produce a valid frame');
    await settle();
    expect(testPlatform().fs.listAll().filter((uri) => uri.endsWith('.jpg'))).toEqual([OTHER_STILL]);
  });

  it('on "ios" re-encodes, cuts by the upright size and deletes the intermediate', async () => {
    const frame = await baked(3000, 4000);
    // The rotation of 90 has no effect here, since the iOS path is not given it. The upright 3000
    // x 4000 frame stays portrait: 4000 * 9 / 16 = 2250 wide, labelled 9:16.
    const cropped = await steps.cropCapture(frame, 'wide', 90, 'ios');
    expect(cropped).toMatchObject({ width: 2250, height: 4000, aspect: '9:16' });
    // The first render has no actions and only re-encodes; the second carries the single cut.
    expect(manipulator.renders.map((render) => render.actions.length)).toEqual([0, 1]);
    await settle();
    expect(testPlatform().fs.listAll().filter((uri) => uri.endsWith('.jpg')).sort()).toEqual([OTHER_STILL, cropped.uri].sort());

    // The bad height hits the re-encode, so the step throws before cutting and no result is kept;
    // the intermediate must still go. The file from the first crop stays in the list because it
    // belongs to the earlier call.
    manipulator.saveOverrides.push({ height: Number.NaN });
    await expect(steps.cropCapture(frame, 'wide', 0, 'ios')).rejects.toThrow('iOS image normalization did not produce a valid frame');
    await settle();
    expect(testPlatform().fs.listAll().filter((uri) => uri.endsWith('.jpg')).sort()).toEqual([OTHER_STILL, cropped.uri].sort());
  });
});
