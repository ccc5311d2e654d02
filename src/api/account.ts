/**
 * The account side of the API client: the authentication and account
 * endpoints, one account change at a time, logout with its deferred
 * server-side revocation, account deletion, and the wiping of one user's
 * local data.
 *
 * Invariants:
 * - an account change never overlaps another: the barrier refuses a second
 *   one instead of queueing it, and a token refresh waits for the running one;
 * - a guest cannot sign into another account while captures of that guest
 *   still wait to upload;
 * - logout and deletion raise the session and user-scope generations before
 *   their first wait, so work that captured the old account drops its result;
 * - a logged-out token is queued for revocation before anything is sent, so
 *   it reaches the server that issued it even when the network is down now;
 * - a cleanup writes its marker before it deletes anything and removes it
 *   only after everything went, so a cleanup cut short is finished later.
 */
import { recordDiagnostic } from '../diagnostics';
import { loadAppLocale } from '../i18n';
import { platform } from '../platform';
import {
  ASSET_DRAFTS_ROOT,
  clearUserScopedCacheDirectory,
  isSafeOwnedPathSegment,
  isUriStrictlyWithinRoot,
  PENDING_UPLOADS_ROOT,
  RESULT_DOWNLOADS_ROOT,
} from '../storage/ownedPaths';
import { aiConsentStore } from '../storage/consent';
import { guestPhotoCollaborator, pendingUploadCollaborator, type GuestLocalPhotoClaim } from './accountCollaborators';
import { CONFIGURED_BASE_URL, DEVELOPER_MODE, getBaseUrl, normalizeBase } from './baseUrl';
import {
  enqueueScopedFile,
  enqueueScopedStorage,
  idempotencyKey,
  performSessionRefresh,
  publicRequest,
  request,
  type RequestInit,
} from './client';
import {
  getRefreshInFlight,
  openCaptures,
  registerAccountTransitionPending,
  registerPendingRevocationRetry,
  registerUserScopedCacheCleanup,
  resetPendingUploadMemory,
  setGuestSignInMark,
  userScope,
} from './clientState';
import {
  accountDeletionFailedError,
  ApiError,
  authOperationInProgressError,
  guestUploadsPendingError,
  SessionSupersededError,
  signInRequiredError,
} from './errors';
import { isAppConfig, isUsageStats, type AppConfig, type UsageStats } from './records';
import { registrationOffers } from './registrationOffers';
import {
  buildCapturedLogoutRequest,
  captureSessionSnapshot,
  clearSession,
  enqueuePendingRevocation,
  getAccessTokenSync,
  getSessionSync,
  INSTALLATION_KEY_PREFIX,
  installationTokens,
  INVALID_SESSION_MESSAGE,
  invalidateSessionGeneration,
  isAllowedRevocationIssuer,
  isAuthSession,
  isGuestUser,
  isSessionUser,
  listPendingRevocations,
  ONBOARDING_EVENTS,
  removePendingRevocation,
  shouldRemoveRevocation,
  type AuthSessionReply,
  type OnboardingEvent,
  type PendingRevocation,
  type SessionSnapshot,
  type SessionUser,
} from './session';
import { assertUserScopeCurrent, captureUserScopeSnapshot, invalidateUserScope } from './userScope';

export type { GuestLocalPhotoClaim } from './accountCollaborators';

export const AUTH_OPERATION_IN_PROGRESS = 'auth_operation_in_progress';
export const ONBOARDING_EVENT_TIMEOUT_MS = 8_000;
export const REVOCATION_TIMEOUT_MS = 8_000;
export const REVOCATION_ROUTE = '/api/auth/revoke-session';
/** A guest whose token expires sooner than this is refreshed before a sign-in uses it. */
export const GUEST_TOKEN_MIN_LIFETIME_MS = 60_000;
export const USER_CACHE_CLEANUP_PREFIX = 'user_cache_cleanup_pending_v1:';
export const UNSAFE_CACHE_CLEANUP_OWNER_MESSAGE = 'Unsafe cache cleanup owner';
export const CLEANUP_INCOMPLETE_MESSAGE = 'Unable to persist or complete user cache cleanup';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonPost(body: Record<string, unknown>, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(body) };
}

function sessionReply(reply: unknown): AuthSessionReply {
  if (!isAuthSession(reply)) throw new Error(INVALID_SESSION_MESSAGE);
  return reply;
}

