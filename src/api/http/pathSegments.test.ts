/*
 * Calls the endpoint functions with hostile ids and query values and reads the recorded requests
 * back through a URL parser, since that shows where a request really points. A value must either
 * stay encoded inside its own segment or parameter, or be refused before a request goes out. Each
 * test starts signed in, with a fake server that answers any request with the same body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { traversalPayloads } from '../../platform/testing/traversal';
import { testPlatform } from '../../test/setup';
import { startSignedIn, TEST_BASE } from '../../test/signedIn';

type Call = (id: string) => Promise<unknown>;

const job = { id: 'j1', status: 'succeeded', created_at: '2024-05-01T10:00:00Z' };
const preset = { id: 'p1', name: 'n', prompt: 'p', asset_ids: [] };
/**
 * One body with the fields the various endpoints look for, so the calls resolve and the tests can
 * concentrate on the request.
 */
const anyReply = { job, preset, order: { id: 'o1' }, block: { id: 'b1' }, blocks: [], jobs: [], posts: [] };

/**
 * Rows hold the method, the path before the id, the path after it and the call. The imports sit
 * inside the function so the modules load after the sign-in setup has run.
 */
async function endpoints(): Promise<Array<[string, string, string, Call]>> {
  const jobs = await import('../endpoints/jobs');
  const presets = await import('../endpoints/presets');
  const assets = await import('../endpoints/assets');
  const commerce = await import('../endpoints/commerce');
  const plaza = await import('../endpoints/plaza');
  return [
    ['GET', '/api/jobs/', '', (id) => jobs.fetchJob(id)],
    ['DELETE', '/api/jobs/', '', (id) => jobs.deleteJob(id)],
    ['POST', '/api/jobs/', '/retry', (id) => jobs.retryJob(id)],
    ['POST', '/api/jobs/', '/regenerate', (id) => jobs.regenerateJob(id)],
    ['POST', '/api/jobs/', '/cancel', (id) => jobs.cancelJob(id)],
    ['POST', '/api/jobs/', '/report', (id) => jobs.reportJob(id, 'visual_artifact')],
    ['PATCH', '/api/presets/', '', (id) => presets.updatePreset(id, { name: 'x' })],
    ['DELETE', '/api/presets/', '', (id) => presets.deletePreset(id)],
    ['PATCH', '/api/assets/', '', (id) => assets.updateAsset(id, { pinned: true })],
    ['DELETE', '/api/assets/', '', (id) => assets.deleteAsset(id)],
    ['GET', '/api/orders/', '', (id) => commerce.fetchOrder(id)],
    ['POST', '/api/orders/', '/sync', (id) => commerce.syncStripeOrder(id)],
    ['POST', '/api/orders/', '/cancel', (id) => commerce.cancelStripeOrder(id)],
    ['POST', '/api/orders/', '/mock-confirm', (id) => commerce.confirmMockOrder(id)],
    ['DELETE', '/api/plaza/posts/', '', (id) => plaza.withdrawPlazaPost(id)],
    ['POST', '/api/plaza/posts/', '/report', (id) => plaza.reportPlazaPost(id, 'other')],
    ['POST', '/api/plaza/posts/', '/report-author', (id) => plaza.reportPlazaAuthor(id, 'other')],
    ['POST', '/api/plaza/posts/', '/block-author', (id) => plaza.blockPlazaAuthor(id)],
    ['DELETE', '/api/plaza/blocks/', '', (id) => plaza.unblockPlazaAuthor(id)],
  ];
}

// A spread of the shared traversal lists (plain, encoded, double-encoded,
// overlong UTF-8, backslash forms) and a few hand-made ones.
const hostileIds = [
  ...traversalPayloads('account').filter((_, index) => index % 40 === 0),
  '../account',
  '..%2Faccount',
  '%2e%2e',
  '.%2E',
  'a/b',
  'a?admin=1',
  'a#frag',
  'a&b=c',
  'a b',
  '\\..\\account',
  '\u0000',
  'ｊｏｂ',
];

