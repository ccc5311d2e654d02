/*
 * Mounts a camera rig in a harness page and checks what a shutter press hands over and what it
 * leaves in the file store. Node and the page share state through window: `__oskel` loads the
 * camera module, and `__oskelCameraRig` keeps the mounted rig for later calls. A test mounts the
 * rig and waits until it is ready before it shoots. The first group presses the real button by
 * touch, while the last test calls `shoot()` to read its return value.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHarnessForEachTest, pageErrors } from './support/browser';

let page: Page;
// The parentheses make this a destructuring assignment to the outer `page`; bare braces after the
// arrow would be read as a function body.
openHarnessForEachTest((tab) => ({ page } = tab));

const ARTIFACTS = 'e2e/.artifacts/camera-capture';
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * The name must be a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b. A file from another folder does not match.
 */
const MANIPULATOR_FILE = /^file:\/\/\/cache\/ImageManipulator\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

async function mountRig(format: string): Promise<void> {
  await page.evaluate(async (format) => {
    const camera = await window.__oskel.camera();
    // The rig stays on window because later evaluate calls need the same live object, which cannot
    // be passed back to Node.
    window.__oskelCameraRig = camera.mountCameraRig(format as never);
  }, format);
  await page.waitForFunction(() => window.__oskelCameraRig?.ready() === true);
}

async function tapShutter(): Promise<void> {
  const shutter = page.getByRole('button', { name: 'Shutter' });
  const box = await shutter.boundingBox();
  if (!box) throw new Error('The shutter is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('one shutter press with the fake camera (landscape 4:3 frames)', () => {
  it.each([
    { format: 'native', aspect: 3 / 4, label: '3:4' },
    { format: 'square', aspect: 1, label: '1:1' },
    { format: 'wide', aspect: 9 / 16, label: '9:16' },
  ])('$format gives one upright $label JPEG in the cache and nothing else on disk', async ({ format, aspect, label }) => {
    await mountRig(format);
    await page.screenshot({ path: `${ARTIFACTS}/viewfinder-${format}.png` });
    await tapShutter();
    // The press returns nothing to the test, so the rig's list of shots tells when the capture has
    // ended.
    await page.waitForFunction(() => (window.__oskelCameraRig?.shots.length ?? 0) === 1);

    const result = await page.evaluate(async () => {
      const camera = await window.__oskel.camera();
      const frame = window.__oskelCameraRig!.shots[0]!;
      // Deletions of the raw and baked files run in the background; give them a moment.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const files = await camera.listFiles();
      const decoded = frame ? await window.__oskelMedia.decodeFile(frame.uri) : null;
      return { frame, files, decoded };
    });

    expect(result.frame).not.toBeNull();
    const frame = result.frame!;
    expect(frame).toMatchObject({ aspect: label, displayRotation: 0 });
    expect(frame.uri).toMatch(MANIPULATOR_FILE);
    // Two digits allow a difference below 0.005, which leaves room for rounding to whole pixels:
    // for 3:4 the ratio must lie between 0.745 and 0.755.
    expect(frame.width / frame.height).toBeCloseTo(aspect, 2);
    expect(frame.height).toBeGreaterThanOrEqual(frame.width);
    expect(frame.bytes).toBeGreaterThan(0);
    expect(frame.captureMetadata.capturedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The exact list proves the clean-up as well: a leftover raw or baked file would be a second
    // entry.
    expect(result.files).toEqual([frame.uri]);
    // The bytes ff d8 ff open a JPEG, and the decoded size must equal the size that the frame
    // reports about itself.
    expect(result.decoded).toMatchObject({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff], width: frame.width, height: frame.height });
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('a second press after the hand-over takes a fresh frame; a press while the camera is away gives none', async () => {
    await mountRig('native');
    const [first, second] = await page.evaluate(async () => {
      const rig = window.__oskelCameraRig!;
      // The array's items are awaited in order, so the second shot starts only after the first has
      // been handed over.
      return [await rig.shoot(), await rig.shoot()];
    });
    expect(first?.uri).toBeTruthy();
    expect(second?.uri).toBeTruthy();
    expect(second!.uri).not.toBe(first!.uri);

    // A retire (as a time-out does) remounts the preview under a new epoch; it shoots again once ready.
    const afterRetire = await page.evaluate(async () => {
      const rig = window.__oskelCameraRig!;
      rig.controller.retireCameraEpoch();
      // No await separates this call from the retire, so the new preview has had no chance to get
      // ready and the press gives null.
      const refused = await rig.shoot();
      const epoch = rig.controller.getSnapshot().cameraEpoch;
      return { refused, epoch };
    });
    expect(afterRetire).toEqual({ refused: null, epoch: 1 });
    await page.waitForFunction(() => window.__oskelCameraRig?.ready() === true);
    const third = await page.evaluate(() => window.__oskelCameraRig!.shoot());
    expect(third).toMatchObject({ aspect: '3:4' });
  });
});
