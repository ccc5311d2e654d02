/**
 * The one local sign-out, used by logout and by a change of the server
 * address, and the deferred server-side revocation of the token it ends.
 *
 * Invariants:
 * - a sign-out raises the session and user-scope generations before its
 *   first wait, so work that captured the old account drops its result;
 * - a logged-out token is queued for revocation before anything is sent, so
 *   it reaches the server that issued it even when the network is down now.
 */
import { platform } from '../../platform';
import { CONFIGURED_BASE_URL, DEVELOPER_MODE, getBaseUrl, normalizeBase } from '../http/baseUrl';
import { idempotencyKey } from '../http/client';
import { runUserScopedCacheCleanup, userScope } from '../clientState';
import { signInRequiredError } from '../http/errors';
import { registrationOffers } from './registrationOffers';
import {
  buildCapturedLogoutRequest,
  clearSession,
  enqueuePendingRevocation,
  getAccessTokenSync,
  getSessionSync,
  invalidateSessionGeneration,
  isAllowedRevocationIssuer,
  listPendingRevocations,
  removePendingRevocation,
  shouldRemoveRevocation,
  type AuthSession,
  type PendingRevocation,
} from '../session/session';
import { invalidateUserScope } from '../session/userScope';

export const REVOCATION_TIMEOUT_MS = 8_000;

// ---- the local sign-out ----

/**
 * Ends the held session on this device, at once: the offer, session and
 * user-scope generations move on before anything waits, then the session is
 * cleared, the user's cached data wiped and the token queued for revocation
 * by `issuerBase` (none: queued for no server). Gives the three outcomes in
 * that order; the caller decides which failure it reports.
 */
export function signOutLocally(session: AuthSession, issuerBase: Promise<string | null> | string | null): Promise<unknown>[] {
  const userId = session.user.id;
  registrationOffers.invalidate();
  // A refresh or request that began before the sign-out must not bring the session back.
  invalidateSessionGeneration();
  invalidateUserScope(userId);
  const cleared = clearSession();
  const cleaned = runUserScopedCacheCleanup(userId);
  const queued = queueRevocation(session, issuerBase);
  return [cleared, cleaned, queued];
}

/** Queues the revocation before anything is sent, then tries it once. */
async function queueRevocation(session: AuthSession, issuerBase: Promise<string | null> | string | null): Promise<void> {
  const base = await issuerBase;
  if (base === null) return;
  const entry: PendingRevocation = {
    id: idempotencyKey('logout-revoke'),
    accessToken: session.access_token,
    sessionExpiresAt: session.refresh_expires_at,
    issuerBase: base,
  };
  await enqueuePendingRevocation(entry);
  attemptPendingRevocation(entry).catch(() => undefined);
}

// ---- logout and revocation ----

export async function logoutAccount(): Promise<void> {
  const session = getSessionSync();
  const scope = userScope.capture();
  const accessToken = getAccessTokenSync();
  if (!session || !scope || !accessToken || session.user.id !== scope.userId) throw signInRequiredError();
  const outcomes = await Promise.allSettled(signOutLocally(session, getBaseUrl()));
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
