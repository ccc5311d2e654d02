/*
 * Calls the endpoint functions of jobs, assets, presets, commerce and plaza against the test
 * platform's HTTP double, then checks what goes out and how replies are read. A table of rows
 * drives the plain requests, while reply parsing, uploads and consent have their own blocks.
 * Diagnostics are wrapped so that events also land in a shared array, which is where the time-outs
 * are read from. Before each test that array is emptied, u1 is signed in and one catch-all reply
 * is installed. Endpoint modules are imported inside the tests, after this set-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DiagnosticsModule from '../../diagnostics';
import { testPlatform } from '../../test/setup';
import { startSignedIn, switchUser, TEST_BASE } from '../../test/signedIn';

type Recorded = { event: string; attributes: Record<string, unknown> };
/**
 * vi.mock is moved above the imports, so the array its factory closes over is made with vi.hoisted
 * to exist by then. The wrapper keeps this one reference, so tests empty the array in place.
 */
const recorded = vi.hoisted(() => [] as Recorded[]);

// The pipeline's start events carry each call's time-out.
vi.mock('../../diagnostics', async (importOriginal) => {
  // The real module is loaded and spread below, so its other exports keep working and only
  // recordDiagnostic is replaced.
  const actual = await importOriginal<typeof DiagnosticsModule>();
  return {
    ...actual,
    // Notes the event, then forwards it to the real recorder. The empty default for attributes
    // lets the tests read entry.attributes.route on an event that was recorded without any.
    recordDiagnostic: (event: string, attributes: Record<string, unknown> = {}, level = 'info') => {
      recorded.push({ event, attributes });
      actual.recordDiagnostic(event, attributes, level);
    },
  };
});

const job = { id: 'j1', status: 'succeeded', created_at: '2024-05-01T10:00:00Z' };
const preset = { id: 'p1', name: 'n', prompt: 'p', asset_ids: [] };
/**
 * One body serves all rows: it carries the different fields the endpoints look for side by side.
 * job and preset are complete records because a reply with, say, an empty job id is refused.
 */
const reply = {
  job,
  jobs: [job],
  preset,
  presets: [preset],
  assets: [],
  deleted: 2,
  order: { id: 'o1' },
  block: { id: 'b1' },
  blocks: [],
  posts: [],
  remaining_photos: 1,
};

/**
 * One call and the request it must produce. name only labels the assertions, so a failure inside
 * the loop tells which row broke.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out, it is a claim of its own: the request must then have neither a body nor a
   * Content-Type. An endpoint that sends an empty object needs {} here.
   */
  body?: unknown;
  /**
   * Only the headers listed are compared, a string exactly and a RegExp by match. Idempotency-Key
   * is the exception: if it is not listed, the request must not carry it.
   */
  headers?: Record<string, string | RegExp>;
  /**
   * In milliseconds; a row without it expects 30 000.
   */
  timeout?: number;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Imports the modules when called, so it runs after the sign-in. Building the rows sends nothing;
 * a request starts only when a row's call is invoked.
 */
