/*
 * Exercises account transitions, login-side server calls, logout with its revocation queue,
 * account deletion and per-user cleanup against a simulated platform of HTTP, key-value storage,
 * secure storage and files. Before a test, load() configures the server address and imports fresh
 * copies of the modules, so in-memory state does not leak between cases. Tests then seed a session
 * or stored keys, program HTTP answers or one-off storage failures, call the account module, and
 * check both its result and what was left in storage or sent. The session is the shared state
 * nearly everything turns on, so it has to be stored before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import type * as AccountModule from './index';
import type * as ClientModule from '../http/client';
import type * as ClientStateModule from '../clientState';
import type * as SessionModule from '../session/session';
import { resetApiModules } from '../../test/apiModules';

/**
 * This exact string also feeds the digest in the installation token's key and the issuerBase of
 * queued revocations, so those expectations follow it when it changes.
 */
const BASE = 'https://api.example.com/camera';
const REVOKE = '/camera/api/auth/revoke-session';
/**
 * Filled in by load(). The imports of these modules above are type-only, so no module code runs
 * before the platform has been configured.
 */
let account: typeof AccountModule;
let session: typeof SessionModule;
let client: typeof ClientModule;
let state: typeof ClientStateModule;

const registered = { id: 'u1', email: 'person@example.com', role: 'user', account_type: 'registered' };
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };

/**
 * Tokens are derived from the user id, so u1 gets access-u1 and refresh-u1 and an assertion can
 * tell whose token was used. Overrides are spread last and therefore win: access_expires_in: 30
 * replaces 900.
 */
function reply(user: Record<string, unknown>, overrides: Record<string, unknown> = {}) {
  return { user, access_token: `access-${String(user.id)}`, refresh_token: `refresh-${String(user.id)}`, access_expires_in: 900, refresh_expires_in: 86_400, ...overrides };
}

const http = () => testPlatform().http;
const kv = () => testPlatform().kv;

/**
 * The address is set and the registry reset before the imports, so the modules load fresh against
 * this configuration. Nothing here clears stored data, which lets a test call load() again midway
 * to imitate an app restart.
 */
async function load() {
  testPlatform().build.value.extra = { cameraServerUrl: BASE };
  await resetApiModules();
  account = await import('./index');
  session = await import('../session/session');
  client = await import('../http/client');
  state = await import('../clientState');
}

