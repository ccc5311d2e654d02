/**
 * The pending upload queue: every AI capture is made durable here before it
 * is sent. Per user, a list of `PendingJob` entries in memory, mirrored to
 * `pending_jobs_v2:<userId>`, with the media copied into
 * `pending-uploads/<userId>/` under the document directory.
 *
 * Invariants:
 * - Nothing writes a scope's list before that scope's stored list has been
 *   read and merged into memory (hydration). A write that would otherwise
 *   replace entries it never saw fails instead; a failed read leaves the
 *   scope not hydrated, so the next call reads again.
 * - A stored value that is not a JSON list is replaced at hydration with the
 *   in-memory list, so it cannot block a guest's sign-in for good.
 * - Each list write carries the snapshot of memory taken when it was queued;
 *   the storage queue runs them in call order, so the last call's list stays.
 * - Every operation re-tests its user scope after each wait; stale work does
 *   nothing, except that media of a stale scope are still cleaned up.
 *
 * Sharp edges:
 * - A removal (or discard) while a hydration load is reading must not be
 *   undone by that load merging the stored copy back: such ids are skipped.
 * - A restored entry never comes back as "uploading": nothing is sent twice
 *   without the user asking.
 */
import { AppError } from '../../core/errors';
import { isRecord } from '../../core/guards';
import { platform } from '../../platform';
import { isSafeOwnedPathSegment, OwnedPathError } from '../../storage/ownedPaths';
import { enqueueScopedFile, enqueueScopedStorage } from '../http/client';
import { sweepLeftovers } from '../../storage/leftovers';
import { PENDING_JOBS_KEY, importStatusStore, userScope } from '../clientState';
import type { PendingJob } from './pendingJob';
import { cleanupPendingMedia, ensurePendingMediaDirectory, hasNoAudio, isOwnedUri, pendingJobUsesOwnerRoot } from './media';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent, scopedStorageKey, type UserScopeSnapshot } from '../session/userScope';

export const PENDING_MEDIA_OUTSIDE_MESSAGE = 'Pending media is outside the current user owner root';
export const PENDING_PERSIST_FAILED_MESSAGE = 'Unable to persist pending upload';
export const PENDING_REMOVAL_FAILED_MESSAGE = 'Unable to persist pending upload removal';
export const UNSAFE_PENDING_JOB_OWNER_MESSAGE = 'Unsafe pending-job owner';
export const UPLOAD_INTERRUPTED = 'upload_interrupted';

/** A job as the camera hands it in; the queue adds the upload state when missing. */
export type NewPendingJob = Omit<PendingJob, 'uploadState'> & { uploadState?: PendingJob['uploadState'] };

export type PendingJobPatch = { [K in keyof PendingJob]?: PendingJob[K] | undefined };

// ---- module state ----

interface HydrationLoad {
  scope: UserScopeSnapshot;
  done: Promise<void>;
  /** Ids removed while this load read the stored list; the load must not bring them back. */
  removed: Set<string>;
}

let pendingList: PendingJob[] = [];
const listeners = new Set<() => void>();
/** The scope whose stored list has been merged into memory. */
let hydratedScope: UserScopeSnapshot | null = null;
let runningLoad: HydrationLoad | null = null;

function isHydrated(scope: UserScopeSnapshot): boolean {
  return (
    hydratedScope !== null &&
    hydratedScope.userId === scope.userId &&
    hydratedScope.generation === scope.generation &&
    isUserScopeSnapshotCurrent(scope)
  );
}

function emitPendingJobs(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One subscriber's failure must not keep the others from hearing the change.
    }
  }
}

function resetPendingMemory(): void {
  pendingList = [];
  hydratedScope = null;
  runningLoad = null;
  emitPendingJobs();
}

/** Forgets the pending-upload memory of the scope that just ended. */
export function resetPendingMemoryForScopeChange(): void {
  importStatusStore.clear();
  resetPendingMemory();
}

export function getPendingJobs(): PendingJob[] {
  return pendingList.map(copyEntry);
}

