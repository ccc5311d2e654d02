/*
 * Exercises consent to AI processing from the stored record up to the texts the user reads. The
 * store tests run over the memory key-value store with a prompt that stays open until the test
 * answers it, which lets a revoke, a user change or a second caller land at a chosen moment. A
 * granted consent comes back as a token of user id and revision, and a revoke makes earlier tokens
 * stale. The dialog and copy tests use the app's locale, which is shared state and is set back to
 * English afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatAppError, setAppLocale } from '../i18n';
import { ApiError } from '../api/http/errors';
import { APP_LOCALES } from '../i18n/locales';
import { testPlatform } from '../test/setup';
import {
  AI_CONSENT_COPY,
  AI_CONSENT_COPY_KEYS,
  AI_CONSENT_VERSION,
  AIConsentRequiredError,
  AIConsentStore,
  aiConsentStorageKey,
  formatAIGatedError,
  promptForAIConsent,
  translateAIConsent,
  validAIConsent,
} from './consent';

/**
 * Tests that look into the memory store directly use this key, so they must ask for the user "u1".
 */
const KEY = aiConsentStorageKey('u1');
/**
 * Passes validation as it stands; the tests put it into the store to skip the prompt.
 */
const validRecord = JSON.stringify({ version: AI_CONSENT_VERSION, accepted: true, acceptedAt: '2025-03-01T10:00:00.000Z' });

/** A store over the memory key-value store whose prompt answers when the test says so. */
function storeWithPrompt() {
  const kv = testPlatform().kv;
  // Holds the resolver of each open prompt, oldest first, until a test answers it.
  const answers: Array<(yes: boolean) => void> = [];
  // The promise stays pending on purpose, so a test can act while the question is open.
  const prompt = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const store = new AIConsentStore({
    read: (key) => kv.getItem(key),
    write: (key, text) => kv.setItem(key, text),
    remove: (key) => kv.removeItem(key),
    prompt,
    // A fixed clock, with the month counted from zero: 0 is January, so a stored yes carries
    // 2025-01-31T09:30:00.005Z.
    now: () => Date.UTC(2025, 0, 31, 9, 30, 0, 5),
  });
  // The store reads the record before it prompts, so the question appears some ticks after ensure
  // is called and has to be waited for.
  const asked = () => vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
  const answer = async (yes: boolean) => {
    await asked();
    // Taking the resolver off the list makes the next asked() wait for a new prompt instead of
    // finding the old one.
    answers.shift()!(yes);
  };
  return { store, prompt, asked, answer, kv };
}

describe('validAIConsent', () => {
  // The given fields are spread last and replace the valid ones, so each case differs from a good
  // record in one field.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({ version: AI_CONSENT_VERSION, accepted: true, acceptedAt: '2025-03-01T10:00:00.000Z', ...fields });

  it.each([
    ['a record of this version', validRecord, true],
    ['another version', record({ version: 'apimart-scene-audio-references-v0' }), false],
    ['accepted as a text', record({ accepted: 'true' }), false],
    ['accepted as a number', record({ accepted: 1 }), false],
    ['accepted false', record({ accepted: false }), false],
    ['a time that is no date', record({ acceptedAt: 'yesterday' }), false],
    ['a bare number as the time', record({ acceptedAt: '1' }), false],
    ['a time as a number', record({ acceptedAt: 1740823200000 }), false],
    ['an impossible date', record({ acceptedAt: '2025-13-45T10:00:00.000Z' }), false],
    ['text that is no JSON', '{version', false],
    ['JSON null', 'null', false],
    ['an array', `[${validRecord}]`, false],
    ['nothing stored', null, false],
  ])('%s -> %s', (_label, text, expected) => {
    // The accepted flag has to be the boolean true, and the time has to be a text holding a full,
    // possible date: "1" and month 13 are both refused.
    expect(validAIConsent(text)).toBe(expected);
  });
});

