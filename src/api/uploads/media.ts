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
import { joinFileUri } from '../../platform/fs/uri';
import {
  OwnedPathError,
  PENDING_UPLOADS_ROOT,
  isSafeOwnedPathSegment,
  isUriStrictlyWithinRoot,
  persistOwnedCopy,
  ensureDirectory,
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

export function usesOwnerRoot(job: { localUri?: unknown; audioUri?: unknown }, ownerRoot: string): boolean {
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

function pendingUploadsRootUri(): string | null {
  const root = joinFileUri(platform.fs.documentDirectory, PENDING_UPLOADS_ROOT);
  return root === null ? null : `${root}/`;
}

function ownerFolderUri(userId: string): { root: string; owner: string } | null {
  if (!isSafeOwnedPathSegment(userId)) return null;
  const root = pendingUploadsRootUri();
  const owner = root === null ? null : joinFileUri(root, userId);
  return root === null || owner === null ? null : { root, owner: `${owner}/` };
}

/** Makes sure of `pending-uploads/<userId>/` and gives its URI. */
export async function ensurePendingMediaDirectory(userId: string): Promise<string> {
  const uris = ownerFolderUri(userId);
  if (uris === null) throw new OwnedPathError(UNSAFE_PENDING_MEDIA_OWNER_MESSAGE);
  await ensureDirectory(uris.root);
  if (!isUriStrictlyWithinRoot(uris.owner, uris.root)) throw new OwnedPathError(PENDING_MEDIA_ESCAPED_MESSAGE);
  await ensureDirectory(uris.owner);
  return uris.owner;
}

/** Whether the job's scene (and audio, when set) lie inside the user's folder. */
export async function pendingJobUsesOwnerRoot(job: { localUri?: unknown; audioUri?: unknown }, userId: string): Promise<boolean> {
  const ownerRoot = await ensurePendingMediaDirectory(userId);
  return usesOwnerRoot(job, ownerRoot);
}


// ---- media ----

const KEPT_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

function mediaExtension(sourceUri: string, kind: PendingMediaKind): string {
  const name = (sourceUri.split(/[?#]/, 1)[0] ?? '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  if (KEPT_EXTENSION.test(extension)) return extension;
  return kind === 'scene' ? '.jpg' : '.m4a';
}

async function isFile(uri: string): Promise<boolean> {
  const info = await platform.fs.getInfo(uri);
  return info.exists && !info.isDirectory;
}

async function deleteFileIfPresent(uri: string): Promise<void> {
  if (await isFile(uri)) await platform.fs.deleteAsync(uri, { idempotent: true });
}

/** Copies a capture's file into the owner's folder; gives the copy's URI, or none on any failure. */
export async function persistPendingMedia(
  sourceUri: string | null | undefined,
  clientJobId: string,
  kind: PendingMediaKind,
  scope: UserScopeSnapshot = captureUserScopeSnapshot(),
): Promise<string | null> {
  if (typeof sourceUri !== 'string' || sourceUri === '') return null;
  return enqueueScopedFile(async () => {
    let destination: string | null = null;
    try {
      if (!isUserScopeSnapshotCurrent(scope)) return null;
      const ownerRoot = await ensurePendingMediaDirectory(scope.userId);
      if (!isUserScopeSnapshotCurrent(scope)) return null;
      const extension = mediaExtension(sourceUri, kind);
      if (!isSafeOwnedPathSegment(clientJobId)) return null;
      destination = joinFileUri(ownerRoot, `${clientJobId}-${kind}${extension}`);
      if (destination === null) return null;
      const target = destination;
      return await persistOwnedCopy(
        ownerRoot,
        target,
        {
          sourceExists: () => isFile(sourceUri),
          copy: async () => {
            await deleteFileIfPresent(target);
            await platform.fs.copy(sourceUri, target);
          },
          destinationExists: () => isFile(target),
          removeDestination: () => deleteFileIfPresent(target),
        },
        () => isUserScopeSnapshotCurrent(scope),
      );
    } catch {
      if (destination !== null) await deleteFileIfPresent(destination).catch(() => undefined);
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
    const uris = ownerFolderUri(scope.userId);
    if (uris === null) return;
    for (const uri of [job.localUri, job.audioUri]) {
      if (typeof uri !== 'string' || uri === '' || !isUriStrictlyWithinRoot(uri, uris.owner)) continue;
      try {
        await deleteFileIfPresent(uri);
      } catch {
        // The other file is still tried; a leftover is removed with the owner's folder.
      }
    }
  });
}
