/*
 * These tests drive the pending upload queue through its index module, against a fake platform
 * whose key-value store, files and HTTP replies they can inspect and make fail. A typical test
 * builds captures whose scene files exist on the fake disk, runs queue calls under a scope
 * snapshot, then compares three views: the list in memory, the JSON stored under the user's key,
 * and the files left. A restart is played by signing in again and re-importing the modules, while
 * stored data and files stay. The last block repeats this with random step sequences checked
 * against a simple model.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { traversalPayloads } from '../../platform/testing/traversal';
import { testPlatform } from '../../test/setup';
import { sessionReply, startSignedIn, switchUser, TEST_BASE } from '../../test/signedIn';
import { resetApiModules } from '../../test/apiModules';
import type { PendingJob } from './pendingJob';

/**
 * The type query is erased at compile time, so the queue module is not loaded here but only when a
 * test imports it.
 */
type Queue = typeof import('./index');

const ROOT = 'file:///document/pending-uploads/';

/**
 * Padding keeps the id in version-4 UUID form: 7 gives "0000000" + "7", whose last eight
 * characters are "00000007", and 12 gives "000000012", cut to "00000012".
 */
function id(n: number): string {
  return `0000000${n}`.slice(-8) + '-0000-4000-8000-000000000000';
}

/**
 * Nothing is encoded or resolved, so a name holding ".." stays in the URI as written.
 */
function ownedUri(userId: string, name: string): string {
  return `${ROOT}${userId}/${name}`;
}

/** A capture as the camera hands it in, with its scene (and audio) file seeded. */
function capture(userId: string, n: number, extra: Partial<PendingJob> = {}): PendingJob {
  const clientJobId = id(n);
  // The scene is seeded even when the caller replaces localUri afterwards, so such a test leaves
  // an extra file in the user's folder.
  const localUri = testPlatform().fs.seedFile(ownedUri(userId, `${clientJobId}-scene.jpg`), 'scene');
  // The creation time rises with n, so capture 2 (1002) is newer than capture 1 (1001). The
  // overrides are spread last and win over each default, the URIs and the state included.
  return {
    clientJobId,
    localUri,
    audioUri: null,
    mode: 'talk',
    presetId: null,
    assetIds: [],
    resolution: '2k',
    aspectRatio: '3:4',
    language: 'en',
    captureMetadata: {},
    createdAt: 1_000 + n,
    uploadState: 'uploading',
    ...extra,
  };
}

/**
 * An absent key gives undefined and an emptied list gives [], a difference several tests depend
 * on. Text that is not JSON makes this throw.
 */
