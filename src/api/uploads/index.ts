/**
 * The pending upload queue: every AI capture is made durable here before it
 * is sent. The queue itself, the media copied for it, the retry of a failed
 * upload, the captures still on their way in and the last thumbnail.
 */
export {
  addPendingJob,
  discardPendingJobForOwner,
  getPendingJobs,
  hydratePendingJobs,
  pendingCountInMemory,
  persistPendingJobs,
  removePendingJob,
  removePersistedPendingJobForOwner,
  resetPendingMemoryForScopeChange,
  subscribePendingJobs,
  updatePendingJob,
  withoutPendingJobByClientId,
  PENDING_MEDIA_OUTSIDE_MESSAGE,
  PENDING_PERSIST_FAILED_MESSAGE,
  PENDING_REMOVAL_FAILED_MESSAGE,
  UNSAFE_PENDING_JOB_OWNER_MESSAGE,
  UPLOAD_INTERRUPTED,
  type NewPendingJob,
  type PendingJobPatch,
} from './queue';
export {
  cleanupPendingMedia,
  ensurePendingMediaDirectory,
  pendingJobUsesOwnerRoot,
  persistPendingMedia,
  selectOwnedCanonicalPendingJob,
  PENDING_MEDIA_ESCAPED_MESSAGE,
  UNSAFE_PENDING_MEDIA_OWNER_MESSAGE,
  type PendingMediaKind,
} from './media';
export { retryPendingJob, PENDING_NOT_OWNED_MESSAGE } from './retry';
export { beginPendingCapture } from './heldCaptures';
export { getCachedLastThumbnail, setCachedLastThumbnail, type CachedLastThumbnail } from './lastThumbnail';
export { PENDING_JOBS_KEY, LAST_THUMBNAIL_KEY } from '../clientState';
export type { PendingJob, PendingUploadState } from './pendingJob';
