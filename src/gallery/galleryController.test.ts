/*
 * Drives a GalleryController against a GalleryWorld that stands in for the server, the device
 * photos, the upload queue and the session. A test seeds the world, mounts the controller, acts
 * through its public calls, then reads the snapshot and the calls, toasts and navigations the
 * world recorded. Holding a service keeps its calls open, so the test decides when and in which
 * order replies arrive, and flush() lets the pending promises run on. The rule tested again and
 * again is that a reply is written only while the load, poll or user it belongs to is still
 * current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, SessionSupersededError } from '../api/http/errors';
import { GALLERY_POLL_INTERVAL_MS, GalleryController } from './galleryController';
import { GalleryWorld, flush, job, pending, photo } from '../test/galleryWorld';

let world: GalleryWorld;
let controller: GalleryController;
let stop: () => void;

beforeEach(() => {
  // Time moves only on command, so poll ticks land exactly where the tests put them.
  vi.useFakeTimers();
  world = new GalleryWorld();
  controller = new GalleryController(world.services);
});
afterEach(() => {
  // Optional because nothing is assigned until a test first starts a controller. One test stops
  // the controller itself, so it is stopped twice there and a second stop must do no harm.
  stop?.();
  // Comes after the stop, so the controller clears its poll timers while the fake clock that holds
  // them is still installed.
  vi.useRealTimers();
});

/** Mounts the screen's controller and lets the mount start and the first focus run. */
async function mount() {
  // The same two calls the screen makes, in the same order: start() first, then the focus. Tests
  // that need the services held or seeded must arrange that before calling this.
  stop = controller.start();
  controller.focus();
  await flush();
}

const snap = () => controller.getSnapshot();
const keys = () => snap().rows.map((row) => row.key);
/**
 * Joins id and status, so one comparison shows both which jobs are listed and which version of
 * each was kept.
 */
const jobIds = () => snap().jobs.map((entry) => `${entry.id}:${entry.status}`);

