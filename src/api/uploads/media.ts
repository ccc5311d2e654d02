/**
 * The media of the pending upload queue: each user's folder
 * `pending-uploads/<userId>/` under the document directory, the copies of a
 * capture's scene and voice files made into it, and their removal.
 *
 * Invariants:
 * - Media are only ever deleted when they lie strictly inside their owner's
 *   folder, after ".." has been resolved.
 * - A copy is kept only when it is complete and its scope is still current;
 *   any other outcome removes it.
 */
import { platform } from '../../platform';
import {
  copyIntoOwnerFolder,
  deleteFileIfPresent,
  ensureOwnerFolder,
  fileExtension,
  isSafeOwnedPathSegment,
  isUriStrictlyWithinRoot,
  ownerFolder,
  PENDING_UPLOADS_ROOT,
  type OwnerFolder,
} from '../../storage/ownedPaths';
import { enqueueScopedFile } from '../http/client';
import type { PendingJob } from './pendingJob';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent, type UserScopeSnapshot } from '../session/userScope';

export const UNSAFE_PENDING_MEDIA_OWNER_MESSAGE = 'Unsafe pending-media owner';
export const PENDING_MEDIA_ESCAPED_MESSAGE = 'Pending-media directory escaped its owner root';

export type PendingMediaKind = 'scene' | 'audio';

export function isOwnedUri(uri: unknown, ownerRoot: string): boolean {
  return typeof uri === 'string' && isUriStrictlyWithinRoot(uri, ownerRoot);
}

export function hasNoAudio(uri: unknown): boolean {
  return uri === undefined || uri === null || uri === '';
}

function usesOwnerRoot(job: { localUri?: unknown; audioUri?: unknown }, ownerRoot: string): boolean {
  return isOwnedUri(job.localUri, ownerRoot) && (hasNoAudio(job.audioUri) || isOwnedUri(job.audioUri, ownerRoot));
}

/** The first in-memory entry of that id, when its media lie in the owner's folder. */
export function selectOwnedCanonicalPendingJob(
  list: readonly PendingJob[],
  clientJobId: string,
  ownerRoot: string,
): PendingJob | null {
  const entry = list.find((candidate) => candidate.clientJobId === clientJobId);
  return entry !== undefined && usesOwnerRoot(entry, ownerRoot) ? entry : null;
}

// ---- owner folder ----

const PENDING_MEDIA_MESSAGES = { unsafe: UNSAFE_PENDING_MEDIA_OWNER_MESSAGE, escaped: PENDING_MEDIA_ESCAPED_MESSAGE };

function ensurePendingMediaFolder(userId: string): Promise<OwnerFolder> {
  return ensureOwnerFolder(platform.fs.documentDirectory, PENDING_UPLOADS_ROOT, userId, PENDING_MEDIA_MESSAGES);
}

/** Makes sure of `pending-uploads/<userId>/` and gives its URI. */
export async function ensurePendingMediaDirectory(userId: string): Promise<string> {
  return (await ensurePendingMediaFolder(userId)).uri;
}

/** Whether the job's scene (and audio, when set) lie inside the user's folder. */
export async function pendingJobUsesOwnerRoot(job: { localUri?: unknown; audioUri?: unknown }, userId: string): Promise<boolean> {
  const ownerRoot = await ensurePendingMediaDirectory(userId);
  return usesOwnerRoot(job, ownerRoot);
}

// ---- media ----

/** Copies a capture's file into the owner's folder; gives the copy's URI, or none on any failure. */
export async function persistPendingMedia(
  sourceUri: string | null | undefined,
  clientJobId: string,
  kind: PendingMediaKind,
  scope: UserScopeSnapshot = captureUserScopeSnapshot(),
): Promise<string | null> {
  if (typeof sourceUri !== 'string' || sourceUri === '') return null;
  return enqueueScopedFile(async () => {
    try {
      if (!isUserScopeSnapshotCurrent(scope)) return null;
      const folder = await ensurePendingMediaFolder(scope.userId);
      if (!isUserScopeSnapshotCurrent(scope)) return null;
      if (!isSafeOwnedPathSegment(clientJobId)) return null;
      const fileName = `${clientJobId}-${kind}${fileExtension(sourceUri, kind === 'scene' ? '.jpg' : '.m4a')}`;
      return await copyIntoOwnerFolder(folder, fileName, sourceUri, () => isUserScopeSnapshotCurrent(scope));
    } catch {
      // A folder that cannot be made gives no copy; nothing was written into it.
      return null;
    }
  });
}

/** Deletes the job's files that lie inside the scope user's folder; stale scopes are cleaned too. */
export async function cleanupPendingMedia(
  job: { localUri?: string | null; audioUri?: string | null },
  scope: UserScopeSnapshot = captureUserScopeSnapshot(),
): Promise<void> {
  return enqueueScopedFile(async () => {
    const folder = ownerFolder(platform.fs.documentDirectory, PENDING_UPLOADS_ROOT, scope.userId);
    if (folder === null) return;
    for (const uri of [job.localUri, job.audioUri]) {
      if (typeof uri !== 'string' || uri === '' || !isUriStrictlyWithinRoot(uri, folder.uri)) continue;
      try {
        await deleteFileIfPresent(uri);
      } catch {
        // The other file is still tried; a leftover is removed with the owner's folder.
      }
    }
  });
}
