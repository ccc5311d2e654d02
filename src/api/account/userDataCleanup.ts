/**
 * The wiping of one user's local data at logout and deletion, and its retry.
 *
 * Invariant: a cleanup writes its marker before it deletes anything and
 * removes it only after everything went, so a cleanup cut short is finished later.
 */
import { platform } from '../../platform';
import {
  ASSET_DRAFTS_ROOT,
  clearUserScopedCacheDirectory,
  isSafeOwnedPathSegment,
  isUriStrictlyWithinRoot,
  PENDING_UPLOADS_ROOT,
  RESULT_DOWNLOADS_ROOT,
} from '../../storage/ownedPaths';
import { aiConsentStore } from '../../storage/consent';
import { enqueueScopedFile, enqueueScopedStorage } from '../http/client';
import { resetPendingUploadMemory, userScope } from '../clientState';
import { getSessionSync } from '../session/session';

export const USER_CACHE_CLEANUP_PREFIX = 'user_cache_cleanup_pending_v1:';
export const UNSAFE_CACHE_CLEANUP_OWNER_MESSAGE = 'Unsafe cache cleanup owner';
export const CLEANUP_INCOMPLETE_MESSAGE = 'Unable to persist or complete user cache cleanup';

// ---- user data cleanup ----

function cleanupMarkerKey(userId: string): string {
  return `${USER_CACHE_CLEANUP_PREFIX}${userId}`;
}

async function deletePendingUploadFolder(userId: string): Promise<void> {
  const root = `${platform.fs.documentDirectory}${PENDING_UPLOADS_ROOT}`;
  const folder = `${root}/${userId}`;
  if (!isUriStrictlyWithinRoot(folder, root)) return;
  const info = await platform.fs.getInfo(folder);
  if (info.exists) await platform.fs.deleteAsync(folder, { idempotent: true });
}

/** Wipes one user's cached data and files; leaves their photos, offer marker and shared settings. */
export async function clearUserScopedCache(userId: string): Promise<void> {
  if (!isSafeOwnedPathSegment(userId)) throw new Error(UNSAFE_CACHE_CLEANUP_OWNER_MESSAGE);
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
    enqueueScopedStorage(() => platform.kv.multiRemove([`presets_cache_v2:${userId}`, `pending_jobs_v2:${userId}`, `last_thumbnail_v1:${userId}`])),
  );
  await note(() =>
    enqueueScopedFile(async () => {
      await deletePendingUploadFolder(userId);
      await clearUserScopedCacheDirectory(userId, RESULT_DOWNLOADS_ROOT);
      await clearUserScopedCacheDirectory(userId, ASSET_DRAFTS_ROOT);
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
  throw new AggregateError([markerError, ...failures], CLEANUP_INCOMPLETE_MESSAGE);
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