// ---- the transition barrier and the latest-wins fence ----

export class AccountTransitionBarrier {
  private pending: Promise<void> | null = null;

  getPending(): Promise<void> | null {
    return this.pending;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.pending) throw new Error(AUTH_OPERATION_IN_PROGRESS);
    let complete!: () => void;
    const signal = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.pending = signal;
    try {
      return await task();
    } finally {
      if (this.pending === signal) this.pending = null;
      complete();
    }
  }
}

export class LatestAuthOperation {
  private latestTicket = 0;

  begin(): number {
    this.latestTicket += 1;
    return this.latestTicket;
  }

  invalidate(): number {
    this.latestTicket += 1;
    return this.latestTicket;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latestTicket;
  }
}

const barrier = new AccountTransitionBarrier();
registerAccountTransitionPending(() => barrier.getPending());

export function getAccountTransitionBarrier(): AccountTransitionBarrier {
  return barrier;
}

export type AccountTransitionKind = 'login' | 'register';

export interface AccountTransitionContext {
  snapshot: SessionSnapshot;
  guestAccessToken: string | undefined;
  guestLocalPhotoClaim: GuestLocalPhotoClaim | null;
}

export async function runAccountTransition<T>(
  flow: (context: AccountTransitionContext) => Promise<T>,
  kind: AccountTransitionKind = 'register',
): Promise<T> {
  if (barrier.getPending()) throw authOperationInProgressError();
  return barrier.run(async () => {
    try {
      registrationOffers.invalidate();
      const starting = getSessionSync();
      const startingGuest = starting !== null && isGuestUser(starting.user) ? starting : null;
      const mark = kind === 'login' && startingGuest ? startingGuest.user.id : null;
      setGuestSignInMark(mark);
      if (mark !== null) await assertGuestLoginReady();

      let keptGuestToken: string | undefined;
      try {
        const inFlight = getRefreshInFlight();
        if (inFlight) {
          const produced = await inFlight.outcome;
          if (getAccessTokenSync() !== produced.access_token) throw new SessionSupersededError();
        }
        if ((getSessionSync()?.user.id ?? null) !== (starting?.user.id ?? null)) throw new SessionSupersededError();
        const current = getSessionSync();
        if (current && isGuestUser(current.user) && current.access_expires_at - platform.clock.now() < GUEST_TOKEN_MIN_LIFETIME_MS) {
          // Not refreshSessionNow: that one waits for this very transition.
          await performSessionRefresh();
        }
      } catch (error) {
        // A guest whose refresh was refused may still sign in; the server links its old token.
        const refusedGuest = kind === 'login' && startingGuest !== null && error instanceof ApiError && error.status === 401 && getSessionSync() === null;
        if (!refusedGuest) throw error;
        keptGuestToken = startingGuest.access_token;
      }

      const current = getSessionSync();
      const currentGuest = current !== null && isGuestUser(current.user) ? current : null;
      return await flow({
        snapshot: captureSessionSnapshot(),
        guestAccessToken: keptGuestToken ?? currentGuest?.access_token,
        guestLocalPhotoClaim: currentGuest ? guestPhotoCollaborator().captureGuestLocalPhotoClaim() : null,
      });
    } finally {
      setGuestSignInMark(null);
    }
  });
}

/** Refuses a guest's sign-in while any capture of that guest still waits to upload. */
export async function assertGuestLoginReady(): Promise<void> {
  const user = getSessionSync()?.user;
  if (!user || !isGuestUser(user)) return;
  const scope = captureUserScopeSnapshot();
  await Promise.all([enqueueScopedFile(() => undefined), enqueueScopedStorage(() => undefined)]);
  await pendingUploadCollaborator().hydratePendingJobs();
  await enqueueScopedStorage(() => undefined);
  assertUserScopeCurrent(scope);
  const text = await platform.kv.getItem(`pending_jobs_v2:${scope.userId}`);
  const stored: unknown = text === null ? [] : JSON.parse(text);
  const held = [...openCaptures.values()].includes(scope.userId);
  if (!Array.isArray(stored) || stored.length > 0 || pendingUploadCollaborator().pendingCountInMemory(scope.userId) > 0 || held) {
    throw guestUploadsPendingError();
  }
}

// ---- server calls ----

