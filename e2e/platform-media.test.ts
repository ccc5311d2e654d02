/*
 * Tests the platform's camera, permissions, orientation, image manipulator and photo picker in
 * Chromium with a fake camera. A mounted camera is kept on window.__oskelCamera, because separate
 * page.evaluate calls share only what lives in the page; waitForEvent watches its event list, and
 * a still is taken only after a ready event. Pictures are checked by decoding the written file in
 * the page and comparing size, leading bytes and sampled pixels. The group without permission
 * launches its own browser, since the fake prompt is a launch argument.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumExecutable, newPhoneContext, openHarness, openHarnessForEachTest } from './support/browser';

let page: Page;
openHarnessForEachTest((tab) => ({ page } = tab));

const ARTIFACTS = 'e2e/.artifacts/platform-media';
// Runs while the module loads, before a test can write a screenshot; recursive also keeps an
// existing folder from being an error.
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const CAMERA_FILE = /^file:\/\/\/cache\/Camera\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;
const JPEG_HEAD = [0xff, 0xd8, 0xff];

async function mountCamera(size: { width: number; height: number }, props: Record<string, string> = {}): Promise<void> {
  await page.evaluate(([size, props]) => {
    window.__oskelCamera = window.__oskelMedia.mountCamera(size, props);
  }, [size, props] as const);
}

async function waitForEvent(event: string, count = 1): Promise<void> {
  // Counts events since the mount, so an earlier ready still counts: to await the next one after a
  // lens switch, a caller passes a higher count. With no camera mounted the count is 0 and the
  // wait goes on.
  await page.waitForFunction(
    ([event, count]) => (window.__oskelCamera?.events.filter((seen) => seen === event).length ?? 0) >= count,
    [event, count] as const,
  );
}

/** Takes a still and decodes its file as a browser shows it. */
async function takeStill(options = { quality: 0.9, exif: true, shutterSound: false }) {
  return page.evaluate(async (options) => {
    const picture = await window.__oskelCamera!.handle()!.takePicture(options);
    return { picture, decoded: await window.__oskelMedia.decodeFile(picture.uri) };
  }, options);
}

