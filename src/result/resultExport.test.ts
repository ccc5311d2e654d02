/*
 * Checks the photo export of the result screen by driving a controller against a fake world and a
 * test platform, then the helpers behind it directly. A test scripts the replies to downloads,
 * opens a job's page, runs an export, and compares four places that must agree: the requests sent,
 * the files in the export folder, the dock's snapshot, and the toasts or album entries the user
 * would see. Time is faked, so a delayed download moves only when a test advances the clock. World
 * and controller are new for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../api/endpoints/records';
import type { DownloadReply } from '../platform/fs/memory';
import { testPlatform } from '../test/setup';
import { API, flush, ResultWorld, resultJob } from '../test/resultWorld';
import { ResultScreenController } from './resultController';
import { claimResultExportDestination, EXPORT_DESTINATION_EXISTS, hasCameraSettings, hasCaptureDate } from './resultExport';

/**
 * Has to have the form of a UUID: an id such as 'j1' is refused before any download.
 */
const JOB_ID = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
/**
 * Enough of a JPEG for an export to accept it, unlike the HTML text and the empty body that are
 * refused below.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * Keep the trailing slash: file names are appended directly, and `exportFiles` drops the folder's
 * own entry by comparing with this exact text.
 */
const FOLDER = 'file:///cache/result-downloads/u1/';

let world: ResultWorld;
let controller: ResultScreenController;

beforeEach(() => {
  // Comes before the world and the controller are built, so that timers they start already run on
  // the fake clock.
  vi.useFakeTimers();
  world = new ResultWorld();
  controller = new ResultScreenController(world.services);
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so that clean-up meets the same timers the
  // controller was started with.
  controller.dispose();
  vi.useRealTimers();
});

const fs = () => testPlatform().fs;
const dock = () => controller.exportDock;
/**
 * Gives the state at the moment of the call; a value needed after a change must be kept
 * beforehand, as `first` is in the tests below.
 */
const snap = () => controller.getSnapshot();
/** The files in the user's export folder. */
const exportFiles = () => fs().listAll().filter((uri) => uri.startsWith(FOLDER) && uri !== FOLDER);

/**
 * Job and user stay the same, so calling this again with another locale is how the tests reopen
 * the page.
 */
function draw(locale = 'en') {
  controller.setLive({ routeId: JOB_ID, locale, userId: world.userId, isGuest: false });
}

/**
 * The job is stored before the page gets its route and focus, so the load finds it; the flush lets
 * that load settle before a test acts.
 */
async function open(job: Job = resultJob(JOB_ID)) {
  world.put(job);
  draw();
  controller.focus();
  await flush();
}

/** Every download answers with this reply; the default is a small JPEG. */
function answerDownloads(reply: DownloadReply | ((toUri: string) => DownloadReply) = { status: 200, body: JPEG }) {
  // The function form receives the destination URI, which lets a reply also write a file there, as
  // a device that keeps the body of an error would.
  fs().onDownload((request) => (typeof reply === 'function' ? reply(request.toUri) : reply));
}

/**
 * Suits replies without a delay only. With `delayMs` the awaited promise would wait for a clock
 * nobody moves, so those tests call `exportPhoto` themselves and advance the time while it is
 * pending.
 */
async function exported(kind: 'preview' | 'save' | 'share' = 'preview') {
  await dock().exportPhoto(kind);
  await flush();
}

/**
 * The prefix is cut off by its length and not compared, so the rest is the bare query only for
 * requests to this job's export address.
 */
const downloads = () => fs().downloadRequests.map((request) => request.url.slice(`${API}/api/jobs/${JOB_ID}/export?`.length));
/**
 * Compared as plain text, so the order of the parameters counts as well as their values.
 */
const DEFAULT_KEY = 'template=clean&show_date=1&show_camera_settings=1&show_user_id=0&show_assets=0&show_slogan=0';

