/**
 * The one request pipeline under every endpoint function, the token refresh
 * and the two serial task queues of the API client.
 *
 * Invariants:
 * - every wait is followed by a staleness check (user scope, session snapshot,
 *   expected base), so a reply that lands after an account change is dropped;
 * - one refresh runs per session generation and refresh token; a refresh that
 *   began before a logout or an account change commits nothing;
 * - a first 401 refreshes once and retries once; the retry's 401 clears the
 *   session only while the snapshot taken before the send is still current;
 * - no request events are recorded before the send is armed.
 */
import { AppError } from '../../core/errors';
import { isRecord } from '../../core/guards';
import { diagnosticError, nextDiagnosticRequestSequence, recordDiagnostic } from '../../diagnostics';
import { translateApiError } from '../../i18n';
import { platform } from '../../platform';
import { HttpAbortError, HttpNetworkError, type HttpBody, type HttpBodyPart, type HttpResponse } from '../../platform/http/types';
import { getBaseUrl, resolvedBaseUrl } from './baseUrl';
import {
  acceptGuestLibrary,
  getAccountTransitionPending,
  getRefreshInFlight,
  importStatusStore,
  runUserScopedCacheCleanup,
  setRefreshInFlight,
  startPendingRevocationRetry,
  type RefreshInFlight,
} from '../clientState';
import {
  ApiError,
  RequestDeadlineError,
  SessionSupersededError,
  networkFailureError,
  requestTimeoutError,
  sessionExpiredError,
  signInRequiredError,
} from './errors';
import {
  captureSessionSnapshot,
  clearSessionIfCurrent,
  getAccessTokenSync,
  getSessionSync,
  isSessionSnapshotCurrent,
  runGuardedRefresh,
  storeSessionIfCurrent,
  storedSessionBeforeRefresh,
  withSessionTabLock,
  type AuthSession,
  type SessionSnapshot,
} from '../session/session';
import { TAB_LOCK_WAIT_MS, TabLockUnavailableError } from '../session/tabSession';
import { assertUserScopeCurrent, captureUserScopeOrThrow, type UserScopeSnapshot } from '../session/userScope';

export { idempotencyKey } from './ids';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const REFRESH_TIMEOUT_MS = 30_000;
export const REFRESH_THRESHOLD_MS = 60_000;
export const REFRESH_ROUTE = '/api/auth/refresh';

export interface MultipartBody {
  kind: 'multipart';
  parts: HttpBodyPart[];
}

/** JSON text, or a multipart form whose file parts the HTTP platform reads from disk. */
export type RequestBody = string | MultipartBody;

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: RequestBody;
}

export interface RequestOptions {
  /** The abort timer of the call; `DEFAULT_TIMEOUT_MS` unless given. */
  timeoutMs?: number;
  /** False sends without scope, token, refresh or 401 handling. */
  authenticated?: boolean;
  /** The scope the call belongs to; the current one unless given. */
  scope?: UserScopeSnapshot;
  /** The base the call was prepared for; another base in force fails it as superseded. */
  expectedBase?: string;
  /** Runs after the abort timer is armed and before the send; a failure fails the call. */
  beforeSend?: () => unknown;
  /** Hears the status of every reply, the retry's too. */
  onResponseStatus?: (status: number) => void;
}

export function multipartBody(parts: HttpBodyPart[]): MultipartBody {
  return { kind: 'multipart', parts };
}

function toHttpBody(body: RequestBody | undefined): HttpBody | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return { kind: 'text', text: body };
  return { kind: 'multipart', parts: body.parts };
}

const TRANSPORT_ERROR_NAMES: readonly string[] = [new HttpNetworkError().name, new HttpAbortError().name];

/** A send that ended without a reply, told by the HTTP platform's error names. */
function isTransportError(error: unknown): error is Error {
  return error instanceof Error && TRANSPORT_ERROR_NAMES.includes(error.name);
}

const NETWORK_PHRASES = /network request failed|failed to fetch|networkerror|load failed/i;
const NETWORK_DIAGNOSTIC_WORDS = /fetch|network|load/i;

/**
 * The code a failed call is journaled with, the same for every request (the
 * refresh too): a fired timer, then a transport error that names the network,
 * else what `diagnosticError` reads from the failure.
 */
function failureCode(error: unknown, timedOut: boolean): string {
  if (timedOut) return 'request_timeout';
  if (isTransportError(error) && NETWORK_DIAGNOSTIC_WORDS.test(error.message)) return 'network_error';
  return diagnosticError(error).code;
}

