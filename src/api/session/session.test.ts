/*
 * Checks the session module against platform stores that tests can fill directly and make fail on
 * demand. A typical test arranges storage, calls the module, then compares the returned value,
 * what listeners heard and what the stores hold. The module keeps the session in memory, so a
 * restart is played by resetting the modules and importing them again while the stores keep their
 * data. The revocation queue, the installation tokens and the guarded refresh are reached through
 * the same module; the refresh takes its steps as callbacks, so its tests need no server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import { resetApiModules } from '../../test/apiModules';

import type * as SessionModule from './session';

/**
 * Replaced at every reset. Call through m, since a function kept from an earlier import would work
 * on the earlier module's state.
 */
let m: typeof SessionModule;

const SESSION_KEY = 'oskel.auth.session.v1';
/**
 * Lives in the plain key-value store, while the session and the queue are in the secure store. A
 * clear can therefore still be recorded when the secure delete fails.
 */
const TOMBSTONE_KEY = 'oskel.auth.session.cleared.v1';
const QUEUE_KEY = 'oskel.auth.pending_revocations.v1';

const registered = { id: 'u1', email: 'a@example.com', role: 'user', account_type: 'registered' };
const guest = { id: 'g1', email: null, role: 'user', account_type: 'guest' };

function reply(overrides: Record<string, unknown> = {}) {
  return {
    user: registered,
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    access_expires_in: 900,
    refresh_expires_in: 86400,
    ...overrides,
  };
}

/**
 * Overrides come last, so they can replace the computed expiry times. An override of undefined
 * vanishes in JSON.stringify and so plays a missing field.
 */
function storedSession(overrides: Record<string, unknown> = {}) {
  const now = Date.now();
  return { ...reply(), access_expires_at: now + 900_000, refresh_expires_at: now + 86_400_000, ...overrides };
}

beforeEach(async () => {
  await resetApiModules();
  m = await import('./session');
});

describe('session validators', () => {
  // An absent account_type passes as registered if there is an e-mail. A guest must carry an
  // e-mail of null: leaving the field out is refused just like an address.
  it.each([
    ['registered user', registered, true],
    ['user without account_type but with e-mail', { id: 'u', email: 'x@y.z', role: 'admin' }, true],
    ['guest', guest, true],
    ['guest with an e-mail', { ...guest, email: 'g@example.com' }, false],
    ['guest admin', { ...guest, role: 'admin' }, false],
    ['guest with absent e-mail', { id: 'g', role: 'user', account_type: 'guest' }, false],
    ['registered with empty e-mail', { ...registered, email: '' }, false],
    ['registered with null e-mail', { ...registered, email: null }, false],
    ['absent role', { id: 'u', email: 'x@y.z' }, false],
    ['unknown role', { ...registered, role: 'root' }, false],
    ['unknown account type', { ...registered, account_type: 'premium' }, false],
    ['empty id', { ...registered, id: '' }, false],
    ['numeric id', { ...registered, id: 7 }, false],
    ['null', null, false],
    ['text', 'u1', false],
  ])('isSessionUser: %s', (_name, user, valid) => {
    expect(m.isSessionUser(user)).toBe(valid);
  });

  // Both lifetimes must be finite numbers above zero, and both tokens must be non-empty text.
  it.each([
    ['a full reply', reply(), true],
    ['access_expires_in 0', reply({ access_expires_in: 0 }), false],
    ['negative refresh lifetime', reply({ refresh_expires_in: -1 }), false],
    ['lifetime as text', reply({ access_expires_in: '900' }), false],
    ['infinite lifetime', reply({ refresh_expires_in: Infinity }), false],
    ['NaN lifetime', reply({ access_expires_in: NaN }), false],
    ['empty access token', reply({ access_token: '' }), false],
    ['missing refresh token', reply({ refresh_token: undefined }), false],
    ['invalid user', reply({ user: { ...guest, email: 'x@y.z' } }), false],
    ['an array', [reply()], false],
  ])('isAuthSession: %s', (_name, value, valid) => {
    expect(m.isAuthSession(value)).toBe(valid);
  });

  it('tells guests apart, absent users included', () => {
    // The constants' role and account type widen to plain strings, which the parameter type may
    // not accept; the cast to never fits any parameter.
    expect(m.isGuestUser(guest as never)).toBe(true);
    expect(m.isGuestUser(registered as never)).toBe(false);
    expect(m.isGuestUser(null)).toBe(false);
  });
});

