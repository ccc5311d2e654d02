/*
 * Runs the route guard against one table of routes and accounts. TABLE holds the expected decision
 * per account, and ROWS spreads each row into one case for each of the three accounts. The same
 * expected value drives both functions: the redirect must equal it, and the spinner must show
 * exactly when it is not null, so the two cannot drift apart unnoticed. A second pass over the
 * rows covers loading, then come the signed-out camera and the stack key.
 */
import { describe, expect, it } from 'vitest';
import {
  isAuthRoute,
  resolvePaymentAwareAuthRedirect,
  showsGuardView,
  stackKey,
  type GuardDecision,
  type GuardInput,
} from './navigationGuard';

/**
 * Has to stay lower case: one row passes the upper-cased form as a bad id and expects the return
 * to be dropped.
 */
const ID = 'c0ffee00-1234-4abc-8def-0123456789ab';
/**
 * The part after the prefix has 12 characters, within the 10 to 80 that LOCAL_PHOTO_ID_PATTERN
 * takes; "short" in the near-local row has 5, so that row is treated like a server result.
 */
const LOCAL = 'local-photo-abcdef123456';

type Account = 'none' | 'guest' | 'registered';
/**
 * The order must match the decision columns of TABLE, because ROWS pairs account and decision by
 * index.
 */
const ACCOUNTS: Account[] = ['none', 'guest', 'registered'];

interface RouteCase {
  route: string;
  segment: string;
  params: Partial<Pick<GuardInput, 'orderId' | 'paymentReturnOrderId' | 'paymentReturnAction' | 'localResultId'>>;
}

/**
 * inAuthRoute is derived from the segment, as showsGuardView does for itself, so both functions
 * judge the same route.
 */
function input(account: Account, { segment, params }: RouteCase, loading = false): GuardInput {
  return {
    loading,
    hasSession: account !== 'none',
    isGuest: account === 'guest',
    allowLocalCamera: true,
    firstSegment: segment,
    inAuthRoute: isAuthRoute(segment),
    ...params,
  };
}

const loginCarrying = (action?: 'cancel'): GuardDecision => ({
  pathname: '/login',
  params: action ? { paymentReturnOrderId: ID, paymentReturnAction: action } : { paymentReturnOrderId: ID },
});
/**
 * The id changes its name on the way: it arrives as paymentReturnOrderId on an auth route and
 * leaves as orderId on the success route.
 */
const successOf = (action?: 'cancel'): GuardDecision => ({
  pathname: '/payment-success',
  params: action ? { orderId: ID, paymentReturnAction: action } : { orderId: ID },
});

const r = (route: string, segment: string, params: RouteCase['params'] = {}): RouteCase => ({ route, segment, params });

// Each row: the route, then what no session, a guest and a registered user get (null: shown).
const TABLE: Array<[RouteCase, GuardDecision, GuardDecision, GuardDecision]> = [
  [r('camera', ''), null, null, null],
  [r('gallery', 'gallery'), null, null, null],
  [r('on-device result', 'result', { localResultId: LOCAL }), null, null, null],
  [r('server result', 'result', { localResultId: 'job-1' }), '/login', null, null],
  [r('result with a near-local id', 'result', { localResultId: 'local-photo-short' }), '/login', null, null],
  [r('login', 'login'), null, null, '/'],
  [r('register', 'register'), null, null, '/'],
  [r('reset-password', 'reset-password'), null, null, '/'],
  [r('login carrying a return', 'login', { paymentReturnOrderId: ID }), null, null, successOf()],
  [r('register carrying a cancel', 'register', { paymentReturnOrderId: ID, paymentReturnAction: 'cancel' }), null, null, successOf('cancel')],
  [r('login carrying a bad id', 'login', { paymentReturnOrderId: ID.toUpperCase(), paymentReturnAction: 'cancel' }), null, null, '/'],
  [r('login carrying an odd action', 'login', { paymentReturnOrderId: ID, paymentReturnAction: 'Cancel' }), null, null, successOf()],
  [r('store', 'store'), '/login', '/register', null],
  [r('checkout', 'checkout', { orderId: ID }), '/login', '/register', null],
  [r('payment-success', 'payment-success', { orderId: ID }), loginCarrying(), loginCarrying(), null],
  [r('payment-success cancelled', 'payment-success', { orderId: ID, paymentReturnAction: 'cancel' }), loginCarrying('cancel'), loginCarrying('cancel'), null],
  [r('payment-success with a bad id', 'payment-success', { orderId: 'nope', paymentReturnAction: 'cancel' }), '/login', '/login', null],
  [r('payment-success ignoring a carried id', 'payment-success', { paymentReturnOrderId: ID }), '/login', '/login', null],
  [r('assets', 'assets'), '/login', null, null],
  [r('asset-new', 'asset-new'), '/login', null, null],
  [r('presets', 'presets'), '/login', null, null],
  [r('preset-edit', 'preset-edit'), '/login', null, null],
  [r('settings', 'settings'), '/login', null, null],
  [r('plaza', 'plaza'), '/login', null, null],
  [r('unknown', 'elsewhere'), '/login', null, null],
];

// The spinner shows exactly where a redirect is on its way.
const ROWS = TABLE.flatMap(([route, ...decisions]) => ACCOUNTS.map((account, index) => [route.route, account, route, decisions[index]!] as const));

describe('the guard table', () => {
  it.each(ROWS)('%s as %s', (_name, account, route, expected) => {
    expect(resolvePaymentAwareAuthRedirect(input(account, route))).toEqual(expected);
    const id = route.params.localResultId;
    // The view takes no payment parameters, yet it must agree with the redirect, whatever target
    // that names.
    expect(showsGuardView({ loading: false, hasSession: account !== 'none', isGuest: account === 'guest', firstSegment: route.segment, id })).toBe(
      expected !== null,
    );
  });

  it.each(ROWS)('%s as %s waits while loading', (_name, account, route) => {
    expect(resolvePaymentAwareAuthRedirect(input(account, route, true))).toBeNull();
    // The id can be left undefined because loading is answered before the route is looked at.
    expect(showsGuardView({ loading: true, hasSession: account !== 'none', isGuest: account === 'guest', firstSegment: route.segment, id: undefined })).toBe(true);
  });

  it('without the local camera a signed-out camera goes to sign-in', () => {
    // With the flag off the local photography exemption is skipped, so the empty segment falls
    // through to the plain login.
    expect(resolvePaymentAwareAuthRedirect({ ...input('none', r('camera', '')), allowLocalCamera: false })).toBe('/login');
  });
});

describe('stackKey', () => {
  it.each([
    [null, false, 'local:registered'],
    ['u1', true, 'u1:guest'],
    ['u1', false, 'u1:registered'],
  ])('%s (guest %s) is %s', (userId, isGuest, expected) => {
    // A missing user id wins over the guest flag, while for "u1" the flag alone changes the key
    // from "u1:guest" to "u1:registered".
    expect(stackKey(userId, isGuest)).toBe(expected);
  });
});