export function errorMessage(status: number, code: unknown): string {
  return translateApiError(status, code);
}

/** The parsed body of a success; an `ApiError` for any other status. */
export async function parseResponse(reply: HttpResponse): Promise<unknown> {
  return parseReply(reply);
}

// `parseResponse` without the wait: the pipeline parses in the same turn as the reply.
function parseReply(reply: HttpResponse): unknown {
  if (reply.status === 204) return undefined;
  let body: unknown;
  const text = reply.text;
  if (typeof text === 'string' && text.length > 0) {
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
  }
  if (reply.status >= 200 && reply.status <= 299) return body;
  const fields = isRecord(body) ? body : {};
  const candidate = [fields.error, fields.detail].find((value) => value !== undefined && value !== null && String(value) !== '');
  const code = candidate === undefined ? String(reply.status) : String(candidate);
  throw new ApiError(errorMessage(reply.status, code), reply.status, code, body === null ? undefined : body);
}

/** Runs `start` and `read` under one abort timer; a fired timer fails as `RequestDeadlineError`. */
export async function readResponseBeforeDeadline<R, T>(
  start: (signal: AbortSignal) => Promise<R>,
  read: (reply: R) => Promise<T> | T,
  deadlineMs: number = REFRESH_TIMEOUT_MS,
): Promise<T> {
  if (typeof deadlineMs !== 'number' || !Number.isFinite(deadlineMs) || deadlineMs <= 0) {
    throw new AppError('invalid_request_deadline', 'Invalid request deadline');
  }
  const controller = new AbortController();
  let fired = false;
  const timer = platform.clock.setTimeout(() => {
    fired = true;
    controller.abort();
  }, deadlineMs);
  try {
    const reply = await start(controller.signal);
    return await read(reply);
  } catch (error) {
    if (fired) throw new RequestDeadlineError();
    throw error;
  } finally {
    platform.clock.clearTimeout(timer);
  }
}

export function request<T = unknown>(route: string, init: RequestInit = {}, options: RequestOptions = {}): Promise<T> {
  return send<T>(route, init, options, false);
}

/** One call of the pipeline; `retried` marks the single retry after a first 401. */
async function send<T>(route: string, init: RequestInit, options: RequestOptions, retried: boolean): Promise<T> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  startPendingRevocationRetry();
  const authenticated = options.authenticated !== false;
  const scope = authenticated ? (options.scope ?? captureUserScopeOrThrow()) : undefined;
  const revision = importStatusStore.beginRequest();
  if (scope) assertUserScopeCurrent(scope);
  // Only the first calls wait for the base to be read; later ones find it resolved.
  const base = resolvedBaseUrl() ?? (await getBaseUrl());
  if (options.expectedBase !== undefined && options.expectedBase !== base) throw new SessionSupersededError();
  if (scope) assertUserScopeCurrent(scope);

  const headers: Record<string, string> = { ...init.headers };
  let snapshot: SessionSnapshot | null = null;
  let sentToken: string | null = null;
  if (scope) {
    // A token with more than the threshold left is used at once; only a refresh is waited for.
    const token = heldFreshAccessToken(REFRESH_THRESHOLD_MS) ?? (await ensureFreshAccessToken());
    assertUserScopeCurrent(scope);
    snapshot = captureSessionSnapshot();
    if (!snapshot.userId || snapshot.userId !== scope.userId || !snapshot.refreshToken || token !== getAccessTokenSync()) {
      throw new SessionSupersededError();
    }
    headers.Authorization = `Bearer ${token}`;
    sentToken = token;
  }

  const method = init.method ?? 'GET';
  const controller = new AbortController();
  let timedOut = false;
  const timer = platform.clock.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const startedAt = platform.clock.now();
  const elapsed = (): number => platform.clock.now() - startedAt;
  const requestSeq = nextDiagnosticRequestSequence();
  // Each event's attributes are written out whole rather than spread from a
  // shared record: objects made by a spread are several times slower to
  // redact, and these four events are on the path of every call.
  recordDiagnostic('request_started', { request_seq: requestSeq, route, method, retried, timeout_ms: timeoutMs }, 'info');

  try {
    if (options.beforeSend) {
      await options.beforeSend();
      if (scope) assertUserScopeCurrent(scope);
    }
    const response = await platform.http.send({
      url: base + route,
      method,
      headers,
      body: toHttpBody(init.body),
      signal: controller.signal,
    });
    options.onResponseStatus?.(response.status);
    recordDiagnostic('request_response', { request_seq: requestSeq, route, method, retried, status: response.status, elapsed_ms: elapsed() }, 'info');
    if (scope) assertUserScopeCurrent(scope);

    if (response.status === 401 && scope && !retried) {
      assertUserScopeCurrent(scope);
      // A refresh that finished while this call was out has already replaced
      // the refused token: the retry uses that one instead of rotating again.
      if (getAccessTokenSync() === sentToken) await refreshSessionNow();
      assertUserScopeCurrent(scope);
    } else {
      if (response.status === 401 && scope && retried) {
        await clearRejectedSession(snapshot, scope);
        throw sessionExpiredError();
      }
      const body = parseReply(response);
      if (scope) {
        assertUserScopeCurrent(scope);
        if (isRecord(body) && 'guest_library' in body) acceptGuestLibrary(body.guest_library, revision);
      }
      return body as T;
    }
  } catch (error) {
    recordDiagnostic(
      'request_failed',
      { request_seq: requestSeq, route, method, retried, ...diagnosticError(error), code: failureCode(error, timedOut), elapsed_ms: elapsed() },
      'error',
    );
    if (timedOut) throw requestTimeoutError(timeoutMs);
    if (isTransportError(error) && NETWORK_PHRASES.test(error.message)) throw networkFailureError();
    throw error;
  } finally {
    platform.clock.clearTimeout(timer);
    recordDiagnostic('request_finished', { request_seq: requestSeq, route, method, retried, elapsed_ms: elapsed() }, 'info');
  }
  // Only a first 401 gets here. This call has ended; the retry is a call of
  // its own, with its own timer and events.
  const retryOptions: RequestOptions = { timeoutMs, authenticated: true, scope: scope as UserScopeSnapshot };
  if (options.onResponseStatus) retryOptions.onResponseStatus = options.onResponseStatus;
  if (options.beforeSend) retryOptions.beforeSend = options.beforeSend;
  return send<T>(route, init, retryOptions, true);
}

