/*
 * Drives the gallery route in a phone-sized Chromium context and checks what the page shows
 * against what the backend logged. A test first opens the harness page to put captures and device
 * photos in place, closes it, and then opens the app in the same context, so both pages work on
 * one device store. The browser is shared by the whole run, while the context, the guest session
 * and the backend state are made anew before each test. Touches go to measured screen coordinates,
 * so a cell must be visible before it can be pressed. The backend's request log is cleared right
 * before an action whose requests are counted.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appErrors, backendControl, deviceStorage, eventually, openApp, openFlowPage, reloadAt, storedSession, type SessionReply } from './support/appDriver';
import { launchBrowser, newPhoneContext } from './support/browser';
import { keepDevicePhoto, pictureShown } from './support/devicePictures';

/**
 * The gallery in Chromium against the local backend: captures put into the
 * upload queue and photos into the device's store through the app's own
 * modules in the harness page (the camera hands them over the same way),
 * then the gallery route of the app driven by touch.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
/**
 * Resolved against this module, not the working directory. The trailing slash matters, because
 * screenshot names are appended to this string directly.
 */
const shots = fileURLToPath(new URL('./.artifacts/gallery/', import.meta.url));
// With `recursive`, missing parents are created and a directory left by an earlier run is no
// error.
mkdirSync(shots, { recursive: true });

let browser: Browser;
let context: BrowserContext;
/**
 * The guest's session as the app stored it. Its access token lets a test ask the backend for the
 * same jobs the app sees.
 */
let session: SessionReply;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch: `browser` is then still undefined, and the cleanup
  // must not add a second error.
  await browser?.close();
});
beforeEach(async () => {
  // The backend is reset before the app starts, since the guest created further down has to exist
  // in the state the test then uses.
  await backend.reset();
  // Six steps of 500 ms: a job is still in progress when the gallery lists it and done by about its first 3 s poll.
  await backend.configure({ job_step_ms: 500 });
  context = await newPhoneContext(browser);
  // The app's first start makes the guest this device works as.
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  // The session is written some time after the page opens, so the storage is polled. The predicate
  // refuses null, which is what the non-null assertion relies on.
  session = (await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session'))!;
  await storage.close();
  // Only the page is closed. The context keeps its storage, so pages opened later find this guest.
  await app.close();
});
afterEach(async () => {
  await context?.close();
});

interface Capture {
  clientJobId: string;
  /** Where the job upload ended: a job id, or the failure's code. */
  outcome: { jobId: string } | { code: string };
}

/**
 * In the harness page: a real JPEG made durable in the upload queue, as the
 * camera hands a capture over, then uploaded with the AI consent allowed.
 * A failed upload is marked failed in the queue with the failure's message.
 */
async function queueCapture(flow: Page, clientJobId: string): Promise<Capture> {
  // The callback runs inside the page and cannot see variables of this module. The id therefore
  // goes in as an argument, and the result comes back as plain serializable data.
  return flow.evaluate(async (id) => {
    const flows = await window.__oskelFlows();
    const { platform } = window.__oskel;
    const canvas = document.createElement('canvas');
    // 60 by 80 pixels is 3:4, the same ratio the queue entry names as its `aspectRatio`.
    canvas.width = 60;
    canvas.height = 80;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#c8643c';
    paint.fillRect(0, 0, 60, 80);
    paint.fillStyle = '#2b5f8a';
    paint.fillRect(10, 30, 40, 40);
    // `toBlob` reports an encoding failure by passing null, which is turned into a rejection here
    // so that the test stops at the cause.
    const picture = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9));
    // The id is part of the file name, so two captures of one test do not overwrite each other's
    // frame.
    const frameUri = `${platform.fs.cacheDirectory}${id}-frame.jpg`;
    await platform.fs.writeBlob(frameUri, picture);

    const queue = flows.pendingUploads;
    await queue.hydratePendingJobs();
    const localUri = await queue.persistPendingMedia(frameUri, id, 'scene');
    if (localUri === null) throw new Error('the scene was not kept');
    // Needs a backend with at least one preset; with an empty list the assertion lets undefined
    // through and `preset.id` throws.
    const preset = (await flows.presets.fetchPresets())[0]!;
    const entry = {
      clientJobId: id,
      localUri,
      audioUri: null,
      mode: 'preset',
      presetId: preset.id,
      assetIds: [],
      resolution: '1k',
      aspectRatio: '3:4',
      language: 'en',
      captureMetadata: {},
      createdAt: Date.now(),
    };
    // The entry is queued before the upload starts, so a failing upload has an entry that can be
    // marked as failed.
    await queue.addPendingJob(entry);

    // Nobody is there to touch a dialog while `createJob` is awaited, so this listener answers
    // whichever one is current by pressing its last button. It must be subscribed before the
    // upload begins.
    const unsubscribe = flows.dialogQueue.subscribe(() => {
      const shown = flows.dialogQueue.current();
      if (shown !== undefined) flows.dialogQueue.press(shown.id, shown.buttons.length - 1);
    });
    try {
      const reply = (await flows.jobs.createJob({ ...entry, sceneUri: localUri })) as { job: { id: string } };
      // Once the server has the job, the local entry goes, or the gallery would have an upload and
      // a job for one capture.
      await queue.removePendingJob(id);
      return { clientJobId: id, outcome: { jobId: reply.job.id } };
    } catch (error) {
      // A failed upload is a normal result, not an exception: the caller gets the code, or
      // 'unknown' when the error carries none.
      const failure = error as { code?: string; message: string };
      await queue.updatePendingJob(id, { uploadState: 'failed', error: failure.message });
      return { clientJobId: id, outcome: { code: failure.code ?? 'unknown' } };
    } finally {
      // Runs on both paths, so later dialogs in this page are no longer answered automatically.
      unsubscribe();
    }
  }, clientJobId);
}

