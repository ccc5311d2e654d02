/*
 * Drives the consent card's store with fake services whose promises the tests settle by hand. That
 * makes it possible to change the user or close the card between a request and its answer. Each
 * test builds its own world, opens the card to load the stored consent where a press depends on
 * it, and then compares the snapshot, the recorded calls and the toasts.
 */
import { describe, expect, it } from 'vitest';
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { AIConsentToken } from '../storage/consent';
import { deferredCalls, settle } from '../test/deferredCalls';
import { AIConsentCardStore } from './aiConsentCard';

/**
 * The store only asks whether a token came back or null, so the revision has no effect on these
 * tests.
 */
const TOKEN: AIConsentToken = { userId: 'user-1', revision: 0 };

function world() {
  // Held in an object so that a test can swap the user after the store has received its services.
  const scope = { current: { userId: 'user-1', generation: 3 } as UserScopeSnapshot | null };
  const hasConsent = deferredCalls<[string], boolean>();
  const ensure = deferredCalls<[string, () => boolean], AIConsentToken | null>();
  const revoke = deferredCalls<[string]>();
  const toasts: string[] = [];
  const card = new AIConsentCardStore({
    hasConsent,
    ensure,
    revoke,
    captureScope: () => {
      if (scope.current === null) throw new Error('signed out');
      return scope.current;
    },
    // Both parts must match, so a snapshot of the same user from another generation is stale too.
    isCurrent: (snapshot) => scope.current !== null && snapshot.userId === scope.current.userId && snapshot.generation === scope.current.generation,
    toast: (message) => void toasts.push(message),
    locale: () => 'en',
  });
  /** Another account takes over: every snapshot taken before is stale. */
  const switchUser = () => {
    scope.current = { userId: 'user-2', generation: 4 };
  };
  return { card, scope, hasConsent, ensure, revoke, toasts, switchUser, shown: () => card.getSnapshot() };
}

async function allowedCard() {
  const w = world();
  w.hasConsent.answerWith(true);
  await w.card.open();
  return w;
}

describe('the AI consent card', () => {
  // The last two rows answer true on purpose: the card stays at false only because the answer is
  // dropped. Reading the consent never sets busy.
  it.each([
    ['a stored consent', (w: ReturnType<typeof world>) => w.hasConsent.last().resolve(true), true],
    ['no consent', (w: ReturnType<typeof world>) => w.hasConsent.last().resolve(false), false],
    ['a failed read', (w: ReturnType<typeof world>) => w.hasConsent.last().reject(new Error('storage down')), false],
    [
      'an answer after the user changed',
      (w: ReturnType<typeof world>) => {
        w.switchUser();
        w.hasConsent.last().resolve(true);
      },
      false,
    ],
    [
      'an answer after the card closed',
      (w: ReturnType<typeof world>) => {
        w.card.close();
        w.hasConsent.last().resolve(true);
      },
      false,
    ],
  ])('opens with %s', async (_case, answer, allowed) => {
    const w = world();
    void w.card.open();
    expect(w.hasConsent.last().args).toEqual(['user-1']);
    answer(w);
    await settle();
    expect(w.shown()).toEqual({ allowed, busy: false });
  });

  it('withdraws a consent and says so', async () => {
    const w = await allowedCard();
    // The press runs up to its first await at once, so the busy flag and the revoke call can be
    // checked before anything settles.
    void w.card.press();
    expect(w.shown().busy).toBe(true);
    expect(w.revoke.last().args).toEqual(['user-1']);
    w.revoke.last().resolve();
    await settle();
    expect(w.shown()).toEqual({ allowed: false, busy: false });
    expect(w.toasts).toEqual(['Permission withdrawn for future AI requests.']);
  });

  it.each([
    ['allows', TOKEN, true],
    ['is refused ("Not now", "Read privacy policy", a dismissal)', null, false],
  ])('asks for a consent that %s, without a toast', async (_case, token, allowed) => {
    const w = world();
    w.hasConsent.answerWith(false);
    await w.card.open();
    void w.card.press();
    // The second argument is the store's own scope test, which lets the service notice a change of
    // user while it waits.
    const [userId, stillCurrent] = w.ensure.last().args;
    expect(userId).toBe('user-1');
    expect(stillCurrent()).toBe(true);
    w.ensure.last().resolve(token);
    await settle();
    expect(w.shown()).toEqual({ allowed, busy: false });
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ['a withdrawal', true],
    ['a request', false],
  ])('%s that fails says "Operation failed"', async (_case, allowed) => {
    const w = world();
    w.hasConsent.answerWith(allowed);
    await w.card.open();
    // Both services are set to fail, and the consent loaded by open decides which one the press
    // calls. The shown consent keeps its earlier value.
    w.revoke.failWith(new Error('storage down'));
    w.ensure.failWith(new Error('storage down'));
    await w.card.press();
    expect(w.shown()).toEqual({ allowed, busy: false });
    expect(w.toasts).toEqual(['Operation failed']);
  });

  it('takes one press at a time', async () => {
    const w = await allowedCard();
    void w.card.press();
    void w.card.press();
    expect(w.revoke.calls).toHaveLength(1);
    expect(w.ensure.calls).toHaveLength(0);
  });

  it('drops the result of a press once the user changed, and its test says so', async () => {
    const w = world();
    w.hasConsent.answerWith(false);
    await w.card.open();
    void w.card.press();
    const stillCurrent = w.ensure.last().args[1];
    w.switchUser();
    expect(stillCurrent()).toBe(false);
    w.ensure.last().resolve(TOKEN);
    await settle();
    // Only `allowed` is compared, because a press whose scope went stale leaves busy set. The
    // token would have allowed the card had the user stayed.
    expect(w.shown().allowed).toBe(false);
    expect(w.toasts).toEqual([]);
  });
});
