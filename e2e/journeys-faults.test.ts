import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, appLocation, backendControl, eventually, openApp, storedSession, type DeviceStorage } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { tapMode, viewfinderRuns } from './support/cameraDriver';
import { galleryKeys, onDevice as readDevice, pathIs, pendingQueue, serverJobs, stageShots, tapButton } from './support/journey';
import { tap } from './support/touch';

/**
 * A guest on a bad connection, in one run from a fresh profile: the backend
 * fails the guest's creation, answers uploads with a server error, drops
 * the connection of another, handles a third but loses its reply, replies
 * slowly to a fourth, which the person cuts off by closing the app, and
 * fails the gallery's listing. Once the
 * faults stop, nothing is lost: every capture ends as exactly one job on the
 * backend, each sent again by the person where it failed.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const { stage } = stageShots('faults');

let context: BrowserContext;
phoneContextForEachTest(
  (made) => {
    context = made;
    context.setDefaultTimeout(20_000);
  },
  { prepare: () => backend.reset().then(() => backend.configure({ job_step_ms: 100, guest_photos: 4 })) },
);

const onDevice = <T>(read: (storage: DeviceStorage) => Promise<T>) => readDevice(context, appUrl, read);

const uploadsOf = async (clientJobId: string) =>
  (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/jobs' && entry.idempotency_key === clientJobId);

describe('a guest on a bad connection', () => {
  it('loses no capture through failed, dropped, unanswered, slow and cut-off uploads: each ends as one job once the faults stop', async () => {
    // The guest's creation fails first; the banner's retry makes it.
    await backend.fault({ method: 'POST', path: '/api/auth/guest', status: 500, count: 1 });
    let app: Page = await openApp(context, appUrl);
    const banner = app.getByTestId('camera-connection-banner');
    await banner.filter({ hasText: 'AI access is unavailable' }).waitFor();
    await stage(app, 'guest-refused');
    await tapButton(app, 'Retry guest access');
    await banner.waitFor({ state: 'detached' });
    const guest = (await eventually(() => onDevice(storedSession), (held) => held !== null, 'the guest session'))!;
    const queue = () => onDevice((storage) => pendingQueue(storage, guest.user.id));
    await viewfinderRuns(app);
    await tapMode(app, 'Film Portrait');

    /** One shutter press; gives the client job id the capture was queued under. */
    const captures: string[] = [];
    async function shoot(askConsent = false): Promise<string> {
      await tap(app, app.getByTestId('camera-shutter'));
      if (askConsent) await tapButton(app, 'Allow AI processing');
      // Its toast may give way at once to the upload's failure: the queue is what counts.
      const entries = await eventually(queue, (list) => list.some((entry) => !captures.includes(entry.clientJobId)), 'the capture in the queue');
      const id = entries.find((entry) => !captures.includes(entry.clientJobId))!.clientJobId;
      captures.push(id);
      return id;
    }
    const stateOf = async (id: string) => (await queue()).find((entry) => entry.clientJobId === id)?.uploadState;

    // A server error: the capture waits in the queue, failed.
    await backend.fault({ method: 'POST', path: '/api/jobs', status: 500, count: 1 });
    const refused = await shoot(true);
    await eventually(() => stateOf(refused), (state) => state === 'failed', 'the refused upload failed in the queue');
    await stage(app, 'upload-refused');

    // A dropped connection (the browser's silent resends dropped too).
    await backend.fault({ method: 'POST', path: '/api/jobs', drop: true, count: 3 });
    const dropped = await shoot();
    await eventually(() => stateOf(dropped), (state) => state === 'failed', 'the dropped upload failed in the queue');

    // Handled by the backend, but its reply lost on the way: the device cannot know the job exists.
    await backend.hold({ method: 'POST', path: '/api/jobs', phase: 'after' });
    const unanswered = await shoot();
    const [held] = await eventually(() => backend.held(), (list) => list.some((entry) => entry.reply_status !== null), 'the handled upload held back');
    expect(held).toMatchObject({ idempotency_key: unanswered, reply_status: 201 });
    await backend.release(held!.id, 'drop');
    // The browser may send it again by itself once the connection drops; the backend answers that with the job it made.
    await eventually(() => stateOf(unanswered), (state) => state !== 'uploading', 'the unanswered upload settled');

    // A slow reply, cut off by closing the app while it is still on its way.
    await backend.fault({ method: 'POST', path: '/api/jobs', delay_ms: 3_000, count: 1 });
    const cutOff = await shoot();
    expect(await stateOf(cutOff)).toBe('uploading');
    await app.close();
    // Whatever the backend made of the cut-off request, it has done it once the delay is over.
    await new Promise((resolve) => setTimeout(resolve, 3_500));

    // The app again, with the gallery's first listing failing and its polls slow.
    await backend.fault({ method: 'GET', path: '/api/jobs', status: 503, count: 1 });
    await backend.fault({ method: 'GET', path: '/api/jobs/*', delay_ms: 1_500, count: 3 });
    app = await openApp(context, appUrl);
    await viewfinderRuns(app);
    await tap(app, app.getByTestId('camera-gallery-button'));
    await pathIs(app, '/gallery');
    await app.getByTestId('gallery-grid').waitFor();
    // The failed uploads are still there, offered for a retry.
    for (const id of [refused, dropped]) await app.getByTestId(`gallery-cell-pending-${id}`).getByText('Tap to retry', { exact: true }).waitFor();
    await stage(app, 'gallery-after-faults');

    // The faults stop; the person sends again what still waits.
    await backend.clearFaults();
    // A cell may go on its own meanwhile: the gallery drops an upload once the backend lists its job.
    const waiting = app.locator('[data-testid^="gallery-cell-pending-"]').filter({ hasText: 'Tap to retry' });
    for (let round = 0; round < 10 && (await waiting.count()) > 0; round += 1) {
      const testId = await waiting.first().getAttribute('data-testid');
      if (testId === null) continue;
      const id = testId.slice('gallery-cell-pending-'.length);
      // The grid moves as uploads turn into jobs: tap where the cell has come to rest.
      const cell = app.getByTestId(testId);
      const box = await eventually(
        async () => [await cell.boundingBox(), await new Promise((resolve) => setTimeout(resolve, 250)).then(() => cell.boundingBox())] as const,
        ([first, second]) => first === null || second === null || JSON.stringify(first) === JSON.stringify(second),
        'the cell at rest',
      ).then(([, second]) => second);
      if (box === null) continue;
      await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Sent, and off the device's queue, before the next.
      await eventually(queue, (list) => !list.some((entry) => entry.clientJobId === id), 'the retried upload sent');
      expect(appLocation(app).path).toBe('/gallery');
    }
    // Every capture is one job on the backend, none twice, and nothing waits on the device.
    const jobs = await eventually(() => serverJobs(backend), (list) => list.length >= captures.length, 'a job for every capture');
    expect(jobs.map((job) => job.client_job_id).sort()).toEqual([...captures].sort());
    await eventually(queue, (list) => list.length === 0, 'the queue emptied');
    // Leaving and opening the gallery lists them afresh.
    await tap(app, app.getByRole('button', { name: 'Back to camera', exact: true }).filter({ visible: true }));
    await pathIs(app, '/');
    await tap(app, app.getByTestId('camera-gallery-button'));
    await eventually(() => galleryKeys(app), (keys) => keys.length === captures.length && keys.every((key) => !key.startsWith('pending-')), 'only server jobs in the gallery');
    expect([...(await galleryKeys(app))].sort()).toEqual(jobs.map((job) => job.id).sort());
    await eventually(
      () => Promise.all(jobs.map((job) => app.getByTestId(`gallery-cell-${job.id}`).getAttribute('aria-label'))),
      (labels) => labels.every((label) => label === 'Generated'),
      'every capture developed',
      20_000,
    );
    await stage(app, 'gallery-recovered');
    // Each photo charged once: the guest's four are spent, none refused.
    const credits = await backend.call<{ remaining_photos: number }>('GET', '/api/credits', { token: (await onDevice(storedSession))!.access_token });
    expect(credits.body.remaining_photos).toBe(0);
    // The unanswered and the cut-off captures reached the backend more than once, and each made one job all the same.
    expect((await uploadsOf(unanswered)).length).toBeGreaterThanOrEqual(2);
    expect((await uploadsOf(cutOff)).length).toBeGreaterThanOrEqual(1);
    expect(appErrors.get(app)).toEqual([]);
  }, 150_000);
});