describe('load', () => {
  it('merges queued uploads, jobs and device photos, and drops uploads the server already holds', async () => {
    world.photos = [photo('a', 5)];
    world.serverJobs = [job('j-new', 9), job('j-old', 1, { client_job_id: 'c-done' })];
    world.queue = [pending('c-wait'), pending('c-done')];
    await mount();
    // The waiting upload comes first, then jobs and photos together by falling time: 9, 5, 1. The
    // upload c-done is gone because j-old carries it as its client_job_id, so the server already
    // has it.
    expect(keys()).toEqual(['pending-c-wait', 'j-new', 'local-photo-a000000000', 'j-old']);
    expect(world.queue.map((entry) => entry.clientJobId)).toEqual(['c-wait']);
    expect(world.cleaned).toEqual(['c-done']);
    // The last event is taken because a mount can load more than once. Its pending_count is 2
    // although one upload remains, so the queue is counted before the finished entry is taken out.
    expect(world.diagnostics.filter((entry) => entry.event === 'gallery_loaded').at(-1)).toEqual({
      event: 'gallery_loaded',
      attributes: { source: 'remote', remote_count: 2, pending_count: 2 },
      level: 'info',
    });
  });

  it('hydrates the queue and waits for the base address before the mount load', async () => {
    // Holding both services splits the start into its steps: the queue is read first and its rows
    // show at once, and only then does the address wait stand between them and the first load.
    // mount() is not used, because its focus() would ask for a load of its own.
    world.hold('hydratePendingJobs', 'getBaseUrl');
    stop = controller.start();
    await flush();
    expect(world.callsOf('listLocalPhotos')).toHaveLength(0);
    world.queue = [pending('c1')];
    world.heldOf('hydratePendingJobs')[0]!.resolve();
    await flush();
    expect(keys()).toEqual(['pending-c1']);
    expect(world.callsOf('listLocalPhotos')).toHaveLength(0);
    // The address wait is rejected rather than answered, which shows that the load needs the wait
    // to end, not to succeed.
    world.heldOf('getBaseUrl')[0]!.reject(new Error('no address'));
    await flush();
    expect(world.callsOf('listLocalPhotos')).toHaveLength(1);
  });

  // Two loads run; their replies arrive in the given order. Only the newer one may write.
  it.each([
    ['in order', [0, 1]],
    ['newest first, then the late older reply', [1, 0]],
  ])('of two loads only the newer writes: replies %s', async (_label, order) => {
    await mount();
    // Held only after the mount, so that the mount's own loads are over and the two open fetches
    // are exactly the two started here.
    world.hold('fetchJobs');
    void controller.loadGallery();
    await flush();
    void controller.loadGallery();
    await flush();
    const calls = world.heldOf('fetchJobs');
    expect(calls).toHaveLength(2);
    const replies = [[job('from-older', 1)], [job('from-newer', 2)]];
    // With the order [1, 0] the newer reply is written first and the older one arrives last; if
    // arrival decided, the list would end as from-older.
    for (const index of order) {
      calls[index]!.resolve(replies[index]);
      await flush();
    }
    expect(jobIds()).toEqual(['from-newer:succeeded']);
  });

  it('lets a late failure of an older load set no notice', async () => {
    await mount();
    world.hold('fetchJobs');
    void controller.loadGallery();
    await flush();
    void controller.loadGallery();
    await flush();
    const [older, newer] = world.heldOf('fetchJobs');
    newer!.resolve([job('j1', 1)]);
    await flush();
    // The older load fails after the newer one has filled the list. A notice now would tell the
    // user that the server is out of reach while its fresh jobs are on screen.
    older!.reject(new ApiError('offline', 0, 'network_error'));
    await flush();
    expect(snap().remoteFailed).toBe(false);
    expect(jobIds()).toEqual(['j1:succeeded']);
  });

  // A user switch while a wait of the old user's load is open: nothing of the old user is written.
  it.each([
    ['the photo listing', 'listLocalPhotos'],
    ['the job fetch', 'fetchJobs'],
    ['the queue removal', 'removePendingJob'],
  ] as const)('a user switch during %s writes nothing of the old user', async (_label, held) => {
    // The job names the queued upload as its client_job_id, so the load has a queue entry to
    // remove. Without that match the removePendingJob case would never reach the call it holds.
    world.serverJobs = [job('old-job', 1, { client_job_id: 'c-old' })];
    world.photos = [photo('old', 1)];
    world.queue = [pending('c-old')];
    world.hold(held);
    await mount();
    // Ends the holding for later calls, so the new user's load can run through, while the old
    // user's calls stay open to be answered below.
    world.release(held);
    // With no jobs and no photos left for the new user, a job or photo row at the end could only
    // have come from the old user's late reply.
    world.serverJobs = [];
    world.photos = [];
    world.switchUser('u2');
    await flush();
    // Late answers for the old user.
    for (const call of world.heldOf(held)) call.resolve(held === 'listLocalPhotos' ? [photo('old', 1)] : held === 'fetchJobs' ? [job('old-job', 1)] : undefined);
    await flush();
    expect(snap().rows).toEqual([]);
    expect([snap().localFailed, snap().remoteFailed]).toEqual([false, false]);
  });

  it.each([
    ['the job fetch fails', 'fetchJobs', { remoteFailed: true, localFailed: false }],
    ['a queue entry cannot be removed', 'removePendingJob', { remoteFailed: true, localFailed: false }],
    ['the photo listing fails', 'listLocalPhotos', { remoteFailed: false, localFailed: true }],
  ] as const)('keeps the old lists and shows a notice when %s', async (_label, failing, flags) => {
    world.serverJobs = [job('j1', 1, { client_job_id: 'c1' })];
    world.photos = [photo('p', 2)];
    await mount();
    // Queued after the mount, so the next load is the one that finds c1 already on the server and
    // has to remove it.
    world.queue = [pending('c1')];
    world.serverJobs = [job('j1', 1, { client_job_id: 'c1' }), job('j2', 3)];
    world.photos = [];
    // Fails one call only, so the second load below succeeds without further set-up.
    world.failNext.set(failing, new ApiError('offline', 0, 'network_error'));
    await controller.loadGallery();
    expect({ remoteFailed: snap().remoteFailed, localFailed: snap().localFailed }).toEqual(flags);
    // The world now holds j1 and j2 and no photos, so seeing only j1, or still one photo, proves
    // that the failed half kept its earlier list.
    if (failing === 'fetchJobs') expect(jobIds()).toEqual(['j1:succeeded']);
    if (failing === 'listLocalPhotos') expect(snap().photos).toHaveLength(1);
    const failure = world.diagnostics.find((entry) => entry.event === 'gallery_failed')!;
    // A queue entry that cannot be removed is reported under the remote source too, since that
    // removal belongs to the server half of the load.
    expect(failure).toMatchObject({ attributes: { source: failing === 'listLocalPhotos' ? 'local' : 'remote', code: 'network_error', error_name: 'ApiError' }, level: 'warn' });
    // A successful load clears the server notice.
    await controller.loadGallery();
    expect(snap().remoteFailed).toBe(false);
  });

  it('shows the local notice for a failed guest-photo import, and loads nothing of the server without a session', async () => {
    world.importFailed = true;
    world.userId = null;
    world.photos = [photo('p', 2)];
    await mount();
    expect(snap().localFailed).toBe(true);
    expect(snap().remoteFailed).toBe(false);
    expect(keys()).toEqual(['local-photo-p000000000']);
    // Without a session neither the server's jobs nor the stored upload queue is asked for, while
    // the photos on the device are still listed.
    expect(world.callsOf('fetchJobs')).toHaveLength(0);
    expect(world.callsOf('hydratePendingJobs')).toHaveLength(0);
  });

  it('loads again on focus, on return to the foreground and at every photo-store notice; a queue notice only re-reads the queue', async () => {
    await mount();
    const loads = () => world.callsOf('listLocalPhotos').length;
    const before = loads();
    controller.focus();
    world.setAppState('background');
    world.setAppState('active');
    world.setAppState('active');
    await flush();
    // Two loads come from four calls: focus() gives one and the change from background to active
    // gives the other. Going to the background loads nothing, and the second 'active' is no return
    // because the app was already active.
    expect(loads()).toBe(before + 2);
    world.setQueue([pending('c9', { uploadState: 'uploading', error: undefined })]);
    await flush();
    expect(loads()).toBe(before + 2);
    expect(keys()).toEqual(['pending-c9']);
  });
});

