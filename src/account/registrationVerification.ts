/**
 * The registration screen's verification grant: what a correct e-mailed code
 * buys, read from the server's reply, and the two recoveries of a failed
 * registration.
 *
 * Invariants:
 * - A grant exists only in the memory of one registration screen. It is never
 *   put into route parameters, storage or diagnostics; only its `token` leaves
 *   the screen, handed to the auth provider.
 * - The lifetime counts from the moment the verify request was sent, rounded
 *   down to the whole second, not from the arrival of the reply: a slow reply
 *   shortens the grant rather than stretching it past the server's own.
 *
 * Sharp edges:
 * - `next_action` may be absent (an older server: "register"), but a present
 *   value other than the two known ones, null included, makes the reply
 *   unusable: guessing would either sign in or create an account by mistake.
 */
import { isRecord } from '../core/guards';

export type RegistrationNextAction = 'register' | 'login';

export interface RegistrationVerification {
  /** The trimmed address the code was verified for. */
  readonly email: string;
  readonly token: string;
  /** End of validity, milliseconds since the epoch. */
  readonly expiresAt: number;
  readonly nextAction: RegistrationNextAction;
}

/** A four-character lower-case prefix ending in "_", then 43 characters of the URL-safe base64 alphabet. */
export const VERIFICATION_TOKEN_PATTERN = /^[a-z]{3}_[A-Za-z0-9_-]{43}$/;

/**
 * The grant in a verify reply, or null when the reply is not a usable one.
 * `requestStart` is the time taken just before the verify request was sent.
 */
export function readRegistrationVerification(
  reply: unknown,
  email: string,
  requestStart: number,
  now: number = Date.now(),
): RegistrationVerification | null {
  if (!isRecord(reply)) return null;
  const { ok, verification_token: token, expires_in: expiresIn, next_action: nextAction } = reply;
  const trimmed = email.trim();
  if (ok !== true) return null;
  if (typeof token !== 'string' || !VERIFICATION_TOKEN_PATTERN.test(token)) return null;
  if (typeof expiresIn !== 'number' || !Number.isSafeInteger(expiresIn) || expiresIn <= 0) return null;
  if (trimmed === '') return null;
  if (nextAction !== undefined && nextAction !== 'register' && nextAction !== 'login') return null;
  if (!Number.isFinite(requestStart)) return null;
  const expiresAt = Math.floor(requestStart / 1000) * 1000 + expiresIn * 1000;
  if (!Number.isSafeInteger(expiresAt) || expiresAt <= now) return null;
  return { email: trimmed, token, expiresAt, nextAction: nextAction ?? 'register' };
}

/** Whether the grant may still be used for the address now typed. */
export function registrationVerificationIsCurrent(
  grant: RegistrationVerification | null | undefined,
  email: string,
  now: number = Date.now(),
): grant is RegistrationVerification {
  return grant != null && grant.email === email.trim() && grant.expiresAt > now;
}

export type RegistrationRecovery = 'verifyAgain' | 'uncertain';

const VERIFY_AGAIN_CODES: readonly string[] = ['invalid_verification', 'invalid_or_expired_code'];

/**
 * How the screen recovers from a failed registration: the grant was refused
 * (verify again), or the outcome is unknown because the server failed or the
 * failure never came from the server (the account may exist). Null: an
 * ordinary refusal, shown on the password step.
 */
export function registrationFailureRecovery(failure: unknown): RegistrationRecovery | null {
  const fields = isRecord(failure) ? failure : {};
  if (typeof fields.code === 'string' && VERIFY_AGAIN_CODES.includes(fields.code)) return 'verifyAgain';
  const status = fields.status;
  if (typeof status !== 'number' || Number.isNaN(status) || status >= 500) return 'uncertain';
  return null;
}
