/**
 * The on-device store of photo-mode pictures: one folder of JPEG files and one
 * index per owner.
 *
 * Invariants:
 * - Every operation carries the scope (owner and generation) it began under
 *   and fails with "Local photo owner changed" at its next check once that
 *   scope is stale or its owner was deleted, so a photo never lands in or is
 *   read from another owner's store.
 * - Saves, removals, imports and owner cleanups of one owner run one at a
 *   time on that owner's queue; a listing waits for what is queued and then
 *   reads without holding the queue.
 * - An index is taken whole or not at all: one bad element fails every
 *   operation of that owner until the stored text changes; nothing is dropped
 *   or repaired on the way.
 * - Until a new entry is written to the index, a failure deletes its copy;
 *   once written, the file is kept whatever happens next.
 */
import { AppError } from '../core/errors';
import { isRecord } from '../core/guards';
import { joinFileUri } from '../platform/fs/uri';
import { isSafeOwnedPathSegment, isUriStrictlyWithinRoot, LOCAL_PHOTOS_ROOT } from './ownedPaths';

export type LocalPhotoOwner = string;

export const DEVICE_OFFLINE_OWNER = 'device-offline';
export const LOCAL_PHOTO_INDEX_PREFIX = 'local_photos_v1:';

export const LOCAL_PHOTO_MESSAGES = {
  invalidOwner: 'Invalid local photo owner',
  invalidPath: 'Invalid local photo path',
  escaped: 'Local photo escaped owner directory',
  invalidIndex: 'Invalid local photo index',
  invalidImportRecord: 'Invalid local photo import record',
  invalidTombstone: 'Invalid local photo tombstone',
  ownerChanged: 'Local photo owner changed',
  invalidPhoto: 'Invalid local photo',
  invalidSource: 'Invalid local photo source',
  incompleteCopy: 'Incomplete local photo copy',
  copyMissing: 'Local photo copy missing',
  invalidDeletedOwner: 'Invalid deleted photo owner',
  ownerUnavailable: 'Local photo owner unavailable',
  invalidGuestSource: 'Invalid guest photo source',
  invalidImportId: 'Invalid import id',
  guestSourceMissing: 'Guest photo source missing',
  guestCopyMissing: 'Guest photo copy missing',
} as const;

/** A failure of the photo store, told apart by its code; screens map "session_expired" to a message. */
export function localPhotoError(message: string, code: string): AppError {
  return new AppError(code, message);
}

const USER_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,139}$/;
const USER_OWNER = /^user-[A-Za-z0-9][A-Za-z0-9._-]{0,139}$/;
const PHOTO_ID = /^local-photo-[a-zA-Z0-9-]{10,80}$/;
export const LOCAL_PHOTO_FILE_NAME = /^local-photo-[a-zA-Z0-9-]{10,80}\.jpg$/;

/** The store of a session user ("user-<id>"), or of the device without a session. */
export function localPhotoOwner(userId: string | null | undefined): LocalPhotoOwner {
  if (userId === null || userId === undefined) return DEVICE_OFFLINE_OWNER;
  if (typeof userId !== 'string' || !USER_ID.test(userId)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidOwner, 'invalid_owner');
  return `user-${userId}`;
}

export function isUserPhotoOwner(value: unknown): value is LocalPhotoOwner {
  return typeof value === 'string' && USER_OWNER.test(value);
}

export function isLocalPhotoId(value: unknown): value is string {
  return typeof value === 'string' && PHOTO_ID.test(value);
}

export interface LocalPhotoScope {
  readonly owner: LocalPhotoOwner;
  readonly generation: number;
}

export interface LocalPhotoIndexEntry {
  id: string;
  fileName: string;
  createdAt: number;
  width: number;
  height: number;
  importedFromOwner?: string;
  importedFromId?: string;
  deleted?: true;
  [field: string]: unknown;
}

export interface LocalPhoto extends LocalPhotoIndexEntry {
  uri: string;
}

export interface LocalPhotoSize {
  width: number;
  height: number;
}

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The entries of a stored index, as stored; fails on the first element that breaks a rule. */
export function decodeLocalPhotoIndex(text: string | null | undefined): LocalPhotoIndexEntry[] {
  if (text === null || text === undefined) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidIndex, 'invalid_index');
  const seen = new Set<string>();
  for (const element of value as unknown[]) {
    if (
      !isRecord(element) ||
      !isLocalPhotoId(element.id) ||
      element.fileName !== `${element.id}.jpg` ||
      !isPositiveFinite(element.createdAt) ||
      !isPositiveFinite(element.width) ||
      !isPositiveFinite(element.height) ||
      seen.has(element.id)
    ) {
      throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidIndex, 'invalid_index');
    }
    seen.add(element.id);
    const hasOwner = Object.hasOwn(element, 'importedFromOwner');
    const hasId = Object.hasOwn(element, 'importedFromId');
    if ((hasOwner || hasId) && !(hasOwner && hasId && isUserPhotoOwner(element.importedFromOwner) && isLocalPhotoId(element.importedFromId))) {
      throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidImportRecord, 'invalid_import_record');
    }
    if (Object.hasOwn(element, 'deleted') && element.deleted !== true) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidTombstone, 'invalid_tombstone');
  }
  return value as LocalPhotoIndexEntry[];
}

