/*
 * Pins which paths and URLs resolve to a private media or plaza image URL under a given base, and
 * which come back as null. The resolver cases pass the base by hand and need no session. The
 * source and download cases store a session first, then watch how the held or refreshed token
 * reaches the Authorization header. The modules under test are imported anew in the setup step,
 * after the build's base URL is set, so they share one session and one user scope within a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { traversalPayloads } from '../../platform/testing/traversal';
import { testPlatform } from '../../test/setup';
import type * as MediaModule from './mediaUrls';
import type * as SessionModule from '../session/session';
import { resetApiModules } from '../../test/apiModules';
import type * as UserScopeModule from '../session/userScope';

const BASE = 'https://api.example.com/camera';
const FILES = `${BASE}/api/files/`;
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Only the types are imported at the top. The values are filled in before each test, because a
 * static import would load the modules before the base URL is configured.
 */
let media: typeof MediaModule;
let session: typeof SessionModule;
let scope: typeof UserScopeModule;

/**
 * A sign-in or refresh reply. Overrides are spread last, so a test can replace one field, such as
 * a lifetime of 30 seconds instead of 900.
 */
function sessionReply(overrides: Record<string, unknown> = {}) {
  return {
    user: { id: 'u1', email: 'person@example.com', role: 'user' },
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    access_expires_in: 900,
    refresh_expires_in: 86_400,
    ...overrides,
  };
}

beforeEach(async () => {
  // Must come before the imports below, so the base is in place whether a module reads it on load
  // or on first use.
  testPlatform().build.value.extra = { cameraServerUrl: BASE };
  await resetApiModules();
  media = await import('./mediaUrls');
  session = await import('../session/session');
  scope = await import('../session/userScope');
});

describe('resolvePrivateMediaUrl', () => {
  it.each([
    ['a relative path under the base path', '/api/files/u1/a.jpg', BASE, `${FILES}u1/a.jpg`],
    ['padded input with a query, kept', '  /api/files/a.jpg?v=2&v=3 ', BASE, `${FILES}a.jpg?v=2&v=3`],
    ['a base with trailing slashes', '/api/files/a.jpg', `${BASE}//`, `${FILES}a.jpg`],
    ['a root base', '/api/files/a.jpg', 'https://api.example.com/', 'https://api.example.com/api/files/a.jpg'],
    ['an absolute URL in capitals, normalised', 'HTTPS://API.EXAMPLE.COM/camera/api/files/a.jpg', BASE, `${FILES}a.jpg`],
    ['dot segments that stay inside', '/api/files/x/../a.jpg', BASE, `${FILES}a.jpg`],
    ['a plain-http developer base', '/api/files/a.jpg', 'http://10.0.0.2:8787', 'http://10.0.0.2:8787/api/files/a.jpg'],
  ])('resolves %s', (_name, input, base, expected) => {
    // Compares the exact text, because the download check accepts a URL only if it equals its own
    // resolved form. For "/api/files/x/../a.jpg" the parser drops "x/..", which leaves
    // "/camera/api/files/a.jpg".
    expect(media.resolvePrivateMediaUrl(input, base)).toBe(expected);
  });

  // The dot segment cases look different as text but mean the same to the URL parser: it decodes
  // "%2e", reads a backslash as a slash and strips tabs. "/api/files/%2e%2E/%2E%2e/secret"
  // therefore becomes "/camera/secret", which no longer starts with the private prefix.
  it.each([
    ['nothing', null, BASE],
    ['blank text', '   ', BASE],
    ['the prefix alone', '/api/files/', BASE],
    ['a path outside /api/files/', '/api/jobs/1', BASE],
    ['the prefix in other case', '/API/files/a.jpg', BASE],
    ['a path without its leading slash', 'api/files/a.jpg', BASE],
    ['a protocol-relative URL', '//evil.example.com/api/files/a.jpg', BASE],
    ['a script URL', 'javascript:alert(1)//api/files/a.jpg', BASE],
    ['an absolute URL on the host outside the base path', 'https://api.example.com/api/files/a.jpg', BASE],
    ['a look-alike base path', 'https://api.example.com/camera2/api/files/a.jpg', BASE],
    ['another port', 'https://api.example.com:8443/camera/api/files/a.jpg', BASE],
    ['plain http against an https base', 'http://api.example.com/camera/api/files/a.jpg', BASE],
    ['a look-alike host', 'https://api.example.com.evil.example/camera/api/files/a.jpg', BASE],
    ['a user name in front of the host', 'https://api.example.com@evil.example/camera/api/files/a.jpg', BASE],
    ['a user name on the right host', 'https://me:pw@api.example.com/camera/api/files/a.jpg', BASE],
    ['a fragment', '/api/files/a.jpg#top', BASE],
    ['an empty fragment', '/api/files/a.jpg#', BASE],
    ['dot segments out of /api/files/', '/api/files/../secret', BASE],
    ['encoded dot segments', '/api/files/%2e%2E/%2E%2e/secret', BASE],
    ['backslash dot segments', '/api/files/..\\..\\secret', BASE],
    ['a tab inside a dot segment', '/api/files/.\t./secret', BASE],
    ['an ftp base', '/api/files/a.jpg', 'ftp://api.example.com'],
    ['a base with credentials', '/api/files/a.jpg', 'https://me:pw@api.example.com/camera'],
    ['a base that is no URL', '/api/files/a.jpg', 'api.example.com'],
  ])('refuses %s', (_name, input, base) => {
    // Bad input and bad bases alike must give null rather than throw, even "api.example.com", on
    // which the URL constructor itself throws.
    expect(media.resolvePrivateMediaUrl(input, base)).toBeNull();
  });

  it('keeps every public traversal payload strictly under the private prefix of the base', () => {
    for (const payload of traversalPayloads('a.jpg')) {
      // Both input forms are tried because they take different branches: the relative one is
      // appended to the base, the absolute one is parsed as it stands.
      for (const input of [`/api/files/${payload}`, `${FILES}${payload}`]) {
        const resolved = media.resolvePrivateMediaUrl(input, BASE);
        // A refusal is a valid outcome for a payload; only those that do resolve have to prove
        // where they ended up.
        if (resolved === null) continue;
        const url = new URL(resolved);
        expect(url.origin, input).toBe('https://api.example.com');
        expect(url.pathname.startsWith('/camera/api/files/'), input).toBe(true);
        // Strictly longer, since the bare prefix names no file.
        expect(url.pathname.length, input).toBeGreaterThan('/camera/api/files/'.length);
        expect(url.pathname.split('/'), input).not.toContain('..');
      }
    }
  });
});