describe('normalizeSession', () => {
  it('adds expiry times with a floor of one second and keeps unknown fields', () => {
    // Half a second would be 500 ms. The floor raises it to 1,000 ms, so with the clock at 1,000
    // the refresh expiry is 2,000.
    const session = m.normalizeSession(reply({ refresh_expires_in: 0.5, extra: { a: 1 } }), null, 1_000);
    expect(session.access_expires_at).toBe(1_000 + 900_000);
    expect(session.refresh_expires_at).toBe(2_000);
    expect(session.extra).toEqual({ a: 1 });
  });

  it('never extends the refresh expiry when the refresh token comes back unchanged', () => {
    const held = m.normalizeSession(reply(), null, 1_000);
    // The refresh token is unchanged, so its expiry stays at 1,000 + 86,400,000 = 86,401,000;
    // counting again from 50,000 would give 86,450,000. The access expiry does start again from
    // 50,000.
    const same = m.normalizeSession(reply({ access_token: 'access-2' }), held, 50_000);
    expect(same.refresh_expires_at).toBe(held.refresh_expires_at);
    expect(same.access_expires_at).toBe(50_000 + 900_000);
    const rotated = m.normalizeSession(reply({ refresh_token: 'refresh-2' }), held, 50_000);
    expect(rotated.refresh_expires_at).toBe(50_000 + 86_400_000);
  });

  it('refuses a reply that fails validation', () => {
    expect(() => m.normalizeSession(reply({ access_expires_in: 0 }), null)).toThrow(expect.objectContaining({ code: 'invalid_session', message: 'Invalid account session' }));
  });

  it('keeps a session with an absurdly long lifetime across a restart', async () => {
    // In milliseconds, 1e306 seconds is 1e309, beyond the largest double, and becomes Infinity.
    // JSON.stringify writes Infinity as null, which hydration would refuse, so the expiry has to
    // be made finite before it is stored.
    await m.storeSession(reply({ access_expires_in: 1e306, refresh_expires_in: Number.MAX_VALUE }));
    await resetApiModules();
    m = await import('./session');
    const restored = await m.hydrateSession();
    expect(restored?.access_token).toBe('access-1');
    expect(Number.isFinite(restored?.refresh_expires_at)).toBe(true);
  });
});