/** A new guest session for this installation; the caller stores it. */
export async function createGuestSession(): Promise<AuthSessionReply> {
  const locale = await loadAppLocale();
  const base = await getBaseUrl();
  const digest = await platform.random.sha256Hex(base);
  const installationToken = await installationTokens.get(`${INSTALLATION_KEY_PREFIX}${digest}`);
  const reply = await request('/api/auth/guest', jsonPost({ installation_token: installationToken, locale }), undefined, {
    authenticated: false,
    expectedBase: base,
  });
  // A reply of the old server must not become a session against the new one.
  if ((await getBaseUrl()) !== base) throw new SessionSupersededError();
  return sessionReply(reply);
}

export type EmailCodePurpose = 'register' | 'reset_password';

export function requestEmailCode(email: string, purpose: EmailCodePurpose): Promise<unknown> {
  return publicRequest('/api/auth/email/code', jsonPost({ email, purpose }));
}

export interface EmailVerificationResult {
  ok: true;
  verification_token: string;
  expires_in: number;
  next_action?: 'register' | 'login';
  [field: string]: unknown;
}

/** The reply as it came; the registration screen decides whether it is usable. */
export async function verifyEmailCode(email: string, code: string, purpose: EmailCodePurpose): Promise<EmailVerificationResult> {
  const reply = await publicRequest('/api/auth/email/verify', jsonPost({ email, code, purpose }));
  if (!isRecord(reply)) throw new Error('Invalid email verification reply');
  return reply as EmailVerificationResult;
}

export async function registerAccount(verificationToken: string, password: string, guestAccessToken?: string): Promise<AuthSessionReply> {
  const locale = await loadAppLocale();
  const headers: Record<string, string> = guestAccessToken ? { Authorization: `Bearer ${guestAccessToken}` } : {};
  return sessionReply(await publicRequest('/api/auth/register', jsonPost({ verification_token: verificationToken, password, locale }, headers)));
}

export async function loginAccount(email: string, password: string, guestAccessToken?: string): Promise<AuthSessionReply> {
  const body: Record<string, unknown> = { email, password };
  if (guestAccessToken) body.guest_access_token = guestAccessToken;
  return sessionReply(await publicRequest('/api/auth/login', jsonPost(body)));
}

export async function loginWithEmailVerification(verificationToken: string, guestAccessToken?: string): Promise<AuthSessionReply> {
  const body: Record<string, unknown> = { verification_token: verificationToken };
  if (guestAccessToken) body.guest_access_token = guestAccessToken;
  return sessionReply(await publicRequest('/api/auth/login-with-email-verification', jsonPost(body)));
}

export async function resetAccountPassword(verificationToken: string, password: string): Promise<void> {
  await publicRequest('/api/auth/reset-password', jsonPost({ verification_token: verificationToken, password }));
}

export async function fetchCurrentUser(): Promise<SessionUser> {
  const reply = await request('/api/auth/me');
  const user = isRecord(reply) ? reply.user : undefined;
  if (!isSessionUser(user)) throw new Error('Invalid current user reply');
  return user;
}

export async function fetchConfig(): Promise<AppConfig> {
  const reply = await request('/api/config');
  if (!isAppConfig(reply)) throw new Error('Invalid config reply');
  recordDiagnostic('backend_config', { version: reply.version }, 'info');
  return reply;
}

export async function fetchStats(): Promise<UsageStats> {
  const reply = await request('/api/stats');
  if (!isUsageStats(reply)) throw new Error('Invalid stats reply');
  return reply;
}

export async function trackOnboardingEvent(event: OnboardingEvent): Promise<void> {
  if (!(ONBOARDING_EVENTS as readonly string[]).includes(event) || getSessionSync() === null) return;
  try {
    await request('/api/onboarding/events', jsonPost({ event, idempotency_key: platform.random.randomUUID() }), ONBOARDING_EVENT_TIMEOUT_MS);
  } catch {
    // Onboarding events are statistics: losing one costs nothing.
  }
}

// ---- logout and revocation ----

