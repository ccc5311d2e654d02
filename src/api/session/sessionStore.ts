/**
 * One persisted value with a generation counter, compare-and-set snapshots,
 * serialised writes and a clear tombstone.
 *
 * Invariants:
 * - memory changes at the transition and listeners hear it at once, before
 *   the write starts; the stored copy follows in the order of transitions;
 * - a snapshot is current only while generation and identity are unchanged,
 *   so a late commit never overwrites a newer value;
 * - a clear sets the tombstone before it deletes, so a clear whose delete
 *   failed still comes up empty at the next start.
 */
import { AppError } from '../../core/errors';

export interface StoredIdentity {
  userId: string | null;
  refreshToken: string | null;
}

export interface VersionedSnapshot extends StoredIdentity {
  generation: number;
}

export interface VersionedSessionStoreOptions<T> {
  read(): Promise<string | null>;
  /** `null` deletes. */
  write(text: string | null): Promise<void>;
  readTombstone?(): Promise<boolean>;
  writeTombstone?(flag: boolean): Promise<void>;
  decode(text: string): T | null;
  encode(value: T): string;
  identity(value: T | null): StoredIdentity;
  onChange(value: T | null): void;
  /** Runs each write of the stored value; the app runs it under the lock that the tabs of a browser share. */
  exclusive?<R>(task: () => Promise<R>): Promise<R>;
  /** Told after each write or clear of the stored value that succeeded. */
  onPersisted?(value: T | null): void;
}

const ignore = (): void => undefined;

/** A clear whose tombstone and delete both failed: the next start may find the value again. */
export class SessionClearNotPersistedError extends AggregateError {
  readonly code = 'session_clear_not_persisted';

  constructor(errors: unknown[], cause: unknown) {
    super(errors, 'Unable to persist session revocation', { cause });
  }
}

export class VersionedSessionStore<T> {
  private current: T | null = null;
  private hydrated = false;
  private generation = 0;
  private hydration: Promise<T | null> | null = null;
  private writeTail: Promise<void> = Promise.resolve();
  private readonly options: VersionedSessionStoreOptions<T>;
  /** The last restore could not read the stored value (not: found none). */
  private readFailed = false;
  /** Writes queued or running: while there are any, the stored value is behind memory. */
  private pendingWrites = 0;

  constructor(options: VersionedSessionStoreOptions<T>) {
    this.options = options;
  }

  getCurrent(): T | null {
    return this.current;
  }

  getGeneration(): number {
    return this.generation;
  }

  captureSnapshot(): VersionedSnapshot {
    return { generation: this.generation, ...this.options.identity(this.current) };
  }

  isSnapshotCurrent(snapshot: VersionedSnapshot): boolean {
    const identity = this.options.identity(this.current);
    return (
      snapshot.generation === this.generation &&
      snapshot.userId === identity.userId &&
      snapshot.refreshToken === identity.refreshToken
    );
  }

  isHydrated(): boolean {
    return this.hydrated;
  }

  hasPendingWrites(): boolean {
    return this.pendingWrites > 0;
  }

  /** Settles when every write queued so far has settled, whatever its outcome. */
  writesSettled(): Promise<void> {
    return this.writeTail;
  }

  /**
   * Takes over a value that is already stored (written by another tab): a
   * transition like any other, with no write. Nothing happens, and the
   * result is false, when the snapshot is no longer current.
   */
  adopt(value: T | null, snapshot: VersionedSnapshot): boolean {
    if (!this.isSnapshotCurrent(snapshot)) return false;
    this.transition(value);
    return true;
  }

  invalidate(): number {
    this.generation += 1;
    return this.generation;
  }

  transition(value: T | null): number {
    this.generation += 1;
    this.readFailed = false;
    this.current = value;
    this.hydrated = true;
    this.options.onChange(value);
    return this.generation;
  }

