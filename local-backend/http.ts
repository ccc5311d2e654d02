import type { IncomingHttpHeaders } from 'node:http';

/** A refusal that reaches the client as `{error, message, ...extra}` with its status. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';
  constructor(
    readonly status: number,
    readonly code: string,
    message = code,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A Buffer is sent as is; anything else (when defined) as JSON. */
  body?: unknown;
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function binary(data: Buffer, contentType: string, extraHeaders: Record<string, string> = {}): Reply {
  return {
    status: 200,
    body: data,
    headers: {
      'Content-Type': contentType,
      // Private pictures must never land in a shared cache, and the browser must
      // not guess another type than the one we sniffed.
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...extraHeaders,
    },
  };
}

export function failureBody(failure: ApiFailure): Record<string, unknown> {
  return { ...failure.extra, error: failure.code, message: failure.message };
}

export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0];
  return value;
}

/** The bearer token of an Authorization header, or none when absent or malformed. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const value = headerText(headers, 'authorization');
  if (value === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(value.trim());
  return match?.[1];
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Allowed browser origins: the web app served from this machine on any port. */
export function isAllowedOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

export const CORS_ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';
export const CORS_ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
