/**
 * Where a finished capture goes:
 * - an AI capture (TALK or a preset) is made durable in the upload queue
 *   (its files copied into the user's pending-upload folder, a pending job
 *   written) and its job is created in the background;
 * - a PHOTO shot goes to the on-device photo store and the device album;
 * - a PHOTO shot with nobody signed in goes to the device-wide photo store.
 *
 * Invariants:
 * - After every wait the user scope of the press is tested again. A stale
 *   scope deletes everything the capture made so far, removes its pending
 *   entry from the stored list of the user who pressed, and shows nothing.
 * - The capture token is taken before the frame is waited for and released
 *   on every way out, at the latest right after the job request started:
 *   while it is held a guest cannot be signed into another account.
 * - Nothing here fails to its caller: every failure ends in a toast or in
 *   silence, as each step says.
 * - Once the server accepted a job, a local step that fails after it (the
 *   queue write of the removal, say) still marks the entry failed (a retry
 *   is idempotent by its client job id, and the gallery reconciles it), but
 *   the user is not told the capture failed: it did not.
 * - A refused AI consent shows the consent copy's message: the scene was
 *   taken and waits in the queue, nothing was sent.
 *
 * Sharp edge: `discardStaleCapture` deletes files by URI, once each. A copy
 * that is the very file it was copied from (a platform that hands the same
 * URI back) is therefore never deleted twice, and the frame's cache file is
 * deleted after the hand-over only when the copy is another file.
 */
import { authoritativeRemainingPhotos, registrationRequiredForError } from '../api/endpoints/galleryRules';
import { ApiError } from '../api/http/errors';
import type { UserScopeSnapshot } from '../api/session/userScopeGeneration';
import type { PendingJob } from '../api/uploads';
import type { AppLocale } from '../i18n';
import { isRecord } from '../core/guards';
import type { CameraController, CaptureHandoffOperations } from './controllerTypes';
import type { ActiveCapture, CapturedFrame } from './types';

/** Used when the stored default cannot be read. */
const FALLBACK_RESOLUTION = '2k';

/** The job's `language`: "zh" for both Chinese locales, else the app locale as it is. */
export function jobLanguage(locale: AppLocale): string {
  return locale.startsWith('zh') ? 'zh' : locale;
}

