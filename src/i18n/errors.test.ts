/*
 * Pins down which text a user sees for a failure, whether it arrives as a reply status and code, a
 * thrown error, a plain string or something that is no error at all. The `formatAppError` rows are
 * grouped in the order of its checks, and many carry two competing fields to show which one wins.
 * English expectations are written out here, while those for other languages come from the
 * reviewed copy rows. The tests that recognise a message in another language need the whole
 * catalogue loaded, since with English alone the search would not find it.
 */
import { describe, expect, it } from 'vitest';
import { APP_ERROR_KEYS, formatAppError, translateApiError } from './errors';
import { REVIEWED_UI_COPY } from './catalogue/reviewed';
import { APP_LOCALES, type AppLocale } from './locales';

/**
 * The texts of a row stand in the order of `APP_LOCALES`, so the position of the locale picks its
 * text. A key without a row makes the test throw here.
 */
const reviewed = (key: string, locale: AppLocale) =>
  REVIEWED_UI_COPY.find((row) => row.key === key)!.texts[APP_LOCALES.indexOf(locale)];

/**
 * Spelled out instead of being looked up, so that an expected text does not depend on the lookup
 * being tested. A change to one of these texts in the catalogue has to be repeated here.
 */
const EN = {
  filmEmpty: 'Your film is empty. Buy more film to continue.',
  invalidCredentials: 'The email or password is incorrect.',
  sessionExpired: 'Your session expired. Please sign in again.',
  contentNotFound: 'The requested content does not exist.',
  serviceBusy: 'The service is busy. Wait a moment and try again.',
  tooManyRequests: 'Too many attempts. Please try again later.',
  uploadTooLarge: 'This upload is too large. Use a smaller image or a shorter recording.',
  requestFailedFriendly: 'The request could not be completed. Try again; if it persists, contact support with diagnostic logs.',
  networkError: 'Could not connect. Check your network and try again.',
  passwordTooShort: 'Password must contain at least 10 characters',
  operationFailed: 'Operation failed',
  saveFailed: 'Could not save',
};

describe('APP_ERROR_KEYS', () => {
  // The two counts catch an entry that was dropped or added by accident. A new code raises the
  // first number, and the second only if no other code uses its copy key yet.
  it('maps 75 codes onto 30 copy keys', () => {
    expect(Object.keys(APP_ERROR_KEYS)).toHaveLength(75);
    expect(new Set(Object.values(APP_ERROR_KEYS)).size).toBe(30);
    expect(Object.isFrozen(APP_ERROR_KEYS)).toBe(true);
  });
});

describe('translateApiError', () => {
  // A listed code beats the status, so 404 with `account_deleted` gives the session text. A code
  // that is a number, empty, in other letter case or a name from the prototype is not listed, and
  // the status decides. Status 0 matches none of the special statuses and is below 500, so without
  // a listed code it ends at the general request text.
  it.each([
    [402, 'insufficient_credits', EN.filmEmpty],
    [404, 'account_deleted', EN.sessionExpired],
    [404, 'something_else', EN.contentNotFound],
    [429, undefined, EN.tooManyRequests],
    [413, 404, EN.uploadTooLarge],
    [401, 'Invalid_Credentials', EN.sessionExpired],
    [500, 'constructor', EN.serviceBusy],
    [503, '', EN.serviceBusy],
    [400, 'bad_request', EN.requestFailedFriendly],
    [0, 'network_error', EN.networkError],
    [0, null, EN.requestFailedFriendly],
  ])('status %s with code %j', (status, code, expected) => {
    expect(translateApiError(status, code, 'en')).toBe(expected);
  });

  it('looks the text up in the given language', () => {
    expect(translateApiError(503, 'upstream_unavailable', 'ko')).toBe(reviewed('serviceBusy', 'ko'));
  });
});

