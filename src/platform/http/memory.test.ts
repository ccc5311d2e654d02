/*
 * Checks the in-memory HTTP client in three groups: how a request finds its scripted reply, what
 * is recorded about it, and how delays and aborts settle it. Each test starts with a new client,
 * so routes, call counts and records do not carry over. A test scripts replies with `on`, `once`
 * or `respond`, sends requests, mostly through the `get` helper, and then looks at the response or
 * the records. The timing group runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttpClient } from './memory';
import { HttpAbortError, HttpNetworkError, type HttpRequest } from './types';

const API = 'https://api.test';
let http: MemoryHttpClient;

/**
 * `extra` is spread last, so it can add a signal or redirect mode and could also override the
 * defaults.
 */
function get(url: string, extra: Partial<HttpRequest> = {}) {
  return http.send({ url, method: 'GET', headers: {}, ...extra });
}

beforeEach(() => {
  http = new MemoryHttpClient();
});

describe('MemoryHttpClient routes', () => {
  it.each([
    ['the full URL', `${API}/v1/jobs?limit=5`, true],
    ['the URL without its query', `${API}/v1/jobs`, true],
    ['the path', '/v1/jobs', true],
    ['the path with its query', '/v1/jobs?limit=5', true],
    ['another query', '/v1/jobs?limit=6', false],
    ['a longer path', '/v1/jobs/1', false],
    ['a shorter path', '/v1', false],
    ['a path without its slash', 'v1/jobs', false],
  ])('a string matches %s', async (_label, matcher, matches) => {
    http.on('GET', matcher, { body: 'hit' });
    // Folds both outcomes into one string, the body on a match and the error name otherwise, so a
    // single assertion serves every row.
    const outcome = await get(`${API}/v1/jobs?limit=5`).then((response) => response.text, (error: Error) => error.name);
    expect(outcome).toBe(matches ? 'hit' : 'HttpNetworkError');
  });

  it('matches methods in any case, "*" for all, and regular expressions on the full URL', async () => {
    http.on('post', /\/jobs\/[^/?]+$/, (request) => ({ body: request.url.split('/').pop() }));
    http.on('*', '/any', { body: 'any' });
    expect((await http.send({ url: `${API}/jobs/j7`, method: 'POST', headers: {} })).text).toBe('j7');
    expect((await http.send({ url: `${API}/any`, method: 'DELETE', headers: {} })).text).toBe('any');
    // The same URL was answered for POST above; with GET it finds no route, because the "*" route
    // covers only "/any".
    await expect(get(`${API}/jobs/j7`)).rejects.toThrow(HttpNetworkError);
  });

  it('answers once-routes first, then the newest route, then the fallback', async () => {
    // The fallback is registered first yet answers last: only "/other", which has no route, gets
    // the 404.
    http.respond(() => ({ status: 404 }));
    const base = http.on('GET', '/me', { body: 'default' });
    http.on('GET', '/me', { body: 'override' });
    http.once('GET', '/me', { status: 401 });
    http.once('GET', '/me', { status: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get(`${API}/me`)).status);
    // The once-routes are used up in the order they were added, 401 then 500. The third call
    // reaches a lasting route, whose status defaults to 200.
    expect(statuses).toEqual([401, 500, 200]);
    // Both lasting routes answer 200, so only the text shows that the newer one won.
    expect((await get(`${API}/me`)).text).toBe('override');
    expect(base.calls).toBe(0);
    expect((await get(`${API}/other`)).status).toBe(404);
  });

  it('drops a removed route and counts the calls of each', async () => {
    const route = http.on('GET', '/x', { body: 'x' });
    await get(`${API}/x`);
    await get(`${API}/x`);
    expect(route.calls).toBe(2);
    route.remove();
    await expect(get(`${API}/x`)).rejects.toThrow('No scripted reply for GET https://api.test/x');
    // The two calls answered before the removal are not listed, only the third.
    expect(http.unmatched.map((request) => request.url)).toEqual([`${API}/x`]);
  });

  it.each([
    ['an object as JSON', { ok: true }, undefined, '{"ok":true}', 'application/json'],
    ['a string as it is', '{"raw"', undefined, '{"raw"', undefined],
    ['no body as empty text', undefined, undefined, '', undefined],
    ['a given content type', [1], { 'Content-Type': 'text/x' }, '[1]', 'text/x'],
  ])('sends %s', async (_label, body, headers, text, contentType) => {
    // The malformed JSON string in the table shows that a string body is neither parsed nor given
    // a content type.
    http.on('GET', '/b', { status: 201, body, headers });
    const response = await get(`${API}/b`);
    expect(response).toMatchObject({ status: 201, text, url: `${API}/b` });
    // The lookup is in lower case although the script may say 'Content-Type', so response header
    // names must come back in lower case.
    expect(response.headers['content-type']).toBe(contentType);
  });

  it('passes a thrown error through unchanged', async () => {
    const failure = new HttpNetworkError('reset by peer');
    http.on('GET', '/t', () => {
      throw failure;
    });
    // `toBe` demands the very same error object, so wrapping or copying it would fail here.
    await expect(get(`${API}/t`)).rejects.toBe(failure);
  });

  it('refuses a redirect when asked to, as fetch does', async () => {
    http.on('GET', '/r', { status: 302, headers: { Location: '/elsewhere' } });
    await expect(get(`${API}/r`, { redirect: 'error' })).rejects.toThrow(HttpNetworkError);
    // Without the redirect option the 302 itself is returned and its Location is not followed.
    expect((await get(`${API}/r`)).status).toBe(302);
  });
});

