/*
 * Exercises the request pipeline against a simulated HTTP platform: sending with a bearer token,
 * refreshing and retrying after a 401, time-outs, scope checks and the diagnostic events each call
 * leaves behind. Every test starts with freshly loaded API modules, because session, scope and
 * shared refresh live in module state. A typical case signs in by storing a session reply,
 * registers routes on the fake platform, makes the call, and then compares the outcome with the
 * requests sent, the recorded events and the session left in the store. Cases about races hold a
 * reply open, change the session or scope meanwhile, and only then let the reply through.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DiagnosticsModule from '../../diagnostics';
import { HttpNetworkError } from '../../platform/http/types';
import { testPlatform } from '../../test/setup';
import type * as ClientModule from './client';
import type * as ClientStateModule from '../clientState';
import type * as ErrorsModule from './errors';
import type * as SessionModule from '../session/session';
import { resetApiModules } from '../../test/apiModules';
import type * as UserScopeModule from '../session/userScope';

type Recorded = { event: string; attributes: Record<string, unknown>; level: string };
/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted. Being outside the API modules, the same array keeps collecting when those modules
 * are loaded again.
 */
const recorded = vi.hoisted(() => [] as Recorded[]);

// The real journal still gets every event; the test also sees what the pipeline handed it.
vi.mock('../../diagnostics', async (importOriginal) => {
  // Keeps the other exports of the diagnostics module real; only recordDiagnostic is wrapped.
  const actual = await importOriginal<typeof DiagnosticsModule>();
  return {
    ...actual,
    recordDiagnostic: (event: string, attributes: Record<string, unknown> = {}, level = 'info') => {
      recorded.push({ event, attributes, level });
      actual.recordDiagnostic(event, attributes, level);
    },
  };
});

const BASE = 'https://api.example.com/camera';
let client: typeof ClientModule;
let session: typeof SessionModule;
let scope: typeof UserScopeModule;
let state: typeof ClientStateModule;
let errors: typeof ErrorsModule;

const user = { id: 'u1', email: 'person@example.com', role: 'user', account_type: 'registered' };

/**
 * The defaults describe a healthy session: 900 s of access time is well above the 60 s at which a
 * refresh starts, so a test that wants a refresh before the send passes a smaller
 * access_expires_in. Overrides are spread last and win over the defaults.
 */
function sessionReply(overrides: Record<string, unknown> = {}) {
  return {
    user,
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    access_expires_in: 900,
    refresh_expires_in: 86_400,
    ...overrides,
  };
}

function http() {
  return testPlatform().http;
}

/**
 * Drops events whose name does not begin with request_, so that other diagnostics cannot disturb
 * the exact sequences and counts the tests compare. The order of recording is kept.
 */
function events(name?: string): Recorded[] {
  return recorded.filter((entry) => entry.event.startsWith('request_') && (name === undefined || entry.event === name));
}

/**
 * The build settings come first, then the reset, then the imports: the base URL is read while its
 * module loads. Importing client, session, scope, state and errors after one and the same reset
 * makes them share state, and makes the error classes here the ones the client throws, which the
 * instanceof checks need.
 */
async function load(extra: Record<string, unknown> = {}) {
  testPlatform().build.value.extra = { cameraServerUrl: BASE, ...extra };
  await resetApiModules();
  client = await import('./client');
  session = await import('../session/session');
  scope = await import('../session/userScope');
  state = await import('../clientState');
  errors = await import('./errors');
}

/**
 * Goes through the real session store rather than a stub, so expiry times and the user scope come
 * about as they do for a sign-in.
 */
async function signIn(overrides: Record<string, unknown> = {}) {
  return session.storeSession(sessionReply(overrides));
}

/**
 * The default reply hands out access-2 and refresh-2, so a later header or stored token shows
 * whether the refreshed session was used. The returned route counts its calls, which is how tests
 * prove that a refresh ran once or not at all.
 */
function refreshRoute(reply: Parameters<ReturnType<typeof http>['on']>[2] = { body: sessionReply({ access_token: 'access-2', refresh_token: 'refresh-2' }) }) {
  return http().on('POST', '/camera/api/auth/refresh', reply);
}

beforeEach(async () => {
  // Emptied in place, since the mock holds on to this very array.
  recorded.length = 0;
  await load();
});

afterEach(() => {
  // Fake timers left on after a test would stall later tests that wait on real delays.
  vi.useRealTimers();
});