describe('prepareExport', () => {
  it('downloads once per page and options key: a preview, then Save, reuse the file the album then receives', async () => {
    answerDownloads();
    await open();
    await exported('preview');
    const preview = snap().exportDock.previewUri;
    expect(preview).toMatch(/^file:\/\/\/cache\/result-downloads\/u1\/result-file-\d+\.jpg$/);
    expect(fs().downloadRequests[0]!.headers).toEqual({ Authorization: 'Bearer token-1' });
    await exported('save');
    // One entry after two exports proves that Save sent no request of its own.
    expect(downloads()).toEqual([DEFAULT_KEY]);
    expect(testPlatform().photoAlbum.added).toEqual([preview]);
    expect(world.toasts).toEqual(['Saved to Photos']);
    expect(exportFiles()).toEqual([preview]);
  });

  it.each<[string, () => void | Promise<void>]>([
    ['a switch changed', () => dock().toggleSwitch('showSlogan')],
    ['a template chosen', () => dock().chooseTemplate('film')],
    [
      'the page reopened',
      async () => {
        // Only the locale differs from the first draw, yet that is enough to drop the prepared
        // file.
        draw('de');
        await flush();
      },
    ],
  ])('%s: the preview goes at once, its file is deleted, and the next export downloads anew', async (_name, change) => {
    answerDownloads();
    await open();
    await exported('preview');
    const first = snap().exportDock.previewUri!;
    await change();
    await flush();
    expect(snap().exportDock.previewUri).toBeNull();
    expect(exportFiles()).toEqual([]);
    await exported('preview');
    expect(fs().downloadRequests).toHaveLength(2);
    expect(exportFiles()).toEqual([snap().exportDock.previewUri]);
    // A new download also gets a new name, so the old URI never points at the newer picture.
    expect(snap().exportDock.previewUri).not.toBe(first);
  });

  // An emptied file still exists, so checking for existence alone would send a blank picture to
  // the album; the size has to count too.
  it.each<[string, (uri: string) => void]>([
    ['deleted', (uri) => void fs().deleteAsync(uri)],
    ['emptied', (uri) => fs().seedFile(uri, '')],
  ])('notices a prepared file %s from outside and downloads it again', async (_name, spoil) => {
    answerDownloads();
    await open();
    await exported('preview');
    spoil(snap().exportDock.previewUri!);
    await flush();
    await exported('save');
    expect(fs().downloadRequests).toHaveLength(2);
    expect(exportFiles()).toHaveLength(1);
    expect(testPlatform().photoAlbum.added).toEqual(exportFiles());
  });

  it('replaces the prepared file only once a newer one is accepted', async () => {
    answerDownloads();
    await open();
    await exported('preview');
    const first = snap().exportDock.previewUri!;
    // Two toggles bring show_user_id from 0 to 1 and back to 0, so the options end where they
    // began.
    dock().toggleSwitch('showUserId');
    dock().toggleSwitch('showUserId');
    // Back to the first key, but that file went with the change: a new download.
    await exported('preview');
    expect(exportFiles()).toEqual([snap().exportDock.previewUri]);
    expect(exportFiles()).not.toContain(first);
  });

  // The status is judged apart from the body: the 401 row leaves a proper JPEG on disk and is
  // still refused, while the 200 rows fail on their content. Statuses 500, 401 and 404 have their
  // own messages; the other rows share the general one.
  it.each<[string, () => void, string]>([
    // A device whose download keeps the body of a refused reply: the error page must not become the export.
    [
      'a 500 reply whose error page the device kept',
      () => answerDownloads((toUri) => (fs().seedFile(toUri, '{"error":"server_error"}'), { status: 500 })),
      'The service is busy. Wait a moment and try again.',
    ],
    [
      'a 401 reply whose body was kept',
      () => answerDownloads((toUri) => (fs().seedFile(toUri, new Uint8Array(JPEG)), { status: 401 })),
      'Your session expired. Please sign in again.',
    ],
    ['a 404 reply', () => answerDownloads({ status: 404 }), 'The requested content does not exist.'],
    ['a 200 reply that is no JPEG', () => answerDownloads({ status: 200, body: '<html>maintenance</html>' }), 'Could not save'],
    ['an empty 200 reply', () => answerDownloads({ status: 200, body: '' }), 'Could not save'],
    ['no reply at all', () => answerDownloads({ networkError: true }), 'Could not save'],
  ])('refuses %s: the file is deleted, nothing is previewed or saved', async (_name, script, toast) => {
    script();
    await open();
    // Uses 'save' rather than 'preview', so that the empty album below says something.
    await exported('save');
    expect(exportFiles()).toEqual([]);
    expect(snap().exportDock.previewUri).toBeNull();
    expect(testPlatform().photoAlbum.added).toEqual([]);
    expect(world.toasts).toEqual([toast]);
    expect(world.events('image_failed')).toEqual([{ attributes: expect.objectContaining({ source: 'remote', reason: 'manual' }), level: 'warn' }]);
    // A failed export must release the controls, or the user could not try again.
    expect(snap().controlsDisabled).toBe(false);
  });

  it('refuses a job id that is no UUID before anything is created', async () => {
    answerDownloads();
    world.put(resultJob('j1'));
    // `draw` always uses JOB_ID, so the route is set by hand here.
    controller.setLive({ routeId: 'j1', locale: 'en', userId: world.userId, isGuest: false });
    controller.focus();
    await flush();
    await exported('preview');
    expect(world.toasts).toEqual(['Could not save']);
    expect(fs().downloadRequests).toEqual([]);
    expect(fs().listAll().filter((uri) => uri.startsWith(FOLDER) && uri !== FOLDER)).toEqual([]);
  });

  it('aborts a download when the page closes: no toast, and no file remains', async () => {
    // The reply is due at 5000 ms but the test advances just 20 ms, so the export can finish only
    // because closing the page aborts it; otherwise `await exporting` would hang.
    answerDownloads({ status: 200, body: JPEG, delayMs: 5000 });
    await open();
    const exporting = dock().exportPhoto('save');
    await vi.advanceTimersByTimeAsync(10);
    // The destination exists while the download is still running, which gives the abort something
    // to delete.
    expect(exportFiles()).toHaveLength(1);
    controller.blur();
    await vi.advanceTimersByTimeAsync(10);
    await exporting;
    await flush();
    expect(exportFiles()).toEqual([]);
    expect(world.toasts).toEqual([]);
    expect(testPlatform().photoAlbum.added).toEqual([]);
    // The error is still recorded, though nothing is shown.
    expect(world.events('image_failed')).toHaveLength(1);
  });
});

