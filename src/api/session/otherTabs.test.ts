/*
 * Tests one tab's session modules while storage changes under them: storeSession builds this tab's
 * view, and a direct write to the same key plays the other tab's. The client, session and scope
 * modules are imported again before each test, after a reset. The first group runs refreshes and
 * an authorized request against scripted HTTP answers and checks how many refresh requests went
 * out. The second group deals with change notices, fired at this tab or posted by it. A fired
 * notice is handled in the background, so those tests call settle before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import { resetApiModules } from '../../test/apiModules';
import type * as ClientModule from '../http/client';
import type * as SessionModule from './session';
import type * as UserScopeModule from './userScope';

/**
 * The session shared with other tabs of the browser, through the app's own
 * modules: the other tab is played by the test, which writes the stored
 * session, holds the tabs' lock and sends the notice as another tab would.
 */

const BASE = 'https://api.example.com/camera';
const SESSION_KEY = 'oskel.auth.session.v1';
/**
 * The lock and the notice channel have the same name.
 */
const LOCK = 'oskel.auth.session';
/**
 * The tests compare this text as a whole, so the order of its keys counts.
 */
const NOTICE = JSON.stringify({ kind: 'session-changed', base: BASE });

const user = { id: 'u1', email: 'person@example.com', role: 'user', account_type: 'registered' };

let client: typeof ClientModule;
let session: typeof SessionModule;
let scope: typeof UserScopeModule;

/**
 * Lifetimes are in seconds. An override replaces a whole field, so a changed user must be given
 * complete.
 */
function reply(overrides: Record<string, unknown> = {}) {
  return { user, access_token: 'access-1', refresh_token: 'refresh-1', access_expires_in: 900, refresh_expires_in: 86_400, ...overrides };
}

/** A session as another tab of this browser stores it after a refresh of its own. */
function storeFromOtherTab(overrides: Record<string, unknown>) {
  const now = Date.now();
  const stored = { ...reply(overrides), access_expires_at: now + 900_000, refresh_expires_at: now + 86_400_000 };
  // Written past storeSession, so this tab learns of it by reading storage or through a notice.
  testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(stored));
}

const http = () => testPlatform().http;
const refreshCalls = () => http().requests.filter((sent) => sent.url.endsWith('/api/auth/refresh'));

/** Lets lock grants, notices and writes run. */
async function settle(): Promise<void> {
  // Each round waits for one timer task, and the promise callbacks queued before it run first.
  // Several rounds are needed because one callback can schedule further tasks.
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  // Set ahead of the imports, so the modules find this base from the start. Its path is why the
  // mocked routes below begin with /camera.
  testPlatform().build.value.extra = { cameraServerUrl: BASE };
  await resetApiModules();
  client = await import('../http/client');
  session = await import('./session');
  scope = await import('./userScope');
});

afterEach(() => {
  // Done here and not in the test that fakes the timers, so that a failed assertion there cannot
  // leave them faked for the next one.
  vi.useRealTimers();
});