async function rows(): Promise<Row[]> {
  const jobs = await import('./jobs');
  const assets = await import('./assets');
  const presets = await import('./presets');
  const commerce = await import('./commerce');
  const plaza = await import('./plaza');
  // The extra field must not reach the server: the purchase rows expect bodies with product_id and
  // purchase_token alone. The cast lets the object past the parameter type.
  const claim = { product_id: 'oskel_film_36', purchase_token: 'tok', extra: 'dropped' } as never;
  // Some rows repeat an endpoint to pin an edge case. For example, an empty plaza cursor adds no
  // parameter, while 'c/1 &x' goes out percent-encoded as c%2F1%20%26x.
  return [
    { name: 'fetchJobs', call: () => jobs.fetchJobs(), method: 'GET', path: '/api/jobs?limit=50' },
    { name: 'fetchJobs status', call: () => jobs.fetchJobs(1, undefined, 'succeeded'), method: 'GET', path: '/api/jobs?limit=1&status=succeeded' },
    { name: 'fetchJob', call: () => jobs.fetchJob('j1'), method: 'GET', path: '/api/jobs/j1' },
    { name: 'retryJob', call: () => jobs.retryJob('j1'), method: 'POST', path: '/api/jobs/j1/retry' },
    {
      name: 'regenerateJob',
      // The key is made afresh inside the call, so only its shape can be checked: the prefix, then
      // 36 characters, which is a UUID's 32 hex digits and 4 dashes.
      call: () => jobs.regenerateJob('j1'),
      method: 'POST',
      path: '/api/jobs/j1/regenerate',
      headers: { 'Idempotency-Key': /^regenerate:[0-9a-f-]{36}$/ },
    },
    { name: 'cancelJob', call: () => jobs.cancelJob('j1'), method: 'POST', path: '/api/jobs/j1/cancel' },
    {
      name: 'reportJob',
      call: () => jobs.reportJob('j1', 'unsafe_content'),
      method: 'POST',
      path: '/api/jobs/j1/report',
      body: { reason: 'unsafe_content' },
      headers: JSON_TYPE,
    },
    {
      name: 'reportJob note',
      call: () => jobs.reportJob('j1', 'other', 'why'),
      method: 'POST',
      path: '/api/jobs/j1/report',
      body: { reason: 'other', note: 'why' },
    },
    { name: 'deleteJob', call: () => jobs.deleteJob('j1'), method: 'DELETE', path: '/api/jobs/j1' },
    {
      name: 'deleteJobs',
      call: () => jobs.deleteJobs(['a', 'b']),
      method: 'POST',
      path: '/api/jobs/batch-delete',
      body: { ids: ['a', 'b'] },
      headers: JSON_TYPE,
    },
    { name: 'fetchAssets', call: () => assets.fetchAssets(), method: 'GET', path: '/api/assets' },
    {
      name: 'updateAsset',
      call: () => assets.updateAsset('a1', { pinned: true }),
      method: 'PATCH',
      path: '/api/assets/a1',
      body: { pinned: true },
      headers: JSON_TYPE,
    },
    { name: 'deleteAsset', call: () => assets.deleteAsset('a1'), method: 'DELETE', path: '/api/assets/a1' },
    {
      name: 'deleteAssets',
      call: () => assets.deleteAssets(['a1']),
      method: 'POST',
      path: '/api/assets/batch-delete',
      body: { ids: ['a1'] },
      headers: JSON_TYPE,
    },
    { name: 'fetchPresets', call: () => presets.fetchPresets(), method: 'GET', path: '/api/presets' },
    {
      name: 'createPreset',
      call: () => presets.createPreset({ name: 'n', prompt: 'p', asset_ids: [] }),
      method: 'POST',
      path: '/api/presets',
      body: { name: 'n', prompt: 'p', asset_ids: [] },
      headers: JSON_TYPE,
    },
    {
      name: 'updatePreset',
      call: () => presets.updatePreset('p1', { prompt: 'q' }),
      method: 'PATCH',
      path: '/api/presets/p1',
      body: { prompt: 'q' },
      headers: JSON_TYPE,
    },
    { name: 'deletePreset', call: () => presets.deletePreset('p1'), method: 'DELETE', path: '/api/presets/p1' },
    {
      name: 'resetStarterPresets',
      // The preset is narrowed to five fields before sending: slot_key is dropped, and the
      // resolution it lacks goes out as an explicit null.
      call: () => presets.resetStarterPresets([{ ...preset, asset_ids: ['a'], slot_key: 'user1' } as never]),
      method: 'POST',
      path: '/api/starter/reset-presets',
      body: {
        locale: 'en',
        confirm: true,
        expected_presets: [{ id: 'p1', name: 'n', prompt: 'p', asset_ids: ['a'], resolution: null }],
      },
      headers: JSON_TYPE,
    },
    { name: 'fetchCredits', call: () => commerce.fetchCredits(), method: 'GET', path: '/api/credits' },
    { name: 'fetchProducts', call: () => commerce.fetchProducts(), method: 'GET', path: '/api/products' },
    { name: 'fetchGooglePlayProducts', call: () => commerce.fetchGooglePlayProducts(), method: 'GET', path: '/api/play/products' },
    {
      name: 'confirmGooglePlayPurchase',
      call: () => commerce.confirmGooglePlayPurchase(claim, 'play:k'),
      method: 'POST',
      path: '/api/play/purchases/confirm',
      body: { product_id: 'oskel_film_36', purchase_token: 'tok' },
      headers: { ...JSON_TYPE, 'Idempotency-Key': 'play:k' },
    },
    {
      name: 'restoreGooglePlayPurchases',
      // The same claim is given twice and must be sent twice; the list is passed on without
      // removing duplicates.
      call: () => commerce.restoreGooglePlayPurchases([claim, claim], 'restore:k'),
      method: 'POST',
      path: '/api/play/purchases/restore',
      body: { purchases: [{ product_id: 'oskel_film_36', purchase_token: 'tok' }, { product_id: 'oskel_film_36', purchase_token: 'tok' }] },
      headers: { ...JSON_TYPE, 'Idempotency-Key': 'restore:k' },
    },
    {
      name: 'createOrder',
      call: () => commerce.createOrder('pack', 'USD', 'order:k', 'fr'),
      method: 'POST',
      path: '/api/orders',
      body: { product_id: 'pack', currency: 'USD', locale: 'fr' },
      headers: { ...JSON_TYPE, 'Idempotency-Key': 'order:k' },
    },
    {
      name: 'createOrder default key and locale',
      // With the last two arguments missing, the endpoint makes an "order:" key with a UUID itself
      // and uses the locale 'en'.
      call: () => commerce.createOrder('pack', 'CNY'),
      method: 'POST',
      path: '/api/orders',
      body: { product_id: 'pack', currency: 'CNY', locale: 'en' },
      headers: { 'Idempotency-Key': /^order:[0-9a-f-]{36}$/ },
    },
    { name: 'fetchOrder', call: () => commerce.fetchOrder('o1'), method: 'GET', path: '/api/orders/o1' },
    { name: 'syncStripeOrder', call: () => commerce.syncStripeOrder('o1'), method: 'POST', path: '/api/orders/o1/sync' },
    { name: 'cancelStripeOrder', call: () => commerce.cancelStripeOrder('o1'), method: 'POST', path: '/api/orders/o1/cancel' },
    { name: 'confirmMockOrder', call: () => commerce.confirmMockOrder('o1'), method: 'POST', path: '/api/orders/o1/mock-confirm' },
    { name: 'fetchAppleCatalog', call: () => commerce.fetchAppleCatalog(), method: 'GET', path: '/api/apple/catalog' },
    { name: 'fetchApplePurchaseHistory', call: () => commerce.fetchApplePurchaseHistory(), method: 'GET', path: '/api/apple/purchases' },
    {
      name: 'confirmApplePurchase',
      call: () => commerce.confirmApplePurchase('123'),
      method: 'POST',
      path: '/api/apple/purchases/confirm',
      body: { transaction_id: '123' },
      headers: JSON_TYPE,
    },
    { name: 'fetchPlazaPosts', call: () => plaza.fetchPlazaPosts(), method: 'GET', path: '/api/plaza/posts?limit=20' },
    { name: 'fetchPlazaPosts empty cursor', call: () => plaza.fetchPlazaPosts(''), method: 'GET', path: '/api/plaza/posts?limit=20' },
    { name: 'fetchPlazaPosts cursor', call: () => plaza.fetchPlazaPosts('c/1 &x'), method: 'GET', path: '/api/plaza/posts?limit=20&cursor=c%2F1%20%26x' },
    {
      name: 'publishPlazaPhoto',
      // The final true is the acceptance of the terms; with false the call rejects before sending.
      // The second argument is undefined and leaves no trace in the body. This row alone sets a
      // time-out of its own.
      call: () => plaza.publishPlazaPhoto('j1', undefined, true),
      method: 'POST',
      path: '/api/plaza/posts',
      body: { job_id: 'j1', consent_version: 'plaza-share-v2' },
      headers: JSON_TYPE,
      timeout: 60_000,
    },
    { name: 'withdrawPlazaPost', call: () => plaza.withdrawPlazaPost('x1'), method: 'DELETE', path: '/api/plaza/posts/x1' },
    {
      name: 'reportPlazaPost',
      call: () => plaza.reportPlazaPost('x1', 'privacy'),
      method: 'POST',
      path: '/api/plaza/posts/x1/report',
      body: { reason: 'privacy' },
      headers: JSON_TYPE,
    },
    {
      name: 'reportPlazaAuthor',
      call: () => plaza.reportPlazaAuthor('x1', 'copyright'),
      method: 'POST',
      path: '/api/plaza/posts/x1/report-author',
      body: { reason: 'copyright' },
      headers: JSON_TYPE,
    },
    {
      name: 'blockPlazaAuthor',
      // An empty object is still a JSON body, so the row states {} and the JSON content type.
      // Without a body here the loop would demand that none is sent.
      call: () => plaza.blockPlazaAuthor('x1'),
      method: 'POST',
      path: '/api/plaza/posts/x1/block-author',
      body: {},
      headers: JSON_TYPE,
    },
    { name: 'fetchPlazaBlocks', call: () => plaza.fetchPlazaBlocks(), method: 'GET', path: '/api/plaza/blocks' },
    { name: 'unblockPlazaAuthor', call: () => plaza.unblockPlazaAuthor('b1'), method: 'DELETE', path: '/api/plaza/blocks/b1' },
  ];
}