beforeEach(async () => {
  await startSignedIn('u1');
  testPlatform().http.respond(() => ({ body: anyReply }));
});

describe('ids in request paths', () => {
  it('keep every hostile id inside its one path segment, as a URL parser reads the request', async () => {
    const http = testPlatform().http;
    for (const [method, prefix, suffix, call] of await endpoints()) {
      for (const id of hostileIds) {
        // Emptied before each call, so the count below covers this id alone.
        http.requests.length = 0;
        await call(id);
        // Requests to the starter endpoints are not the call under test and would upset the count.
        const sent = http.requests.filter((request) => !request.url.includes('/api/starter/'));
        expect(sent).toHaveLength(1);
        expect(sent[0]!.method).toBe(method);
        const url = new URL(sent[0]!.url);
        // "a/b" must arrive as "a%2Fb", which the parser leaves as one segment. An id that is
        // already encoded gets encoded again: "..%2Faccount" becomes "..%252Faccount", so decoding
        // it once gives back the id and not a path.
        expect(url.pathname).toBe(`/camera${prefix}${encodeURIComponent(id)}${suffix}`);
        // Left unencoded, "a?admin=1" would show up here as a query.
        expect(url.search).toBe('');
      }
    }
  });

  // Encoding cannot help with these. "." and ".." pass through it unchanged and the parser would
  // then fold them away, turning "/api/jobs/.." into "/api/". An empty id would address the
  // collection, and a lone surrogate has no UTF-8 form.
  it.each(['', '.', '..', '\uD800'])('refuse %j before anything is sent', async (id) => {
    const http = testPlatform().http;
    for (const [, , , call] of await endpoints()) {
      await expect(call(id)).rejects.toMatchObject({ name: 'InvalidPathSegmentError' });
    }
    expect(http.requests).toEqual([]);
  });

  it('encode query values, so a status or cursor cannot add parameters', async () => {
    const jobs = await import('../endpoints/jobs');
    const plaza = await import('../endpoints/plaza');
    const http = testPlatform().http;
    await jobs.fetchJobs(200, undefined, 'succeeded&limit=100000');
    await plaza.fetchPlazaPosts('a b&limit=999/x');
    const [jobList, posts] = http.requests.map((request) => new URL(request.url));
    // Compares the full list of pairs, so a second "limit" smuggled in through the status would
    // fail the test.
    expect([...jobList!.searchParams]).toEqual([
      ['limit', '200'],
      ['status', 'succeeded&limit=100000'],
    ]);
    expect(posts!.pathname).toBe('/camera/api/plaza/posts');
    expect([...posts!.searchParams]).toEqual([
      ['limit', '20'],
      ['cursor', 'a b&limit=999/x'],
    ]);
    expect(http.requests[0]!.url.startsWith(TEST_BASE)).toBe(true);
  });

  it('refuse a query value with no UTF-8 form as a rejected call, before anything is sent', async () => {
    const jobs = await import('../endpoints/jobs');
    const plaza = await import('../endpoints/plaza');
    const http = testPlatform().http;
    // Cleared so the final check sees only what these two calls send.
    http.requests.length = 0;
    // A server's next cursor is outside input; the failure must arrive through the promise.
    const calls = [() => jobs.fetchJobs(1, undefined, '\uD800'), () => plaza.fetchPlazaPosts('\uDC00')];
    for (const call of calls) {
      let outcome: Promise<unknown> | undefined;
      // The call itself must not throw: a caller that handles only the promise's rejection would
      // miss a synchronous error. The promise is kept so its rejection can be checked next.
      expect(() => {
        outcome = call();
      }).not.toThrow();
      await expect(outcome).rejects.toMatchObject({ name: 'InvalidPathSegmentError' });
    }
    expect(http.requests).toEqual([]);
  });
});