describe('user change', () => {
  it('empties everything at once and loads for the new user; the same user id changes nothing', async () => {
    world.serverJobs = [job('j1', 1)];
    world.photos = [photo('p', 2)];
    await mount();
    // The failed fetch, the selected photo and the opened confirmation set as many parts of the
    // state as possible, so that the switch below has something to clear.
    world.failNext.set('fetchJobs', new Error('offline'));
    await controller.loadGallery();
    controller.toggleSelected('local-photo-p000000000');
    controller.deleteSelected();
    expect(snap()).toMatchObject({ confirmVisible: true, remoteFailed: true, selectionMode: true });

    world.refreshSession();
    expect(snap()).toMatchObject({ confirmVisible: true, remoteFailed: true, selectionMode: true });

    // Keeps the new user's load from filling the lists before the check. The check follows the
    // switch without a flush, so the state must be emptied within the switch itself, not after a
    // wait.
    world.hold('listLocalPhotos');
    world.switchUser('u2');
    expect(snap()).toMatchObject({ rows: [], confirmVisible: false, deleteRunning: false, remoteFailed: false, localFailed: false, selectionMode: false });
    world.release('listLocalPhotos');
    world.serverJobs = [job('j-u2', 3)];
    world.photos = [];
    // The release affects later calls only, so the listing already open still has to be answered
    // by hand.
    for (const call of world.heldOf('listLocalPhotos')) call.resolve([]);
    await flush();
    expect(keys()).toEqual(['j-u2']);
  });

  it('ends the subscriptions and the polls when the screen goes', async () => {
    world.serverJobs = [job('j1', 1, { status: 'processing' })];
    await mount();
    expect(controller.polledJobIds()).toEqual(['j1']);
    stop();
    expect(world.listenerCount()).toBe(0);
    expect(controller.polledJobIds()).toEqual([]);
    // Two full intervals pass, so a timer that survived the stop would have fetched by now.
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS * 2);
    expect(world.callsOf('fetchJob')).toHaveLength(0);
  });
});