describe('request', () => {
  it('sends with the bearer token to the base URL and records three events without secrets', async () => {
    await signIn();
    http().on('GET', '/camera/api/credits?x=1', { body: { remaining_photos: 3 } });
    expect(await client.request('/api/credits?x=1')).toEqual({ remaining_photos: 3 });

    const sent = http().lastRequest()!;
    expect(sent.url).toBe(`${BASE}/api/credits?x=1`);
    expect(sent.header('authorization')).toBe('Bearer access-1');
    expect(events().map((e) => [e.event, e.level])).toEqual([
      ['request_started', 'info'],
      ['request_response', 'info'],
      ['request_finished', 'info'],
    ]);
    // An exact match, unlike the looser one for the response: an attribute added to
    // request_started fails here. The route keeps its query but carries neither host nor base
    // path.
    expect(events('request_started')[0]!.attributes).toEqual({
      request_seq: expect.any(Number),
      route: '/api/credits?x=1',
      method: 'GET',
      retried: false,
      timeout_ms: 30_000,
    });
    expect(events('request_response')[0]!.attributes).toMatchObject({ status: 200, elapsed_ms: expect.any(Number) });
    // Serialising the whole list also catches a secret nested somewhere inside an attribute.
    const text = JSON.stringify(events());
    for (const secret of ['access-1', 'refresh-1', 'person@example.com', 'https://', 'api.example.com']) expect(text).not.toContain(secret);
  });

  it('records a failure between the response and the finish, at level error', async () => {
    await signIn();
    http().on('GET', '/camera/api/jobs/x', { status: 404, body: { error: 'job_not_found' } });
    await expect(client.request('/api/jobs/x')).rejects.toMatchObject({ name: 'ApiError', status: 404, code: 'job_not_found' });
    expect(events().map((e) => e.event)).toEqual(['request_started', 'request_response', 'request_failed', 'request_finished']);
    const failed = events('request_failed')[0]!;
    expect(failed.level).toBe('error');
    expect(failed.attributes).toMatchObject({ route: '/api/jobs/x', method: 'GET', retried: false, error_name: 'ApiError' });
    // One sequence number across all four events is what ties them to a single call.
    const seqs = new Set(events().map((e) => e.attributes.request_seq));
    expect(seqs.size).toBe(1);
  });

  it('passes method, headers and a multipart body with file parts through to the HTTP platform', async () => {
    await signIn();
    http().on('POST', '/camera/api/jobs', { status: 201, body: { id: 'j1' } });
    // The file part carries a URI and not its bytes; the platform gets it unread, next to the
    // plain text field.
    const body = client.multipartBody([
      { name: 'mode', value: 'talk' },
      { name: 'scene', fileUri: 'file:///documents/pending-uploads/u1/a.jpg', fileName: 'a.jpg', contentType: 'image/jpeg' },
    ]);
    await client.request('/api/jobs', { method: 'POST', headers: { 'Idempotency-Key': 'k' }, body }, { timeoutMs: 120_000 });
    const sent = http().lastRequest('POST')!;
    expect(sent.header('idempotency-key')).toBe('k');
    expect(sent.part('scene')).toMatchObject({ fileUri: 'file:///documents/pending-uploads/u1/a.jpg', contentType: 'image/jpeg' });
    expect(sent.part('mode')).toEqual({ name: 'mode', value: 'talk' });
  });

  // A success without usable JSON is not an error. The 204 row has a body on purpose, to show that
  // the status alone decides there.
  it.each([
    ['204', { status: 204, body: 'ignored' }],
    ['an empty body', { status: 200 }],
    ['a non-JSON body', { status: 200, body: 'plain text' }],
  ])('gives no value for %s', async (_name, reply) => {
    await signIn();
    http().on('GET', '/camera/api/x', reply);
    expect(await client.request('/api/x')).toBeUndefined();
  });

  // The code comes from a non-empty error field, then from detail, then from the status as text.
  // The first row has both fields and error wins; in the fourth, error is empty and detail takes
  // over. The payload is set just when the body was JSON, so the HTML page and the missing body
  // leave it undefined.
  it.each([
    ['error field', { status: 400, body: { error: 'invalid_email', detail: 'other' } }, 400, 'invalid_email', 'Enter a valid email address.', true],
    ['detail only', { status: 409, body: { detail: 'idempotency_conflict' } }, 409, 'idempotency_conflict', 'This item has changed. Refresh the page before trying again.', true],
    ['listed code beats status', { status: 402, body: { error: 'insufficient_credits' } }, 402, 'insufficient_credits', 'Your film is empty. Buy more film to continue.', true],
    ['empty error falls to detail', { status: 400, body: { error: '', detail: 'name_required' } }, 400, 'name_required', 'Enter a name', true],
    ['no JSON body', { status: 503, body: '<html>busy</html>' }, 503, '503', 'The service is busy. Wait a moment and try again.', false],
    ['no body at all', { status: 404 }, 404, '404', 'The requested content does not exist.', false],
  ])('turns an error reply (%s) into an ApiError', async (_name, reply, status, code, message, hasPayload) => {
    await signIn();
    http().on('GET', '/camera/api/x', reply);
    const failure = await client.request('/api/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errors.ApiError);
    expect(failure).toMatchObject({ status, code, message });
    expect((failure as ClientError).payload === undefined).toBe(!hasPayload);
  });

  // The refusal comes before request_started, so the journal shows no call that was never
  // attempted.
  it('fails without a user before anything is sent or recorded', async () => {
    await expect(client.request('/api/credits')).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
      code: 'session_expired',
      message: 'Please sign in',
      payload: undefined,
    });
    expect(http().requests).toHaveLength(0);
    expect(events()).toHaveLength(0);
  });
});

/**
 * Just enough shape to read the payload of a caught value whose type is unknown.
 */
type ClientError = { payload?: unknown };

