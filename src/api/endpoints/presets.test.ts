/*
 * Runs the preset endpoints end to end against the test platform's scripted HTTP and key-value
 * store, so request order, cache contents and revision counts are checked together. Before each
 * test a user is signed in, and only then are the endpoint and state modules imported into the
 * shared `presets` and `state` variables. A test seeds the store or scripts replies, calls an
 * endpoint, then reads the raw cache text or the user's revision to see what was committed.
 * Replies and hooks must be registered before the call that needs them, since hooks change state
 * while a request is still out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/setup';
import { startSignedIn, switchUser, TEST_BASE } from '../../test/signedIn';
import type { Preset } from './records';

/**
 * The exact key the cache code uses for user u1. Tests seed and read it directly, so a change to
 * the key's form must be made here too.
 */
const CACHE = 'presets_cache_v2:u1';
const LOCALIZE = `${TEST_BASE}/api/starter/localize`;
const PRESETS = `${TEST_BASE}/api/presets`;

/**
 * `extra` is spread last, so it overrides the defaults: preset('p3', { name: 'renamed' }) keeps
 * the prompt "prompt p3" but not the name "name p3".
 */
function preset(id: string, extra: Partial<Preset> = {}): Preset {
  return { id, name: `name ${id}`, prompt: `prompt ${id}`, asset_ids: [], ...extra };
}

/**
 * Gives undefined when nothing was ever written, which the tests tell apart from a stored empty
 * list.
 */
function cached(): unknown {
  const text = testPlatform().kv.data.get(CACHE);
  return text === undefined ? undefined : JSON.parse(text);
}

function cachedIds(): string[] {
  return (cached() as Preset[]).map((entry) => entry.id);
}

type Reply = { status?: number; body?: unknown };

/** Answers the preset list from a script, one reply per load; the hook runs while the load is out. */
function scriptList(replies: Reply[], during?: (index: number) => Promise<void> | void): void {
  let index = 0;
  testPlatform().http.on('GET', PRESETS, async () => {
    // The position is taken before the hook is awaited, so a load held back by the hook keeps its
    // own reply even when a later load overtakes it.
    const at = index;
    index += 1;
    await during?.(at);
    // Loads beyond the script repeat the last reply: with two replies, the third load has `at` 2
    // and gets index 1.
    return replies[Math.min(at, replies.length - 1)]!;
  });
}

let presets: typeof import('./presets');
let state: typeof import('../clientState');

beforeEach(async () => {
  await startSignedIn('u1');
  testPlatform().http.on('POST', LOCALIZE, { body: { updated_presets: 0 } });
  presets = await import('./presets');
  state = await import('../clientState');
});