describe('media sources', () => {
  it('adds the bearer header only with a token, and nothing for a refused path', () => {
    expect(media.buildAuthenticatedMediaSource('/api/files/a.jpg', BASE, 'tok')).toEqual({
      uri: `${FILES}a.jpg`,
      headers: { Authorization: 'Bearer tok' },
    });
    expect(media.buildAuthenticatedMediaSource('/api/files/a.jpg', BASE, null)).toEqual({ uri: `${FILES}a.jpg` });
    // A foreign host gives no source at all, not a source without the header, so the caller has
    // nothing to load.
    expect(media.buildAuthenticatedMediaSource('https://evil.example/api/files/a.jpg', BASE, 'tok')).toBeNull();
  });

  it('builds image sources at once from the build base and the held token', async () => {
    // No session is stored yet, so the source is still built but carries no header. The same call
    // after the session is stored picks up the token without waiting.
    expect(media.authenticatedImageSource('/api/files/a.jpg')).toEqual({ uri: `${FILES}a.jpg` });
    await session.storeSession(sessionReply());
    expect(media.authenticatedImageSource('/api/files/a.jpg')?.headers).toEqual({ Authorization: 'Bearer access-1' });
    expect(media.absoluteUrlSync('/api/files/a.jpg')).toBe(`${FILES}a.jpg`);
    expect(await media.absoluteUrl('/api/files/a.jpg')).toBe(`${FILES}a.jpg`);
  });
});