export async function logoutAccount(): Promise<void> {
  const session = getSessionSync();
  const scope = userScope.capture();
  const accessToken = getAccessTokenSync();
  if (!session || !scope || !accessToken || session.user.id !== scope.userId) throw signInRequiredError();
  const userId = session.user.id;
  registrationOffers.invalidate();
  const base = getBaseUrl();
  // A refresh or request that began before the logout must not bring the session back.
  invalidateSessionGeneration();
  invalidateUserScope(userId);
  const cleared = clearSession();
  const cleaned = clearUserScopedCache(userId);
  const queued = (async () => {
    const entry: PendingRevocation = {
      id: idempotencyKey('logout-revoke'),
      accessToken,
      sessionExpiresAt: session.refresh_expires_at,
      issuerBase: await base,
    };
    await enqueuePendingRevocation(entry);
    attemptPendingRevocation(entry).catch(() => undefined);
  })();
  const outcomes = await Promise.allSettled([cleared, cleaned, queued]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}

async function dropRevocation(id: string): Promise<void> {
  try {
    await removePendingRevocation(id);
  } catch {
    // Still queued: the next walk tries again, or drops it once it expired.
  }
}

const revocationsInFlight = new Map<string, Promise<void>>();

/**
 * Sends one queued revocation; never fails on network or server errors. The
 * logout's own attempt and a walk can meet on the same entry: the later one
 * joins the send under way, so one token is never sent twice at once.
 */
export function attemptPendingRevocation(entry: PendingRevocation): Promise<void> {
  const running = revocationsInFlight.get(entry.id);
  if (running) return running;
  const attempt = sendPendingRevocation(entry).finally(() => {
    if (revocationsInFlight.get(entry.id) === attempt) revocationsInFlight.delete(entry.id);
  });
  revocationsInFlight.set(entry.id, attempt);
  return attempt;
}

async function sendPendingRevocation(entry: PendingRevocation): Promise<void> {
  if (!(entry.sessionExpiresAt > platform.clock.now())) return dropRevocation(entry.id);
  // Only the server that issued the token may see it again.
  if (!isAllowedRevocationIssuer(entry.issuerBase, DEVELOPER_MODE, normalizeBase(CONFIGURED_BASE_URL))) return dropRevocation(entry.id);
  const built = buildCapturedLogoutRequest(entry.issuerBase, { accessToken: entry.accessToken });
  const controller = new AbortController();
  const timer = platform.clock.setTimeout(() => controller.abort(), REVOCATION_TIMEOUT_MS);
  let status: number | null = null;
  try {
    const reply = await platform.http.send({ url: built.url, method: built.method, headers: built.headers, redirect: 'error', signal: controller.signal });
    status = reply.status;
  } catch {
    // No reply (offline, aborted, a refused redirect): kept for a later walk.
  } finally {
    platform.clock.clearTimeout(timer);
  }
  if (shouldRemoveRevocation(status, entry.sessionExpiresAt)) await dropRevocation(entry.id);
}

let revocationWalk: Promise<void> | null = null;

/** One walk over the queue at a time, oldest first, one entry after another. */
export function retryPendingLogoutRevocations(): Promise<void> {
  if (revocationWalk) return revocationWalk;
  const walk = (async () => {
    for (const entry of await listPendingRevocations()) await attemptPendingRevocation(entry);
  })().finally(() => {
    if (revocationWalk === walk) revocationWalk = null;
  });
  revocationWalk = walk;
  return walk;
}

registerPendingRevocationRetry(() => retryPendingLogoutRevocations());

// ---- account deletion ----

export interface AccountDeletionResult {
  localPhotoCleanupPending: boolean;
}

export async function deleteCurrentAccount(password?: string): Promise<AccountDeletionResult> {
  const session = getSessionSync();
  const scope = captureUserScopeSnapshot();
  if (!session || session.user.id !== scope.userId) throw signInRequiredError();
  const userId = session.user.id;
  registrationOffers.invalidate();
  const body = isGuestUser(session.user) ? {} : { password };
  const reply = await request(
    '/api/account',
    { method: 'DELETE', headers: { ...JSON_HEADERS, 'Idempotency-Key': idempotencyKey('account-delete') }, body: JSON.stringify(body) },
    undefined,
    { scope },
  );
  if (!isRecord(reply) || reply.deleted !== true) throw accountDeletionFailedError();
  assertUserScopeCurrent(scope);
  const photos = (async () => guestPhotoCollaborator().deleteConfirmedAccountLocalPhotos(userId))();
  invalidateSessionGeneration();
  invalidateUserScope(userId);
  const outcomes = await Promise.allSettled([photos, clearSession(), clearUserScopedCache(userId)]);
  // A failed cache cleanup keeps its marker and runs again at the next start.
  return { localPhotoCleanupPending: outcomes[0].status === 'rejected' };
}

// ---- user data cleanup ----

function cleanupMarkerKey(userId: string): string {
  return `${USER_CACHE_CLEANUP_PREFIX}${userId}`;
}

async function deletePendingUploadFolder(userId: string): Promise<void> {
  const root = `${platform.fs.documentDirectory}${PENDING_UPLOADS_ROOT}`;
  const folder = `${root}/${userId}`;
  if (!isUriStrictlyWithinRoot(folder, root)) return;
  const info = await platform.fs.getInfo(folder);
  if (info.exists) await platform.fs.deleteAsync(folder, { idempotent: true });
}

/** Wipes one user's cached data and files; leaves their photos, offer marker and shared settings. */
export async function clearUserScopedCache(userId: string): Promise<void> {
  if (!isSafeOwnedPathSegment(userId)) throw new Error(UNSAFE_CACHE_CLEANUP_OWNER_MESSAGE);
  const marker = cleanupMarkerKey(userId);
  const failures: unknown[] = [];
  const note = async (step: () => Promise<unknown>): Promise<void> => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };

  await note(() => aiConsentStore.revoke(userId));
  let markerError: unknown = null;
  let markerWritten = false;
  try {
    await enqueueScopedStorage(() => platform.kv.setItem(marker, '1'));
    markerWritten = true;
  } catch (error) {
    markerError = error;
  }
  await note(() =>
    enqueueScopedStorage(() => platform.kv.multiRemove([`presets_cache_v2:${userId}`, `pending_jobs_v2:${userId}`, `last_thumbnail_v1:${userId}`])),
  );
  await note(() =>
    enqueueScopedFile(async () => {
      await deletePendingUploadFolder(userId);
      await clearUserScopedCacheDirectory(userId, RESULT_DOWNLOADS_ROOT);
      await clearUserScopedCacheDirectory(userId, ASSET_DRAFTS_ROOT);
    }),
  );
  await note(() => platform.imageLoader.clearCaches());
  if (userScope.getUserId() === userId) resetPendingUploadMemory();

  if (failures.length === 0) {
    try {
      await enqueueScopedStorage(() => platform.kv.removeItem(marker));
    } catch {
      // A marker left behind only makes a later start clean an empty slate.
    }
    return;
  }
  if (markerWritten) return;
  throw new AggregateError([markerError, ...failures], CLEANUP_INCOMPLETE_MESSAGE);
}