describe('MemoryHttpClient records', () => {
  it('keeps each request as given with helpers to read it', async () => {
    // Answers every request, as these tests look only at what was recorded.
    http.on('*', /.*/, {});
    await http.send({
      url: `${API}/login`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer a' },
      body: { kind: 'text', text: '{"email":"a@b.test"}' },
    });
    const parts = [
      { name: 'mode', value: 'talk' },
      { name: 'scene', fileUri: 'file:///document/p/s.jpg', fileName: 's.jpg', contentType: 'image/jpeg' },
    ];
    await http.send({ url: `${API}/jobs`, method: 'POST', headers: {}, body: { kind: 'multipart', parts } });
    const [login, job] = http.requests;
    expect(login!.header('authorization')).toBe('Bearer a');
    expect(login!.json()).toEqual({ email: 'a@b.test' });
    expect(job!.part('scene')).toEqual(parts[1]);
    // A multipart body has no text form: `text` is undefined and `json()` throws instead of
    // returning something empty.
    expect(job!.text).toBeUndefined();
    expect(() => job!.json()).toThrow('has no text body');
    expect(http.requestsTo('POST', '/jobs')).toEqual([job]);
    expect(http.lastRequest()).toBe(job);
  });
});

describe('MemoryHttpClient timing and abort', () => {
  beforeEach(() => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waiting on it
    // does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('replies after the scripted delay', async () => {
    http.on('GET', '/slow', { body: 'late', delayMs: 5_000 });
    let settled = false;
    // The flag shows whether the request has settled without awaiting it, which would block until
    // the reply.
    const pending = get(`${API}/slow`).finally(() => {
      settled = true;
    });
    // 4,999 ms and then 1 ms more pin the reply to exactly the scripted 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    expect(http.inFlight).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).text).toBe('late');
    expect(http.inFlight).toBe(0);
  });

  it.each([
    ['a delay', { body: 'late', delayMs: 5_000 }],
    ['a hang', { hang: true as const }],
    ['a slow network error', { networkError: true as const, delayMs: 5_000 }],
  ])('rejects with HttpAbortError when aborted during %s', async (_label, reply) => {
    http.on('GET', '/x', reply);
    const controller = new AbortController();
    const pending = get(`${API}/x`, { signal: controller.signal });
    // The expectation is attached before the abort, so the rejection has a handler by the time it
    // happens.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpAbortError);
    // One second into a five-second delay the reply is still pending, so the abort is what settles
    // the request.
    await vi.advanceTimersByTimeAsync(1_000);
    controller.abort();
    await outcome;
    expect(http.inFlight).toBe(0);
  });

  it('rejects during a pending async handler', async () => {
    // This handler's promise never settles, so only the abort can end the request.
    http.on('GET', '/x', () => new Promise(() => {}));
    const controller = new AbortController();
    const pending = get(`${API}/x`, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toBeInstanceOf(HttpAbortError);
  });

  it('records nothing for a signal that fired before sending', async () => {
    http.on('GET', '/x', {});
    // A matching route exists, so the rejection comes from the signal and not from a missing
    // reply.
    await expect(get(`${API}/x`, { signal: AbortSignal.abort() })).rejects.toHaveProperty('name', 'AbortError');
    expect(http.requests).toEqual([]);
  });
});
