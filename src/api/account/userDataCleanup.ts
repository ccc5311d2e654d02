/**
 * The wiping of one user's local data at logout and deletion, and its retry.
 *
 * Invariant: a cleanup writes its marker before it deletes anything and
 * removes it only after everything went, so a cleanup cut short is finished later.
 */
import { platform } from '../../platform';
import {
  clearUserScopedCacheDirectory,
  deleteOwnerFolder,
  isSafeOwnedPathSegment,
  OwnedPathError,
  PENDING_UPLOADS_ROOT,
  USER_CACHE_ROOTS,
} from '../../storage/ownedPaths';
import { aiConsentStore } from '../../storage/consent';
import { enqueueScopedFile, enqueueScopedStorage } from '../http/client';
import {
  LAST_THUMBNAIL_KEY,
  PENDING_JOBS_KEY,
  PRESETS_CACHE_KEY,
  USER_CACHE_CLEANUP_KEY,
  resetPendingUploadMemory,
  userScope,
} from '../clientState';
import { scopedStorageKey } from '../session/userScope';
import { getSessionSync } from '../session/session';

export const USER_CACHE_CLEANUP_PREFIX = `${USER_CACHE_CLEANUP_KEY}:`;
export const UNSAFE_CACHE_CLEANUP_OWNER_MESSAGE = 'Unsafe cache cleanup owner';
export const CLEANUP_INCOMPLETE_MESSAGE = 'Unable to persist or complete user cache cleanup';

/** A cleanup that neither finished nor could leave its marker; `errors` holds every step's failure. */
export class UserCacheCleanupError extends AggregateError {
  readonly code = 'cleanup_incomplete';

  constructor(errors: unknown[]) {
    super(errors, CLEANUP_INCOMPLETE_MESSAGE);
  }
}

// ---- user data cleanup ----

function cleanupMarkerKey(userId: string): string {
  return scopedStorageKey(USER_CACHE_CLEANUP_KEY, userId);
}

/** Wipes one user's cached data and files; leaves their photos, offer marker and shared settings. */
export async function clearUserScopedCache(userId: string): Promise<void> {
  if (!isSafeOwnedPathSegment(userId)) throw new OwnedPathError('unsafe_owner_path', UNSAFE_CACHE_CLEANUP_OWNER_MESSAGE);
  const marker = cleanupMarkerKey(userId);
  const failures: unknown[] = [];
  const note = async (step: () => Promise<unknown>): Promise<void> => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };

  await note(() => aiConsentStore.revoke(userId));
  let markerError: unknown = null;
  let markerWritten = false;
  try {
    await enqueueScopedStorage(() => platform.kv.setItem(marker, '1'));
    markerWritten = true;
  } catch (error) {
    markerError = error;
  }
  await note(() =>
    enqueueScopedStorage(() => platform.kv.multiRemove([PRESETS_CACHE_KEY, PENDING_JOBS_KEY, LAST_THUMBNAIL_KEY].map((key) => scopedStorageKey(key, userId)))),
  );
  await note(() =>
    enqueueScopedFile(async () => {
      await deleteOwnerFolder(platform.fs.documentDirectory, PENDING_UPLOADS_ROOT, userId);
      for (const root of USER_CACHE_ROOTS) await clearUserScopedCacheDirectory(userId, root);
    }),
  );
  await note(() => platform.imageLoader.clearCaches());
  if (userScope.getUserId() === userId) resetPendingUploadMemory();

  if (failures.length === 0) {
    try {
      await enqueueScopedStorage(() => platform.kv.removeItem(marker));
    } catch {
      // A marker left behind only makes a later start clean an empty slate.
    }
    return;
  }
  if (markerWritten) return;
  throw new UserCacheCleanupError([markerError, ...failures]);
}

/** Finishes a cleanup of this user that an earlier logout or deletion left undone. */
export async function retryUserScopedCacheCleanup(userId: string): Promise<void> {
  if (!isSafeOwnedPathSegment(userId)) return;
  let value: string | null = null;
  try {
    value = await platform.kv.getItem(cleanupMarkerKey(userId));
  } catch {
    // An unreadable marker counts as absent.
  }
  // The user of the held session is live (a guest upgraded in place keeps its
  // id): wiping now would throw away captures not yet uploaded. Its marker
  // stays, and its own logout cleans it.
  if (value === '1' && userId !== getSessionSync()?.user.id) await clearUserScopedCache(userId);
}

/**
 * Cleans every user with a marker, one after another. The user of the held
 * session is skipped: wiping them now would throw away the captures they
 * have not uploaded, their preset cache and their consent while they use the
 * app; their marker stays for a later start. `heldUserId` names the user of
 * the restored session; `null` when none was restored.
 */
export async function retryAllPendingUserScopedCacheCleanups(heldUserId: string | null = null): Promise<void> {
  let keys: string[] = [];
  try {
    keys = await platform.kv.getAllKeys();
  } catch {
    // Nothing listed, nothing cleaned: the markers wait for the next start.
  }
  const ids = new Set<string>();
  for (const key of keys) {
    if (!key.startsWith(USER_CACHE_CLEANUP_PREFIX)) continue;
    const id = key.slice(USER_CACHE_CLEANUP_PREFIX.length);
    if (isSafeOwnedPathSegment(id)) ids.add(id);
  }
  for (const id of ids) {
    if (id === heldUserId || id === getSessionSync()?.user.id) continue;
    try {
      await clearUserScopedCache(id);
    } catch {
      // Each user is cleaned on its own; the next start tries this one again.
    }
  }
}