describe('camera preview and stills (fake camera: landscape 4:3 frames)', () => {
  it.each([
    { format: '3:4', size: { width: 390, height: 520 } },
    { format: '1:1', size: { width: 390, height: 390 } },
    { format: '9:16', size: { width: 390, height: 693.33 } },
  ])('a $format viewfinder gives a portrait still of its own shape, stored upright', async ({ format, size }) => {
    await mountCamera(size);
    await waitForEvent('ready');
    if (format === '3:4') await page.screenshot({ path: `${ARTIFACTS}/preview-3x4.png` });
    const frame = await page.evaluate(() => {
      const video = window.__oskelCamera!.video()!;
      return { width: video.videoWidth, height: video.videoHeight };
    });
    // The size rule below needs a landscape frame, where the full height is kept and the sides are
    // cut.
    expect(frame.width).toBeGreaterThan(frame.height);
    const { picture, decoded } = await takeStill();

    expect(picture.uri).toMatch(CAMERA_FILE);
    // The whole height of the frame, cut to the viewfinder's aspect: what the preview shows.
    expect(picture.height).toBe(frame.height);
    // With a 640 x 480 frame, for example, the 390 x 520 viewfinder gives 480 * 390 / 520 = 360,
    // the square one gives 480, and 390 x 693.33 gives about 270.001, rounded to 270.
    expect(picture.width).toBe(Math.round((frame.height * size.width) / size.height));
    expect(picture.height).toBeGreaterThanOrEqual(picture.width);
    // Orientation 1 means that the pixels are stored upright already, so a viewer has nothing left
    // to turn.
    expect(picture.exif).toMatchObject({ Orientation: 1 });
    expect(decoded).toMatchObject({ type: 'image/jpeg', head: JPEG_HEAD, width: picture.width, height: picture.height });
    // Drawn upright by the image manipulator, as the capture's EXIF bake draws it: the size reported.
    const upright = await page.evaluate(async (uri) => {
      const rendered = await window.__oskel.platform.imageManipulator.render(uri);
      rendered.release();
      return [rendered.width, rendered.height];
    }, picture.uri);
    expect(upright).toEqual([picture.width, picture.height]);
  });

  it('mirrors the front preview only, keeps running after a lens switch, and flash has no effect without a torch', async () => {
    // Mounted with flash on, so the still and the empty error list at the end show that a missing
    // torch is tolerated.
    await mountCamera({ width: 390, height: 520 }, { flash: 'on' });
    await waitForEvent('ready');
    const back = await page.evaluate(() => getComputedStyle(window.__oskelCamera!.video()!).transform);
    expect(back).toBe('none');

    await page.evaluate(() => window.__oskelCamera!.update({ facing: 'front' }));
    // The count is cumulative: the first ready came from the mount, the second belongs to the
    // front lens, and the third to the switch back.
    await waitForEvent('ready', 2);
    const front = await page.evaluate(() => getComputedStyle(window.__oskelCamera!.video()!).transform);
    // This is the computed form of a horizontal flip: x is negated, while y and the offsets stay
    // as they are.
    expect(front).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await page.evaluate(() => window.__oskelCamera!.update({ facing: 'back' }));
    await waitForEvent('ready', 3);

    // The fake camera has neither torch nor points of interest.
    const { picture } = await takeStill({ quality: 0.5, exif: false, shutterSound: true });
    expect(picture.width / picture.height).toBeCloseTo(0.75, 2);
    expect(picture.exif).toBeUndefined();
    expect(await page.evaluate(() => window.__oskelCamera!.handle()!.focusAtPoint)).toBeUndefined();
    expect(await page.evaluate(() => window.__oskelCamera!.events.filter((event) => event.startsWith('error')))).toEqual([]);
  });

  it('stops its stream on unmount, and a handle of an unmounted view takes nothing', async () => {
    await mountCamera({ width: 390, height: 520 });
    await waitForEvent('ready');
    const outcome = await page.evaluate(async () => {
      const camera = window.__oskelCamera!;
      // Handle and stream are fetched before the unmount so that both can still be examined
      // afterwards.
      const handle = camera.handle()!;
      const stream = camera.video()!.srcObject as MediaStream;
      camera.unmount();
      // Read right after unmount returns, with no await between, so the track must be stopped
      // synchronously. The single entry expected below also means that the preview's stream has no
      // separate audio track.
      const states = stream.getTracks().map((track) => track.readyState);
      const still = await handle.takePicture({ quality: 0.9, exif: true, shutterSound: false }).then(
        () => 'taken',
        (error: Error) => error.name,
      );
      return { states, still };
    });
    expect(outcome).toEqual({ states: ['ended'], still: 'CameraError' });
  });

  it('reports the screen turning, to the tracker and to a mounted preview', async () => {
    await mountCamera({ width: 390, height: 520 });
    await waitForEvent('ready');
    await page.evaluate(() => {
      // Kept on window so that a later evaluate call can read what the subscriber collected.
      (window as unknown as { seen: unknown[] }).seen = [];
      window.__oskel.platform.orientation.subscribe((reading) => (window as unknown as { seen: unknown[] }).seen.push(reading));
    });
    expect(await page.evaluate(() => window.__oskel.platform.orientation.current())).toEqual({ orientation: 'portrait', displayRotation: 0 });
    const cdp = await page.context().newCDPSession(page);
    // Swaps the sides and sets the screen angle to 90 through the DevTools protocol, so the page
    // sees a phone being turned.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 844,
      height: 390,
      deviceScaleFactor: 3,
      mobile: true,
      screenOrientation: { type: 'landscapePrimary', angle: 90 },
    });
    await waitForEvent('orientation:landscape-left');
    // Exactly one reading is allowed: subscribing must not replay the current portrait, and the
    // turn must not be reported twice.
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
      { orientation: 'landscape-left', displayRotation: 90 },
    ]);
  });
});

describe('camera and microphone permissions', () => {
  it('reads both as granted where the browser granted them', async () => {
    const records = await page.evaluate(async () => {
      const { permissions } = window.__oskel.platform;
      return [await permissions.get('camera'), await permissions.request('microphone')];
    });
    expect(records).toEqual([
      { granted: true, canAskAgain: true, status: 'granted' },
      { granted: true, canAskAgain: true, status: 'granted' },
    ]);
  });
});

