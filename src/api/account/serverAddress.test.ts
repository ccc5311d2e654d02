/*
 * Drives `setBaseUrl` against a fake platform whose stores, sent requests and injected failures
 * are open to inspection. The build values decide whether an address may change at all, so each
 * case sets them through `load`, which then imports the modules afresh. The platform's stored data
 * outlives such a module reset, and that is how a restart is played. A typical case stores a
 * session, moves the address, then compares the session in memory, the saved address and the queue
 * of pending revocations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import type * as BaseUrlModule from '../http/baseUrl';
import type * as ServerAddressModule from './serverAddress';
import type * as ClientStateModule from '../clientState';
import type * as SessionModule from '../session/session';
import { resetApiModules } from '../../test/apiModules';

/**
 * `load` reassigns these bindings to new module instances. A function or snapshot taken from them
 * before a `load` belongs to the earlier instance and shares no in-memory state with the new one.
 */
let base: typeof BaseUrlModule;
let address: typeof ServerAddressModule;
let session: typeof SessionModule;
let state: typeof ClientStateModule;

const CONFIGURED = 'https://api.example.com/camera';

/**
 * The build values must be in place before the reset and the imports, since `DEVELOPER_MODE` and
 * `CONFIGURED_BASE_URL` are module constants. The imports above are type-only for the same reason:
 * they load no module ahead of this.
 */
async function load(extra: Record<string, unknown>, developmentHost: string | null = null) {
  testPlatform().build.value.extra = extra;
  testPlatform().build.value.developmentHost = developmentHost;
  await resetApiModules();
  base = await import('../http/baseUrl');
  address = await import('./serverAddress');
  session = await import('../session/session');
  state = await import('../clientState');
}

// The starting point has no `developerMode`, so a case that saves an address must call `load`
// again with it set.
beforeEach(async () => {
  await load({ cameraServerUrl: CONFIGURED });
});