/** The server refused the retried call too: the session it was sent with is over. */
async function clearRejectedSession(snapshot: SessionSnapshot | null, scope: UserScopeSnapshot): Promise<void> {
  if (snapshot === null) return;
  let cleared: boolean;
  try {
    cleared = await clearSessionIfCurrent(snapshot);
  } catch {
    // Memory already holds no session. A stored copy that could not be removed
    // is checked with the server at the next start, which refuses it again.
    cleared = true;
  }
  if (!cleared) return;
  try {
    await runUserScopedCacheCleanup(scope.userId);
  } catch {
    // A failed cleanup keeps its marker and runs again at the next start.
  }
}

/** A call without user scope, token, refresh or 401 handling. */
export function publicRequest<T = unknown>(route: string, init: RequestInit = {}, options: Pick<RequestOptions, 'timeoutMs'> = {}): Promise<T> {
  return request<T>(route, init, { ...options, authenticated: false });
}

/** The held access token when more than `thresholdMs` remain, else none. */
function heldFreshAccessToken(thresholdMs: number): string | null {
  const session = getSessionSync();
  if (session === null || session.access_expires_at - platform.clock.now() <= thresholdMs) return null;
  return getAccessTokenSync();
}

/** The held access token, refreshed first when `thresholdMs` or less remain. */
export async function ensureFreshAccessToken(thresholdMs: number = REFRESH_THRESHOLD_MS): Promise<string> {
  const session = getSessionSync();
  if (session === null) throw signInRequiredError();
  if (session.access_expires_at - platform.clock.now() <= thresholdMs) await refreshSessionNow();
  const token = getAccessTokenSync();
  if (token === null) throw signInRequiredError();
  return token;
}

/** An account transition in progress suspends refreshes: its session is the answer. */
export async function refreshSessionNow(): Promise<AuthSession> {
  const pending = getAccountTransitionPending();
  if (pending) {
    try {
      await pending;
    } catch {
      // The transition's own caller hears its failure.
    }
    const session = getSessionSync();
    if (session === null) throw sessionExpiredError();
    return session;
  }
  return performSessionRefresh();
}