export function subscribePendingJobs(listener: () => void): () => void {
  const entry = (): void => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The entries held in memory for this user; none while another user is in scope. */
export function pendingCountInMemory(userId: string): number {
  return userScope.getUserId() === userId ? pendingList.length : 0;
}

function noteRemovedDuringLoad(userId: string, clientJobId: string): void {
  if (runningLoad !== null && runningLoad.scope.userId === userId) runningLoad.removed.add(clientJobId);
}

// ---- entries ----

function copyEntry(entry: PendingJob): PendingJob {
  return { ...entry, assetIds: [...entry.assetIds] };
}

function indexOfEntry(list: readonly PendingJob[], clientJobId: string): number {
  return list.findIndex((entry) => entry.clientJobId === clientJobId);
}

/** The stored elements without the object entries of that id; other elements stay. */
export function withoutPendingJobByClientId(list: readonly unknown[], clientJobId: string): unknown[] {
  return list.filter((entry) => !(isRecord(entry) && entry.clientJobId === clientJobId));
}

// ---- the stored list ----

function pendingKey(userId: string): string {
  return scopedStorageKey(PENDING_JOBS_KEY, userId);
}

/** Writes memory's list as it is now; gives whether it landed while the scope stayed current. */
function writePendingList(scope: UserScopeSnapshot): Promise<boolean> {
  let text: string;
  let key: string;
  try {
    text = JSON.stringify(pendingList);
    key = pendingKey(scope.userId);
  } catch {
    return Promise.resolve(false);
  }
  return enqueueScopedStorage(async () => {
    if (!isUserScopeSnapshotCurrent(scope)) return false;
    try {
      await platform.kv.setItem(key, text);
    } catch {
      return false;
    }
    return isUserScopeSnapshotCurrent(scope);
  });
}

/**
 * Writes the list of the scope, after its stored list has been merged in. A
 * scope whose stored list could not be read gets no write: it would replace
 * entries that memory never received.
 */
export async function persistPendingJobs(scope: UserScopeSnapshot): Promise<boolean> {
  if (!isHydrated(scope)) {
    try {
      await joinHydration(scope);
    } catch {
      return false;
    }
    if (!isHydrated(scope)) return false;
  }
  return writePendingList(scope);
}

function parseStoredList(text: string | null): unknown[] | 'malformed' {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'malformed';
  }
  return Array.isArray(parsed) ? parsed : 'malformed';
}

function restoredEntry(stored: unknown, ownerRoot: string): PendingJob | null {
  if (!isRecord(stored) || typeof stored.clientJobId !== 'string') return null;
  if (!isOwnedUri(stored.localUri, ownerRoot)) return null;
  if (!(hasNoAudio(stored.audioUri) || isOwnedUri(stored.audioUri, ownerRoot))) return null;
  const entry = { ...stored } as unknown as PendingJob;
  if (!Array.isArray(entry.assetIds)) entry.assetIds = [];
  entry.assetIds = entry.assetIds.filter((id): id is string => typeof id === 'string');
  entry.uploadState = 'failed';
  entry.error = typeof stored.error === 'string' && stored.error !== '' ? stored.error : UPLOAD_INTERRUPTED;
  return entry;
}

function createdAtOf(entry: PendingJob): number {
  return typeof entry.createdAt === 'number' && Number.isFinite(entry.createdAt) ? entry.createdAt : Number.NEGATIVE_INFINITY;
}

/** Reads, checks and merges the stored list; true when the scope's list counts as read. */
async function loadStoredList(load: HydrationLoad): Promise<boolean> {
  const { scope } = load;
  const text = await platform.kv.getItem(pendingKey(scope.userId));
  if (!isUserScopeSnapshotCurrent(scope)) return false;
  const parsed = parseStoredList(text);
  const ownerRoot = await ensurePendingMediaDirectory(scope.userId);
  if (!isUserScopeSnapshotCurrent(scope)) return false;

  // A malformed value holds nothing to keep; the write below replaces it.
  const stored = parsed === 'malformed' ? [] : parsed;
  const merged = [...pendingList];
  const seen = new Set(merged.map((entry) => entry.clientJobId));
  for (const element of stored) {
    const entry = restoredEntry(element, ownerRoot);
    if (entry === null || seen.has(entry.clientJobId) || load.removed.has(entry.clientJobId)) continue;
    seen.add(entry.clientJobId);
    merged.push(entry);
  }
  // Stable: on equal times memory entries stay ahead of restored ones.
  merged.sort((a, b) => {
    const difference = createdAtOf(b) - createdAtOf(a);
    return Number.isNaN(difference) ? 0 : difference;
  });
  pendingList = merged;
  hydratedScope = scope;
  // Drops refused entries from storage and replaces a malformed value.
  await writePendingList(scope);
  sweepUnlistedMedia(ownerRoot, merged);
  return true;
}

