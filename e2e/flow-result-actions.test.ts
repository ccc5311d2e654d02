/*
 * Takes generated jobs through the result screen and checks what the user sees, what the backend
 * was asked and which files remain on the device. A test first settles the device's user with
 * `startAs`; `openJob` then creates a job as that user and opens its result, and the test works
 * from there. The order matters, because the job belongs to the session that the shared `context`
 * holds when it is created. Settings that decide a job's outcome must likewise be made before
 * `openJob`. Context and backend start afresh for each test, so exact numbers of requests,
 * downloads and files can be asserted.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { jpegSize } from '../local-backend/jpeg';
import { appErrors, backendControl, deviceStorage, eventually, heldAccessToken, openApp, openFlowPage, plantSession, reloadAt, storedSession } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { pictureShown } from './support/devicePictures';
import { createJob } from './support/jobs';
import { smallControls, tap } from './support/touch';

/**
 * The result screen's actions and export dock in Chromium against the local
 * backend: a bordered export previewed and saved as one download, refused
 * exports that leave no file, regenerate and retry, publishing to the Plaza
 * with the terms, a report and a deletion, all by touch.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const shots = fileURLToPath(new URL('./.artifacts/result-actions/', import.meta.url));
mkdirSync(shots, { recursive: true });
const PASSWORD = 'a long enough password';

let context: BrowserContext;
phoneContextForEachTest((made) => void (context = made), {
  prepare: async () => {
    await backend.reset();
    // With no time between its steps a job finishes at once, so the tests need not sit through its
    // progress.
    await backend.configure({ job_step_ms: 0 });
  },
});

/** The device's user, a guest made by the app's first start or a registered member; gives its id. */
async function startAs(kind: 'guest' | 'member'): Promise<string> {
  if (kind === 'member') {
    // No app page is needed for a member: the session goes straight into the device's storage, and
    // pages opened later in this context start with it.
    const session = await backend.registerAccount('result-member@example.com', PASSWORD);
    const storage = await deviceStorage(context, appUrl);
    await plantSession(storage, session);
    await storage.close();
    return session.user.id;
  }
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  // The app may be closed only after the session has been stored, otherwise later pages could
  // start without this guest and the returned id would not be the job owner's.
  const held = await eventually(() => storedSession(storage), (session) => session !== null, 'the guest session');
  await storage.close();
  await app.close();
  return held!.user.id;
}

/** A finished job of the device's user, opened on its result route by its address, or from the gallery as a user does. */
async function openJob(clientJobId: string, how: 'by address' | 'from the gallery' = 'by address'): Promise<{ app: Page; jobId: string }> {
  // The harness page shares the context's storage, so the job is created under the session that
  // `startAs` left there.
  const flow = await openFlowPage(context, appUrl);
  const jobId = await createJob(flow, clientJobId);
  await flow.close();
  const app = await openApp(context, appUrl);
  // Opening by address is quicker, but tests that expect to land in the gallery afterwards come
  // through it, so that it stands before the result in the history.
  if (how === 'by address') {
    await reloadAt(app, `/result/${jobId}`);
  } else {
    await reloadAt(app, '/gallery');
    const cell = app.getByTestId(`gallery-cell-${jobId}`);
    // The cell's label tells the job's state. Both final states are accepted, because the gallery
    // opens a job only once it is finished, whether it succeeded or failed.
    await eventually(() => cell.getAttribute('aria-label'), (label) => label === 'Generated' || label === 'Failed', 'the finished job');
    await tap(app, cell);
    await eventually(async () => path(app), (now) => now === `/result/${jobId}`, 'the result route');
  }
  // Either part of the screen is enough to show that the job has loaded; `first()` allows for both
  // being present.
  await app.getByTestId('result-dock').or(app.getByTestId('result-actions')).first().waitFor();
  return { app, jobId };
}