export interface OwnedLocalPhotoFile {
  rootUri: string;
  folderUri: string;
  fileUri: string;
}

/** Where a photo file of an owner lives; refuses any owner or name that could leave the owner's folder. */
export function resolveLocalPhotoFile(documentDirectory: string, owner: string, fileName: string): OwnedLocalPhotoFile {
  if (!isSafeOwnedPathSegment(owner) || typeof fileName !== 'string' || !LOCAL_PHOTO_FILE_NAME.test(fileName)) {
    throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidPath, 'invalid_path');
  }
  const rootUri = joinFileUri(documentDirectory, LOCAL_PHOTOS_ROOT);
  const folderUri = rootUri === null ? null : joinFileUri(rootUri, owner);
  const fileUri = folderUri === null ? null : joinFileUri(folderUri, fileName);
  if (
    rootUri === null ||
    folderUri === null ||
    fileUri === null ||
    !isUriStrictlyWithinRoot(folderUri, `${rootUri}/`) ||
    !isUriStrictlyWithinRoot(fileUri, `${folderUri}/`)
  ) {
    throw localPhotoError(LOCAL_PHOTO_MESSAGES.escaped, 'escaped');
  }
  return { rootUri, folderUri, fileUri };
}

/** What the store needs from the outside world. */
export interface LocalPhotoStorageAdapter {
  readIndex(owner: LocalPhotoOwner): Promise<string | null>;
  writeIndex(owner: LocalPhotoOwner, text: string): Promise<void>;
  /** Copies a source into the owner's file; when it fails it leaves no file of that name it made. */
  copyFile(owner: LocalPhotoOwner, fileName: string, sourceUri: string): Promise<void>;
  /** The owned file exists and is not empty. */
  fileExists(owner: LocalPhotoOwner, fileName: string): Promise<boolean>;
  fileUri(owner: LocalPhotoOwner, fileName: string): string;
  deleteFile(owner: LocalPhotoOwner, fileName: string): Promise<void>;
  isCurrent(scope: LocalPhotoScope): boolean;
  createId(): string;
  now(): number;
}

const ignore = (): void => undefined;

export class LocalPhotoStore {
  private readonly queues = new Map<LocalPhotoOwner, Promise<void>>();
  private readonly blocked = new Set<LocalPhotoOwner>();

  constructor(private readonly adapter: LocalPhotoStorageAdapter) {}

  /** Runs the task after the owner's earlier tasks have settled; its outcome goes to its caller only. */
  serialize<T>(owner: LocalPhotoOwner, task: () => T | Promise<T>): Promise<T> {
    const previous = this.queues.get(owner) ?? Promise.resolve();
    const run = previous.then(() => task());
    const tail = run.then(ignore, ignore);
    this.queues.set(owner, tail);
    void tail.then(() => {
      if (this.queues.get(owner) === tail) this.queues.delete(owner);
    });
    return run;
  }

  /** Settles once every task queued for the owner at this moment has settled. */
  settled(owner: LocalPhotoOwner): Promise<void> {
    return this.queues.get(owner) ?? Promise.resolve();
  }

  isBlocked(owner: LocalPhotoOwner): boolean {
    return this.blocked.has(owner);
  }

  assertCurrent(scope: LocalPhotoScope): void {
    if (this.blocked.has(scope.owner) || !this.adapter.isCurrent(scope)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.ownerChanged, 'owner_changed');
  }

  /** Shuts a deleted account's store for the rest of the run. */
  blockDeletedOwner(owner: LocalPhotoOwner): void {
    if (!isUserPhotoOwner(owner)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidDeletedOwner, 'invalid_deleted_owner');
    this.blocked.add(owner);
  }

  runDeletedOwnerCleanup<T>(owner: LocalPhotoOwner, task: () => T | Promise<T>): Promise<T> {
    this.blockDeletedOwner(owner);
    return this.serialize(owner, task);
  }

  private async readIndex(owner: LocalPhotoOwner): Promise<LocalPhotoIndexEntry[]> {
    return decodeLocalPhotoIndex(await this.adapter.readIndex(owner));
  }

  /** The owner's photos, newest first; tombstones are left out. */
  async list(scope: LocalPhotoScope): Promise<LocalPhoto[]> {
    await this.settled(scope.owner);
    this.assertCurrent(scope);
    const entries = await this.readIndex(scope.owner);
    const photos = entries
      .filter((entry) => entry.deleted !== true)
      .map((entry) => ({ ...entry, uri: this.adapter.fileUri(scope.owner, entry.fileName) }));
    this.assertCurrent(scope);
    // Array sort is stable: equal times keep index order.
    return photos.sort((a, b) => b.createdAt - a.createdAt);
  }