  async persist(text: string | null): Promise<void> {
    const { write, writeTombstone } = this.options;
    if (text !== null) {
      await write(text);
      if (writeTombstone) await writeTombstone(false);
      return;
    }

    let tombstoneSet = false;
    let tombstoneError: unknown = null;
    if (!writeTombstone) {
      tombstoneError = new AppError('tombstone_not_configured', 'Revocation tombstone storage is not configured');
    } else {
      try {
        await writeTombstone(true);
        tombstoneSet = true;
      } catch (error) {
        tombstoneError = error;
      }
    }

    try {
      await write(null);
    } catch (deleteError) {
      // The tombstone alone keeps the next start signed out.
      if (tombstoneSet) return;
      throw new SessionClearNotPersistedError([tombstoneError, deleteError], deleteError);
    }
    if (writeTombstone) {
      try {
        await writeTombstone(false);
      } catch {
        // A tombstone left behind only costs a stored session nobody reads.
      }
    }
  }

  /** Runs the write after every earlier one; a failed write does not stop the next. */
  enqueueWrite(text: string | null, value: T | null = null): Promise<void> {
    this.pendingWrites += 1;
    const { exclusive, onPersisted } = this.options;
    const write = async () => {
      await this.persist(text);
      onPersisted?.(value);
    };
    const run = this.writeTail.then(() => (exclusive ? exclusive(write) : write())).finally(() => {
      this.pendingWrites -= 1;
    });
    this.writeTail = run.catch(ignore);
    return run;
  }

  hydrate(): Promise<T | null> {
    if (this.hydrated) return Promise.resolve(this.current);
    if (this.hydration) return this.hydration;
    const run = this.runHydration().finally(() => {
      if (this.hydration === run) this.hydration = null;
    });
    this.hydration = run;
    return run;
  }

  private async runHydration(): Promise<T | null> {
    const generation = this.generation;
    let tombstone = false;
    if (this.options.readTombstone) {
      try {
        tombstone = await this.options.readTombstone();
      } catch {
        // An unreadable tombstone may hide a clear that did not reach the key.
        tombstone = true;
      }
    }
    if (this.generation !== generation) return this.current;
    if (tombstone) {
      this.transition(null);
      this.enqueueWrite(null).catch(ignore);
      return null;
    }

    let text: string | null = null;
    let readFailed = false;
    try {
      text = await this.options.read();
    } catch {
      // Left in place: the next start reads it again.
      readFailed = true;
    }
    if (this.generation !== generation) return this.current;

    let value: T | null = null;
    if (text !== null) {
      try {
        value = this.options.decode(text);
      } catch {
        value = null;
      }
    }
    this.transition(value);
    this.readFailed = readFailed;
    if (!readFailed && text !== null && value === null) this.enqueueWrite(null).catch(ignore);
    return this.current;
  }

  /** True while nothing has changed since a restore whose read of the stored value failed. */
  hydrationReadFailed(): boolean {
    return this.readFailed;
  }

  /** Reads the stored value again after a failed read; otherwise gives what is held. */
  retryHydration(): Promise<T | null> {
    if (this.readFailed && this.hydration === null) this.hydrated = false;
    return this.hydrate();
  }

  async store(value: T): Promise<T> {
    await this.commit(value);
    return value;
  }

  async storeIfCurrent(value: T, snapshot: VersionedSnapshot): Promise<T | null> {
    if (!this.isSnapshotCurrent(snapshot)) return null;
    const generation = await this.commit(value);
    return this.generation === generation ? value : null;
  }

  async clear(): Promise<void> {
    this.transition(null);
    await this.enqueueWrite(null);
  }

  async clearIfCurrent(snapshot: VersionedSnapshot): Promise<boolean> {
    if (!this.isSnapshotCurrent(snapshot)) return false;
    const generation = this.transition(null);
    await this.enqueueWrite(null);
    return this.generation === generation;
  }

  private async commit(value: T): Promise<number> {
    const generation = this.transition(value);
    try {
      await this.enqueueWrite(this.options.encode(value), value);
    } catch (error) {
      // A session that cannot be kept is withdrawn, unless a newer change already replaced it.
      if (this.generation === generation) {
        this.transition(null);
        this.enqueueWrite(null).catch(ignore);
      }
      throw error;
    }
    return generation;
  }
}
