import type { BrowserContext, Page } from 'playwright-core';
import { deviceStorage, eventually, openApp, storedSession, type DeviceStorage } from './appDriver';

/**
 * The camera screen as a finger drives it: the running viewfinder, modes
 * tapped or swiped into reach, and the shutter held and slid with raw touch
 * points, so the screen's responders see what a phone's touchscreen gives.
 */

/** Waits for the fake camera's video to play, and for the screen to take its ready report. */
export async function viewfinderRuns(app: Page): Promise<void> {
  await app.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.videoWidth > 0 && !video.paused;
  });
  // The viewfinder's ready report arms the shutter a frame after the video plays.
  await app.waitForTimeout(150);
}

export interface OpenCamera {
  app: Page;
  storage: DeviceStorage;
  userId: string;
  token: string;
}

/** A fresh device: the app starts, makes its guest and shows the running viewfinder. */
export async function openCamera(context: BrowserContext, appUrl: string): Promise<OpenCamera> {
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  const session = (await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session'))!;
  await viewfinderRuns(app);
  return { app, storage, userId: session.user.id, token: session.access_token };
}

export async function selectedMode(app: Page): Promise<string | null> {
  return app.getByRole('tab', { selected: true }).textContent();
}

/** Taps a mode, first tapping its neighbours towards it while it lies beyond the screen's edge, as a thumb would. */
export async function tapMode(app: Page, name: string): Promise<void> {
  const width = app.viewportSize()!.width;
  const tab = app.getByRole('tab', { name, exact: true });
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const box = (await tab.boundingBox())!;
    const left = Math.max(0, box.x);
    const right = Math.min(width, box.x + box.width);
    if (right - left >= 24) {
      await app.touchscreen.tap((left + right) / 2, box.y + box.height / 2);
      await eventually(() => tab.getAttribute('aria-selected'), (selected) => selected === 'true', `mode ${name} selected`);
      // The strip glides the mode into the middle; the guidance line fades in.
      await app.waitForTimeout(400);
      return;
    }
    await app.touchscreen.tap(box.x < 0 ? 12 : width - 12, box.y + box.height / 2);
    await app.waitForTimeout(400);
  }
  throw new Error(`mode ${name} never came into reach`);
}

/** Waits until the toast line shows the text. */
export async function toastShows(app: Page, text: string): Promise<void> {
  await app.getByTestId('toast').filter({ hasText: text }).waitFor();
}

export type TouchStep = { wait: number } | { moveBy: { dx: number; dy: number }; steps?: number } | { during: () => Promise<void> };

/**
 * One finger on the shutter's middle: the steps run while it is down
 * (waits, slides from the press point, checks), then it lifts where it is.
 */
export async function pressShutter(app: Page, steps: TouchStep[]): Promise<void> {
  const box = (await app.getByTestId('camera-shutter').boundingBox())!;
  await touchAt(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, steps);
}

/** One finger at a page point, with the same steps as `pressShutter`. */
export async function touchAt(app: Page, start: { x: number; y: number }, steps: TouchStep[]): Promise<void> {
  const session = await app.context().newCDPSession(app);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let at = { ...start };
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.x, at.y) });
    for (const step of steps) {
      if ('wait' in step) await app.waitForTimeout(step.wait);
      else if ('during' in step) await step.during();
      else {
        const from = at;
        const to = { x: start.x + step.moveBy.dx, y: start.y + step.moveBy.dy };
        const count = step.steps ?? 8;
        for (let index = 1; index <= count; index += 1) {
          const x = from.x + ((to.x - from.x) * index) / count;
          const y = from.y + ((to.y - from.y) * index) / count;
          await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
        }
        at = to;
      }
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** The recordings the device keeps in its cache (the recorder writes them under "Audio"), read from a harness page of the same origin. */
export async function cachedRecordings(context: BrowserContext, appUrl: string): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('e2e/harness/index.html', appUrl).href);
    await page.waitForFunction(() => (window as unknown as { __oskel?: { ready: boolean } }).__oskel?.ready === true);
    return await page.evaluate(async () => {
      const harness = (window as unknown as { __oskel: { platform: { fs: { cacheDirectory: string; readDirectory(uri: string): Promise<string[]> } } } }).__oskel;
      const { fs } = harness.platform;
      try {
        return await fs.readDirectory(`${fs.cacheDirectory}Audio/`);
      } catch {
        // No folder: nothing was ever recorded on this device.
        return [];
      }
    });
  } finally {
    await page.close();
  }
}
