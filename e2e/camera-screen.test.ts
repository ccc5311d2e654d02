/*
 * Follows single taps on the shutter from the screen to where the capture ends up: the server's
 * job list, the device's upload queue or its photo store. `openCamera` returns the page together
 * with the storage, user id and token, so the helpers can look up the same user on the device and
 * on the server. The hook resets and configures the backend first, and a test that needs another
 * setting changes it before opening the app.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appErrors, appLocation, backendControl, eventually, type DeviceStorage } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { openCamera as openCameraOn, tapMode } from './support/cameraDriver';
import { smallControls, tap } from './support/touch';

/**
 * The camera screen in Chromium against the local backend: the live
 * viewfinder from the fake camera, the modes and the shutter, touched as a
 * finger touches them, with the captures followed to the server, the upload
 * queue and the device's photo store.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const ARTIFACTS = 'e2e/.artifacts/camera-screen';
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * Shown when consent is refused; the last test pairs this text with a check that the server really
 * received no job.
 */
const CONSENT_REFUSED = 'AI processing was not authorized. Nothing was sent for this request.';

let context: BrowserContext;
phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  {
    prepare: async () => {
      await backend.reset();
      await backend.configure({ job_step_ms: 100 });
    },
  },
);

function openCamera() {
  return openCameraOn(context, appUrl);
}

/** Waits until the toast line shows the text; then, for the screenshot, until it has faded in. */
async function toastShows(app: Page, text: string): Promise<void> {
  await app.getByTestId('toast').filter({ hasText: text }).waitFor();
  // Checks on every animation frame, because a short-lived toast could pass its full opacity
  // between slower polls. Any matching line will do, as several toasts may be in the page at once.
  await app
    .waitForFunction(
      (shown) => [...document.querySelectorAll('[data-testid="toast"]')].some((line) => line.textContent?.includes(shown) && Number(getComputedStyle(line).opacity) > 0.95),
      text,
      { polling: 'raf', timeout: 2_000 },
    )
    .catch(() => {
      // On a busy machine the toast may already be fading out: the text was shown, the screenshot goes without it.
    });
}

async function tapDialogButton(app: Page, name: string): Promise<void> {
  // The search stays inside the alert, so a button of the same name on the screen behind it cannot
  // be hit.
  const button = app.getByRole('alert').getByRole('button', { name, exact: true });
  await button.waitFor();
  const box = (await button.boundingBox())!;
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function pendingQueue(storage: DeviceStorage, userId: string): Promise<unknown[]> {
  // The queue is kept per user. A missing key and a stored empty list both come back as an empty
  // array, so callers need not tell them apart.
  const text = await storage.readKv(`pending_jobs_v2:${userId}`);
  return text === null ? [] : (JSON.parse(text) as unknown[]);
}

async function serverJobs(token: string): Promise<Array<Record<string, unknown>>> {
  return (await backend.call<{ jobs: Array<Record<string, unknown>> }>('GET', '/api/jobs?limit=10', { token })).body.jobs;
}

describe('the camera screen', () => {
  it('a TALK tap asks to hold; a preset tap queues a job whose upload reaches the server, leaves the queue and spends a photo', async () => {
    const { app, storage, userId, token } = await openCamera();
    await app.getByTestId('camera-film-counter').filter({ hasText: 'Guest AI · 3 left' }).waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/viewfinder.png`, scale: 'css' });
    expect(await smallControls(app)).toEqual([]);

    await tap(app, app.getByTestId('camera-shutter'));
    await toastShows(app, 'Hold to talk');
    // The tap in TALK must leave no trace on the server, which also makes the job found later the
    // preset's own.
    expect(await serverJobs(token)).toEqual([]);

    await tapMode(app, 'Film Portrait');
    await app.screenshot({ path: `${ARTIFACTS}/preset-mode.png`, scale: 'css' });
    await tap(app, app.getByTestId('camera-shutter'));
    await tapDialogButton(app, 'Allow AI processing');
    await toastShows(app, 'Added to the developing queue');
    await app.screenshot({ path: `${ARTIFACTS}/queued.png`, scale: 'css' });

    // The toast only reports that the capture was queued on the device. The upload runs
    // afterwards, so the server is polled until the job arrives.
    const [job] = await eventually(() => serverJobs(token), (jobs) => jobs.length === 1, 'the job on the server');
    expect(job).toMatchObject({ mode: 'preset', aspect_ratio: '3:4', language: 'en', resolution: '2k' });
    expect(job!.capture_metadata).toMatchObject({ capturedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) });
    // The scene address is resolved against the backend, which also works if the job gives only a
    // path. The request carries the user's token.
    const scene = await fetch(new URL(String(job!.scene_url), inject('backendUrl')), { headers: { Authorization: `Bearer ${token}` } });
    // The first three bytes, ff d8 ff, show that a JPEG arrived and not an error text or an empty
    // body.
    expect(new Uint8Array(await scene.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));

    // Checked after the job has reached the server: an empty queue alone could also mean that
    // nothing was ever added to it.
    await eventually(() => pendingQueue(storage, userId), (queue) => queue.length === 0, 'the emptied upload queue');
    // One job costs one photo, so the counter goes from the 3 seen at the start to 2.
    await app.getByTestId('camera-film-counter').filter({ hasText: 'Guest AI · 2 left' }).waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/after-upload.png`, scale: 'css' });
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a PHOTO shot lands in the device photo store and on the gallery button', async () => {
    const { app, storage, userId } = await openCamera();
    await tapMode(app, 'PHOTO');
    await tap(app, app.getByTestId('camera-shutter'));
    await toastShows(app, 'Saved to the Oskel gallery');
    // The index is polled under this user's key, and a missing key reads as an empty list until
    // the photo is written.
    const index = await eventually(
      async () => JSON.parse((await storage.readKv(`local_photos_v1:user-${userId}`)) ?? '[]') as Array<Record<string, unknown>>,
      (entries) => entries.length === 1,
      'the photo in the store',
    );
    expect(index[0]).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
    await app.getByTestId('camera-gallery-thumbnail').waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/photo-saved.png`, scale: 'css' });
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a guest with no photos left is sent to registration', async () => {
    // Runs after the hook's reset and before the app opens, so the guest starts out with nothing
    // left to spend.
    await backend.configure({ guest_photos: 0 });
    const { app } = await openCamera();
    await app.getByTestId('camera-film-counter').filter({ hasText: 'Guest AI · 0 left' }).waitFor();
    await tapMode(app, 'Film Portrait');
    await tap(app, app.getByTestId('camera-shutter'));
    // The tap leads straight to registration; no consent dialog is answered on the way.
    await eventually(async () => appLocation(app).path, (path) => path === '/register', 'the registration screen');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a refused AI consent shows the consent message and keeps the capture queued', async () => {
    const { app, storage, userId, token } = await openCamera();
    await tapMode(app, 'Film Portrait');
    await tap(app, app.getByTestId('camera-shutter'));
    await tapDialogButton(app, 'Not now');
    await toastShows(app, CONSENT_REFUSED);
    await app.screenshot({ path: `${ARTIFACTS}/consent-refused.png`, scale: 'css' });
    // Refusing does not discard the capture: its entry stays in the device's queue, marked as
    // failed, while the server's list stays empty.
    const queue = await eventually(() => pendingQueue(storage, userId), (entries) => entries.length === 1, 'the failed entry');
    expect(queue[0]).toMatchObject({ uploadState: 'failed', mode: 'preset' });
    expect(await serverJobs(token)).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  });
});