describe('formatAppError', () => {
  // In the first group the nested `stray` value is dropped and `count` is still filled in, giving
  // "4 photos". When `values` is a string there is nothing to fill from, so "{count}" stays in the
  // text.
  it.each([
    // 1. own translation, whatever the other fields say
    ['a known translationKey', { translationKey: 'passwordTooShort', code: 'insufficient_credits', status: 500, message: 'Failed to fetch' }, EN.passwordTooShort],
    ['translationKey values', { translationKey: 'photoCount', values: { count: 4, stray: { no: 1 } } }, '4 photos'],
    ['values of the wrong type', { translationKey: 'photoCount', values: 'count' }, '{count} photos'],
    ['an unknown translationKey falls through', { translationKey: 'noSuchKey', message: 'Failed to fetch' }, EN.networkError],
    ['a translationKey from the prototype falls through', { translationKey: 'toString' }, EN.operationFailed],
    // 2. time-out
    ['seconds 120', { code: 'request_timeout', payload: { seconds: 120 } }, 'Request timed out after 120s. Please try again.'],
    ['seconds 7.5 rounds half up', { code: 'request_timeout', payload: { seconds: 7.5 } }, 'Request timed out after 8s. Please try again.'],
    ['seconds as decimal text', { code: 'request_timeout', payload: { seconds: ' 7.5 ' } }, 'Request timed out after 8s. Please try again.'],
    ['time-out before a listed code and status', { code: 'request_timeout', status: 404, payload: { seconds: 9 } }, 'Request timed out after 9s. Please try again.'],
    // 3. listed code before status
    ['account_deleted with status 500', { code: 'account_deleted', status: 500 }, EN.sessionExpired],
    ['listed code on an Error', Object.assign(new Error('boom'), { code: 'invalid_credentials' }), EN.invalidCredentials],
    // 4. listed message
    ['a text that is a code', 'invalid_credentials', EN.invalidCredentials],
    ['a message that is a code', { message: 'insufficient_credits', status: 400 }, EN.filmEmpty],
    ['codes compare case-sensitively', 'INVALID_CREDENTIALS', EN.operationFailed],
    ['a code from the prototype is not listed', { code: 'constructor' }, EN.operationFailed],
    // 5. status
    ['status 404 with an unlisted code', { status: 404, code: 'nope' }, EN.contentNotFound],
    ['status 503', { status: 503 }, EN.serviceBusy],
    ['status 400', { status: 400 }, EN.requestFailedFriendly],
    ['status before a transport message', { status: 0, message: 'Failed to fetch' }, EN.requestFailedFriendly],
    ['status before a known text', { status: 413, message: EN.invalidCredentials }, EN.uploadTooLarge],
    ['status 0 with network_error', { status: 0, code: 'network_error' }, EN.networkError],
    ['a status of the wrong type is absent', { status: '404', message: 'nothing known' }, EN.operationFailed],
    // 6. transport message
    ['Failed to fetch', new TypeError('Failed to fetch'), EN.networkError],
    ['NETWORKERROR', 'NETWORKERROR', EN.networkError],
    ['network request failed', { message: 'network request failed' }, EN.networkError],
    ['a message that only begins with one', 'Failed to fetch resource', EN.operationFailed],
    // 7. known text, placeholders excluded
    ['an English catalogue text', EN.invalidCredentials, EN.invalidCredentials],
    ['a text with a placeholder', 'Request failed: {code}', EN.operationFailed],
    ['a filled-in placeholder text', '3 photos', EN.operationFailed],
    // 8. fallback
    ['nothing', undefined, EN.operationFailed],
    ['null', null, EN.operationFailed],
    ['a number', 42, EN.operationFailed],
    ['an empty record', {}, EN.operationFailed],
    ['an empty text', '', EN.operationFailed],
  ])('%s', (_name, error, expected) => {
    // Passing undefined as the second argument selects the default fallback, `operationFailed`.
    // That is why the rows that match nothing expect its text.
    expect(formatAppError(error, undefined, 'en')).toBe(expected);
  });

  // Zero, negative, infinite and non-numeric values all show the default of 30. The text "0x10" is
  // refused too, although `Number` would read it as 16, while 1e3 is an ordinary number here and
  // shows 1000.
  it.each([
    [undefined, 30],
    [0, 30],
    [-4, 30],
    [0.4, 30], // would round to 0
    [0.5, 1],
    [Number.POSITIVE_INFINITY, 30],
    [Number.NaN, 30],
    ['soon', 30],
    ['0x10', 30],
    ['', 30],
    [1e3, 1000],
  ])('a time-out payload of %s seconds shows %i', (seconds, shown) => {
    // The undefined row stands for no payload at all, not for a payload whose `seconds` is
    // missing.
    const payload = seconds === undefined ? undefined : { seconds };
    // The fallback key differs from the expected text, so a time-out that slipped through to the
    // last step would be noticed.
    expect(formatAppError({ code: 'request_timeout', payload }, 'saveFailed', 'en')).toBe(
      `Request timed out after ${shown}s. Please try again.`,
    );
  });

  it('ends at the given fallback key', () => {
    // This message is no code, no transport message and no catalogue text, and the error carries
    // no status, so every earlier step passes it on.
    expect(formatAppError(new Error('Unable to persist pending upload'), 'saveFailed', 'en')).toBe(EN.saveFailed);
  });

  it.each([
    ['en', 'ja'],
    ['zh-Hans', 'fr'],
    ['ja', 'en'],
    ['pt', 'zh-Hant'],
  ] as const)('shows a %s catalogue text in %s', (from, to) => {
    for (const key of ['actionStateChanged', 'localPhotoMissing', 'serviceBusy']) {
      // The message is found in the table of the first language, and its key is then translated
      // into the second. This works only while no earlier table or key holds the same text under a
      // different meaning.
      expect(formatAppError(reviewed(key, from), 'operationFailed', to)).toBe(reviewed(key, to));
    }
  });

  // In ja and ko the supplement writes `asset` and `orderPaid` before the base
  // table brings `assets` and `paymentSuccess`, which share their texts there.
  it.each([
    ['アセット', 'Asset'],
    ['에셋', 'Asset'],
    ['결제 완료', 'Paid'],
  ])('takes the first key of %s in that language\'s table order', (message, expected) => {
    // The search stops at its first match, so with `asset` ahead of `assets` the message resolves
    // to `asset` and shows "Asset". Reordering the layers of a table can change this result
    // without any text being changed.
    expect(formatAppError(message, 'operationFailed', 'en')).toBe(expected);
  });

  it('shows a stored English failure in the language asked for now', () => {
    const stored = { message: EN.serviceBusy };
    // The fallback is a different key, so the German text for `serviceBusy` shows that the stored
    // message was recognised and not merely replaced by the fallback.
    expect(formatAppError(stored, 'uploadIncomplete', 'de')).toBe(reviewed('serviceBusy', 'de'));
  });
});
