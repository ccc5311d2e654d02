/**
 * What the account operations need from the pending-upload queue and the
 * guest photo claim, in one place. The app's wiring (`wireApp`) registers
 * both at start; an account operation that reaches one before that fails
 * with `NotWiredError` instead of acting as if nothing were pending.
 */
import { wired } from '../../core/errors';

/** What the guest photo claim hands from the guest session to the sign-in flow. */
export type GuestLocalPhotoClaim = unknown;

export interface PendingUploadCollaborator {
  /** Loads the current user's stored queue into memory. */
  hydratePendingJobs(): Promise<unknown>;
  /** How many captures of this user wait in memory. */
  pendingCountInMemory(userId: string): number;
}

export interface GuestPhotoCollaborator {
  captureGuestLocalPhotoClaim(): GuestLocalPhotoClaim | null;
  /** Records the guest's photos for import into the account of a sign-in or registration reply. */
  authorizeGuestLocalPhotoImport(claim: GuestLocalPhotoClaim | null, reply: unknown): Promise<unknown>;
  deleteConfirmedAccountLocalPhotos(userId: string): Promise<unknown>;
  retryDeletedAccountLocalPhotoCleanup(): Promise<unknown>;
}

let pendingUploads: PendingUploadCollaborator | null = null;
let guestPhotos: GuestPhotoCollaborator | null = null;

export function registerPendingUploadCollaborator(collaborator: PendingUploadCollaborator): void {
  pendingUploads = collaborator;
}

export function registerGuestPhotoCollaborator(collaborator: GuestPhotoCollaborator): void {
  guestPhotos = collaborator;
}

export function pendingUploadCollaborator(): PendingUploadCollaborator {
  return wired(pendingUploads, 'The pending-upload queue');
}

export function guestPhotoCollaborator(): GuestPhotoCollaborator {
  return wired(guestPhotos, 'The guest photo claim');
}