/**
 * Removes the copies in the owner's folder that no entry names: a capture
 * killed between its copies and its queue write left them. Entries added in
 * this run keep theirs, however young, since only files older than the run go.
 */
function sweepUnlistedMedia(ownerRoot: string, entries: readonly PendingJob[]): void {
  const listed = new Set<string>();
  for (const entry of entries) {
    for (const uri of [entry.localUri, entry.audioUri]) {
      if (typeof uri === 'string' && isOwnedUri(uri, ownerRoot)) listed.add(uri.slice(uri.lastIndexOf('/') + 1));
    }
  }
  enqueueScopedFile(() => sweepLeftovers(ownerRoot, (name) => listed.has(name))).catch(() => {
    // What stays is swept at the next start.
  });
}

function startHydration(scope: UserScopeSnapshot): HydrationLoad {
  const load: HydrationLoad = { scope, done: Promise.resolve(), removed: new Set() };
  load.done = (async () => {
    let loaded = false;
    try {
      loaded = await loadStoredList(load);
    } catch {
      // A read or folder failure leaves the scope not hydrated: the next call reads again.
      if (hydratedScope === scope) hydratedScope = null;
    }
    if (loaded && isUserScopeSnapshotCurrent(scope)) emitPendingJobs();
    if (runningLoad === load) runningLoad = null;
  })();
  return load;
}

function joinHydration(scope: UserScopeSnapshot): Promise<void> {
  if (!isUserScopeSnapshotCurrent(scope) || isHydrated(scope)) return Promise.resolve();
  if (runningLoad !== null && isUserScopeSnapshotCurrent(runningLoad.scope)) return runningLoad.done;
  runningLoad = startHydration(scope);
  return runningLoad.done;
}

/** Merges the current user's stored entries into memory, once per scope. */
export async function hydratePendingJobs(): Promise<void> {
  const scope = captureUserScopeSnapshot();
  await joinHydration(scope);
}

// ---- changes ----

export async function addPendingJob(job: NewPendingJob, scope: UserScopeSnapshot = captureUserScopeSnapshot()): Promise<void> {
  if (!isUserScopeSnapshotCurrent(scope)) return;
  if (!(await pendingJobUsesOwnerRoot(job, scope.userId))) throw new AppError('pending_media_outside', PENDING_MEDIA_OUTSIDE_MESSAGE);
  if (!isUserScopeSnapshotCurrent(scope)) return;
  const entry: PendingJob = { ...job, assetIds: [...job.assetIds], uploadState: job.uploadState ?? 'uploading' };
  const index = indexOfEntry(pendingList, job.clientJobId);
  const rest = index < 0 ? pendingList : pendingList.filter((_, position) => position !== index);
  pendingList = [entry, ...rest];
  // On failure the entry stays in memory; the caller discards it for its owner.
  if (!(await persistPendingJobs(scope))) throw new AppError('pending_persist_failed', PENDING_PERSIST_FAILED_MESSAGE);
  emitPendingJobs();
}

function applyPatch(entry: PendingJob, patch: PendingJobPatch): PendingJob {
  const updated: Record<string, unknown> = { ...entry, assetIds: [...entry.assetIds] };
  for (const [field, value] of Object.entries(patch)) {
    // The id keys the entry and names its files: it never changes.
    if (field === 'clientJobId') continue;
    if (value === undefined) delete updated[field];
    else updated[field] = value;
  }
  return updated as unknown as PendingJob;
}

