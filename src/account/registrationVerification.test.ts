/*
 * Checks how a verify reply becomes a grant, how long and for which address that grant holds, how
 * registration failures are sorted, and how the screen's texts are looked up. The functions are
 * called directly, and the time-dependent ones get the clock as an argument, so results do not
 * depend on when the tests run. A shared valid token and two fixed times feed the grant cases;
 * reply() builds a good answer, and refusals are mostly made by spoiling one field of it, so that
 * a null points at that field.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/http/errors';
import { APP_LOCALES } from '../i18n';
import { REGISTRATION_COPY, translateRegistration, type RegistrationCopyKey } from './registrationCopy';
import { readRegistrationVerification, registrationFailureRecovery, registrationVerificationIsCurrent } from './registrationVerification';

/**
 * 20 + 20 + 3 characters follow the four-character prefix, which makes the 43 the pattern asks
 * for. The repeated part brings in both "_" and "-", so a pattern that dropped either would fail
 * here.
 */
const TOKEN = `vfy_${'A'.repeat(20)}${'z9_-'.repeat(5)}abc`;
// 12:00:00.900 on a fixed day
const START = Date.UTC(2026, 4, 1, 12, 0, 0, 900);
/**
 * 12:00:01.300, in the second after START. The request start, its whole second and the arrival
 * thus all differ, and a lifetime counted from the wrong one shows in the expiry.
 */
const NOW = START + 400;

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined leaves
 * the property present with that value; it does not remove it.
 */
function reply(fields: Record<string, unknown> = {}) {
  return { ok: true, verification_token: TOKEN, expires_in: 600, next_action: 'register', ...fields };
}

describe('readRegistrationVerification', () => {
  // 12:00:00.900 is cut to 12:00:00.000, and 600 seconds later is 12:10:00.000. Counting from
  // START itself would give 12:10:00.900, and from NOW 12:10:01.300.
  it('counts the lifetime from the request start rounded down to the second', () => {
    expect(TOKEN).toHaveLength(47);
    expect(readRegistrationVerification(reply(), '  ada@example.com ', START, NOW)).toEqual({
      email: 'ada@example.com',
      token: TOKEN,
      expiresAt: Date.UTC(2026, 4, 1, 12, 10, 0, 0),
      nextAction: 'register',
    });
  });

  it.each([
    ['absent', undefined, 'register'],
    ['register', 'register', 'register'],
    ['login', 'login', 'login'],
  ])('reads the next action when it is %s', (_case, nextAction, expected) => {
    const fields = reply({ next_action: nextAction });
    // Removes the property altogether, so that the first row tests a reply that really lacks it
    // rather than one holding undefined.
    if (nextAction === undefined) delete (fields as Record<string, unknown>).next_action;
    expect(readRegistrationVerification(fields, 'a@b.c', START, NOW)?.nextAction).toBe(expected);
  });

  // The rows of 42 and 44 characters pin the token length from both sides. The standard base64 row
  // has the right 43, so only its "+" and "/" can fail it. The lifetime 2 ** 53 is refused as an
  // unsafe integer at once, while MAX_SAFE_INTEGER passes that check and is caught after the
  // multiplication by 1000. A third element replaces the default e-mail.
  it.each<[string, unknown, string?]>([
    ['null reply', null],
    ['text reply', 'ok'],
    ['list reply', [reply()]],
    ['ok missing', reply({ ok: undefined })],
    ['ok as text', reply({ ok: 'true' })],
    ['ok false', reply({ ok: false })],
    ['token missing', reply({ verification_token: undefined })],
    ['token of 42 after the prefix', reply({ verification_token: TOKEN.slice(0, -1) })],
    ['token of 44 after the prefix', reply({ verification_token: `${TOKEN}x` })],
    ['upper-case prefix', reply({ verification_token: `VFY_${TOKEN.slice(4)}` })],
    ['prefix without underscore', reply({ verification_token: `vfyx${TOKEN.slice(4)}` })],
    ['standard base64 characters', reply({ verification_token: `vfy_${'+/'.repeat(21)}a` })],
    ['a line break after the token', reply({ verification_token: `${TOKEN}\n` })],
    ['lifetime 0', reply({ expires_in: 0 })],
    ['negative lifetime', reply({ expires_in: -600 })],
    ['fractional lifetime', reply({ expires_in: 1.5 })],
    ['lifetime as text', reply({ expires_in: '600' })],
    ['lifetime beyond safe integers', reply({ expires_in: 2 ** 53 })],
    ['lifetime that overflows the expiry', reply({ expires_in: Number.MAX_SAFE_INTEGER })],
    ['next action null', reply({ next_action: null })],
    ['unknown next action', reply({ next_action: 'reset' })],
    ['next action in capitals', reply({ next_action: 'LOGIN' })],
    ['blank e-mail', reply(), '   '],
  ])('gives none for a reply with %s', (_case, value, email = 'ada@example.com') => {
    expect(readRegistrationVerification(value, email, START, NOW)).toBeNull();
  });

  it('gives none for a grant already expired when the reply arrives', () => {
    const lifetime = reply({ expires_in: 1 });
    // The grant ends at 12:00:01.000, counted from the start's whole second.
    expect(readRegistrationVerification(lifetime, 'a@b.c', START, Date.UTC(2026, 4, 1, 12, 0, 0, 999))).not.toBeNull();
    // An expiry equal to the present moment already counts as expired.
    expect(readRegistrationVerification(lifetime, 'a@b.c', START, Date.UTC(2026, 4, 1, 12, 0, 1, 0))).toBeNull();
  });
});

