/**
 * The per-user preset cache and the revision guard that keeps a slow load
 * from overwriting a later edit.
 *
 * Invariants:
 * - every cache write runs on the storage queue and lands only while its
 *   scope (and, for a load's commit, its revision) is still current;
 * - a preset change bumps the user's revision after the server confirmed it
 *   and before it edits the cache, so an older load can no longer commit;
 * - an edit never creates a cache: without a usable cached list it writes nothing.
 */
import { platform } from '../../platform';
import { enqueueScopedStorage } from '../http/client';
import { PRESETS_CACHE_KEY, presetRevisions, type PerKeyRevision } from '../clientState';
import { isPreset, type Preset } from './records';
import { captureUserScopeSnapshot, isUserScopeSnapshotCurrent, scopedStorageKey, type UserScopeSnapshot } from '../session/userScope';

export const REVISION_SUPERSEDED_MESSAGE = 'Read was superseded by repeated mutations';

export class RevisionSupersededError extends Error {
  override readonly name = 'RevisionSupersededError';

  constructor() {
    super(REVISION_SUPERSEDED_MESSAGE);
  }
}

/**
 * Loads a value and commits it tagged with the revision it was loaded under.
 * A revision that moves during the load or the commit costs one restart; a
 * second move gives up, so a read loads at most twice.
 */
export async function resolveLatestRevision<T>(
  revisions: PerKeyRevision,
  key: string,
  isOperationCurrent: (() => boolean) | undefined,
  load: () => Promise<T>,
  commit: (value: T, revision: number) => Promise<unknown>,
): Promise<T> {
  let restarted = false;
  const stillWanted = (): boolean => isOperationCurrent === undefined || isOperationCurrent();
  for (;;) {
    const revision = revisions.capture(key);
    const value = await load();
    if (!stillWanted()) throw new RevisionSupersededError();
    if (revisions.isCurrent(key, revision)) {
      await commit(value, revision);
      if (!stillWanted()) throw new RevisionSupersededError();
      if (revisions.isCurrent(key, revision)) return value;
    }
    if (restarted) throw new RevisionSupersededError();
    restarted = true;
  }
}

function cacheKey(userId: string): string {
  return scopedStorageKey(PRESETS_CACHE_KEY, userId);
}

/** Writes the list on the storage queue; gives whether it landed and is still current. Never fails. */
export function savePresetCache(list: readonly Preset[], userId: string, scope: UserScopeSnapshot, revision?: number): Promise<boolean> {
  const current = (): boolean =>
    isUserScopeSnapshotCurrent(scope) && (revision === undefined || presetRevisions.isCurrent(userId, revision));
  let text: string;
  let key: string;
  try {
    text = JSON.stringify(list);
    key = cacheKey(userId);
  } catch {
    return Promise.resolve(false);
  }
  return enqueueScopedStorage(async () => {
    if (!current()) return false;
    try {
      await platform.kv.setItem(key, text);
    } catch {
      return false;
    }
    return current();
  });
}

/** The cached list of the scope's user when it is usable, else none. Never fails. */
export async function getCachedPresetsForScope(scope: UserScopeSnapshot): Promise<Preset[] | null> {
  try {
    const text = await platform.kv.getItem(cacheKey(scope.userId));
    if (!isUserScopeSnapshotCurrent(scope) || text === null) return null;
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isPreset) ? parsed : null;
  } catch {
    return null;
  }
}

export async function getCachedPresets(): Promise<Preset[] | null> {
  return getCachedPresetsForScope(captureUserScopeSnapshot());
}

/** Per user, the settled signal of the last queued cache edit. */
const cacheEditQueues = new Map<string, Promise<void>>();

/** Queues an edit of the user's cached list after the user's previous edit. */
export function enqueuePresetCacheMutation(scope: UserScopeSnapshot, edit: (list: Preset[]) => Preset[]): Promise<void> {
  const userId = scope.userId;
  const previous = cacheEditQueues.get(userId) ?? Promise.resolve();
  const run = previous.then(async () => {
    if (!isUserScopeSnapshotCurrent(scope)) return;
    const cached = await getCachedPresetsForScope(scope);
    if (cached === null || !isUserScopeSnapshotCurrent(scope)) return;
    // No revision: the edit must land even though the change moved the revision.
    await savePresetCache(edit(cached), userId, scope);
  });
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  cacheEditQueues.set(userId, settled);
  void settled.then(() => {
    if (cacheEditQueues.get(userId) === settled) cacheEditQueues.delete(userId);
  });
  return run;
}

/** Completes when the user's queued cache edits have settled. */
export async function waitForPresetCacheMutations(userId: string): Promise<void> {
  await cacheEditQueues.get(userId);
}
