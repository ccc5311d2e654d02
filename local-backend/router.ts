/*
 * Matches a request's method and path to a route and gives handlers the checks they need to read
 * its input. matchRoute finds the route and its path parameters, and the route's handler then
 * receives a RouteContext holding the raw body. jsonBody or formBody turns those bytes into
 * fields, and the smaller helpers check single values. Bad input is thrown as an ApiFailure with a
 * status and code, so a handler can use what the helpers return without checking it again. No
 * state is kept between calls.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { ApiFailure, headerText, isPlainObject, type Reply } from './http.ts';
import { DEFAULT_MULTIPART_LIMITS, FormFields, MultipartError, parseMultipart, type MultipartLimits } from './multipart.ts';
import type { AuthInfo, BackendState } from './state.ts';

export type BodyKind = 'none' | 'json' | 'multipart';

export interface RouteContext {
  state: BackendState;
  now: number;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  body: Buffer;
  /** Present on bearer routes. */
  auth: AuthInfo | undefined;
  bearer: string | undefined;
  /** Developer-facing console line (silent when the server runs quiet). */
  log(line: string): void;
}

export interface Route {
  method: string;
  /** Segments, with ":name" for a parameter. */
  path: string;
  auth: 'bearer' | 'public';
  body: BodyKind;
  /** Largest request body read for this route. */
  maxBytes?: number;
  multipart?: MultipartLimits;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export const JSON_BODY_LIMIT = 64 * 1024;

/**
 * The first route in list order that fits both path and method wins. "method" means that some
 * route has this path but not this method, which lets the caller tell that case from an unknown
 * path.
 */
export function matchRoute(routes: Route[], method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | null {
  // Segments are compared one by one, so a trailing slash counts as an extra empty segment: "/a/"
  // has three and does not match "/a" with two.
  const segments = path.split('/');
  let pathMatched = false;
  for (const route of routes) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length; i += 1) {
      const want = pattern[i] ?? '';
      const got = segments[i] ?? '';
      if (want.startsWith(':')) {
        if (got === '') {
          ok = false;
          break;
        }
        let decoded: string;
        try {
          // Decoding comes after the split, so an encoded slash stays within its parameter:
          // "a%2Fb" gives "a/b". Handlers must therefore expect slashes in values.
          decoded = decodeURIComponent(got);
        } catch {
          // This ends the whole search, so later routes are not tried.
          throw new ApiFailure(400, 'invalid_path', 'Malformed path segment');
        }
        params[want.slice(1)] = decoded;
      } else if (want !== got) {
        ok = false;
        break;
      }
    }
    if (!ok) continue;
    pathMatched = true;
    if (route.method === method) return { route, params };
  }
  return pathMatched ? 'method' : null;
}

/** The JSON object of a request, or {} for an empty body. */
export function jsonBody(ctx: RouteContext): Record<string, unknown> {
  // Comes before the type check, so a request without a body needs no Content-Type.
  if (ctx.body.length === 0) return {};
  // Drops parameters such as "; charset=utf-8" before comparing.
  const type = (headerText(ctx.headers, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  // Requiring the JSON type keeps other web pages from posting here without a
  // CORS preflight, which this server refuses for foreign origins.
  if (type !== 'application/json') throw new ApiFailure(415, 'unsupported_media_type', 'Content-Type must be application/json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    throw new ApiFailure(400, 'invalid_json', 'Body is not valid JSON');
  }
  // Arrays, null and bare values are valid JSON but have no fields to read.
  if (!isPlainObject(parsed)) throw new ApiFailure(400, 'invalid_json', 'Body must be a JSON object');
  return parsed;
}

export function formBody(ctx: RouteContext, limits: MultipartLimits = DEFAULT_MULTIPART_LIMITS): FormFields {
  try {
    return new FormFields(parseMultipart(ctx.body, headerText(ctx.headers, 'content-type'), limits));
  } catch (error) {
    if (error instanceof MultipartError) {
      // Only the parser's own refusals become client errors; anything else is rethrown unchanged
      // below.
      throw new ApiFailure(error.code === 'upload_too_large' ? 413 : 400, error.code, error.message);
    }
    throw error;
  }
}

/**
 * Length is counted in UTF-16 units and nothing is trimmed, so a single space passes the default
 * minimum of 1.
 */
export function requireText(value: unknown, field: string, { min = 1, max = 200 }: { min?: number; max?: number } = {}): string {
  if (typeof value !== 'string' || value.length < min || value.length > max) {
    throw new ApiFailure(400, 'invalid_request', `Field "${field}" must be text of ${min} to ${max} characters`);
  }
  return value;
}

/**
 * Undefined and null both become null, while an empty string is kept as text.
 */
export function optionalText(value: unknown, field: string, max = 2000): string | null {
  if (value === undefined || value === null) return null;
  return requireText(value, field, { min: 0, max });
}

export function idList(value: unknown, field: string, max = 200): string[] {
  if (!Array.isArray(value) || value.length > max || !value.every((id) => typeof id === 'string' && id.length > 0 && id.length <= 200)) {
    throw new ApiFailure(400, 'invalid_request', `Field "${field}" must be a list of at most ${max} ids`);
  }
  // Repeats are dropped in order of first appearance, so b, a, b becomes b, a. The size limit was
  // applied before this, so repeats count towards it.
  return [...new Set(value as string[])];
}

export function idempotencyKeyOf(ctx: RouteContext, required: boolean): string | null {
  const key = headerText(ctx.headers, 'idempotency-key');
  // An empty header counts as a missing one.
  if (key === undefined || key === '') {
    if (required) throw new ApiFailure(400, 'idempotency_key_required', 'Idempotency-Key header required');
    return null;
  }
  if (key.length > 200) throw new ApiFailure(400, 'invalid_request', 'Idempotency-Key too long');
  return key;
}

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Gives handlers a value that is never undefined, and answers 401 when the context carries no
 * sign-in.
 */
export function authOf(ctx: RouteContext): AuthInfo {
  if (ctx.auth === undefined) throw new ApiFailure(401, 'session_expired', 'Sign-in required');
  return ctx.auth;
}
