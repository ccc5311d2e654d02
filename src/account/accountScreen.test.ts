/*
 * Runs the pure helpers of the account screens through tables of cases, with no screen, store or
 * server involved. The password and code tables call one function per row. The payment-return
 * table reads raw route parameters into one context and hands it to both route builders, so each
 * row shows what the reading step drops and how both routes look without it.
 */
import { describe, expect, it } from 'vitest';
import { accountRoute, afterAccountChange, codeDigits, newPasswordProblem, readPaymentReturn } from './accountScreen';

const ORDER = '0b5c0e5e-3f43-4b8a-9d3c-1f2e3d4c5b6a';

describe('newPasswordProblem', () => {
  // The composed and decomposed spellings are 12 and 13 code units long, so the length rule passes
  // and the mismatch comes from the strict comparison, which does no Unicode normalization.
  it.each<[string, string, string, string | null]>([
    ['ten characters typed twice', '0123456789', '0123456789', null],
    ['nine characters, even with another confirmation', '012345678', 'x', 'passwordTooShort'],
    ['nine characters typed twice', '012345678', '012345678', 'passwordTooShort'],
    ['an empty password', '', '', 'passwordTooShort'],
    ['ten characters and an empty confirmation', '0123456789', '', 'passwordMismatch'],
    ['a confirmation with a trailing blank', '0123456789', '0123456789 ', 'passwordMismatch'],
    ['a confirmation in other letter case', 'abcdefghij', 'ABCDEFGHIJ', 'passwordMismatch'],
    ['the same letter composed and decomposed', 'caf\u00e9 au lait', 'cafe\u0301 au lait', 'passwordMismatch'],
    ['ten blanks', '          ', '          ', null],
    ['five emoji: ten code units', '😀😀😀😀😀', '😀😀😀😀😀', null],
    ['four emoji and a letter: nine code units', '😀😀😀😀a', '😀😀😀😀a', 'passwordTooShort'],
  ])('%s', (_case, password, confirmation, expected) => {
    // For a good password the optional chain gives undefined; `?? null` turns it back into the
    // null that the table holds.
    expect(newPasswordProblem(password, confirmation)?.translationKey ?? null).toBe(expected);
  });
});

describe('codeDigits', () => {
  // Filtering must come before the cut to six: in the last row a cut first would keep only the six
  // non-ASCII digits and leave nothing, not '789'.
  it.each([
    ['six digits', '123456', '123456'],
    ['a letter', 'a', ''],
    ['blanks and dashes among digits', ' 12-34 5', '12345'],
    ['eight pasted digits', '12345678', '123456'],
    ['full-width and Arabic-Indic digits', '１２３٤٥٦789', '789'],
  ])('keeps the ASCII digits of %s, at most six', (_case, text, expected) => {
    expect(codeDigits(text)).toBe(expected);
  });
});

describe('the payment-return context', () => {
  // A bad action is dropped alone and the order survives, but a bad or absent order id takes the
  // action with it, and both routes become plain paths.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['a valid order with the cancel action', { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' }, { pathname: '/login', params: { paymentReturnOrderId: ORDER, paymentReturnAction: 'cancel' } }, { pathname: '/payment-success', params: { orderId: ORDER, paymentReturnAction: 'cancel' } }],
    ['a valid order with another action', { paymentReturnOrderId: ORDER, paymentReturnAction: 'CANCEL' }, { pathname: '/login', params: { paymentReturnOrderId: ORDER } }, { pathname: '/payment-success', params: { orderId: ORDER } }],
    ['an order id of version 1', { paymentReturnOrderId: '0b5c0e5e-3f43-1b8a-9d3c-1f2e3d4c5b6a' }, '/login', '/'],
    ['an order id with a path after it', { paymentReturnOrderId: `${ORDER}/../store` }, '/login', '/'],
    ['an action without an order', { paymentReturnAction: 'cancel' }, '/login', '/'],
    ['nothing', {}, '/login', '/'],
  ])('%s', (_case, params, login, after) => {
    const context = readPaymentReturn(params);
    expect(accountRoute('/login', context)).toEqual(login);
    expect(afterAccountChange(context)).toEqual(after);
  });
});
