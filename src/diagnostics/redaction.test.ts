/*
 * Pins how attributes, routes and errors are reduced to listed words, bounded numbers and stack
 * positions. Attributes pass through diagnosticAttributes, which hands a route entry on to
 * diagnosticRoute; diagnosticError reads failures by a separate path but checks codes against the
 * same list. The tables pair a raw input with its exact reduced output, so a changed limit or
 * allow-list shows up as a failing row. Inputs are plain values, so no platform or clock is set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticAttributes, diagnosticError, diagnosticRoute } from './redaction';

describe('diagnosticAttributes', () => {
  // These entries are dropped whole: redactEntry returns undefined and the key is not set. Nothing
  // is coerced, so the text '12' does not pass as a number nor 1 as a boolean. 2 ** 53 is one more
  // than the largest safe integer.
  it.each([
    ['a negative number', { width: -1 }, {}],
    ['a number given as text', { bytes: '12' }, {}],
    ['an unsafe number', { bytes: 2 ** 53 }, {}],
    ['infinity', { elapsed_ms: Infinity }, {}],
    ['NaN', { elapsed_ms: NaN }, {}],
    ['a boolean key given text', { fatal: 'true' }, {}],
    ['a boolean key given a number', { granted: 1 }, {}],
    ['an enumerated key off its list', { mode: 'selfie' }, {}],
    ['an enumerated key in the wrong case', { method: 'get' }, {}],
    ['an unknown key', { email: 'someone@example.com' }, {}],
    ['a bearer token', { token: 'Bearer eyJhbGciOi.x.y' }, {}],
    ['a prompt', { prompt: 'put @tiny on the table' }, {}],
    ['a message', { message: 'failed for someone@example.com' }, {}],
    ['a version with a suffix', { version: '1.2.3-beta' }, {}],
    ['a version of five groups', { version: '1.2.3.4.5' }, {}],
    ['a version group of five digits', { version: '12345.1' }, {}],
    ['frame positions given text', { frame_positions: '1,2' }, {}],
  ])('leaves out %s', (_name, input, expected) => {
    expect(diagnosticAttributes(input)).toEqual(expected);
  });

  // Unlike the keys above, code, reason and route stay in the result with a fallback word when
  // their value is not accepted. Numbers are rounded to three places: 12.3456 * 1000 = 12345.6,
  // which rounds to 12346 and gives 12.346. Frame positions are checked one by one, so -2, 3.5,
  // 100000001 and '5' go while 1 and 4 stay.
  it.each([
    ['a code number', { code: 404 }, { code: 'unknown_error' }],
    ['a code holding a token', { code: 'sk_live_abc' }, { code: 'unknown_error' }],
    ['an absent code', { code: undefined }, { code: 'unknown_error' }],
    ['a listed code', { code: 'session_expired' }, { code: 'session_expired' }],
    ['an e-mail as reason', { reason: 'user@example.com' }, { reason: 'unknown' }],
    ['an absent reason', { reason: undefined }, { reason: 'unknown' }],
    ['a listed reason', { reason: 'invalid_audio' }, { reason: 'invalid_audio' }],
    ['a URL as route', { route: 'https://example.com/api/jobs?token=abc' }, { route: 'unknown' }],
    ['a file path as route', { route: 'file:///document/pending-uploads/u1/scene.jpg' }, { route: 'unknown' }],
    ['an API path with ids', { route: '/api/jobs/123e4567?access_token=x' }, { route: '/api/jobs/:id' }],
    ['elapsed_ms to three places', { elapsed_ms: 12.3456 }, { elapsed_ms: 12.346 }],
    ['a half rounded up', { duration_ms: 0.0005 }, { duration_ms: 0.001 }],
    ['the largest safe number', { bytes: 9007199254740991 }, { bytes: 9007199254740991 }],
    ['zero', { count: 0 }, { count: 0 }],
    ['booleans', { fatal: false, retried: true }, { fatal: false, retried: true }],
    ['enumerated values', { locale: 'zh', channel: 'app-store' }, { locale: 'zh', channel: 'app-store' }],
    ['a version', { version: '10.0.1.7' }, { version: '10.0.1.7' }],
    ['frame positions', { frame_positions: [1, -2, 3.5, 4, 100000001, '5'] }, { frame_positions: [1, 4] }],
    ['empty frame positions', { frame_positions: [] }, { frame_positions: [] }],
  ])('reduces %s', (_name, input, expected) => {
    expect(diagnosticAttributes(input)).toEqual(expected);
  });

  it('keeps the first 20 frame positions', () => {
    const positions = Array.from({ length: 30 }, (_, i) => i);
    // The 30 inputs are 0 to 29 and all valid, so the limit leaves 0 to 19.
    expect(diagnosticAttributes({ frame_positions: positions }).frame_positions).toEqual(positions.slice(0, 20));
  });

  it('keeps the caller key order and looks at the first 40 entries only', () => {
    const input: Record<string, unknown> = { status: 200, method: 'GET' };
    // Two real keys and 38 junk keys fill the 40 entries, which makes fatal the 41st. The cut
    // comes before the filter, so junk uses up the limit although none of it is kept.
    for (let i = 0; i < 38; i += 1) input[`junk_${i}`] = i;
    input.fatal = true;
    const result = diagnosticAttributes(input);
    expect(Object.keys(result)).toEqual(['status', 'method']);
    // The key lists are compared because toEqual on the objects would ignore their order.
    expect(Object.keys(diagnosticAttributes({ method: 'GET', status: 200 }))).toEqual(['method', 'status']);
  });

  it.each([
    ['a text', 'status'],
    ['a list', [['status', 1]]],
    ['null', null],
    ['a number', 5],
  ])('gives an empty object for %s', (_name, input) => {
    expect(diagnosticAttributes(input)).toEqual({});
  });

  it('survives hostile objects', () => {
    // The property must be enumerable, or Object.keys would pass it over and the getter would not
    // run. The throw is caught per entry, so status survives.
    const getter = Object.defineProperty({ status: 1 }, 'count', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    expect(diagnosticAttributes(getter)).toEqual({ status: 1 });
    // Here listing the keys already throws, before an entry is read, so nothing can be kept.
    const trap = new Proxy({}, { ownKeys: () => { throw new Error('trap'); } });
    expect(diagnosticAttributes(trap)).toEqual({});
    // String() throws for this object, while for the symbol it gives 'Symbol(x)', which is not a
    // listed reason. Both end in the fallback word.
    const hostileText = { toString: () => { throw new Error('no text'); } };
    expect(diagnosticAttributes({ code: hostileText, reason: Symbol('x') })).toEqual({ code: 'unknown_error', reason: 'unknown' });
  });
});

describe('diagnosticRoute', () => {
  // The query or fragment is cut off before the lookup, so '/?ref=mail' is looked up as '/'.
  // Screen routes carry no leading slash, hence '/gallery' is unknown. Splitting
  // '/api/a/b/c/d/e/f/g/h' gives ten pieces, the first one empty; eight are kept, which leaves six
  // ids. Word matching minds the case, so JOBS becomes an id. The prefix has 5 characters: 5 + 995
  // = 1000 is still accepted, 1001 is not.
  it.each([
    ['result/[id]', 'result/[id]'],
    ['local-photo/[id]', 'local-photo/[id]'],
    ['settings?tab=a', 'settings'],
    ['/gallery', 'unknown'],
    ['', 'index'],
    ['/', 'index'],
    ['/?ref=mail', 'index'],
    ['#frag', 'index'],
    ['/api/jobs/123?x=1', '/api/jobs/:id'],
    ['/api/plaza/posts', '/api/plaza/:id'],
    ['/api/a/b/c/d/e/f/g/h', '/api/:id/:id/:id/:id/:id/:id'],
    ['/api/auth/login-with-email-verification', '/api/auth/login-with-email-verification'],
    ['/api//jobs/', '/api//jobs/'],
    ['/api/jobs/someone@example.com/retry', '/api/jobs/:id/retry'],
    ['/api/JOBS', '/api/:id'],
    [`/api/${'a'.repeat(995)}`, '/api/:id'],
    [`/api/${'a'.repeat(996)}`, 'unknown'],
    ['/apix/jobs', 'unknown'],
    ['https://example.com/', 'unknown'],
    [42, 'unknown'],
    [null, 'unknown'],
  ])('%j gives %j', (input, expected) => {
    expect(diagnosticRoute(input)).toBe(expected);
  });
});

describe('diagnosticError', () => {
  it.each([[undefined], [null], ['Network request failed'], [404]])('classifies the non-object %j without frames', (input) => {
    expect(diagnosticError(input)).toEqual({ code: 'unknown_error', error_name: 'UnknownError' });
  });

  it('reads positions from the 2nd to the 12th stack line', () => {
    const error = new TypeError('x');
    const frames = Array.from({ length: 14 }, (_, i) => `    at f${i} (https://app.example/main.js:${i + 10}:${i + 20})`);
    // The message line ends in 1:2 on purpose: if the first line were not skipped, these two
    // numbers would show up in the result.
    error.stack = ['TypeError: x at 1:2', ...frames].join('\n');
    const info = diagnosticError(error);
    expect(info.error_name).toBe('TypeError');
    // Of the 14 frames, 11 are read, giving 22 numbers from 10, 20 up to 20, 30.
    expect(info.frame_positions).toEqual(frames.slice(0, 11).flatMap((_, i) => [i + 10, i + 20]));
  });

  // The line is read from its end: white space goes first, then at most one parenthesis, and then
  // digits must follow directly. With 'main.js:10' the 10 is taken for the column and no line
  // number is found before it, so the frame is left out.
  it.each([
    ['the parenthesis form with white space', 'E\n    at f (main.js:10:20)  ', [10, 20]],
    ['the bare form', 'E\nf@main.js:3:4', [3, 4]],
    ['a carriage return', 'E\nat main.js:5:6\r', [5, 6]],
    ['no column', 'E\nat main.js:10', []],
    ['a space before the parenthesis', 'E\nat f (main.js:1:2 )', []],
    ['two parentheses', 'E\nat f (main.js:1:2))', []],
    ['no stack lines', 'E', []],
  ])('stack with %s', (_name, stack, expected) => {
    expect(diagnosticError({ name: 'Error', stack }).frame_positions).toEqual(expected);
  });

  it('keeps listed codes and names only, never the message', () => {
    const apiError = Object.assign(new Error('Invalid token for someone@example.com'), { name: 'ApiError', code: 'session_expired' });
    // The real stack depends on where the test runs, so its positions are checked by type alone.
    expect(diagnosticError(apiError)).toEqual({ code: 'session_expired', error_name: 'ApiError', frame_positions: expect.any(Array) });
    expect(JSON.stringify(diagnosticError(apiError))).not.toContain('example.com');
    expect(diagnosticError({ code: 'sharing_unavailable' })).toEqual({ code: 'sharing_unavailable', error_name: 'UnknownError', frame_positions: [] });
    expect(diagnosticError({ name: 'FileSystemError', code: 'ENOENT', stack: 42 })).toEqual({
      code: 'unknown_error',
      error_name: 'UnknownError',
      frame_positions: [],
    });
  });

  it('never fails on hostile errors', () => {
    // Each property read throws and counts as undefined, so the object still yields the full set
    // of fallbacks.
    const hostile = new Proxy({}, { get: () => { throw new Error('trap'); } });
    expect(diagnosticError(hostile)).toEqual({ code: 'unknown_error', error_name: 'UnknownError', frame_positions: [] });
  });
});
