import type { Page } from 'playwright-core';
import { eventually } from './appDriver';

/**
 * Pictures in browser tests of the screens: device photos made as photo mode
 * keeps them, and the private image view's pictures on screen.
 */

/** In the harness page: a plain green photo-mode picture kept in the device's photo store; gives its id. */
export async function keepDevicePhoto(flow: Page): Promise<string> {
  return flow.evaluate(async () => {
    const flows = await window.__oskelFlows();
    const { platform } = window.__oskel;
    const canvas = document.createElement('canvas');
    canvas.width = 90;
    canvas.height = 120;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#3a9a5b';
    paint.fillRect(0, 0, 90, 120);
    const picture = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9));
    const frameUri = `${platform.fs.cacheDirectory}photo-${Date.now()}.jpg`;
    await platform.fs.writeBlob(frameUri, picture);
    const saved = await flows.localPhotos.saveLocalPhoto(frameUri, { width: 90, height: 120 });
    return saved.id;
  });
}

/** A picture of the private image view is on screen inside the element: decoded from its object URL. */
export async function pictureShown(app: Page, testId: string): Promise<void> {
  await eventually(
    () =>
      app
        .getByTestId(testId)
        .locator('img')
        .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).src.startsWith('blob:') && (image as HTMLImageElement).naturalWidth > 0)),
    (shown) => shown,
    `the picture of ${testId}`,
  );
}
