/** The last thumbnail the camera showed, per user, so it can show it again at once. */
import { isRecord } from '../../core/guards';
import { platform } from '../../platform';
import { LAST_THUMBNAIL_KEY } from '../clientState';
import { enqueueScopedStorage } from '../http/client';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent, scopedStorageKey, type UserScopeSnapshot } from '../session/userScope';

export interface CachedLastThumbnail {
  uri: string;
  createdAt: number;
}

export async function getCachedLastThumbnail(): Promise<CachedLastThumbnail | null> {
  const scope = captureUserScopeSnapshot();
  try {
    const text = await platform.kv.getItem(scopedStorageKey(LAST_THUMBNAIL_KEY, scope.userId));
    if (!isUserScopeSnapshotCurrent(scope) || text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.uri !== 'string' || parsed.uri === '' || typeof parsed.createdAt !== 'number') return null;
    return { uri: parsed.uri, createdAt: parsed.createdAt };
  } catch {
    return null;
  }
}

export async function setCachedLastThumbnail(uri: string, scope: UserScopeSnapshot = captureUserScopeSnapshot()): Promise<void> {
  return enqueueScopedStorage(async () => {
    if (!isUserScopeSnapshotCurrent(scope)) return;
    try {
      const text = JSON.stringify({ uri, createdAt: platform.clock.now() });
      await platform.kv.setItem(scopedStorageKey(LAST_THUMBNAIL_KEY, scope.userId), text);
    } catch {
      // A lost thumbnail only means the camera shows the next one a little later.
    }
  });
}
