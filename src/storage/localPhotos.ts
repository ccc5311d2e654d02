/**
 * The app's photo store: the current owner follows the session user (the
 * wiring hands every change to `followSessionForLocalPhotos`), and the
 * screens, the account operations and the auth provider reach the store of
 * photo-mode pictures, the guest photo claim and the owner deletion here.
 *
 * Sharp edges:
 * - The owner changes inside the session store's synchronous notification,
 *   so a scope captured right after a session switch already names the new
 *   owner, and every scope taken before is stale.
 * - A session user whose id cannot name a store leaves the app with no
 *   current owner: every scope captured then is stale at once, so nothing of
 *   the previous owner can be read or written under the new session.
 */
import { diagnosticError, recordDiagnostic } from '../diagnostics';
import { platform } from '../platform';
import { joinFileUri } from '../platform/fs/uri';
import {
  GUEST_CLAIM_MESSAGES,
  GUEST_PHOTO_IMPORTS_PREFIX,
  GuestLocalPhotoClaimGate,
  LOCAL_PHOTO_DELETION_PREFIX,
  LocalPhotoDeletion,
  decodeGuestPhotoImports,
  type GuestLocalPhotoClaim,
} from './guestPhotoClaim';
import {
  DEVICE_OFFLINE_OWNER,
  LOCAL_PHOTO_FILE_NAME,
  LOCAL_PHOTO_INDEX_PREFIX,
  LOCAL_PHOTO_MESSAGES,
  LocalPhotoStore,
  decodeLocalPhotoIndex,
  isUserPhotoOwner,
  localPhotoError,
  localPhotoOwner,
  resolveLocalPhotoFile,
  type LocalPhoto,
  type LocalPhotoOwner,
  type LocalPhotoScope,
  type LocalPhotoSize,
} from './localPhotoStore';
import { isUriStrictlyWithinRoot, LOCAL_PHOTOS_ROOT } from './ownedPaths';
import { appRunStartedAt, sweepLeftovers } from './leftovers';

export {
  DEVICE_OFFLINE_OWNER,
  decodeLocalPhotoIndex,
  isLocalPhotoId,
  isUserPhotoOwner,
  localPhotoOwner,
  LocalPhotoStore,
  type LocalPhoto,
  type LocalPhotoIndexEntry,
  type LocalPhotoOwner,
  type LocalPhotoScope,
  type LocalPhotoSize,
} from './localPhotoStore';
export {
  GuestLocalPhotoClaimGate,
  LOCAL_PHOTO_DELETION_PREFIX,
  LocalPhotoDeletion,
  decodeGuestPhotoImports,
  type GuestLocalPhotoClaim,
} from './guestPhotoClaim';

type Listener = () => void;

/** The session user as the photo store sees it. */
export interface LocalPhotoSessionUser {
  id: string;
  isGuest: boolean;
}

interface OwnerState {
  /** None while the session user's id cannot name a store. */
  owner: LocalPhotoOwner | null;
  generation: number;
  /** Whether the session user is a guest, whose photos a sign-in may carry over. */
  guest: boolean;
}

function ownerOfUser(user: LocalPhotoSessionUser | null | undefined): LocalPhotoOwner | null {
  try {
    return localPhotoOwner(user ? user.id : null);
  } catch {
    return null;
  }
}

const ownerState: OwnerState = { owner: ownerOfUser(null), generation: 0, guest: false };
const listeners = new Set<{ listener: Listener }>();
const importFailures = new Set<LocalPhotoOwner>();
/** The running import authorisation of each target owner. */
const authorizations = new Map<LocalPhotoOwner, Promise<void>>();

function notifyLocalPhotos(): void {
  for (const entry of [...listeners]) {
    try {
      entry.listener();
    } catch {
      // A failing listener must not keep the others from re-reading.
    }
  }
}

/** Follows a change of the session user; called inside the session store's notification. */
export function followSessionForLocalPhotos(user: LocalPhotoSessionUser | null): void {
  // A guest upgraded in place keeps its owner but is no longer a guest.
  ownerState.guest = user?.isGuest === true;
  const next = ownerOfUser(user);
  // A token refresh or a re-stored session of the same user changes nothing.
  if (next === ownerState.owner && next !== null) return;
  ownerState.owner = next;
  ownerState.generation += 1;
  notifyLocalPhotos();
}