describe('time-outs and transport failures', () => {
  // The seconds in the message and payload are whole: 1,499 ms shows as 1, not 2.
  it.each([
    [120_000, 120],
    [8_000, 8],
    [30_000, 30],
    [1_499, 1],
  ])('a %s ms time-out fails with request_timeout and %s seconds', async (timeoutMs, seconds) => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaits that depend
    // on short timers still settle while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn();
    http().on('POST', '/camera/api/jobs', { hang: true });
    // The handler is attached at once because the call fails while the clock is being advanced,
    // before the test awaits it; otherwise the rejection would count as unhandled.
    const call = client.request('/api/jobs', { method: 'POST' }, { timeoutMs }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(timeoutMs);
    expect(await call).toMatchObject({
      status: 0,
      code: 'request_timeout',
      message: `Request timed out after ${seconds}s. Please try again.`,
      payload: { seconds },
    });
    expect(events('request_failed')[0]!.attributes.code).toBe('request_timeout');
  });

  // The timer fires at 1,000 ms while the refresh answers at 2,000 ms. If the refresh succeeds,
  // the expired timer of the first attempt must not cancel the retry, which brings back ok: 1. If
  // the refresh fails, the caller sees the time-out of 1 second and not the upstream_failed of the
  // refresh.
  it.each([
    ['succeeds: the retry runs under a timer of its own', { body: sessionReply({ access_token: 'access-2', refresh_token: 'refresh-2' }) }, { ok: 1 }],
    ['fails: the call times out', { status: 500, body: { error: 'upstream_failed' } }, { status: 0, code: 'request_timeout', payload: { seconds: 1 } }],
  ])('when the timer fires during the refresh after a first 401 and the refresh %s', async (_name, refreshReply, expected) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn();
    refreshRoute({ ...refreshReply, delayMs: 2_000 });
    http().once('GET', '/camera/api/x', { status: 401 });
    http().on('GET', '/camera/api/x', { body: { ok: 1 } });
    const call = client.request('/api/x', {}, { timeoutMs: 1_000 }).catch((error: unknown) => error);
    // Three seconds cover the 2-second refresh and leave room for the retry.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await call).toMatchObject(expected);
  });

  // Timer delays are held in 32 bits: above 2,147,483,647 ms a timer fires almost immediately. 2
  // ** 40 ms is far beyond that, so without a clamp both calls would be aborted before their
  // reply, which takes 50 ms. The very long access time checks in the same run that such an expiry
  // does not look like a token due for refresh.
  it('clamps a huge time-out or deadline instead of firing at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn({ access_expires_in: 1e10 });
    http().on('GET', '/camera/api/x', { body: { ok: true }, delayMs: 50 });
    const call = client.request('/api/x', {}, { timeoutMs: 2 ** 40 });
    const read = client.readResponseBeforeDeadline((signal) => http().send({ url: `${BASE}/api/x`, method: 'GET', headers: {}, signal }), (r) => r.status, 2 ** 40);
    await vi.advanceTimersByTimeAsync(50);
    expect(await call).toEqual({ ok: true });
    expect(await read).toBe(200);
    expect(http().requestsTo('POST', '/camera/api/auth/refresh')).toHaveLength(0);
  });

  // The known phrases match regardless of case and anywhere in the message, as the third row shows
  // with text in front of the phrase.
  it.each([['Network request failed'], ['NETWORK REQUEST FAILED'], ['GET x failed: Failed to fetch'], ['NetworkError when attempting'], ['Load failed']])(
    'a transport error "%s" becomes network_error',
    async (message) => {
      await signIn();
      http().on('GET', '/camera/api/x', { networkError: message });
      await expect(client.request('/api/x')).rejects.toMatchObject({
        status: 0,
        code: 'network_error',
        message: 'Could not connect. Check your network and try again.',
      });
      expect(events('request_failed')[0]!.attributes.code).toBe('network_error');
    },
  );

  // The message holds none of the known phrases, so the caller gets the platform's own error
  // object while the journal still files it under the common code.
  it('passes on a transport error without a known phrase, while its event says network_error', async () => {
    await signIn();
    http().on('GET', '/camera/api/x', { networkError: 'resource load interrupted' });
    const failure = await client.request('/api/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpNetworkError);
    expect(events('request_failed')[0]!.attributes.code).toBe('network_error');
  });

  // beforeSend runs after request_started and before the send. That is why the journal has a
  // failure and a finish but no response, and the caller gets the very same error object back.
  it('passes on a failure of beforeSend after recording it', async () => {
    await signIn();
    const refusal = new Error('consent withdrawn');
    await expect(client.request('/api/x', {}, { beforeSend: () => Promise.reject(refusal) })).rejects.toBe(refusal);
    expect(http().requests).toHaveLength(0);
    expect(events().map((e) => e.event)).toEqual(['request_started', 'request_failed', 'request_finished']);
  });
});

// Status 0 marks failures that have no HTTP reply behind them. Both 401 errors share the code
// session_expired and differ only in their text, so code that must tell them apart cannot go by
// the code alone.
describe('client error codes', () => {
  it.each([
    ['signInRequiredError', 401, 'session_expired', 'Please sign in'],
    ['sessionExpiredError', 401, 'session_expired', 'Your session expired. Please sign in again.'],
    ['networkFailureError', 0, 'network_error', 'Could not connect. Check your network and try again.'],
    ['guestUploadsPendingError', 409, 'guest_uploads_pending', 'Finish or remove pending uploads in the gallery before signing in.'],
    ['authOperationInProgressError', 409, 'auth_operation_in_progress', 'Too many attempts. Please try again later.'],
    ['accountDeletionFailedError', 502, 'unknown_error', 'Could not delete account'],
  ] as const)('%s gives %s/%s', (factory, status, code, message) => {
    const error = errors[factory]();
    expect(error).toMatchObject({ name: 'ApiError', status, code, message, payload: undefined });
  });

  // The tests in this suite recognise a superseded session by this name, so renaming the class
  // would break them.
  it('names the marker errors', () => {
    expect(new errors.SessionSupersededError()).toMatchObject({ name: 'SessionSupersededError', message: 'Session changed while refresh was in flight' });
    expect(new errors.RequestDeadlineError()).toMatchObject({ name: 'RequestDeadlineError', message: 'request_deadline_exceeded' });
  });
});

