/**
 * One session per browser: every tab of the app reads and writes the same
 * stored session, so the tabs take turns with it and follow one another.
 *
 * - A cross-tab lock covers every write of the stored session, every token
 *   refresh (from the read of the stored session to the write of the new
 *   one) and every adoption read. So two tabs never send the same refresh
 *   token: a server that rotates refresh tokens would take the second as a
 *   stolen copy and end the session everywhere.
 * - Within one tab, work that overlaps in time shares one hold of the lock;
 *   the hold ends when the last of it ends. Same-tab work is ordered as it
 *   always was, by the store's write chain and its snapshots.
 * - A tab whose refresh waited for the lock first reads what is stored: when
 *   another tab has refreshed meanwhile, it adopts that session instead of
 *   refreshing again.
 * - After each write a tab tells the others. A tab that hears it reads the
 *   stored session again and adopts it, unless it has writes of its own on
 *   the way (its own write lands later and tells the others in turn) or its
 *   session changed while it read.
 *
 * Sharp edges:
 * - A notice names the API base of the tab that wrote. A tab on another
 *   server (a developer build whose server was changed in another tab) never
 *   adopts a session from it: tokens go only to the server that issued them.
 * - A notice is only a reason to read storage again; its text is never
 *   taken as data.
 * - A lock that cannot be had within the wait limit (a tab that hangs with
 *   it) lets a write go on without it and fails a refresh, which its caller
 *   retries; a refresh without the lock could send a token twice.
 */
import { AppError } from '../../core/errors';
import type { StoredIdentity, VersionedSessionStore, VersionedSnapshot } from './sessionStore';

/** How long a tab waits for the lock before it gives up (refreshes) or goes on without it (writes). */
export const TAB_LOCK_WAIT_MS = 60_000;

export interface SharedTabLockDependencies {
  /** Runs the task under the cross-tab lock; rejects without running it when the signal aborts first. */
  run<T>(task: () => Promise<T>, signal: AbortSignal): Promise<T>;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  waitLimitMs?: number;
}

/** The lock was not had: the wait limit passed, or the browser refused the request. */
export class TabLockUnavailableError extends AppError {
  override readonly name = 'TabLockUnavailableError';

  constructor(cause: unknown) {
    super('tab_lock_unavailable', 'The session lock of the tabs was not available', { cause });
  }
}

/** The cross-tab lock as one tab holds it: overlapping tasks of the tab share one hold. */
export class SharedTabLock {
  private users = 0;
  private granted: Promise<void> | null = null;
  private release: (() => void) | null = null;

  constructor(private readonly deps: SharedTabLockDependencies) {}

  /** Whether this tab holds the lock, or is waiting for it, for some task right now. */
  get busy(): boolean {
    return this.users > 0;
  }

  /** Runs the task while this tab holds the lock; fails without running it when the lock is not had in time. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    this.users += 1;
    try {
      await this.acquire();
      return await task();
    } finally {
      this.users -= 1;
      if (this.users === 0) this.letGo();
    }
  }

  /** Runs the task under the lock, or without it when the lock is not had in time. */
  async runOrProceed<T>(task: () => Promise<T>): Promise<T> {
    this.users += 1;
    try {
      try {
        await this.acquire();
      } catch {
        // Better a write that another tab may race than a session that is never stored.
      }
      return await task();
    } finally {
      this.users -= 1;
      if (this.users === 0) this.letGo();
    }
  }

  private acquire(): Promise<void> {
    if (this.granted !== null) return this.granted;
    const controller = new AbortController();
    const timer = this.deps.setTimeout(() => controller.abort(), this.deps.waitLimitMs ?? TAB_LOCK_WAIT_MS);
    const granted = new Promise<void>((resolve, reject) => {
      this.deps
        .run(
          () =>
            new Promise<void>((hold) => {
              this.deps.clearTimeout(timer);
              this.release = hold;
              resolve();
            }),
          controller.signal,
        )
        .catch((error: unknown) => {
          this.deps.clearTimeout(timer);
          reject(new TabLockUnavailableError(error));
        });
    });
    this.granted = granted;
    granted.catch(() => {
      if (this.granted === granted) this.granted = null;
    });
    return granted;
  }

  private letGo(): void {
    const release = this.release;
    this.release = null;
    this.granted = null;
    release?.();
  }
}

/** What the stored session says to a refresh that started from a snapshot. */
export type RefreshVerdict<T> =
  /** Storage still holds the session the refresh started from: refresh it. */
  | { kind: 'refresh' }
  /** Another tab refreshed this user's session meanwhile: this tab now holds it. */
  | { kind: 'adopted'; session: T }
  /** Another tab signed out: this tab holds no session now. */
  | { kind: 'signed-out' }
  /** The session changed in a way this refresh cannot answer for. */
  | { kind: 'superseded' };

