/*
 * Runs the capture hand-off through a camera rig with a fake file system, key-value store, camera
 * and photo album, and checks what remains on disk, in the stored queue and on screen. AI captures
 * are driven up to one recorded job request, whose promise the test then resolves or rejects, so
 * the steps before and after the server's answer can be examined apart. PHOTO shots are followed
 * into the signed-in or the device-wide store. Most cases end in the same checks: toasts shown,
 * files left, and the queue both in memory and as stored. Work that runs on in the background has
 * to be flushed before these checks.
 */
import { describe, expect, it } from 'vitest';
import { AI_CONSENT_COPY } from '../storage/consentCopy';
import { translateApp } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import type { Preset } from '../api/endpoints/records';
import { testPlatform } from '../test/setup';
import { cameraRig, filesOnDisk, flush, type CameraRig } from '../test/cameraRig';
import { jobLanguage } from './captureHandoff';

/**
 * The preset has its own resolution, so `readResolution` returns "4k" without consulting the
 * stored default. Its `asset_ids` is empty on purpose of contrast: the "a1" expected in the queue
 * entry can come only from the press.
 */
const PRESET: Preset = { id: 'p1', name: 'Film Portrait', prompt: 'Warm film portrait', asset_ids: [], resolution: '4k' };
const QUEUED = 'Added to the developing queue';
const EXHAUSTED = translateOnboarding('exhausted', 'en');

/** A recording as the recorder leaves it in the cache. */
function recording(): string {
  // The file really exists on the fake disk, so a hand-off that forgets to delete the recording
  // shows up in `filesOnDisk()`.
  return testPlatform().fs.seedFile(`${testPlatform().fs.cacheDirectory}Audio/recording-1.m4a`, 'voice');
}

/**
 * Reads the stored text itself rather than `getPendingJobs()`, so a change that reached memory but
 * not storage is noticed. A missing key and a stored empty list both come back as [].
 */
async function storedQueue(userId = 'u1'): Promise<Array<Record<string, unknown>>> {
  const text = await testPlatform().kv.getItem(`pending_jobs_v2:${userId}`);
  return text === null ? [] : JSON.parse(text);
}

/** Queues a preset capture with a voice file and gives the rig with its one job request. */
async function queued(rig: CameraRig, audio: string | null = recording()) {
  // This resolves as soon as the job request has been started, because `settleJob` is not awaited.
  // The request returned below is therefore still open and the test decides its outcome.
  await rig.controller.captureAndCreateJob(audio, rig.press(PRESET.id, PRESET, ['a1']));
  expect(rig.jobRequests).toHaveLength(1);
  return rig.jobRequests[0]!;
}

