/** The authentication and account endpoints: guest creation, e-mail codes, sign-in, registration, reset, and the account's own reads. */
import { AppError } from '../../core/errors';
import { recordDiagnostic } from '../../diagnostics';
import { loadAppLocale } from '../../i18n';
import { platform } from '../../platform';
import { isRecord } from '../../core/guards';
import { jsonRequest } from '../http/endpoint';
import { getBaseUrl } from '../http/baseUrl';
import { publicRequest, request } from '../http/client';
import { SessionSupersededError } from '../http/errors';
import { isAppConfig, isUsageStats, type AppConfig, type UsageStats } from '../endpoints/records';
import {
  getSessionSync,
  INSTALLATION_KEY_PREFIX,
  installationTokens,
  invalidSessionError,
  isAuthSession,
  isSessionUser,
  ONBOARDING_EVENTS,
  type AuthSessionReply,
  type OnboardingEvent,
  type SessionUser,
} from '../session/session';

/**
 * In milliseconds, so 8 seconds; trackOnboardingEvent passes it as the request's own limit.
 */
export const ONBOARDING_EVENT_TIMEOUT_MS = 8_000;

/**
 * Shared gate for the guest, registration and both sign-in replies: a reply that fails
 * isAuthSession becomes the invalid-session error, so callers receive only a checked session.
 */
function sessionReply(reply: unknown): AuthSessionReply {
  if (!isAuthSession(reply)) throw invalidSessionError();
  return reply;
}

// ---- server calls ----

/** A new guest session for this installation; the caller stores it. */
export async function createGuestSession(): Promise<AuthSessionReply> {
  // Locale, base URL and installation token are all gathered before the request. The token's
  // storage key ends in the SHA-256 digest of the base URL, so another server address leads to
  // another key.
  const locale = await loadAppLocale();
  const base = await getBaseUrl();
  const digest = await platform.random.sha256Hex(base);
  const installationToken = await installationTokens.get(`${INSTALLATION_KEY_PREFIX}${digest}`);
  const reply = await request('/api/auth/guest', jsonRequest('POST', { installation_token: installationToken, locale }), {
    authenticated: false,
    expectedBase: base,
  });
  // A reply of the old server must not become a session against the new one.
  if ((await getBaseUrl()) !== base) throw new SessionSupersededError();
  // The shape is checked after the base, so a malformed reply that arrives after a server change
  // is still reported as superseded.
  return sessionReply(reply);
}

/**
 * Sent with both the code request and its verification.
 */
export type EmailCodePurpose = 'register' | 'reset_password';

/**
 * The reply is passed on unchecked, hence `unknown`.
 */
export function requestEmailCode(email: string, purpose: EmailCodePurpose): Promise<unknown> {
  return publicRequest('/api/auth/email/code', jsonRequest('POST', { email, purpose }));
}

/**
 * A compile-time promise only: verifyEmailCode casts to this type without testing the fields, so a
 * reader must check `verification_token` before using it.
 */
export interface EmailVerificationResult {
  ok: true;
  verification_token: string;
  expires_in: number;
  next_action?: 'register' | 'login';
  [field: string]: unknown;
}

/** The reply as it came; the registration screen decides whether it is usable. */
export async function verifyEmailCode(email: string, code: string, purpose: EmailCodePurpose): Promise<EmailVerificationResult> {
  const reply = await publicRequest('/api/auth/email/verify', jsonRequest('POST', { email, code, purpose }));
  // Refuses only replies that are not objects. An empty object passes and gives a result whose
  // token is undefined.
  if (!isRecord(reply)) throw new AppError('invalid_server_reply', 'Invalid email verification reply');
  return reply as EmailVerificationResult;
}

export async function registerAccount(verificationToken: string, password: string, guestAccessToken?: string): Promise<AuthSessionReply> {
  const locale = await loadAppLocale();
  // Registration carries the guest token in the Authorization header, while both sign-in calls put
  // it in the body. An absent or empty token adds no header.
  const headers: Record<string, string> = guestAccessToken ? { Authorization: `Bearer ${guestAccessToken}` } : {};
  return sessionReply(await publicRequest('/api/auth/register', jsonRequest('POST', { verification_token: verificationToken, password, locale }, headers)));
}

export async function loginAccount(email: string, password: string, guestAccessToken?: string): Promise<AuthSessionReply> {
  const body: Record<string, unknown> = { email, password };
  // The key is left out entirely when there is no guest token, instead of being sent empty.
  if (guestAccessToken) body.guest_access_token = guestAccessToken;
  return sessionReply(await publicRequest('/api/auth/login', jsonRequest('POST', body)));
}

/**
 * Sign-in without a password: the verification token takes the place of both e-mail and password.
 * The guest token is handled as in loginAccount.
 */
export async function loginWithEmailVerification(verificationToken: string, guestAccessToken?: string): Promise<AuthSessionReply> {
  const body: Record<string, unknown> = { verification_token: verificationToken };
  if (guestAccessToken) body.guest_access_token = guestAccessToken;
  return sessionReply(await publicRequest('/api/auth/login-with-email-verification', jsonRequest('POST', body)));
}

/**
 * The reply is dropped, so any request that does not throw counts as success. No session comes
 * back.
 */
export async function resetAccountPassword(verificationToken: string, password: string): Promise<void> {
  await publicRequest('/api/auth/reset-password', jsonRequest('POST', { verification_token: verificationToken, password }));
}

export async function fetchCurrentUser(): Promise<SessionUser> {
  const reply = await request('/api/auth/me');
  // A reply that is no object becomes undefined here and meets the same check as a reply without a
  // user.
  const user = isRecord(reply) ? reply.user : undefined;
  if (!isSessionUser(user)) throw new AppError('invalid_server_reply', 'Invalid current user reply');
  return user;
}

export async function fetchConfig(): Promise<AppConfig> {
  const reply = await request('/api/config');
  if (!isAppConfig(reply)) throw new AppError('invalid_server_reply', 'Invalid config reply');
  // Recorded only after the check, so `version` is read from a config that passed isAppConfig.
  recordDiagnostic('backend_config', { version: reply.version }, 'info');
  return reply;
}

export async function fetchStats(): Promise<UsageStats> {
  const reply = await request('/api/stats');
  if (!isUsageStats(reply)) throw new AppError('invalid_server_reply', 'Invalid stats reply');
  return reply;
}

export async function trackOnboardingEvent(event: OnboardingEvent): Promise<void> {
  // The event is tested at run time as well as by its type. An unknown event, or having no
  // session, ends the call quietly without a request.
  if (!(ONBOARDING_EVENTS as readonly string[]).includes(event) || getSessionSync() === null) return;
  try {
    // A new UUID for each call, so tracking the same event twice sends two different idempotency
    // keys. It is made inside the try, so a failure there is swallowed too.
    await request('/api/onboarding/events', jsonRequest('POST', { event, idempotency_key: platform.random.randomUUID() }), { timeoutMs: ONBOARDING_EVENT_TIMEOUT_MS });
  } catch {
    // Onboarding events are statistics: losing one costs nothing.
  }
}
