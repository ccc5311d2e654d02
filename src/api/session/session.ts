/**
 * The app's one account session: held in memory for synchronous reads and in
 * the secure store so it survives a restart. Every change goes through the
 * versioned store, which bumps its generation and tells the listeners.
 */
import { AppError } from '../../core/errors';
import { isRecord } from '../../core/guards';
import { platform } from '../../platform';
import { SessionSupersededError } from '../http/errors';
import { getBaseUrlSync } from '../http/baseUrl';
import { InstallationCapabilityStore } from './installationToken';
import { PendingRevocationQueue, type PendingRevocation } from './revocations';
import { VersionedSessionStore, type VersionedSnapshot } from './sessionStore';
import { SharedTabLock, TabSession, type RefreshVerdict } from './tabSession';

export { buildCapturedLogoutRequest, isAllowedRevocationIssuer, shouldRemoveRevocation, type PendingRevocation } from './revocations';
export { InstallationCapabilityStore, INSTALLATION_KEY_PREFIX } from './installationToken';

export type SessionRole = 'user' | 'admin';
export type AccountType = 'guest' | 'registered';

export interface SessionUser {
  id: string;
  email: string | null;
  role: SessionRole;
  /** Absent counts as registered. */
  account_type?: AccountType;
  [field: string]: unknown;
}

export interface GuestArchive {
  status?: 'claimed' | 'unavailable' | string;
  /** The guest library import status, read by the API client. */
  library?: unknown;
  [field: string]: unknown;
}

export interface RegistrationBonus {
  eligible?: boolean;
  granted_photos?: number;
  [field: string]: unknown;
}

export interface AuthSession {
  user: SessionUser;
  access_token: string;
  refresh_token: string;
  access_expires_in: number;
  refresh_expires_in: number;
  access_expires_at: number;
  refresh_expires_at: number;
  guest_archive?: GuestArchive;
  registration_bonus?: RegistrationBonus;
  [field: string]: unknown;
}

/** A session as the auth endpoints send it, before the expiry times are added. */
export interface AuthSessionReply {
  user: SessionUser;
  access_token: string;
  refresh_token: string;
  access_expires_in: number;
  refresh_expires_in: number;
  access_expires_at?: unknown;
  refresh_expires_at?: unknown;
  guest_archive?: GuestArchive;
  registration_bonus?: RegistrationBonus;
  [field: string]: unknown;
}

export type SessionSnapshot = VersionedSnapshot;

export const SESSION_KEY = 'oskel.auth.session.v1';
export const SESSION_CLEARED_KEY = 'oskel.auth.session.cleared.v1';
export const PENDING_REVOCATIONS_KEY = 'oskel.auth.pending_revocations.v1';
export const LEGACY_SESSION_KEYS = ['api_token', 'presets_cache_v1', 'pending_jobs_v1'] as const;
export const INVALID_SESSION_MESSAGE = 'Invalid account session';

/** A reply or stored value that is no valid account session. */
export function invalidSessionError(): AppError {
  return new AppError('invalid_session', INVALID_SESSION_MESSAGE);
}

export const ONBOARDING_EVENTS = [
  'onboarding_viewed',
  'onboarding_dismissed',
  'registration_prompt_viewed',
  'registration_offer_viewed',
  'registration_offer_opened',
  'registration_offer_dismissed',
] as const;

export type OnboardingEvent = (typeof ONBOARDING_EVENTS)[number];

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function isSessionUser(user: unknown): user is SessionUser {
  if (!isRecord(user) || !isNonEmptyText(user.id)) return false;
  if (user.role !== 'user' && user.role !== 'admin') return false;
  if (user.account_type === 'guest') return user.email === null && user.role === 'user';
  if (user.account_type !== undefined && user.account_type !== 'registered') return false;
  return isNonEmptyText(user.email);
}

export function isAuthSession(value: unknown): value is AuthSessionReply {
  return (
    isRecord(value) &&
    isSessionUser(value.user) &&
    isNonEmptyText(value.access_token) &&
    isNonEmptyText(value.refresh_token) &&
    isPositiveFinite(value.access_expires_in) &&
    isPositiveFinite(value.refresh_expires_in)
  );
}

export function isGuestUser(user: SessionUser | null | undefined): boolean {
  return user?.account_type === 'guest';
}

/** A lifetime too long for a number must still give an expiry that survives the stored JSON. */
function expiryAfter(now: number, seconds: number): number {
  return Math.min(now + Math.max(1, seconds) * 1000, Number.MAX_VALUE);
}

