/**
 * Fences asynchronous work to the user it began for: capture a snapshot
 * before the work, check it after every wait, drop the result when stale.
 */
import { resetPerUserMemory, userScope } from '../clientState';
import { SessionSupersededError, signInRequiredError } from '../http/errors';
import { getCurrentUserSync } from './session';
import type { UserScopeGeneration, UserScopeSnapshot } from './userScopeGeneration';

export { UserScopeGeneration, type UserScopeSnapshot } from './userScopeGeneration';

export function getUserScopeGeneration(): UserScopeGeneration {
  return userScope;
}

/** Fails with the 401 "session_expired" error when no user is signed in. */
export function captureUserScopeSnapshot(): UserScopeSnapshot {
  const snapshot = userScope.capture();
  if (snapshot === null) throw signInRequiredError();
  return snapshot;
}

export function captureUserScopeOrThrow(): UserScopeSnapshot {
  return captureUserScopeSnapshot();
}

export function isUserScopeSnapshotCurrent(snapshot: UserScopeSnapshot | null | undefined): boolean {
  return userScope.isCurrent(snapshot);
}

export function assertUserScopeCurrent(snapshot: UserScopeSnapshot): void {
  if (!userScope.isCurrent(snapshot)) throw new SessionSupersededError();
}

/** Logout and account deletion end the scope of their user; another user's id changes nothing. */
export function invalidateUserScope(userId?: string | null): void {
  if (userScope.invalidate(userId ?? null)) resetPerUserMemory();
}

export function scopedStorageKey(baseKey: string, userId?: string | null): string {
  const id = userId || userScope.getUserId() || getCurrentUserSync()?.id;
  if (!id) throw signInRequiredError();
  return `${baseKey}:${id}`;
}

export type ScopedResult<T> = { current: true; value: T } | { current: false };

export async function resolveForCurrentScope<T>(
  scopeGeneration: UserScopeGeneration,
  snapshot: UserScopeSnapshot,
  pending: Promise<T> | (() => Promise<T>),
): Promise<ScopedResult<T>> {
  const value = await (typeof pending === 'function' ? pending() : pending);
  return scopeGeneration.isCurrent(snapshot) ? { current: true, value } : { current: false };
}

