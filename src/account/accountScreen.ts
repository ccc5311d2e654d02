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
import { LatestAuthOperation } from '../api/account/transition';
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

/**
 * What every account screen's controller holds: the busy flag twice (the
 * field every guard reads, and the shown copy for drawing) and the ticket
 * counter that fences its steps. Dropping the operations takes a new ticket
 * and ends the auth provider's running account change too.
 */
export class AccountScreenStore<S extends { busy: boolean }> extends ScreenStore<S> {
  protected busy = false;
  protected readonly operation = new LatestAuthOperation();

  constructor(
    initial: S,
    private readonly invalidateAuthOperations: () => void,
  ) {
    super(initial);
  }

  protected setBusy(busy: boolean): void {
    this.busy = busy;
    this.show({ busy } as Partial<S>);
  }

  protected dropOperations(): void {
    this.operation.invalidate();
    this.invalidateAuthOperations();
  }
}

export interface CodeFormFields {
  email: string;
  code: string;
  password: string;
  confirmation: string;
}

/** An account screen with an e-mail, an e-mailed code and a new password typed twice. */
export class CodeFormStore<S extends CodeFormFields & { busy: boolean }> extends AccountScreenStore<S> {
  protected email = '';
  protected code = '';
  protected password = '';
  protected confirmation = '';

  setEmail = (email: string): void => {
    this.email = email;
    this.show({ email } as Partial<S>);
  };

  /** Keeps only the digits of a change, at most six. */
  setCode = (text: string): void => {
    this.code = codeDigits(text);
    this.show({ code: this.code } as Partial<S>);
  };

  setPassword = (password: string): void => {
    this.password = password;
    this.show({ password } as Partial<S>);
  };

  setConfirmation = (confirmation: string): void => {
    this.confirmation = confirmation;
    this.show({ confirmation } as Partial<S>);
  };

  /**
   * What is wrong with the new password as typed, as a message; null when
   * nothing is. The length is tested before the match, so a short password
   * says so whatever the confirmation holds.
   */
  protected newPasswordProblem(): { translationKey: 'passwordTooShort' | 'passwordMismatch' } | null {
    return newPasswordProblem(this.password, this.confirmation);
  }

  /** Empties the code and both passwords; the e-mail stays for editing. */
  protected clearCodeAndPasswords(): void {
    this.code = '';
    this.password = '';
    this.confirmation = '';
    this.show({ code: '', password: '', confirmation: '' } as Partial<S>);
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

/** The one length rule and the match of a new password typed twice; nothing else is checked. */
export function newPasswordProblem(password: string, confirmation: string): { translationKey: 'passwordTooShort' | 'passwordMismatch' } | null {
  if (password.length < MIN_PASSWORD_LENGTH) return { translationKey: 'passwordTooShort' };
  if (confirmation !== password) return { translationKey: 'passwordMismatch' };
  return null;
}

/** What a code field keeps of a change: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export const SIX_DIGITS = /^[0-9]{6}$/;