describe('token freshness and refresh', () => {
  // The border is inclusive: 60 s left means a refresh before the send, 61 s means the token goes
  // out as it is.
  it.each([
    [60, 1],
    [61, 0],
  ])('a token with %s s left is refreshed %s times before the send', async (seconds, refreshes) => {
    // Only Date is faked. The clock stands still between sign-in and request, so the seconds left
    // stay exact, while real timers keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    await signIn({ access_expires_in: seconds });
    const refresh = refreshRoute();
    http().on('GET', '/camera/api/x', { body: {} });
    await client.request('/api/x');
    expect(refresh.calls).toBe(refreshes);
    expect(http().lastRequest('GET')!.header('authorization')).toBe(refreshes ? 'Bearer access-2' : 'Bearer access-1');
  });

  // The refresh token travels in the body and the access token is left out altogether. The refresh
  // has its own sequence of events under its own route, apart from the call that caused it.
  it('posts only the refresh token, without a bearer, and records its own events', async () => {
    await signIn({ access_expires_in: 10 });
    refreshRoute();
    http().on('GET', '/camera/api/x', { body: {} });
    await client.request('/api/x');
    const sent = http().lastRequest('POST')!;
    expect(sent.header('authorization')).toBeUndefined();
    expect(sent.header('content-type')).toBe('application/json');
    expect(sent.json()).toEqual({ refresh_token: 'refresh-1' });
    const refreshEvents = events().filter((e) => e.attributes.route === '/api/auth/refresh');
    expect(refreshEvents.map((e) => e.event)).toEqual(['request_started', 'request_response', 'request_finished']);
    expect(refreshEvents[0]!.attributes).toMatchObject({ method: 'POST', timeout_ms: 30_000 });
    expect(session.getSessionSync()?.access_token).toBe('access-2');
  });

  // Tries random start times and reply delays to reach interleavings a fixed test would miss. The
  // hard one is a late 401: with a refresh that takes 0 ms, one call refused at once and another
  // refused after 6 ms, the second learns of its refusal when access-2 is already stored. It must
  // retry with that token instead of refreshing again, or the count would be 2.
  it('shares one refresh among any number of concurrent requests', async () => {
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(fc.record({ start: fc.integer({ min: 0, max: 3 }), reply: fc.integer({ min: 0, max: 6 }) }), { minLength: 2, maxLength: 8 }),
        fc.integer({ min: 0, max: 5 }),
        async (nearExpiry, calls, refreshDelay) => {
          // Each run needs fresh modules, since the session and any shared refresh of the run
          // before would otherwise carry over.
          await load();
          // Either the token is close to expiry (refresh before the send) or the
          // server refuses it (refresh after a first 401), and replies to the old
          // token may land before or after the shared refresh has finished.
          await signIn({ access_expires_in: nearExpiry ? 30 : 900 });
          const refresh = refreshRoute(async () => {
            await sleep(refreshDelay);
            return { body: sessionReply({ access_token: 'access-2', refresh_token: 'refresh-2' }) };
          });
          http().on('GET', /\/api\/item\/\d+$/, async (req) => {
            // The last part of the path is the index of the call, which picks that call's own
            // delay.
            await sleep(calls[Number(req.url.split('/').pop())]!.reply);
            // The header was fixed when the request left, so an old token is refused even if the
            // refresh finished during the delay. A call can succeed only with access-2.
            return { status: req.header('authorization') === 'Bearer access-2' ? 200 : 401, body: {} };
          });
          const outcomes = await Promise.allSettled(
            calls.map(async (call, i) => {
              await sleep(call.start);
              return client.request(`/api/item/${i}`);
            }),
          );
          expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
          expect(refresh.calls).toBe(1);
          expect(session.getSessionSync()?.access_token).toBe('access-2');
        },
      ),
      { numRuns: 40 },
    );
  });

  // The fixed counterpart of the property above: the refresh stays open for 5 ms so that all three
  // refusals can arrive while it runs.
  it('shares one refresh among requests whose first attempt got 401', async () => {
    await signIn();
    const refresh = refreshRoute(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { body: sessionReply({ access_token: 'access-2', refresh_token: 'refresh-2' }) };
    });
    http().on('GET', /\/api\/item\/\d+$/, (req) => ({ status: req.header('authorization') === 'Bearer access-2' ? 200 : 401, body: {} }));
    await Promise.all([1, 2, 3].map((i) => client.request(`/api/item/${i}`)));
    expect(refresh.calls).toBe(1);
  });

  // The one-time 401 answers the first attempt and the standing route answers the retry. The
  // status callback hears both, and the retry has a new sequence number, so the two attempts can
  // be told apart in the journal.
  it('a first 401 refreshes once and retries once; the retry is a call of its own', async () => {
    await signIn();
    refreshRoute();
    http().once('GET', '/camera/api/x', { status: 401, body: { error: 'invalid_token' } });
    http().on('GET', '/camera/api/x', { body: { ok: 1 } });
    const statuses: number[] = [];
    expect(await client.request('/api/x', {}, { onResponseStatus: (s) => statuses.push(s) })).toEqual({ ok: 1 });
    expect(statuses).toEqual([401, 200]);
    expect(http().requestsTo('GET', '/camera/api/x').map((r) => r.header('authorization'))).toEqual(['Bearer access-1', 'Bearer access-2']);
    const started = events('request_started').filter((e) => e.attributes.route === '/api/x');
    expect(started.map((e) => e.attributes.retried)).toEqual([false, true]);
    expect(started[0]!.attributes.request_seq).not.toBe(started[1]!.attributes.request_seq);
    // The first call ended before its retry began.
    const names = events().filter((e) => e.attributes.route === '/api/x').map((e) => `${e.event}:${String(e.attributes.retried)}`);
    expect(names).toEqual([
      'request_started:false',
      'request_response:false',
      'request_finished:false',
      'request_started:true',
      'request_response:true',
      'request_finished:true',
    ]);
  });

  // The refresh succeeds here, so the second 401 refuses a brand-new token. That ends the session:
  // there is no third send, and the registered cleanup gets the id of the user whose session was
  // dropped.
  it('a second 401 clears the session and the user caches, and fails with session_expired', async () => {
    await signIn();
    const cleanup = vi.fn(async () => undefined);
    state.registerUserScopedCacheCleanup(cleanup);
    refreshRoute();
    http().on('GET', '/camera/api/x', { status: 401 });
    await expect(client.request('/api/x')).rejects.toMatchObject({
      status: 401,
      code: 'session_expired',
      message: 'Your session expired. Please sign in again.',
    });
    expect(http().requestsTo('GET', '/camera/api/x')).toHaveLength(2);
    expect(session.getSessionSync()).toBeNull();
    expect(cleanup).toHaveBeenCalledWith('u1');
  });

  // The retry carried access-2, but by the time its 401 arrives the store holds access-3. The
  // refusal says nothing about that newer token, so only the call fails; clearing the session
  // would sign out a user who has just been renewed.
  it('a second 401 leaves a session alone that changed while the retry was out', async () => {
    await signIn();
    const cleanup = vi.fn(async () => undefined);
    state.registerUserScopedCacheCleanup(cleanup);
    refreshRoute();
    http().once('GET', '/camera/api/x', { status: 401 });
    http().once('GET', '/camera/api/x', async () => {
      // The same user's session is renewed elsewhere while this retry waits.
      await session.storeSession(sessionReply({ access_token: 'access-3', refresh_token: 'refresh-3' }));
      return { status: 401 };
    });
    await expect(client.request('/api/x')).rejects.toMatchObject({ code: 'session_expired' });
    expect(session.getSessionSync()?.access_token).toBe('access-3');
    expect(cleanup).not.toHaveBeenCalled();
  });

  it('a refresh that started before a logout does not bring the session back', async () => {
    await signIn({ access_expires_in: 10 });
    // Assigned when the route's handler runs, so the test must first see the request in flight
    // before it may call release.
    let release!: () => void;
    refreshRoute(() => new Promise((resolve) => (release = () => resolve({ body: sessionReply({ access_token: 'access-2' }) }))));
    const refresh = client.refreshSessionNow();
    await vi.waitFor(() => expect(http().inFlight).toBe(1));
    // The generation is invalidated while the refresh is still waiting. When its reply comes, the
    // refresh belongs to an old generation and may not write access-2 back into the cleared store.
    session.invalidateSessionGeneration();
    await session.clearSession();
    release();
    await expect(refresh).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(session.getSessionSync()).toBeNull();
  });

  it('a refresh whose session changes before it is sent sends no refresh token anywhere', async () => {
    await signIn({ access_expires_in: 10 });
    const refresh = refreshRoute();
    // Not awaited, so the next line takes effect before the refresh gets as far as sending.
    // Invalidating the generation removes nothing by itself, which is why access-1 is still stored
    // at the end.
    const pending = client.performSessionRefresh();
    session.invalidateSessionGeneration();
    await expect(pending).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(refresh.calls).toBe(0);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
  });

  // The pending call belongs to u1, and u2 signs in before the refresh answers. Storing the reply
  // would overwrite the session of u2, and sending the call afterwards would run it under the
  // wrong account, so neither happens.
  it('a refresh that finishes after an account change commits nothing', async () => {
    await signIn({ access_expires_in: 10 });
    let release!: () => void;
    refreshRoute(() => new Promise((resolve) => (release = () => resolve({ body: sessionReply({ access_token: 'access-2' }) }))));
    const call = client.request('/api/x');
    await vi.waitFor(() => expect(http().inFlight).toBe(1));
    const other = { id: 'u2', email: 'other@example.com', role: 'user' };
    await session.storeSession(sessionReply({ user: other, access_token: 'other-access', refresh_token: 'other-refresh' }));
    release();
    await expect(call).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(session.getSessionSync()?.access_token).toBe('other-access');
    expect(http().requestsTo('GET', '/camera/api/x')).toHaveLength(0);
  });

  // Sharing holds only within one session. The first refresh is still open when refresh-9 is
  // stored, so the second caller needs a request of its own: two in flight, posting refresh-1 and
  // then refresh-9. Joining the first would hand the second caller a result that is discarded as
  // superseded.
  it('a later caller after a session change never joins the old refresh', async () => {
    await signIn({ access_expires_in: 10 });
    const releases: Array<() => void> = [];
    const refresh = refreshRoute(
      () => new Promise((resolve) => releases.push(() => resolve({ body: sessionReply({ access_token: 'access-2', refresh_token: 'refresh-10' }) }))),
    );
    const first = client.performSessionRefresh();
    await vi.waitFor(() => expect(http().inFlight).toBe(1));
    await session.storeSession(sessionReply({ refresh_token: 'refresh-9' }));
    const second = client.performSessionRefresh();
    await vi.waitFor(() => expect(http().inFlight).toBe(2));
    releases.forEach((release) => release());
    await expect(first).rejects.toMatchObject({ name: 'SessionSupersededError' });
    await second;
    expect(refresh.calls).toBe(2);
    expect(http().requestsTo('POST', '/camera/api/auth/refresh').map((r) => (r.json() as { refresh_token: string }).refresh_token)).toEqual([
      'refresh-1',
      'refresh-9',
    ]);
  });

  // 0.001 s is one millisecond, and the clock then moves on by 1,000 ms. The refresh token is
  // known to have expired, so the session ends without a request to the server.
  it.each([
    ['no refresh expiry left', { refresh_expires_in: 0.001 }],
  ])('clears the session and fails with session_expired when %s', async (_name, overrides) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await signIn(overrides);
    vi.setSystemTime(Date.now() + 1_000);
    const refresh = refreshRoute();
    await expect(client.refreshSessionNow()).rejects.toMatchObject({ status: 401, code: 'session_expired', message: 'Your session expired. Please sign in again.' });
    expect(refresh.calls).toBe(0);
    expect(session.getSessionSync()).toBeNull();
  });

  // A 401 on the refresh itself is final for the session. The caller gets the server's
  // invalid_refresh_session and not the general session_expired.
  it('a refresh refused with 401 clears the session and passes the server error on', async () => {
    await signIn({ access_expires_in: 10 });
    refreshRoute({ status: 401, body: { error: 'invalid_refresh_session' } });
    const failure = client.request('/api/x');
    await expect(failure).rejects.toMatchObject({ name: 'ApiError', status: 401, code: 'invalid_refresh_session' });
    expect(session.getSessionSync()).toBeNull();
    // The call itself sent nothing and recorded nothing; the refresh recorded its own.
    expect(events().every((e) => e.attributes.route === '/api/auth/refresh')).toBe(true);
    // Failures of the refresh are journaled as warnings, whereas a failed ordinary call is an
    // error.
    expect(events('request_failed')[0]!.level).toBe('warn');
  });

  // The reply has a token but no user and no refresh token. It is rejected before anything is
  // stored, so the old session survives whole.
  it('keeps the session when the refresh reply is no valid session', async () => {
    await signIn({ access_expires_in: 10 });
    refreshRoute({ body: { access_token: 'x' } });
    await expect(client.refreshSessionNow()).rejects.toMatchObject({ code: 'invalid_session', message: 'Invalid account session' });
    expect(session.getSessionSync()?.access_token).toBe('access-1');
  });

  // Neither failure says that the refresh token was refused, so the session stays for a later
  // attempt. The text "socket closed" holds no known phrase, yet the refresh reports
  // network_error, where an ordinary call would pass on the platform's error.
  it.each([
    ['a server error', { status: 500, body: { error: 'upstream_failed' } }, { status: 500, code: 'upstream_failed' }],
    ['a network failure', { networkError: 'socket closed' }, { status: 0, code: 'network_error' }],
  ])('keeps the session when the refresh fails with %s', async (_name, reply, expected) => {
    await signIn({ access_expires_in: 10 });
    refreshRoute(reply);
    await expect(client.refreshSessionNow()).rejects.toMatchObject(expected);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
  });

  it('journals a dropped refresh with the code a dropped call of the pipeline gets', async () => {
    await signIn({ access_expires_in: 10 });
    refreshRoute({ networkError: 'Failed to fetch' });
    await expect(client.refreshSessionNow()).rejects.toMatchObject({ status: 0, code: 'network_error' });
    http().on('GET', '/camera/api/x', { networkError: 'Failed to fetch' });
    // Stores a session with 900 s left, so the next call goes straight to the failing route
    // instead of starting another refresh.
    await signIn();
    await expect(client.request('/api/x')).rejects.toMatchObject({ code: 'network_error' });
    const codes = events('request_failed').map((event) => [event.attributes.route, event.attributes.code]);
    expect(codes).toEqual([
      ['/api/auth/refresh', 'network_error'],
      ['/api/x', 'network_error'],
    ]);
  });

  // The deadline of the refresh is fixed at 30 s and shows up as seconds: 30 in the payload. A
  // time-out leaves the outcome unknown, so the stored session is kept.
  it('fails a refresh that passes its 30 s deadline with request_timeout of 30 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn({ access_expires_in: 10 });
    refreshRoute({ hang: true });
    const refresh = client.refreshSessionNow().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await refresh).toMatchObject({ status: 0, code: 'request_timeout', payload: { seconds: 30 } });
    const failed = events('request_failed')[0]!;
    expect(failed).toMatchObject({ level: 'warn', attributes: { code: 'request_timeout', route: '/api/auth/refresh' } });
    expect(session.getSessionSync()?.access_token).toBe('access-1');
  });

  // A sign-in or sign-out under way will decide the session, so a refresh first waits for it. Once
  // finish is called, the waiter returns the token stored meanwhile, and nothing goes to the
  // refresh route although the old token had just 10 s left.
  it('waits for a running account transition and takes its session instead of refreshing', async () => {
    await signIn({ access_expires_in: 10 });
    const refresh = refreshRoute();
    let finish!: () => void;
    const transition = new Promise<void>((resolve) => (finish = resolve));
    state.registerAccountTransitionPending(() => transition);
    const waiting = client.refreshSessionNow();
    await session.storeSession(sessionReply({ access_token: 'from-transition', refresh_token: 'r-t' }));
    finish();
    expect((await waiting).access_token).toBe('from-transition');

    // In the second half the transition has ended and left no session. There is nothing to refresh
    // with, so the call fails as expired, again without a request.
    await session.clearSession();
    await expect(client.refreshSessionNow()).rejects.toMatchObject({ code: 'session_expired', message: 'Your session expired. Please sign in again.' });
    expect(refresh.calls).toBe(0);
  });

  // The text asks for a sign-in, unlike refreshSessionNow above, which reports an expired session
  // under the same code.
  it('ensureFreshAccessToken fails with signInRequired without a session', async () => {
    await expect(client.ensureFreshAccessToken()).rejects.toMatchObject({ status: 401, code: 'session_expired', message: 'Please sign in' });
  });
});

