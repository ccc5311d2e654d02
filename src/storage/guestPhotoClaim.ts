/**
 * The guest photo claim and the deletion of a deleted account's photos.
 *
 * Invariants:
 * - Only a claim minted by this gate, for the guest store that is still the
 *   current one, can authorise an import: a claim cannot be rebuilt from
 *   stored data, and a replaced guest session makes it worthless.
 * - A deleted owner is blocked before the first wait of its deletion, and its
 *   marker ("pending", then "complete") keeps its store unavailable on every
 *   later run; an unfinished erasure is resumed at each start.
 * - The retry at start walks every deleted owner even when one of them keeps
 *   failing, so one broken folder never keeps the others' photos on disk.
 */
import type { AppError } from '../core/errors';
import {
  DEVICE_OFFLINE_OWNER,
  isUserPhotoOwner,
  LOCAL_PHOTO_MESSAGES,
  localPhotoError,
  type LocalPhotoOwner,
  type LocalPhotoScope,
} from './localPhotoStore';

export const LOCAL_PHOTO_DELETION_PREFIX = 'local_photo_delete_v1:';
export const GUEST_PHOTO_IMPORTS_PREFIX = 'local_photo_guest_imports_v1:';

export const GUEST_CLAIM_MESSAGES = {
  invalidImportIndex: 'Invalid guest photo import index',
  invalidPhotoOwner: 'Invalid photo owner',
  invalidDeletedDirectory: 'Invalid deleted photo directory',
  unexpectedCleanupEntry: 'Unexpected local photo cleanup entry',
} as const;

export const DELETION_PENDING = 'pending';
export const DELETION_COMPLETE = 'complete';

/** An opaque proof of which guest store may be copied; only its gate accepts it. */
export interface GuestLocalPhotoClaim {
  readonly scope: LocalPhotoScope;
}

export interface GuestImportAuthorization {
  sourceOwner: LocalPhotoOwner;
  targetOwner: LocalPhotoOwner;
}

export class GuestLocalPhotoClaimGate {
  // Weak, so a claim lives only as long as its holder keeps it.
  private readonly claims = new WeakSet<object>();

  capture(scope: LocalPhotoScope, isGuest: boolean): GuestLocalPhotoClaim | null {
    if (isGuest !== true || !scope || !isUserPhotoOwner(scope.owner)) return null;
    const claim: GuestLocalPhotoClaim = Object.freeze({
      scope: Object.freeze({ owner: scope.owner, generation: scope.generation }),
    });
    this.claims.add(claim);
    return claim;
  }

  authorize(
    claim: GuestLocalPhotoClaim | null | undefined,
    currentScope: LocalPhotoScope,
    targetOwner: LocalPhotoOwner,
    newUserIsRegistered: boolean,
    guestArchiveStatus: unknown,
  ): GuestImportAuthorization | null {
    if (typeof claim !== 'object' || claim === null || !this.claims.has(claim)) return null;
    if (newUserIsRegistered !== true) return null;
    if (guestArchiveStatus !== 'claimed') return null;
    if (claim.scope.owner !== currentScope.owner || claim.scope.generation !== currentScope.generation) return null;
    if (!isUserPhotoOwner(targetOwner) || targetOwner === currentScope.owner) return null;
    return { sourceOwner: claim.scope.owner, targetOwner };
  }
}

/** The guest owners to copy into the target, first occurrences in order. */
export function decodeGuestPhotoImports(text: string | null | undefined, targetOwner: LocalPhotoOwner): LocalPhotoOwner[] {
  if (text === null || text === undefined) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw localPhotoError(GUEST_CLAIM_MESSAGES.invalidImportIndex, 'invalid_import_index');
  const owners: LocalPhotoOwner[] = [];
  for (const element of value as unknown[]) {
    if (!isUserPhotoOwner(element) || element === targetOwner) throw localPhotoError(GUEST_CLAIM_MESSAGES.invalidImportIndex, 'invalid_import_index');
    if (!owners.includes(element)) owners.push(element);
  }
  return owners;
}

export function ownerUnavailableError(): AppError {
  return localPhotoError(LOCAL_PHOTO_MESSAGES.ownerUnavailable, 'session_expired');
}

/** What the owner deletion needs from the outside world. */
export interface LocalPhotoDeletionOperations {
  read(owner: LocalPhotoOwner): Promise<string | null>;
  write(owner: LocalPhotoOwner, value: string): Promise<void>;
  /** Every owner with a marker, in the store's order. */
  listOwners(): Promise<string[]>;
  block(owner: LocalPhotoOwner): void;
  serialize(owner: LocalPhotoOwner, task: () => Promise<void>): Promise<void>;
  eraseFiles(owner: LocalPhotoOwner): Promise<void>;
  eraseIndexes(owner: LocalPhotoOwner): Promise<void>;
}

export class LocalPhotoDeletion {
  constructor(private readonly operations: LocalPhotoDeletionOperations) {}

  /** Fails for an owner whose account was deleted on this device. */
  async assertAvailable(owner: LocalPhotoOwner): Promise<void> {
    if (owner === DEVICE_OFFLINE_OWNER) return;
    if (!isUserPhotoOwner(owner)) throw localPhotoError(GUEST_CLAIM_MESSAGES.invalidPhotoOwner, 'invalid_photo_owner');
    const marker = await this.operations.read(owner);
    if (marker === null || marker === undefined) return;
    if (marker === DELETION_PENDING || marker === DELETION_COMPLETE) this.operations.block(owner);
    throw ownerUnavailableError();
  }

  /** The server confirmed the account deletion: shut the store at once, mark it, erase it. */
  async confirmed(owner: LocalPhotoOwner): Promise<void> {
    if (!isUserPhotoOwner(owner)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidDeletedOwner, 'invalid_deleted_owner');
    this.operations.block(owner);
    await this.operations.write(owner, DELETION_PENDING);
    await this.cleanup(owner);
  }

  /** Erases files, then indexes, then marks the owner complete; a failure leaves "pending". */
  cleanup(owner: LocalPhotoOwner): Promise<void> {
    return this.operations.serialize(owner, async () => {
      await this.operations.eraseFiles(owner);
      await this.operations.eraseIndexes(owner);
      await this.operations.write(owner, DELETION_COMPLETE);
    });
  }

  /**
   * Blocks every deleted owner and resumes each unfinished erasure. Every
   * owner is tried; the first failure is passed on once the walk is done.
   */
  async retryAll(): Promise<void> {
    const owners = await this.operations.listOwners();
    let failure: { error: unknown } | null = null;
    for (const owner of owners) {
      try {
        if (!isUserPhotoOwner(owner)) continue;
        const marker = await this.operations.read(owner);
        if (marker !== DELETION_PENDING && marker !== DELETION_COMPLETE) continue;
        this.operations.block(owner);
        if (marker === DELETION_PENDING) await this.cleanup(owner);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