/** The app on its gallery route. */
async function openGallery(): Promise<Page> {
  const app = await openApp(context, appUrl);
  await reloadAt(app, '/gallery');
  await app.getByTestId('gallery-grid').waitFor();
  return app;
}

/**
 * Returns the part of each test id after the prefix, in document order. A job or photo cell gives
 * its bare id, a waiting upload gives `pending-` and its client id.
 */
const cellKeys = (app: Page) =>
  app.locator('[data-testid^="gallery-cell-"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')!.slice('gallery-cell-'.length)));

async function centre(app: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is measured in viewport pixels, the same units the touch calls take. It is null for an
  // element that is not visible.
  const box = await app.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the cell for longer than the long press. */
async function longPress(app: Page, testId: string): Promise<void> {
  const { x, y } = await centre(app, testId);
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
  // protocol as a separate start and end.
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await app.waitForTimeout(450);
  // A touch end must carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tap(app: Page, testId: string): Promise<void> {
  const { x, y } = await centre(app, testId);
  await app.touchscreen.tap(x, y);
}

const CAPTURE = '8c1e4b2a-5d3f-4a6b-9c7d-0e1f2a3b4c5d';

describe('the gallery', () => {
  it('shows a capture whose upload failed, retries it once on a double tap and follows its job to "succeeded" by the 3 s poll', async () => {
    const flow = await openFlowPage(context, appUrl);
    // Set before the capture is uploaded, so that upload meets the 503. The retry further down
    // expects a 201, so the fault must no longer apply by then.
    await backend.fault({ method: 'POST', path: '/api/jobs', status: 503, body: { error: 'service_unavailable' } });
    const capture = await queueCapture(flow, CAPTURE);
    expect(capture.outcome).toEqual({ code: 'service_unavailable' });
    await flow.close();

    const app = await openGallery();
    const pendingCell = `gallery-cell-pending-${CAPTURE}`;
    await app.getByTestId(pendingCell).getByText('Tap to retry', { exact: true }).waitFor();
    await pictureShown(app, pendingCell);
    await app.screenshot({ path: `${shots}upload-failed.png` });

    await backend.clearRequests();
    // Measured once for both taps. The first tap may already change the cell, and a second lookup
    // could fail or delay the second tap.
    const { x, y } = await centre(app, pendingCell);
    await app.touchscreen.tap(x, y);
    await app.touchscreen.tap(x, y);
    await app.getByText('Upload resumed').waitFor();

    // One upload for the two taps.
    const uploads = (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/jobs');
    // Checks count and result together: a second upload would make this list two entries long.
    expect(uploads.map((entry) => entry.status)).toEqual([201]);
    const jobs = await backend.call<{ jobs: Array<{ id: string; client_job_id: string; status: string }> }>('GET', '/api/jobs?limit=50', { token: session.access_token });
    // The retry sends the same client id as the failed attempt, which is how the new job is
    // matched to the capture.
    const job = jobs.body.jobs.find((entry) => entry.client_job_id === CAPTURE)!;

    // Listed while in progress, in place of the upload.
    const jobCell = `gallery-cell-${job.id}`;
    await eventually(() => app.getByTestId(jobCell).getAttribute('role'), (role) => role === 'progressbar', 'the job in progress');
    expect(await app.getByTestId(pendingCell).count()).toBe(0);
    await app.screenshot({ path: `${shots}job-in-progress.png` });

    // The poll, not a new listing, brings the finished job.
    const listings = (await backend.requests()).filter((entry) => entry.method === 'GET' && entry.path === '/api/jobs').length;
    // A job of about 3 s can just miss the first poll and is then seen at about 6 s, so the limit
    // leaves room for more than one poll.
    await eventually(() => app.getByTestId(jobCell).getAttribute('aria-label'), (label) => label === 'Generated', 'the finished job', 10_000);
    const log = await backend.requests();
    expect(log.filter((entry) => entry.method === 'GET' && entry.path === `/api/jobs/${job.id}`).length).toBeGreaterThan(0);
    expect(log.filter((entry) => entry.method === 'GET' && entry.path === '/api/jobs')).toHaveLength(listings);
    await pictureShown(app, jobCell);
    await app.screenshot({ path: `${shots}job-succeeded.png` });
    // Opened first by a reload, the gallery's back control still leads to the camera.
    const back = (await app.getByRole('button', { name: 'Back to camera', exact: true }).boundingBox())!;
    await app.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await eventually(async () => new URL(app.url()).pathname, (path) => path === '/', 'the camera');
    await app.getByTestId('camera-shutter').waitFor();
    expect(appErrors.get(app)).toEqual([]);
  });

  it('merges device photos and server jobs in one grid, newest first', async () => {
    const flow = await openFlowPage(context, appUrl);
    // The order of these three calls is the order of creation, and the expected grid is its
    // reverse.
    const older = await queueCapture(flow, '1a2b3c4d-0000-4000-8000-000000000001');
    const photoId = await keepDevicePhoto(flow);
    const newer = await queueCapture(flow, '1a2b3c4d-0000-4000-8000-000000000002');
    await flow.close();
    const [olderJob, newerJob] = [older, newer].map((capture) => (capture.outcome as { jobId: string }).jobId);

    const app = await openGallery();
    // Jobs and device photos come from different sources and may appear at different moments, so
    // the order is compared only after all three cells exist.
    await eventually(() => cellKeys(app), (keys) => keys.length === 3, 'three cells');
    expect(await cellKeys(app)).toEqual([newerJob, photoId, olderJob]);
    await expect(app.getByTestId(`gallery-cell-${photoId}`).getByText('On-device photo').isVisible()).resolves.toBe(true);
    await pictureShown(app, `gallery-cell-${photoId}`);
    await app.screenshot({ path: `${shots}merged.png` });

    // A tap opens the photo's result route.
    await tap(app, `gallery-cell-${photoId}`);
    await eventually(async () => new URL(app.url()).pathname, (path) => path === `/result/${photoId}`, 'the result route');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('selects two rows by long press and tap, and deletes them after the confirmation', async () => {
    const flow = await openFlowPage(context, appUrl);
    const capture = await queueCapture(flow, '1a2b3c4d-0000-4000-8000-000000000003');
    const photoId = await keepDevicePhoto(flow);
    await flow.close();
    const jobId = (capture.outcome as { jobId: string }).jobId;
    // Wait until the job is finished: a job in progress cannot be selected.
    await eventually(
      () => backend.call<{ job: { status: string } }>('GET', `/api/jobs/${jobId}`, { token: session.access_token }),
      (reply) => reply.body.job.status === 'succeeded',
      'the finished job',
    );

    const app = await openGallery();
    await eventually(() => app.getByTestId(`gallery-cell-${jobId}`).getAttribute('aria-label'), (label) => label === 'Generated', 'the finished job');
    await longPress(app, `gallery-cell-${photoId}`);
    await app.getByText('1 selected').waitFor();
    // With a selection open, a tap adds the cell to it; without one, a tap opens the result, as
    // the merged grid test shows.
    await tap(app, `gallery-cell-${jobId}`);
    await app.getByText('2 selected').waitFor();
    await app.screenshot({ path: `${shots}selected.png` });

    await backend.clearRequests();
    const barDelete = app.getByTestId('gallery-selection-bar').getByRole('button', { name: 'Delete', exact: true });
    const box = (await barDelete.boundingBox())!;
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = app.getByRole('alertdialog');
    // The two patterns are anchored to the start and the end of the text, so whatever stands
    // between them is left open.
    await dialog.getByText(/^Delete 2 items\? This cannot be undone\./).waitFor();
    await dialog.getByText(/Copies in the system photo library are kept\.$/).waitFor();
    // The dialog fades in.
    await app.waitForTimeout(400);
    await app.screenshot({ path: `${shots}confirm-delete.png` });
    // Measured after the fade, when the button has reached its final place.
    const confirm = (await dialog.getByRole('button', { name: 'Delete', exact: true }).boundingBox())!;
    await app.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);

    await app.getByText('2 items deleted').waitFor();
    await app.getByText('No photos yet. Take one first.').waitFor();
    // Two items are deleted but one request is expected: the job is on the server, while the photo
    // lives in the device's store.
    const deletions = (await backend.requests()).filter((entry) => entry.path === '/api/jobs/batch-delete');
    expect(deletions.map((entry) => entry.status)).toEqual([200]);
    const left = await backend.call<{ jobs: unknown[] }>('GET', '/api/jobs?limit=50', { token: session.access_token });
    expect(left.body.jobs).toEqual([]);
    await app.screenshot({ path: `${shots}deleted.png` });
    expect(appErrors.get(app)).toEqual([]);
  });
});