export interface TabSessionDependencies<T> {
  store: VersionedSessionStore<T>;
  lock: SharedTabLock;
  identity(value: T | null): StoredIdentity;
  /** The stored session as a fresh start would restore it; rejects when storage cannot be read. */
  readStored(): Promise<T | null>;
  /** Whether two sessions are the same (same tokens). */
  same(a: T, b: T): boolean;
  /** This tab's API base now. */
  base(): string;
  post(message: string): void;
  subscribe(listener: (message: string) => void): () => void;
}

const NOTICE_KIND = 'session-changed';

function readNotice(message: string): { base: string } | null {
  try {
    const value: unknown = JSON.parse(message);
    if (typeof value !== 'object' || value === null) return null;
    const { kind, base } = value as Record<string, unknown>;
    return kind === NOTICE_KIND && typeof base === 'string' ? { base } : null;
  } catch {
    return null;
  }
}

export class TabSession<T> {
  private adoption: Promise<boolean> | null = null;
  private adoptAgain = false;

  constructor(private readonly deps: TabSessionDependencies<T>) {}

  /** Tells the other tabs that this tab wrote the stored session. */
  announce(): void {
    try {
      this.deps.post(JSON.stringify({ kind: NOTICE_KIND, base: this.deps.base() }));
    } catch {
      // The other tabs catch up at their next refresh, which reads storage first.
    }
  }

  /** Starts hearing the other tabs; returns the function that stops it. */
  follow(): () => void {
    return this.deps.subscribe((message) => {
      const notice = readNotice(message);
      if (notice === null || notice.base !== this.deps.base()) return;
      void this.adoptStored();
    });
  }

  /**
   * Reads the stored session and takes it over when another tab changed it.
   * True when this tab's session changed. Never fails. Notices that arrive
   * while one read runs make one more read after it.
   */
  adoptStored(): Promise<boolean> {
    if (this.adoption !== null) {
      this.adoptAgain = true;
      return this.adoption;
    }
    const run = (async () => {
      let changed = false;
      do {
        this.adoptAgain = false;
        changed = (await this.adoptOnce()) || changed;
      } while (this.adoptAgain);
      return changed;
    })().finally(() => {
      this.adoption = null;
    });
    this.adoption = run;
    return run;
  }

  private async adoptOnce(): Promise<boolean> {
    const { store } = this.deps;
    try {
      return await this.deps.lock.run(async () => {
        // Before the first restore there is nothing to follow; the restore reads the newest.
        if (!store.isHydrated() || store.hasPendingWrites()) return false;
        const snapshot = store.captureSnapshot();
        const stored = await this.deps.readStored();
        // This tab's own writes on the way land later and win.
        if (store.hasPendingWrites()) return false;
        const held = store.getCurrent();
        if (held === null ? stored === null : stored !== null && this.deps.same(held, stored)) return false;
        // A change this tab made while reading wins too: the snapshot is stale then.
        return store.adopt(stored, snapshot);
      });
    } catch {
      // Unreadable storage or no lock in time: keep what is held; the next notice or refresh tries again.
      return false;
    }
  }

  /**
   * Run under the lock, before a refresh that started from `snapshot` sends
   * its refresh token: the verdict of the stored session. A store that
   * cannot be read lets the refresh go on, as it would in a single tab.
   */
  async beforeRefresh(snapshot: VersionedSnapshot): Promise<RefreshVerdict<T>> {
    const { store, identity } = this.deps;
    // Storage is behind memory while this tab's own writes are on the way.
    await store.writesSettled();
    if (!store.isSnapshotCurrent(snapshot)) return this.overtaken(snapshot);
    let stored: T | null;
    try {
      stored = await this.deps.readStored();
    } catch {
      return { kind: 'refresh' };
    }
    await store.writesSettled();
    if (!store.isSnapshotCurrent(snapshot)) return this.overtaken(snapshot);
    const found = identity(stored);
    if (stored === null) {
      store.adopt(null, snapshot);
      return { kind: 'signed-out' };
    }
    if (found.userId !== snapshot.userId) return { kind: 'superseded' };
    if (found.refreshToken === snapshot.refreshToken) return { kind: 'refresh' };
    return store.adopt(stored, snapshot) ? { kind: 'adopted', session: stored } : { kind: 'superseded' };
  }

  /** The session moved on while the refresh waited: taken over for the same user is as good as refreshed. */
  private overtaken(snapshot: VersionedSnapshot): RefreshVerdict<T> {
    const held = this.deps.store.getCurrent();
    const now = this.deps.identity(held);
    if (held !== null && now.userId === snapshot.userId && now.refreshToken !== snapshot.refreshToken) return { kind: 'adopted', session: held };
    return { kind: 'superseded' };
  }
}
