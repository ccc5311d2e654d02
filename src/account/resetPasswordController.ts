/**
 * The password reset screen's fields and steps: the address, the e-mailed
 * code, the new password, and the way back to sign-in. It never signs in.
 *
 * Invariants:
 * - Busy is held twice: the field read by the step runner's guard and the
 *   shown copy for drawing. The button and the keyboard's submit pressed in
 *   one frame therefore run one step: a second reset would be sent with the
 *   token the first one spent, and its refusal shown although the password
 *   was changed.
 * - The server's verification token is kept as it comes, in a field only:
 *   never shown, put into a route or stored.
 * - Each step applies its results only while its ticket is the latest;
 *   changing the address, going back to sign-in and closing drop the ticket
 *   and the auth provider's running operation.
 */
import type { CopyKey } from '../i18n';
import {
  accountRoute,
  CodeFormStore,
  isEmptyFailure,
  NO_PAYMENT_RETURN,
  SIX_DIGITS,
  type AccountNavigation,
  type PaymentReturnContext,
} from './accountScreen';

export type ResetStep = 'email' | 'code' | 'password' | 'done';

/** A failure, or a catalogue key of the screen's own checks. */
export type ResetMessage = unknown;

export interface ResetPasswordServices {
  requestEmailCode(email: string, purpose: 'reset_password'): Promise<unknown>;
  verifyEmailCode(email: string, code: string, purpose: 'reset_password'): Promise<{ verification_token?: unknown }>;
  resetAccountPassword(verificationToken: string, password: string): Promise<void>;
  invalidateAuthOperations(): void;
  navigation: AccountNavigation;
}

export interface ResetPasswordSnapshot {
  readonly step: ResetStep;
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
  readonly busy: boolean;
  readonly message: ResetMessage | null;
}

const OPERATION_FAILED: { translationKey: CopyKey } = { translationKey: 'operationFailed' };

export class ResetPasswordController extends CodeFormStore<ResetPasswordSnapshot> {
  private token = '';
  private paymentReturn: PaymentReturnContext = NO_PAYMENT_RETURN;

  constructor(private readonly services: ResetPasswordServices) {
    super({ step: 'email', email: '', code: '', password: '', confirmation: '', busy: false, message: null }, () => services.invalidateAuthOperations());
  }

  setPaymentReturn(context: PaymentReturnContext): void {
    this.paymentReturn = context;
  }

  /** Runs one step: refused while another runs; its failure becomes the message while it is current. */
  run = async (step: (ticket: number) => Promise<void>): Promise<void> => {
    if (this.busy) return;
    const ticket = this.operation.begin();
    this.setBusy(true);
    this.show({ message: null });
    try {
      await step(ticket);
    } catch (error) {
      if (this.operation.isCurrent(ticket)) this.show({ message: isEmptyFailure(error) ? OPERATION_FAILED : error });
    } finally {
      if (this.operation.isCurrent(ticket)) this.setBusy(false);
    }
  };

  sendCode = (): Promise<void> =>
    this.run(async (ticket) => {
      const email = this.email.trim();
      if (email === '') return;
      await this.services.requestEmailCode(email, 'reset_password');
      if (this.operation.isCurrent(ticket)) this.goTo('code');
    });

  verify = (): Promise<void> =>
    this.run(async (ticket) => {
      if (!SIX_DIGITS.test(this.code)) return;
      const reply = await this.services.verifyEmailCode(this.email.trim(), this.code, 'reset_password');
      if (!this.operation.isCurrent(ticket)) return;
      // Taken as it comes: the server judges its own token on the reset.
      this.token = typeof reply?.verification_token === 'string' ? reply.verification_token : '';
      this.goTo('password');
    });

  resetPassword = (): Promise<void> =>
    this.run(async (ticket) => {
      const problem = this.newPasswordProblem();
      if (problem !== null) {
        this.show({ message: problem });
        return;
      }
      await this.services.resetAccountPassword(this.token, this.password);
      if (this.operation.isCurrent(ticket)) {
        this.token = '';
        this.goTo('done');
      }
    });

  changeEmail = (): void => {
    this.dropOperations();
    this.setBusy(false);
    this.token = '';
    this.goTo('email');
    this.clearCodeAndPasswords();
    this.show({ message: null });
  };

  backToLogin = (): void => {
    if (this.busy) return;
    this.dropOperations();
    this.services.navigation.replace(accountRoute('/login', this.paymentReturn));
  };

  close(): void {
    this.dropOperations();
    this.token = '';
  }

  private goTo(step: ResetStep): void {
    this.show({ step });
  }
}