export async function updatePendingJob(
  clientJobId: string,
  patch: PendingJobPatch,
  scope: UserScopeSnapshot = captureUserScopeSnapshot(),
): Promise<void> {
  if (!isUserScopeSnapshotCurrent(scope)) return;
  const current = pendingList.find((entry) => entry.clientJobId === clientJobId);
  if (current === undefined) return;
  const updated = applyPatch(current, patch);
  if (!(await pendingJobUsesOwnerRoot(updated, scope.userId))) throw new AppError('pending_media_outside', PENDING_MEDIA_OUTSIDE_MESSAGE);
  if (!isUserScopeSnapshotCurrent(scope)) return;
  // It may have moved while the test waited.
  const index = indexOfEntry(pendingList, clientJobId);
  if (index < 0) return;
  const previous = pendingList[index]!;
  pendingList = pendingList.map((entry, position) => (position === index ? updated : entry));
  if (!(await persistPendingJobs(scope))) {
    if (isUserScopeSnapshotCurrent(scope)) {
      const at = indexOfEntry(pendingList, clientJobId);
      if (at >= 0) pendingList = pendingList.map((entry, position) => (position === at ? previous : entry));
    }
    throw new AppError('pending_persist_failed', PENDING_PERSIST_FAILED_MESSAGE);
  }
  emitPendingJobs();
}

export async function removePendingJob(clientJobId: string, scope: UserScopeSnapshot = captureUserScopeSnapshot()): Promise<void> {
  if (!isUserScopeSnapshotCurrent(scope)) return;
  const index = indexOfEntry(pendingList, clientJobId);
  if (index < 0) return;
  const removed = pendingList[index]!;
  pendingList = pendingList.filter((_, position) => position !== index);
  noteRemovedDuringLoad(scope.userId, clientJobId);
  if (!(await persistPendingJobs(scope))) {
    if (isUserScopeSnapshotCurrent(scope) && indexOfEntry(pendingList, clientJobId) < 0) {
      const at = Math.min(index, pendingList.length);
      pendingList = [...pendingList.slice(0, at), removed, ...pendingList.slice(at)];
    }
    throw new AppError('pending_removal_failed', PENDING_REMOVAL_FAILED_MESSAGE);
  }
  emitPendingJobs();
}

/** Takes one id out of the owner's stored list (even for a stale scope) and out of memory while that user is current. */
export async function removePersistedPendingJobForOwner(clientJobId: string, scope: UserScopeSnapshot): Promise<void> {
  if (!isSafeOwnedPathSegment(scope.userId)) throw new OwnedPathError('unsafe_owner_path', UNSAFE_PENDING_JOB_OWNER_MESSAGE);
  const key = pendingKey(scope.userId);
  noteRemovedDuringLoad(scope.userId, clientJobId);
  // Out of memory before the edit is queued, so no list write queued after it can put the entry back.
  dropFromMemoryOfOwner(scope.userId, clientJobId);
  await enqueueScopedStorage(async () => {
    const text = await platform.kv.getItem(key);
    if (text === null || text === '') return;
    const parsed = parseStoredList(text);
    if (parsed === 'malformed') {
      await platform.kv.removeItem(key);
      return;
    }
    const kept = withoutPendingJobByClientId(parsed, clientJobId);
    if (kept.length === 0) await platform.kv.removeItem(key);
    else if (kept.length !== parsed.length) await platform.kv.setItem(key, JSON.stringify(kept));
  });
  dropFromMemoryOfOwner(scope.userId, clientJobId);
}

function dropFromMemoryOfOwner(userId: string, clientJobId: string): void {
  if (userScope.getUserId() !== userId) return;
  const before = pendingList.length;
  pendingList = pendingList.filter((entry) => entry.clientJobId !== clientJobId);
  if (pendingList.length !== before) emitPendingJobs();
}

export async function discardPendingJobForOwner(
  job: Pick<PendingJob, 'clientJobId' | 'localUri' | 'audioUri'>,
  scope: UserScopeSnapshot,
): Promise<void> {
  await removePersistedPendingJobForOwner(job.clientJobId, scope);
  await cleanupPendingMedia(job, scope);
}