describe('scope checks', () => {
  it('refuses a given scope that is already stale, before any event', async () => {
    await signIn();
    // The snapshot is taken before the invalidation, so it describes a scope that no longer holds
    // when the request receives it.
    const stale = scope.captureUserScopeSnapshot();
    scope.invalidateUserScope('u1');
    http().on('GET', '/camera/api/x', { body: {} });
    await expect(client.request('/api/x', {}, { scope: stale })).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(http().requests).toHaveLength(0);
    expect(events()).toHaveLength(0);
  });

  // Each row invalidates the scope at a different wait of the pipeline, which has to check again
  // after each of them. The reply carries an import status with one imported preset: had it been
  // accepted, the status store would be filled and the preset revision would be 1, so null and 0
  // prove that it was dropped.
  it.each([
    ['the token refresh', 'refresh'],
    ['beforeSend', 'beforeSend'],
    ['the reply', 'reply'],
  ])('drops the call when the scope changes during %s', async (_name, point) => {
    // Only the refresh row starts with a token near expiry; the others must not refresh, or their
    // scope change would not be the first event of interest.
    await signIn({ access_expires_in: point === 'refresh' ? 10 : 900 });
    refreshRoute(() => {
      if (point === 'refresh') scope.invalidateUserScope('u1');
      return { body: sessionReply({ access_token: 'access-2' }) };
    });
    http().on('GET', '/camera/api/x', () => {
      if (point === 'reply') scope.invalidateUserScope('u1');
      return { body: { guest_library: { status: 'pending', imported_assets: 0, imported_presets: 1, pending_assets: 1, pending_presets: 0 } } };
    });
    const beforeSend = () => {
      if (point === 'beforeSend') scope.invalidateUserScope('u1');
    };
    await expect(client.request('/api/x', {}, { beforeSend })).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(state.importStatusStore.getSnapshot()).toBeNull();
    expect(state.presetRevisions.capture('u1')).toBe(0);
    // In the reply row the request has necessarily gone out, so the count holds for the two
    // earlier points only.
    if (point !== 'reply') expect(http().requestsTo('GET', '/camera/api/x')).toHaveLength(0);
  });

  it('drops the call, refreshing nothing, when the scope changes while the base URL resolves', async () => {
    await signIn({ access_expires_in: 10 });
    const refresh = refreshRoute();
    const kv = testPlatform().kv;
    // Bound before the spy replaces the method, so the mock can still do the real removal instead
    // of calling itself.
    const remove = kv.removeItem.bind(kv);
    // A release build's first resolution waits for the removal of a stale server address.
    vi.spyOn(kv, 'removeItem').mockImplementation(async (key) => {
      if (key === 'server_url') scope.invalidateUserScope('u1');
      return remove(key);
    });
    await expect(client.request('/api/x')).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(refresh.calls).toBe(0);
    expect(http().requests).toHaveLength(0);
    expect(events()).toHaveLength(0);
  });

  // The first call is still open while the refresh it caused is running. It therefore ends with
  // request_failed after its response, unlike the normal retry, where the first call finishes
  // without a failure.
  it('ends the first call, sending no retry, when the scope changes during the refresh after a first 401', async () => {
    await signIn();
    refreshRoute(() => {
      scope.invalidateUserScope('u1');
      return { body: sessionReply({ access_token: 'access-2', refresh_token: 'refresh-2' }) };
    });
    http().on('GET', '/camera/api/x', { status: 401 });
    await expect(client.request('/api/x')).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(http().requestsTo('GET', '/camera/api/x')).toHaveLength(1);
    const own = events().filter((e) => e.attributes.route === '/api/x');
    expect(own.map((e) => e.event)).toEqual(['request_started', 'request_response', 'request_failed', 'request_finished']);
    expect(own[2]!.attributes.error_name).toBe('SessionSupersededError');
  });

  // The configured base differs from the expected one, so the call stops before the send. With
  // authenticated set to false no session is needed, which shows that the base alone causes the
  // refusal.
  it('refuses a base URL other than the expected one', async () => {
    await expect(client.request('/api/auth/guest', { method: 'POST' }, { authenticated: false, expectedBase: 'https://other.example.com' })).rejects.toMatchObject({
      name: 'SessionSupersededError',
    });
    expect(http().requests).toHaveLength(0);
  });
});

