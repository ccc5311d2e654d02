/**
 * The API client's module state, shared by modules built at different times.
 * Later modules plug into the seams here (registration functions) so that no
 * file has to import a later one; the app's wiring (`wireApp`) fills every
 * seam at start, and a seam used before that throws `NotWiredError`.
 *
 * Everything lives for the app run and nothing is stored.
 */
import { wired } from '../core/errors';
import { GuestLibraryImportStatusStore, importedPresetCount } from './account/importStatus';
import { getCurrentUserSync, type AuthSession, type SessionSnapshot } from './session/session';
import { UserScopeGeneration } from './session/userScopeGeneration';

// ---- per-user key names; each is followed by a colon and the user id (`scopedStorageKey`) ----

export const PRESETS_CACHE_KEY = 'presets_cache_v2';
export const PENDING_JOBS_KEY = 'pending_jobs_v2';
export const LAST_THUMBNAIL_KEY = 'last_thumbnail_v1';
export const USER_CACHE_CLEANUP_KEY = 'user_cache_cleanup_pending_v1';

/** The user scope, made with the user held when the client loads (none before hydration). */
export const userScope = new UserScopeGeneration(getCurrentUserSync()?.id ?? null);

export const importStatusStore = new GuestLibraryImportStatusStore((scope) => userScope.isCurrent(scope));

/** Per-key revision counters; 0 for a key never bumped. */
export class PerKeyRevision {
  private readonly revisions = new Map<string, number>();

  capture(key: string): number {
    return this.revisions.get(key) ?? 0;
  }

  bump(key: string): number {
    const next = this.capture(key) + 1;
    this.revisions.set(key, next);
    return next;
  }

  isCurrent(key: string, revision: number): boolean {
    return this.capture(key) === revision;
  }
}

/** The preset-list revisions, keyed by user id. */
export const presetRevisions = new PerKeyRevision();

let pendingMemoryReset: (() => void) | null = null;

/** The pending-upload queue's way of emptying its per-user memory. */
export function registerPendingMemoryReset(reset: () => void): void {
  pendingMemoryReset = reset;
}

/** Empties the pending-upload memory only (a cleanup of the user still in scope). */
export function resetPendingUploadMemory(): void {
  wired(pendingMemoryReset, 'The pending-upload memory reset')();
}

/** Forgets everything held in memory for the user whose scope just ended. */
export function resetPerUserMemory(): void {
  importStatusStore.clear();
  resetPendingUploadMemory();
}

/** Hands a guest library import status to the store and notes imported presets. */
export function acceptGuestLibrary(library: unknown, revision: number): void {
  const scope = userScope.capture();
  if (scope === null) return;
  importStatusStore.update(scope, library, revision);
  if (importedPresetCount(library) > 0) presetRevisions.bump(scope.userId);
}

/** The user scope follows the session; the wiring makes this the session's first listener. */
export function followSessionForUserScope(session: AuthSession | null): void {
  if (userScope.setUserId(session?.user.id ?? null)) resetPerUserMemory();
  const library = session?.guest_archive?.library;
  if (userScope.getUserId() !== null && library !== undefined && library !== null) {
    acceptGuestLibrary(library, importStatusStore.beginRequest());
  }
}

// ---- the guest sign-in mark: the guest whose sign-in transition is running ----

let guestSignInMark: string | null = null;

export function getGuestSignInMark(): string | null {
  return guestSignInMark;
}

export function setGuestSignInMark(userId: string | null): void {
  guestSignInMark = userId;
}

// ---- the open captures: held-capture tokens and the user holding each ----

export const openCaptures = new Map<string, string>();

// ---- the token refresh in flight ----

export interface RefreshInFlight {
  snapshot: SessionSnapshot;
  outcome: Promise<AuthSession>;
}

let refreshInFlight: RefreshInFlight | null = null;

export function getRefreshInFlight(): RefreshInFlight | null {
  return refreshInFlight;
}

export function setRefreshInFlight(record: RefreshInFlight | null): void {
  refreshInFlight = record;
}

// ---- seams filled by the account operations ----

let accountTransitionPending: (() => Promise<unknown> | null) | null = null;

/** The account transition barrier tells the refresh when a transition runs. */
export function registerAccountTransitionPending(source: () => Promise<unknown> | null): void {
  accountTransitionPending = source;
}

/** The completion signal of the running account transition, or none. */
export function getAccountTransitionPending(): Promise<unknown> | null {
  return wired(accountTransitionPending, 'The account transition barrier')();
}

let pendingRevocationRetry: (() => Promise<unknown>) | null = null;

export function registerPendingRevocationRetry(walk: () => Promise<unknown>): void {
  pendingRevocationRetry = walk;
}

/** Starts the walk over the queued logout revocations; never fails once wired. */
export function startPendingRevocationRetry(): void {
  const walk = wired(pendingRevocationRetry, 'The logout revocation retry');
  try {
    walk().catch(() => undefined);
  } catch {
    // The walk is best effort; the next request starts it again.
  }
}

let userScopedCacheCleanup: ((userId: string) => Promise<unknown>) | null = null;

/** The cleanup that wipes one user's cached data and files. */
export function registerUserScopedCacheCleanup(cleanup: (userId: string) => Promise<unknown>): void {
  userScopedCacheCleanup = cleanup;
}

export function runUserScopedCacheCleanup(userId: string): Promise<unknown> {
  try {
    return wired(userScopedCacheCleanup, 'The user cache cleanup')(userId);
  } catch (error) {
    return Promise.reject(error);
  }
}