describe('camera without permission', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Without the fake prompt, which would accept; headless Chromium then refuses.
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: CHROMIUM_ARGS.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
    });
  });
  afterAll(async () => {
    await browser.close();
  });

  it('fails the mount and reads the camera blocked', async () => {
    const context = await newPhoneContext(browser, { permissions: [] });
    try {
      const denied = await openHarness(context, inject('baseUrl'));
      const outcome = await denied.evaluate(async () => {
        const camera = window.__oskelMedia.mountCamera({ width: 390, height: 520 });
        const { permissions } = window.__oskel.platform;
        const before = await permissions.get('camera');
        const after = await permissions.request('camera');
        const started = Date.now();
        // Polls every 50 ms for the first camera event and gives up after 10 seconds. The list is
        // then still empty and the length check fails, instead of the evaluate call hanging.
        while (camera.events.length === 0 && Date.now() - started < 10_000) await new Promise((resolve) => setTimeout(resolve, 50));
        return { before, after, events: camera.events };
      });
      expect(outcome.events).toHaveLength(1);
      expect(outcome.events[0]).toMatch(/^error:NotAllowedError/);
      // Headless Chromium, which has no prompt to show, reports the camera blocked from the start.
      const blocked = { granted: false, canAskAgain: false, status: 'denied' };
      expect([outcome.before, outcome.after]).toEqual([blocked, blocked]);
    } finally {
      await context.close();
    }
  });
});

describe('image manipulator', () => {
  it('renders a JPEG with EXIF orientation 6 upright with its sides swapped, and saves it', async () => {
    const result = await page.evaluate(async () => {
      const { fs, imageManipulator } = window.__oskel.platform;
      const uri = `${fs.cacheDirectory}Camera/sideways.jpg`;
      await fs.makeDirectory(`${fs.cacheDirectory}Camera`, { intermediates: true });
      // Stored 80 x 40: red left half, blue right half; orientation 6 turns it a quarter clockwise.
      await fs.writeBlob(uri, new Blob([await window.__oskelMedia.jpegWithOrientation(80, 40, 6)]));
      const rendered = await imageManipulator.render(uri);
      const size = [rendered.width, rendered.height];
      const saved = await rendered.saveJpeg(0.92);
      rendered.release();
      // Sample points are fractions of width and height: on the 40 x 80 result they fall near (20,
      // 8) and (20, 72), one in each colour.
      const decoded = await window.__oskelMedia.decodeFile(saved.uri, [
        [0.5, 0.1],
        [0.5, 0.9],
      ]);
      return { size, saved, decoded };
    });
    expect(result.size).toEqual([40, 80]);
    expect(result.saved).toMatchObject({ width: 40, height: 80 });
    expect(result.saved.uri).toMatch(/^file:\/\/\/cache\/ImageManipulator\/[0-9a-f-]{36}\.jpg$/);
    expect(result.decoded).toMatchObject({ head: JPEG_HEAD, width: 40, height: 80 });
    // In each pixel, index 0 is red and index 2 is blue; the limits of 200 and 60 leave room for
    // JPEG loss.
    const [top, bottom] = result.decoded.pixels;
    // The stored left edge is the top once upright.
    expect(top![0]).toBeGreaterThan(200);
    expect(top![2]).toBeLessThan(60);
    expect(bottom![2]).toBeGreaterThan(200);
    expect(bottom![0]).toBeLessThan(60);
  });

  // The order shows in the numbers: turning first makes 80 x 40 into 40 x 80, and rows 50 to 80
  // exist only then, since the stored picture is just 40 high.
  it('turns and crops in order', async () => {
    const result = await page.evaluate(async () => {
      const { fs, imageManipulator } = window.__oskel.platform;
      const uri = `${fs.cacheDirectory}plain.jpg`;
      await fs.writeBlob(uri, new Blob([await window.__oskelMedia.jpegWithOrientation(80, 40, 0)]));
      // -90 puts the red left half at the bottom; the crop keeps the lower 40 x 30.
      const rendered = await imageManipulator.render(uri, [{ rotate: -90 }, { crop: { originX: 0, originY: 50, width: 40, height: 30 } }]);
      const saved = await rendered.saveJpeg(0.9);
      rendered.release();
      // 50 + 40 = 90 exceeds the width of 80, so this crop reaches outside the picture and must be
      // refused, not clamped.
      const refused = await imageManipulator.render(uri, [{ crop: { originX: 50, originY: 0, width: 40, height: 40 } }]).then(
        () => 'rendered',
        (error: Error) => error.name,
      );
      return { saved, decoded: await window.__oskelMedia.decodeFile(saved.uri, [[0.5, 0.5]]), refused };
    });
    expect(result.saved).toMatchObject({ width: 40, height: 30 });
    expect(result.decoded.pixels[0]![0]).toBeGreaterThan(200);
    expect(result.refused).toBe('ImageManipulationError');
  });
});

