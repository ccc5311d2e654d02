/**
 * The developer server address: a change puts the new base in force at once,
 * signs the held session out as logout does (its revocation queued for the
 * old server only), stores the address and tells the listeners.
 */
import { AppError } from '../../core/errors';
import { translateApp } from '../../i18n';
import { platform } from '../../platform';
import {
  DEVELOPER_MODE,
  SERVER_URL_KEY,
  deriveDefaultBaseUrl,
  getBaseUrl,
  normalizeBase,
  notifyBaseUrlChange,
  replaceBaseUrl,
} from '../http/baseUrl';
import { clearSession, getSessionSync, invalidateSessionGeneration, sessionReadFailed } from '../session/session';
import { signOutLocally } from './signOut';

/**
 * The held tokens belong to the server that issued them: when the base moves,
 * the session is signed out as at logout and its revocation is queued for the
 * old server only, so no token ever reaches the new one. Runs before the first wait.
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
  return signOutLocally(session, previousBase);
}

export async function setBaseUrl(text?: string | null): Promise<void> {
  if (!DEVELOPER_MODE) throw new AppError('developer_only', translateApp('developerOnly'));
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
  replaceBaseUrl(next);
  const signOut = previous === next ? [] : signOutForServerChange(previous);
  const settled = Promise.allSettled(signOut);

  if (trimmed !== '') await platform.kv.setItem(SERVER_URL_KEY, next);
  else await platform.kv.removeItem(SERVER_URL_KEY);
  notifyBaseUrlChange();

  // A session clear that could not be made durable would come back at the next
  // start and go to the new server: the caller must hear of it.
  for (const outcome of await settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
  }
}