describe('job polls', () => {
  it('polls each job in progress every 3 s and stops when it finishes', async () => {
    world.serverJobs = [job('j1', 1, { status: 'uploaded' }), job('j2', 2), job('j3', 3, { status: 'matching' })];
    await mount();
    expect(controller.polledJobIds().sort()).toEqual(['j1', 'j3']);
    // One millisecond short of the interval nothing has been fetched: a poll waits a full interval
    // first instead of asking at once. The single millisecond added below then triggers it.
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS - 1);
    expect(world.callsOf('fetchJob')).toHaveLength(0);
    // Puts a new object in the list instead of editing the old one, so a job object the controller
    // may already hold keeps its status and cannot change by itself.
    world.serverJobs[0] = { ...world.serverJobs[0]!, status: 'processing' };
    await vi.advanceTimersByTimeAsync(1);
    expect(world.callsOf('fetchJob').map((args) => args[0]).sort()).toEqual(['j1', 'j3']);
    expect(jobIds()).toContain('j1:processing');

    world.serverJobs[0] = { ...world.serverJobs[0]!, status: 'succeeded' };
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    expect(jobIds()).toContain('j1:succeeded');
    expect(controller.polledJobIds()).toEqual(['j3']);
  });

  // A reply counts only when it is a job with the polled id and a status. The last case has the
  // right id but no status, so checking the id alone would not be enough.
  it.each([
    ['a reply without a job', undefined],
    ['a null reply', null],
    ['a reply for another job', job('other', 1, { status: 'succeeded' })],
    ['a record without a status', { id: 'j1', created_at: 'x' }],
  ])('keeps the old entry on %s', async (_label, reply) => {
    world.serverJobs = [job('j1', 1, { status: 'processing' })];
    await mount();
    world.hold('fetchJob');
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    world.heldOf('fetchJob')[0]!.resolve(reply);
    await flush();
    expect(jobIds()).toEqual(['j1:processing']);
    expect(snap().rows).toHaveLength(1);
    expect(snap().rows[0]).toMatchObject({ kind: 'job', job: { id: 'j1' } });
  });

  it('ignores failed polls and tries again on the next tick', async () => {
    world.serverJobs = [job('j1', 1, { status: 'processing' })];
    await mount();
    // Only the next fetch fails. The entry stays as it was and the timer keeps running, so the
    // tick after it brings the finished status.
    world.failNext.set('fetchJob', new ApiError('busy', 503, 'service_busy'));
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    expect(jobIds()).toEqual(['j1:processing']);
    world.serverJobs = [job('j1', 1, { status: 'succeeded' })];
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    expect(jobIds()).toEqual(['j1:succeeded']);
  });

  it('writes nothing for a reply that comes after its poll was stopped or its user left', async () => {
    world.serverJobs = [job('j1', 1, { status: 'processing' })];
    await mount();
    world.hold('fetchJob');
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    // A load finds the job finished meanwhile, which stops the poll.
    world.serverJobs = [job('j1', 1, { status: 'failed' })];
    await controller.loadGallery();
    expect(controller.polledJobIds()).toEqual([]);
    // The late reply still says 'processing'. Writing it would put a failed job back in progress
    // with no poll left to correct it.
    world.heldOf('fetchJob')[0]!.resolve(job('j1', 1, { status: 'processing' }));
    await flush();
    expect(jobIds()).toEqual(['j1:failed']);

    // Signed out: the running poll stays, but its scope is stale, so it fetches nothing.
    world.release('fetchJob');
    world.serverJobs = [job('j2', 1, { status: 'processing' })];
    await controller.loadGallery();
    // Taken before the sign-out, so the comparison at the end counts only fetches made after the
    // user left.
    const fetched = world.callsOf('fetchJob').length;
    world.switchUser(null);
    await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS * 2);
    expect(world.callsOf('fetchJob')).toHaveLength(fetched);
  });
});