describe('presets load and cache', () => {
  it('a load replaces the cache; on a server failure the resilient load gives the cache', async () => {
    scriptList([{ body: { presets: [preset('p1'), preset('p2')] } }, { status: 500 }]);
    expect((await presets.fetchPresets()).map((entry) => entry.id)).toEqual(['p1', 'p2']);
    expect(cachedIds()).toEqual(['p1', 'p2']);
    expect((await presets.fetchPresetsResilient()).map((entry) => entry.id)).toEqual(['p1', 'p2']);
    // The plain load has no fallback, so the same failure that the resilient load absorbed reaches
    // the caller here.
    await expect(presets.fetchPresets()).rejects.toMatchObject({ name: 'ApiError', status: 500 });
  });

  // The cached list is used whole or not at all: the valid p1 in the first case does not rescue
  // the list from its malformed neighbour.
  it.each([
    ['an element without asset_ids', JSON.stringify([preset('p1'), { id: 'p2', name: 'n', prompt: 'p' }])],
    ['an element with a numeric id', JSON.stringify([{ ...preset('p1'), id: 7 }])],
    ['an object', JSON.stringify({ presets: [preset('p1')] })],
    ['text that is not JSON', '[{'],
  ])('a cache holding %s counts as none', async (_name, text) => {
    testPlatform().kv.data.set(CACHE, text);
    scriptList([{ status: 503 }]);
    // The resilient load turns a missing cache into an empty list, while `getCachedPresets` still
    // reports it as null.
    expect(await presets.fetchPresetsResilient()).toEqual([]);
    expect(await presets.getCachedPresets()).toBeNull();
  });

  it('keeps a preset the server sends without its bound assets, as binding none; drops one that is no preset', async () => {
    const { asset_ids: _none, ...bare } = preset('p2');
    // Of the five entries, p2 (absent) and p3 (null) get an empty asset list. In p4 the text "a1"
    // is neither absent nor a list, and p5 has a numeric name, so both are dropped.
    scriptList([
      { body: { presets: [preset('p1'), bare, { ...preset('p3'), asset_ids: null }, { ...preset('p4'), asset_ids: 'a1' }, { ...preset('p5'), name: 5 }] } },
      { status: 503 },
    ]);
    const loaded = await presets.fetchPresets();
    expect(loaded.map((entry) => [entry.id, entry.asset_ids])).toEqual([
      ['p1', []],
      ['p2', []],
      ['p3', []],
    ]);
    // The cache of that list is a usable one.
    expect((await presets.fetchPresetsResilient()).map((entry) => entry.id)).toEqual(['p1', 'p2', 'p3']);
  });

  it('a reply without presets gives an empty list', async () => {
    scriptList([{ body: {} }]);
    expect(await presets.fetchPresets()).toEqual([]);
    // The empty list is really stored: a skipped write would give undefined here.
    expect(cached()).toEqual([]);
  });

  it('a revision that moves once costs one more load; twice gives RevisionSupersededError and commits nothing', async () => {
    scriptList([{ body: { presets: [preset('old')] } }, { body: { presets: [preset('new')] } }], (index) => {
      // The first load captured revision 0 and finds 1 when it returns, so "old" is dropped; the
      // second load captures 1, sees no move and commits "new".
      if (index === 0) state.presetRevisions.bump('u1');
    });
    expect((await presets.fetchPresets()).map((entry) => entry.id)).toEqual(['new']);

    testPlatform().http.reset();
    testPlatform().http.on('POST', LOCALIZE, { body: { updated_presets: 0 } });
    // Here the hook bumps on both loads: the revision goes from 1 to 2, then to 3, and the second
    // move ends the read.
    scriptList([{ body: { presets: [preset('lost')] } }], () => {
      state.presetRevisions.bump('u1');
    });
    await expect(presets.fetchPresets()).rejects.toMatchObject({
      name: 'RevisionSupersededError',
      message: 'Read was superseded by repeated mutations',
    });
    expect(cachedIds()).toEqual(['new']);
    // Counts only the loads since the reset: the first try and its one restart.
    expect(testPlatform().http.requestsTo('GET', PRESETS)).toHaveLength(2);
  });

  it('a slow load that began before a change cannot commit its older list over the edit', async () => {
    testPlatform().kv.data.set(CACHE, JSON.stringify([preset('p1')]));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the first load waits at the gate; the restarted one has to run through, with the newer
    // list.
    scriptList([{ body: { presets: [preset('p1')] } }, { body: { presets: [preset('p1'), preset('p2')] } }], async (index) => {
      if (index === 0) await gate;
    });
    testPlatform().http.on('POST', PRESETS, { body: { preset: preset('p2') } });

    const load = presets.fetchPresets();
    // Waits until the list request is out, because by then the load has captured revision 0.
    // Creating the preset earlier could let the load start under the new revision and prove
    // nothing.
    await waitUntil(() => testPlatform().http.requestsTo('GET', PRESETS).length === 1);
    await presets.createPreset({ name: 'n', prompt: 'p', asset_ids: [] });
    expect(cachedIds()).toEqual(['p1', 'p2']);
    release();

    // The load restarts under the new revision and gets the server's newer list.
    expect((await load).map((entry) => entry.id)).toEqual(['p1', 'p2']);
    expect(cachedIds()).toEqual(['p1', 'p2']);
  });
});