registerUserScopedCacheCleanup((userId) => clearUserScopedCache(userId));

/** Finishes a cleanup of this user that an earlier logout or deletion left undone. */
export async function retryUserScopedCacheCleanup(userId: string): Promise<void> {
  if (!isSafeOwnedPathSegment(userId)) return;
  let value: string | null = null;
  try {
    value = await platform.kv.getItem(cleanupMarkerKey(userId));
  } catch {
    // An unreadable marker counts as absent.
  }
  // The user of the held session is live (a guest upgraded in place keeps its
  // id): wiping now would throw away captures not yet uploaded. Its marker
  // stays, and its own logout cleans it.
  if (value === '1' && userId !== getSessionSync()?.user.id) await clearUserScopedCache(userId);
}

/**
 * Cleans every user with a marker, one after another. The user of the held
 * session is skipped: wiping them now would throw away the captures they
 * have not uploaded, their preset cache and their consent while they use the
 * app; their marker stays for a later start. `heldUserId` names the user of
 * the restored session; `null` when none was restored.
 */
export async function retryAllPendingUserScopedCacheCleanups(heldUserId: string | null = null): Promise<void> {
  let keys: string[] = [];
  try {
    keys = await platform.kv.getAllKeys();
  } catch {
    // Nothing listed, nothing cleaned: the markers wait for the next start.
  }
  const ids = new Set<string>();
  for (const key of keys) {
    if (!key.startsWith(USER_CACHE_CLEANUP_PREFIX)) continue;
    const id = key.slice(USER_CACHE_CLEANUP_PREFIX.length);
    if (isSafeOwnedPathSegment(id)) ids.add(id);
  }
  for (const id of ids) {
    if (id === heldUserId || id === getSessionSync()?.user.id) continue;
    try {
      await clearUserScopedCache(id);
    } catch {
      // Each user is cleaned on its own; the next start tries this one again.
    }
  }
}