beforeEach(async () => {
  // Setting the length keeps the array that the mocked recorder pushes into.
  recorded.length = 0;
  await startSignedIn('u1');
  // The fallback for requests without a more specific reply. Tests that need another answer
  // install their own afterwards.
  testPlatform().http.respond(() => ({ body: reply }));
});

describe('every endpoint', () => {
  it('sends its method, path, body, headers and time-out, with the bearer token', async () => {
    const http = testPlatform().http;
    for (const row of await rows()) {
      // Requests and events are cleared for each row, so the exact counts below concern this call
      // alone.
      http.requests.length = 0;
      recorded.length = 0;
      await row.call();
      // Localize requests are set aside, so that one going out alongside a row does not make the
      // count 2.
      const sent = http.requests.filter((request) => !request.url.endsWith('/api/starter/localize'));
      expect(sent, row.name).toHaveLength(1);
      const request = sent[0]!;
      // The URL is compared as whole text, so the order and the encoding of query parameters count
      // too.
      expect([request.method, request.url], row.name).toEqual([row.method, TEST_BASE + row.path]);
      expect(request.header('Authorization'), row.name).toBe('Bearer access-u1');
      // Separates "no body" from "empty body": undefined demands that nothing is sent, whereas {}
      // is compared as parsed JSON.
      if (row.body === undefined) expect(request.body, row.name).toBeUndefined();
      else expect(request.json(), row.name).toEqual(row.body);
      if (row.body === undefined) expect(request.header('Content-Type'), row.name).toBeUndefined();
      for (const [name, value] of Object.entries(row.headers ?? {})) {
        if (typeof value === 'string') expect(request.header(name), `${row.name} ${name}`).toBe(value);
        else expect(request.header(name), `${row.name} ${name}`).toMatch(value);
      }
      // Guards against keys turning up where none is expected: retryJob, for instance, must send
      // none although regenerateJob does.
      if (!('Idempotency-Key' in (row.headers ?? {}))) expect(request.header('Idempotency-Key'), row.name).toBeUndefined();
      // The recorded route includes the query string, as in '/api/jobs?limit=50', and so equals
      // row.path without the server address.
      const started = recorded.filter((entry) => entry.event === 'request_started' && entry.attributes.route === row.path);
      // Comparing the whole list also requires exactly one start event for the route; a second
      // attempt would add another entry.
      expect(started.map((entry) => entry.attributes.timeout_ms), row.name).toEqual([row.timeout ?? 30_000]);
    }
  });

  it('fails with the 401 "session_expired" error when nobody is signed in, and sends nothing', async () => {
    const session = await import('../session/session');
    await session.clearSession();
    const http = testPlatform().http;
    // Emptied after the session is cleared, so that only what the rows send could show up in the
    // final check.
    http.requests.length = 0;
    for (const row of await rows()) {
      await expect(row.call(), row.name).rejects.toMatchObject({ status: 401, code: 'session_expired' });
    }
    // Checked once after the loop: a single request from any row would fail it.
    expect(http.requests).toEqual([]);
  });

  it('two regenerations send different keys; two order attempts without a key too', async () => {
    const jobs = await import('./jobs');
    const commerce = await import('./commerce');
    const http = testPlatform().http;
    await jobs.regenerateJob('j1');
    await jobs.regenerateJob('j1');
    await commerce.createOrder('pack', 'USD');
    await commerce.createOrder('pack', 'USD');
    const keys = http.requests.map((request) => request.header('Idempotency-Key'));
    // A key used twice would collapse in the Set and give fewer than 4. The request list is not
    // emptied here, so a stray request without a key would add undefined and give 5.
    expect(new Set(keys).size).toBe(4);
  });
});