async function waitUntil(done: () => boolean): Promise<void> {
  // Each turn yields through a timer, so pending promise chains can advance. After 200 turns the
  // loop stops and the expectation below fails the test instead of hanging it.
  for (let turn = 0; turn < 200 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}

describe('preset changes edit the cache', () => {
  it('create of an id already cached leaves one copy at the end; update replaces in place; delete drops', async () => {
    testPlatform().kv.data.set(CACHE, JSON.stringify([preset('p1'), preset('p2'), preset('p3')]));
    const http = testPlatform().http;
    http.on('POST', PRESETS, { body: { preset: preset('p1', { name: 'again' }) } });
    http.on('PATCH', `${PRESETS}/p3`, { body: { preset: preset('p3', { name: 'renamed' }) } });
    // p9 is not in the cached list, so its confirmed update must leave the list unchanged rather
    // than add an entry.
    http.on('PATCH', `${PRESETS}/p9`, { body: { preset: preset('p9') } });
    http.on('DELETE', `${PRESETS}/p2`, { status: 204 });

    await presets.createPreset({ name: 'again', prompt: 'p', asset_ids: [] });
    expect(cachedIds()).toEqual(['p2', 'p3', 'p1']);
    await presets.updatePreset('p3', { name: 'renamed' });
    await presets.updatePreset('p9', { name: 'x' });
    expect((cached() as Preset[]).map((entry) => [entry.id, entry.name])).toEqual([
      ['p2', 'name p2'],
      ['p3', 'renamed'],
      ['p1', 'again'],
    ]);
    await presets.deletePreset('p2');
    expect(cachedIds()).toEqual(['p3', 'p1']);
    // One bump for each confirmed change: a create, two updates and a delete. The p9 update counts
    // although it altered no cached entry.
    expect(state.presetRevisions.capture('u1')).toBe(4);
  });

  it('a saved preset that the server sends back without its bound assets is kept as binding none', async () => {
    testPlatform().kv.data.set(CACHE, JSON.stringify([preset('p1')]));
    const { asset_ids: _none, ...bare } = preset('p2');
    testPlatform().http.on('POST', PRESETS, { body: { preset: bare } });
    const reply = await presets.createPreset({ name: 'n', prompt: 'p', asset_ids: [] });
    // The caller gets the completed record, with an empty asset list, and not the bare one the
    // server sent.
    expect(reply.preset).toEqual(preset('p2'));
    expect(cached()).toEqual([preset('p1'), preset('p2')]);
  });

  it('an edit never creates a cache', async () => {
    testPlatform().http.on('POST', PRESETS, { body: { preset: preset('p1') } });
    await presets.createPreset({ name: 'n', prompt: 'p', asset_ids: [] });
    expect(cached()).toBeUndefined();
  });

  it('a failed change bumps nothing and edits nothing', async () => {
    testPlatform().kv.data.set(CACHE, JSON.stringify([preset('p1')]));
    testPlatform().http.on('DELETE', `${PRESETS}/p1`, { status: 404, body: { error: 'not_found' } });
    await expect(presets.deletePreset('p1')).rejects.toMatchObject({ status: 404 });
    expect(cachedIds()).toEqual(['p1']);
    // The request rejects before the bump and the cache edit are reached.
    expect(state.presetRevisions.capture('u1')).toBe(0);
  });

  it('a user change during the change fails it as superseded and leaves the caches alone', async () => {
    testPlatform().kv.data.set(CACHE, JSON.stringify([preset('p1')]));
    testPlatform().http.on('DELETE', `${PRESETS}/p1`, async () => {
      // The switch happens while the delete is still out, so the scope captured at its start is
      // stale when the reply arrives.
      await switchUser('u2');
      return { status: 204 };
    });
    await expect(presets.deletePreset('p1')).rejects.toMatchObject({ name: 'SessionSupersededError' });
    expect(cachedIds()).toEqual(['p1']);
  });
});

describe('starter localization', () => {
  async function localizeCalls(): Promise<string[]> {
    return testPlatform()
      .http.requestsTo('POST', LOCALIZE)
      .map((request) => (request.json() as { locale: string }).locale);
  }

  it('asks once per scope and locale, again after every switch, also back to an earlier locale', async () => {
    const { setAppLocale } = await import('../../i18n');
    scriptList([{ body: { presets: [] } }]);
    testPlatform().http.on('GET', `${TEST_BASE}/api/assets`, { body: { assets: [] } });
    await presets.fetchPresets();
    await presets.fetchPresets();
    const assets = await import('./assets');
    await assets.fetchAssets();
    // Two preset loads and an asset load in the same scope and locale share a single call.
    expect(await localizeCalls()).toEqual(['en']);
    await setAppLocale('fr');
    await presets.fetchPresets();
    await setAppLocale('en');
    await presets.fetchPresets();
    // The third call shows that completed locales are not remembered as a set: returning to "en"
    // after "fr" asks again.
    expect(await localizeCalls()).toEqual(['en', 'fr', 'en']);
  });

  it('a new scope localizes again; updated presets bump the revision; a failure does not stop the load', async () => {
    scriptList([{ body: { presets: [preset('p1')] } }]);
    const http = testPlatform().http;
    http.once('POST', LOCALIZE, { body: { updated_presets: 2 } });
    await presets.fetchPresets();
    // Two updated presets move the revision by one step, not two.
    expect(state.presetRevisions.capture('u1')).toBe(1);

    await switchUser('u2');
    // The failure is swallowed by the load, which still gives the server's list below.
    http.once('POST', LOCALIZE, { status: 500 });
    expect((await presets.fetchPresets()).map((entry) => entry.id)).toEqual(['p1']);
    await presets.fetchPresets();
    // The failed run left nothing completed, so the next load asks again.
    expect(await localizeCalls()).toEqual(['en', 'en', 'en']);
  });

  it('concurrent loads of one scope and locale share one localization', async () => {
    scriptList([{ body: { presets: [] } }]);
    // All three start before any localization has finished, so this covers sharing a pending run,
    // not reusing a completed one.
    await Promise.all([presets.fetchPresets(), presets.fetchPresets(), presets.fetchPresetsResilient()]);
    expect(await localizeCalls()).toEqual(['en']);
  });
});