beforeEach(load);
// Restores the clock here rather than in the tests that fake it, so a failed assertion cannot
// leave later tests on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('one account change at a time', () => {
  it('refuses a second transition at once and lets the next one run after', async () => {
    // The flow stays open until release is called, which holds the transition in progress. The
    // assertion mark is needed because the assignment happens inside the promise callback, where
    // the type checker cannot follow it.
    let release!: () => void;
    const first = account.runAccountTransition(() => new Promise<void>((resolve) => (release = resolve)));
    // No await separates the two calls, so the first must claim the barrier synchronously for this
    // one to be refused. The second flow is rejected, not queued behind the first.
    await expect(account.runAccountTransition(async () => 'second')).rejects.toMatchObject({
      status: 409,
      code: 'auth_operation_in_progress',
      message: 'Too many attempts. Please try again later.',
    });
    expect(account.getAccountTransitionBarrier().getPending()).not.toBeNull();
    // The flow may start some time after runAccountTransition returns. Calling release before then
    // would call undefined.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await first;
    expect(account.getAccountTransitionBarrier().getPending()).toBeNull();
    await expect(account.runAccountTransition(async () => 'third')).resolves.toBe('third');
  });

  // Tickets are consecutive numbers, and invalidating uses one up as well. If the first ticket is
  // n, invalidate() returns n + 1 and the next begin() returns n + 2, so an older holder finds
  // itself outdated by comparing numbers.
  it('lets only the latest begun or invalidated ticket be current', () => {
    const fence = new account.LatestAuthOperation();
    const first = fence.begin();
    expect(fence.isCurrent(first)).toBe(true);
    const invalidated = fence.invalidate();
    expect(invalidated).toBe(first + 1);
    expect(fence.isCurrent(first)).toBe(false);
    expect(fence.begin()).toBe(invalidated + 1);
  });

  it('keeps a guest with a waiting upload from signing in, and sends nothing', async () => {
    await session.storeSession(reply(guest));
    // An upload in state 'failed' still counts as waiting. The list is stored under the guest's
    // own id, which is how the transition finds it.
    const waiting = { clientJobId: 'c1', localUri: 'file:///document/pending-uploads/g1/c1-scene.jpg', audioUri: null, assetIds: [], createdAt: 1, uploadState: 'failed' };
    await kv().setItem('pending_jobs_v2:g1', JSON.stringify([waiting]));
    const flow = vi.fn(async () => undefined);
    await expect(account.runAccountTransition(flow, 'login')).rejects.toMatchObject({ status: 409, code: 'guest_uploads_pending' });
    expect(flow).not.toHaveBeenCalled();
    expect(http().requests).toEqual([]);
    // The refusal must not leave the sign-in mark behind, since no sign-in is running afterwards.
    expect(state.getGuestSignInMark()).toBeNull();
  });

  // The second column is the raw value to store. Null selects the other case, where nothing is
  // stored and an open capture owned by g1 blocks the sign-in instead.
  it.each([
    ['a stored list that is not a list and cannot be replaced', '{"a":1}'],
    ['a held capture', null],
  ])('refuses a guest sign-in with %s', async (_name, stored) => {
    await session.storeSession(reply(guest));
    if (stored !== null) {
      // Written before the failure is armed, so that the single failure hits the queue's later
      // write to this key and not this seeding.
      await kv().setItem('pending_jobs_v2:g1', stored);
      // The queue replaces such a value when it loads it; only a failed write leaves it in place.
      kv().failures.failOnce('setItem', { key: 'pending_jobs_v2:g1' });
    } else state.openCaptures.set('capture-1', 'g1');
    await expect(account.runAccountTransition(async () => undefined, 'login')).rejects.toMatchObject({ code: 'guest_uploads_pending' });
  });

  it('marks the guest during its own sign-in only', async () => {
    await session.storeSession(reply(guest));
    // The mark is sampled inside the flow because it exists just for that long: g1 during the
    // flow, null once the transition has settled.
    let seen: string | null = null;
    await account.runAccountTransition(async () => {
      seen = state.getGuestSignInMark();
    }, 'login');
    expect(seen).toBe('g1');
    expect(state.getGuestSignInMark()).toBeNull();
  });

  it('lets a guest whose expiring token is refused sign in with that old token', async () => {
    // A lifetime of 30 instead of 900 makes the token count as expiring, so the transition
    // attempts a refresh before it runs the flow.
    await session.storeSession(reply(guest, { access_expires_in: 30 }));
    http().on('POST', '/camera/api/auth/refresh', { status: 401, body: { error: 'invalid_refresh_session' } });
    // The flow returns its own context so the test can inspect it. The refused refresh ends the
    // stored session, yet the context still carries access-g1, the token held before the refresh.
    const context = await account.runAccountTransition(async (given) => given, 'login');
    expect(session.getSessionSync()).toBeNull();
    expect(context.guestAccessToken).toBe('access-g1');
  });

  // Same starting point as the login case above, but the kind 'register' turns the refused refresh
  // into a failure of the whole transition instead of going on with the old token.
  it('ends a registration whose guest refresh is refused', async () => {
    await session.storeSession(reply(guest, { access_expires_in: 30 }));
    http().on('POST', '/camera/api/auth/refresh', { status: 401 });
    await expect(account.runAccountTransition(async () => undefined, 'register')).rejects.toMatchObject({ status: 401 });
  });

  it('hands the flow the guest token, or none without a guest', async () => {
    await expect(account.runAccountTransition(async (given) => given.guestAccessToken)).resolves.toBeUndefined();
    await session.storeSession(reply(guest));
    await expect(account.runAccountTransition(async (given) => given.guestAccessToken)).resolves.toBe('access-g1');
  });
});