describe('hydration', () => {
  // The table is built when the tests are collected, so the expiry set 1 ms back is still past
  // when its test runs. JSON has no word for Infinity, but the number 1e999 is valid JSON and
  // parses to it, hence the replaced digits.
  const hostile: Array<[string, string, boolean]> = [
    // name, stored text, deleted afterwards
    ['not JSON', '{oops', true],
    ['JSON null', 'null', true],
    ['an array', JSON.stringify([storedSession()]), true],
    ['past its refresh expiry by 1 ms', JSON.stringify(storedSession({ refresh_expires_at: Date.now() - 1 })), true],
    ['missing access_expires_at', JSON.stringify(storedSession({ access_expires_at: undefined })), true],
    ['expiry as text', JSON.stringify(storedSession({ refresh_expires_at: String(Date.now() + 1e6) })), true],
    ['a guest with an e-mail', JSON.stringify(storedSession({ user: { ...guest, email: 'g@x.y' } })), true],
    ['an empty text', '', true],
    ['a bare number', '42', true],
    ['a session encoded twice', JSON.stringify(JSON.stringify(storedSession())), true],
    ['an infinite refresh expiry', JSON.stringify(storedSession()).replace(/"refresh_expires_at":\d+/, '"refresh_expires_at":1e999'), true],
    ['an infinite lifetime', JSON.stringify(storedSession()).replace(/"access_expires_in":\d+/, '"access_expires_in":1e999'), true],
    ['a zero lifetime', JSON.stringify(storedSession({ access_expires_in: 0 })), true],
    ['an empty refresh token', JSON.stringify(storedSession({ refresh_token: '' })), true],
    ['no user', JSON.stringify(storedSession({ user: undefined })), true],
    ['an admin guest', JSON.stringify(storedSession({ user: { ...guest, role: 'admin' } })), true],
    ['a user with a numeric id', JSON.stringify(storedSession({ user: { ...registered, id: 1 } })), true],
  ];

  it.each(hostile)('starts signed out when the stored session is %s', async (_name, text, deleted) => {
    testPlatform().secureStore.data.set(SESSION_KEY, text);
    expect(await m.hydrateSession()).toBeNull();
    await m.listPendingRevocations(); // lets the queued clear run
    await Promise.resolve();
    expect(testPlatform().secureStore.data.has(SESSION_KEY)).toBe(!deleted);
    // No tombstone stays behind once the stored text itself is gone.
    expect(testPlatform().kv.data.has(TOMBSTONE_KEY)).toBe(false);
  });

  it('restores a valid session whose access token already expired', async () => {
    // The access token ran out 10 seconds ago, but the refresh expiry is a day ahead, so the
    // session can still be renewed and is kept.
    const stored = storedSession({ access_expires_at: Date.now() - 10_000 });
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(stored));
    const restored = await m.hydrateSession();
    expect(restored?.access_token).toBe('access-1');
    expect(m.getCurrentUserSync()?.id).toBe('u1');
  });

  // The match is exact: neither other truthy text nor a "1" with spaces or a leading zero hides
  // the session.
  it.each([
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['" 1"', ' 1', false],
    ['"1 "', '1 ', false],
    ['"01"', '01', false],
    ['"0"', '0', false],
    ['an empty text', '', false],
  ])('a tombstone of %s counts as set: %s', async (_name, value, set) => {
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(storedSession()));
    testPlatform().kv.data.set(TOMBSTONE_KEY, value);
    const restored = await m.hydrateSession();
    expect(restored === null).toBe(set);
    if (set) {
      // The clear goes on after hydration has returned, so its end is polled for. By the time the
      // tombstone disappears, the session must already be deleted.
      await vi.waitFor(() => expect(testPlatform().kv.data.has(TOMBSTONE_KEY)).toBe(false));
      expect(testPlatform().secureStore.data.has(SESSION_KEY)).toBe(false);
    }
  });

  it('treats an unreadable tombstone as set and never reads the session', async () => {
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(storedSession()));
    // A failed read leaves open whether the user had signed out. The doubt counts as signed out,
    // and the secure store is not even asked.
    testPlatform().kv.failures.failOnce('getItem', { key: TOMBSTONE_KEY });
    const read = vi.spyOn(testPlatform().secureStore, 'getItem');
    expect(await m.hydrateSession()).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves an unreadable session in place for the next start', async () => {
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(storedSession()));
    // Unlike damaged text, a failed read says nothing about the contents. Deleting here would sign
    // the user out over a passing storage error.
    testPlatform().secureStore.failures.failOnce('getItem', { key: SESSION_KEY });
    expect(await m.hydrateSession()).toBeNull();
    await Promise.resolve();
    expect(testPlatform().secureStore.data.has(SESSION_KEY)).toBe(true);
  });

  it('removes the keys of older versions and ignores a failure to', async () => {
    const kv = testPlatform().kv;
    // The key named other shows that the cleanup removes particular keys and does not empty the
    // store.
    for (const key of ['api_token', 'presets_cache_v1', 'pending_jobs_v1', 'other']) kv.data.set(key, 'x');
    await m.hydrateSession();
    expect([...kv.data.keys()]).toEqual(['other']);

    await resetApiModules();
    m = await import('./session');
    // The cleanup is a side task: its failure must not cost the user a valid session.
    kv.failures.failOnce('multiRemove');
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(storedSession()));
    expect((await m.hydrateSession())?.user.id).toBe('u1');
  });

  it('hydrates once, joins a running hydration, and gives up on an invalidation', async () => {
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(storedSession()));
    const read = vi.spyOn(testPlatform().secureStore, 'getItem');
    const kv = testPlatform().kv;
    // Bound before the spy is installed, so the held read below reaches the store itself and not
    // the mock.
    const realGet = kv.getItem.bind(kv);
    let releaseTombstone!: () => void;
    // Holds just the first tombstone read open, so that the invalidation lands in the middle of a
    // hydration. Later reads go through to the store.
    const tombstoneRead = vi.spyOn(kv, 'getItem').mockImplementationOnce(
      (key) => new Promise((resolve) => (releaseTombstone = () => resolve(realGet(key)))),
    );
    const first = m.hydrateSession();
    // releaseTombstone is assigned when the mocked read is called, so releasing earlier would
    // fail.
    await vi.waitFor(() => expect(tombstoneRead).toHaveBeenCalled());
    m.invalidateSessionGeneration();
    releaseTombstone();
    expect(await first).toBeNull();
    // The session would be read after the tombstone; a hydration that has become stale stops
    // between the two.
    expect(read).not.toHaveBeenCalled();

    // A hydration that gave up does not count as done. These two calls start a new one and share
    // it, and a third call gets the same object without reading storage again.
    const [a, b] = await Promise.all([m.hydrateSession(), m.hydrateSession()]);
    expect(a).toBe(b);
    expect(a?.user.id).toBe('u1');
    expect(await m.hydrateSession()).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('lets a store that lands during hydration win', async () => {
    testPlatform().secureStore.data.set(SESSION_KEY, JSON.stringify(storedSession({ refresh_token: 'old' })));
    // Left running on purpose: the store on the next line must overtake it. The hydration then
    // resolves to the newer session and not to the one it found in storage.
    const hydration = m.hydrateSession();
    await m.storeSession(reply({ refresh_token: 'new' }));
    expect((await hydration)?.refresh_token).toBe('new');
    expect(m.getSessionSync()?.refresh_token).toBe('new');
  });
});