describe('taps and selection', () => {
  const rows = () => {
    world.photos = [photo('p', 9)];
    world.serverJobs = [
      job('done', 8),
      job('busy', 7, { status: 'processing' }),
      job('broken', 6, { status: 'failed', error: 'generation_failed' }),
      job('archive', 5, { read_only: true }),
      job('archive-busy', 4, { read_only: true, status: 'matching' }),
      job('archive-broken', 3, { read_only: true, status: 'rejected' }),
    ];
    // pending() yields a failed upload by default. Both fields are overridden for 'up' because
    // either a failed state or an error text is enough to mark the row as failed.
    world.queue = [pending('up', { uploadState: 'uploading', error: undefined }), pending('fail')];
  };

  // Read-only archive jobs open whatever their status: 'archive-busy' is not ignored as 'busy' is,
  // and 'archive-broken' is not retried as 'broken' is.
  it.each([
    ['local-photo-p000000000', '/result/local-photo-p000000000', []],
    ['done', '/result/done', []],
    ['busy', null, []],
    ['broken', null, ['retryJob']],
    ['archive', '/result/archive', []],
    ['archive-busy', '/result/archive-busy', []],
    ['archive-broken', '/result/archive-broken', []],
    ['pending-up', null, []],
    ['pending-fail', null, ['retryPendingJob']],
  ])('a tap outside selection mode on %s opens %s', async (key, route, retries) => {
    rows();
    await mount();
    controller.press(key);
    await flush();
    expect(world.navigations).toEqual(route === null ? [] : [route]);
    expect(['retryJob', 'retryPendingJob'].filter((name) => world.callsOf(name as 'retryJob').length > 0)).toEqual(retries);
    expect(snap().selectionMode).toBe(false);
  });

  it.each([
    ['local-photo-p000000000', true, null],
    ['done', true, null],
    ['broken', true, null],
    ['pending-fail', true, null],
    ['busy', false, 'processingCannotDelete'],
    ['pending-up', false, 'processingCannotDelete'],
    ['archive', false, 'Guest archive · read only'],
    ['archive-broken', false, 'Guest archive · read only'],
  ])('a long press on %s selects it: %s, toast %s', async (key, selected, toast) => {
    rows();
    await mount();
    // Enters selection mode first, because the toasts that explain a refusal belong to that mode;
    // the next test shows a long press on an upload outside it doing nothing.
    controller.longPress('done');
    controller.longPress(key);
    // For the 'done' case the second long press undoes the first, so that key ends up unselected
    // although the table says it can be selected.
    expect(snap().selection.has(key)).toBe(key === 'done' ? false : selected);
    expect(world.toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('does nothing on a long press of an uploading cell outside selection mode, and taps toggle in selection mode', async () => {
    rows();
    await mount();
    controller.longPress('pending-up');
    expect([snap().selectionMode, world.toasts]).toEqual([false, []]);
    controller.longPress('done');
    controller.press('local-photo-p000000000');
    controller.press('broken');
    controller.press('busy');
    controller.press('archive-busy');
    // Kept in the order of the taps. 'busy' is refused, 'archive-busy' opens its result even in
    // this mode, and 'broken' is toggled here rather than retried.
    expect([...snap().selection]).toEqual(['done', 'local-photo-p000000000', 'broken']);
    expect(world.navigations).toEqual(['/result/archive-busy']);
    expect(world.callsOf('retryJob')).toHaveLength(0);
    controller.press('done');
    expect([...snap().selection]).toEqual(['local-photo-p000000000', 'broken']);
    controller.clearSelection();
    expect(snap().selectionMode).toBe(false);
  });

  it('selects all listed selectable rows, never uploads or jobs in progress nor archive copies', async () => {
    rows();
    await mount();
    controller.selectAll();
    // Four of the nine rows qualify. A failed job and a failed upload are among them, since
    // failure does not stop a row from being deleted.
    expect([...snap().selection].sort()).toEqual(['broken', 'done', 'local-photo-p000000000', 'pending-fail'].sort());
  });
});

describe('retries', () => {
  async function failedRows() {
    world.serverJobs = [job('broken', 6, { status: 'failed' })];
    world.queue = [pending('c1')];
    await mount();
  }

  it.each([
    ['a failed job', 'broken', 'retryJob', 'resubmitted'],
    ['a failed upload', 'pending-c1', 'retryPendingJob', 'uploadResumed'],
  ] as const)('sends one retry of %s for a double tap, toasts its success once and loads', async (_label, key, service, toast) => {
    await failedRows();
    // Keeps the first retry open, so the second tap falls while it is running and has to be
    // ignored.
    world.hold(service);
    controller.press(key);
    controller.press(key);
    await flush();
    expect(world.heldOf(service)).toHaveLength(1);
    expect(snap().retrying.has(key)).toBe(true);
    const loads = world.callsOf('listLocalPhotos').length;
    world.heldOf(service)[0]!.resolve();
    await flush();
    expect(world.toasts).toEqual([toast]);
    expect(snap().retrying.size).toBe(0);
    expect(world.callsOf('listLocalPhotos').length).toBe(loads + 1);
    // Once it has ended, the row can be retried again.
    controller.press(key);
    await flush();
    // The count includes the first, already answered call, so 2 means that the tap after it sent
    // exactly one more.
    expect(world.heldOf(service)).toHaveLength(2);
  });

  // A superseded session stays silent, a used-up guest trial or required registration leads to
  // /register without a toast, and other errors are toasted after the fallback text. FALLBACK is
  // replaced by each service's own message key.
  it.each([
    ['the user changed meanwhile', new SessionSupersededError(), false, [], []],
    ['a guest is out of film', new ApiError('Payment required', 402, 'guest_trial_exhausted'), true, [], ['/register']],
    ['registration is required', new ApiError('Register', 403, 'registration_required'), false, [], ['/register']],
    ['a member is out of film', new ApiError('Payment required', 402, 'insufficient_credits'), false, ['FALLBACK: Payment required'], []],
    ['the server is busy', new ApiError('Busy', 503, 'service_busy'), true, ['FALLBACK: Busy'], []],
  ])('a retry that fails because %s', async (_label, error, guest, toasts, routes) => {
    await failedRows();
    world.guest = guest;
    for (const [key, service, fallback] of [
      ['broken', 'retryJob', 'retryFailed'],
      ['pending-c1', 'retryPendingJob', 'reuploadFailed'],
    ] as const) {
      // Toasts and navigations are emptied for each pass, but the onboarding events are not. Where
      // a route is expected they therefore add up to 1 after the job and 2 after the upload.
      world.toasts.length = 0;
      world.navigations.length = 0;
      world.failNext.set(service, error);
      controller.press(key);
      await flush();
      expect(world.toasts).toEqual(toasts.map((text) => text.replace('FALLBACK', fallback)));
      expect(world.navigations).toEqual(routes);
      expect(world.onboardingEvents).toHaveLength(routes.length === 0 ? 0 : key === 'broken' ? 1 : 2);
      expect(snap().retrying.size).toBe(0);
    }
  });
});

describe('deletion', () => {
  // Leaves the controller with every selectable row selected and the confirmation open, so each
  // test begins at the confirming step.
  async function selectAllOf(setUp: () => void) {
    setUp();
    await mount();
    controller.selectAll();
    controller.deleteSelected();
    expect(snap().confirmVisible).toBe(true);
  }

  // The jobs go in one request, so its failure counts all three as failed beside the two deleted
  // photos. A photo that fails counts alone, which gives 4 and 1.
  it.each([
    ['every item goes', null, 'itemsDeleted {"count":5}', []],
    ['the batch request fails', 'deleteJobs', 'deletePartial {"count":2,"failed":3}', ['j1', 'j2', 'j3']],
    ['one photo cannot be deleted', 'deleteLocalPhoto', 'deletePartial {"count":4,"failed":1}', []],
  ] as const)('two photos and three jobs: %s', async (_label, failing, toast, jobsLeft) => {
    await selectAllOf(() => {
      world.photos = [photo('a', 1), photo('b', 2)];
      world.serverJobs = [job('j1', 3), job('j2', 4), job('j3', 5)];
    });
    if (failing !== null) world.failNext.set(failing, new ApiError('nope', 500, 'server_error'));
    // Keeps job lists from arriving after the deletion, so the jobs left in the snapshot are what
    // the deletion itself left behind. The awaited call must also settle without a job fetch being
    // answered.
    world.hold('fetchJobs');
    await controller.confirmDeleteSelected();
    expect(world.toasts).toEqual([toast]);
    expect(snap()).toMatchObject({ deleteRunning: false, confirmVisible: false, selectionMode: false });
    expect(snap().jobs.map((entry) => entry.id).sort()).toEqual(jobsLeft);
    // All three ids travel in a single call, in the order of the rows, newest first.
    if (failing !== 'deleteJobs') expect(world.callsOf('deleteJobs')[0]![0]).toEqual(['j3', 'j2', 'j1']);
  });

  it('removes failed uploads and their media, and counts a removal that fails', async () => {
    await selectAllOf(() => {
      world.queue = [pending('c1'), pending('c2')];
    });
    world.failNext.set('removePendingJob', new Error('Unable to persist pending upload removal'));
    await controller.confirmDeleteSelected();
    expect(world.toasts).toEqual(['deletePartial {"count":1,"failed":1}']);
    // The one failure hits c1, the first removal, and does not stop c2. Media is cleaned only for
    // the upload that really left the queue, so c1 keeps its files.
    expect(world.cleaned).toEqual(['c2']);
    expect(world.callsOf('deleteJobs')).toHaveLength(0);
  });

  it('deletes only device photos without a session, counting the rest neither way', async () => {
    world.userId = null;
    await mount();
    world.photos = [photo('a', 1)];
    world.queue = [pending('c1')];
    // Without a session the stored queue is not read at mount, so the upload reaches the
    // controller through a queue notice instead.
    world.setQueue(world.queue);
    await controller.loadGallery();
    controller.selectAll();
    expect(snap().selection.size).toBe(2);
    await controller.confirmDeleteSelected();
    // Both rows were selected, but the upload is skipped without a session. It counts as neither
    // deleted nor failed, so the toast reports plain success for one item.
    expect(world.toasts).toEqual(['itemsDeleted {"count":1}']);
    expect(world.callsOf('removePendingJob')).toHaveLength(0);
  });

  it('runs one deletion at a time and, when the user changes under it, writes nothing', async () => {
    await selectAllOf(() => {
      world.photos = [photo('a', 1)];
      world.serverJobs = [job('j1', 3)];
    });
    world.hold('deleteJobs');
    // Not awaited, so the second confirmation and the new delete request below arrive while the
    // first run is stuck in its batch request.
    const running = controller.confirmDeleteSelected();
    await flush();
    void controller.confirmDeleteSelected();
    controller.deleteSelected();
    await flush();
    expect(world.heldOf('deleteJobs')).toHaveLength(1);
    expect(snap().deleteRunning).toBe(true);

    // Holds back the new user's load, so the empty rows at the end show the switch's clearing and
    // not a list loaded since.
    world.hold('listLocalPhotos');
    world.switchUser('u2');
    world.heldOf('deleteJobs')[0]!.resolve();
    await running;
    expect(world.toasts).toEqual([]);
    expect(snap()).toMatchObject({ deleteRunning: false, confirmVisible: false, rows: [] });
  });

  it('shows no confirmation while nothing listed and selectable is selected', async () => {
    world.serverJobs = [job('j1', 3)];
    await mount();
    controller.toggleSelected('j1');
    world.serverJobs = [];
    await controller.loadGallery();
    // The selection is not pruned, but nothing it holds is listed any more.
    expect(snap().selectionMode).toBe(true);
    controller.deleteSelected();
    expect(snap().confirmVisible).toBe(false);
    // Called directly, past the confirmation that never opened: it checks the listed rows itself
    // and sends nothing for the stale key j1.
    await controller.confirmDeleteSelected();
    expect(world.callsOf('deleteJobs')).toHaveLength(0);
  });
});
