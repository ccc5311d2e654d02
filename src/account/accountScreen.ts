/**
 * What the three account screens share outside their views: the store that
 * publishes a screen's shown state, the payment-return context that travels
 * with them, and the routes they leave by.
 *
 * Invariants:
 * - A payment-return context holds only a valid order id and the action
 *   "cancel"; anything else read from the route is dropped, so no route that
 *   a screen builds carries outside text.
 */
import type { Href } from '../navigation';
import {
  normalizePaymentOrderId,
  normalizePaymentReturnAction,
  paymentReturnAuthParams,
  paymentSuccessRoute,
  type PaymentReturnAction,
} from '../navigation/paymentReturn';

type Listener = () => void;

/** A screen's shown state, read by the view through `useSyncExternalStore`. */
export class ScreenStore<S extends object> {
  private readonly listeners = new Set<Listener>();

  constructor(private state: S) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.state;

  protected show(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface AccountNavigation {
  push(href: Href): void;
  replace(href: Href): void;
}

export interface PaymentReturnContext {
  readonly orderId: string | null;
  readonly action: PaymentReturnAction | null;
}

export const NO_PAYMENT_RETURN: PaymentReturnContext = Object.freeze({ orderId: null, action: null });

/** The context from a screen's route parameters, each of which may be anything a link carried. */
export function readPaymentReturn(params: { paymentReturnOrderId?: unknown; paymentReturnAction?: unknown }): PaymentReturnContext {
  return {
    orderId: normalizePaymentOrderId(params.paymentReturnOrderId),
    action: normalizePaymentReturnAction(params.paymentReturnAction),
  };
}

export type AccountRoute = '/login' | '/register' | '/reset-password';

/** Another account screen, carrying the payment-return context when there is one. */
export function accountRoute(pathname: AccountRoute, context: PaymentReturnContext): Href {
  const params = paymentReturnAuthParams(context.orderId, context.action);
  return params ? { pathname, params } : pathname;
}

/** Where a successful sign-in or registration goes: back to the payment, else the camera. */
export function afterAccountChange(context: PaymentReturnContext): Href {
  return paymentSuccessRoute(context.orderId, context.action) ?? '/';
}

/** A failure that says nothing: the screen shows its own fallback instead. */
export function isEmptyFailure(failure: unknown): boolean {
  return failure === undefined || failure === null || failure === '';
}

export function failureCode(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The shortest password the server takes, counted in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 10;

/** What a code field keeps of a change: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export const SIX_DIGITS = /^[0-9]{6}$/;