describe('stores and clears', () => {
  it('tells listeners synchronously, in order, before the write', async () => {
    const heard: string[] = [];
    m.subscribeSession((s) => heard.push(`a:${s?.access_token ?? 'none'}`));
    const unsubscribe = m.subscribeSession((s) => heard.push(`b:${s?.access_token ?? 'none'}`));
    // Not awaited yet: listeners are told during the call itself, while storage is still empty.
    // Code that reacts to a sign-in can thus run before the session is persisted.
    const pending = m.storeSession(reply());
    expect(heard).toEqual(['a:access-1', 'b:access-1']);
    expect(testPlatform().secureStore.data.has(SESSION_KEY)).toBe(false);
    await pending;
    expect(JSON.parse(testPlatform().secureStore.data.get(SESSION_KEY)!).refresh_expires_at).toBeGreaterThan(Date.now());
    unsubscribe();
    await m.clearSession();
    // Listener b had unsubscribed before the clear, so only a hears it.
    expect(heard).toEqual(['a:access-1', 'b:access-1', 'a:none']);
  });

  it('keeps telling later listeners when one throws', async () => {
    const heard: unknown[] = [];
    // Registered first, so that its error would keep the second listener from being told if it
    // were not caught.
    m.subscribeSession(() => {
      throw new Error('boom');
    });
    m.subscribeSession((s) => heard.push(s?.user.id));
    await m.storeSession(reply());
    expect(heard).toEqual(['u1']);
  });

  it('drops a commit whose snapshot went stale, e.g. a sign-in reply after a logout began', async () => {
    const snapshot = m.captureSessionSnapshot();
    m.invalidateSessionGeneration();
    await m.clearSession();
    // A stale snapshot is an expected outcome and gives null; nothing is stored and nothing is
    // thrown.
    expect(await m.storeSessionIfCurrent(reply(), snapshot)).toBeNull();
    expect(m.getSessionSync()).toBeNull();
    // The snapshot is still stale, yet the call rejects: the reply is validated before the
    // snapshot is compared.
    await expect(m.storeSessionIfCurrent(reply({ access_expires_in: 0 }), snapshot)).rejects.toMatchObject({ code: 'invalid_session', message: 'Invalid account session' });
  });

  it('clearSessionIfCurrent refuses a snapshot taken before invalidateSessionGeneration', async () => {
    await m.storeSession(reply());
    const snapshot = m.captureSessionSnapshot();
    // Invalidating makes older snapshots useless but leaves the session in place, so a snapshot
    // taken afterwards can still clear it.
    m.invalidateSessionGeneration();
    expect(await m.clearSessionIfCurrent(snapshot)).toBe(false);
    expect(m.getSessionSync()?.user.id).toBe('u1');
    expect(await m.clearSessionIfCurrent(m.captureSessionSnapshot())).toBe(true);
    expect(m.getSessionSync()).toBeNull();
  });

  // A store needs both steps: a session written behind a remaining tombstone would be ignored at
  // the next start. The injections are functions because they must run inside the test, not while
  // the table is built.
  it.each([
    ['the secure write', () => testPlatform().secureStore.failures.failOnce('setItem', { key: SESSION_KEY })],
    ['the tombstone removal', () => testPlatform().kv.failures.failOnce('removeItem', { key: TOMBSTONE_KEY })],
  ])('withdraws a session when %s fails', async (_name, inject) => {
    inject();
    const heard: unknown[] = [];
    m.subscribeSession((s) => heard.push(s?.user.id ?? null));
    await expect(m.storeSession(reply())).rejects.toThrow('failed');
    // Listeners are told before the write, so they hear the sign-in first and its withdrawal after
    // the failure.
    expect(heard).toEqual(['u1', null]);
    expect(m.getSessionSync()).toBeNull();
  });

  it('a failed write does not stop the next one', async () => {
    testPlatform().secureStore.failures.failOnce('setItem', { key: SESSION_KEY });
    const first = m.storeSession(reply({ refresh_token: 'r1' }));
    // Called before the first is awaited, so r2 is already the current session when the write of
    // r1 fails. That failure must not withdraw r2.
    const second = m.storeSession(reply({ refresh_token: 'r2' }));
    await expect(first).rejects.toThrow();
    await second;
    expect(m.getSessionSync()?.refresh_token).toBe('r2');
    expect(JSON.parse(testPlatform().secureStore.data.get(SESSION_KEY)!).refresh_token).toBe('r2');
  });

  it('counts a clear as done when the tombstone is set but the delete fails', async () => {
    await m.storeSession(reply());
    testPlatform().secureStore.failures.failOnce('deleteItem', { key: SESSION_KEY });
    await m.clearSession();
    // The tombstone stays because the session text is still in the secure store. At the next start
    // it alone makes hydration return null.
    expect(testPlatform().kv.data.get(TOMBSTONE_KEY)).toBe('1');

    await resetApiModules();
    m = await import('./session');
    expect(await m.hydrateSession()).toBeNull();
  });

  it('fails with both causes when neither tombstone nor delete work', async () => {
    await m.storeSession(reply());
    const tombstoneError = new Error('kv down');
    const deleteError = new Error('keystore down');
    testPlatform().kv.failures.failOnce('setItem', { key: TOMBSTONE_KEY, error: tombstoneError });
    testPlatform().secureStore.failures.failOnce('deleteItem', { key: SESSION_KEY, error: deleteError });
    // The clear rejects only here, where neither step worked and the next start could bring the
    // session back. One success of the two is enough.
    const failure = await m.clearSession().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AggregateError);
    expect((failure as AggregateError).message).toBe('Unable to persist session revocation');
    // The order is fixed: the tombstone's error first, then the delete's.
    expect((failure as AggregateError).errors).toEqual([tombstoneError, deleteError]);
    // The session in memory is gone even though nothing could be persisted.
    expect(m.getSessionSync()).toBeNull();
  });
});