/**
 * Adds the expiry times. A refresh that hands back the same refresh token
 * keeps the held refresh expiry, so it never extends it.
 */
export function normalizeSession(reply: unknown, held: AuthSession | null, now: number = platform.clock.now()): AuthSession {
  if (!isAuthSession(reply)) throw invalidSessionError();
  const keepRefreshExpiry =
    held !== null && held.refresh_token === reply.refresh_token && typeof held.refresh_expires_at === 'number';
  return {
    ...reply,
    access_expires_at: expiryAfter(now, reply.access_expires_in),
    refresh_expires_at: keepRefreshExpiry ? held.refresh_expires_at : expiryAfter(now, reply.refresh_expires_in),
  };
}

/** A stored session is restored only while its refresh token is still valid. */
export function decodeStoredSession(text: string, now: number = platform.clock.now()): AuthSession | null {
  const value: unknown = JSON.parse(text);
  if (!isAuthSession(value)) return null;
  const { access_expires_at: accessAt, refresh_expires_at: refreshAt } = value;
  if (typeof accessAt !== 'number' || !Number.isFinite(accessAt)) return null;
  if (typeof refreshAt !== 'number' || !Number.isFinite(refreshAt)) return null;
  if (!(refreshAt > now)) return null;
  return value as AuthSession;
}

type SessionListener = (session: AuthSession | null) => void;
const listeners = new Set<SessionListener>();

/** The lock and the channel that the tabs of one browser share for the session. */
export const SESSION_TAB_LOCK = 'oskel.auth.session';
export const SESSION_TAB_CHANNEL = 'oskel.auth.session';

const tabLock = new SharedTabLock({
  run: (task, signal) => platform.tabLocks.run(SESSION_TAB_LOCK, task, signal),
  setTimeout: (callback, ms) => platform.clock.setTimeout(callback, ms),
  clearTimeout: (handle) => platform.clock.clearTimeout(handle as ReturnType<typeof platform.clock.setTimeout>),
});

const sessionIdentity = (session: AuthSession | null) => ({ userId: session?.user.id ?? null, refreshToken: session?.refresh_token ?? null });

async function readTombstone(): Promise<boolean> {
  return (await platform.kv.getItem(SESSION_CLEARED_KEY)) === '1';
}

const sessionStore = new VersionedSessionStore<AuthSession>({
  read: () => platform.secureStore.getItem(SESSION_KEY),
  write: (text) => (text === null ? platform.secureStore.deleteItem(SESSION_KEY) : platform.secureStore.setItem(SESSION_KEY, text)),
  readTombstone,
  writeTombstone: (flag) => (flag ? platform.kv.setItem(SESSION_CLEARED_KEY, '1') : platform.kv.removeItem(SESSION_CLEARED_KEY)),
  decode: (text) => decodeStoredSession(text),
  encode: (session) => JSON.stringify(session),
  identity: sessionIdentity,
  onChange: (session) => {
    for (const listener of [...listeners]) {
      try {
        listener(session);
      } catch {
        // One failing follower must not keep the others (the user scope among them) on the old session.
      }
    }
  },
  exclusive: (task) => tabLock.runOrProceed(task),
  onPersisted: () => tabSession.announce(),
});

/** The stored session as a start would restore it: none behind a clear's tombstone or when it cannot be used. */
async function readStoredSession(): Promise<AuthSession | null> {
  if (await readTombstone()) return null;
  const text = await platform.secureStore.getItem(SESSION_KEY);
  if (text === null) return null;
  try {
    return decodeStoredSession(text);
  } catch {
    return null;
  }
}

const tabSession = new TabSession<AuthSession>({
  store: sessionStore,
  lock: tabLock,
  identity: sessionIdentity,
  readStored: readStoredSession,
  same: (a, b) => a.access_token === b.access_token && a.refresh_token === b.refresh_token && a.user.id === b.user.id,
  base: () => getBaseUrlSync(),
  post: (message) => platform.tabChannel.post(SESSION_TAB_CHANNEL, message),
  subscribe: (listener) => platform.tabChannel.subscribe(SESSION_TAB_CHANNEL, listener),
});

/** Starts following the session that other tabs of this browser store; the wiring calls it once. */
export function followSessionOfOtherTabs(): () => void {
  return tabSession.follow();
}

/** Reads the stored session and takes it over when another tab changed it; true when the held session changed. */
export function adoptStoredSession(): Promise<boolean> {
  return tabSession.adoptStored();
}