describe('claimResultExportDestination', () => {
  it('creates the file empty and refuses one that exists; its clean-up deletes the file', async () => {
    const uri = `${FOLDER}result-x.jpg`;
    // The claim is called on its own here, so the test makes the folder first.
    await fs().makeDirectory(FOLDER, { intermediates: true });
    const cleanUp = await claimResultExportDestination(fs(), uri);
    expect((await fs().getInfo(uri)).size).toBe(0);
    await expect(claimResultExportDestination(fs(), uri)).rejects.toThrow(EXPORT_DESTINATION_EXISTS);
    await cleanUp();
    expect((await fs().getInfo(uri)).exists).toBe(false);
    // Cleaning up twice is harmless: the second call finds no file and still resolves.
    await expect(cleanUp()).resolves.toBeUndefined();
  });
});

describe('exportPhoto', () => {
  it('tells a refused album permission and downloads nothing', async () => {
    answerDownloads();
    testPlatform().photoAlbum.deny();
    await open();
    await exported('save');
    expect(world.toasts).toEqual(['Photos permission was not granted']);
    expect(fs().downloadRequests).toEqual([]);
    // A refused permission is the user's choice and is not recorded as a failed image.
    expect(world.events('image_failed')).toEqual([]);
  });

  it('tells when sharing is unavailable, and otherwise hands the JPEG to the share sheet', async () => {
    answerDownloads();
    // The cast reaches the fake's own fields, a switch for availability and a record of what was
    // shared.
    const share = testPlatform().share as unknown as { available: boolean; shared: Array<{ uri: string; options: unknown }> };
    share.available = false;
    await open();
    await exported('share');
    expect(world.toasts).toEqual(['Sharing is not supported on this device']);
    expect(fs().downloadRequests).toEqual([]);
    share.available = true;
    await exported('share');
    expect(share.shared).toEqual([{ uri: exportFiles()[0], options: { mimeType: 'image/jpeg', uti: 'public.jpeg' } }]);
    // Still the one toast from the refused attempt; a successful share adds none.
    expect(world.toasts).toHaveLength(1);
  });

  it('works for a succeeded read-only archive, and not for a job without a result', async () => {
    answerDownloads();
    await open(resultJob(JOB_ID, { read_only: true }));
    await exported('preview');
    expect(snap().exportDock.previewUri).not.toBeNull();
    world.put(resultJob(JOB_ID, { status: 'failed' }));
    // Reopening the page makes the controller take up the job's failed status.
    draw('fr');
    await flush();
    await exported('preview');
    // The single request belongs to the first preview; the export of the failed job sent none.
    expect(fs().downloadRequests).toHaveLength(1);
  });

  it('refuses option changes while an export runs, so the options cannot change under it', async () => {
    answerDownloads({ status: 200, body: JPEG, delayMs: 100 });
    await open();
    const exporting = dock().exportPhoto('preview');
    // Nothing is awaited since the export began, so the lock must already hold when `exportPhoto`
    // returns its promise.
    dock().chooseTemplate('gallery');
    dock().toggleSwitch('showDate');
    // Exactly the scripted delay, so the reply arrives now.
    await vi.advanceTimersByTimeAsync(100);
    await exporting;
    expect(snap().exportDock.options).toMatchObject({ template: 'clean', showDate: true });
    expect(snap().exportDock.previewUri).not.toBeNull();
  });

  it('opens every page with the default options and the panel collapsed', async () => {
    await open();
    dock().toggleBorderPanel();
    dock().chooseTemplate('film');
    dock().toggleSwitch('showSlogan');
    // Shows that the changes took effect first; without this, the defaults below could pass simply
    // because nothing had changed.
    expect(snap().exportDock).toMatchObject({ panelExpanded: true, options: { template: 'film', showSlogan: true } });
    draw('ko');
    await flush();
    expect(snap().exportDock).toMatchObject({
      panelExpanded: false,
      options: { template: 'clean', showDate: true, showCameraSettings: true, showUserId: false, showAssets: false, showSlogan: false },
    });
  });
});

