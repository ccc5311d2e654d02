/**
 * The API base URL: fixed by the build in release builds; in developer builds
 * a stored server address may override it.
 */
import { readBuildExtraSetting } from '../../config';
import { translateApp } from '../../i18n';
import { platform } from '../../platform';
import { runUserScopedCacheCleanup, startPendingRevocationRetry } from '../clientState';
import { idempotencyKey } from './ids';
import { registrationOffers } from '../account/registrationOffers';
import { clearSession, enqueuePendingRevocation, getSessionSync, invalidateSessionGeneration, sessionReadFailed } from '../session/session';
import { invalidateUserScope } from '../session/userScope';

export const SERVER_URL_KEY = 'server_url';

/** The production API host; the configured URL replaces it in every real build. */
export const PRODUCTION_API_BASE = 'https://api.oskel.app/camera';

const DEVELOPER_SERVER_PORT = 8787;

function readDeveloperMode(): boolean {
  return readBuildExtraSetting('developerMode').value === true;
}

function readConfiguredUrl(): string {
  const value = readBuildExtraSetting('cameraServerUrl').value;
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? PRODUCTION_API_BASE : trimmed;
}

/** Read once when the API client loads. */
export const DEVELOPER_MODE: boolean = readDeveloperMode();
export const CONFIGURED_BASE_URL: string = readConfiguredUrl();

let cachedBase: string | null = null;
const listeners = new Set<() => void>();

export function normalizeBase(text: string): string {
  const rest = text.replace(/\/+$/, '');
  return /^https?:\/\//i.test(rest) ? rest : `https://${rest}`;
}

export function deriveDefaultBaseUrl(): string {
  const host = (platform.build.constants().developmentHost ?? '').split(':')[0] ?? '';
  if (host !== '' && host !== 'localhost' && host !== '127.0.0.1') return `http://${host}:${DEVELOPER_SERVER_PORT}`;
  return CONFIGURED_BASE_URL;
}

export function selectBaseUrl(
  developerMode: boolean,
  configuredUrl: string,
  developerDefault: string,
  storedOverride: string | null | undefined,
): { url: string; clearPersistedOverride: boolean } {
  if (!developerMode) return { url: configuredUrl, clearPersistedOverride: true };
  const override = typeof storedOverride === 'string' ? storedOverride.trim() : '';
  return { url: override !== '' ? override : developerDefault, clearPersistedOverride: false };
}

export async function getBaseUrl(): Promise<string> {
  if (cachedBase !== null) return cachedBase;
  if (DEVELOPER_MODE) {
    const stored = await platform.kv.getItem(SERVER_URL_KEY);
    // A save made while this read ran is newer than what it read.
    if (cachedBase !== null) return cachedBase;
    const choice = selectBaseUrl(true, normalizeBase(CONFIGURED_BASE_URL), deriveDefaultBaseUrl(), stored);
    cachedBase = normalizeBase(choice.url);
    return cachedBase;
  }
  const base = normalizeBase(CONFIGURED_BASE_URL);
  cachedBase = base;
  try {
    // A developer override never survives into a release build.
    await platform.kv.removeItem(SERVER_URL_KEY);
  } catch {
    // Removed again at the next start.
  }
  return base;
}

/** The resolved base once `getBaseUrl` has run, else the build's default, without waiting. */
export function getBaseUrlSync(): string {
  if (cachedBase !== null) return cachedBase;
  return DEVELOPER_MODE ? deriveDefaultBaseUrl() : normalizeBase(CONFIGURED_BASE_URL);
}

export function onBaseUrlChange(listener: () => void): () => void {
  const entry = (): void => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * The held tokens belong to the server that issued them: when the base moves,
 * the session is cleared as at logout and its revocation is queued for the old
 * server only, so no token ever reaches the new one. Runs before the first wait.
 *
 * The session generation rises even when no session is held: a sign-in or a
 * refresh still out at the old server must not commit its session here.
 */
function signOutForServerChange(previousBase: string | null): Promise<unknown>[] {
  const session = getSessionSync();
  if (session === null) {
    invalidateSessionGeneration();
    // A session whose read failed at start is still stored; a later read must not
    // bring it back against the new server. It cannot be revoked unread.
    return sessionReadFailed() ? [clearSession()] : [];
  }
  const userId = session.user.id;
  registrationOffers.invalidate();
  invalidateSessionGeneration();
  invalidateUserScope(userId);
  const cleared = clearSession();
  const cleaned = runUserScopedCacheCleanup(userId);
  const queued =
    previousBase === null
      ? Promise.resolve()
      : enqueuePendingRevocation({
          id: idempotencyKey('logout-revoke'),
          accessToken: session.access_token,
          sessionExpiresAt: session.refresh_expires_at,
          issuerBase: previousBase,
        }).then(() => startPendingRevocationRetry());
  // Reported in the order logout reports them: session clear, cache cleanup, queueing.
  return [cleared, cleaned, queued];
}

export async function setBaseUrl(text?: string | null): Promise<void> {
  if (!DEVELOPER_MODE) throw new Error(translateApp('developerOnly'));
  let previous: string | null;
  try {
    previous = await getBaseUrl();
  } catch {
    // The old server is unknown: sign out, but send the token nowhere.
    previous = null;
  }
  const trimmed = typeof text === 'string' ? text.trim() : '';
  // The default is normalised as the first resolution normalises it, so an empty
  // save gives the base a restart would give (no trailing slash, a scheme).
  const next = normalizeBase(trimmed !== '' ? trimmed : deriveDefaultBaseUrl());
  cachedBase = next;
  const signOut = previous === next ? [] : signOutForServerChange(previous);
  const settled = Promise.allSettled(signOut);

  if (trimmed !== '') await platform.kv.setItem(SERVER_URL_KEY, next);
  else await platform.kv.removeItem(SERVER_URL_KEY);
  for (const listener of [...listeners]) listener();

  // A session clear that could not be made durable would come back at the next
  // start and go to the new server: the caller must hear of it.
  for (const outcome of await settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
  }
}