describe('reply fields', () => {
  it('an absent list counts as empty; a list of the wrong type is a malformed reply', async () => {
    const jobs = await import('./jobs');
    const assets = await import('./assets');
    const http = testPlatform().http;
    http.respond(() => ({ body: {} }));
    await expect(jobs.fetchJobs()).resolves.toEqual([]);
    await expect(assets.fetchAssets()).resolves.toEqual([]);
    // The field is present this time but is text, which must not be taken for an absent list.
    http.respond(() => ({ body: { jobs: 'many' } }));
    await expect(jobs.fetchJobs()).rejects.toMatchObject({ name: 'InvalidServerRecordError' });
  });

  // Unlike a list, a single record may not be missing: null and an absent job are refused as well.
  // The number in the second case is the same instant as the valid created_at, so only its type is
  // wrong.
  it.each([
    [{ job: { ...job, id: '' } }],
    [{ job: { ...job, created_at: 1714557600000 } }],
    [{ job: null }],
    [{}],
  ])('fetchJob refuses the reply %j', async (body) => {
    const jobs = await import('./jobs');
    testPlatform().http.respond(() => ({ body }));
    await expect(jobs.fetchJob('j1')).rejects.toMatchObject({ name: 'InvalidServerRecordError' });
  });

  it('status capture: a 401 retried into a 200 reports 200; 201 publishes as created, 200 as already published', async () => {
    const commerce = await import('./commerce');
    const plaza = await import('./plaza');
    const http = testPlatform().http;
    http.on('POST', `${TEST_BASE}/api/auth/refresh`, {
      body: { user: { id: 'u1', email: 'u1@example.com', role: 'user', account_type: 'registered' }, access_token: 'a2', refresh_token: 'r2', access_expires_in: 900, refresh_expires_in: 86_400 },
    });
    // The two one-time replies are used up in order: the first attempt gets 401, the refresh
    // answers with a new token, and the repeated attempt gets 200. The http_status in the result
    // must come from that last attempt.
    http.once('POST', `${TEST_BASE}/api/play/purchases/confirm`, { status: 401 });
    http.once('POST', `${TEST_BASE}/api/play/purchases/confirm`, { status: 200, body: { purchase: { platform_finalized: true } } });
    await expect(commerce.confirmGooglePlayPurchase({ product_id: 'p', purchase_token: 't' }, 'k')).resolves.toEqual({
      purchase: { platform_finalized: true },
      http_status: 200,
    });
    http.once('POST', `${TEST_BASE}/api/plaza/posts`, { status: 201, body: { id: 'x' } });
    await expect(plaza.publishPlazaPhoto('j1', undefined, true)).resolves.toEqual({ id: 'x', created: true });
    http.once('POST', `${TEST_BASE}/api/plaza/posts`, { status: 200, body: { id: 'x' } });
    await expect(plaza.publishPlazaPhoto('j1', undefined, true)).resolves.toEqual({ id: 'x', created: false });
    // A 204 has no body to merge, so the result holds only created, and that is false because the
    // status is not 201.
    http.once('POST', `${TEST_BASE}/api/plaza/posts`, { status: 204 });
    await expect(plaza.publishPlazaPhoto('j1', undefined, true)).resolves.toEqual({ created: false });
  });

  it('publishing without accepted terms sends nothing', async () => {
    const plaza = await import('./plaza');
    const http = testPlatform().http;
    http.requests.length = 0;
    await expect(plaza.publishPlazaPhoto('j1', undefined, false)).rejects.toMatchObject({ code: 'plaza_terms_acceptance_required', message: 'plaza_terms_acceptance_required' });
    expect(http.requests).toEqual([]);
  });

  // A 409 resolves only if its body is an object whose error is 'apple_purchase_revoked'; the
  // result is that body plus http_status. Another error code, or the same words as a bare string,
  // stays an ApiError. The text 'fails' marks the rows that expect a rejection.
  it.each([
    [409, { error: 'apple_purchase_revoked', purchase: { status: 'revoked' } }, { error: 'apple_purchase_revoked', purchase: { status: 'revoked' }, http_status: 409 }],
    [409, { error: 'other_conflict' }, 'fails'],
    [409, 'apple_purchase_revoked', 'fails'],
  ] as const)('an App Store confirmation answered %s %j', async (status, body, expected) => {
    const commerce = await import('./commerce');
    testPlatform().http.respond(() => ({ status, body }));
    // Kept as a promise, so that the branch below can expect either outcome from the same call.
    const outcome = commerce.confirmApplePurchase('42');
    if (expected === 'fails') await expect(outcome).rejects.toMatchObject({ name: 'ApiError', status: 409 });
    else await expect(outcome).resolves.toEqual(expected);
  });

  it('createOrderAttemptKey falls back to time and random digits without a UUID source', async () => {
    const commerce = await import('./commerce');
    const random = testPlatform().random as unknown as { randomUUID?: unknown };
    const original = random.randomUUID;
    // Takes the UUID source away on the shared platform object. The finally below puts it back
    // even if the assertion throws, or later key checks would run without it.
    random.randomUUID = undefined;
    try {
      expect(commerce.createOrderAttemptKey()).toMatch(/^order:\d+-[0-9a-z]+$/);
    } finally {
      random.randomUUID = original;
    }
    // Eight hex digits before the first dash show that the UUID form is back once the source is
    // restored.
    expect(commerce.createOrderAttemptKey()).toMatch(/^order:[0-9a-f]{8}-/);
  });
});

