/**
 * What the account operations need from the pending-upload queue and the
 * guest photo claim, in one place. Those modules register their functions
 * here when they load; until one has, each stands in with what an app
 * without that module would do (nothing pending, no photos to carry over).
 */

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
  authorizeGuestLocalPhotoImport(claim: GuestLocalPhotoClaim | null, reply: unknown): Promise<unknown>;
  deleteConfirmedAccountLocalPhotos(userId: string): Promise<unknown>;
  retryDeletedAccountLocalPhotoCleanup(): Promise<unknown>;
}

let pendingUploads: PendingUploadCollaborator = {
  hydratePendingJobs: () => Promise.resolve(),
  pendingCountInMemory: () => 0,
};

let guestPhotos: GuestPhotoCollaborator = {
  captureGuestLocalPhotoClaim: () => null,
  authorizeGuestLocalPhotoImport: () => Promise.resolve(),
  deleteConfirmedAccountLocalPhotos: () => Promise.resolve(),
  retryDeletedAccountLocalPhotoCleanup: () => Promise.resolve(),
};

export function registerPendingUploadCollaborator(collaborator: PendingUploadCollaborator): void {
  pendingUploads = collaborator;
}

export function registerGuestPhotoCollaborator(collaborator: GuestPhotoCollaborator): void {
  guestPhotos = collaborator;
}

export function pendingUploadCollaborator(): PendingUploadCollaborator {
  return pendingUploads;
}

export function guestPhotoCollaborator(): GuestPhotoCollaborator {
  return guestPhotos;
}
