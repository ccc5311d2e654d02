import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appErrors, backendControl, deviceStorage, eventually, openApp, openFlowPage, reloadAt, storedSession } from './support/appDriver';
import { launchBrowser, newPhoneContext } from './support/browser';
import { keepDevicePhoto, pictureShown } from './support/devicePictures';
import { createJob } from './support/jobs';
import { drag, smallControls } from './support/touch';

/**
 * The result route in Chromium against the local backend: jobs made through
 * the app's own modules in the harness page (as the camera's upload makes
 * them), device photos kept in the device's store the same way, then the
 * screen driven by touch and keys. Its actions and export dock have a file
 * of their own.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const shots = fileURLToPath(new URL('./.artifacts/result/', import.meta.url));
mkdirSync(shots, { recursive: true });

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await backend.reset();
  // Six steps of 500 ms: the job is in progress when the screen opens and done by about its first polls.
  await backend.configure({ job_step_ms: 500 });
  context = await newPhoneContext(browser);
  // The app's first start makes the guest this device works as.
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session');
  await storage.close();
  await app.close();
});
afterEach(async () => {
  await context?.close();
});

async function box(app: Page, testId: string) {
  const found = await app.getByTestId(testId).boundingBox();
  if (found === null) throw new Error(`${testId} is not shown`);
  return found;
}

async function tap(app: Page, testId: string): Promise<void> {
  const { x, y, width, height } = await box(app, testId);
  await app.touchscreen.tap(x + width / 2, y + height / 2);
}

const sliderValue = async (app: Page) => Number(await app.getByRole('slider').getAttribute('aria-valuenow'));

describe('the result screen', () => {
  it('follows a job in progress by its 3 s polls to "succeeded" and then shows its thumbnail', async () => {
    const flow = await openFlowPage(context, appUrl);
    const jobId = await createJob(flow, '5e6f7a8b-0000-4000-8000-000000000001');
    await flow.close();

    // The gallery opens only finished jobs; a job in progress is opened by its address, as a regeneration does.
    const app = await openApp(context, appUrl);
    await backend.clearRequests();
    await reloadAt(app, `/result/${jobId}`);
    const photo = app.getByTestId('result-photo');
    await eventually(() => photo.getAttribute('role'), (role) => role === 'progressbar', 'the job in progress');
    await app.screenshot({ path: `${shots}in-progress.png` });

    await app.getByText('Thumbnail preview only. The full-size photo has not loaded.').waitFor({ timeout: 15_000 });
    await pictureShown(app, 'result-thumbnail');
    const polls = (await backend.requests()).filter((entry) => entry.method === 'GET' && entry.path === `/api/jobs/${jobId}`);
    expect(polls.length).toBeGreaterThanOrEqual(2);
    // Only the thumbnail loads by itself.
    const files = (await backend.requests()).filter((entry) => entry.path.startsWith('/api/files/')).map((entry) => entry.path);
    expect(files).not.toContain(`/api/files/jobs/${jobId}/result.jpg`);
    expect(await app.getByTestId('result-original').count()).toBe(0);
    // No more polls once the job is done.
    await app.waitForTimeout(3500);
    const after = (await backend.requests()).filter((entry) => entry.method === 'GET' && entry.path === `/api/jobs/${jobId}`);
    expect(after).toHaveLength(polls.length);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('opens a finished job from the gallery, loads the original on request and compares it with the scene by touch and by keys', async () => {
    await backend.configure({ job_step_ms: 0 });
    const flow = await openFlowPage(context, appUrl);
    const jobId = await createJob(flow, '5e6f7a8b-0000-4000-8000-000000000003');
    await flow.close();

    const app = await openApp(context, appUrl);
    await reloadAt(app, '/gallery');
    await eventually(() => app.getByTestId(`gallery-cell-${jobId}`).getAttribute('aria-label'), (label) => label === 'Generated', 'the finished job');
    await tap(app, `gallery-cell-${jobId}`);
    await eventually(async () => new URL(app.url()).pathname, (path) => path === `/result/${jobId}`, 'the result route');
    await app.getByText('Thumbnail preview only. The full-size photo has not loaded.').waitFor();
    await pictureShown(app, 'result-thumbnail');
    await app.screenshot({ path: `${shots}thumbnail.png` });
    expect(await smallControls(app)).toEqual([]);

    await backend.clearRequests();
    await tap(app, 'result-view-original');
    await pictureShown(app, 'result-original');
    const fetched = (await backend.requests()).map((entry) => `${entry.method} ${entry.path}`);
    expect(fetched).toContain(`GET /api/jobs/${jobId}`);
    expect(fetched).toContain(`GET /api/files/jobs/${jobId}/result.jpg`);
    await eventually(() => app.getByTestId('result-compare').getAttribute('aria-disabled'), (disabled) => disabled !== 'true', 'the compare button');
    await app.screenshot({ path: `${shots}original.png` });

    await tap(app, 'result-compare');
    const slider = app.getByRole('slider', { name: 'Slide to compare' });
    await slider.waitFor();
    await pictureShown(app, 'result-scene');
    expect(await slider.getAttribute('aria-valuemin')).toBe('0');
    expect(await slider.getAttribute('aria-valuemax')).toBe('100');
    expect(await sliderValue(app)).toBe(50);
    expect(await slider.getAttribute('aria-valuetext')).toBe('Generated 50%');

    // A horizontal drag anywhere on the photo moves the divider under the finger.
    const frame = await box(app, 'result-photo');
    const y = frame.y + frame.height / 2;
    await drag(app, { x: frame.x + frame.width * 0.6, y }, { x: frame.x + frame.width * 0.25, y });
    await eventually(() => sliderValue(app), (value) => Math.abs(value - 25) <= 2, 'the slider under the finger');
    await app.screenshot({ path: `${shots}comparing.png` });
    expect(await smallControls(app)).toEqual([]);

    // A vertical swipe scrolls the page and leaves the divider alone.
    const before = await sliderValue(app);
    await drag(app, { x: frame.x + frame.width * 0.5, y: y + 60 }, { x: frame.x + frame.width * 0.52, y: y - 80 });
    expect(await sliderValue(app)).toBe(before);

    // Arrow keys step the slider by a tenth, as a screen reader's swipes do.
    await slider.focus();
    await app.keyboard.press('ArrowRight');
    await eventually(() => sliderValue(app), (value) => value === before + 10, 'one step right');
    await app.keyboard.press('ArrowLeft');
    await app.keyboard.press('ArrowLeft');
    await eventually(() => sliderValue(app), (value) => value === before - 10, 'two steps left');

    await tap(app, 'result-compare');
    await eventually(() => app.getByRole('slider').count(), (count) => count === 0, 'the comparison closed');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('explains a failed job whose reference picture is missing and leads to the assets', async () => {
    await backend.configure({ job_step_ms: 0, next_job_outcomes: ['failed'], next_job_errors: ['reference_image_missing'] });
    const flow = await openFlowPage(context, appUrl);
    const jobId = await createJob(flow, '5e6f7a8b-0000-4000-8000-000000000002');
    await flow.close();

    const app = await openApp(context, appUrl);
    await reloadAt(app, `/result/${jobId}`);
    await app.getByText('An asset image is unavailable. Check your asset library before trying again.').waitFor();
    // The failed job shows its scene in the preview's place, with no AI marker.
    await pictureShown(app, 'result-thumbnail');
    expect(await app.getByText('AI GENERATED').count()).toBe(0);
    await app.screenshot({ path: `${shots}failed-reference.png` });
    expect(await smallControls(app)).toEqual([]);

    const assets = app.getByRole('button', { name: 'Assets', exact: true });
    await assets.waitFor();
    await tap(app, 'result-input-failure');
    await eventually(async () => new URL(app.url()).pathname, (path) => path === '/assets', 'the asset library');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('shows an unreadable id as not loadable, with only the way back to the photos', async () => {
    const app = await openApp(context, appUrl);
    await reloadAt(app, '/result/-not-an-id');
    await app.getByText('This photo could not be loaded.').waitFor();
    expect(await app.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await app.screenshot({ path: `${shots}unreadable.png` });
    await tap(app, 'result-back');
    await eventually(async () => new URL(app.url()).pathname, (path) => path === '/gallery', 'the gallery');
  });

  it('opens an on-device photo in its detail, saves it with one download and deletes it', async () => {
    const flow = await openFlowPage(context, appUrl);
    const photoId = await keepDevicePhoto(flow);
    await flow.close();

    const app = await openApp(context, appUrl);
    await reloadAt(app, '/gallery');
    await tap(app, `gallery-cell-${photoId}`);
    await app.getByText('This photo is stored only on this device. It was not uploaded and uses no AI credits.').waitFor();
    await pictureShown(app, 'local-photo-picture');
    await app.screenshot({ path: `${shots}device-photo.png` });
    expect(await smallControls(app)).toEqual([]);

    const downloads: string[] = [];
    app.on('download', (download) => downloads.push(download.suggestedFilename()));
    const save = await box(app, 'local-photo-save');
    // One tap: two taps from here land whole frames apart on a busy machine, so
    // the second may rightly start a second save (the one-at-a-time rule for
    // taps within one save is proven against the controller).
    await app.touchscreen.tap(save.x + save.width / 2, save.y + save.height / 2);
    await app.getByText('Saved to Photos').waitFor();
    await app.waitForTimeout(500);
    expect(downloads).toEqual([`${photoId}.jpg`]);

    // Headless Chromium has no Web Share: sharing fails and says so.
    await tap(app, 'local-photo-share');
    await app.getByText('Could not share').waitFor();

    await tap(app, 'local-photo-delete');
    const dialog = app.getByRole('alertdialog');
    await dialog.getByText('Delete this photo from the Oskel gallery? Copies in your system photo library will not be deleted.').waitFor();
    await app.waitForTimeout(400);
    await app.screenshot({ path: `${shots}device-photo-delete.png` });
    const confirm = (await dialog.getByRole('button', { name: 'Delete', exact: true }).boundingBox())!;
    await app.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await eventually(async () => new URL(app.url()).pathname, (path) => path === '/gallery', 'back in the gallery');
    await app.getByText('No photos yet. Take one first.').waitFor();
    expect(await app.getByTestId(`gallery-cell-${photoId}`).count()).toBe(0);

    const check = await openFlowPage(context, appUrl);
    const left = await check.evaluate(async () => (await (await window.__oskelFlows()).localPhotos.listLocalPhotos()).map((photo) => photo.id));
    expect(left).toEqual([]);
    await check.close();
    expect(appErrors.get(app)).toEqual([]);
  });
});