/** The files left in the user's export folder, read in a harness page of the same origin. */
async function exportFilesLeft(userId: string): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(new URL('e2e/harness/index.html', appUrl).href);
  // The harness sets this flag when its platform objects can be used; the next step reads
  // `__oskel.platform` and would fail before that.
  await page.waitForFunction(() => (window as unknown as { __oskel?: { ready?: boolean } }).__oskel?.ready === true);
  // The function runs inside the page and cannot see the test's variables, so the user id is
  // passed in as an argument.
  const names = await page.evaluate(async (user) => {
    const { fs } = window.__oskel.platform;
    const folder = `${fs.cacheDirectory}result-downloads/${user}/`;
    const info = await fs.getInfo(folder);
    // A folder that does not exist counts as empty, so callers get `[]` whether no export was ever
    // written or the last one was deleted.
    return info.exists ? fs.readDirectory(folder) : [];
  }, userId);
  await page.close();
  return names;
}

/**
 * Matches the export path of any job, and nothing deeper or shorter. The query is a separate field
 * of the entry, so it does not affect the match.
 */
const exportRequests = async () => (await backend.requests()).filter((entry) => entry.method === 'GET' && /^\/api\/jobs\/[^/]+\/export$/.test(entry.path));
const path = (app: Page) => new URL(app.url()).pathname;

/** A screenshot once a dialog or toast has faded in. */
async function shot(app: Page, name: string): Promise<void> {
  await app.waitForTimeout(400);
  await app.screenshot({ path: `${shots}${name}.png` });
}

