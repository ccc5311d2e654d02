/**
 * The registration screen's fields and steps: the address, the e-mailed
 * six-digit code with its resend countdown, the password, and the sign-in
 * with the verified code when the address already has an account.
 *
 * Invariants:
 * - The verification grant lives in a field of this controller only: never
 *   in the shown state, route parameters, storage or diagnostics. It is
 *   dropped whenever a code is sent or checked, the address changes, the
 *   screen goes back to the code step, leaves or closes. Only its token is
 *   handed on, to the auth provider.
 * - Busy is held twice: the field that every guard reads, and the shown
 *   copy for drawing. A second press before the next draw is refused.
 * - Every step applies its results only while its ticket is the latest;
 *   going back, changing the address, leaving and closing drop the ticket
 *   and the auth provider's running operation.
 *
 * Sharp edges:
 * - A failed registration is read for its recovery: a refused grant sends
 *   the user back for a new code; a server error or a failure without an HTTP
 *   status (the provider abandoned the change or could not store it) means
 *   the account may exist, and the message says so. A time-out has status 0
 *   and stays on the password step with its own message.
 * - The countdown keeps running in every step, so coming back to the code
 *   step shows the time left.
 */
import type { CopyKey } from '../i18n';
import type { Clock, TimerHandle } from '../platform/clock/types';
import {
  accountRoute,
  afterAccountChange,
  CodeFormStore,
  failureCode,
  NO_PAYMENT_RETURN,
  SIX_DIGITS,
  type AccountNavigation,
  type PaymentReturnContext,
} from './accountScreen';
import type { RegistrationCopyKey } from './registrationCopy';
import {
  readRegistrationVerification,
  registrationFailureRecovery,
  registrationVerificationIsCurrent,
  type RegistrationVerification,
} from './registrationVerification';

export const RESEND_COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

export type RegisterStep = 'email' | 'code' | 'password' | 'signingIn';

export type RegisterMessage =
  | { readonly registrationKey: RegistrationCopyKey }
  | { readonly translationKey: CopyKey }
  | { readonly appError: unknown; readonly fallback?: CopyKey };

export interface RegisterServices {
  requestEmailCode(email: string, purpose: 'register'): Promise<unknown>;
  verifyEmailCode(email: string, code: string, purpose: 'register'): Promise<unknown>;
  completeRegistration(verificationToken: string, password: string): Promise<void>;
  completeEmailVerificationLogin(verificationToken: string): Promise<void>;
  invalidateAuthOperations(): void;
  navigation: AccountNavigation;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
}

export interface RegisterSnapshot {
  readonly step: RegisterStep;
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
  readonly busy: boolean;
  readonly message: RegisterMessage | null;
  /** Whole seconds until the code may be sent again. */
  readonly countdown: number;
  readonly pendingUploadsBanner: boolean;
}

const INITIAL: RegisterSnapshot = {
  step: 'email',
  email: '',
  code: '',
  password: '',
  confirmation: '',
  busy: false,
  message: null,
  countdown: 0,
  pendingUploadsBanner: false,
};

export class RegisterController extends CodeFormStore<RegisterSnapshot> {
  private step: RegisterStep = 'email';
  private signingIn = false;
  private countdown = 0;
  private countdownTimer: TimerHandle | null = null;
  private grant: RegistrationVerification | null = null;
  private paymentReturn: PaymentReturnContext = NO_PAYMENT_RETURN;

  constructor(private readonly services: RegisterServices) {
    super(INITIAL, () => services.invalidateAuthOperations());
  }

  setPaymentReturn(context: PaymentReturnContext): void {
    this.paymentReturn = context;
  }

  // ---- steps ----

  /** The send button, the e-mail field's submit key and the resend link. */
  sendCode = async (): Promise<void> => {
    const email = this.email.trim();
    if (this.busy || email === '' || this.countdown > 0 || (this.step !== 'email' && this.step !== 'code')) return;
    const ticket = this.operation.begin();
    this.grant = null;
    this.setBusy(true);
    this.show({ message: null, pendingUploadsBanner: false });
    try {
      await this.services.requestEmailCode(email, 'register');
      if (!this.operation.isCurrent(ticket)) return;
      this.setCode('');
      this.goTo('code');
      this.setCountdown(RESEND_COUNTDOWN_SECONDS);
    } catch (error) {
      if (this.operation.isCurrent(ticket)) this.show({ message: { appError: error, fallback: 'codeSendFailed' } });
    } finally {
      if (this.operation.isCurrent(ticket)) this.setBusy(false);
    }
  };