describe('server calls', () => {
  it('registers with the guest token as a bearer header only when one is given', async () => {
    http().on('POST', '/camera/api/auth/register', { body: reply(registered) });
    await account.registerAccount('tok_x', 'secret-pass', 'guest-token');
    await account.registerAccount('tok_x', 'secret-pass');
    const [withGuest, without] = http().requestsTo('POST', '/camera/api/auth/register');
    expect(withGuest!.header('authorization')).toBe('Bearer guest-token');
    expect(without!.header('authorization')).toBeUndefined();
    // Compared as text, so the field names, their order and the added locale are all pinned. The
    // guest token travels in the header and not in the body.
    expect(without!.text).toBe('{"verification_token":"tok_x","password":"secret-pass","locale":"en"}');
  });

  it('creates a guest with the installation proof of this server', async () => {
    http().on('POST', '/camera/api/auth/guest', { body: reply(guest) });
    await account.createGuestSession();
    await account.createGuestSession();
    // The storage key contains a hash of the server address, so a different server would get its
    // own token. Two calls sending the same stored value show that the token is created once and
    // then reused.
    const digest = await testPlatform().random.sha256Hex(BASE);
    const token = testPlatform().secureStore.data.get(`oskel.installation.v1.${digest}`);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const bodies = http().requestsTo('POST', '/camera/api/auth/guest').map((request) => request.json());
    expect(bodies).toEqual([
      { installation_token: token, locale: 'en' },
      { installation_token: token, locale: 'en' },
    ]);
    // Creating a guest session does not store it; that step is left to the caller.
    expect(session.getSessionSync()).toBeNull();
  });

  it('refuses a malformed session reply', async () => {
    // The request itself succeeds, but the reply has no refresh token and no lifetimes, so it must
    // be rejected before it can be used as a session.
    http().on('POST', '/camera/api/auth/login', { body: { user: registered, access_token: 'a' } });
    await expect(account.loginAccount('person@example.com', 'pw')).rejects.toMatchObject({ code: 'invalid_session', message: 'Invalid account session' });
  });
});

describe('logout', () => {
  it('signs out at once while offline and keeps the revocation until the server takes it', async () => {
    await session.storeSession(reply(registered));
    http().on('POST', REVOKE, { networkError: true });
    await account.logoutAccount();
    expect(session.getSessionSync()).toBeNull();
    // The queued entry carries its own access token and issuer, because the session they came from
    // is already gone when the retry happens.
    expect(await session.listPendingRevocations()).toEqual([
      expect.objectContaining({ accessToken: 'access-u1', issuerBase: BASE, id: expect.stringMatching(/^logout-revoke:/) }),
    ]);

    // Any request, public ones included, walks the queue first.
    http().on('POST', REVOKE, { status: 204 });
    http().on('POST', '/camera/api/auth/email/code', { body: { ok: true } });
    await account.requestEmailCode('person@example.com', 'register');
    // The walk started by the request above may still be running. Awaiting this call makes sure
    // the queue has been worked through before it is read.
    await account.retryPendingLogoutRevocations();
    expect(await session.listPendingRevocations()).toEqual([]);
    // The failed offline attempt is recorded too, so the last request is the one the server
    // accepted.
    const sent = http().requestsTo('POST', REVOKE).at(-1)!;
    expect(sent.header('authorization')).toBe('Bearer access-u1');
    // With redirect set to 'error' a redirect fails the request, so the bearer token is not
    // carried on to another address.
    expect(sent.redirect).toBe('error');
  });

  it('never sends the same revocation twice at once when a walk meets the logout attempt', async () => {
    // Letting the fake clock also advance with real time keeps waits outside the test's explicit
    // steps from stalling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await session.storeSession(reply(registered));
    http().on('POST', REVOKE, { hang: true });
    await account.logoutAccount();
    // logoutAccount() has returned while its revocation request still hangs, so this walk finds
    // the same entry in the queue. One recorded request shows that it joins or skips the running
    // attempt, and the timeout leaves the entry queued.
    const walk = account.retryPendingLogoutRevocations();
    await vi.advanceTimersByTimeAsync(8_000);
    await walk;
    expect(http().requestsTo('POST', REVOKE)).toHaveLength(1);
    expect(await session.listPendingRevocations()).toHaveLength(1);
  });

  it('keeps the newest eight revocations', async () => {
    http().on('POST', REVOKE, { networkError: true });
    // Ten logouts produce access-0 to access-9. With room for eight, the two oldest drop out and
    // the rest stay in order, oldest first.
    for (let index = 0; index < 10; index += 1) {
      await session.storeSession(reply(registered, { access_token: `access-${index}` }));
      await account.logoutAccount();
    }
    const queued = await session.listPendingRevocations();
    expect(queued.map((entry) => entry.accessToken)).toEqual(['access-2', 'access-3', 'access-4', 'access-5', 'access-6', 'access-7', 'access-8', 'access-9']);
  });

  it('refuses without a session', async () => {
    await expect(account.logoutAccount()).rejects.toMatchObject({ status: 401, code: 'session_expired' });
  });

  it('reports a revocation it could not queue, after signing out and cleaning up', async () => {
    await session.storeSession(reply(registered));
    await kv().setItem('presets_cache_v2:u1', '[]');
    testPlatform().secureStore.failures.failOnce('setItem', { key: 'oskel.auth.pending_revocations.v1', error: new Error('queue full') });
    // The queue error surfaces last: the session and the cached presets are already gone by then.
    // No request goes out for a revocation that was not queued.
    await expect(account.logoutAccount()).rejects.toThrow('queue full');
    expect(session.getSessionSync()).toBeNull();
    expect(kv().data.has('presets_cache_v2:u1')).toBe(false);
    expect(http().requests).toEqual([]);
  });
});