describe('uploads', () => {
  const clientJobId = '0f8c1a52-4c3e-4b6a-9d2e-1f2a3b4c5d6e';
  // The fields both createJob tests share. Audio, preset, assets, aspect, language and metadata
  // are absent, so each test decides on them itself.
  const base = {
    sceneUri: 'file:///document/pending-uploads/u1/x-scene.jpg',
    mode: 'preset',
    resolution: '2k',
    clientJobId,
  };

  // Reduces the last job upload to name and content pairs, in the order sent. A text part gives
  // its value and a file part its URI; because of ??, an empty text would show as '' and not fall
  // through to the URI.
  function parts(): Array<[string, string | undefined]> {
    const sent = testPlatform().http.lastRequest('POST', `${TEST_BASE}/api/jobs`)!;
    expect(sent.body?.kind).toBe('multipart');
    const body = sent.body as { parts: Array<{ name: string; value?: string; fileUri?: string }> };
    return body.parts.map((part) => [part.name, part.value ?? part.fileUri]);
  }

  it('createJob sends every part in order, with the client job id as the Idempotency-Key and a 120 s time-out', async () => {
    const jobs = await import('./jobs');
    await jobs.createJob({
      ...base,
      audioUri: 'file:///document/pending-uploads/u1/x-audio.m4a',
      presetId: 'p1',
      assetIds: ['a1', 'a2'],
      aspectRatio: '9:16',
      language: 'zh',
      captureMetadata: { iso: 100 },
    });
    // An array comparison, so the order of the parts is fixed too. The asset ids travel as one
    // JSON text, not as repeated parts, and the metadata is JSON text as well.
    expect(parts()).toEqual([
      ['scene', base.sceneUri],
      ['audio', 'file:///document/pending-uploads/u1/x-audio.m4a'],
      ['mode', 'preset'],
      ['preset_id', 'p1'],
      ['asset_ids', '["a1","a2"]'],
      ['resolution', '2k'],
      ['aspect_ratio', '9:16'],
      ['language', 'zh'],
      ['capture_metadata', '{"iso":100}'],
      ['client_job_id', clientJobId],
    ]);
    const sent = testPlatform().http.lastRequest()!;
    expect(sent.header('Idempotency-Key')).toBe(clientJobId);
    // A multipart type needs the boundary chosen when the body is encoded, so the endpoint must
    // leave this header unset.
    expect(sent.header('Content-Type')).toBeUndefined();
    expect(recorded.find((entry) => entry.event === 'request_started')!.attributes.timeout_ms).toBe(120_000);
  });

  it('createJob leaves out what is not given, sends "3:4" without an aspect and {} for empty metadata', async () => {
    const jobs = await import('./jobs');
    // Empty strings and the empty asset list count as not given, so their parts vanish. An empty
    // metadata object is different: it is still sent, as '{}'.
    await jobs.createJob({ ...base, mode: 'talk', audioUri: '', presetId: '', assetIds: [], language: '', captureMetadata: {} });
    expect(parts()).toEqual([
      ['scene', base.sceneUri],
      ['mode', 'talk'],
      ['resolution', '2k'],
      ['aspect_ratio', '3:4'],
      ['capture_metadata', '{}'],
      ['client_job_id', clientJobId],
    ]);
  });

  it('createAsset joins aliases with a bare comma and leaves out empty aliases and note', async () => {
    const assets = await import('./assets');
    const http = testPlatform().http;
    await assets.createAsset({ imageUri: 'file:///cache/a.png', name: 'Cat', aliases: ['kitty', 'tom'], note: 'grey' });
    await assets.createAsset({ imageUri: 'file:///cache/b.png', name: 'Dog', aliases: [], note: '' });
    // Both uploads are read back in the order sent. File parts have no value, so they are shown as
    // file name and type.
    const [first, second] = http.requestsTo('POST', `${TEST_BASE}/api/assets`).map((request) =>
      (request.body as { parts: Array<{ name: string; value?: string; fileName?: string; contentType?: string }> }).parts.map(
        (part) => [part.name, part.value ?? `${part.fileName} ${part.contentType}`],
      ),
    );
    // The aliases are plain text joined with a comma, in contrast to the JSON list that createJob
    // uses for asset ids.
    expect(first).toEqual([
      ['image', 'a.png image/png'],
      ['name', 'Cat'],
      ['aliases', 'kitty,tom'],
      ['note', 'grey'],
    ]);
    expect(second).toEqual([
      ['image', 'b.png image/png'],
      ['name', 'Dog'],
    ]);
    const timeouts = recorded.filter((entry) => entry.event === 'request_started' && entry.attributes.route === '/api/assets' && entry.attributes.method === 'POST');
    expect(timeouts.map((entry) => entry.attributes.timeout_ms)).toEqual([120_000, 120_000]);
  });
});

