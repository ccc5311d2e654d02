/**
 * Test support for the endpoint and queue tests: fresh API modules against
 * the in-memory doubles, a signed-in user and, when asked, a stored AI consent.
 */
import { AI_CONSENT_VERSION, aiConsentStorageKey } from '../storage/consent';
import { testPlatform } from './setup';
import { resetApiModules } from './apiModules';

export const TEST_BASE = 'https://api.example.com/camera';

export function sessionReply(userId: string, accountType: 'guest' | 'registered' = 'registered') {
  return {
    user: { id: userId, email: accountType === 'guest' ? null : `${userId}@example.com`, role: 'user', account_type: accountType },
    access_token: `access-${userId}`,
    refresh_token: `refresh-${userId}`,
    access_expires_in: 900,
    refresh_expires_in: 86_400,
  };
}

export function grantConsent(userId: string): void {
  const record = { version: AI_CONSENT_VERSION, accepted: true, acceptedAt: '2024-05-01T10:00:00.000Z' };
  testPlatform().kv.data.set(aiConsentStorageKey(userId), JSON.stringify(record));
}

/** Fresh modules (a restart: the doubles keep their data) and a signed-in user. */
export async function startSignedIn(userId = 'u1', options: { consent?: boolean } = {}): Promise<void> {
  testPlatform().build.value.extra = { cameraServerUrl: TEST_BASE };
  await resetApiModules();
  const session = await import('../api/session/session');
  await session.storeSession(sessionReply(userId));
  if (options.consent !== false) grantConsent(userId);
}

/** Signs another user in on the running modules. */
export async function switchUser(userId: string): Promise<void> {
  const session = await import('../api/session/session');
  await session.storeSession(sessionReply(userId));
}