describe('the hand-off to the upload queue', () => {
  it('queues the capture with its copies, sends it and, on success, leaves nothing behind', async () => {
    const rig = await cameraRig();
    const audio = recording();
    const request = await queued(rig, audio);
    const [entry] = rig.modules.uploads.getPendingJobs();
    expect(entry).toMatchObject({
      mode: 'preset',
      presetId: 'p1',
      presetName: 'Film Portrait',
      assetIds: ['a1'],
      resolution: '4k',
      aspectRatio: '3:4',
      language: 'en',
      uploadState: 'uploading',
    });
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The same
    // id names both copies and goes out with the request, which ties files, entry and job
    // together.
    expect(entry!.clientJobId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(entry!.localUri).toBe(`file:///document/pending-uploads/u1/${entry!.clientJobId}-scene.jpg`);
    expect(entry!.audioUri).toBe(`file:///document/pending-uploads/u1/${entry!.clientJobId}-audio.m4a`);
    // The copies are all that is left: the frame and the recording went once copied.
    expect(filesOnDisk()).toEqual([entry!.audioUri, entry!.localUri].sort());
    // The entry is in storage while the request is still unanswered, since the queue write is
    // awaited before `createJob` is called.
    expect(await storedQueue()).toHaveLength(1);
    expect(request.input).toMatchObject({ sceneUri: entry!.localUri, audioUri: entry!.audioUri, clientJobId: entry!.clientJobId, mode: 'preset' });
    expect(rig.toasts).toEqual([QUEUED]);
    expect(rig.controller.getSnapshot().flashSequence).toBe(1);

    // The answer is handled by the background `settleJob`, which nobody awaits, so the flush is
    // needed before the entry and its files can be expected gone.
    request.resolve({ job: { id: 'j1' }, credits: { remaining_photos: 4 } });
    await flush();
    expect(rig.modules.uploads.getPendingJobs()).toEqual([]);
    expect(await storedQueue()).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
    expect(rig.controller.getSnapshot().remainingPhotos).toBe(4);
    expect(rig.toasts).toEqual([QUEUED]);
  });

  it('a talk capture without voice stores no preset and sends no audio; the stored default resolution applies', async () => {
    const rig = await cameraRig();
    // A talk press has no preset, so the resolution comes from this setting. The spaces show that
    // the value is trimmed on the way: " 1k " is stored and "1k" is queued and sent.
    await testPlatform().kv.setItem('default_resolution', ' 1k ');
    await rig.controller.captureAndCreateJob(null, rig.press('talk'));
    const stored = (await storedQueue())[0]!;
    // `presetName` is spread into the job only with a preset, so the key itself is absent here,
    // while `presetId` is present as null.
    expect(stored).not.toHaveProperty('presetName');
    expect(stored).toMatchObject({ mode: 'talk', presetId: null, audioUri: null, resolution: '1k' });
    expect(rig.jobRequests[0]!.input).toMatchObject({ audioUri: null, presetId: null, resolution: '1k' });
  });

  it.each([
    ['en', 'en'],
    ['zh-Hans', 'zh'],
    ['zh-Hant', 'zh'],
    ['pt', 'pt'],
    ['ja', 'ja'],
  ] as const)('the app locale %s sends language "%s"', (locale, language) => {
    expect(jobLanguage(locale)).toBe(language);
  });

  // The rows fail at successive steps: the token, the scene copy, the voice copy, the queue write.
  // Each later row has more to undo, yet all must end with the same empty disk and queue.
  it.each([
    {
      row: 'the capture token is refused',
      // A throw here leaves no token to release and comes before the frame is waited for, so the
      // recording and the active capture are discarded separately.
      setUp: (rig: CameraRig) => {
        rig.controller.deps.beginPendingCapture = () => {
          throw new rig.modules.errors.ApiError('busy', 409, 'auth_operation_in_progress');
        };
      },
      toast: 'Operation failed',
    },
    {
      row: 'the scene copy cannot be made',
      // Without a key the next copy fails, whichever file it is for. That is the scene, because it
      // is copied before the voice.
      setUp: () => testPlatform().fs.failures.failOnce('copy'),
      toast: 'Could not preserve the pending photo. Try again.',
    },
    {
      row: 'the voice copy cannot be made',
      // Keyed by the recording's URI, so the scene copy succeeds first and the hand-off has to
      // delete that finished copy as well.
      setUp: (_rig: CameraRig, audio: string) => testPlatform().fs.failures.failOnce('copy', { key: audio }),
      toast: 'Could not preserve the pending recording. Try again.',
    },
    {
      row: 'the queue write fails',
      // The failure is used up by the write that adds the entry, so the clean-up that follows can
      // write the same key again.
      setUp: () => testPlatform().kv.failures.failOnce('setItem', { key: 'pending_jobs_v2:u1' }),
      toast: 'Could not preserve the pending upload. Try again.',
    },
  ])('when $row: "$toast", and the frame, the recording and every copy are deleted', async ({ setUp, toast }) => {
    const rig = await cameraRig();
    const audio = recording();
    setUp(rig, audio);
    const capture = rig.press(PRESET.id, PRESET);
    await rig.controller.captureAndCreateJob(audio, capture);
    // Files are deleted without being awaited, so the disk is checked after a flush.
    await flush();
    expect(rig.toasts).toEqual([toast]);
    expect(filesOnDisk()).toEqual([]);
    expect(rig.modules.uploads.getPendingJobs()).toEqual([]);
    expect(await storedQueue()).toEqual([]);
    expect(rig.jobRequests).toEqual([]);
    // The capture is over either way: the next press is not refused as busy.
    expect(rig.controller.fields.activeCapture).toBeNull();
  });

  it('a user change while the scene is copied deletes the copy and queues nothing, without a word', async () => {
    const rig = await cameraRig();
    const audio = recording();
    const { fs } = testPlatform();
    const copy = fs.copy.bind(fs);
    // The real copy finishes before the user changes, so a file already exists when the scope
    // turns stale. Switching before the copy would not test that it is deleted. `bind` keeps the
    // original method usable once it is replaced.
    fs.copy = async (from, to) => {
      await copy(from, to);
      await rig.switchUser('u2');
    };
    await rig.controller.captureAndCreateJob(audio, rig.press(PRESET.id, PRESET));
    await flush();
    expect(rig.toasts).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
    expect(await storedQueue('u1')).toEqual([]);
    expect(rig.jobRequests).toEqual([]);
  });

  it('a guest cannot be signed into another account while the capture token is held', async () => {
    const rig = await cameraRig({ accountType: 'guest' });
    const { clientState } = { clientState: await import('../api/clientState') };
    let heldDuringFrame: boolean | undefined;
    const take = rig.controller.takeCaptured.bind(rig.controller);
    // `takeCaptured` runs after the token is taken and before the `finally` that releases it, so
    // looking at `openCaptures` here samples the time the frame is waited for.
    rig.controller.takeCaptured = async (capture) => {
      heldDuringFrame = clientState.openCaptures.size === 1;
      return take(capture);
    };
    await queued(rig, null);
    // The variable starts undefined, so this also fails if the wrapper was not called at all. The
    // request is still unanswered at this point, so the size of 0 below shows that the release
    // does not wait for the server.
    expect(heldDuringFrame).toBe(true);
    // Released once the request started.
    expect(clientState.openCaptures.size).toBe(0);
  });
});

describe('the outcome of the job request', () => {
  // The code doubles as the message, so it is also the text the failed entry keeps. The class is
  // taken from the rig's modules because `failJob` tests `instanceof ApiError`, which a class from
  // another module instance would not satisfy.
  const apiError = (rig: CameraRig, status: number, code: string, payload?: unknown) => new rig.modules.errors.ApiError(code, status, code, payload);

  it.each([
    {
      outcome: 'a guest out of free photos (402)',
      accountType: 'guest' as const,
      // The count is nested under `credits` here and sits at the top level in the next row; both
      // forms must set the film count to 0.
      error: (rig: CameraRig) => apiError(rig, 402, 'guest_trial_exhausted', { registration_required: true, credits: { remaining_photos: 0 } }),
      toast: EXHAUSTED,
      navigation: ['/register'],
      remaining: 0,
    },
    {
      outcome: 'a member out of film',
      accountType: 'registered' as const,
      error: (rig: CameraRig) => apiError(rig, 402, 'insufficient_credits', { remaining_photos: 0 }),
      toast: 'Your film is empty. Opening the Film Store.',
      navigation: ['/store'],
      remaining: 0,
    },
    {
      outcome: 'a refused AI consent',
      accountType: 'registered' as const,
      error: (rig: CameraRig) => new rig.modules.consent.AIConsentRequiredError(),
      toast: AI_CONSENT_COPY.en.required,
      navigation: [],
      remaining: undefined,
    },
    {
      outcome: 'a network failure',
      accountType: 'registered' as const,
      error: (rig: CameraRig) => apiError(rig, 0, 'network_error'),
      toast: translateApp('networkError', {}, 'en'),
      navigation: [],
      remaining: undefined,
    },
    {
      outcome: 'an unknown failure',
      accountType: 'registered' as const,
      // A plain `Error` matches neither the registration nor the film case, so it reaches
      // `formatError` with the general photo message, and the film count stays unset.
      error: () => new Error('boom'),
      toast: 'Could not take the photo',
      navigation: [],
      remaining: undefined,
    },
  ])('$outcome: the entry is marked failed with its files kept, and the user sees "$toast"', async ({ accountType, error, toast, navigation, remaining }) => {
    const rig = await cameraRig({ accountType });
    const request = await queued(rig, null);
    const failure = error(rig);
    request.reject(failure);
    await flush();
    const [entry] = rig.modules.uploads.getPendingJobs();
    expect(entry).toMatchObject({ uploadState: 'failed', error: failure.message });
    expect(await storedQueue()).toMatchObject([{ uploadState: 'failed' }]);
    // The scene copy has to outlive the failure, since a retry sends it again. There is one file
    // because this capture had no voice.
    expect(filesOnDisk()).toEqual([entry!.localUri]);
    expect(rig.toasts).toEqual([QUEUED, toast]);
    expect(rig.navigations).toEqual(navigation);
    expect(rig.controller.getSnapshot().remainingPhotos).toBe(remaining);
  });

  it('the server took the job but the removal cannot be written: the entry is marked failed and nobody is told the capture failed', async () => {
    const rig = await cameraRig();
    const request = await queued(rig, null);
    // Armed after the entry was added, so the next write to this key, the removal, fails. Marking
    // the entry failed is the write after that and goes through.
    testPlatform().kv.failures.failOnce('setItem', { key: 'pending_jobs_v2:u1' });
    request.resolve({ job: { id: 'j1' }, credits: { remaining_photos: 6 } });
    await flush();
    const [entry] = rig.modules.uploads.getPendingJobs();
    expect(entry).toMatchObject({ uploadState: 'failed', error: 'Unable to persist pending upload removal' });
    expect(await storedQueue()).toMatchObject([{ clientJobId: entry!.clientJobId, uploadState: 'failed' }]);
    expect(filesOnDisk()).toEqual([entry!.localUri]);
    expect(rig.toasts).toEqual([QUEUED]);
    expect(rig.navigations).toEqual([]);
    // The count of 6 is written before the removal is tried, so the failed removal does not lose
    // it.
    expect(rig.controller.getSnapshot().remainingPhotos).toBe(6);
  });

  it.each([
    ['succeeds', (request: { resolve(value: unknown): void }) => request.resolve({ credits: { remaining_photos: 2 } })],
    ['fails', (request: { reject(error: unknown): void }) => request.reject(new Error('late'))],
  ])('a reply that %s after the user changed removes the entry from the old owner and deletes its files', async (_name, answer) => {
    const rig = await cameraRig();
    const request = await queued(rig, recording());
    // The switch comes after the entry was stored under u1, so the clean-up must reach the list of
    // the user who pressed, not that of the user now signed in.
    await rig.switchUser('u2');
    answer(request);
    await flush();
    expect(await storedQueue('u1')).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
    expect(rig.toasts).toEqual([QUEUED]);
    // The scope is tested before the reply's count is read, so the 2 in the successful reply does
    // not become the new user's film count.
    expect(rig.controller.getSnapshot().remainingPhotos).toBeUndefined();
  });

  it('a stats reply whose request began before the job reply wrote the film count is dropped', async () => {
    const rig = await cameraRig();
    const request = await queued(rig, null);
    // Left unawaited so that it is open while the job reply arrives. The job reply writes 4, then
    // this older request answers 5, and 4 must stand.
    const stats = rig.controller.refreshStats();
    expect(rig.statsRequests).toHaveLength(1);
    request.resolve({ credits: { remaining_photos: 4 } });
    await flush();
    rig.statsRequests[0]!.resolve({ today_count: 3, succeeded: 0, failed: 0, credits: { remaining_photos: 5 } });
    await stats;
    expect(rig.controller.getSnapshot().remainingPhotos).toBe(4);
    // A request begun after the write counts again.
    const next = rig.controller.refreshStats();
    rig.statsRequests[1]!.resolve({ today_count: 3, succeeded: 0, failed: 0, credits: { remaining_photos: 3 } });
    await next;
    expect(rig.controller.getSnapshot()).toMatchObject({ remainingPhotos: 3, todayCount: 3 });
  });
});

describe('PHOTO shots', () => {
  // The owner is part of the key: "user-u1" for a signed-in user, "device-offline" for nobody. A
  // missing index reads as an empty list.
  async function photoIndex(owner: string): Promise<Array<Record<string, unknown>>> {
    return JSON.parse((await testPlatform().kv.getItem(`local_photos_v1:${owner}`)) ?? '[]');
  }

  it('a signed-in shot goes to the photo store, the gallery button, the cached thumbnail and the album; the frame goes', async () => {
    const rig = await cameraRig();
    await rig.controller.takePlainPhoto(rig.press('photo'));
    const [photo] = await rig.modules.localPhotos.listLocalPhotos();
    expect(photo).toBeDefined();
    expect(filesOnDisk()).toEqual([photo!.uri]);
    expect(rig.controller.getSnapshot().galleryThumbnail).toEqual({ uri: photo!.uri });
    expect(JSON.parse((await testPlatform().kv.getItem('last_thumbnail_v1:u1'))!)).toMatchObject({ uri: photo!.uri });
    expect(testPlatform().photoAlbum.added).toEqual([photo!.uri]);
    expect(rig.toasts).toEqual(['Saved to the Oskel gallery']);
    expect(rig.jobRequests).toEqual([]);
  });

  it('a refused album keeps the stored photo without a word', async () => {
    const rig = await cameraRig();
    // The toast is shown before album access is asked for, so a refusal changes neither the
    // message nor the stored photo.
    testPlatform().photoAlbum.deny();
    await rig.controller.takePlainPhoto(rig.press('photo'));
    expect(await rig.modules.localPhotos.listLocalPhotos()).toHaveLength(1);
    expect(testPlatform().photoAlbum.added).toEqual([]);
    expect(rig.toasts).toEqual(['Saved to the Oskel gallery']);
  });

  it('a failed save says "Could not save" and deletes the frame', async () => {
    const rig = await cameraRig();
    // The copy that fails is the one into the photo store. The frame is still deleted, because
    // that happens in a `finally`.
    testPlatform().fs.failures.failOnce('copy');
    await rig.controller.takePlainPhoto(rig.press('photo'));
    await flush();
    expect(rig.toasts).toEqual(['Could not save']);
    expect(filesOnDisk()).toEqual([]);
    expect(await photoIndex('user-u1')).toEqual([]);
  });

  describe('with nobody signed in', () => {
    async function signedOut(): Promise<CameraRig> {
      const rig = await cameraRig();
      await rig.modules.session.clearSession();
      return rig;
    }

    it('goes to the device-wide photo store, once at a time', async () => {
      const rig = await signedOut();
      // `takeOfflinePlainPhoto` compares this number with the current capture sequence after its
      // waits; a newer session would make the save stale.
      const sequence = rig.controller.beginCaptureSession();
      // Not awaited, so both calls overlap. The busy flag is set before the first wait, which is
      // why it can be checked on the very next line.
      const first = rig.controller.takeOfflinePlainPhoto(sequence);
      expect(rig.controller.fields.offlineSaveBusy).toBe(true);
      // A second call while the first saves returns at once and saves nothing more.
      await rig.controller.takeOfflinePlainPhoto(sequence);
      await first;
      const index = await photoIndex('device-offline');
      expect(index).toHaveLength(1);
      expect(rig.toasts).toEqual(['Saved to the Oskel gallery']);
      expect(rig.controller.fields.offlineSaveBusy).toBe(false);
      expect(rig.controller.getSnapshot().frozenFrame).toBeNull();
      expect(filesOnDisk()).toHaveLength(1);
    });

    it('a sign-in while the frame is taken saves nothing and deletes the frame', async () => {
      const rig = await signedOut();
      const { camera } = testPlatform();
      // Holding the picture keeps the save waiting for its frame, so the sign-in falls between the
      // start of the shot and its result.
      camera.holdPictures = true;
      const sequence = rig.controller.beginCaptureSession();
      const saving = rig.controller.takeOfflinePlainPhoto(sequence);
      await flush();
      const held = camera.views.flatMap((view) => view.pendingPictures);
      expect(held).toHaveLength(1);
      await rig.switchUser('u2');
      await held[0]!.resolve();
      await saving;
      await flush();
      expect(await photoIndex('device-offline')).toEqual([]);
      expect(filesOnDisk()).toEqual([]);
      expect(rig.toasts).toEqual([]);
      // The flag is cleared in the `finally`, also when nothing was saved; left set, it would turn
      // away later offline shots.
      expect(rig.controller.fields.offlineSaveBusy).toBe(false);
    });
  });
});