describe('the hints', () => {
  // One usable value is enough, and each is checked by type and range: an exposure of 0.008 s
  // counts, while 0 and 3601 s, just past the hour, do not. Numbers written as text are not
  // converted.
  it.each<[string, unknown, boolean]>([
    ['no metadata', undefined, false],
    ['an f-number', { fNumber: 1.8 }, true],
    ['an f-number out of range', { fNumber: 200 }, false],
    ['an ISO', { iso: 100 }, true],
    ['a fractional ISO', { iso: 100.5 }, false],
    ['an exposure time', { exposureTimeSeconds: 0.008 }, true],
    ['a zero exposure time', { exposureTimeSeconds: 0 }, false],
    ['an exposure time over an hour', { exposureTimeSeconds: 3601 }, false],
    ['texts instead of numbers', { fNumber: '1.8', iso: '100' }, false],
    ['one usable value among bad ones', { fNumber: Number.NaN, iso: 0, exposureTimeSeconds: 1 }, true],
  ])('hasCameraSettings: %s', (_name, metadata, expected) => {
    expect(hasCameraSettings(metadata)).toBe(expected);
  });

  // The date must be text that parses: a number is refused even though it could be read as a time
  // in milliseconds, and null gives false instead of throwing.
  it.each<[unknown, boolean]>([
    [{ capturedAt: '2024-05-01T10:00:00+02:00' }, true],
    [{ capturedAt: 'yesterday' }, false],
    [{ capturedAt: 1714550400000 }, false],
    [null, false],
  ])('hasCaptureDate(%j)', (metadata, expected) => {
    expect(hasCaptureDate(metadata)).toBe(expected);
  });
});
