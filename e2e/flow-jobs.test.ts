/*
 * Runs the job API inside a Chromium page and checks what the page received and, at the end, what
 * the local backend logged. Before each test the backend is reset, the app starts once in a new
 * context so that a guest session is stored, and a flow page then becomes the shared `page`. The
 * helpers run their bodies there through `page.evaluate`, so arguments and results cross as
 * serialized data and API failures return as plain fields. The upload tests poll a job until it
 * leaves the running statuses; the fault tests arm a backend fault first and then make the call it
 * matches.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appErrors, backendControl, deviceStorage, eventually, openApp, openFlowPage, storedSession } from './support/appDriver';
import { launchBrowser, newPhoneContext } from './support/browser';

/**
 * Jobs and failures in Chromium through the app's own API modules, against
 * the local backend: a capture uploaded from the page's file system, the AI
 * consent asked through the app's dialog, and faults the backend injects.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));

/**
 * The browser lasts for the whole file, while `context` and `page` are replaced before each test.
 * The helpers read `page` when called, so a test that reassigns it redirects them too.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  await browser?.close();
});
beforeEach(async () => {
  // The reset has to come before the app starts, because the guest created during that start must
  // exist in the backend state the test goes on to use.
  await backend.reset();
  await backend.configure({ job_step_ms: 100 });
  context = await newPhoneContext(browser);
  // The app's first start makes the guest this device works as.
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  // The session is stored some time after the page opens, so it is polled. Going on earlier could
  // open the flow page on a device that has no guest yet.
  await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session');
  await storage.close();
  // A page without an error list would give undefined, which does not equal an empty array, so
  // this also fails when nothing was being recorded.
  expect(appErrors.get(app)).toEqual([]);
  await app.close();
  page = await openFlowPage(context, appUrl);
});
afterEach(async () => {
  await context?.close();
});

/** An ApiError as plain fields, since errors lose their own fields on the way out of the page. */
interface PageFailure {
  name: string;
  /**
   * Missing when the caught value is a plain Error, and 0 when the request ended without a reply,
   * as with network_error and request_timeout.
   */
  status?: number;
  code?: string;
  /**
   * Holds the parsed body of a JSON reply, undefined for a body that is not JSON, and `{ seconds
   * }` for a timeout.
   */
  payload?: unknown;
  message: string;
}

/**
 * Writes a real JPEG (drawn on a canvas) into the app's document folder,
 * uploads it as a preset capture, allows the AI consent when the app asks,
 * and waits for the job to finish.
 */
interface Upload {
  created: Record<string, unknown>;
  /**
   * The title followed by the button texts in their order; it stays empty if no dialog was shown.
   */
  dialog: string[];
  /**
   * Begins with the status in the creation reply and gains an entry when a poll sees a different
   * one, so equal neighbours do not occur.
   */
  statuses: string[];
  job: Record<string, unknown>;
}

/**
 * For tests that need a job: a refused creation becomes an exception carrying the failure's
 * fields, so the test stops with the server's code instead of a missing property later.
 */
async function uploadCapture(clientJobId: string): Promise<Upload> {
  const outcome = await tryUpload(clientJobId);
  if ('failure' in outcome) throw new Error(`upload failed: ${JSON.stringify(outcome.failure)}`);
  return outcome;
}

/**
 * Returns a rejected `createJob` as a value, which lets a test assert on the refusal. Errors from
 * the other steps, such as loading presets or polling, still reject.
 */