  /** The verify button and the code field's submit key. */
  verify = async (): Promise<void> => {
    if (this.busy || this.step !== 'code' || !SIX_DIGITS.test(this.code)) return;
    const ticket = this.operation.begin();
    const email = this.email.trim();
    const code = this.code;
    const requestStart = this.services.clock.now();
    this.setBusy(true);
    this.show({ message: null, pendingUploadsBanner: false });
    this.grant = null;
    let signingIn = false;
    try {
      const reply = await this.services.verifyEmailCode(email, code, 'register');
      if (!this.operation.isCurrent(ticket)) return;
      const grant = readRegistrationVerification(reply, email, requestStart, this.services.clock.now());
      if (grant === null) {
        this.show({ message: { registrationKey: 'verificationUnavailable' } });
        return;
      }
      this.setCode('');
      this.grant = grant;
      if (grant.nextAction !== 'login') {
        this.goTo('password');
        return;
      }
      // The address has an account already: the grant signs the user in instead.
      signingIn = true;
      this.signingIn = true;
      this.goTo('signingIn');
      await this.services.completeEmailVerificationLogin(grant.token);
      if (this.operation.isCurrent(ticket)) this.services.navigation.replace(afterAccountChange(this.paymentReturn));
    } catch (error) {
      if (!this.operation.isCurrent(ticket)) return;
      if (!signingIn) {
        this.show({ message: failureCode(error) !== null ? { appError: error, fallback: 'codeVerifyFailed' } : { registrationKey: 'verificationUnavailable' } });
        return;
      }
      this.grant = null;
      this.setCode('');
      this.goTo('code');
      if (failureCode(error) === 'guest_uploads_pending') this.show({ pendingUploadsBanner: true });
      else this.show({ message: { registrationKey: 'loginVerificationFailed' } });
    } finally {
      if (this.operation.isCurrent(ticket)) {
        this.signingIn = false;
        this.setBusy(false);
      }
    }
  };

  /** The create button and the confirmation field's submit key. */
  register = async (): Promise<void> => {
    if (this.busy || this.step !== 'password') return;
    const grant = this.grant;
    if (!registrationVerificationIsCurrent(grant, this.email, this.services.clock.now())) {
      this.backToCode({ registrationKey: 'expired' });
      return;
    }
    const problem = this.newPasswordProblem();
    if (problem !== null) {
      this.show({ message: problem });
      return;
    }
    const ticket = this.operation.begin();
    this.setBusy(true);
    this.show({ message: null });
    try {
      await this.services.completeRegistration(grant.token, this.password);
      if (this.operation.isCurrent(ticket)) this.services.navigation.replace(afterAccountChange(this.paymentReturn));
    } catch (error) {
      if (!this.operation.isCurrent(ticket)) return;
      const recovery = registrationFailureRecovery(error);
      if (recovery === 'verifyAgain') this.backToCode({ registrationKey: 'verifyAgain' });
      else if (recovery === 'uncertain') this.backToCode({ registrationKey: 'registrationUncertain' });
      // The grant and the typed passwords stay: the user may try again while the grant lasts.
      else this.show({ message: { appError: error, fallback: 'registrationFailed' } });
    } finally {
      if (this.operation.isCurrent(ticket)) this.setBusy(false);
    }
  };

  /** The password step's link back to the code. */
  returnToCode = (): void => {
    if (this.busy) return;
    this.backToCode({ registrationKey: 'verifyAgain' });
  };

  changeEmail = (): void => {
    if (this.signingIn) return;
    this.dropOperations();
    this.grant = null;
    this.setBusy(false);
    this.goTo('email');
    this.clearCodeAndPasswords();
    this.show({ message: null, pendingUploadsBanner: false });
    this.setCountdown(0);
  };

  /** The forgot-password link. */
  resetPassword = (): void => {
    this.leave(accountRoute('/reset-password', this.paymentReturn));
  };

  backToLogin = (): void => {
    this.leave(accountRoute('/login', this.paymentReturn));
  };

  backToCamera = (): void => {
    this.leave('/');
  };

  openGuestUploads = (): void => {
    this.leave('/gallery');
  };

  /** The screen closed: the grant is forgotten and nothing it started may apply. */
  close(): void {
    this.dropOperations();
    this.grant = null;
    this.services.clock.clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
  }

  // ---- internals ----

  private backToCode(message: RegisterMessage): void {
    this.dropOperations();
    this.grant = null;
    this.setBusy(false);
    this.goTo('code');
    this.clearCodeAndPasswords();
    this.show({ message });
  }

  private leave(href: Parameters<AccountNavigation['replace']>[0]): void {
    if (this.busy) return;
    this.dropOperations();
    this.grant = null;
    this.services.navigation.replace(href);
  }

  private goTo(step: RegisterStep): void {
    this.step = step;
    this.show({ step });
  }

  private setCountdown(seconds: number): void {
    this.services.clock.clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
    this.countdown = Math.max(0, seconds);
    this.show({ countdown: this.countdown });
    if (this.countdown > 0) this.countdownTimer = this.services.clock.setTimeout(this.tick, COUNTDOWN_TICK_MS);
  }

  private readonly tick = (): void => {
    this.countdownTimer = null;
    this.setCountdown(this.countdown - 1);
  };
}
