/**
 * Scripted HTTP client for tests. It records every request and answers from
 * routes that the test sets up.
 *
 *   const http = testPlatform().http;
 *   http.on('GET', '/api/v1/credits', { body: { remaining_photos: 3 } });     // every matching request
 *   http.once('POST', '/api/v1/auth/refresh', { status: 401 });             // the next matching request only
 *   http.on('GET', /\/jobs\/[^/?]+$/, (req) => ({ body: { id: req.url.split('/').pop() } }));
 *   http.on('POST', '/api/v1/jobs', { networkError: true });               // no reply: HttpNetworkError
 *   http.on('GET', '/slow', { body: 'late', delayMs: 5_000 });              // fake timers drive the delay
 *   http.on('GET', '/never', { hang: true });                               // only an abort ends it
 *   http.respond((req) => ({ status: 404 }));                               // anything no route took
 *
 * Matching: the method ignores case and "*" matches any. A string matches
 * the full URL, the URL without its query, or (when it starts with "/") the
 * path alone, with or without the query. A RegExp is tested on the full URL.
 *
 * Order: `once` routes first (oldest first), then `on` routes (newest first,
 * so a test can override a default set in `beforeEach`), then `respond`.
 * `on` and `once` return the route: `route.calls` counts the requests it
 * took and `route.remove()` drops it.
 *
 * A reply is `{ status = 200, body, headers, delayMs }`: a string body goes
 * out as it is, no body as "", anything else as JSON text (with
 * "content-type: application/json" unless given). Or `{ networkError: true |
 * message, delayMs }`, or `{ hang: true }`. A handler may be async, and may
 * throw: its error reaches the caller unchanged.
 *
 * Abort: a signal that has already fired rejects at once with HttpAbortError
 * and records nothing (as fetch sends nothing); an abort during a delay, a
 * hang or an async handler rejects with HttpAbortError. A 3xx reply to a
 * request with `redirect: 'error'` rejects with HttpNetworkError, as fetch does.
 *
 * Unscripted requests reject with HttpNetworkError "No scripted reply for
 * GET <url>" and are also kept in `unmatched`, so a test can assert none.
 *
 * Records: `requests` holds every request sent, in order, as given (url,
 * method, headers, body, redirect, signal), plus `text` (a text body),
 * `json()` (that text parsed), `header(name)` (any case) and `part(name)`
 * (a multipart part, file parts with their file URI). Helpers:
 * `requestsTo(method, url)`, `lastRequest(method?, url?)`, `inFlight`, `reset()`.
 */
import { abortableDelay, raceAbort, untilAborted } from '../testing/delay';
import {
  HttpAbortError,
  HttpNetworkError,
  type HttpBody,
  type HttpBodyPart,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';

export type HttpReply =
  | { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number }
  | { networkError: true | string; delayMs?: number }
  | { hang: true };

export interface RecordedHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: HttpBody | undefined;
  redirect: HttpRequest['redirect'];
  signal: AbortSignal | undefined;
  /** The text body, or undefined for none or a multipart body. */
  text: string | undefined;
  /** The text body parsed as JSON; throws when there is none or it is not JSON. */
  json(): unknown;
  /** A header's value by name in any case. */
  header(name: string): string | undefined;
  /** The first multipart part of that name. */
  part(name: string): HttpBodyPart | undefined;
}

export type HttpHandler = (request: RecordedHttpRequest) => HttpReply | Promise<HttpReply>;
export type UrlMatcher = string | RegExp;

export interface HttpRoute {
  readonly method: string;
  readonly url: UrlMatcher;
  /** Requests this route has answered. */
  readonly calls: number;
  remove(): void;
}

interface RouteRecord {
  method: string;
  url: UrlMatcher;
  reply: HttpReply | HttpHandler;
  once: boolean;
  calls: number;
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(url);
  const rest = match ? match[1]! : url;
  return rest === '' ? '/' : rest;
}

function urlMatches(matcher: UrlMatcher, url: string): boolean {
  if (matcher instanceof RegExp) {
    matcher.lastIndex = 0;
    return matcher.test(url);
  }
  if (matcher === url || matcher === withoutQuery(url)) return true;
  if (!matcher.startsWith('/')) return false;
  const path = pathOf(url);
  return matcher === path || matcher === withoutQuery(path);
}

function methodMatches(method: string, requested: string): boolean {
  return method === '*' || method.toUpperCase() === requested.toUpperCase();
}