function stored(userId: string): unknown {
  const text = testPlatform().kv.data.get(`pending_jobs_v2:${userId}`);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * An absent key and a value that is not a list both give [] here, so tests that must tell these
 * apart use stored instead.
 */
function storedIds(userId: string): string[] {
  const list = stored(userId);
  return Array.isArray(list) ? list.map((entry: PendingJob) => entry.clientJobId) : [];
}

/**
 * The imports run at call time, so a test calls this again after a restart and goes on with the
 * new pair. The scope is handed out as a function because each call captures whoever is signed in
 * at that moment; a test that needs the former user must keep the snapshot itself.
 */
async function modules(): Promise<{ queue: Queue; scope: () => import('../session/userScope').UserScopeSnapshot }> {
  const queue = await import('./index');
  const userScope = await import('../session/userScope');
  return { queue, scope: () => userScope.captureUserScopeSnapshot() };
}

beforeEach(async () => {
  await startSignedIn('u1');
});

describe('restart', () => {
  it('restores stored entries as failed, keeps their files and drops entries whose media are not owned', async () => {
    const fs = testPlatform().fs;
    const keptError = capture('u1', 1, { uploadState: 'failed', error: 'insufficient_credits' });
    // An empty audio URI counts as no audio, so this entry is kept. It was stored as "uploading",
    // and an upload cannot outlive the run, so it must come back failed with "upload_interrupted".
    const interrupted = capture('u1', 2, { audioUri: '' });
    // The file is really there, so the entry is dropped for lying in another user's folder and not
    // for a missing file.
    const foreign = { ...capture('u1', 3), localUri: fs.seedFile(ownedUri('u2', 'x-scene.jpg')) };
    const outside = { ...capture('u1', 4), localUri: fs.seedFile('file:///document/elsewhere/x.jpg') };
    // The scene is owned but the audio is not; one foreign URI is enough to drop the whole entry.
    const badAudio = capture('u1', 5, { audioUri: `${ROOT}u2/a.m4a` });
    // As plain text this begins with u1's folder, yet it resolves to u2's. A prefix check without
    // resolving ".." would let it through.
    const escaping = { ...capture('u1', 6), localUri: `${ROOT}u1/../u2/x-scene.jpg` };
    const list = [keptError, interrupted, foreign, outside, badAudio, escaping, 'junk', { clientJobId: 7 }];
    testPlatform().kv.data.set('pending_jobs_v2:u1', JSON.stringify(list));

    await startSignedIn('u1');
    const { queue } = await modules();
    await queue.hydratePendingJobs();

    const restored = queue.getPendingJobs();
    // Stored as 1 then 2, the survivors come back newest first, and an error that was already
    // recorded is not overwritten.
    expect(restored.map((entry) => [entry.clientJobId, entry.uploadState, entry.error])).toEqual([
      [id(2), 'failed', 'upload_interrupted'],
      [id(1), 'failed', 'insufficient_credits'],
    ]);
    expect(restored[0]!.audioUri).toBe('');
    // Hydration also writes the result back: the six dropped elements are gone from storage and
    // the new order is kept.
    expect(storedIds('u1')).toEqual([id(2), id(1)]);
    // Dropped entries leave their files alone.
    expect(fs.listAll()).toEqual(expect.arrayContaining([foreign.localUri, outside.localUri, keptError.localUri]));
  });

  it('a restart removes the copies in the folder that no entry names, older than the run, and nothing else', async () => {
    // Only Date is faked. The timers stay real, since vi.waitFor below polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_000_000);
      const fs = testPlatform().fs;
      const listed = capture('u1', 1, { audioUri: fs.seedFile(ownedUri('u1', `${id(1)}-audio.m4a`)) });
      // A capture killed between its copies and its queue write.
      const unlisted = [fs.seedFile(ownedUri('u1', `${id(2)}-scene.jpg`)), fs.seedFile(ownedUri('u1', `${id(2)}-audio.m4a`))];
      // No entry names this file and it is just as old, but it belongs to u2, so the clean-up for
      // u1 must not touch it.
      const otherOwner = fs.seedFile(ownedUri('u2', `${id(3)}-scene.jpg`));
      testPlatform().kv.data.set('pending_jobs_v2:u1', JSON.stringify([listed]));

      await startSignedIn('u1');
      // The files above were seeded at 1,000,000 and the run is marked at 2,000,000, so they
      // predate it. The one seeded after the mark does not and must survive, because its queue
      // write may still be coming.
      vi.setSystemTime(2_000_000);
      (await import('../../storage/leftovers')).markAppRunStart();
      // A copy of this run whose entry is still to be written.
      const young = fs.seedFile(ownedUri('u1', `${id(4)}-scene.jpg`));
      const { queue } = await modules();
      await queue.hydratePendingJobs();

      // The test polls here and does not assume the files are gone as soon as hydration resolves.
      await vi.waitFor(() => expect(fs.listAll()).not.toContain(unlisted[0]));
      await vi.waitFor(() => expect(fs.listAll()).not.toContain(unlisted[1]));
      expect(fs.listAll()).toEqual(expect.arrayContaining([listed.localUri, listed.audioUri, otherOwner, young]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a retry after a restart sends the same client job id as the Idempotency-Key and a success removes entry and files', async () => {
    const { queue, scope } = await modules();
    const job = capture('u1', 1, { presetId: 'p1', mode: 'preset', assetIds: ['a1'] });
    await queue.addPendingJob(job, scope());

    // Signing in again plays the restart: the job now exists only as stored text and a file, and
    // the retry has to find it from there by its id alone.
    await startSignedIn('u1');
    const again = await modules();
    await again.queue.hydratePendingJobs();
    const http = testPlatform().http;
    http.on('POST', `${TEST_BASE}/api/jobs`, { body: { credits: { remaining_photos: 3 } } });

    await expect(again.queue.retryPendingJob({ clientJobId: job.clientJobId })).resolves.toEqual({ credits: { remaining_photos: 3 } });
    const sent = http.lastRequest('POST', `${TEST_BASE}/api/jobs`)!;
    expect(sent.header('Idempotency-Key')).toBe(job.clientJobId);
    expect(sent.part('client_job_id')).toMatchObject({ value: job.clientJobId });
    expect(sent.part('scene')).toMatchObject({ fileUri: job.localUri });
    expect(again.queue.getPendingJobs()).toEqual([]);
    // For the current user an emptied list is stored as [] and the key stays.
    expect(stored('u1')).toEqual([]);
    expect(testPlatform().fs.listAll()).not.toContain(job.localUri);
  });

  it('a failed retry marks the entry failed with the failure message and keeps its files', async () => {
    const { queue, scope } = await modules();
    const job = capture('u1', 1);
    await queue.addPendingJob(job, scope());
    testPlatform().http.on('POST', `${TEST_BASE}/api/jobs`, { status: 402, body: { error: 'insufficient_credits' } });

    // The rejection is turned into a value so that its message can be compared with the error
    // recorded in the entry.
    const failure = await queue.retryPendingJob(job).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', status: 402 });
    const [entry] = queue.getPendingJobs();
    expect(entry).toMatchObject({ uploadState: 'failed', error: (failure as Error).message });
    expect((stored('u1') as PendingJob[])[0]).toMatchObject({ uploadState: 'failed' });
    expect(testPlatform().fs.listAll()).toContain(job.localUri);
  });

  it('a user change during the upload drops the late result and discards the entry from the former owner only', async () => {
    const { queue, scope } = await modules();
    const job = capture('u1', 1);
    await queue.addPendingJob(job, scope());
    let release!: () => void;
    // The gate holds the server's reply back, which lets the user change while the request is
    // under way.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    testPlatform().http.on('POST', `${TEST_BASE}/api/jobs`, async () => {
      await gate;
      return { body: {} };
    });

    const retry = queue.retryPendingJob(job);
    // Without this wait the switch could come before the request was sent, and the test would no
    // longer cover a late reply.
    await vitestWaitFor(() => testPlatform().http.requests.length === 1);
    await switchUser('u2');
    const mine = capture('u2', 9);
    await queue.addPendingJob(mine, scope());
    // The reply is released only once u2 has an entry of its own, so a clean-up aimed at the wrong
    // user would show up in u2's list or files.
    release();

    // The server answered with success, but the answer belongs to a session that has ended, so the
    // caller gets a rejection and not the result.
    await expect(retry).rejects.toMatchObject({ name: 'SessionSupersededError' });
    await queue.hydratePendingJobs();
    expect(queue.getPendingJobs().map((entry) => entry.clientJobId)).toEqual([mine.clientJobId]);
    expect(storedIds('u2')).toEqual([mine.clientJobId]);
    // Discarding the former owner's only entry removes the key altogether, unlike the [] left for
    // a signed-in user.
    expect(stored('u1')).toBeUndefined();
    expect(testPlatform().fs.listAll()).not.toContain(job.localUri);
    expect(testPlatform().fs.listAll()).toContain(mine.localUri);
  });
});

async function vitestWaitFor(done: () => boolean): Promise<void> {
  // Each turn waits on a zero timer, which lets pending promise work run first. After 200 turns
  // the loop gives up and the expectation below fails the test, so it cannot hang.
  for (let turn = 0; turn < 200 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}

describe('writes wait for the stored list', () => {
  it('an add before hydration joins it, so the stored entries survive', async () => {
    const older = capture('u1', 1);
    testPlatform().kv.data.set('pending_jobs_v2:u1', JSON.stringify([older]));
    await startSignedIn('u1');
    const { queue, scope } = await modules();

    // Nothing has been read yet at this point. If the add wrote only what memory holds, the stored
    // list would become just entry 2 and entry 1 would be lost.
    await queue.addPendingJob(capture('u1', 2), scope());

    expect(storedIds('u1')).toEqual([id(2), id(1)]);
    expect(queue.getPendingJobs().map((entry) => [entry.clientJobId, entry.uploadState])).toEqual([
      [id(2), 'uploading'],
      [id(1), 'failed'],
    ]);
  });

  it('a failed read fails the add without writing, and the next call reads again', async () => {
    const older = capture('u1', 1);
    const text = JSON.stringify([older]);
    testPlatform().kv.data.set('pending_jobs_v2:u1', text);
    await startSignedIn('u1');
    const { queue, scope } = await modules();
    testPlatform().kv.failures.failOnce('getItem', { key: 'pending_jobs_v2:u1' });

    await expect(queue.addPendingJob(capture('u1', 2), scope())).rejects.toMatchObject({ code: 'pending_persist_failed', message: 'Unable to persist pending upload' });
    // The raw text is compared: writing after a failed read would replace entries that were never
    // seen.
    expect(testPlatform().kv.data.get('pending_jobs_v2:u1')).toBe(text);

    await queue.hydratePendingJobs();
    // The rejected add left its entry in memory, so the next successful read merges it with the
    // stored one and writes both.
    expect(queue.getPendingJobs().map((entry) => entry.clientJobId)).toEqual([id(2), id(1)]);
    expect(storedIds('u1')).toEqual([id(2), id(1)]);
  });

  it('a failed owner-folder creation at hydration leaves the scope not hydrated', async () => {
    testPlatform().kv.data.set('pending_jobs_v2:u1', JSON.stringify([capture('u1', 1)]));
    await startSignedIn('u1');
    const { queue } = await modules();
    testPlatform().fs.failures.failOnce('makeDirectory');
    testPlatform().fs.failures.failOnce('getInfo');

    // Hydration resolves even though the folder could not be made, and the list stays empty. The
    // scope must not count as hydrated, or the second call would skip the read and entry 1 would
    // stay hidden.
    await queue.hydratePendingJobs();
    expect(queue.getPendingJobs()).toEqual([]);
    await queue.hydratePendingJobs();
    expect(queue.getPendingJobs().map((entry) => entry.clientJobId)).toEqual([id(1)]);
  });

  it.each([['not json {'], ['{"clientJobId":"x"}'], ['42'], ['"text"']])(
    'a stored value %j that is not a list is replaced with the in-memory list',
    async (text) => {
      testPlatform().kv.data.set('pending_jobs_v2:u1', text);
      await startSignedIn('u1');
      const { queue } = await modules();
      let notices = 0;
      // Subscribing before hydration makes the count cover the whole replacement, which must
      // notify exactly once.
      queue.subscribePendingJobs(() => {
        notices += 1;
      });

      await queue.hydratePendingJobs();

      expect(stored('u1')).toEqual([]);
      expect(notices).toBe(1);
    },
  );

  it('lets a guest sign in once a malformed stored list was replaced', async () => {
    testPlatform().kv.data.set('pending_jobs_v2:g1', 'not json');
    // The modules are reset and a guest session is stored, because the shared setup has signed in
    // u1.
    await resetApiModules();
    const session = await import('../session/session');
    await session.storeSession(sessionReply('g1', 'guest'));
    await import('./index');
    const account = await import('../account');

    await expect(account.assertGuestLoginReady()).resolves.toBeUndefined();
    expect(stored('g1')).toEqual([]);
  });
});

describe('guest sign-in readiness', () => {
  it('refuses while a capture whose write failed is still in memory, and allows once it is discarded', async () => {
    await resetApiModules();
    const session = await import('../session/session');
    await session.storeSession(sessionReply('g1', 'guest'));
    const { queue, scope } = await modules();
    const account = await import('../account');
    const job = capture('g1', 1);
    // Hydrating before the failure is armed makes sure that it hits the write of the add and not
    // one made by hydration.
    await queue.hydratePendingJobs();
    testPlatform().kv.failures.failOnce('setItem', { key: 'pending_jobs_v2:g1' });
    await expect(queue.addPendingJob(job, scope())).rejects.toMatchObject({ code: 'pending_persist_failed', message: 'Unable to persist pending upload' });

    // Storage holds nothing, but memory still has the capture. Readiness has to count it, or the
    // sign-in would leave it behind.
    await expect(account.assertGuestLoginReady()).rejects.toMatchObject({ code: 'guest_uploads_pending' });
    await queue.discardPendingJobForOwner(job, scope());
    await expect(account.assertGuestLoginReady()).resolves.toBeUndefined();
  });
});

describe('list changes', () => {
  it('an add of an id already queued leaves one entry, at the front, and an emptied list is stored as []', async () => {
    const { queue, scope } = await modules();
    const first = capture('u1', 1);
    await queue.addPendingJob(first, scope());
    await queue.addPendingJob(capture('u1', 2), scope());
    // After two adds the list is 2, 1. Adding 1 again replaces the old entry and moves it to the
    // front, giving 1, 2 with the new aspect ratio.
    await queue.addPendingJob({ ...first, aspectRatio: '1:1' }, scope());
    expect(queue.getPendingJobs().map((entry) => [entry.clientJobId, entry.aspectRatio])).toEqual([
      [id(1), '1:1'],
      [id(2), '3:4'],
    ]);
    await queue.removePendingJob(id(1), scope());
    await queue.removePendingJob(id(2), scope());
    expect(testPlatform().kv.data.get('pending_jobs_v2:u1')).toBe('[]');
  });

  it('refuses media outside the owner folder', async () => {
    const { queue, scope } = await modules();
    const foreign = { ...capture('u1', 1), localUri: testPlatform().fs.seedFile(ownedUri('u2', 'x.jpg')) };
    await expect(queue.addPendingJob(foreign, scope())).rejects.toMatchObject({ code: 'pending_media_outside', message: 'Pending media is outside the current user owner root' });
    await queue.addPendingJob(capture('u1', 2), scope());
    // The owner check applies to patches as well as to new entries, again after ".." is resolved.
    await expect(queue.updatePendingJob(id(2), { audioUri: `${ROOT}u1/../u2/a.m4a` }, scope())).rejects.toMatchObject({ code: 'pending_media_outside', message: 'Pending media is outside the current user owner root' });
  });

  it('a failed update write restores the previous entry; a failed removal puts the entry back', async () => {
    const { queue, scope } = await modules();
    await queue.addPendingJob(capture('u1', 1), scope());
    await queue.addPendingJob(capture('u1', 2), scope());
    const kv = testPlatform().kv;

    kv.failures.failOnce('setItem', { key: 'pending_jobs_v2:u1' });
    await expect(queue.updatePendingJob(id(1), { uploadState: 'failed', error: 'x' }, scope())).rejects.toMatchObject({ code: 'pending_persist_failed', message: 'Unable to persist pending upload' });
    // The order is 2, 1, so index 1 is the entry whose update failed. Both the state and the error
    // of the patch must be undone.
    expect(queue.getPendingJobs()[1]).toMatchObject({ uploadState: 'uploading' });
    expect(queue.getPendingJobs()[1]!.error).toBeUndefined();

    kv.failures.failOnce('setItem', { key: 'pending_jobs_v2:u1' });
    await expect(queue.removePendingJob(id(2), scope())).rejects.toMatchObject({ code: 'pending_removal_failed', message: 'Unable to persist pending upload removal' });
    // The entry returns to its old place at the front, and not merely somewhere in the list.
    expect(queue.getPendingJobs().map((entry) => entry.clientJobId)).toEqual([id(2), id(1)]);
    expect(storedIds('u1')).toEqual([id(2), id(1)]);
  });

  it('a failed removal puts the entry at the end when the list shrank meanwhile', async () => {
    const { queue, scope } = await modules();
    for (const n of [1, 2, 3]) await queue.addPendingJob(capture('u1', n), scope());
    const kv = testPlatform().kv;
    kv.failures.failOnce('setItem', { key: 'pending_jobs_v2:u1' });
    // The list is 3, 2, 1, so entry 1 sits at index 2. This removal is not awaited, and its catch
    // is attached at once so the rejection is never unhandled. The two removals below empty the
    // list meanwhile, so index 2 no longer exists and the entry goes to the end.
    const failing = queue.removePendingJob(id(1), scope()).catch((error: unknown) => error);
    await queue.removePendingJob(id(3), scope());
    await queue.removePendingJob(id(2), scope()).catch(() => undefined);
    expect(await failing).toMatchObject({ code: 'pending_removal_failed', message: 'Unable to persist pending upload removal' });
    expect(queue.getPendingJobs().map((entry) => entry.clientJobId)).toEqual([id(1)]);
  });

  it('a discard after a logout edits the former owner’s stored list and leaves the new user alone', async () => {
    const { queue, scope } = await modules();
    const job = capture('u1', 1);
    // The snapshot is taken before the switch, since a later call to scope would give u2.
    const ownerScope = scope();
    await queue.addPendingJob(job, ownerScope);
    await queue.addPendingJob(capture('u1', 2), ownerScope);
    await switchUser('u2');
    // This capture has the same client job id as u1's job. A discard that matched by id in the
    // current list would remove it, and that is why the check below compares URIs and not ids.
    const mine = capture('u2', 1);
    await queue.addPendingJob(mine, scope());

    await queue.discardPendingJobForOwner(job, ownerScope);

    expect(storedIds('u1')).toEqual([id(2)]);
    expect(queue.getPendingJobs().map((entry) => entry.localUri)).toEqual([mine.localUri]);
    expect(testPlatform().fs.listAll()).not.toContain(job.localUri);
    expect(testPlatform().fs.listAll()).toContain(mine.localUri);
    // A user id that climbs out of its folder is refused, since it would otherwise point the
    // clean-up at u2's files.
    await expect(queue.discardPendingJobForOwner(job, { userId: '../u2', generation: 0 })).rejects.toMatchObject({ code: 'unsafe_owner_path', message: 'Unsafe pending-job owner' });
  });

  it.each([
    ['an empty list', '[]', undefined],
    ['a value that is not JSON', 'not json', undefined],
    ['a value that is not a list', '{"clientJobId":"x"}', undefined],
    ['a list of only that entry', JSON.stringify([{ clientJobId: id(1) }]), undefined],
    ['a list with other elements', JSON.stringify(['junk', { clientJobId: id(1) }, { clientJobId: id(2) }]), JSON.stringify(['junk', { clientJobId: id(2) }])],
  ])('a discard from an owner’s stored value, %s (%j), leaves %j', async (_label, text, expected) => {
    // Nobody signs in as u3, so the discard can only work on the stored text. The key disappears
    // when nothing usable remains; otherwise the other elements stay in order, even ones that are
    // not entries.
    const { queue } = await modules();
    testPlatform().kv.data.set('pending_jobs_v2:u3', text);
    await queue.discardPendingJobForOwner({ clientJobId: id(1), localUri: ownedUri('u3', 'x.jpg'), audioUri: null }, { userId: 'u3', generation: 0 });
    expect(testPlatform().kv.data.get('pending_jobs_v2:u3')).toBe(expected);
  });
});

describe('refusals', () => {
  it('a retry of an id without an owned entry fails and sends nothing', async () => {
    const { queue, scope } = await modules();
    await queue.addPendingJob(capture('u1', 1), scope());
    await expect(queue.retryPendingJob({ clientJobId: id(2) })).rejects.toMatchObject({ code: 'pending_not_owned', message: 'Pending upload is not owned by the current account' });
    expect(testPlatform().http.requests).toEqual([]);
  });

  it('every operation that captures the scope fails with "session_expired" when nobody is signed in', async () => {
    const { queue } = await modules();
    const session = await import('../session/session');
    await session.clearSession();
    const failure = { status: 401, code: 'session_expired' };
    await expect(queue.hydratePendingJobs()).rejects.toMatchObject(failure);
    await expect(queue.retryPendingJob({ clientJobId: id(1) })).rejects.toMatchObject(failure);
    await expect(queue.getCachedLastThumbnail()).rejects.toMatchObject(failure);
    // Calls that leave their scope out capture the current one.
    await expect(queue.addPendingJob(capture('u1', 1))).rejects.toMatchObject(failure);
    await expect(queue.updatePendingJob(id(1), { error: 'x' })).rejects.toMatchObject(failure);
    await expect(queue.removePendingJob(id(1))).rejects.toMatchObject(failure);
    await expect(queue.persistPendingMedia('file:///cache/shot.jpg', id(1), 'scene')).rejects.toMatchObject(failure);
    await expect(queue.cleanupPendingMedia({ localUri: `${ROOT}u1/x.jpg` })).rejects.toMatchObject(failure);
    await expect(queue.setCachedLastThumbnail('file:///document/t.jpg')).rejects.toMatchObject(failure);
    // This function is not async, so a failing scope capture throws at the call itself. In the
    // async functions above, the same failure in a default parameter rejects the returned promise.
    expect(() => queue.beginPendingCapture()).toThrow(expect.objectContaining(failure));
  });

  it('calls without a scope work on the current user', async () => {
    const { queue } = await modules();
    testPlatform().fs.seedFile('file:///cache/shot.jpg');
    const localUri = await queue.persistPendingMedia('file:///cache/shot.jpg', id(1), 'scene');
    expect(localUri).toBe(`${ROOT}u1/${id(1)}-scene.jpg`);
    await queue.addPendingJob({ ...capture('u1', 1), localUri: localUri! });
    await queue.updatePendingJob(id(1), { uploadState: 'failed', error: 'x' });
    expect(storedIds('u1')).toEqual([id(1)]);
    await queue.removePendingJob(id(1));
    // The file is deleted after the entry is gone, so the list never names a missing copy.
    await queue.cleanupPendingMedia({ localUri });
    expect(stored('u1')).toEqual([]);
    expect(testPlatform().fs.listAll()).not.toContain(localUri);
  });
});

describe('media', () => {
  it.each([
    ['file:///cache/shot.JPEG', 'scene', '-scene.JPEG'],
    ['file:///cache/shot', 'scene', '-scene.jpg'],
    ['file:///cache/voice', 'audio', '-audio.m4a'],
    ['file:///cache/voice.webm', 'audio', '-audio.webm'],
    ['file:///cache/shot.abcdefghijk', 'scene', '-scene.jpg'],
    ['file:///cache/shot.a-b', 'scene', '-scene.jpg'],
  ] as const)('copies %s as %s with the name ending %s', async (source, kind, ending) => {
    const { queue, scope } = await modules();
    testPlatform().fs.seedFile(source, 'bytes');
    const copy = await queue.persistPendingMedia(source, id(1), kind, scope());
    // The source's extension is kept with its case when it is usable. An eleven-letter one or one
    // with a hyphen falls back to the default of the kind, .jpg or .m4a.
    expect(copy).toBe(`${ROOT}u1/${id(1)}${ending}`);
    // The source must still be there: the file is copied, not moved.
    expect(testPlatform().fs.listAll()).toContain(source);
  });

  it('gives none for no source, a missing source, an unsafe id or a stale scope', async () => {
    const { queue, scope } = await modules();
    testPlatform().fs.seedFile('file:///cache/shot.jpg');
    const fence = scope();
    expect(await queue.persistPendingMedia(null, id(1), 'scene', fence)).toBeNull();
    expect(await queue.persistPendingMedia('file:///cache/none.jpg', id(1), 'scene', fence)).toBeNull();
    expect(await queue.persistPendingMedia('file:///cache/shot.jpg', '../x', 'scene', fence)).toBeNull();
    // The switch makes the kept snapshot stale, so the same valid source now gives no copy.
    await switchUser('u2');
    expect(await queue.persistPendingMedia('file:///cache/shot.jpg', id(1), 'scene', fence)).toBeNull();
    expect(testPlatform().fs.listAll().filter((uri) => uri.includes(id(1)))).toEqual([]);
  });

  it('cleanup never deletes a file outside the owner folder, whatever the URI says', async () => {
    const { queue, scope } = await modules();
    const fs = testPlatform().fs;
    const victim = fs.seedFile(ownedUri('u2', 'target.txt'));
    const document = fs.seedFile('file:///document/target.txt');
    fs.seedFile(ownedUri('u1', 'keep.txt'));
    // Each payload is tried directly in the folder and one level deeper, so the number of steps up
    // needed to leave it differs between the two URIs.
    for (const payload of traversalPayloads('target.txt')) {
      await queue.cleanupPendingMedia({ localUri: `${ROOT}u1/${payload}`, audioUri: `${ROOT}u1/x/${payload}` }, scope());
    }
    expect(fs.listAll()).toEqual(expect.arrayContaining([victim, document]));
  });
});

describe('held captures and the last thumbnail', () => {
  it('refuses a capture of the guest whose sign-in runs, and not of anyone else', async () => {
    const { queue, scope } = await modules();
    const state = await import('../clientState');
    state.setGuestSignInMark('u1');
    expect(() => queue.beginPendingCapture(scope())).toThrow(expect.objectContaining({ status: 409, code: 'auth_operation_in_progress' }));
    state.setGuestSignInMark('someone-else');
    const release = queue.beginPendingCapture(scope());
    expect([...state.openCaptures.values()]).toEqual(['u1']);
    release();
    // A second release does nothing: the token is unique to its capture, and deleting an absent
    // key from a Map has no effect.
    release();
    expect([...state.openCaptures.values()]).toEqual([]);
  });

  it.each([
    ['{"uri":"","createdAt":1}', null],
    ['{"uri":"file:///document/t.jpg","createdAt":"1"}', null],
    ['not json', null],
    ['{"uri":"file:///document/t.jpg","createdAt":5,"x":1}', { uri: 'file:///document/t.jpg', createdAt: 5 }],
  ])('reads the cached thumbnail %s as %j', async (text, expected) => {
    const { queue } = await modules();
    // The value is put straight into storage, so the reader has to check its shape. An unknown
    // field is dropped and not passed on.
    testPlatform().kv.data.set('last_thumbnail_v1:u1', text);
    expect(await queue.getCachedLastThumbnail()).toEqual(expected);
  });
});

describe('interleavings', () => {
  type Step =
    | { op: 'add'; n: number }
    | { op: 'fail'; n: number }
    | { op: 'remove'; n: number }
    | { op: 'restart' }
    | { op: 'user'; user: 'u1' | 'u2' };

  // Only five ids are used, so repeated adds, updates of absent entries and removals of queued
  // ones come up often within 14 steps.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant('add' as const), n: fc.integer({ min: 1, max: 5 }) }),
    fc.record({ op: fc.constant('fail' as const), n: fc.integer({ min: 1, max: 5 }) }),
    fc.record({ op: fc.constant('remove' as const), n: fc.integer({ min: 1, max: 5 }) }),
    fc.constant({ op: 'restart' as const }),
    fc.record({ op: fc.constant('user' as const), user: fc.constantFrom('u1' as const, 'u2' as const) }),
  );

  it('loses no entry or file and leaks none to another user', { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(step, fc.boolean()), { maxLength: 14 }), async (steps) => {
        const platform = testPlatform();
        // The shared setup runs once per test and not per generated case, so each case clears the
        // store and signs in again itself.
        platform.kv.data.clear();
        platform.http.reset();
        await startSignedIn('u1');
        let current: 'u1' | 'u2' = 'u1';
        let { queue, scope } = await modules();
        // The model keeps only the ids each user should have. Failing an upload changes an entry
        // but not this set.
        const model: Record<'u1' | 'u2', Set<string>> = { u1: new Set(), u2: new Set() };
        const running: Promise<unknown>[] = [];

        for (const [action, concurrent] of steps) {
          let work: Promise<unknown> = Promise.resolve();
          if (action.op === 'add') {
            const job = capture(current, action.n);
            model[current].add(job.clientJobId);
            work = queue.addPendingJob(job, scope());
          } else if (action.op === 'fail') {
            // The id may not be queued at all. Such an update must resolve quietly, as a rejection
            // would fail the case.
            work = queue.updatePendingJob(id(action.n), { uploadState: 'failed', error: 'network_error' }, scope());
          } else if (action.op === 'remove') {
            // A removal racing the add of the same id may land first and remove nothing: it waits.
            // The gallery offers a removal only for an entry it shows, after hydration.
            await Promise.all(running.splice(0));
            await queue.hydratePendingJobs();
            model[current].delete(id(action.n));
            work = queue.removePendingJob(id(action.n), scope());
          } else if (action.op === 'restart') {
            // Running work is awaited first, because the model already counts those adds and a
            // restart in the middle could lose them.
            await Promise.all(running.splice(0));
            await startSignedIn(current);
            ({ queue, scope } = await modules());
          } else {
            await Promise.all(running.splice(0));
            current = action.user;
            await switchUser(current);
          }
          // A concurrent step is left running while the next one starts, which is how overlapping
          // adds and updates come about.
          if (concurrent) running.push(work);
          else await work;
        }
        await Promise.all(running.splice(0));
        // After a final user switch memory may not have been read yet, so it is hydrated before
        // being compared.
        await queue.hydratePendingJobs();
        const { enqueueScopedStorage } = await import('../http/client');
        // An empty task sent through the storage queue waits for the writes queued ahead of it, so
        // the lists are read in their final state.
        await enqueueScopedStorage(() => undefined);

        for (const user of ['u1', 'u2'] as const) {
          const ids = storedIds(user);
          expect(new Set(ids)).toEqual(model[user]);
          // The set comparison hides duplicates: two entries with id 1 still equal a model holding
          // id 1, but the length is 2 and not 1.
          expect(ids).toHaveLength(model[user].size);
          for (const entry of (stored(user) as PendingJob[] | undefined) ?? []) {
            expect(entry.localUri.startsWith(`${ROOT}${user}/`)).toBe(true);
            expect(platform.fs.listAll()).toContain(entry.localUri);
          }
        }
        // Memory must match the current user alone, so entries left over from the other user fail
        // here.
        expect(new Set(queue.getPendingJobs().map((entry) => entry.clientJobId))).toEqual(model[current]);
      }),
      { numRuns: 60 },
    );
  });
});