export function performSessionRefresh(): Promise<AuthSession> {
  const session = getSessionSync();
  const snapshot = captureSessionSnapshot();
  if (session === null || !session.refresh_token || !(session.refresh_expires_at > platform.clock.now())) {
    return expireSession(session, snapshot);
  }

  const inFlight = getRefreshInFlight();
  if (
    inFlight !== null &&
    inFlight.snapshot.generation === snapshot.generation &&
    inFlight.snapshot.refreshToken === snapshot.refreshToken
  ) {
    return inFlight.outcome;
  }

  const refreshToken = session.refresh_token;
  const outcome = refreshAcrossTabs(snapshot, () =>
    runGuardedRefresh<AuthSession>({
      snapshot,
      fetchSession: () => fetchRefreshedSession(refreshToken, snapshot),
      commit: (fresh, from) => storeSessionIfCurrent(fresh, from),
      clear: (from) => clearSessionIfCurrent(from),
      isUnauthorized: (error) => error instanceof ApiError && error.status === 401,
    }),
  );
  const record: RefreshInFlight = { snapshot, outcome };
  setRefreshInFlight(record);
  outcome.then(
    () => undefined,
    () => undefined,
  ).finally(() => {
    if (getRefreshInFlight() === record) setRefreshInFlight(null);
  });
  return outcome;
}

/**
 * The tabs of a browser share one session, and a refresh token may be sent
 * only once: the refresh holds the tabs' lock from its read of the stored
 * session until its new session is stored. A tab that finds another tab's
 * refresh stored there takes that session instead of sending its own token.
 */
async function refreshAcrossTabs(snapshot: SessionSnapshot, refresh: () => Promise<AuthSession>): Promise<AuthSession> {
  try {
    return await withSessionTabLock(async () => {
      const verdict = await storedSessionBeforeRefresh(snapshot);
      if (verdict.kind === 'adopted') return verdict.session;
      if (verdict.kind === 'signed-out') throw sessionExpiredError();
      if (verdict.kind === 'superseded') throw new SessionSupersededError();
      return refresh();
    });
  } catch (error) {
    // A tab that hangs with the lock: this refresh gives up, and its caller tries again later.
    if (error instanceof TabLockUnavailableError) throw requestTimeoutError(TAB_LOCK_WAIT_MS);
    throw error;
  }
}

async function expireSession(session: AuthSession | null, snapshot: SessionSnapshot): Promise<never> {
  if (session !== null) {
    try {
      await clearSessionIfCurrent(snapshot);
    } catch {
      // Memory already holds no session.
    }
  }
  throw sessionExpiredError();
}

async function fetchRefreshedSession(refreshToken: string, snapshot: SessionSnapshot): Promise<unknown> {
  const base = await getBaseUrl();
  // A session that changed meanwhile (a logout, a new server) must not send its refresh token anywhere.
  if (!isSessionSnapshotCurrent(snapshot)) throw new SessionSupersededError();
  const startedAt = platform.clock.now();
  const elapsed = (): number => platform.clock.now() - startedAt;
  const attributes = { request_seq: nextDiagnosticRequestSequence(), route: REFRESH_ROUTE, method: 'POST' };
  recordDiagnostic('request_started', { ...attributes, timeout_ms: REFRESH_TIMEOUT_MS }, 'info');
  try {
    return await readResponseBeforeDeadline(
      (signal) =>
        platform.http.send({
          url: base + REFRESH_ROUTE,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: { kind: 'text', text: JSON.stringify({ refresh_token: refreshToken }) },
          signal,
        }),
      (response) => {
        recordDiagnostic('request_response', { ...attributes, status: response.status, elapsed_ms: elapsed() }, 'info');
        return parseResponse(response);
      },
      REFRESH_TIMEOUT_MS,
    );
  } catch (error) {
    const deadline = error instanceof RequestDeadlineError;
    recordDiagnostic('request_failed', { ...attributes, ...diagnosticError(error), code: failureCode(error, deadline), elapsed_ms: elapsed() }, 'warn');
    if (error instanceof ApiError) throw error;
    if (deadline) throw requestTimeoutError(REFRESH_TIMEOUT_MS);
    throw networkFailureError();
  } finally {
    recordDiagnostic('request_finished', { ...attributes, elapsed_ms: elapsed() }, 'info');
  }
}

function createSerialQueue(): <T>(task: () => Promise<T> | T) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T> | T): Promise<T> => {
    const run = tail.then(() => task());
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

/** The storage queue: every per-user key-value write and removal, one at a time. */
export const enqueueScopedStorage = createSerialQueue();

/** The file queue: pending-upload media and per-user folder removal, one at a time. */
export const enqueueScopedFile = createSerialQueue();