async function tryUpload(clientJobId: string): Promise<Upload | { failure: PageFailure }> {
  return page.evaluate(async (id) => {
    const flows = await window.__oskelFlows();
    const { platform } = window.__oskel;
    const canvas = document.createElement('canvas');
    // 48 by 64 is 3:4. The job is created with a null aspect ratio, and the first test expects
    // '3:4' back, which matches this picture.
    canvas.width = 48;
    canvas.height = 64;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#3a6';
    paint.fillRect(0, 0, 48, 64);
    const picture = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9));
    // The name comes from the client job id, so the repeated upload in the first test can rebuild
    // the same path without writing the picture again.
    const sceneUri = `${platform.fs.documentDirectory}${id}-scene.jpg`;
    await platform.fs.writeBlob(sceneUri, picture);

    // The first job asks for AI consent through the app's own dialog: allow it.
    const dialog: string[] = [];
    const unsubscribe = flows.dialogQueue.subscribe(() => {
      const shown = flows.dialogQueue.current();
      // The texts are pushed before the button is pressed, so a notification caused by the press
      // finds a non-empty list and returns. One dialog is answered per upload.
      if (shown === undefined || dialog.length > 0) return;
      dialog.push(shown.title, ...shown.buttons.map((button) => button.text ?? ''));
      flows.dialogQueue.press(shown.id, shown.buttons.length - 1);
    });
    const preset = (await flows.presets.fetchPresets())[0]!;
    let created: { job: { id: string; status: string } };
    try {
      created = (await flows.jobs.createJob({
        sceneUri,
        audioUri: null,
        mode: 'preset',
        presetId: preset.id,
        assetIds: null,
        resolution: '1k',
        aspectRatio: null,
        language: 'en',
        captureMetadata: { iso: 100 },
        clientJobId: id,
      })) as typeof created;
    } catch (error) {
      const failure = error as PageFailure;
      return { failure: { name: failure.name, status: failure.status, code: failure.code, payload: failure.payload, message: failure.message } };
    } finally {
      // Runs after success and failure alike, so the listener does not go on answering dialogs
      // once the creation has settled.
      unsubscribe();
    }

    const statuses = [created.job.status];
    for (;;) {
      const job = await flows.jobs.fetchJob(created.job.id);
      // Polled replies of uploaded, uploaded, matching are kept as uploaded, matching.
      if (statuses[statuses.length - 1] !== job.status) statuses.push(job.status);
      // Lists the running statuses rather than the final ones, so a status outside this list ends
      // the loop and reaches the assertions.
      if (!['uploaded', 'transcribing', 'matching', 'submitting', 'submitted', 'processing'].includes(job.status)) {
        return { created: created as unknown as Record<string, unknown>, dialog, statuses, job: job as unknown as Record<string, unknown> };
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, clientJobId);
}

const CLIENT_JOB_ID = '5d1f7a3e-2b4c-4d6e-8f90-a1b2c3d4e5f6';

describe('job upload', () => {
  it('uploads a capture that moves through the statuses to "succeeded" with a result picture the app can show', async () => {
    const { created, dialog, statuses, job } = await uploadCapture(CLIENT_JOB_ID);
    // Title and the three answers; the last one, which was pressed, allows.
    expect(dialog).toHaveLength(4);
    // A guest starts with three photos here: the new job reserves one and leaves two.
    expect(created.credits).toMatchObject({ remaining_photos: 2, reserved_photos: 1 });
    const order = ['uploaded', 'transcribing', 'matching', 'submitting', 'submitted', 'processing', 'succeeded'];
    expect(statuses[statuses.length - 1]).toBe('succeeded');
    // Each status becomes its rank, and the ranks must already be sorted. Polling may miss a
    // status: 0, 2, 6 passes, while 2, 0, 6 fails. The second `map` gives `sort` its own array,
    // since it sorts in place.
    expect(statuses.map((status) => order.indexOf(status))).toEqual(statuses.map((status) => order.indexOf(status)).sort((a, b) => a - b));
    expect(job).toMatchObject({ client_job_id: CLIENT_JOB_ID, capture_metadata: { iso: 100 }, aspect_ratio: '3:4', read_only: false });

    // The result shows through the app's private image view, with the bearer header.
    const shown = await page.evaluate(async (resultUrl) => {
      const flows = await window.__oskelFlows();
      const source = flows.mediaUrls.authenticatedImageSource(resultUrl);
      if (source === null) return null;
      const storage = await window.__oskel.storage();
      // An img element cannot send an Authorization header, so the headers are handed over
      // together with the address and the picture appears under a blob: URL.
      storage.mountPrivateImage(source.uri, source.headers ?? {});
      return source.uri;
    }, job.result_url as string);
    expect(shown).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/jobs\/[^/]+\/result\.jpg$/);
    const size = await page.waitForFunction(() => {
      // `complete` is also true for a picture that failed to decode, hence the width check.
      // Returning null keeps the wait going, and the array ends it.
      const image = document.querySelector('img');
      return image?.src.startsWith('blob:') && image.complete && image.naturalWidth > 0 ? [image.naturalWidth, image.naturalHeight] : null;
    });
    // This differs from the 48 by 64 upload, so the picture shown is the result and not the scene.
    expect(await size.jsonValue()).toEqual([96, 128]);

    // The same capture uploaded again is the same job, charged once.
    const again = await page.evaluate(async (id) => {
      const flows = await window.__oskelFlows();
      const { platform } = window.__oskel;
      const sceneUri = `${platform.fs.documentDirectory}${id}-scene.jpg`;
      const preset = (await flows.presets.fetchPresets())[0]!;
      // No dialog listener is active any more, so this call depends on the consent given during
      // the first upload.
      const reply = (await flows.jobs.createJob({ sceneUri, mode: 'preset', presetId: preset.id, resolution: '1k', clientJobId: id })) as { job: { id: string } };
      return { id: reply.job.id, jobs: (await flows.jobs.fetchJobs(200)).length, credits: await flows.commerce.fetchCredits() };
    }, CLIENT_JOB_ID);
    // A second charge would leave one photo instead of two.
    expect(again).toMatchObject({ id: job.id, jobs: 1, credits: { remaining_photos: 2 } });
  });

  it('ends a job the backend fails, gives the photo back, and a retry succeeds', async () => {
    // One outcome is queued, for the first run; the retry below is expected to succeed without
    // further configuration.
    await backend.configure({ next_job_outcomes: ['failed'] });
    const { job } = await uploadCapture(CLIENT_JOB_ID);
    expect(job).toMatchObject({ status: 'failed', error: 'generation_failed' });
    expect(job.result_url).toBeUndefined();

    const retried = await page.evaluate(async (id) => {
      const flows = await window.__oskelFlows();
      const before = await flows.commerce.fetchCredits();
      await flows.jobs.retryJob(id);
      for (;;) {
        const current = await flows.jobs.fetchJob(id);
        if (current.status === 'succeeded' || current.status === 'failed') return { before: before.remaining_photos, status: current.status, after: (await flows.commerce.fetchCredits()).remaining_photos };
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }, job.id as string);
    // The three photos before the retry show that the failed job returned its own; the successful
    // retry then takes one, leaving two.
    expect(retried).toEqual({ before: 3, status: 'succeeded', after: 2 });
  });
});

describe('injected faults', () => {
  /** Calls `fetchJobs` (or a short-deadline request) and gives the failure's fields. */
  function failureOf(timeoutMs?: number): Promise<PageFailure & { expectedMessage?: string }> {
    return page.evaluate(async (deadline) => {
      const flows = await window.__oskelFlows();
      try {
        // Both branches send GET /api/jobs, so a fault armed for that path meets either one. The
        // direct request is used where a test sets its own deadline.
        if (deadline === null) await flows.jobs.fetchJobs();
        else await flows.client.request('/api/jobs?limit=50', {}, { timeoutMs: deadline });
        // Lands in the catch below and comes back named 'Error', so an unexpected success fails
        // the 'ApiError' assertion.
        throw new Error('the call succeeded');
      } catch (error) {
        const failure = error as PageFailure;
        // The text is looked up in the page from the same status and code, so the comparison holds
        // in whichever language the page runs.
        const expectedMessage = typeof failure.status === 'number' ? flows.client.errorMessage(failure.status, failure.code) : undefined;
        return { name: failure.name, status: failure.status, code: failure.code, payload: failure.payload, message: failure.message, expectedMessage };
      }
    }, timeoutMs ?? null);
  }

  // The rows show where the code comes from: `error` wins when both fields are present, `detail`
  // serves when it stands alone, and a body that is not JSON leaves the status as text, '502'.
  it.each([
    ['a server error with a code', { status: 503, body: { error: 'service_unavailable', detail: 'down' } }, { status: 503, code: 'service_unavailable', payload: { error: 'service_unavailable', detail: 'down' } }],
    ['a refusal with only a detail', { status: 429, body: { detail: 'rate_limited' } }, { status: 429, code: 'rate_limited' }],
    ['a reply that is no JSON', { status: 502, body: 'Bad gateway' }, { status: 502, code: '502', payload: undefined }],
  ])('turns %s into an ApiError with the server code', async (_, fault, expected) => {
    await backend.fault({ method: 'GET', path: '/api/jobs', ...fault });
    const failure = await failureOf();
    expect(failure).toMatchObject({ name: 'ApiError', ...expected });
    expect(failure.message).toBe(failure.expectedMessage);
  });

  it('turns a dropped connection into network_error', async () => {
    // Chromium silently sends a request again when a kept-alive connection
    // drops before any reply, and may do so more than once on a busy machine,
    // so the fault outlasts every such attempt (the backend resets per test).
    await backend.fault({ method: 'GET', path: '/api/jobs', drop: true, count: 20 });
    expect(await failureOf()).toMatchObject({ name: 'ApiError', status: 0, code: 'network_error' });
  });

  it('turns a reply slower than the deadline into request_timeout with its seconds', async () => {
    // The reply is held for 2,500 ms against a deadline of 1,000 ms, which is reported as 1
    // second.
    await backend.fault({ method: 'GET', path: '/api/jobs', delay_ms: 2_500 });
    expect(await failureOf(1_000)).toMatchObject({ name: 'ApiError', status: 0, code: 'request_timeout', payload: { seconds: 1 } });
  });

  it('refuses a guest without photos left and sends it to registration', async () => {
    // A fresh device whose guest is made with no photos.
    await context.close();
    await backend.reset();
    // Has to be set before the app starts, since the guest is made during that start.
    await backend.configure({ guest_photos: 0, job_step_ms: 100 });
    context = await newPhoneContext(browser);
    const app = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session');
    await storage.close();
    await app.close();
    page = await openFlowPage(context, appUrl);

    const outcome = await tryUpload(CLIENT_JOB_ID);
    expect(outcome).toMatchObject({
      failure: { name: 'ApiError', status: 402, code: 'guest_trial_exhausted', payload: { registration_required: true, credits: { remaining_photos: 0 } } },
    });
    // A single entry shows that the creation reached the server once and was not sent again after
    // the 402.
    expect((await backend.requests()).filter((entry) => entry.path === '/api/jobs' && entry.method === 'POST').map((entry) => entry.status)).toEqual([402]);
  });
});
