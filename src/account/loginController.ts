/**
 * The sign-in screen's fields and steps: e-mail and password, the guest's
 * pending-upload check with its banner, and the ways off the screen.
 *
 * Invariants:
 * - Every guard reads the fields here (busy, guest flag), never a drawn copy,
 *   so the button and the keyboard's submit in one frame start one sign-in.
 * - Each step takes a ticket and applies its results only while that ticket
 *   is the latest; leaving the screen (by any way, or by closing it) drops the
 *   ticket and the auth provider's running operation, so a sign-in still in
 *   flight is abandoned before it stores a session.
 * - A guest with captures waiting to upload never reaches the server: the
 *   queue is checked before the request (and the provider checks again).
 *
 * Sharp edges:
 * - A pending-upload check that fails counts as uploads that may be pending.
 * - A superseded step leaves busy as it is: whoever superseded it (another
 *   step, or leaving) owns the screen's state from then on.
 */
import {
  AccountScreenStore,
  accountRoute,
  afterAccountChange,
  failureCode,
  isEmptyFailure,
  NO_PAYMENT_RETURN,
  type AccountNavigation,
  type PaymentReturnContext,
} from './accountScreen';

export interface LoginServices {
  login(email: string, password: string): Promise<void>;
  invalidateAuthOperations(): void;
  hydratePendingJobs(): Promise<void>;
  getPendingJobs(): readonly unknown[];
  navigation: AccountNavigation;
}

/** A failure to show through the error messages, or the screen's own fallback. */
export type LoginMessage = unknown;

export interface LoginSnapshot {
  readonly email: string;
  readonly password: string;
  readonly busy: boolean;
  /** Null: no message. */
  readonly message: LoginMessage | null;
  readonly pendingUploadsBanner: boolean;
}

export const LOGIN_FALLBACK = { translationKey: 'loginFailed' } as const;

export class LoginController extends AccountScreenStore<LoginSnapshot> {
  private email = '';
  private password = '';
  private guest: boolean | null = null;
  private paymentReturn: PaymentReturnContext = NO_PAYMENT_RETURN;
  /** Counts pending-upload checks; a later check or a close makes an earlier one's result void. */
  private guestCheck = 0;

  constructor(private readonly services: LoginServices) {
    super({ email: '', password: '', busy: false, message: null, pendingUploadsBanner: false }, () => services.invalidateAuthOperations());
  }

  setEmail = (email: string): void => {
    this.email = email;
    this.show({ email });
  };

  setPassword = (password: string): void => {
    this.password = password;
    this.show({ password });
  };

  /** The route's context, read at every draw. */
  setPaymentReturn(context: PaymentReturnContext): void {
    this.paymentReturn = context;
  }

  /** The session's guest flag: the screen opening, and every change of it, checks the upload queue. */
  setGuest(isGuest: boolean): void {
    if (this.guest === isGuest) return;
    this.guest = isGuest;
    const check = ++this.guestCheck;
    if (!isGuest) {
      this.show({ pendingUploadsBanner: false });
      return;
    }
    void this.checkPendingUploads(check);
  }

  private async checkPendingUploads(check: number): Promise<void> {
    let pending: boolean;
    try {
      await this.services.hydratePendingJobs();
      pending = this.services.getPendingJobs().length > 0;
    } catch {
      // An unknown queue may hold uploads: the guest is warned all the same.
      pending = true;
    }
    if (check === this.guestCheck) this.show({ pendingUploadsBanner: pending });
  }

  submit = async (): Promise<void> => {
    const email = this.email.trim();
    const password = this.password;
    if (this.busy || email === '' || password === '') return;
    const ticket = this.operation.begin();
    this.setBusy(true);
    this.show({ message: null });
    try {
      if (this.guest === true) {
        await this.services.hydratePendingJobs();
        if (!this.operation.isCurrent(ticket)) return;
        if (this.services.getPendingJobs().length > 0) {
          this.show({ pendingUploadsBanner: true });
          return;
        }
        this.show({ pendingUploadsBanner: false });
      }
      await this.services.login(email, password);
      if (this.operation.isCurrent(ticket)) this.services.navigation.replace(afterAccountChange(this.paymentReturn));
    } catch (error) {
      if (!this.operation.isCurrent(ticket)) return;
      if (failureCode(error) === 'guest_uploads_pending') this.show({ pendingUploadsBanner: true });
      else this.show({ message: isEmptyFailure(error) ? LOGIN_FALLBACK : error });
    } finally {
      if (this.operation.isCurrent(ticket)) this.setBusy(false);
    }
  };

  forgotPassword = (): void => {
    this.leave(() => this.services.navigation.push(accountRoute('/reset-password', this.paymentReturn)));
  };

  createAccount = (): void => {
    this.leave(() => this.services.navigation.push(accountRoute('/register', this.paymentReturn)));
  };

  backToCamera = (): void => {
    this.leave(() => this.services.navigation.replace('/'));
  };

  openGuestUploads = (): void => {
    this.leave(() => this.services.navigation.replace('/gallery'));
  };

  /** The screen closed: nothing it started may apply any more. */
  close(): void {
    this.guestCheck += 1;
    this.guest = null;
    this.dropOperations();
  }

  private leave(go: () => void): void {
    if (this.busy) return;
    this.dropOperations();
    go();
  }
}