describe('a refresh while another tab holds the same session', () => {
  it('takes the session another tab stored meanwhile, and sends no refresh token', async () => {
    await session.storeSession(reply());
    storeFromOtherTab({ access_token: 'access-2', refresh_token: 'refresh-2' });
    const refreshed = await client.performSessionRefresh();
    expect(refreshed.access_token).toBe('access-2');
    expect(session.getAccessTokenSync()).toBe('access-2');
    expect(refreshCalls()).toEqual([]);
  });

  it('waits while another tab refreshes, then takes what that tab stored', async () => {
    await session.storeSession(reply());
    const otherTab = testPlatform().tabLocks.tab();
    let finish!: () => void;
    const other = otherTab.run(LOCK, async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      // Stored while the lock is still held, so the waiting refresh finds the new session as soon
      // as its turn comes.
      storeFromOtherTab({ access_token: 'access-2', refresh_token: 'refresh-2' });
    });
    // The other tab must own the lock before the refresh asks for it. Until its callback has run,
    // finish is not assigned either.
    await settle();
    const refreshing = client.performSessionRefresh();
    await settle();
    expect(refreshCalls()).toEqual([]);
    finish();
    await other;
    expect((await refreshing).access_token).toBe('access-2');
    expect(refreshCalls()).toEqual([]);
  });

  it('refreshes when storage still holds its session, and tells the other tabs', async () => {
    await session.storeSession(reply());
    http().on('POST', '/camera/api/auth/refresh', { body: reply({ access_token: 'access-2', refresh_token: 'refresh-2' }) });
    const posted = testPlatform().tabChannel.posted;
    // The store above has already posted a notice. Emptying the array in place leaves just those
    // of the refresh.
    posted.length = 0;
    await client.performSessionRefresh();
    expect(refreshCalls()).toHaveLength(1);
    expect(JSON.parse(testPlatform().secureStore.data.get(SESSION_KEY)!).refresh_token).toBe('refresh-2');
    expect(posted).toEqual([{ name: 'oskel.auth.session', message: NOTICE }]);
  });

  it('ends this tab\'s session when another tab signed out, without a request', async () => {
    await session.storeSession(reply());
    // To this tab, a sign-out elsewhere looks like a missing entry in storage.
    testPlatform().secureStore.data.delete(SESSION_KEY);
    await expect(client.performSessionRefresh()).rejects.toMatchObject({ status: 401, code: 'session_expired' });
    expect(session.getSessionSync()).toBeNull();
    expect(refreshCalls()).toEqual([]);
  });

  it('retries a request refused for an old token with the token another tab stored', async () => {
    await session.storeSession(reply());
    http().once('GET', '/camera/api/credits', { status: 401, body: { error: 'session_expired' } });
    http().on('GET', '/camera/api/credits', { body: { remaining_photos: 3, approximate_rolls: 0.08, reserved_photos: 0 } });
    storeFromOtherTab({ access_token: 'access-2', refresh_token: 'refresh-2' });
    await expect(client.request('/api/credits')).resolves.toMatchObject({ remaining_photos: 3 });
    const sent = http().requests.filter((request) => request.url.endsWith('/api/credits'));
    // The first attempt uses the token in memory; its 401 leads to the stored session, and the
    // request is repeated once with that token.
    expect(sent.map((request) => request.header('Authorization'))).toEqual(['Bearer access-1', 'Bearer access-2']);
    expect(refreshCalls()).toEqual([]);
  });

  it('gives up on a lock that another tab keeps too long, and writes go on without it', async () => {
    // shouldAdvanceTime lets the faked clock follow real time, so awaits that depend on short
    // timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await session.storeSession(reply());
    const otherTab = testPlatform().tabLocks.tab();
    let finish!: () => void;
    void otherTab.run(LOCK, () => new Promise<void>((resolve) => (finish = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    // The refresh rejects while the clock is being advanced, before it is awaited. Turning the
    // error into a value here avoids an unhandled rejection.
    const refreshing = client.performSessionRefresh().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(60_000);
    // Status 0, as no HTTP answer was involved. Without the lock the refresh fails, whereas the
    // clear below goes on.
    expect(await refreshing).toMatchObject({ status: 0, code: 'request_timeout' });
    expect(refreshCalls()).toEqual([]);
    // A sign-out still reaches storage.
    const clearing = session.clearSession();
    await vi.advanceTimersByTimeAsync(60_000);
    await clearing;
    expect(testPlatform().secureStore.data.has(SESSION_KEY)).toBe(false);
    finish();
  });
});

describe('a session another tab stored', () => {
  it('reaches this tab with its notice: every follower hears it, and a new user starts a new scope', async () => {
    await session.storeSession(reply());
    const before = scope.captureUserScopeSnapshot();
    const heard: Array<string | null> = [];
    // Subscribed after the first store, so the list starts with the first notice. A null records a
    // signed-out state.
    session.subscribeSession((next) => heard.push(next?.user.id ?? null));

    storeFromOtherTab({ access_token: 'access-2', refresh_token: 'refresh-2' });
    testPlatform().tabChannel.fire('oskel.auth.session', NOTICE);
    await settle();
    expect(session.getAccessTokenSync()).toBe('access-2');
    // New tokens for the same user keep the scope; a changed user id ends it.
    expect(scope.isUserScopeSnapshotCurrent(before)).toBe(true);

    storeFromOtherTab({ user: { ...user, id: 'u2', email: 'other@example.com' }, access_token: 'access-3', refresh_token: 'refresh-3' });
    testPlatform().tabChannel.fire('oskel.auth.session', NOTICE);
    await settle();
    expect(session.getCurrentUserSync()?.id).toBe('u2');
    expect(scope.isUserScopeSnapshotCurrent(before)).toBe(false);

    testPlatform().secureStore.data.delete(SESSION_KEY);
    testPlatform().tabChannel.fire('oskel.auth.session', NOTICE);
    await settle();
    expect(session.getSessionSync()).toBeNull();
    expect(heard).toEqual(['u1', 'u2', null]);
  });

  it('is read as a start would read it: behind a tombstone there is none', async () => {
    await session.storeSession(reply());
    // The stored session stays in place, so the tombstone alone must hide it.
    testPlatform().kv.data.set('oskel.auth.session.cleared.v1', '1');
    testPlatform().tabChannel.fire('oskel.auth.session', NOTICE);
    await settle();
    expect(session.getSessionSync()).toBeNull();
  });

  it('leaves this tab alone when the notice comes from a tab on another server', async () => {
    await session.storeSession(reply());
    storeFromOtherTab({ access_token: 'access-9', refresh_token: 'refresh-9' });
    // Storage does hold newer tokens; the foreign base in the notice is the one reason to ignore
    // them.
    testPlatform().tabChannel.fire('oskel.auth.session', JSON.stringify({ kind: 'session-changed', base: 'http://10.0.0.9:8787' }));
    await settle();
    expect(session.getAccessTokenSync()).toBe('access-1');
  });

  it('is told by this tab after a write that succeeded, and not after one that failed', async () => {
    const posted = testPlatform().tabChannel.posted;
    testPlatform().secureStore.failures.failOnce('setItem');
    await expect(session.storeSession(reply())).rejects.toThrow();
    await settle();
    // The failed write withdrew the session, and that clear was written and told.
    expect(posted.map((entry) => entry.message)).toEqual([NOTICE]);
    await session.storeSession(reply());
    expect(posted).toHaveLength(2);
  });
});