describe('AIConsentStore.ensure', () => {
  it('gives a token for a stored record without asking', async () => {
    const { store, prompt, kv } = storeWithPrompt();
    kv.data.set(KEY, validRecord);
    const token = await store.ensure('u1', () => true);
    // Revision 0 means that this store has seen no revoke for the user yet.
    expect(token).toEqual({ userId: 'u1', revision: 0 });
    expect(store.isCurrent(token)).toBe(true);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('asks once for two callers at once, stores the yes and gives both the token', async () => {
    const { store, prompt, answer, kv } = storeWithPrompt();
    // A record of another version counts as no consent, so the prompt must still open.
    kv.data.set(KEY, record('some-older-version'));
    const first = store.ensure('u1', () => true);
    // Called before anything is awaited, so the first run is still under way and this call joins
    // it.
    const second = store.ensure('u1', () => true);
    await answer(true);
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBeNull();
    // Identity rather than equality: both callers get the very token of the one shared run.
    expect(b).toBe(a);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(JSON.parse(kv.data.get(KEY)!)).toEqual({ version: AI_CONSENT_VERSION, accepted: true, acceptedAt: '2025-01-31T09:30:00.005Z' });
    // Once settled, the next caller reads the record instead of asking.
    await expect(store.ensure('u1', () => true)).resolves.toEqual(a);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  // Hoisted within this describe block, which is why the test above can already call it. It takes
  // a version, unlike the helper of the same name for validAIConsent, which takes fields.
  function record(version: string) {
    return JSON.stringify({ version, accepted: true, acceptedAt: '2025-03-01T10:00:00.000Z' });
  }

  it('gives a joining caller none when its own work went stale, and the first caller its token', async () => {
    const { store, answer } = storeWithPrompt();
    let joinerCurrent = true;
    const first = store.ensure('u1', () => true);
    const joiner = store.ensure('u1', () => joinerCurrent);
    // Changed after the call but before the answer, so the joiner's check must be asked again once
    // the shared run has ended.
    joinerCurrent = false;
    await answer(true);
    await expect(first).resolves.not.toBeNull();
    await expect(joiner).resolves.toBeNull();
  });

  it.each([
    ['the user says no', async (_flip: () => void, answer: (yes: boolean) => Promise<void>, _asked: () => Promise<void>) => answer(false)],
    [
      'the user changes while the dialog is open',
      async (flip: () => void, answer: (yes: boolean) => Promise<void>, asked: () => Promise<void>) => {
        // Waiting first makes sure that the user changes with the dialog already open, not before
        // the prompt.
        await asked();
        flip();
        await answer(true);
      },
    ],
  ])('stores nothing and gives none when %s', async (_label, act) => {
    // The rows are built before any store exists, so the flip and the prompt helpers are handed to
    // act as arguments.
    const { store, answer, asked, kv } = storeWithPrompt();
    let current = true;
    const running = store.ensure('u1', () => current);
    // Its own check stays true, yet it gets null as well, because it shares the outcome of the
    // first caller's run.
    const joined = store.ensure('u1', () => true);
    await act(
      () => {
        current = false;
      },
      answer,
      asked,
    );
    await expect(running).resolves.toBeNull();
    await expect(joined).resolves.toBeNull();
    expect(kv.data.has(KEY)).toBe(false);
  });

  it('ignores a yes given after a revoke, and a token revoked before use is stale', async () => {
    const { store, answer, asked, kv } = storeWithPrompt();
    const running = store.ensure('u1', () => true);
    await asked();
    // Not awaited here: the revoke must count from the moment it is called, ahead of the yes that
    // follows.
    const revoked = store.revoke('u1');
    await answer(true);
    await expect(running).resolves.toBeNull();
    await revoked;
    expect(kv.data.has(KEY)).toBe(false);

    // Nothing was stored by the ignored yes, so this call has to prompt again.
    const again = store.ensure('u1', () => true);
    await answer(true);
    const token = await again;
    // The one revoke so far moved the revision from 0 to 1, and a consent given afterwards carries
    // the new number.
    expect(token).toEqual({ userId: 'u1', revision: 1 });
    const removal = store.revoke('u1');
    // Stale at once, before the removal has even run.
    expect(store.isCurrent(token)).toBe(false);
    await removal;
    expect(kv.data.has(KEY)).toBe(false);
  });

  it('removes a record whose write was already under way when the revoke came', async () => {
    const { store, answer, kv } = storeWithPrompt();
    // Bound before the spy replaces setItem; calling kv.setItem inside the mock would call the
    // mock itself.
    const write = kv.setItem.bind(kv);
    let releaseWrite!: () => void;
    vi.spyOn(kv, 'setItem').mockImplementation(async (key, value) => {
      // Holds the write open until the test lets it go, which keeps it under way while the revoke
      // arrives.
      await new Promise<void>((resolve) => (releaseWrite = resolve));
      await write(key, value);
    });
    const running = store.ensure('u1', () => true);
    await answer(true);
    // The resolver is assigned once setItem has been entered, so its presence shows that the write
    // has begun.
    await vi.waitFor(() => expect(releaseWrite).toBeTypeOf('function'));
    // The order is the point: the revoke comes first, then the write completes, and the removal
    // must still win over the record just written.
    const revoked = store.revoke('u1');
    releaseWrite();
    await revoked;
    // The write itself succeeded, but the revision moved meanwhile, so the caller gets no token.
    await expect(running).resolves.toBeNull();
    expect(kv.data.has(KEY)).toBe(false);
  });

  it('passes a failed read to the caller and to joined callers, and a failed write stores nothing', async () => {
    const { store, answer, kv, prompt } = storeWithPrompt();
    const readError = new Error('kv read failed');
    // The failure is armed for a single read, and both callers reject with the same error object,
    // so they shared that read.
    kv.failures.failOnce('getItem', { error: readError });
    const first = store.ensure('u1', () => true);
    const joined = store.ensure('u1', () => true);
    await expect(first).rejects.toBe(readError);
    await expect(joined).rejects.toBe(readError);
    expect(prompt).not.toHaveBeenCalled();

    kv.failures.failOnce('setItem', { key: KEY });
    // A failed run must not linger: this call starts a new one and reaches the prompt instead of
    // repeating the read error.
    const writing = store.ensure('u1', () => true);
    await answer(true);
    await expect(writing).rejects.toThrow('setItem failed');
    expect(kv.data.has(KEY)).toBe(false);
  });

  it('keeps the users apart', async () => {
    const { store, answer, kv } = storeWithPrompt();
    kv.data.set(aiConsentStorageKey('u2'), validRecord);
    // Has no record and stays open at its prompt while the other user is served and revoked.
    const u1 = store.ensure('u1', () => true);
    await expect(store.ensure('u2', () => true)).resolves.toEqual({ userId: 'u2', revision: 0 });
    await store.revoke('u2');
    await answer(true);
    // Still revision 0, because a revoke for "u2" must neither raise the count of "u1" nor cancel
    // its open question.
    await expect(u1).resolves.toEqual({ userId: 'u1', revision: 0 });
    expect(kv.data.has(KEY)).toBe(true);
  });
});

describe('AIConsentStore.hasConsent and revoke', () => {
  it('answers no when a revoke races the read', async () => {
    const { store, kv } = storeWithPrompt();
    kv.data.set(KEY, validRecord);
    await expect(store.hasConsent('u1')).resolves.toBe(true);
    const asked = store.hasConsent('u1');
    // Issued while the read above is pending. That read may still find the record, so the answer
    // must also take the revoke into account.
    void store.revoke('u1');
    await expect(asked).resolves.toBe(false);
    await expect(store.hasConsent('u1')).resolves.toBe(false);
  });

  it('fails when the removal fails, keeps earlier tokens stale, and the record counts again later', async () => {
    const { store, kv } = storeWithPrompt();
    kv.data.set(KEY, validRecord);
    const token = await store.ensure('u1', () => true);
    kv.failures.failOnce('removeItem');
    await expect(store.revoke('u1')).rejects.toThrow('removeItem failed');
    // The token stays stale even though the record is still there: a revoke invalidates it whether
    // or not the removal succeeds.
    expect(store.isCurrent(token)).toBe(false);
    // Shows the other side of a failed removal: the record was kept, so a later question finds it
    // and answers yes. Callers must therefore handle the rejection of revoke.
    await expect(store.hasConsent('u1')).resolves.toBe(true);
  });
});

describe('the consent dialog', () => {
  // The cases below press buttons by their English labels, so a locale left over from the Japanese
  // case would break them.
  afterEach(async () => {
    await setAppLocale('en');
  });

  const dialog = () => testPlatform().dialog;
  // Takes the latest dialog; the assertion holds because promptForAIConsent shows it before
  // returning its promise.
  const shown = () => dialog().shown[dialog().shown.length - 1]!;

  it('asks in the app language with decline, privacy and allow, in that order', async () => {
    await setAppLocale('ja');
    // Kept as a promise, since it settles once a button is pressed.
    const answer = promptForAIConsent();
    expect(shown().title).toBe(AI_CONSENT_COPY.ja.title);
    expect(shown().message).toBe(AI_CONSENT_COPY.ja.body);
    expect(shown().buttons.map((button) => [button.text, button.style])).toEqual([
      [AI_CONSENT_COPY.ja.decline, 'cancel'],
      [AI_CONSENT_COPY.ja.privacy, undefined],
      [AI_CONSENT_COPY.ja.allow, undefined],
    ]);
    // Cancelable lets the user dismiss the dialog without a button, which the dismissal case below
    // counts as a no.
    expect(shown().options?.cancelable).toBe(true);
    dialog().press(AI_CONSENT_COPY.ja.allow);
    await expect(answer).resolves.toBe(true);
  });

  // Each action is wrapped in a function so that it runs after the dialog is up, not while the
  // table is built.
  it.each([
    ['declining', () => dialog().press('Not now')],
    ['a dismissal', () => shown().options!.onDismiss!()],
    ['the privacy button', () => dialog().press('Read privacy policy')],
  ])('answers no on %s', async (_label, act) => {
    const answer = promptForAIConsent();
    act();
    await expect(answer).resolves.toBe(false);
  });

  it('opens the privacy page from its button, and a failing opener still answers no', async () => {
    const opener = testPlatform().urlOpener;
    const first = promptForAIConsent();
    dialog().press('Read privacy policy');
    // Reading the policy is no consent: the question closes with a no, and the user has to be
    // asked again.
    await expect(first).resolves.toBe(false);
    // The page may open after the answer has settled, hence the wait.
    await vi.waitFor(() => expect(opener.opened).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/privacy\.html$/)]));
    // Makes the next opening fail; the promise must still resolve to no rather than reject.
    opener.failures.failOnce('openUrl');
    const second = promptForAIConsent();
    dialog().press('Read privacy policy');
    await expect(second).resolves.toBe(false);
  });

  it.each(['background', 'inactive'] as const)('answers no without a dialog while the app is %s', async (state) => {
    testPlatform().appState.set(state);
    await expect(promptForAIConsent()).resolves.toBe(false);
    // The no comes without any dialog having been shown, so nothing is left waiting for when the
    // app returns.
    expect(dialog().shown).toEqual([]);
  });
});

describe('consent copy', () => {
  it('has every key in every locale, each body naming the product and the provider', () => {
    // Comparing sorted key lists catches a missing locale as well as one too many.
    expect(Object.keys(AI_CONSENT_COPY).sort()).toEqual([...APP_LOCALES].sort());
    for (const locale of APP_LOCALES) {
      const table = AI_CONSENT_COPY[locale];
      expect(Object.keys(table).sort()).toEqual([...AI_CONSENT_COPY_KEYS].sort());
      // Trimming first makes a text of blanks count as missing.
      for (const key of AI_CONSENT_COPY_KEYS) expect(table[key].trim()).not.toBe('');
      expect(table.body).toContain('Oskel');
      expect(table.body).toContain('APIMart');
    }
  });

  it.each([
    ['zh-Hant', AI_CONSENT_COPY['zh-Hant'].title],
    ['zh', AI_CONSENT_COPY.en.title],
    ['ZH-HANT', AI_CONSENT_COPY.en.title],
    ['toString', AI_CONSENT_COPY.en.title],
  ])('looks up %s without any fallback by prefix', (locale, expected) => {
    // The match is exact and case-sensitive: "zh" does not reach "zh-Hant" but falls back to
    // English. "toString" exists on every plain object, so the lookup must not mistake an
    // inherited member for a locale.
    expect(translateAIConsent(locale, 'title')).toBe(expected);
  });

  it('makes the refusal in the current language with its code and name', async () => {
    await setAppLocale('de');
    // Created after the locale is set, because the message is expected in the language current at
    // that moment.
    const error = new AIConsentRequiredError();
    expect(error.message).toBe(AI_CONSENT_COPY.de.required);
    expect(error.code).toBe('ai_consent_required');
    expect(error.name).toBe('AIConsentRequiredError');
    // This block has no afterEach, so the test puts the shared locale back itself.
    await setAppLocale('en');
  });
});

describe('formatAIGatedError', () => {
  it.each(APP_LOCALES)('a refused consent reads the consent copy in %s, not the fallback', async (locale) => {
    await setAppLocale('en');
    // Created under English and then formatted for each locale, so the text must follow the locale
    // argument and not the message stored in the error.
    const refused = new AIConsentRequiredError();
    // Shows that the general formatter does not know this refusal, so a caller using it alone
    // would show other text.
    expect(formatAppError(refused, 'photoFailed', locale)).not.toBe(AI_CONSENT_COPY[locale].required);
    expect(formatAIGatedError(refused, 'photoFailed', locale)).toBe(AI_CONSENT_COPY[locale].required);
    // The code alone is enough: an error that crossed a boundary as a plain record still reads the same.
    expect(formatAIGatedError({ code: 'ai_consent_required', message: 'x' }, 'retryFailed', locale)).toBe(AI_CONSENT_COPY[locale].required);
  });

  it.each([
    ['a network failure', new ApiError('Network request failed', 0, 'network_error')],
    ['a server refusal', new ApiError('busy', 503, 'upstream_unavailable')],
    ['an unknown failure', new Error('boom')],
  ])('%s reads as formatAppError gives it', (_name, error) => {
    // Errors without the consent code must read the same through both formatters, so the gated one
    // can stand in for the general one.
    expect(formatAIGatedError(error, 'photoFailed', 'en')).toBe(formatAppError(error, 'photoFailed', 'en'));
  });
});