describe('request diagnostics', () => {
  const START = 'request_started';
  const REPLY = 'request_response';
  const FAIL = 'request_failed';
  const END = 'request_finished';
  // The complete list of attribute names a request event may carry. A new attribute has to be
  // added here, which makes its author consider whether it can leak anything.
  const ATTRIBUTES = ['request_seq', 'route', 'method', 'retried', 'timeout_ms', 'status', 'elapsed_ms', 'code', 'error_name', 'frame_positions'];

  // Each row gives a run and the event sequences it should leave, one list per call. A refresh
  // counts as a call: a first 401 gives three lists, for the refused attempt, the refresh and the
  // retry, and a second 401 puts a failure only into the last of them.
  it.each<[string, () => Promise<unknown>, string[][]]>([
    ['a success', async () => {
      await signIn();
      http().on('GET', '/camera/api/x', { body: { token: 'body-secret' } });
      return client.request('/api/x');
    }, [[START, REPLY, END]]],
    ['an error reply', async () => {
      await signIn();
      http().on('GET', '/camera/api/x', { status: 500, body: { error: 'upstream_failed', email: 'person@example.com' } });
      return client.request('/api/x');
    }, [[START, REPLY, FAIL, END]]],
    ['a network failure naming the full URL', async () => {
      await signIn();
      http().on('GET', '/camera/api/x', { networkError: `GET ${BASE}/api/x failed: Failed to fetch` });
      return client.request('/api/x');
    }, [[START, FAIL, END]]],
    ['a time-out', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await signIn();
      http().on('GET', '/camera/api/x', { hang: true });
      const call = client.request('/api/x', {}, { timeoutMs: 1_000 }).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1_000);
      return call;
    }, [[START, FAIL, END]]],
    ['a refresh before the send', async () => {
      await signIn({ access_expires_in: 10 });
      refreshRoute();
      http().on('GET', '/camera/api/x', { body: {} });
      return client.request('/api/x');
    }, [[START, REPLY, END], [START, REPLY, END]]],
    ['a first 401, the refresh and the retry', async () => {
      await signIn();
      refreshRoute();
      http().once('GET', '/camera/api/x', { status: 401 });
      http().on('GET', '/camera/api/x', { body: {} });
      return client.request('/api/x');
    }, [[START, REPLY, END], [START, REPLY, END], [START, REPLY, END]]],
    ['a second 401', async () => {
      await signIn();
      refreshRoute();
      http().on('GET', '/camera/api/x', { status: 401 });
      return client.request('/api/x');
    }, [[START, REPLY, END], [START, REPLY, END], [START, REPLY, FAIL, END]]],
  ])('records each call of %s as its own sequence, without tokens, e-mail or URLs', async (_name, run, expected) => {
    // Several rows end in a rejection; here only the events they leave matter.
    await run().catch(() => undefined);
    const calls = new Map<unknown, string[]>();
    // Grouping by sequence number is needed because the events of a refresh can fall between those
    // of the call that started it. A Map keeps its keys in order of first insertion, so the lists
    // come out in the order in which the calls began.
    for (const entry of events()) calls.set(entry.attributes.request_seq, [...(calls.get(entry.attributes.request_seq) ?? []), entry.event]);
    expect([...calls.values()]).toEqual(expected);
    for (const entry of events()) {
      expect(Object.keys(entry.attributes).filter((key) => !ATTRIBUTES.includes(key)), entry.event).toEqual([]);
    }
    const text = JSON.stringify(events());
    // The entry with only the scheme separator catches any full URL, such as the one placed in the
    // message of the network failure.
    for (const secret of ['access-1', 'access-2', 'refresh-1', 'refresh-2', 'body-secret', 'person@example.com', '://', 'api.example.com']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('public requests', () => {
  // Although a session is stored, the login goes out without its token. A 401 here means a wrong
  // password and not an old token, so it must neither start a refresh nor touch the session.
  it('send no token and turn a 401 into an ordinary ApiError, refreshing nothing', async () => {
    await signIn();
    const refresh = refreshRoute();
    http().on('POST', '/camera/api/auth/login', { status: 401, body: { error: 'invalid_credentials' } });
    await expect(client.publicRequest('/api/auth/login', { method: 'POST', body: '{}' })).rejects.toMatchObject({
      status: 401,
      code: 'invalid_credentials',
      message: 'The email or password is incorrect.',
    });
    expect(http().lastRequest()!.header('authorization')).toBeUndefined();
    expect(refresh.calls).toBe(0);
    expect(session.getSessionSync()?.access_token).toBe('access-1');
  });

  // A public request also sets off the registered retry of pending revocations, once per request
  // in this case.
  it('work without any session and start the revocation walk', async () => {
    const walk = vi.fn(async () => undefined);
    state.registerPendingRevocationRetry(walk);
    http().on('POST', '/camera/api/auth/email/code', { body: { ok: true } });
    expect(await client.publicRequest('/api/auth/email/code', { method: 'POST' })).toEqual({ ok: true });
    expect(walk).toHaveBeenCalledTimes(1);
  });

  // The walk is a side job: its rejection is swallowed and the reply, here the bare JSON number 1,
  // still reaches the caller.
  it('a failing revocation walk does not fail the request', async () => {
    state.registerPendingRevocationRetry(() => Promise.reject(new Error('queue unreadable')));
    http().on('GET', '/camera/api/x', { body: 1 });
    expect(await client.publicRequest('/api/x')).toBe(1);
  });
});

describe('guest library import status', () => {
  const library = (overrides: Record<string, unknown> = {}) => ({
    status: 'pending',
    imported_assets: 1,
    imported_presets: 2,
    pending_assets: 3,
    pending_presets: 0,
    ...overrides,
  });

  // The revision goes up by one per reply and not per preset: two imported presets move it from 0
  // to 1. The missing issues field is filled in as an empty list.
  it('takes the status from a reply and raises the preset revision for imported presets', async () => {
    await signIn();
    http().on('GET', '/camera/api/x', { body: { guest_library: library() } });
    await client.request('/api/x');
    expect(state.importStatusStore.getSnapshot()).toEqual({ ...library(), issues: [] });
    expect(state.presetRevisions.capture('u1')).toBe(1);
  });

  // Age is judged by when a request started and not by when it was answered. The older call starts
  // first and answers last with pending; taking that over would turn a finished import back into a
  // running one.
  it('ignores an older request answering after a newer one was accepted', async () => {
    await signIn();
    let release!: () => void;
    http().on('GET', '/camera/api/old', () => new Promise((resolve) => (release = () => resolve({ body: { guest_library: library({ status: 'pending' }) } }))));
    http().on('GET', '/camera/api/new', { body: { guest_library: library({ status: 'complete' }) } });
    const older = client.request('/api/old');
    // Makes sure that the older request is out, and so release is assigned, before the newer one
    // starts.
    await vi.waitFor(() => expect(http().inFlight).toBe(1));
    await client.request('/api/new');
    release();
    await older;
    expect(state.importStatusStore.getSnapshot()?.status).toBe('complete');
  });

  // Here the status comes with the session itself and no request is made. With no imported presets
  // the revision stays at 0.
  it('is set from a stored session that carries guest_archive.library', async () => {
    await signIn({ guest_archive: { status: 'claimed', library: library({ imported_presets: 0 }) } });
    expect(state.importStatusStore.getSnapshot()?.status).toBe('pending');
    expect(state.presetRevisions.capture('u1')).toBe(0);
  });
});

describe('idempotency keys and queues', () => {
  // The fixed 4 and the set 89ab are the version and variant digits of a random UUID. If the
  // platform cannot make one, the key falls back to the time in milliseconds and random-looking
  // digits, so a caller always gets a key. Faking Date alone makes the time part predictable.
  it('makes the prefix, a colon and a UUID, or time and base-36 digits without one', () => {
    expect(client.idempotencyKey('regenerate')).toMatch(/^regenerate:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    vi.spyOn(testPlatform().random, 'randomUUID').mockImplementation(() => {
      throw new Error('unsupported');
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    expect(client.idempotencyKey('order')).toMatch(/^order:1700000000000-[0-9a-z]+$/);
  });

  // All three tasks are queued before any has finished, and the first takes 5 ms. Without the
  // queue b and c would be logged before a. The failure of b reaches its own caller only, and c
  // still runs; c also shows that a task may return a plain value.
  it.each([['enqueueScopedStorage'], ['enqueueScopedFile']] as const)('%s runs tasks one at a time and a failure fails only its caller', async (name) => {
    const enqueue = client[name];
    const log: string[] = [];
    const slow = enqueue(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push('a');
      return 'a';
    });
    const failing = enqueue(async () => {
      log.push('b');
      throw new Error('b failed');
    });
    const last = enqueue(() => {
      log.push('c');
      return 'c';
    });
    await expect(failing).rejects.toThrow('b failed');
    expect([await slow, await last]).toEqual(['a', 'c']);
    expect(log).toEqual(['a', 'b', 'c']);
  });
});

describe('readResponseBeforeDeadline', () => {
  // Zero, negative, NaN and infinite deadlines are refused before start is called, so a bad value
  // cannot leave a request running without a limit.
  it.each([[0], [-1], [Number.NaN], [Infinity]])('refuses the deadline %s before starting anything', async (deadline) => {
    const start = vi.fn(async () => 'reply');
    await expect(client.readResponseBeforeDeadline(start, (r) => r, deadline)).rejects.toMatchObject({ code: 'invalid_request_deadline', message: 'Invalid request deadline' });
    expect(start).not.toHaveBeenCalled();
  });

  it('turns a fired deadline into RequestDeadlineError and passes other failures on', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = client
      .readResponseBeforeDeadline(
        (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
        (r) => r,
        1_000,
      )
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await late).toBeInstanceOf(errors.RequestDeadlineError);
    const own = new Error('parse');
    // No deadline is passed, so the default applies and does not fire. An error thrown while
    // reading the reply comes back as the same object, not dressed up as a time-out.
    await expect(
      client.readResponseBeforeDeadline(
        async () => 'x',
        () => {
          throw own;
        },
      ),
    ).rejects.toBe(own);
  });
});
