/*
 * Tests the registration offer at three levels. The handoff cases drive a fresh store through its
 * tokens, an owner plus a generation, and its listeners. The session case checks that the shared
 * store takes its owner from the stored session. The claim cases run `claimRegistrationOffer`
 * against the test key-value storage and read its diagnostic stages to see exactly where a claim
 * stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import {
  claimRegistrationOffer,
  RegistrationOfferHandoff,
  registrationOfferMarkerKey,
  type RegistrationOfferClaimRequest,
} from './registrationOffers';
import { resetApiModules } from '../../test/apiModules';

/**
 * A store has no token until it has an owner, so the owner is set before a test captures one.
 */
function ownedStore(owner = 'u1') {
  const store = new RegistrationOfferHandoff();
  store.setOwner(owner);
  return store;
}

describe('RegistrationOfferHandoff', () => {
  it('publishes one offer for a current token and tells every subscription', () => {
    const store = ownedStore();
    const heard = vi.fn();
    // One function identity, subscribed twice below, so a store that merged equal listeners would
    // be heard only once.
    const listener = () => heard();
    store.subscribe(listener);
    store.subscribe(listener); // a second subscription of the same listener is its own entry
    const token = store.capture()!;
    // A true result means the offer was accepted and still stood once the listeners had run.
    expect(store.publish(token, { granted_photos: 5 })).toBe(true);
    expect(store.getSnapshot()).toEqual({ ownerId: 'u1', generation: token.generation, granted_photos: 5 });
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    // Only one offer at a time.
    expect(store.publish(token, { granted_photos: 7 })).toBe(false);
    // The refused second grant of 7 must leave the pending 5 untouched.
    expect(store.getSnapshot()?.granted_photos).toBe(5);
  });

  it.each([
    ['zero photos', { granted_photos: 0 }],
    ['a fraction', { granted_photos: 1.5 }],
    ['a text', { granted_photos: '5' }],
    ['an unsafe integer', { granted_photos: 2 ** 53 }],
    ['no grant', null],
  ])('refuses to publish %s', (_label, grant) => {
    const store = ownedStore();
    // The token is current in every row, so the grant alone causes the refusal.
    expect(store.publish(store.capture(), grant)).toBe(false);
    expect(store.getSnapshot()).toBeNull();
  });

  it('refuses a token of an older generation or another owner, and without an owner has no token', () => {
    const store = ownedStore();
    const old = store.capture()!;
    // Moves the store to a new generation, which makes the token captured above stale although its
    // owner still matches.
    store.invalidate();
    expect(store.publish(old, { granted_photos: 5 })).toBe(false);
    // Built by hand with the current generation, so only the foreign owner can cause the refusal.
    expect(store.publish({ ownerId: 'u2', generation: store.capture()!.generation }, { granted_photos: 5 })).toBe(false);
    store.setOwner(null);
    expect(store.capture()).toBeNull();
    // Without an owner no token is current, not even a well-formed one.
    expect(store.isCurrent({ ownerId: 'u1', generation: 0 })).toBe(false);
  });

  it('reports false when a listener dismisses the offer while it is being published', () => {
    const store = ownedStore();
    const later = vi.fn();
    // Dismisses from inside the publishing pass, before the second listener has had its turn.
    store.subscribe(() => store.dismiss(store.getSnapshot()));
    store.subscribe(later);
    // The offer was accepted but is gone by the time publish returns, so the result must be false.
    expect(store.publish(store.capture(), { granted_photos: 3 })).toBe(false);
    expect(store.getSnapshot()).toBeNull();
    // The dismissal's own pass reached the second listener; the stale first pass stopped.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('survives failing listeners and skips one removed during the pass', async () => {
    const store = ownedStore();
    const calls: string[] = [];
    // A placeholder, because the first listener closes over this variable before the third
    // subscription exists to fill it.
    let removeThird: () => void = () => undefined;
    store.subscribe(() => {
      calls.push('throws');
      // Removes the third listener while the pass is running, and does so before throwing, so the
      // removal happens despite the failure.
      removeThird();
      throw new Error('listener failed');
    });
    store.subscribe(() => {
      calls.push('rejects');
      // An async failure: the listener returns normally and its promise rejects later.
      return Promise.reject(new Error('async listener failed'));
    });
    removeThird = store.subscribe(() => calls.push('removed'));
    expect(store.publish(store.capture(), { granted_photos: 1 })).toBe(true);
    // The throw did not stop the second listener, and the removed third one was skipped although
    // it was subscribed when the pass began.
    expect(calls).toEqual(['throws', 'rejects']);
    // Gives the rejected promise a turn while the test is still running.
    await Promise.resolve();
  });

  it('invalidates: a stale token changes nothing, a current one drops the offer and moves on', () => {
    const store = ownedStore();
    const token = store.capture()!;
    store.publish(token, { granted_photos: 2 });
    // The offer carries `ownerId` and `generation` itself, so it can serve as a token for
    // `invalidate` further down.
    const offer = store.getSnapshot()!;
    const heard = vi.fn();
    store.subscribe(heard);
    // One generation lower with the right owner: a late caller holding an old token must not drop
    // a newer offer.
    expect(store.invalidate({ ownerId: 'u1', generation: token.generation - 1 })).toBe(false);
    // `toBe` compares identity, so the snapshot must be the very same object and not an equal
    // copy.
    expect(store.getSnapshot()).toBe(offer);
    expect(store.invalidate(offer)).toBe(true);
    expect(store.getSnapshot()).toBeNull();
    // The listener joined after publishing, so the one call it heard is the drop.
    expect(heard).toHaveBeenCalledTimes(1);
    // Nothing pending: still a new generation, but no one is told.
    expect(store.invalidate()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // The offer was dropped earlier, so there is nothing left to dismiss.
    expect(store.dismiss(offer)).toBe(false);
  });

  it('checks the owner it is given and changes nothing for the same owner', () => {
    const store = ownedStore();
    expect(() => store.setOwner('')).toThrow(expect.objectContaining({ code: 'invalid_offer_owner', message: 'Invalid registration offer owner' }));
    // The cast gets a number past the compiler to reach the run-time check, which must give the
    // same error as the empty string.
    expect(() => store.setOwner(42 as unknown as string)).toThrow(expect.objectContaining({ code: 'invalid_offer_owner', message: 'Invalid registration offer owner' }));
    const token = store.capture()!;
    store.publish(token, { granted_photos: 4 });
    // Naming the same owner again must not start a new generation, or the token and the pending
    // offer would be lost.
    store.setOwner('u1');
    expect(store.isCurrent(token)).toBe(true);
    expect(store.getSnapshot()).not.toBeNull();
    // A new owner drops the offer and makes the former owner's token stale in one step.
    store.setOwner('u2');
    expect(store.getSnapshot()).toBeNull();
    expect(store.isCurrent(token)).toBe(false);
  });
});

describe('registrationOffers and the session', () => {
  // A guest has no e-mail and a registered user has one; the account type decides whether the
  // offer store gets an owner.
  const user = (id: string, accountType: 'guest' | 'registered') =>
    accountType === 'guest'
      ? { id, email: null, role: 'user', account_type: 'guest' }
      : { id, email: `${id}@example.com`, role: 'user', account_type: 'registered' };
  // A full session reply for `storeSession`, with tokens named after the id so that each user's
  // differ.
  const reply = (id: string, accountType: 'guest' | 'registered') => ({
    user: user(id, accountType),
    access_token: `access-${id}`,
    refresh_token: `refresh-${id}`,
    access_expires_in: 900,
    refresh_expires_in: 86400,
  });

  it('follows the registered user of the session and names the new owner at once', async () => {
    // The modules are imported after the reset, so the session and the offer store start without a
    // user and `capture` first gives null.
    await resetApiModules();
    const session = await import('../session/session');
    const { registrationOffers } = await import('./registrationOffers');
    expect(registrationOffers.capture()).toBeNull();
    // Deliberately not awaited: the assertions that follow run in the same turn, so the owner must
    // change before `storeSession` first waits.
    void session.storeSession(reply('g1', 'guest'));
    // A guest session gives the store no owner.
    expect(registrationOffers.capture()).toBeNull();
    void session.storeSession(reply('u1', 'registered'));
    const token = registrationOffers.capture();
    expect(token?.ownerId).toBe('u1');
    expect(registrationOffers.publish(token, { granted_photos: 3 })).toBe(true);
    // A refresh of the same user keeps the offer.
    void session.storeSession({ ...reply('u1', 'registered'), access_token: 'access-2' });
    expect(registrationOffers.getSnapshot()).not.toBeNull();
    void session.clearSession();
    // Clearing the session is not awaited either; the offer and its token must be gone at once.
    expect(registrationOffers.getSnapshot()).toBeNull();
    expect(registrationOffers.isCurrent(token)).toBe(false);
  });
});

describe('claimRegistrationOffer', () => {
  // Starts a claim with working defaults and returns its unawaited promise with the recorded
  // stages and fields. The promise is left open so that a test can expect either a result or a
  // rejection. Overrides are spread last and replace the defaults.
  function claim(overrides: Partial<RegistrationOfferClaimRequest> = {}) {
    const stages: string[] = [];
    const fields: Record<string, unknown> = {};
    const request: RegistrationOfferClaimRequest = {
      userId: 'u1',
      grantedPhotos: 5,
      storage: testPlatform().kv,
      isCurrent: () => true,
      diagnostic: (stage, stageFields) => {
        // `stages` keeps the order of the calls. `fields` is keyed by stage and has an entry only
        // where the claim passed details.
        stages.push(stage);
        if (stageFields) fields[stage] = stageFields;
      },
      ...overrides,
    };
    return { result: claimRegistrationOffer(request), stages, fields };
  }
  // Built for `u1`, the default user of `claim`, so the tests can look into the storage directly.
  const MARKER = registrationOfferMarkerKey('u1');

  it('grants once per user id and leaves the marker', async () => {
    const first = claim();
    await expect(first.result).resolves.toEqual({ granted_photos: 5 });
    // The complete path of a successful claim: the current test runs at the start, after the
    // marker is read and after it is written, and the grant comes last.
    expect(first.stages).toEqual([
      'claim_started',
      'claim_initial_current',
      'claim_get_started',
      'claim_get_completed',
      'claim_after_get_current',
      'claim_set_started',
      'claim_set_completed',
      'claim_after_set_current',
      'claim_granted',
    ]);
    expect(first.fields.claim_granted).toEqual({ grantCount: 5 });
    // The marker's presence is what turns the next claim away.
    expect(testPlatform().kv.data.get(MARKER)).toBe('1');
    // Uses the same storage and user, so it finds the marker, stops at `claim_seen` and grants
    // nothing.
    const second = claim();
    await expect(second.result).resolves.toBeNull();
    expect(second.stages.slice(-1)).toEqual(['claim_seen']);
    expect(second.fields.claim_get_completed).toEqual({ seen: true });
  });

  // The first three rows are numbers but not positive whole ones, so `grantNumber` is true and
  // `grantValid` false. The text '5' fails both, as it is not converted.
  it.each([
    [0, { grantNumber: true, grantValid: false, grantCount: 0 }],
    [2.5, { grantNumber: true, grantValid: false, grantCount: 0 }],
    [Number.NaN, { grantNumber: true, grantValid: false, grantCount: 0 }],
    ['5' as unknown as number, { grantNumber: false, grantValid: false, grantCount: 0 }],
  ])('gives none for the grant %s and reads nothing', async (grantedPhotos, expected) => {
    const run = claim({ grantedPhotos });
    await expect(run.result).resolves.toBeNull();
    // The run ends before the first current test, so neither the scope nor the storage is
    // consulted.
    expect(run.stages).toEqual(['claim_started', 'claim_invalid_grant']);
    expect(run.fields.claim_invalid_grant).toEqual(expected);
  });

  it('counts a grant above 100 as 0 in the trace but grants it', async () => {
    const run = claim({ grantedPhotos: 150 });
    await expect(run.result).resolves.toEqual({ granted_photos: 150 });
    // The cap applies only to the number in the diagnostics: 150 is reported as 0 there, while the
    // caller still receives 150.
    expect(run.fields.claim_granted).toEqual({ grantCount: 0 });
  });

  // The n-th answer of isCurrent turns false (or throws); the claim stops there.
  it.each([
    [1, 'false', 'claim_initial_not_current', false],
    [2, 'false', 'claim_not_current_after_get', false],
    [3, 'false', 'claim_not_current_after_set', true],
    [2, 'throw', 'claim_after_get_current_threw', false],
    [3, 'throw', 'claim_after_set_current_threw', true],
  ])('gives none when answer %i of the current test is %s', async (failing, how, lastStage, markerWritten) => {
    // Counts the calls, so a row can make exactly the first, second or third current test fail
    // while the ones before it pass.
    let asked = 0;
    const run = claim({
      isCurrent: () => {
        asked += 1;
        if (asked !== failing) return true;
        if (how === 'throw') throw new Error('scope check failed');
        return false;
      },
    });
    await expect(run.result).resolves.toBeNull();
    expect(run.stages.slice(-1)).toEqual([lastStage]);
    // The marker exists only when the third test fails, as that one follows the write. Such a
    // claim gives nothing, yet the marker stays, so a later claim for this user would be turned
    // away as seen.
    expect(testPlatform().kv.data.has(MARKER)).toBe(markerWritten);
  });

  it('fails only when the first current test throws', async () => {
    const error = new Error('no scope');
    const run = claim({
      isCurrent: () => {
        throw error;
      },
    });
    // The very same error object must come through, not a wrapped one. In the table above, a throw
    // from the second or third test gave null instead.
    await expect(run.result).rejects.toBe(error);
    expect(run.stages).toEqual(['claim_started', 'claim_initial_current_threw']);
    expect(run.fields.claim_initial_current_threw).toEqual({ errorObject: true });
  });

  it.each([
    ['getItem', 'claim_get_threw'],
    ['setItem', 'claim_set_threw'],
  ] as const)('gives none when the marker %s fails', async (operation, stage) => {
    // Fails a single operation on this one key, so the claim meets the failure exactly where the
    // marker is read or written.
    testPlatform().kv.failures.failOnce(operation, { key: MARKER });
    const run = claim();
    await expect(run.result).resolves.toBeNull();
    // A failed read stops the claim before anything is written, and a failed write stops it before
    // the grant.
    expect(run.stages.slice(-1)).toEqual([stage]);
    expect(run.fields[stage]).toEqual({ errorObject: true });
  });

  it('ignores a diagnostic that throws or rejects', async () => {
    const throwing = claim({
      diagnostic: () => {
        throw new Error('trace failed');
      },
    });
    // The diagnostic throws at every stage and the grant still arrives.
    await expect(throwing.result).resolves.toEqual({ granted_photos: 5 });
    // Removes the marker left by the first claim; otherwise the second would find it and resolve
    // to null.
    testPlatform().kv.data.clear();
    const rejecting = claim({ diagnostic: () => Promise.reject(new Error('trace failed')) });
    await expect(rejecting.result).resolves.toEqual({ granted_photos: 5 });
  });
});