describe('a queued revocation', () => {
  // By default an entry is unexpired and matches the configured server, so a test row changes just
  // the property it is about.
  const entry = (overrides: Partial<SessionModule.PendingRevocation> = {}): SessionModule.PendingRevocation => ({
    id: 'logout-revoke:1',
    accessToken: 'old-token',
    sessionExpiresAt: Date.now() + 60_000,
    issuerBase: BASE,
    ...overrides,
  });

  // The last column tells whether the entry remains. Of these answers 204 alone removes it; even a
  // 401 is not taken as proof of revocation.
  it.each([
    ['204', { status: 204 }, false],
    ['401', { status: 401 }, true],
    ['500', { status: 500 }, true],
    ['a redirect', { status: 302, headers: { location: 'https://elsewhere.example/' } }, true],
    ['no network', { networkError: true as const }, true],
  ])('answered with %s stays queued: %s', async (_name, answer, kept) => {
    http().on('POST', REVOKE, answer);
    await session.enqueuePendingRevocation(entry());
    await account.retryPendingLogoutRevocations();
    expect((await session.listPendingRevocations()).length).toBe(kept ? 1 : 0);
  });

  // These entries can never be delivered properly, so keeping them would be pointless. The last
  // issuer's host begins with the configured host name, so a check on the beginning of the host
  // would wrongly accept it.
  it.each([
    ['an expired session', entry({ sessionExpiresAt: Date.now() - 1 })],
    ['a plain http issuer in a release build', entry({ issuerBase: 'http://api.example.com/camera' })],
    ['an issuer that is not the configured server', entry({ issuerBase: 'https://api.example.com.evil.example/camera' })],
  ])('of %s is dropped unsent', async (_name, queued) => {
    await session.enqueuePendingRevocation(queued);
    await account.retryPendingLogoutRevocations();
    expect(await session.listPendingRevocations()).toEqual([]);
    expect(http().requests).toEqual([]);
  });

  it('gives up after 8 s without a reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    http().on('POST', REVOKE, { hang: true });
    await session.enqueuePendingRevocation(entry());
    const walk = account.retryPendingLogoutRevocations();
    // Concurrent callers receive the very same promise, not merely an equal result, so two walks
    // cannot run side by side.
    expect(account.retryPendingLogoutRevocations()).toBe(walk);
    await vi.advanceTimersByTimeAsync(8_000);
    await walk;
    expect(await session.listPendingRevocations()).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('sends {} for a guest even with a password', async () => {
    await session.storeSession(reply(guest));
    http().on('DELETE', '/camera/api/account', { body: { deleted: true } });
    await expect(account.deleteCurrentAccount('ignored')).resolves.toEqual({ localPhotoCleanupPending: false });
    const sent = http().lastRequest('DELETE')!;
    // The password argument is dropped for a guest, whereas a registered user's is sent in the
    // body.
    expect(sent.text).toBe('{}');
    expect(sent.header('idempotency-key')).toMatch(/^account-delete:[0-9a-f-]{36}$/);
    expect(session.getSessionSync()).toBeNull();
    // Deletion queues no revocation, unlike logout.
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  it('signs out and tells when the photo deletion failed', async () => {
    // Imported after load() so that the replacement is registered in the current module registry.
    // The spread keeps the other methods and swaps just the photo deletion.
    const collaborators = await import('./collaborators');
    const photos = { ...collaborators.guestPhotoCollaborator(), deleteConfirmedAccountLocalPhotos: vi.fn(async () => Promise.reject(new Error('disk'))) };
    collaborators.registerGuestPhotoCollaborator(photos);
    await session.storeSession(reply(registered));
    http().on('DELETE', '/camera/api/account', { body: { deleted: true } });
    // The server has already confirmed the deletion, so a local disk error cannot undo it. It is
    // reported through the flag instead of a rejection, and the sign-out goes ahead.
    await expect(account.deleteCurrentAccount('pw')).resolves.toEqual({ localPhotoCleanupPending: true });
    expect(photos.deleteConfirmedAccountLocalPhotos).toHaveBeenCalledWith('u1');
    expect(session.getSessionSync()).toBeNull();
  });

  it('stays signed in when the reply does not confirm the deletion', async () => {
    await session.storeSession(reply(registered));
    // A successful status is not enough: without deleted: true the call fails with 502 and the
    // session is kept, so the user can try again.
    http().on('DELETE', '/camera/api/account', { body: { ok: true } });
    await expect(account.deleteCurrentAccount('pw')).rejects.toMatchObject({ status: 502, code: 'unknown_error', message: 'Could not delete account' });
    expect(session.getSessionSync()?.user.id).toBe('u1');
    expect(http().lastRequest('DELETE')!.json()).toEqual({ password: 'pw' });
  });

  it('finishes a cleanup cut short at the next start', async () => {
    const fs = testPlatform().fs;
    const folder = `${fs.documentDirectory}pending-uploads/u1`;
    await fs.makeDirectory(folder, { intermediates: true });
    await fs.writeText(`${folder}/scene.jpg`, 'x');
    await session.storeSession(reply(registered));
    await kv().setItem('presets_cache_v2:u1', '[]');
    await kv().setItem('ai_processing_consent_v1:u1', '{}');
    http().on('DELETE', '/camera/api/account', { body: { deleted: true } });
    // One file deletion fails, so the key-value entries are removed while the upload folder
    // survives. The marker stays at '1' to record the unfinished work.
    fs.failures.failOnce('deleteAsync');

    await account.deleteCurrentAccount('pw');
    expect(session.getSessionSync()).toBeNull();
    expect(kv().data.get('user_cache_cleanup_pending_v1:u1')).toBe('1');
    expect(kv().data.has('presets_cache_v2:u1')).toBe(false);
    expect(kv().data.has('ai_processing_consent_v1:u1')).toBe(false);
    expect((await fs.getInfo(folder)).exists).toBe(true);

    await load(); // a restart: the same device, fresh app state
    // The marker is the sole trace of the unfinished cleanup after the reload. It is removed once
    // the folder is gone, so a completed cleanup is not repeated.
    await account.retryAllPendingUserScopedCacheCleanups();
    expect((await fs.getInfo(folder)).exists).toBe(false);
    expect(kv().data.has('user_cache_cleanup_pending_v1:u1')).toBe(false);
  });
});

describe('user data cleanup', () => {
  // The owner id becomes a folder name below pending-uploads, where '..' would point at the parent
  // folder and 'a/b' at a nested one. The check comes before the key-value removal as well, so the
  // seeded key survives.
  it('refuses an unsafe owner and touches nothing', async () => {
    await kv().setItem('presets_cache_v2:..', 'x');
    await expect(account.clearUserScopedCache('..')).rejects.toMatchObject({ code: 'unsafe_owner_path', message: 'Unsafe cache cleanup owner' });
    await expect(account.clearUserScopedCache('a/b')).rejects.toMatchObject({ code: 'unsafe_owner_path', message: 'Unsafe cache cleanup owner' });
    expect(kv().data.get('presets_cache_v2:..')).toBe('x');
  });

  // A failed removal is tolerable as long as the marker exists, because a later start can finish
  // the job. With both writes failing nothing would remember it, so the call rejects.
  it('fails as a whole only when its marker could not be written either', async () => {
    kv().failures.failOnce('setItem', { key: 'user_cache_cleanup_pending_v1:u2' });
    kv().failures.failOnce('multiRemove');
    await expect(account.clearUserScopedCache('u2')).rejects.toMatchObject({ code: 'cleanup_incomplete', message: 'Unable to persist or complete user cache cleanup' });
    // The earlier failure is used up, so it is armed again. This time the marker write succeeds,
    // the call resolves, and the marker remains for a retry.
    kv().failures.failOnce('multiRemove');
    await expect(account.clearUserScopedCache('u2')).resolves.toBeUndefined();
    expect(kv().data.get('user_cache_cleanup_pending_v1:u2')).toBe('1');
  });

  it('leaves the user of the held session alone at start', async () => {
    await kv().setItem('user_cache_cleanup_pending_v1:u1', '1');
    await kv().setItem('user_cache_cleanup_pending_v1:u3', '1');
    await kv().setItem('pending_jobs_v2:u1', '[{"client_job_id":"c1"}]');
    await kv().setItem('pending_jobs_v2:u3', '[]');
    // The argument names the user whose session is held. That user's jobs and marker both stay,
    // while u3 is cleaned up in the same pass.
    await account.retryAllPendingUserScopedCacheCleanups('u1');
    expect(kv().data.get('pending_jobs_v2:u1')).toBe('[{"client_job_id":"c1"}]');
    expect(kv().data.get('user_cache_cleanup_pending_v1:u1')).toBe('1');
    expect(kv().data.has('pending_jobs_v2:u3')).toBe(false);
    expect(kv().data.has('user_cache_cleanup_pending_v1:u3')).toBe(false);
  });

  it('runs a retry only for a user with a marker', async () => {
    await kv().setItem('presets_cache_v2:u4', '[]');
    await account.retryUserScopedCacheCleanup('u4');
    expect(kv().data.has('presets_cache_v2:u4')).toBe(true);
    await kv().setItem('user_cache_cleanup_pending_v1:u4', '1');
    await account.retryUserScopedCacheCleanup('u4');
    expect(kv().data.has('presets_cache_v2:u4')).toBe(false);
  });

  it('leaves a retry for the user of the held session alone, e.g. a guest registering in place', async () => {
    await session.storeSession(reply(guest));
    await kv().setItem('user_cache_cleanup_pending_v1:g1', '1');
    await kv().setItem('pending_jobs_v2:g1', '[{"client_job_id":"c1"}]');
    // No held user is passed here, so the protection has to come from the stored session. Without
    // it, the guest's waiting jobs would be deleted while still in use.
    await account.retryUserScopedCacheCleanup('g1');
    expect(kv().data.get('pending_jobs_v2:g1')).toBe('[{"client_job_id":"c1"}]');
    expect(kv().data.get('user_cache_cleanup_pending_v1:g1')).toBe('1');
  });
});

describe('the refresh during a transition', () => {
  it('waits for the running transition instead of competing with it', async () => {
    await session.storeSession(reply(registered));
    let release!: () => void;
    const transition = account.runAccountTransition(() => new Promise<void>((resolve) => (release = resolve)));
    // Deliberately not awaited yet: the refresh waits for the transition, which cannot end before
    // release() is called, so awaiting here would hang.
    const refreshed = client.refreshSessionNow();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await transition;
    await expect(refreshed).resolves.toMatchObject({ access_token: 'access-u1' });
    // Once the transition ends, the refresh resolves with the session already held and sends no
    // request of its own.
    expect(http().requests).toEqual([]);
  });
});
