import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import type * as BaseUrlModule from './baseUrl';
import type * as ClientStateModule from '../clientState';
import type * as SessionModule from '../session/session';
import { resetApiModules } from '../../test/apiModules';

let base: typeof BaseUrlModule;
let session: typeof SessionModule;
let state: typeof ClientStateModule;

const CONFIGURED = 'https://api.example.com/camera';

async function load(extra: Record<string, unknown>, developmentHost: string | null = null) {
  testPlatform().build.value.extra = extra;
  testPlatform().build.value.developmentHost = developmentHost;
  await resetApiModules();
  base = await import('./baseUrl');
  session = await import('../session/session');
  state = await import('../clientState');
}

beforeEach(async () => {
  await load({ cameraServerUrl: CONFIGURED });
});

describe('normalizeBase and selection', () => {
  it.each([
    ['api.example.com/', 'https://api.example.com'],
    ['HTTP://api.example.com//', 'HTTP://api.example.com'],
    ['HttpS://api.example.com', 'HttpS://api.example.com'],
    ['ftp://api.example.com', 'https://ftp://api.example.com'],
    ['http://10.0.0.2:8787/', 'http://10.0.0.2:8787'],
  ])('normalizeBase(%j) is %j', (input, output) => {
    expect(base.normalizeBase(input)).toBe(output);
  });

  it.each([
    [true, '  http://dev:1  ', { url: 'http://dev:1', clearPersistedOverride: false }],
    [true, '   ', { url: 'DEFAULT', clearPersistedOverride: false }],
    [true, null, { url: 'DEFAULT', clearPersistedOverride: false }],
    [false, 'http://dev:1', { url: 'CONFIGURED', clearPersistedOverride: true }],
  ])('selectBaseUrl(developer %s, override %j)', (developer, override, expected) => {
    expect(base.selectBaseUrl(developer, 'CONFIGURED', 'DEFAULT', override)).toEqual(expected);
  });

  it.each([
    ['192.168.1.20:8081', 'http://192.168.1.20:8787'],
    ['localhost:8081', CONFIGURED],
    ['127.0.0.1:8081', CONFIGURED],
    [':8081', CONFIGURED],
    [null, CONFIGURED],
  ])('the developer default for host %j is %j', async (host, expected) => {
    await load({ cameraServerUrl: CONFIGURED }, host);
    expect(base.deriveDefaultBaseUrl()).toBe(expected);
  });

  it.each([
    [{ cameraServerUrl: '  https://x.example.com/  ' }, 'https://x.example.com/'],
    [{ cameraServerUrl: '   ' }, 'https://api.oskel.app/camera'],
    [{ cameraServerUrl: 42 }, 'https://api.oskel.app/camera'],
    [{}, 'https://api.oskel.app/camera'],
  ])('reads the configured URL from %j', async (extra, expected) => {
    await load(extra);
    expect(base.CONFIGURED_BASE_URL).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('developerMode %j gives DEVELOPER_MODE %s', async (value, expected) => {
    await load({ developerMode: value });
    expect(base.DEVELOPER_MODE).toBe(expected);
  });
});

describe('getBaseUrl', () => {
  it('release builds use the configured URL and remove a stored override', async () => {
    testPlatform().kv.data.set('server_url', 'http://evil.example.com');
    expect(base.getBaseUrlSync()).toBe(CONFIGURED);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    expect(testPlatform().kv.data.has('server_url')).toBe(false);
  });

  it('release builds ignore a failure to remove the override', async () => {
    testPlatform().kv.failures.failOnce('removeItem', { key: 'server_url' });
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
  });

  it('developer builds use a stored override, normalised, and cache it', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true }, '192.168.1.20:8081');
    expect(base.getBaseUrlSync()).toBe('http://192.168.1.20:8787');
    testPlatform().kv.data.set('server_url', ' dev.example.com/ ');
    expect(await base.getBaseUrl()).toBe('https://dev.example.com');
    testPlatform().kv.data.set('server_url', 'other');
    expect(await base.getBaseUrl()).toBe('https://dev.example.com');
    expect(base.getBaseUrlSync()).toBe('https://dev.example.com');
  });

  it('developer builds treat a blank override as none, and fail when the override cannot be read', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true }, '10.0.0.5:19000');
    testPlatform().kv.data.set('server_url', '   ');
    testPlatform().kv.failures.failOnce('getItem', { key: 'server_url' });
    await expect(base.getBaseUrl()).rejects.toThrow();
    expect(await base.getBaseUrl()).toBe('http://10.0.0.5:8787');
  });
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
    await expect(base.setBaseUrl('https://x.example.com')).rejects.toThrow('Only developer builds can change the server address.');
  });

  it('stores the normalised address, tells listeners, and an empty save goes back to the default', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const listener = vi.fn();
    base.onBaseUrlChange(listener);
    await base.setBaseUrl('  dev.example.com/ ');
    expect(await base.getBaseUrl()).toBe('https://dev.example.com');
    expect(testPlatform().kv.data.get('server_url')).toBe('https://dev.example.com');
    await base.setBaseUrl(null);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    expect(testPlatform().kv.data.has('server_url')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('changes the cache before a failed write, and then tells no listener', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const listener = vi.fn();
    base.onBaseUrlChange(listener);
    testPlatform().kv.failures.failOnce('setItem', { key: 'server_url' });
    await expect(base.setBaseUrl('http://10.0.0.9:8787')).rejects.toThrow();
    expect(base.getBaseUrlSync()).toBe('http://10.0.0.9:8787');
    expect(listener).not.toHaveBeenCalled();
  });

  it('signs out when the server changes, and queues the revocation for the old server only', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    const cleanup = vi.fn(async () => undefined);
    state.registerUserScopedCacheCleanup(cleanup);
    const oldScope = state.userScope.capture()!;
    await base.setBaseUrl('http://10.0.0.9:8787');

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
    const client = await import('./client');
    await session.storeSession({ ...reply, access_expires_in: 10 });
    const kv = testPlatform().kv;
    const get = kv.getItem.bind(kv);
    let release!: () => void;
    vi.spyOn(kv, 'getItem').mockImplementationOnce((key) => new Promise((resolve) => (release = () => resolve(get(key)))));
    const refresh = client.performSessionRefresh().catch((error: unknown) => error);
    await base.setBaseUrl('http://10.0.0.9:8787');
    release();

    expect(await refresh).toMatchObject({ name: 'SessionSupersededError' });
    await expect(client.request('/api/credits')).rejects.toMatchObject({ status: 401, code: 'session_expired' });
    expect(testPlatform().http.requests).toEqual([]);
    expect(await session.listPendingRevocations()).toMatchObject([{ accessToken: 'access-1', issuerBase: CONFIGURED }]);
  });

  it('lets no sign-in that was out at the old server commit its session after the change', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const before = session.captureSessionSnapshot();
    await base.setBaseUrl('http://10.0.0.9:8787');
    expect(await session.storeSessionIfCurrent(reply, before)).toBeNull();
    expect(session.getSessionSync()).toBeNull();
    // A sign-in begun after the change commits as usual.
    expect((await session.storeSessionIfCurrent(reply, session.captureSessionSnapshot()))?.access_token).toBe('access-1');
  });

  it('reports a failed cache cleanup after saving the address and clearing the session', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    const failure = new Error('Unable to persist or complete user cache cleanup');
    state.registerUserScopedCacheCleanup(() => Promise.reject(failure));
    await expect(base.setBaseUrl('http://10.0.0.9:8787')).rejects.toBe(failure);
    expect(session.getSessionSync()).toBeNull();
    expect(testPlatform().kv.data.get('server_url')).toBe('http://10.0.0.9:8787');
    expect(await session.listPendingRevocations()).toMatchObject([{ accessToken: 'access-1', issuerBase: CONFIGURED }]);
  });

  it('signs out but queues the token for no server when the old address cannot be read', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    testPlatform().kv.failures.failOnce('getItem', { key: 'server_url' });
    await base.setBaseUrl('http://10.0.0.9:8787');
    expect(session.getSessionSync()).toBeNull();
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  it('drops a stored session whose read failed at start, so no later read brings it to the new server', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    await resetApiModules();
    base = await import('./baseUrl');
    session = await import('../session/session');
    testPlatform().secureStore.failures.failOnce('getItem', { key: 'oskel.auth.session.v1' });
    expect(await session.hydrateSession()).toBeNull();
    expect(session.sessionReadFailed()).toBe(true);

    await base.setBaseUrl('http://10.0.0.9:8787');
    expect(await session.retrySessionRead()).toBeNull();
    expect(testPlatform().secureStore.data.has('oskel.auth.session.v1')).toBe(false);
    await resetApiModules();
    session = await import('../session/session');
    expect(await session.hydrateSession()).toBeNull();
  });

  it('keeps the session when the address does not actually change', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    await base.setBaseUrl(`${CONFIGURED}/`);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  it('an empty save of a default with a trailing slash keeps the session and gives the base a restart gives', async () => {
    await load({ cameraServerUrl: `${CONFIGURED}/`, developerMode: true }, 'localhost:8081');
    await session.storeSession(reply);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    await base.setBaseUrl(null);
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
    expect(await session.listPendingRevocations()).toEqual([]);
  });

  it('reports a session clear that could not be made durable', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    await session.storeSession(reply);
    testPlatform().kv.failures.failOnce('setItem', { key: 'oskel.auth.session.cleared.v1' });
    testPlatform().secureStore.failures.failOnce('deleteItem', { key: 'oskel.auth.session.v1' });
    await expect(base.setBaseUrl('http://10.0.0.9:8787')).rejects.toThrow('Unable to persist session revocation');
    expect(session.getSessionSync()).toBeNull();
  });

  it('a first resolution that races a save does not overwrite the saved address', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true });
    const kv = testPlatform().kv;
    kv.data.set('server_url', 'http://old.example.com');
    let release!: () => void;
    vi.spyOn(kv, 'getItem').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve('http://old.example.com'))),
    );
    const racing = base.getBaseUrl();
    await base.setBaseUrl('http://new.example.com');
    release();
    expect(await racing).toBe('http://new.example.com');
    expect(await base.getBaseUrl()).toBe('http://new.example.com');
  });
});