  save(sourceUri: string, size: LocalPhotoSize, scope: LocalPhotoScope): Promise<LocalPhoto> {
    return this.serialize(scope.owner, async () => {
      const { owner } = scope;
      this.assertCurrent(scope);
      const entries = await this.readIndex(owner);
      this.assertCurrent(scope);
      const id = this.adapter.createId();
      const width = size?.width;
      const height = size?.height;
      if (!isLocalPhotoId(id) || entries.some((entry) => entry.id === id) || !isPositiveFinite(width) || !isPositiveFinite(height)) {
        throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidPhoto, 'invalid_photo');
      }
      const entry: LocalPhotoIndexEntry = { id, fileName: `${id}.jpg`, createdAt: this.adapter.now(), width, height };
      await this.adapter.copyFile(owner, entry.fileName, sourceUri);
      try {
        if (!(await this.adapter.fileExists(owner, entry.fileName))) throw localPhotoError(LOCAL_PHOTO_MESSAGES.copyMissing, 'copy_missing');
        this.assertCurrent(scope);
      } catch (error) {
        await this.adapter.deleteFile(owner, entry.fileName).catch(ignore);
        throw error;
      }
      // From here on the file is kept: at worst it stays unlisted until its owner's folder is erased.
      await this.adapter.writeIndex(owner, JSON.stringify([entry, ...entries]));
      this.assertCurrent(scope);
      return { ...entry, uri: this.adapter.fileUri(owner, entry.fileName) };
    });
  }

  remove(photoId: string, scope: LocalPhotoScope): Promise<void> {
    return this.serialize(scope.owner, async () => {
      const { owner } = scope;
      this.assertCurrent(scope);
      const entries = await this.readIndex(owner);
      this.assertCurrent(scope);
      const target = entries.find((entry) => entry.id === photoId);
      if (!target) return;
      // An imported photo leaves a tombstone, so the next import does not bring it back.
      const next = entries.flatMap((entry) => {
        if (entry !== target) return [entry];
        return entry.importedFromOwner !== undefined ? [{ ...entry, deleted: true as const }] : [];
      });
      await this.adapter.writeIndex(owner, JSON.stringify(next));
      await this.adapter.deleteFile(owner, target.fileName);
    });
  }

  /** Copies the source owner's photos that were never copied before into the scope's owner; gives how many. */
  importGuest(sourceOwner: LocalPhotoOwner, scope: LocalPhotoScope): Promise<number> {
    const target = scope?.owner;
    if (!isUserPhotoOwner(sourceOwner) || !isUserPhotoOwner(target) || sourceOwner === target) {
      return Promise.reject(localPhotoError(LOCAL_PHOTO_MESSAGES.invalidGuestSource, 'invalid_guest_source'));
    }
    return this.serialize(target, async () => {
      await this.settled(sourceOwner);
      this.assertCurrent(scope);
      const sourceEntries = await this.readIndex(sourceOwner);
      let targetEntries = await this.readIndex(target);
      let count = 0;
      for (const entry of sourceEntries) {
        this.assertCurrent(scope);
        if (entry.deleted === true) continue;
        const copiedBefore = targetEntries.some(
          (held) => held.importedFromOwner === sourceOwner && held.importedFromId === entry.id,
        );
        if (copiedBefore) continue;
        const id = this.adapter.createId();
        if (!isLocalPhotoId(id) || targetEntries.some((held) => held.id === id)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidImportId, 'invalid_import_id');
        const copy: LocalPhotoIndexEntry = {
          id,
          fileName: `${id}.jpg`,
          createdAt: entry.createdAt,
          width: entry.width,
          height: entry.height,
          importedFromOwner: sourceOwner,
          importedFromId: entry.id,
        };
        if (!(await this.adapter.fileExists(sourceOwner, entry.fileName))) throw localPhotoError(LOCAL_PHOTO_MESSAGES.guestSourceMissing, 'guest_source_missing');
        await this.adapter.copyFile(target, copy.fileName, this.adapter.fileUri(sourceOwner, entry.fileName));
        try {
          if (!(await this.adapter.fileExists(target, copy.fileName))) throw localPhotoError(LOCAL_PHOTO_MESSAGES.guestCopyMissing, 'guest_copy_missing');
          this.assertCurrent(scope);
        } catch (error) {
          await this.adapter.deleteFile(target, copy.fileName).catch(ignore);
          throw error;
        }
        targetEntries = [...targetEntries, copy];
        await this.adapter.writeIndex(target, JSON.stringify(targetEntries));
        count += 1;
        this.assertCurrent(scope);
      }
      return count;
    });
  }
}