describe('setBaseUrl', () => {
  const reply = {
    user: { id: 'u1', email: 'person@example.com', role: 'user' },
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    access_expires_in: 900,
    refresh_expires_in: 3600,
  };

  it('is refused in release builds with the developerOnly text', async () => {
    await expect(address.setBaseUrl('https://x.example.com')).rejects.toMatchObject({ code: 'developer_only', message: 'Only developer builds can change the server address.' });
  });

  // The first save is trimmed to `dev.example.com/`, then gains a scheme and loses its slash. The
  // null save removes the key instead of storing the default, so a later change of the configured
  // address would still take effect. Each save notifies once, hence two calls.
  it('stores the normalised address, tells listeners, and an empty save goes back to the default', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const listener = vi.fn();
    base.onBaseUrlChange(listener);
    await address.setBaseUrl('  dev.example.com/ ');
    expect(await base.getBaseUrl()).toBe('https://dev.example.com');
    expect(testPlatform().kv.data.get('server_url')).toBe('https://dev.example.com');
    await address.setBaseUrl(null);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    expect(testPlatform().kv.data.has('server_url')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // `replaceBaseUrl` runs before the write and the notification after it, so a rejected write
  // leaves the new base in memory with the listeners untold. The synchronous getter shows that
  // cached value.
  it('changes the cache before a failed write, and then tells no listener', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const listener = vi.fn();
    base.onBaseUrlChange(listener);
    testPlatform().kv.failures.failOnce('setItem', { key: 'server_url' });
    await expect(address.setBaseUrl('http://10.0.0.9:8787')).rejects.toThrow();
    expect(base.getBaseUrlSync()).toBe('http://10.0.0.9:8787');
    expect(listener).not.toHaveBeenCalled();
  });

  it('signs out when the server changes, and queues the revocation for the old server only', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    const cleanup = vi.fn(async () => undefined);
    state.registerUserScopedCacheCleanup(cleanup);
    // Captured before the change, so the later `isCurrent` check shows that work begun for the old
    // account is now stale.
    const oldScope = state.userScope.capture()!;
    await address.setBaseUrl('http://10.0.0.9:8787');

    expect(session.getSessionSync()).toBeNull();
    expect(state.userScope.isCurrent(oldScope)).toBe(false);
    expect(cleanup).toHaveBeenCalledWith('u1');
    expect(await session.listPendingRevocations()).toEqual([
      { id: expect.stringMatching(/^logout-revoke:/), accessToken: 'access-1', sessionExpiresAt: expect.any(Number), issuerBase: CONFIGURED },
    ]);
    expect(testPlatform().secureStore.data.has('oskel.auth.session.v1')).toBe(false);
  });

  it('sends no held token to the new server, not even from a refresh already waiting for the base', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const client = await import('../http/client');
    await session.storeSession({ ...reply, access_expires_in: 10 });
    const kv = testPlatform().kv;
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const get = kv.getItem.bind(kv);
    // The refresh reads the stored session under the tabs' lock first; hold its read of the base.
    let release: (() => void) | null = null;
    // Resolves once the refresh has arrived at its read of the base. Changing the address earlier
    // would not exercise the race.
    let reached!: () => void;
    const waiting = new Promise<void>((resolve) => (reached = resolve));
    vi.spyOn(kv, 'getItem').mockImplementation((key) => {
      // Only the first read of `server_url` is held. `setBaseUrl` reads the same key through
      // `getBaseUrl`, and holding that too would deadlock, as `release` is called after it.
      if (key !== 'server_url' || release !== null) return get(key);
      return new Promise((resolve) => {
        // The store is read at release, not when the call was made, so the waiting refresh finds
        // the new address: the very case in which it could send the old token there.
        release = () => resolve(get(key));
        reached();
      });
    });
    // The handler is attached at once and turns the rejection into a value, so a failure during
    // the later waits is not reported as unhandled.
    const refresh = client.performSessionRefresh().catch((error: unknown) => error);
    await waiting;
    await address.setBaseUrl('http://10.0.0.9:8787');
    release!();

    expect(await refresh).toMatchObject({ name: 'SessionSupersededError' });
    await expect(client.request('/api/credits')).rejects.toMatchObject({ status: 401, code: 'session_expired' });
    // Only the revocation went out, and only to the server that issued the token.
    const sent = testPlatform().http.requests.map((sentRequest) => sentRequest.url);
    // `every` is true for an empty list, so this first proves that something was sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((url) => url === `${CONFIGURED}/api/auth/revoke-session`)).toBe(true);
    expect(await session.listPendingRevocations()).toMatchObject([{ accessToken: 'access-1', issuerBase: CONFIGURED }]);
  });

  // No session is held here, so nothing is signed out or queued. The change only raises the
  // session generation, and that alone makes the snapshot `before` stale.
  it('lets no sign-in that was out at the old server commit its session after the change', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const before = session.captureSessionSnapshot();
    await address.setBaseUrl('http://10.0.0.9:8787');
    expect(await session.storeSessionIfCurrent(reply, before)).toBeNull();
    expect(session.getSessionSync()).toBeNull();
    // A sign-in begun after the change commits as usual.
    expect((await session.storeSessionIfCurrent(reply, session.captureSessionSnapshot()))?.access_token).toBe('access-1');
  });

  // The sign-out outcomes are collected with `allSettled` and examined last, so a rejected cleanup
  // prevents neither the save nor the queued revocation. The caller receives the very same error
  // object.
  it('reports a failed cache cleanup after saving the address and clearing the session', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    const failure = new Error('Unable to persist or complete user cache cleanup');
    state.registerUserScopedCacheCleanup(() => Promise.reject(failure));
    await expect(address.setBaseUrl('http://10.0.0.9:8787')).rejects.toBe(failure);
    expect(session.getSessionSync()).toBeNull();
    expect(testPlatform().kv.data.get('server_url')).toBe('http://10.0.0.9:8787');
    expect(await session.listPendingRevocations()).toMatchObject([{ accessToken: 'access-1', issuerBase: CONFIGURED }]);
  });

  // The failed read makes the previous base null. Null differs from the new address, so the
  // sign-out runs, but `queueRevocation` returns early for a null issuer and the queue stays
  // empty.
  it('signs out but queues the token for no server when the old address cannot be read', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    testPlatform().kv.failures.failOnce('getItem', { key: 'server_url' });
    await address.setBaseUrl('http://10.0.0.9:8787');
    expect(session.getSessionSync()).toBeNull();
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  it('drops a stored session whose read failed at start, so no later read brings it to the new server', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    await resetApiModules();
    base = await import('../http/baseUrl');
    session = await import('../session/session');
    // The failure strikes once: this start cannot read the session, although its stored copy is
    // still there and would be readable later.
    testPlatform().secureStore.failures.failOnce('getItem', { key: 'oskel.auth.session.v1' });
    expect(await session.hydrateSession()).toBeNull();
    expect(session.sessionReadFailed()).toBe(true);

    await address.setBaseUrl('http://10.0.0.9:8787');
    expect(await session.retrySessionRead()).toBeNull();
    expect(testPlatform().secureStore.data.has('oskel.auth.session.v1')).toBe(false);
    // A second restart forgets everything in memory, so this hydration can rely only on what
    // storage kept.
    await resetApiModules();
    session = await import('../session/session');
    expect(await session.hydrateSession()).toBeNull();
  });

  it('keeps the session when the address does not actually change', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    await address.setBaseUrl(`${CONFIGURED}/`);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  // The default must be normalised before the comparison. With its raw trailing slash it would
  // differ from the resolved base and end the session for no real change.
  it('an empty save of a default with a trailing slash keeps the session and gives the base a restart gives', async () => {
    await load({ cameraServerUrl: `${CONFIGURED}/`, developerMode: true }, 'localhost:8081');
    await session.storeSession(reply);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    await address.setBaseUrl(null);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  // Both the marker write and the deletion of the stored session fail, so the sign-out holds in
  // memory only and the caller has to be told.
  it('reports a session clear that could not be made durable', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    testPlatform().kv.failures.failOnce('setItem', { key: 'oskel.auth.session.cleared.v1' });
    testPlatform().secureStore.failures.failOnce('deleteItem', { key: 'oskel.auth.session.v1' });
    await expect(address.setBaseUrl('http://10.0.0.9:8787')).rejects.toMatchObject({ code: 'session_clear_not_persisted', message: 'Unable to persist session revocation' });
    expect(session.getSessionSync()).toBeNull();
  });

  it('a first resolution that races a save does not overwrite the saved address', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const kv = testPlatform().kv;
    kv.data.set('server_url', 'http://old.example.com');
    let release!: () => void;
    // The held read answers with the old address even after the save, like a read that fetched its
    // value just before. Later reads go to the real store, so `setBaseUrl` can finish while this
    // one hangs.
    vi.spyOn(kv, 'getItem').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve('http://old.example.com'))),
    );
    const racing = base.getBaseUrl();
    await address.setBaseUrl('http://new.example.com');
    release();
    expect(await racing).toBe('http://new.example.com');
    expect(await base.getBaseUrl()).toBe('http://new.example.com');
  });
});