describe('local settings', () => {
  it.each([
    [null, '2k'],
    ['   ', '2k'],
    [' 4k ', '4k'],
    ['8k', '8k'],
  ])('getDefaultResolution with %j stored gives %j', async (stored, expected) => {
    const settings = await import('../../storage/localSettings');
    if (stored !== null) testPlatform().kv.data.set('default_resolution', stored);
    expect(await settings.getDefaultResolution()).toBe(expected);
  });

  it.each([
    [null, 'press'],
    ['release', 'release'],
    ['best', 'best'],
    ['Best', 'press'],
    [' best', 'press'],
    ['press', 'press'],
  ])('getCaptureStrategy with %j stored gives %j', async (stored, expected) => {
    const settings = await import('../../storage/localSettings');
    if (stored !== null) testPlatform().kv.data.set('capture_strategy', stored);
    expect(await settings.getCaptureStrategy()).toBe(expected);
  });

  it('stores values as given and lets read failures reach the caller', async () => {
    const settings = await import('../../storage/localSettings');
    await settings.setDefaultResolution(' 1k');
    await settings.setCaptureStrategy('whatever');
    expect(testPlatform().kv.data.get('default_resolution')).toBe(' 1k');
    expect(testPlatform().kv.data.get('capture_strategy')).toBe('whatever');
    testPlatform().kv.failures.failOnce('getItem', { key: 'capture_strategy' });
    await expect(settings.getCaptureStrategy()).rejects.toThrow();
  });
});