export function captureLocalPhotoScope(): LocalPhotoScope {
  // Without an owner the scope is one that is never current.
  return Object.freeze({ owner: ownerState.owner ?? DEVICE_OFFLINE_OWNER, generation: ownerState.owner === null ? -1 : ownerState.generation });
}

export function isLocalPhotoScopeCurrent(scope: LocalPhotoScope | null | undefined): boolean {
  return (
    scope != null && ownerState.owner !== null && scope.owner === ownerState.owner && scope.generation === ownerState.generation
  );
}

export function subscribeLocalPhotos(listener: Listener): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

const indexKey = (owner: LocalPhotoOwner) => `${LOCAL_PHOTO_INDEX_PREFIX}${owner}`;
const importsKey = (owner: LocalPhotoOwner) => `${GUEST_PHOTO_IMPORTS_PREFIX}${owner}`;
const markerKey = (owner: LocalPhotoOwner) => `${LOCAL_PHOTO_DELETION_PREFIX}${owner}`;

const ownedFile = (owner: LocalPhotoOwner, fileName: string) =>
  resolveLocalPhotoFile(platform.fs.documentDirectory, owner, fileName);

async function nonEmptyFileSize(uri: string): Promise<number> {
  const info = await platform.fs.getInfo(uri);
  return info.exists && !info.isDirectory && typeof info.size === 'number' && info.size > 0 ? info.size : 0;
}

async function deleteIfPresent(uri: string): Promise<void> {
  const info = await platform.fs.getInfo(uri);
  // Only a file is a photo: a folder that took a photo's name is not ours to erase.
  if (info.exists && !info.isDirectory) await platform.fs.deleteAsync(uri, { idempotent: true });
}

async function copyIntoStore(owner: LocalPhotoOwner, fileName: string, sourceUri: string): Promise<void> {
  const file = ownedFile(owner, fileName);
  await platform.fs.makeDirectory(`${file.folderUri}/`, { intermediates: true });
  const sourceSize = await nonEmptyFileSize(sourceUri);
  const destination = await platform.fs.getInfo(file.fileUri);
  if (sourceSize === 0 || destination.exists) throw localPhotoError(LOCAL_PHOTO_MESSAGES.invalidSource, 'invalid_source');
  try {
    await platform.fs.copy(sourceUri, file.fileUri);
    if ((await nonEmptyFileSize(file.fileUri)) !== sourceSize) throw localPhotoError(LOCAL_PHOTO_MESSAGES.incompleteCopy, 'incomplete_copy');
  } catch (error) {
    // The name was free before the copy, so whatever is there now is this copy's partial file.
    await deleteIfPresent(file.fileUri).catch(() => undefined);
    throw error;
  }
}

const store = new LocalPhotoStore({
  readIndex: (owner) => platform.kv.getItem(indexKey(owner)),
  writeIndex: (owner, text) => platform.kv.setItem(indexKey(owner), text),
  copyFile: copyIntoStore,
  fileExists: async (owner, fileName) => (await nonEmptyFileSize(ownedFile(owner, fileName).fileUri)) > 0,
  fileUri: (owner, fileName) => ownedFile(owner, fileName).fileUri,
  deleteFile: (owner, fileName) => deleteIfPresent(ownedFile(owner, fileName).fileUri),
  isCurrent: isLocalPhotoScopeCurrent,
  createId: () => `local-photo-${platform.random.randomUUID()}`,
  now: () => platform.clock.now(),
});

/** The owner's photo folder, or none when the owner cannot name one. */
function ownerPhotoFolder(owner: LocalPhotoOwner): string | null {
  const root = joinFileUri(platform.fs.documentDirectory, LOCAL_PHOTOS_ROOT);
  const folder = root === null ? null : joinFileUri(root, owner);
  return root === null || folder === null || !isUriStrictlyWithinRoot(folder, `${root}/`) ? null : folder;
}

const sweptOwners = new Set<LocalPhotoOwner>();

/**
 * Once per owner and run: removes the photo files its index never got, as a
 * save killed between its copy and its index write leaves them. An index
 * that cannot be read names nothing for sure, so then everything stays.
 */