describe('photo picker', () => {
  // Draws the picture in the page and returns its bytes as a plain number array, which evaluate
  // can serialise, for Node to pack into a Buffer.
  async function pngBytes(width: number, height: number): Promise<Buffer> {
    const bytes = await page.evaluate(
      async ([width, height]) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#00ff00';
        context.fillRect(0, 0, width, height);
        return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())];
      },
      [width, height] as const,
    );
    return Buffer.from(bytes);
  }

  it.each([
    { source: 'pickFromLibrary' as const, capture: null },
    { source: 'takePhoto' as const, capture: 'environment' },
  ])('$source gives the chosen picture as a JPEG in the cache', async ({ source, capture }) => {
    const png = await pngBytes(30, 50);
    // The wait has to be registered before the picker opens, or the event could fire unheard; it
    // is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    // The promise must not be returned: evaluate would wait for it, and the pick cannot settle
    // before the test has supplied a file. Parking it on window lets a later call await it.
    await page.evaluate((source) => {
      (window as unknown as { picked: Promise<unknown> }).picked = window.__oskel.platform.photoPicker[source]({ quality: 0.85 });
    }, source);
    const opened = await chooser;
    expect(await opened.element().getAttribute('accept')).toBe('image/*');
    // For the library, null means that the input has no capture attribute at all.
    expect(await opened.element().getAttribute('capture')).toBe(capture);
    await opened.setFiles({ name: 'green.png', mimeType: 'image/png', buffer: png });
    const result = await page.evaluate(async () => {
      const picked = (await (window as unknown as { picked: Promise<{ uri: string; width: number; height: number }> }).picked)!;
      return { picked, decoded: await window.__oskelMedia.decodeFile(picked.uri, [[0.5, 0.5]]) };
    });
    expect(result.picked).toMatchObject({ width: 30, height: 50 });
    expect(result.picked.uri).toMatch(/^file:\/\/\/cache\/ImagePicker\/[0-9a-f-]{36}\.jpg$/);
    expect(result.decoded).toMatchObject({ type: 'image/jpeg', head: JPEG_HEAD, width: 30, height: 50 });
    expect(result.decoded.pixels[0]![1]).toBeGreaterThan(200);
  });

  it('answers a closed chooser with no picture, and a file that is no picture with an error', async () => {
    const cancelled = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      (window as unknown as { picked: Promise<unknown> }).picked = window.__oskel.platform.photoPicker.pickFromLibrary({ quality: 0.85 });
    });
    // An empty selection must resolve the pick to null; it does not count as an error.
    await (await cancelled).setFiles([]);
    expect(await page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked)).toBeNull();

    const broken = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      // The catch is attached at once, so the rejection is already handled although nothing awaits
      // the promise until the later evaluate.
      (window as unknown as { picked: Promise<unknown> }).picked = window.__oskel.platform.photoPicker
        .pickFromLibrary({ quality: 0.85 })
        .catch((error: Error) => error.name);
    });
    // Name and MIME type both claim PNG while the bytes are text, so only reading the content can
    // reveal the problem.
    await (await broken).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    expect(await page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked)).toBe('PhotoPickError');
  });
});