describe('pending revocation queue', () => {
  // The expiry of 10,000 ms lies far in the past, yet the entries stay listed: the queue itself
  // does not look at expiry, which is left to shouldRemoveRevocation.
  const entry = (id: string, overrides: Record<string, unknown> = {}) => ({
    id,
    accessToken: `token-${id}`,
    sessionExpiresAt: 10_000,
    issuerBase: 'https://api.example.com/camera',
    ...overrides,
  });

  it('keeps the 8 newest and moves a re-queued id to the newest place', async () => {
    // The ninth entry pushes out r1, as each update keeps the last eight.
    for (let i = 1; i <= 9; i += 1) await m.enqueuePendingRevocation(entry(`r${i}`));
    expect((await m.listPendingRevocations()).map((e) => e.id)).toEqual(['r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9']);
    // The old r3 is filtered out before the new one is appended, so the list stays at eight and no
    // other entry is lost.
    await m.enqueuePendingRevocation(entry('r3', { accessToken: 'again' }));
    const list = await m.listPendingRevocations();
    expect(list.map((e) => e.id)).toEqual(['r2', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r3']);
    expect(list.at(-1)?.accessToken).toBe('again');
  });

  it('rebuilds stored entries with exactly four fields and drops hostile ones', async () => {
    // The first entry takes its expiry from accessExpiresAt, 5. The second has both names, and
    // sessionExpiresAt wins with 7. The extra field is dropped because each entry is rebuilt from
    // named fields.
    testPlatform().secureStore.data.set(
      QUEUE_KEY,
      JSON.stringify([
        { id: 'old', accessToken: 't', accessExpiresAt: 5, issuerBase: 'https://a', extra: 'x' },
        { id: 'both', accessToken: 't', sessionExpiresAt: 7, accessExpiresAt: 5, issuerBase: 'https://a' },
        { id: 1, accessToken: 't', sessionExpiresAt: 7, issuerBase: 'https://a' },
        { id: 'no-token', sessionExpiresAt: 7, issuerBase: 'https://a' },
        { id: 'text-expiry', accessToken: 't', sessionExpiresAt: '7', issuerBase: 'https://a' },
        { id: 'no-issuer', accessToken: 't', sessionExpiresAt: 7 },
        null,
        'entry',
        [1, 2],
      ]),
    );
    expect(await m.listPendingRevocations()).toEqual([
      { id: 'old', accessToken: 't', sessionExpiresAt: 5, issuerBase: 'https://a' },
      { id: 'both', accessToken: 't', sessionExpiresAt: 7, issuerBase: 'https://a' },
    ]);
  });

  // Covers text that does not parse as well as valid JSON that is not an array. Both count as an
  // empty list, so the next update writes a list with just its own entry.
  it.each([['{not json'], ['{"id":"x"}'], ['"text"']])('reads %s as empty and overwrites it at the next update', async (text) => {
    testPlatform().secureStore.data.set(QUEUE_KEY, text);
    expect(await m.listPendingRevocations()).toEqual([]);
    await m.enqueuePendingRevocation(entry('r1'));
    expect(JSON.parse(testPlatform().secureStore.data.get(QUEUE_KEY)!)).toEqual([entry('r1')]);
  });

  it('deletes the key when the last entry goes, and a failed update does not stop the next', async () => {
    await m.enqueuePendingRevocation(entry('r1'));
    // Hits the write that adds r2, so storage still holds r1 alone when the queued removal reads
    // it. Removing r1 leaves nothing, and an empty list is written as null, which deletes the key.
    testPlatform().secureStore.failures.failOnce('setItem', { key: QUEUE_KEY });
    const failed = m.enqueuePendingRevocation(entry('r2'));
    const removed = m.removePendingRevocation('r1');
    await expect(failed).rejects.toThrow();
    await removed;
    expect(testPlatform().secureStore.data.has(QUEUE_KEY)).toBe(false);
  });

  // Without an answer an entry is kept at 999 and dropped at 1,000, its expiry itself counting as
  // too late. Before that, only a 2xx status removes it; a 401 leaves it queued.
  it.each([
    [null, 1_000, 999, false],
    [null, 1_000, 1_000, true],
    [204, 1_000, 0, true],
    [299, 1_000, 0, true],
    [300, 1_000, 0, false],
    [401, 1_000, 0, false],
    [199, 1_000, 0, false],
  ])('shouldRemoveRevocation(%s, expires %s, at %s) is %s', (status, expiresAt, time, remove) => {
    expect(m.shouldRemoveRevocation(status, expiresAt, time)).toBe(remove);
  });

  // Developer mode lifts the https rule and the comparison with the configured base, but not the
  // demand for a plain http(s) base without query, fragment or user name. In release the whole
  // base is compared, so /camera2 does not pass for /camera.
  it.each([
    ['equal https', 'https://api.example.com/camera', false, 'https://api.example.com/camera', true],
    ['trailing slashes differ', 'https://api.example.com/camera///', false, 'https://api.example.com/camera', true],
    ['root with and without slash', 'https://api.example.com/', false, 'https://api.example.com', true],
    ['plain http equal, release', 'http://api.example.com', false, 'http://api.example.com', false],
    ['plain http, developer', 'http://10.0.0.2:8787', true, 'https://api.example.com', true],
    ['other host, release', 'https://evil.example.com/camera', false, 'https://api.example.com/camera', false],
    ['look-alike path, release', 'https://api.example.com/camera2', false, 'https://api.example.com/camera', false],
    ['query, developer', 'https://api.example.com/camera?x=1', true, 'https://api.example.com/camera', false],
    ['bare query mark, developer', 'https://api.example.com/camera?', true, 'https://api.example.com/camera', false],
    ['fragment, developer', 'https://api.example.com/camera#f', true, 'https://api.example.com/camera', false],
    ['user name, developer', 'https://me@api.example.com/camera', true, 'https://api.example.com/camera', false],
    ['ftp, developer', 'ftp://api.example.com', true, 'https://api.example.com', false],
    ['not a URL', 'api.example.com', true, 'https://api.example.com', false],
    ['configured base unparseable', 'https://api.example.com', false, 'nonsense', false],
  ])('isAllowedRevocationIssuer: %s', (_name, issuer, developerMode, configured, allowed) => {
    expect(m.isAllowedRevocationIssuer(issuer, developerMode, configured)).toBe(allowed);
  });

  it('builds the revocation request with the captured token only', () => {
    expect(m.buildCapturedLogoutRequest('https://api.example.com/camera', { accessToken: 'abc' })).toEqual({
      url: 'https://api.example.com/camera/api/auth/revoke-session',
      method: 'POST',
      headers: { Authorization: 'Bearer abc' },
    });
  });
});

describe('installation tokens', () => {
  const key = `oskel.installation.v1.${'a'.repeat(64)}`;

  // By default 32 bytes of 0xab, which become the 64 digits "abab…". A missing key must read as
  // null, the one value that makes the store create a token; undefined would be taken for a
  // damaged one.
  function store(randomBytes: () => Uint8Array = () => new Uint8Array(32).fill(0xab)) {
    const data = new Map<string, string>();
    const reads = vi.fn(async (k: string) => data.get(k) ?? null);
    return {
      data,
      reads,
      store: new m.InstallationCapabilityStore({ read: reads, write: async (k, v) => void data.set(k, v), randomBytes }),
    };
  }

  it('makes one token for two guest creations that run together, and keeps it', async () => {
    const { store: tokens, data, reads } = store();
    const [a, b] = await Promise.all([tokens.get(key), tokens.get(key)]);
    expect(a).toBe('ab'.repeat(32));
    expect(b).toBe(a);
    // Checked before the third get, which reads storage again: the shared promise is dropped as
    // soon as it settles.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await tokens.get(key)).toBe(a);
    expect(data.get(key)).toBe(a);
  });

  // In turn: 64 digits in upper case, 62 digits, and a valid token behind a space. Each fails the
  // pattern of exactly 64 lower-case hex digits.
  it.each([['ABAB'.repeat(16)], ['ab'.repeat(31)], [' ' + 'ab'.repeat(32)]])('refuses the malformed stored value %j and never replaces it', async (bad) => {
    const { store: tokens, data } = store();
    data.set(key, bad);
    await expect(tokens.get(key)).rejects.toMatchObject({ code: 'installation_proof_unavailable', message: 'Installation proof unavailable' });
    expect(data.get(key)).toBe(bad);
  });

  // The plain array has the right length but is no Uint8Array. A source that throws is treated
  // like one that returned nothing usable, so its own error does not surface.
  it.each([
    ['31 bytes', () => new Uint8Array(31)],
    ['a plain array', () => Array(32).fill(1) as unknown as Uint8Array],
    ['a throwing source', () => {
      throw new Error('no entropy');
    }],
  ])('refuses %s of randomness and stores nothing', async (_name, randomBytes) => {
    const { store: tokens, data } = store(randomBytes);
    await expect(tokens.get(key)).rejects.toMatchObject({ code: 'secure_randomness_unavailable', message: 'Secure randomness unavailable' });
    // With nothing stored, a later call is free to try again.
    expect(data.size).toBe(0);
  });

  it('builds the app store over the secure store with platform randomness', async () => {
    const token = await m.installationTokens.get(key);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(testPlatform().secureStore.data.get(key)).toBe(token);
  });
});

describe('runGuardedRefresh', () => {
  // A refused commit means the session has changed since the snapshot. Clearing at that point
  // could end the session that took its place, so clear must not be called.
  it('fails as superseded when the commit is refused', async () => {
    const clear = vi.fn(async () => true);
    await expect(
      m.runGuardedRefresh({
        snapshot: m.captureSessionSnapshot(),
        fetchSession: async () => reply(),
        commit: async () => null,
        clear,
        isUnauthorized: () => false,
      }),
    ).rejects.toMatchObject({ name: 'SessionSupersededError', message: 'Session changed while refresh was in flight' });
    expect(clear).not.toHaveBeenCalled();
  });

  it('clears the snapshot first when the failure is unauthorized, then rethrows it', async () => {
    const order: string[] = [];
    const refusal = new Error('401');
    const snapshot = m.captureSessionSnapshot();
    const failure = m.runGuardedRefresh({
      snapshot,
      fetchSession: async () => {
        throw refusal;
      },
      commit: async () => null,
      // This clear also fails, to show that its error is swallowed: the caller still gets the
      // refusal itself, the same object.
      clear: async (s) => {
        order.push(`clear:${s.generation}`);
        throw new Error('storage down');
      },
      isUnauthorized: (error) => error === refusal,
    });
    await expect(failure).rejects.toBe(refusal);
    // The clear is handed the snapshot taken before the request, so it can refuse if the session
    // has changed in the meantime.
    expect(order).toEqual([`clear:${snapshot.generation}`]);
  });
});