async function sweepUnindexedPhotos(owner: LocalPhotoOwner): Promise<void> {
  if (sweptOwners.has(owner) || appRunStartedAt() === null) return;
  sweptOwners.add(owner);
  const folder = ownerPhotoFolder(owner);
  if (folder === null) return;
  let indexed: Set<string>;
  try {
    indexed = new Set(decodeLocalPhotoIndex(await platform.kv.getItem(indexKey(owner))).map((entry) => entry.fileName));
  } catch {
    return;
  }
  await sweepLeftovers(`${folder}/`, (name) => !LOCAL_PHOTO_FILE_NAME.test(name) || indexed.has(name));
}

async function eraseOwnerFiles(owner: LocalPhotoOwner): Promise<void> {
  const folder = ownerPhotoFolder(owner);
  if (folder === null) throw localPhotoError(GUEST_CLAIM_MESSAGES.invalidDeletedDirectory, 'invalid_deleted_directory');
  const folderInfo = await platform.fs.getInfo(`${folder}/`);
  if (!folderInfo.exists) return;
  const names = await platform.fs.readDirectory(`${folder}/`);
  const files: string[] = [];
  // Everything is checked before anything is deleted: a folder holding anything
  // but photo files is not ours to empty.
  for (const name of names) {
    const uri = LOCAL_PHOTO_FILE_NAME.test(name) ? joinFileUri(folder, name) : null;
    const info = uri === null ? null : await platform.fs.getInfo(uri);
    if (uri === null || !info?.exists || info.isDirectory || !isUriStrictlyWithinRoot(uri, `${folder}/`)) {
      throw localPhotoError(GUEST_CLAIM_MESSAGES.unexpectedCleanupEntry, 'unexpected_cleanup_entry');
    }
    files.push(uri);
  }
  for (const uri of files) await platform.fs.deleteAsync(uri, { idempotent: true });
}

const deletion = new LocalPhotoDeletion({
  read: (owner) => platform.kv.getItem(markerKey(owner)),
  write: (owner, value) => platform.kv.setItem(markerKey(owner), value),
  listOwners: async () =>
    (await platform.kv.getAllKeys())
      .filter((key) => key.startsWith(LOCAL_PHOTO_DELETION_PREFIX))
      .map((key) => key.slice(LOCAL_PHOTO_DELETION_PREFIX.length)),
  block: (owner) => store.blockDeletedOwner(owner),
  serialize: (owner, task) => store.runDeletedOwnerCleanup(owner, task),
  eraseFiles: eraseOwnerFiles,
  eraseIndexes: async (owner) => {
    await platform.kv.multiRemove([indexKey(owner), importsKey(owner)]);
    importFailures.delete(owner);
  },
});

const claimGate = new GuestLocalPhotoClaimGate();

function elapsedSince(start: number): number {
  return Math.max(0, platform.clock.now() - start);
}

/** Keeps a photo-mode picture in the store of the scope's owner. */
export async function saveLocalPhoto(
  sourceUri: string,
  size: LocalPhotoSize,
  scope: LocalPhotoScope = captureLocalPhotoScope(),
): Promise<LocalPhoto> {
  const start = platform.clock.now();
  try {
    await deletion.assertAvailable(scope.owner);
    const photo = await store.save(sourceUri, size, scope);
    if (!isLocalPhotoScopeCurrent(scope)) throw localPhotoError(LOCAL_PHOTO_MESSAGES.ownerChanged, 'owner_changed');
    recordDiagnostic('local_photo_saved', { source: 'local', width: size.width, height: size.height, elapsed_ms: elapsedSince(start) }, 'info');
    notifyLocalPhotos();
    return photo;
  } catch (error) {
    recordDiagnostic('local_photo_failed', { reason: 'storage_failed', elapsed_ms: elapsedSince(start), ...diagnosticError(error) }, 'error');
    throw error;
  }
}

/** The owner's photos, newest first; a user owner first copies in the guest photos it was given. */
export async function listLocalPhotos(scope: LocalPhotoScope = captureLocalPhotoScope()): Promise<LocalPhoto[]> {
  await deletion.assertAvailable(scope.owner);
  if (isUserPhotoOwner(scope.owner)) await runGuestImportPass(scope);
  const photos = await store.list(scope);
  sweepUnindexedPhotos(scope.owner).catch(() => {
    // What stays is swept at the next start.
  });
  return photos;
}