describe('registrationVerificationIsCurrent', () => {
  const grant = { email: 'ada@example.com', token: TOKEN, expiresAt: NOW + 1000, nextAction: 'register' as const };

  // The typed address is trimmed before the comparison but its letter case is kept, so a capital
  // "A" drops the grant. The end is exclusive: NOW + 999 still passes, NOW + 1000 does not.
  it.each([
    ['the same address', grant, ' ada@example.com ', NOW, true],
    ['another address', grant, 'bob@example.com', NOW, false],
    ['the address in other letter case', grant, 'Ada@example.com', NOW, false],
    ['its last millisecond', grant, 'ada@example.com', NOW + 999, true],
    ['its expiry', grant, 'ada@example.com', NOW + 1000, false],
    ['no grant', null, 'ada@example.com', NOW, false],
  ])('%s', (_case, value, email, now, expected) => {
    expect(registrationVerificationIsCurrent(value, email, now)).toBe(expected);
  });
});

describe('registrationFailureRecovery', () => {
  // The code is looked at before the status, so 'invalid_verification' gives 'verifyAgain' even
  // with 500. Status 0 is a number below 500 and gives null, whereas a failure without a numeric
  // status, '409' as text included, is 'uncertain'.
  it.each<[string, unknown, ReturnType<typeof registrationFailureRecovery>]>([
    ['a refused grant', new ApiError('x', 400, 'invalid_verification'), 'verifyAgain'],
    ['an expired code', new ApiError('x', 400, 'invalid_or_expired_code'), 'verifyAgain'],
    ['a refused grant with a server error', new ApiError('x', 500, 'invalid_verification'), 'verifyAgain'],
    ['a server error', new ApiError('x', 500, 'internal_error'), 'uncertain'],
    ['an unavailable server', new ApiError('x', 503, '503'), 'uncertain'],
    ['an abandoned transition', new Error('A newer account action replaced this one.'), 'uncertain'],
    ['a thrown text', 'broken', 'uncertain'],
    ['nothing', undefined, 'uncertain'],
    ['a status as text', { status: '409', code: 'account_exists' }, 'uncertain'],
    ['an existing account', new ApiError('x', 409, 'account_exists'), null],
    ['a time-out', new ApiError('x', 0, 'request_timeout'), null],
    ['a network failure', new ApiError('x', 0, 'network_error'), null],
    ['a rate limit', new ApiError('x', 429, 'too_many_requests'), null],
  ])('%s', (_case, failure, expected) => {
    expect(registrationFailureRecovery(failure)).toBe(expected);
  });
});

describe('translateRegistration', () => {
  const keys = Object.keys(REGISTRATION_COPY.en) as RegistrationCopyKey[];

  it('has every key in every locale, each a text of its own', () => {
    expect(keys).toHaveLength(7);
    for (const locale of APP_LOCALES) {
      const table = REGISTRATION_COPY[locale];
      // Sorting makes the order of keys within a table irrelevant. The spread copies keys first,
      // because sort() reorders the array it is called on.
      expect(Object.keys(table).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        expect(table[key].trim()).not.toBe('');
        expect(table[key]).not.toMatch(/\{[A-Za-z]+\}/);
        // Catches English text left in another table. A translation that happens to equal the
        // English one would fail here too.
        if (locale !== 'en') expect(table[key]).not.toBe(REGISTRATION_COPY.en[key]);
      }
    }
  });

  // Expected values are read from the tables, so rewording a text does not break these cases.
  it.each([
    ['an exact locale', 'zh-Hant', REGISTRATION_COPY['zh-Hant'].expired],
    ['a regional variant of a language', 'pt-BR', REGISTRATION_COPY.pt.expired],
    ['a language without a table of its own', 'zh', REGISTRATION_COPY.en.expired],
    ['an unknown locale', 'xx', REGISTRATION_COPY.en.expired],
    ['an inherited name', 'constructor', REGISTRATION_COPY.en.expired],
  ])('looks up %s', (_case, locale, expected) => {
    expect(translateRegistration('expired', locale)).toBe(expected);
  });
});
