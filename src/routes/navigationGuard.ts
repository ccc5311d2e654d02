/**
 * Which route the current account may see, and where it goes instead. The
 * rules are pure functions of the session and the route, so the navigation
 * root keeps no state: every session or route change simply asks again.
 */
import {
  normalizePaymentOrderId,
  normalizePaymentReturnAction,
  paymentReturnAuthParams,
  paymentSuccessRoute,
  type PaymentReturnAuthParams,
  type PaymentSuccessRoute,
} from '../navigation/paymentReturn';

export const AUTH_ROUTES: readonly string[] = ['login', 'register', 'reset-password'];

/** The same rule as an on-device photo id of the photo store. */
export const LOCAL_PHOTO_ID_PATTERN = /^local-photo-[a-zA-Z0-9-]{10,80}$/;

const GUEST_BARRED: readonly string[] = ['store', 'checkout', 'payment-success'];

export type LoginRedirect = { pathname: '/login'; params: PaymentReturnAuthParams };

export type GuardDecision = null | '/login' | '/register' | '/' | LoginRedirect | PaymentSuccessRoute;

export interface GuardInput {
  loading: boolean;
  hasSession: boolean;
  isGuest: boolean;
  allowLocalCamera: boolean;
  firstSegment: string;
  inAuthRoute: boolean;
  orderId?: string | undefined;
  paymentReturnOrderId?: string | undefined;
  paymentReturnAction?: string | undefined;
  localResultId?: string | undefined;
}

export function isAuthRoute(firstSegment: string): boolean {
  return AUTH_ROUTES.includes(firstSegment);
}

/** The camera, the gallery and an on-device photo result work without any account. */
export function isLocalPhotographyRoute(firstSegment: string, id: unknown): boolean {
  if (firstSegment === '' || firstSegment === 'gallery') return true;
  return firstSegment === 'result' && typeof id === 'string' && LOCAL_PHOTO_ID_PATTERN.test(id);
}

function loginCarrying(carriedId: string | null, action: unknown): '/login' | LoginRedirect {
  const params = paymentReturnAuthParams(carriedId, action);
  return params ? { pathname: '/login', params } : '/login';
}

export function resolvePaymentAwareAuthRedirect(input: GuardInput): GuardDecision {
  if (input.loading) return null;
  const onPaymentSuccess = input.firstSegment === 'payment-success';
  const carriedId = normalizePaymentOrderId(onPaymentSuccess ? input.orderId : input.paymentReturnOrderId);
  const carriedAction = normalizePaymentReturnAction(input.paymentReturnAction);
  const guest = input.hasSession && input.isGuest;

  if (guest && !input.inAuthRoute) {
    if (onPaymentSuccess) return loginCarrying(carriedId, carriedAction);
    if (input.firstSegment === 'store' || input.firstSegment === 'checkout') return '/register';
  }
  if (input.hasSession || input.inAuthRoute) {
    if (input.hasSession && !guest && input.inAuthRoute) return paymentSuccessRoute(carriedId, carriedAction) ?? '/';
    return null;
  }
  if (input.allowLocalCamera && isLocalPhotographyRoute(input.firstSegment, input.localResultId)) return null;
  return onPaymentSuccess ? loginCarrying(carriedId, carriedAction) : '/login';
}

export interface GuardViewInput {
  loading: boolean;
  hasSession: boolean;
  isGuest: boolean;
  firstSegment: string;
  id: string | undefined;
}

/** Whether the spinner stands in for the stack while a redirect is on its way. */
export function showsGuardView({ loading, hasSession, isGuest, firstSegment, id }: GuardViewInput): boolean {
  if (loading) return true;
  const inAuthRoute = isAuthRoute(firstSegment);
  if (!hasSession) return !inAuthRoute && !isLocalPhotographyRoute(firstSegment, id);
  if (!isGuest) return inAuthRoute;
  return GUEST_BARRED.includes(firstSegment);
}

/** The stack's identity: another user, or a guest who became registered, rebuilds every screen. */
export function stackKey(userId: string | null | undefined, isGuest: boolean): string {
  if (!userId) return 'local:registered';
  return `${userId}:${isGuest ? 'guest' : 'registered'}`;
}

export type AccountKind = 'guest' | 'registered' | 'signed_out';

export function accountKind(hasSession: boolean, isGuest: boolean): AccountKind {
  if (!hasSession) return 'signed_out';
  return isGuest ? 'guest' : 'registered';
}