export async function deleteLocalPhoto(photoId: string, scope: LocalPhotoScope = captureLocalPhotoScope()): Promise<void> {
  await store.remove(photoId, scope);
  if (isLocalPhotoScopeCurrent(scope)) notifyLocalPhotos();
}

/** Whether the last guest import of the scope's owner failed; false for a stale scope. */
export function hasLocalPhotoImportFailure(scope: LocalPhotoScope = captureLocalPhotoScope()): boolean {
  return isLocalPhotoScopeCurrent(scope) && importFailures.has(scope.owner);
}

async function runGuestImportPass(scope: LocalPhotoScope): Promise<void> {
  const owner = scope.owner;
  // A failing authorisation fails the listing: its error is the user's to see.
  await authorizations.get(owner);
  try {
    const sources = decodeGuestPhotoImports(await platform.kv.getItem(importsKey(owner)), owner);
    for (const source of sources) {
      if (!isLocalPhotoScopeCurrent(scope)) break;
      await deletion.assertAvailable(source);
      const count = await store.importGuest(source, scope);
      if (count > 0) recordDiagnostic('local_photo_saved', { reason: 'recovery', source: 'local', count }, 'info');
    }
    if (isLocalPhotoScopeCurrent(scope)) importFailures.delete(owner);
  } catch (error) {
    if (isLocalPhotoScopeCurrent(scope)) importFailures.add(owner);
    recordDiagnostic('local_photo_failed', { reason: 'recovery', ...diagnosticError(error) }, 'warn');
  }
}

/** Taken before a guest signs in or registers; none for any other user. */
export function captureGuestLocalPhotoClaim(): GuestLocalPhotoClaim | null {
  return claimGate.capture(captureLocalPhotoScope(), ownerState.guest);
}

/** The account a sign-in or registration reply names, as far as the import needs it. */
export interface GuestPhotoImportTarget {
  userId: string;
  registered: boolean;
  /** The reply's guest archive status; only "claimed" lets the photos go. */
  archiveStatus: unknown;
}

/**
 * Records the guest's store for import into the target account, when the
 * server claimed the guest archive. Run after the reply and before the new
 * session is stored, while a guest is still signed in; nothing is copied here.
 */
export async function authorizeGuestPhotoImport(claim: GuestLocalPhotoClaim | null | undefined, account: GuestPhotoImportTarget): Promise<void> {
  if (!ownerState.guest) return;
  const target = localPhotoOwner(account.userId);
  const authorize = () =>
    ownerState.guest ? claimGate.authorize(claim, captureLocalPhotoScope(), target, account.registered, account.archiveStatus) : null;
  const first = authorize();
  if (!first) return;
  const previous = authorizations.get(target) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(async () => {
    if (!authorize()) return;
    await deletion.assertAvailable(target);
    const listed = decodeGuestPhotoImports(await platform.kv.getItem(importsKey(target)), target);
    if (!authorize() || listed.includes(first.sourceOwner)) return;
    await platform.kv.setItem(importsKey(target), JSON.stringify([...listed, first.sourceOwner]));
  });
  authorizations.set(target, run);
  const unregister = () => {
    if (authorizations.get(target) === run) authorizations.delete(target);
  };
  run.then(unregister, unregister);
  await run;
}

/** Erases every photo of an account the server confirmed as deleted; resumed at the next start if cut short. */
export async function deleteConfirmedAccountLocalPhotos(userId: string): Promise<void> {
  try {
    // A malformed id still names the owner it would have, so that owner is refused as a deleted owner.
    await deletion.confirmed(typeof userId === 'string' ? `user-${userId}` : DEVICE_OFFLINE_OWNER);
  } catch (error) {
    recordDiagnostic('local_photo_failed', { reason: 'storage_failed', ...diagnosticError(error) }, 'warn');
    throw error;
  } finally {
    notifyLocalPhotos();
  }
}

/** Resumes the unfinished erasures of deleted accounts; started in the background at start-up. */
export async function retryDeletedAccountLocalPhotoCleanup(): Promise<void> {
  try {
    await deletion.retryAll();
  } catch (error) {
    recordDiagnostic('local_photo_failed', { reason: 'recovery', ...diagnosticError(error) }, 'warn');
    throw error;
  }
}