/** The text a failed pending entry keeps: the failure's message, or the failure itself as text. */
function failureText(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The film count of a job reply, when it carries one in usable form. */
function remainingOfReply(reply: unknown): number | null {
  if (!isRecord(reply) || !isRecord(reply.credits)) return null;
  const count = reply.credits.remaining_photos;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : null;
}

function ignore(): void {
  // A clean-up that fails leaves only what the owner's folder clean-up removes later.
}

export function captureHandoffOperations(screen: CameraController): CaptureHandoffOperations {
  const { fields, deps } = screen;

  function toast(key: Parameters<typeof deps.translate>[0]): void {
    deps.showToast(deps.translate(key));
  }

  function flash(): void {
    screen.setShown({ flashSequence: screen.getSnapshot().flashSequence + 1 });
  }

  function promptGuestRegistration(): void {
    deps.showToast(deps.translateOnboarding('exhausted'));
    deps.trackOnboardingEvent('registration_prompt_viewed').catch(ignore);
    deps.navigate('/register');
  }

  function discardFiles(...uris: Array<string | null | undefined>): void {
    for (const uri of new Set(uris)) if (typeof uri === 'string' && uri !== '') deps.deleteLocalFile(uri);
  }

  async function discardEntry(job: PendingJob, scope: UserScopeSnapshot): Promise<void> {
    await deps.discardPendingJobForOwner(job, scope).catch(ignore);
  }

  async function readResolution(capture: ActiveCapture): Promise<string> {
    const own = capture.context.preset?.resolution;
    if (typeof own === 'string' && own.trim() !== '') return own;
    try {
      return await deps.getDefaultResolution();
    } catch {
      // The setting's own default, so the capture is not lost to an unreadable setting.
      return FALLBACK_RESOLUTION;
    }
  }

  async function captureAndCreateJob(audioUri: string | null, capture: ActiveCapture): Promise<void> {
    const { scope, context } = capture;
    const current = () => deps.isUserScopeSnapshotCurrent(scope);
    const audio = typeof audioUri === 'string' && audioUri !== '' ? audioUri : null;

    let release: () => void;
    try {
      release = deps.beginPendingCapture(scope);
    } catch {
      discardFiles(audio);
      screen.discardActiveCapture(capture);
      if (current()) toast('operationFailed');
      return;
    }
    try {
      const frame = await screen.takeCaptured(capture);
      screen.releaseActiveCapture(capture);
      if (frame === null) {
        discardFiles(audio);
        return;
      }
      const discardStaleCapture = (...extra: Array<string | null>) => discardFiles(frame.uri, audio, ...extra);
      if (!current()) return discardStaleCapture();

      flash();
      const clientJobId = deps.randomUUID();
      const resolution = await readResolution(capture);
      if (!current()) return discardStaleCapture();
      const language = jobLanguage(deps.locale());

      const sceneCopy = await deps.persistPendingMedia(frame.uri, clientJobId, 'scene', scope);
      if (sceneCopy === null) {
        discardStaleCapture();
        if (current()) toast('pendingPhotoSaveFailed');
        return;
      }
      if (!current()) return discardStaleCapture(sceneCopy);

      const audioCopy = audio === null ? null : await deps.persistPendingMedia(audio, clientJobId, 'audio', scope);
      if (audio !== null && audioCopy === null) {
        await deps.cleanupPendingMedia({ localUri: sceneCopy, audioUri: null }, scope);
        discardStaleCapture(sceneCopy);
        if (current()) toast('pendingAudioSaveFailed');
        return;
      }
      if (!current()) {
        await deps.cleanupPendingMedia({ localUri: sceneCopy, audioUri: audioCopy }, scope);
        return discardStaleCapture(sceneCopy, audioCopy);
      }

      const preset = context.preset;
      const pendingJob: PendingJob = {
        clientJobId,
        localUri: sceneCopy,
        audioUri: audioCopy,
        mode: preset ? 'preset' : 'talk',
        presetId: preset ? preset.id : null,
        ...(preset ? { presetName: preset.name } : {}),
        assetIds: [...context.assetIds],
        resolution,
        aspectRatio: frame.aspect,
        language,
        captureMetadata: frame.captureMetadata,
        createdAt: deps.clock.now(),
        uploadState: 'uploading',
      };
      try {
        await deps.addPendingJob(pendingJob, scope);
      } catch {
        await discardEntry(pendingJob, scope);
        discardStaleCapture(sceneCopy, audioCopy);
        if (current()) toast('pendingJobSaveFailed');
        return;
      }
      if (!current()) {
        await discardEntry(pendingJob, scope);
        return discardStaleCapture(sceneCopy, audioCopy);
      }

      toast('queuedForDeveloping');
      if (sceneCopy !== frame.uri) deps.deleteLocalFile(frame.uri);
      if (audio !== null && audioCopy !== audio) deps.deleteLocalFile(audio);

      const request = deps.createJob({
        sceneUri: sceneCopy,
        audioUri: audioCopy,
        mode: pendingJob.mode,
        presetId: pendingJob.presetId,
        assetIds: pendingJob.assetIds,
        resolution,
        aspectRatio: pendingJob.aspectRatio,
        language,
        captureMetadata: pendingJob.captureMetadata,
        clientJobId,
        scope,
      });
      void settleJob(request, pendingJob, scope);
    } finally {
      release();
    }
  }

  /** The job's outcome settles its queue entry, also after the screen lost focus or went away. */
  async function settleJob(request: Promise<unknown>, job: PendingJob, scope: UserScopeSnapshot): Promise<void> {
    let reply: unknown;
    try {
      reply = await request;
    } catch (error) {
      return failJob(error, job, scope, true);
    }
    try {
      if (!deps.isUserScopeSnapshotCurrent(scope)) return discardEntry(job, scope);
      const remaining = remainingOfReply(reply);
      if (remaining !== null) screen.writeRemainingPhotos(remaining);
      await deps.removePendingJob(job.clientJobId, scope);
      if (deps.isUserScopeSnapshotCurrent(scope)) await deps.cleanupPendingMedia(job, scope);
      else await discardEntry(job, scope);
    } catch (error) {
      await failJob(error, job, scope, false);
    }
  }

  async function failJob(error: unknown, job: PendingJob, scope: UserScopeSnapshot, requestFailed: boolean): Promise<void> {
    const current = () => deps.isUserScopeSnapshotCurrent(scope);
    if (!current()) return discardEntry(job, scope);
    try {
      await deps.updatePendingJob(job.clientJobId, { error: failureText(error), uploadState: 'failed' }, scope);
    } catch {
      return; // The entry stays as it was; the gallery shows it and can retry it.
    }
    if (!current()) return discardEntry(job, scope);
    const remaining = authoritativeRemainingPhotos(error);
    if (remaining !== null) screen.writeRemainingPhotos(remaining);
    // The server took the job: the capture did not fail, whatever went wrong on the device after it.
    if (!requestFailed) return;
    if (registrationRequiredForError(deps.isGuest(), error)) {
      promptGuestRegistration();
    } else if (error instanceof ApiError && error.code === 'insufficient_credits') {
      toast('filmEmptyOpeningStore');
      deps.navigate('/store');
    } else {
      deps.showToast(deps.formatError(error, 'photoFailed'));
    }
  }

  /** Asks for add-only access and adds the stored photo; every failure is ignored. */
  async function copyToAlbum(uri: string, stillWanted: () => boolean): Promise<void> {
    try {
      const permission = await deps.photoAlbum.requestAddPermission();
      if (permission.granted && stillWanted()) await deps.photoAlbum.addFile(uri);
    } catch {
      // The photo stays in the app's gallery; the album copy is a courtesy.
    }
  }

  function sizeOf(frame: CapturedFrame): { width: number; height: number } {
    return { width: frame.width || 0, height: frame.height || 0 };
  }

  async function takePlainPhoto(capture: ActiveCapture): Promise<void> {
    const localScope = deps.captureLocalPhotoScope();
    const frame = await screen.takeCaptured(capture);
    screen.releaseActiveCapture(capture);
    if (frame === null) return;
    const current = () => deps.isUserScopeSnapshotCurrent(capture.scope);
    if (!current()) {
      deps.deleteLocalFile(frame.uri);
      return;
    }
    flash();
    try {
      const photo = await deps.saveLocalPhoto(frame.uri, sizeOf(frame), localScope);
      const bothCurrent = () => current() && deps.isLocalPhotoScopeCurrent(localScope);
      if (!bothCurrent()) return;
      screen.setShown({ galleryThumbnail: { uri: photo.uri } });
      await deps.setCachedLastThumbnail(photo.uri, capture.scope).catch(ignore);
      if (current()) toast('savedToAppGallery');
      await copyToAlbum(photo.uri, bothCurrent);
    } catch {
      if (current()) toast('saveFailed');
    } finally {
      deps.deleteLocalFile(frame.uri);
    }
  }

  async function takeOfflinePlainPhoto(sequence: number): Promise<void> {
    if (fields.offlineSaveBusy) return;
    fields.offlineSaveBusy = true;
    const localScope = deps.captureLocalPhotoScope();
    const stillOfflineCapture = () =>
      fields.mounted && fields.captureSequence === sequence && deps.getCurrentUser() === null && deps.isLocalPhotoScopeCurrent(localScope);
    let frame: CapturedFrame | null = null;
    try {
      if (!stillOfflineCapture()) return;
      frame = await screen.prepareFinalCapture();
      if (frame === null || !stillOfflineCapture()) return;
      fields.finalFrame = null;
      fields.burstFrames = [];
      screen.setShown({ frozenFrame: null });
      flash();
      const photo = await deps.saveLocalPhoto(frame.uri, sizeOf(frame), localScope);
      if (stillOfflineCapture()) {
        screen.setShown({ galleryThumbnail: { uri: photo.uri } });
        toast('savedToAppGallery');
        await copyToAlbum(photo.uri, stillOfflineCapture);
      }
    } catch {
      if (stillOfflineCapture()) toast('saveFailed');
    } finally {
      if (frame !== null) deps.deleteLocalFile(frame.uri);
      if (fields.captureSequence === sequence) {
        fields.finalFrame = null;
        fields.burstFrames = [];
        if (fields.mounted) screen.setShown({ frozenFrame: null });
      }
      fields.offlineSaveBusy = false;
    }
  }

  return { captureAndCreateJob, takePlainPhoto, takeOfflinePlainPhoto, flash, promptGuestRegistration };
}