describe('resolvePublicPlazaImageUrl', () => {
  it.each([
    ['a post image path', `/api/plaza/posts/${UUID}/image`, BASE, `${BASE}/api/plaza/posts/${UUID}/image`],
    ['upper-case hex digits', `/api/plaza/posts/${UUID.toUpperCase()}/image`, BASE, `${BASE}/api/plaza/posts/${UUID.toUpperCase()}/image`],
    ['fixed words in capitals', `/API/Plaza/POSTS/${UUID}/IMAGE`, `${BASE}/`, `${BASE}/API/Plaza/POSTS/${UUID}/IMAGE`],
  ])('resolves %s', (_name, path, base, expected) => {
    // The path is appended as written and not normalised, so capitals in the input stay in the
    // result.
    expect(media.resolvePublicPlazaImageUrl(path, base)).toBe(expected);
  });

  // The pattern covers the whole path, so one extra slash or a seven-digit first group is enough
  // to fail. The later rows use a good path and vary the base: unlike the private resolver, this
  // one also refuses a base with a query or fragment, even an empty "?".
  it.each([
    ['a trailing slash', `/api/plaza/posts/${UUID}/image/`, BASE],
    ['a query on the path', `/api/plaza/posts/${UUID}/image?x=1`, BASE],
    ['a short id group', `/api/plaza/posts/${UUID.slice(1)}/image`, BASE],
    ['a non-hex id', `/api/plaza/posts/${UUID.replace('0', 'g')}/image`, BASE],
    ['dot segments', `/api/plaza/posts/../../files/${UUID}/image`, BASE],
    ['an absolute URL', `https://evil.example/api/plaza/posts/${UUID}/image`, BASE],
    ['a base with a query', `/api/plaza/posts/${UUID}/image`, `${BASE}?x=1`],
    ['a base with an empty query', `/api/plaza/posts/${UUID}/image`, `${BASE}?`],
    ['a base with a fragment', `/api/plaza/posts/${UUID}/image`, `${BASE}#f`],
    ['a base with a user name', `/api/plaza/posts/${UUID}/image`, 'https://me@api.example.com'],
    ['a base of another scheme', `/api/plaza/posts/${UUID}/image`, 'file:///camera'],
  ])('refuses %s', (_name, path, base) => {
    expect(media.resolvePublicPlazaImageUrl(path, base)).toBeNull();
  });
});

describe('authenticatedDownloadOptions', () => {
  it.each([
    ['no URL', null],
    ['a URL outside the private endpoint', `${BASE}/api/jobs/1`],
    ['a relative path (not the URL as resolved)', '/api/files/a.jpg'],
    ['a URL that resolves to another text', 'HTTPS://api.example.com/camera/api/files/a.jpg'],
  ])('refuses %s', async (_name, url) => {
    // A session is held here, so the refusal can only come from the URL and not from a missing
    // sign-in.
    await session.storeSession(sessionReply());
    await expect(media.authenticatedDownloadOptions(undefined, url)).rejects.toThrow(
      'Refusing authenticated download outside the private media endpoint',
    );
  });

  it('gives a freshly refreshed token for a private media URL', async () => {
    // With 30 seconds left the token is due for renewal, so the call must refresh first and return
    // "access-2", not the stored "access-1".
    await session.storeSession(sessionReply({ access_expires_in: 30 }));
    testPlatform().http.on('POST', '/camera/api/auth/refresh', { body: sessionReply({ access_token: 'access-2' }) });
    expect(await media.authenticatedDownloadOptions(undefined, `${FILES}a.jpg`)).toEqual({ headers: { Authorization: 'Bearer access-2' } });
  });

  it('fails as superseded when the scope changes while the token is refreshed', async () => {
    await session.storeSession(sessionReply({ access_expires_in: 30 }));
    // Taken before the refresh starts. The refresh reply itself is good, but the scope is
    // invalidated while it is being served, so the new token must not be handed to a caller still
    // holding the old scope.
    const fence = scope.captureUserScopeSnapshot();
    testPlatform().http.on('POST', '/camera/api/auth/refresh', () => {
      scope.invalidateUserScope('u1');
      return { body: sessionReply({ access_token: 'access-2' }) };
    });
    await expect(media.authenticatedDownloadOptions(fence, `${FILES}a.jpg`)).rejects.toMatchObject({ name: 'SessionSupersededError' });
  });

  it('needs a signed-in user', async () => {
    // The URL is a valid private one, so the 401 comes from the missing session.
    await expect(media.authenticatedDownloadOptions(undefined, `${FILES}a.jpg`)).rejects.toMatchObject({ status: 401, code: 'session_expired' });
  });
});
