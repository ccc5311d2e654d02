/** A failed upload sent again: the same client job id, so the server makes at most one job. */
import { AppError } from '../../core/errors';
import { errorText } from '../../core/guards';
import { createJob } from '../endpoints/jobs';
import { getDefaultResolution } from '../../storage/localSettings';
import { assertUserScopeCurrent, captureUserScopeSnapshot, isUserScopeSnapshotCurrent } from '../session/userScope';
import { cleanupPendingMedia, ensurePendingMediaDirectory, selectOwnedCanonicalPendingJob } from './media';
import type { PendingJob } from './pendingJob';
import { discardPendingJobForOwner, getPendingJobs, removePendingJob, updatePendingJob } from './queue';

export const PENDING_NOT_OWNED_MESSAGE = 'Pending upload is not owned by the current account';

/** Sends the stored entry again with the same client job id, so the server makes at most one job. */
export async function retryPendingJob(job: Pick<PendingJob, 'clientJobId'>): Promise<unknown> {
  // Taken once and passed to each queue call below, so that a user switch during a wait makes the
  // scope stale instead of moving this retry to the new user.
  const scope = captureUserScopeSnapshot();
  const ownerRoot = await ensurePendingMediaDirectory(scope.userId);
  assertUserScopeCurrent(scope);
  // The caller supplies only an id; media and options come from the queue's own copy, which the
  // state change below does not alter.
  const canonical = selectOwnedCanonicalPendingJob(getPendingJobs(), job.clientJobId, ownerRoot);
  if (canonical === null) throw new AppError('pending_not_owned', PENDING_NOT_OWNED_MESSAGE);
  const entry = canonical;
  const { clientJobId } = entry;
  try {
    // An undefined `error` deletes that field. A failed write throws here, before anything is
    // sent.
    await updatePendingJob(clientJobId, { uploadState: 'uploading', error: undefined }, scope);
    assertUserScopeCurrent(scope);
    // An empty resolution falls back to the default too, not just a missing one.
    const resolution = entry.resolution || (await getDefaultResolution());
    const reply = await createJob({
      sceneUri: entry.localUri,
      audioUri: entry.audioUri,
      mode: entry.mode,
      presetId: entry.presetId,
      assetIds: entry.assetIds,
      resolution,
      aspectRatio: entry.aspectRatio,
      language: entry.language,
      captureMetadata: entry.captureMetadata,
      clientJobId,
      scope,
    });
    assertUserScopeCurrent(scope);
    // The entry goes before its files: if this removal throws, the media are still there for
    // another attempt.
    await removePendingJob(clientJobId, scope);
    assertUserScopeCurrent(scope);
    await cleanupPendingMedia(entry, scope);
    return reply;
  } catch (error) {
    if (isUserScopeSnapshotCurrent(scope)) {
      await updatePendingJob(clientJobId, { uploadState: 'failed', error: errorText(error) }, scope);
    } else {
      // An update would do nothing for a stale scope, so the old owner's stored entry and media
      // are removed instead. A failure here is swallowed so that the caller gets the first error.
      await discardPendingJobForOwner(entry, scope).catch(() => undefined);
    }
    throw error;
  }
}
