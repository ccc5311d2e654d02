/**
 * Server media paths to absolute URLs. Private media live under the base's
 * "/api/files/" path and carry the bearer token; nothing else ever gets it.
 */
import { AppError } from '../../core/errors';
import { getBaseUrl, getBaseUrlSync } from './baseUrl';
import { ensureFreshAccessToken } from './client';
import { SessionSupersededError } from './errors';
import { captureSessionSnapshot, getAccessTokenSync } from '../session/session';
import { assertUserScopeCurrent, captureUserScopeSnapshot, type UserScopeSnapshot } from '../session/userScope';

export interface AuthenticatedMediaSource {
  uri: string;
  headers?: { Authorization: string };
}

const ABSOLUTE_HTTP = /^https?:\/\//i;
/**
 * Anchored at both ends, so a query, a dot segment or an extra slash cannot match. That is what
 * lets the path be appended to a base without parsing the result.
 */
const PLAZA_IMAGE_PATH = /^\/api\/plaza\/posts\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\/image$/i;

function parseHttpBase(base: string, allowQuery: boolean): URL | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  // The parser reports an empty search or hash for a lone "?" or "#", so the raw text is checked
  // as well.
  if (!allowQuery && (url.search !== '' || url.hash !== '' || base.includes('?') || base.includes('#'))) return null;
  return url;
}

function pathWithoutTrailingSlashes(url: URL): string {
  // "/camera//" becomes "/camera" and the root "/" becomes "", so a path with a leading slash can
  // be appended directly.
  return url.pathname.replace(/\/+$/, '');
}

export function resolvePrivateMediaUrl(pathOrUrl: string | null | undefined, base: string): string | null {
  if (typeof pathOrUrl !== 'string' || pathOrUrl.trim() === '') return null;
  const baseUrl = parseHttpBase(base, true);
  if (baseUrl === null) return null;
  const input = pathOrUrl.trim();
  const basePath = pathWithoutTrailingSlashes(baseUrl);
  let url: URL;
  try {
    // A relative path is joined as text, because resolving it against the base would replace the
    // base's own path and lose "/camera".
    if (ABSOLUTE_HTTP.test(input)) url = new URL(input);
    else if (input.startsWith('/api/files/')) url = new URL(baseUrl.origin + basePath + input);
    else return null;
  } catch {
    return null;
  }
  // The closing slash matters: without it "/api/files2/a.jpg" would match too.
  const prefix = `${basePath}/api/files/`;
  if (url.origin !== baseUrl.origin || url.protocol !== baseUrl.protocol) return null;
  // An empty fragment leaves the parsed hash blank, hence the extra look at the input.
  if (url.username !== '' || url.password !== '' || url.hash !== '' || input.includes('#')) return null;
  // The parser has resolved dot segments (encoded ones too) by now.
  if (!url.pathname.startsWith(prefix) || url.pathname.length <= prefix.length) return null;
  // The normalised form, which can differ from the input in case or dot segments.
  return url.href;
}

/**
 * Null means the path was refused. A source without headers means it resolved but no token is
 * held.
 */
export function buildAuthenticatedMediaSource(
  pathOrUrl: string | null | undefined,
  base: string,
  accessToken: string | null | undefined,
): AuthenticatedMediaSource | null {
  const uri = resolvePrivateMediaUrl(pathOrUrl, base);
  if (uri === null) return null;
  return accessToken ? { uri, headers: { Authorization: `Bearer ${accessToken}` } } : { uri };
}

export async function absoluteUrl(pathOrUrl: string | null | undefined): Promise<string | null> {
  return resolvePrivateMediaUrl(pathOrUrl, await getBaseUrl());
}

/** At once, against the base in force; screens await `getBaseUrl()` once before building sources. */
export function authenticatedImageSource(pathOrUrl: string | null | undefined): AuthenticatedMediaSource | null {
  return buildAuthenticatedMediaSource(pathOrUrl, getBaseUrlSync(), getAccessTokenSync());
}

export function absoluteUrlSync(pathOrUrl: string | null | undefined): string | null {
  return resolvePrivateMediaUrl(pathOrUrl, getBaseUrlSync());
}

export async function authenticatedDownloadOptions(
  scope: UserScopeSnapshot | undefined,
  url: string | null | undefined,
): Promise<{ headers: { Authorization: string } }> {
  // Captured before the first await, so a change of user during any later wait is noticed.
  const fence = scope ?? captureUserScopeSnapshot();
  const base = await getBaseUrl();
  assertUserScopeCurrent(fence);
  // Demands the resolved text itself, so a relative path or a host in capitals is refused even
  // though it would resolve.
  if (!url || resolvePrivateMediaUrl(url, base) !== url) {
    throw new AppError('download_outside_private_media', 'Refusing authenticated download outside the private media endpoint');
  }
  const token = await ensureFreshAccessToken();
  assertUserScopeCurrent(fence);
  // The scope can still be current while the session has moved on. The token goes out only if it
  // is the one now held and belongs to the fenced user.
  if (captureSessionSnapshot().userId !== fence.userId || getAccessTokenSync() !== token) {
    throw new SessionSupersededError();
  }
  return { headers: { Authorization: `Bearer ${token}` } };
}

/**
 * Takes only a path, not an absolute URL, and the result carries no token.
 */
export function resolvePublicPlazaImageUrl(path: string | null | undefined, base: string): string | null {
  if (typeof path !== 'string' || !PLAZA_IMAGE_PATH.test(path)) return null;
  const baseUrl = parseHttpBase(base, false);
  if (baseUrl === null) return null;
  return baseUrl.origin + pathWithoutTrailingSlashes(baseUrl) + path;
}
