/*
 * Checks when work begun for one user counts as stale: after a change of user or an invalidation,
 * but not after a token refresh. Tests store server-like replies, capture a snapshot, change
 * something and compare; stored sessions move the scope, and a moved scope also resets per-user
 * memory. The scope is module-level state, so the modules are loaded again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ClientStateModule from '../clientState';
import type * as SessionModule from './session';
import { resetApiModules } from '../../test/apiModules';
import type * as UserScopeModule from './userScope';

let scope: typeof UserScopeModule;
let session: typeof SessionModule;
let state: typeof ClientStateModule;

/**
 * A different `refresh` value for the same id stands for a token refresh; a different id stands
 * for another user.
 */
const reply = (id: string, refresh = 'r1') => ({
  user: { id, email: `${id}@example.com`, role: 'user' },
  access_token: `a-${id}`,
  refresh_token: refresh,
  access_expires_in: 900,
  refresh_expires_in: 3600,
});

beforeEach(async () => {
  // Comes before the imports, so that the three modules are loaded after the reset and work on the
  // same scope.
  await resetApiModules();
  scope = await import('./userScope');
  session = await import('./session');
  state = await import('../clientState');
});

describe('user scope', () => {
  it('fails without a user with the 401 sign-in error', () => {
    expect(() => scope.captureUserScopeSnapshot()).toThrow(expect.objectContaining({ name: 'ApiError', status: 401, code: 'session_expired', message: 'Please sign in' }));
    // With no id given, no user in the scope and no session user, there is nothing to build a key
    // from, so it throws instead of returning a shared key.
    expect(() => scope.scopedStorageKey('pending_jobs_v2')).toThrow(expect.objectContaining({ code: 'session_expired' }));
  });

  it('makes every earlier snapshot stale when the user goes to none and back', async () => {
    await session.storeSession(reply('A'));
    const before = scope.captureUserScopeSnapshot();
    await session.clearSession();
    await session.storeSession(reply('A'));
    const after = scope.captureUserScopeSnapshot();
    expect(scope.isUserScopeSnapshotCurrent(before)).toBe(false);
    // Leaving A counts once and coming back counts again. The user id is equal in both snapshots,
    // so only this number tells them apart.
    expect(after.generation).toBe(before.generation + 2);
    expect(() => scope.assertUserScopeCurrent(before)).toThrow(expect.objectContaining({ name: 'SessionSupersededError' }));
  });

  it('keeps snapshots current across a refresh of the same user', async () => {
    await session.storeSession(reply('A'));
    const snapshot = scope.captureUserScopeSnapshot();
    await session.storeSession(reply('A', 'r2'));
    expect(scope.isUserScopeSnapshotCurrent(snapshot)).toBe(true);
  });

  it('invalidates only for the current user, and resets per-user memory when it does', async () => {
    await session.storeSession(reply('A'));
    const reset = vi.fn();
    // Registered after the sign-in, whose own reset would otherwise be counted.
    state.registerPendingMemoryReset(reset);
    const snapshot = scope.captureUserScopeSnapshot();
    state.importStatusStore.update(snapshot, { status: 'pending', imported_assets: 0, imported_presets: 0, pending_assets: 1, pending_presets: 0 }, 1);
    expect(state.importStatusStore.getSnapshot()).not.toBeNull();

    // B is not the current user, so nothing moves and no memory is reset.
    scope.invalidateUserScope('B');
    expect(scope.isUserScopeSnapshotCurrent(snapshot)).toBe(true);
    expect(reset).not.toHaveBeenCalled();

    // Without an id, the scope of whoever is current ends.
    scope.invalidateUserScope();
    expect(scope.isUserScopeSnapshotCurrent(snapshot)).toBe(false);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(state.importStatusStore.getSnapshot()).toBeNull();
  });

  it('resets per-user memory when the session listener sees another user', async () => {
    const reset = vi.fn();
    state.registerPendingMemoryReset(reset);
    await session.storeSession(reply('A'));
    await session.storeSession(reply('A', 'r2'));
    // The step from no user to A resets once; the refresh to r2 keeps the user and adds nothing.
    expect(reset).toHaveBeenCalledTimes(1);
    await session.storeSession(reply('B'));
    expect(reset).toHaveBeenCalledTimes(2);
  });

  it('builds per-user keys from the given id, else the scope, else the session', async () => {
    await session.storeSession(reply('A'));
    expect(scope.scopedStorageKey('pending_jobs_v2')).toBe('pending_jobs_v2:A');
    // A given id wins even while A is signed in.
    expect(scope.scopedStorageKey('presets_cache_v2', 'Z')).toBe('presets_cache_v2:Z');
  });

  it('hands a value back only while the snapshot stays current', async () => {
    await session.storeSession(reply('A'));
    const generation = scope.getUserScopeGeneration();
    const snapshot = scope.captureUserScopeSnapshot();
    expect(await scope.resolveForCurrentScope(generation, snapshot, Promise.resolve(7))).toEqual({ current: true, value: 7 });
    // Still pending when the scope is invalidated below, so the snapshot is checked only after it
    // has gone stale.
    const late = scope.resolveForCurrentScope(
      generation,
      snapshot,
      new Promise<number>((resolve) => setTimeout(() => resolve(8), 1)),
    );
    scope.invalidateUserScope('A');
    expect(await late).toEqual({ current: false });
    // A rejection reaches the caller even with a stale snapshot, because the wait throws before
    // the check is made.
    await expect(scope.resolveForCurrentScope(generation, snapshot, Promise.reject(new Error('x')))).rejects.toThrow('x');
  });
});

describe('UserScopeGeneration', () => {
  it('counts changes of user and invalidations only', () => {
    const generation = new scope.UserScopeGeneration(null);
    expect(generation.capture()).toBeNull();
    expect(generation.setUserId('A')).toBe(true);
    // Setting the same user again reports no change and leaves the count at 1.
    expect(generation.setUserId('A')).toBe(false);
    expect(generation.capture()).toEqual({ userId: 'A', generation: 1 });
    expect(generation.invalidate('B')).toBe(false);
    expect(generation.invalidate('A')).toBe(true);
    // Invalidating keeps the user and raises only the count, from 1 to 2; the attempt for B added
    // nothing.
    expect(generation.capture()).toEqual({ userId: 'A', generation: 2 });
    expect(new scope.UserScopeGeneration('').capture()).toBeNull();
  });
});