describe('AI consent', () => {
  // Each case takes the jobs module as an argument, because it is imported only after the test has
  // signed in again.
  it.each([
    ['createJob', (jobs: typeof import('./jobs')) => jobs.createJob({ sceneUri: 'file:///cache/s.jpg', mode: 'talk', resolution: '1k', clientJobId: 'c' })],
    ['retryJob', (jobs: typeof import('./jobs')) => jobs.retryJob('j1')],
    ['regenerateJob', (jobs: typeof import('./jobs')) => jobs.regenerateJob('j1')],
  ])('%s without consent sends nothing', async (_name, call) => {
    // Replaces the u1 session from the shared set-up with a user who has not consented.
    await startSignedIn('u9', { consent: false });
    // In the background the app never asks, so the answer is no.
    testPlatform().appState.set('background');
    const jobs = await import('./jobs');
    const http = testPlatform().http;
    // A request that slipped through would get a normal reply, so the call would succeed and the
    // test would fail.
    http.respond(() => ({ body: reply }));
    await expect(call(jobs)).rejects.toMatchObject({ name: 'AIConsentRequiredError' });
    expect(http.requests).toEqual([]);
  });

  it('a withdrawal while the access token is refreshed stops the upload before the send', async () => {
    const { storeSession } = await import('../session/session');
    // Thirty seconds of remaining life is short enough for createJob to refresh the token before
    // it uploads, and that opens the gap this test needs.
    await storeSession({
      user: { id: 'u1', email: 'u1@example.com', role: 'user', account_type: 'registered' },
      access_token: 'old',
      refresh_token: 'r1',
      access_expires_in: 30,
      refresh_expires_in: 86_400,
    });
    const { aiConsentStore } = await import('../../storage/consent');
    const http = testPlatform().http;
    http.on('POST', `${TEST_BASE}/api/auth/refresh`, async () => {
      // Consent is still given when createJob starts and goes away before the refresh reply
      // arrives. A check made only at the start would miss this, so consent has to be looked at
      // again after the token is ready.
      await aiConsentStore.revoke('u1');
      return {
        body: { user: { id: 'u1', email: 'u1@example.com', role: 'user', account_type: 'registered' }, access_token: 'a2', refresh_token: 'r2', access_expires_in: 900, refresh_expires_in: 86_400 },
      };
    });
    const jobs = await import('./jobs');
    await expect(jobs.createJob({ sceneUri: 'file:///cache/s.jpg', mode: 'talk', resolution: '1k', clientJobId: 'c' })).rejects.toMatchObject({
      name: 'AIConsentRequiredError',
    });
    // The refresh is the one request allowed; the job upload must not follow it.
    expect(http.requests.map((request) => request.url)).toEqual([`${TEST_BASE}/api/auth/refresh`]);
  });

  it('a user change while consent is asked fails as superseded and sends nothing', async () => {
    const kv = testPlatform().kv;
    // Bound to the store, so the original read keeps its `this` when called from the replacement.
    const read = kv.getItem.bind(kv);
    // A promise executor runs at once, so release is set before use; the "!" tells the compiler
    // what it cannot see.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The stored consent is read slowly; the user changes meanwhile.
    kv.getItem = async (key) => {
      // Only u1's consent read is held back. Reads for u2 pass straight through, so switchUser is
      // not left waiting for a gate that opens after it.
      if (key.includes('u1') && key.includes('consent')) await gate;
      return read(key);
    };
    const jobs = await import('./jobs');
    const http = testPlatform().http;
    http.requests.length = 0;
    // Not awaited here: the call is stuck on the gated read, and awaiting it would block the lines
    // that switch the user and open the gate.
    const pending = jobs.regenerateJob('j1');
    await switchUser('u2');
    // Opened only after the switch is complete, so u1's consent answer arrives while u2 is the
    // current user.
    release();
    await expect(pending).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(http.requests).toEqual([]);
  });
});