/** Runs a token refresh under the lock that the tabs share, from the read of the stored session to the write of the new one. */
export function withSessionTabLock<T>(task: () => Promise<T>): Promise<T> {
  return tabLock.run(task);
}

/** Under the tabs' lock, before a refresh from `snapshot` sends its token: what the stored session says. */
export function storedSessionBeforeRefresh(snapshot: SessionSnapshot): Promise<RefreshVerdict<AuthSession>> {
  return tabSession.beforeRefresh(snapshot);
}

const revocationQueue = new PendingRevocationQueue({
  read: () => platform.secureStore.getItem(PENDING_REVOCATIONS_KEY),
  write: (text) =>
    text === null ? platform.secureStore.deleteItem(PENDING_REVOCATIONS_KEY) : platform.secureStore.setItem(PENDING_REVOCATIONS_KEY, text),
});

/** Installation tokens over the secure store, 32 random bytes each. */
export const installationTokens = new InstallationCapabilityStore({
  read: (key) => platform.secureStore.getItem(key),
  write: (key, value) => platform.secureStore.setItem(key, value),
  randomBytes: () => platform.random.randomBytes(32),
});

export async function hydrateSession(): Promise<AuthSession | null> {
  try {
    await platform.kv.multiRemove(LEGACY_SESSION_KEYS);
  } catch {
    // Keys of older versions are only clutter.
  }
  return sessionStore.hydrate();
}

/** True while the last restore failed to read the stored session and nothing replaced it since. */
export function sessionReadFailed(): boolean {
  return sessionStore.hydrationReadFailed();
}

/** After a failed read, reads the stored session again; otherwise gives the held session. */
export function retrySessionRead(): Promise<AuthSession | null> {
  return sessionStore.retryHydration();
}

export function getSessionSync(): AuthSession | null {
  return sessionStore.getCurrent();
}

export function getAccessTokenSync(): string | null {
  return sessionStore.getCurrent()?.access_token ?? null;
}

export function getCurrentUserSync(): SessionUser | null {
  return sessionStore.getCurrent()?.user ?? null;
}

export function subscribeSession(listener: SessionListener): () => void {
  // Wrapped so that subscribing the same function twice still gives two subscriptions.
  const entry: SessionListener = (session) => listener(session);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function captureSessionSnapshot(): SessionSnapshot {
  return sessionStore.captureSnapshot();
}

export function isSessionSnapshotCurrent(snapshot: SessionSnapshot): boolean {
  return sessionStore.isSnapshotCurrent(snapshot);
}

export async function storeSessionIfCurrent(session: unknown, snapshot: SessionSnapshot): Promise<AuthSession | null> {
  const normalized = normalizeSession(session, sessionStore.getCurrent());
  return sessionStore.storeIfCurrent(normalized, snapshot);
}

export function clearSessionIfCurrent(snapshot: SessionSnapshot): Promise<boolean> {
  return sessionStore.clearIfCurrent(snapshot);
}

export function clearSession(): Promise<void> {
  return sessionStore.clear();
}

export function invalidateSessionGeneration(): number {
  return sessionStore.invalidate();
}

export function storeSession(session: unknown): Promise<AuthSession> {
  return sessionStore.store(normalizeSession(session, sessionStore.getCurrent()));
}

export function getSessionGeneration(): number {
  return sessionStore.getGeneration();
}

export function enqueuePendingRevocation(entry: PendingRevocation): Promise<void> {
  return revocationQueue.enqueue(entry);
}

export function removePendingRevocation(id: string): Promise<void> {
  return revocationQueue.remove(id);
}

export function listPendingRevocations(): Promise<PendingRevocation[]> {
  return revocationQueue.list();
}

export interface GuardedRefresh<T> {
  snapshot: SessionSnapshot;
  fetchSession(): Promise<unknown>;
  commit(session: unknown, snapshot: SessionSnapshot): Promise<T | null | undefined | false>;
  clear(snapshot: SessionSnapshot): Promise<unknown>;
  isUnauthorized(error: unknown): boolean;
}

/** Fetches and commits a new session; a refused refresh clears the session it began from. */
export async function runGuardedRefresh<T>(guard: GuardedRefresh<T>): Promise<T> {
  try {
    const fetched = await guard.fetchSession();
    const committed = await guard.commit(fetched, guard.snapshot);
    if (!committed) throw new SessionSupersededError();
    return committed;
  } catch (error) {
    if (guard.isUnauthorized(error)) {
      try {
        await guard.clear(guard.snapshot);
      } catch {
        // The refusal is what the caller needs to hear; memory already holds no session.
      }
    }
    throw error;
  }
}