describe('the export dock', () => {
  it('previews the film border with a switch on, then saves that very file as one valid JPEG download', async () => {
    const userId = await startAs('guest');
    const { app, jobId } = await openJob('7a1b2c3d-0000-4000-8000-000000000001', 'from the gallery');
    await pictureShown(app, 'result-thumbnail');
    expect(await smallControls(app)).toEqual([]);

    await tap(app, app.getByRole('button', { name: 'Photo border · Clean' }));
    await app.getByRole('radio', { name: 'Film' }).waitFor();
    await shot(app, 'border-panel');
    expect(await smallControls(app)).toEqual([]);
    await tap(app, app.getByRole('radio', { name: 'Film' }));
    await tap(app, app.getByRole('switch', { name: 'Slogan' }));
    expect(await app.getByRole('switch', { name: 'Slogan' }).getAttribute('aria-checked')).toBe('true');
    await app.getByRole('button', { name: 'Photo border · Film' }).waitFor();

    await tap(app, app.getByRole('button', { name: 'Preview border' }));
    await app.getByText('Export preview').waitFor();
    await pictureShown(app, 'export-preview-picture');
    await app.getByTestId('export-preview-picture').scrollIntoViewIfNeeded();
    await shot(app, 'preview');

    const downloads: Array<Promise<string | null>> = [];
    // Listening starts before the tap so that no download is missed. `path()` gives a promise that
    // resolves when the download has finished, and the test awaits it later.
    app.on('download', (download) => downloads.push(download.path()));
    await tap(app, app.getByTestId('result-save'));
    await app.getByText('Saved to Photos').waitFor();
    // The toast can appear before a second, unwanted download would, so the test allows half a
    // second more before counting.
    await app.waitForTimeout(500);
    expect(downloads).toHaveLength(1);
    const saved = readFileSync((await downloads[0])!);
    // The bytes ff d8 ff open a JPEG file; an error page saved under a picture's name would fail
    // here.
    expect([...saved.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The film mat is two blocks wide on each side of the 96 pixel result.
    expect(jpegSize(saved)).toEqual({ width: 128, height: 168 });

    // One download for the preview and the save.
    const requests = await exportRequests();
    // `template=film` and `show_slogan=1` come from the two taps above, while the other switches
    // keep the values they had. A single entry proves that saving reused the file fetched for the
    // preview.
    expect(requests.map((entry) => `${entry.path}${entry.query}`)).toEqual([
      `/api/jobs/${jobId}/export?template=film&show_date=1&show_camera_settings=1&show_user_id=0&show_assets=0&show_slogan=1`,
    ]);
    expect(await exportFilesLeft(userId)).toHaveLength(1);

    // Leaving the screen deletes the export file.
    await app.goBack();
    await eventually(async () => path(app), (now) => now === '/gallery', 'back in the gallery');
    await eventually(() => exportFilesLeft(userId), (left) => left.length === 0, 'the export file deleted');
    expect(appErrors.get(app)).toEqual([]);
  });

  // The second case carries a success status, so the app has to notice from the content that it
  // did not get a picture. The two cases also end in different messages.
  it.each([
    ['a 500 reply', { status: 500 }, 'The service is busy. Wait a moment and try again.'],
    ['a maintenance page sent as 200', { status: 200, body: '<html><body>Back soon</body></html>' }, 'Could not save'],
  ])('refuses %s with a failure toast, and no file is left', async (_name, reply, toast) => {
    const userId = await startAs('guest');
    const { app } = await openJob('7a1b2c3d-0000-4000-8000-000000000002');
    // The `*` stands for the job's id. No count is given, and the fault is used up by one request:
    // the second Save below goes through.
    await backend.fault({ method: 'GET', path: '/api/jobs/*/export', ...reply });
    let downloads = 0;
    app.on('download', () => (downloads += 1));
    await tap(app, app.getByTestId('result-save'));
    await app.getByText(toast).waitFor();
    await shot(app, `export-refused-${reply.status}`);
    // Both cases are logged as `status` faults, even the one that replies with 200. The single
    // entry also shows that the app did not retry by itself.
    expect((await exportRequests()).map((entry) => entry.fault)).toEqual(['status']);
    expect(downloads).toBe(0);
    expect(await app.getByText('Export preview').count()).toBe(0);
    expect(await exportFilesLeft(userId)).toEqual([]);
    // The controls come back: the next Save works.
    await tap(app, app.getByTestId('result-save'));
    await app.getByText('Saved to Photos').waitFor();
  });
});

describe('the result actions', () => {
  it('regenerates a finished job into a new result opened on top', async () => {
    await startAs('guest');
    const { app, jobId } = await openJob('7a1b2c3d-0000-4000-8000-000000000003');
    await app.getByTestId('result-actions').scrollIntoViewIfNeeded();
    await shot(app, 'actions');
    await tap(app, app.getByRole('button', { name: 'Regenerate' }));
    await app.getByText('Added to the regeneration queue').waitFor();
    // The old address starts with `/result/` too, so the wait must also rule out the job it
    // started from.
    const opened = await eventually(async () => path(app), (now) => now.startsWith('/result/') && now !== `/result/${jobId}`, 'the new result');
    const regenerated = (await backend.requests()).find((entry) => entry.method === 'POST' && entry.path === `/api/jobs/${jobId}/regenerate`);
    // The key is the prefix and 36 characters, the length of a UUID with its hyphens: 32 + 4.
    expect(regenerated?.idempotency_key).toMatch(/^regenerate:[0-9a-f-]{36}$/);
    await app.getByText('Thumbnail preview only. The full-size photo has not loaded.').waitFor();
    expect(opened).toMatch(/^\/result\/[0-9a-f-]{36}$/);
  });

  it('retries a failed job and shows it finished', async () => {
    // Must come before `openJob`, which creates the job. Each list holds one entry, so just the
    // first run fails and the retry can succeed.
    await backend.configure({ next_job_outcomes: ['failed'], next_job_errors: ['generation_failed'] });
    await startAs('guest');
    const { app, jobId } = await openJob('7a1b2c3d-0000-4000-8000-000000000004');
    await tap(app, app.getByRole('button', { name: 'Retry', exact: true }));
    await app.getByText('Submitted again').waitFor();
    // This notice belongs to a finished job's thumbnail, so its appearance shows that the second
    // run succeeded.
    await app.getByText('Thumbnail preview only. The full-size photo has not loaded.').waitFor();
    expect((await backend.requests()).some((entry) => entry.method === 'POST' && entry.path === `/api/jobs/${jobId}/retry`)).toBe(true);
  });

  it('publishes a member’s result with the terms ticked, and it appears in the Plaza', async () => {
    await startAs('member');
    const { app } = await openJob('7a1b2c3d-0000-4000-8000-000000000005');
    await tap(app, app.getByRole('button', { name: 'Share to Plaza' }));
    const dialog = app.getByRole('alertdialog', { name: 'Share this photo publicly?' });
    await dialog.waitFor();
    const confirm = dialog.getByRole('button', { name: 'Share publicly' });
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await shot(app, 'publish-dialog');
    await tap(app, dialog.getByRole('checkbox', { name: 'I have read and agree to the Terms and content rules.' }));
    // The button is disabled through `aria-disabled`, and the tap must wait until ticking the
    // terms has taken effect.
    await eventually(() => confirm.getAttribute('aria-disabled'), (disabled) => disabled !== 'true', 'Share publicly enabled');
    await tap(app, confirm);
    await app.getByText('Shared to Plaza.').waitFor();
    await eventually(() => dialog.count(), (count) => count === 0, 'the dialog closed');
    const published = (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/plaza/posts');
    // Exactly one entry: one tap publishes once, and the backend answered that a post was created.
    expect(published.map((entry) => entry.status)).toEqual([201]);

    await reloadAt(app, '/plaza');
    await app.getByText('Your photo').waitFor();
    await shot(app, 'published-in-plaza');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('sends a report with the reason chosen', async () => {
    await startAs('guest');
    const { app, jobId } = await openJob('7a1b2c3d-0000-4000-8000-000000000006');
    await tap(app, app.getByRole('button', { name: 'Feedback' }));
    await app.getByRole('heading', { name: 'Report this result' }).waitFor();
    await shot(app, 'report-dialog');
    expect(await smallControls(app)).toEqual([]);
    // Choosing a reason sends the report at once; there is no further button to confirm it. The
    // label "Visual artifact" reaches the backend as `visual_artifact`.
    await tap(app, app.getByRole('button', { name: 'Visual artifact' }));
    await app.getByText('Feedback sent').waitFor();
    await eventually(() => app.getByRole('heading', { name: 'Report this result' }).count(), (count) => count === 0, 'the dialog closed');
    const reports = (await backend.call<{ reports: Array<{ targetId: string; reason: string }> }>('GET', '/__test/jobs/reports')).body.reports;
    expect(reports.map((report) => [report.targetId, report.reason])).toEqual([[jobId, 'visual_artifact']]);
  });

  it('deletes a job opened from the gallery and lands back in the gallery without it', async () => {
    await startAs('guest');
    const { app, jobId } = await openJob('7a1b2c3d-0000-4000-8000-000000000007', 'from the gallery');
    // A locator is looked up anew at each use, so it can be made here on the result screen and
    // counted later in the gallery.
    const cell = app.getByTestId(`gallery-cell-${jobId}`);

    await tap(app, app.getByRole('button', { name: 'Delete' }));
    const dialog = app.getByRole('alertdialog', { name: 'Delete this photo?' });
    await dialog.getByText('This generation record and its images will be removed permanently.').waitFor();
    await shot(app, 'delete-dialog');
    // The screen has a "Delete" button of its own, so the confirming one is looked up inside the
    // dialog.
    await tap(app, dialog.getByRole('button', { name: 'Delete', exact: true }));
    await eventually(async () => path(app), (now) => now === '/gallery', 'back in the gallery');
    await eventually(() => cell.count(), (count) => count === 0, 'the deleted job gone from the gallery');
    // Asked with the token the device holds, that of the job's owner, so the 404 means that the
    // job is gone and not that it belongs to someone else.
    expect((await backend.call('GET', `/api/jobs/${jobId}`, { token: await heldAccessToken(context, appUrl) })).status).toBe(404);
    expect(appErrors.get(app)).toEqual([]);
  });
});