function record(request: HttpRequest): RecordedHttpRequest {
  const body = request.body;
  const text = body?.kind === 'text' ? body.text : undefined;
  return {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    body,
    redirect: request.redirect,
    signal: request.signal,
    text,
    json() {
      if (text === undefined) throw new Error(`${request.method} ${request.url} has no text body`);
      return JSON.parse(text) as unknown;
    },
    header(name) {
      const wanted = name.toLowerCase();
      const found = Object.keys(request.headers).find((key) => key.toLowerCase() === wanted);
      return found === undefined ? undefined : request.headers[found];
    },
    part(name) {
      return body?.kind === 'multipart' ? body.parts.find((part) => part.name === name) : undefined;
    },
  };
}

function encodeBody(body: unknown, headers: Record<string, string>): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (!('content-type' in headers)) headers['content-type'] = 'application/json';
  return JSON.stringify(body);
}

export class MemoryHttpClient implements HttpClient {
  readonly requests: RecordedHttpRequest[] = [];
  readonly unmatched: RecordedHttpRequest[] = [];
  private routes: RouteRecord[] = [];
  private fallback: HttpHandler | null = null;
  private running = 0;

  /** Answers every matching request (newest route first). */
  on(method: string, url: UrlMatcher, reply: HttpReply | HttpHandler): HttpRoute {
    return this.add({ method, url, reply, once: false, calls: 0 });
  }

  /** Answers the next matching request only; one-shot routes go before `on` routes. */
  once(method: string, url: UrlMatcher, reply: HttpReply | HttpHandler): HttpRoute {
    return this.add({ method, url, reply, once: true, calls: 0 });
  }

  /** Answers anything no route took; null removes it. */
  respond(handler: HttpHandler | null): void {
    this.fallback = handler;
  }

  /** Requests still waiting for their reply. */
  get inFlight(): number {
    return this.running;
  }

  requestsTo(method: string, url: UrlMatcher): RecordedHttpRequest[] {
    return this.requests.filter((request) => methodMatches(method, request.method) && urlMatches(url, request.url));
  }

  lastRequest(method = '*', url: UrlMatcher = /.*/): RecordedHttpRequest | undefined {
    return this.requestsTo(method, url).at(-1);
  }

  /** Forgets every route, the fallback and every record. */
  reset(): void {
    this.routes = [];
    this.fallback = null;
    this.requests.length = 0;
    this.unmatched.length = 0;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    const aborted = () => new HttpAbortError(`${request.method} ${request.url} was aborted`);
    if (signal?.aborted) throw aborted();
    const recorded = record(request);
    this.requests.push(recorded);
    this.running += 1;
    try {
      const scripted = this.take(recorded);
      if (!scripted) {
        this.unmatched.push(recorded);
        throw new HttpNetworkError(`No scripted reply for ${request.method} ${request.url}`);
      }
      const reply = typeof scripted === 'function' ? await raceAbort(Promise.resolve(scripted(recorded)), signal, aborted) : scripted;
      if ('hang' in reply) return await untilAborted(signal, aborted);
      await abortableDelay(reply.delayMs ?? 0, signal, aborted);
      if ('networkError' in reply) {
        throw new HttpNetworkError(reply.networkError === true ? `${request.method} ${request.url} failed` : reply.networkError);
      }
      const status = reply.status ?? 200;
      if (request.redirect === 'error' && status >= 300 && status < 400) {
        throw new HttpNetworkError(`${request.method} ${request.url} was redirected`);
      }
      const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
      const text = encodeBody(reply.body, headers);
      return { status, headers, text, url: request.url };
    } finally {
      this.running -= 1;
    }
  }

  private add(route: RouteRecord): HttpRoute {
    this.routes.push(route);
    const remove = () => {
      this.routes = this.routes.filter((entry) => entry !== route);
    };
    return {
      method: route.method,
      url: route.url,
      get calls() {
        return route.calls;
      },
      remove,
    };
  }

  private take(request: RecordedHttpRequest): HttpReply | HttpHandler | null {
    const matches = (route: RouteRecord) => methodMatches(route.method, request.method) && urlMatches(route.url, request.url);
    const oneShot = this.routes.find((route) => route.once && matches(route));
    const route = oneShot ?? [...this.routes].reverse().find((route) => !route.once && matches(route));
    if (route) {
      route.calls += 1;
      if (route.once) this.routes = this.routes.filter((entry) => entry !== route);
      return route.reply;
    }
    return this.fallback;
  }
}
