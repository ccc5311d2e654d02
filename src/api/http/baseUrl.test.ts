/*
 * Checks how the base URL follows from the build's settings and, in developer builds, from a
 * stored override. The module under test reads its settings while loading and keeps the resolved
 * base in module state, so a case that needs other settings writes them to the test platform first
 * and then loads a fresh copy. Tables cover the pure helpers; the last group takes the stored
 * override, the cache and storage failures through the asynchronous and synchronous getters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/setup';
import type * as BaseUrlModule from './baseUrl';
import { resetApiModules } from '../../test/apiModules';

let base: typeof BaseUrlModule;

const CONFIGURED = 'https://api.example.com/camera';

/**
 * The build values must be in place before the import, since developer mode and the configured URL
 * are constants computed as the module loads. A fresh copy also starts with an empty cache.
 */
async function load(extra: Record<string, unknown>, developmentHost: string | null = null) {
  testPlatform().build.value.extra = extra;
  testPlatform().build.value.developmentHost = developmentHost;
  await resetApiModules();
  base = await import('./baseUrl');
}

beforeEach(async () => {
  await load({ cameraServerUrl: CONFIGURED });
});

describe('normalizeBase and selection', () => {
  // Trailing slashes go first, then a missing http or https scheme is added. The scheme test
  // ignores case but keeps the text as written; an ftp address counts as having no scheme.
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

  // The text before the first colon is the host, and port 8787 replaces the given one. An empty or
  // loopback host falls back to the configured URL.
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

  // Only outer spaces are trimmed at this stage; the trailing slash stays until the base is
  // normalised.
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
    // The base is cached before the removal is tried, so the result does not depend on it.
    testPlatform().kv.failures.failOnce('removeItem', { key: 'server_url' });
    expect(await base.getBaseUrl()).toBe(CONFIGURED);
  });

  it('developer builds use a stored override, normalised, and cache it', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true }, '192.168.1.20:8081');
    expect(base.getBaseUrlSync()).toBe('http://192.168.1.20:8787');
    testPlatform().kv.data.set('server_url', ' dev.example.com/ ');
    expect(await base.getBaseUrl()).toBe('https://dev.example.com');
    // The cached base wins, so this later write goes unseen.
    testPlatform().kv.data.set('server_url', 'other');
    expect(await base.getBaseUrl()).toBe('https://dev.example.com');
    expect(base.getBaseUrlSync()).toBe('https://dev.example.com');
  });

  it('developer builds treat a blank override as none, and fail when the override cannot be read', async () => {
    await load({ cameraServerUrl: CONFIGURED, developerMode: true }, '10.0.0.5:19000');
    testPlatform().kv.data.set('server_url', '   ');
    // The failed read caches nothing, so the second call reads again, finds only spaces and takes
    // the derived default.
    testPlatform().kv.failures.failOnce('getItem', { key: 'server_url' });
    await expect(base.getBaseUrl()).rejects.toThrow();
    expect(await base.getBaseUrl()).toBe('http://10.0.0.5:8787');
  });
});
