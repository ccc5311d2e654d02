/**
 * The one rule set for every path the app writes or erases.
 *
 * Invariants:
 * - A user id, photo owner, root name or file-name prefix becomes part of a
 *   path only after `isSafeOwnedPathSegment` accepted it.
 * - Containment is decided on the same canonical form the file systems
 *   resolve URIs by (`canonicalFileUri`), so a check and the operation it
 *   guards can never disagree about which file is meant.
 * - `persistOwnedCopy` never throws and never leaves a partial or stale copy
 *   behind: whatever goes wrong after the copy started removes the copy.
 * - Every per-owner folder ("<base>/<root name>/<owner>/") is reached through
 *   the owned-folder operations below (`ownerFolder`, `ensureOwnerFolder`,
 *   `copyIntoOwnerFolder`, `deleteOwnerFolder`), so no caller builds one by
 *   joining texts.
 */
import { AppError } from '../core/errors';
import { platform } from '../platform';
import { canonicalFileUri, joinFileUri } from '../platform/fs/uri';

/** Per-user folder of capture media waiting to upload, in the document directory. */
export const PENDING_UPLOADS_ROOT = 'pending-uploads';
/** Per-owner folder of photo-mode pictures, in the document directory. */
export const LOCAL_PHOTOS_ROOT = 'oskel-local-photos-v1';
/** Per-user folder of result downloads, in the cache directory. */
export const RESULT_DOWNLOADS_ROOT = 'result-downloads';
/** Per-user folder of picked asset images, in the cache directory. */
export const ASSET_DRAFTS_ROOT = 'asset-drafts';
/** The per-user cache folders that a user's data cleanup clears. */
export const USER_CACHE_ROOTS: readonly string[] = Object.freeze([RESULT_DOWNLOADS_ROOT, ASSET_DRAFTS_ROOT]);
/** File-name prefix of asset drafts. */
export const ASSET_DRAFT_PREFIX = 'asset-draft';

export const UNSAFE_USER_CACHE_PATH_MESSAGE = 'Unsafe user cache path';
export const USER_CACHE_ESCAPED_MESSAGE = 'User cache directory escaped its owner root';
export const UNSAFE_CACHE_FILE_PREFIX_MESSAGE = 'Unsafe cache file prefix';

/** What broke a local path invariant. */
export type OwnedPathErrorCode = 'unsafe_owner_path' | 'owner_path_escaped' | 'unsafe_file_prefix';

/** A local path invariant was broken; the message is the fixed text of its caller. */
export class OwnedPathError extends AppError {
  override readonly name = 'OwnedPathError';

  constructor(code: OwnedPathErrorCode, message: string) {
    super(code, message);
  }
}

const OWNED_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const MAX_OWNED_SEGMENT_LENGTH = 160;

/** True when the text may name one folder or file level below a root. */
export function isSafeOwnedPathSegment(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length >= 1 &&
    text.length <= MAX_OWNED_SEGMENT_LENGTH &&
    text !== '.' &&
    text !== '..' &&
    OWNED_SEGMENT.test(text)
  );
}

interface CanonicalUri {
  origin: string;
  /** "/" and the kept segments; never ends in "/" unless it is "/". */
  path: string;
}

/**
 * Every folder the app owns is a file URI, so only file URIs have a canonical
 * form here; any other scheme (a media-library content URI, a web address)
 * can never lie inside an owned root.
 *
 * A URI has a canonical form only when two readings of it agree: the file
 * systems' own (decode everything, then resolve dot segments) and that of a
 * URL parser, which resolves the dot segments it recognises before anything
 * is decoded. They part ways when an encoded slash sits in a segment that a
 * ".." removes ("u1%2Fx/../../etc": the parser drops "u1%2Fx" as one
 * segment, the file system as two), and such a URI is refused rather than
 * checked under one reading and opened under the other.
 */
function canonicalizeUri(uri: string): CanonicalUri | null {
  if (typeof uri !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    return null;
  }
  const canonical = canonicalFileUri(uri);
  if (canonical === null) return null;
  const asParsed = canonicalFileUri(parsed.href);
  if (asParsed === null || asParsed.replace(/\/+$/, '') !== canonical.replace(/\/+$/, '')) return null;
  const origin = 'file://';
  const rest = canonical.slice(origin.length);
  const path = rest.length > 1 ? rest.replace(/\/+$/, '') : '/';
  return { origin, path };
}

/** True when the candidate lies strictly below the root; the root itself is not inside itself. */
export function isUriStrictlyWithinRoot(candidateUri: string, rootUri: string): boolean {
  const candidate = canonicalizeUri(candidateUri);
  const root = canonicalizeUri(rootUri);
  if (!candidate || !root || candidate.origin !== root.origin) return false;
  const rootPath = root.path.replace(/\/+$/, '');
  // root.path is "/" for the top folder, where rootPath is empty.
  return candidate.path !== root.path && candidate.path !== rootPath && candidate.path.startsWith(`${rootPath}/`);
}

/** What `persistOwnedCopy` does to one fixed source and one fixed destination. */
export interface OwnedCopyOperations {
  sourceExists(): boolean | Promise<boolean>;
  copy(): Promise<void>;
  destinationExists(): boolean | Promise<boolean>;
  removeDestination(): Promise<void>;
}

/** True while the caller's work is still wanted. */
export type StillCurrent = () => boolean;

async function removeQuietly(operations: OwnedCopyOperations): Promise<void> {
  try {
    await operations.removeDestination();
  } catch {
    // The copy is already refused; a failed removal must not turn into a failure of the caller.
  }
}

/**
 * Copies a file into an owned folder and verifies it. Gives the destination
 * URI, or null when any check fails, the copy fails, or the caller's work
 * became stale meanwhile. Never throws.
 */
export async function persistOwnedCopy(
  rootUri: string,
  destinationUri: string,
  operations: OwnedCopyOperations,
  isStillCurrent: StillCurrent,
): Promise<string | null> {
  try {
    if (!isStillCurrent()) return null;
    if (!isUriStrictlyWithinRoot(destinationUri, rootUri)) return null;
    if (!(await operations.sourceExists())) return null;
    // Nothing was written yet, so a staleness seen here needs no cleanup.
    if (!isStillCurrent()) return null;
  } catch {
    // A check that throws removes nothing either: nothing was copied yet, and a
    // destination not yet checked against the root must never be erased.
    return null;
  }
  try {
    await operations.copy();
    if (isStillCurrent() && (await operations.destinationExists())) return destinationUri;
  } catch {
    // Falls through to the removal: a failed copy may have left a partial file.
  }
  await removeQuietly(operations);
  return null;
}

/** A per-user folder: `uri` ends with "/" and is the root of the caller's own containment checks. */
export interface UserCacheDirectoryHandle {
  readonly uri: string;
  /** The URI of a plain file name inside the folder, or null for a name that could leave it. */
  fileUri(name: string): string | null;
}

export interface UserCacheDirectory {
  directory: UserCacheDirectoryHandle;
  uri: string;
}

/** One owner's folder below a named root of the document or cache directory; both URIs end with "/". */
export interface OwnerFolder extends UserCacheDirectoryHandle {
  /** "<base>/<root name>/". */
  readonly rootUri: string;
}

/** The texts an owner folder fails with, as its caller words them. */
export interface OwnerFolderMessages {
  /** The owner or root name is no owned path segment. */
  unsafe: string;
  /** The owner folder would not lie strictly inside its root. */
  escaped: string;
}

function folderUri(base: string, ...names: string[]): string | null {
  const joined = joinFileUri(base, ...names);
  return joined === null ? null : `${joined}/`;
}

/** Makes a folder (and its parents) unless it exists; a folder made meanwhile by another task is no error. */
export async function ensureDirectory(uri: string): Promise<void> {
  const info = await platform.fs.getInfo(uri);
  if (info.exists && info.isDirectory) return;
  try {
    await platform.fs.makeDirectory(uri, { intermediates: true });
  } catch (error) {
    // Another task may have created it in between; creating an existing folder is no error.
    const again = await platform.fs.getInfo(uri).catch(() => null);
    if (again?.exists && again.isDirectory) return;
    throw error;
  }
}

/**
 * "<base>/<root name>/<owner>/" (base: the document or cache directory), or
 * none when a name is no owned path segment or the root would leave the base.
 * Whether the owner folder lies inside the root is for the caller to check.
 */
export function ownerFolder(baseUri: string, rootName: string, ownerId: string): OwnerFolder | null {
  if (!isSafeOwnedPathSegment(ownerId) || !isSafeOwnedPathSegment(rootName)) return null;
  const rootUri = folderUri(baseUri, rootName);
  const uri = rootUri === null ? null : folderUri(rootUri, ownerId);
  if (rootUri === null || uri === null || !isUriStrictlyWithinRoot(rootUri, baseUri)) return null;
  return {
    rootUri,
    uri,
    fileUri(name: string): string | null {
      const file = joinFileUri(uri, name);
      return file !== null && isUriStrictlyWithinRoot(file, uri) ? file : null;
    },
  };
}

/** Makes sure of the owner's folder (and its root) and gives it; fails with the caller's texts. */
export async function ensureOwnerFolder(baseUri: string, rootName: string, ownerId: string, messages: OwnerFolderMessages): Promise<OwnerFolder> {
  const folder = ownerFolder(baseUri, rootName, ownerId);
  if (folder === null) throw new OwnedPathError('unsafe_owner_path', messages.unsafe);
  await ensureDirectory(folder.rootUri);
  if (!isUriStrictlyWithinRoot(folder.uri, folder.rootUri)) throw new OwnedPathError('owner_path_escaped', messages.escaped);
  await ensureDirectory(folder.uri);
  return folder;
}

/**
 * Deletes the owner's folder with everything in it; the root stays. Unsafe
 * names mean there can be no such folder: nothing to do.
 */
export async function deleteOwnerFolder(baseUri: string, rootName: string, ownerId: string): Promise<void> {
  const folder = ownerFolder(baseUri, rootName, ownerId);
  if (folder === null || !isUriStrictlyWithinRoot(folder.uri, folder.rootUri)) return;
  const info = await platform.fs.getInfo(folder.uri);
  if (!info.exists) return;
  await platform.fs.deleteAsync(folder.uri, { idempotent: true });
}

async function fileExists(uri: string): Promise<boolean> {
  const info = await platform.fs.getInfo(uri);
  return info.exists && !info.isDirectory;
}

/** Deletes the file if there is one; a folder that took the file's name is not ours to erase. */
export async function deleteFileIfPresent(uri: string): Promise<void> {
  if (await fileExists(uri)) await platform.fs.deleteAsync(uri, { idempotent: true });
}

/**
 * Copies a file into the owner's folder under the given name, replacing a
 * file of that name. Gives the copy's URI, or none on any problem (a name
 * that leaves the folder, a missing source, a failed copy, a caller no longer
 * current); never fails and never leaves a partial copy.
 */
export async function copyIntoOwnerFolder(
  folder: OwnerFolder,
  fileName: string,
  sourceUri: string,
  isStillCurrent: StillCurrent,
): Promise<string | null> {
  const destination = folder.fileUri(fileName);
  if (destination === null) return null;
  try {
    return await persistOwnedCopy(
      folder.uri,
      destination,
      {
        sourceExists: () => fileExists(sourceUri),
        copy: async () => {
          await deleteFileIfPresent(destination);
          await platform.fs.copy(sourceUri, destination);
        },
        destinationExists: () => fileExists(destination),
        removeDestination: () => deleteFileIfPresent(destination),
      },
      isStillCurrent,
    );
  } catch {
    await deleteFileIfPresent(destination).catch(() => undefined);
    return null;
  }
}

const USER_CACHE_MESSAGES: OwnerFolderMessages = { unsafe: UNSAFE_USER_CACHE_PATH_MESSAGE, escaped: USER_CACHE_ESCAPED_MESSAGE };

/** Makes sure of "<cache>/<root name>/<user id>/" and gives it. */
export async function ensureUserScopedCacheDirectory(userId: string, rootName: string): Promise<UserCacheDirectory> {
  const folder = await ensureOwnerFolder(platform.fs.cacheDirectory, rootName, userId, USER_CACHE_MESSAGES);
  return { directory: { uri: folder.uri, fileUri: (name) => folder.fileUri(name) }, uri: folder.uri };
}

/**
 * Deletes "<cache>/<root name>/<user id>/" with everything in it; the root
 * folder stays. Unsafe names mean there can be no such folder: nothing to do.
 */
export function clearUserScopedCacheDirectory(userId: string, rootName: string): Promise<void> {
  return deleteOwnerFolder(platform.fs.cacheDirectory, rootName, userId);
}

const KEPT_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/** The source file's extension (dot included) when it is a plain one of 1 to 10 letters or digits, else the fallback. */
export function fileExtension(sourceUri: string, fallback = '.jpg'): string {
  const name = (sourceUri.split(/[?#]/, 1)[0] ?? '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  return KEPT_EXTENSION.test(extension) ? extension : fallback;
}

/**
 * A random id for a file name: a random UUID, or, where the device has no
 * UUID source, the time in milliseconds, "-" and random base-36 digits;
 * only letters, digits and hyphens.
 */
export function randomFileId(): string {
  let uuid: unknown;
  try {
    uuid = platform.random.randomUUID();
  } catch {
    uuid = undefined;
  }
  const text =
    typeof uuid === 'string' && uuid !== ''
      ? uuid
      : `${platform.clock.now()}-${Math.floor(platform.random.random() * 36 ** 10).toString(36)}`;
  return text.replace(/[^A-Za-z0-9-]/g, '');
}

/**
 * Keeps a copy of a file in the user's cache folder as
 * "<prefix>-<random><extension>". Gives the copy's URI, or null on any
 * problem; only an unsafe prefix is a failure, since that is the caller's bug.
 */
export async function persistUserScopedCacheFile(
  sourceUri: string,
  userId: string,
  rootName: string,
  fileNamePrefix: string,
  isStillCurrent: StillCurrent,
): Promise<string | null> {
  if (!isSafeOwnedPathSegment(fileNamePrefix)) throw new OwnedPathError('unsafe_file_prefix', UNSAFE_CACHE_FILE_PREFIX_MESSAGE);
  let folder: OwnerFolder;
  try {
    folder = await ensureOwnerFolder(platform.fs.cacheDirectory, rootName, userId, USER_CACHE_MESSAGES);
  } catch {
    return null;
  }
  try {
    if (!isStillCurrent()) return null;
    return await copyIntoOwnerFolder(folder, `${fileNamePrefix}-${randomFileId()}${fileExtension(sourceUri)}`, sourceUri, isStillCurrent);
  } catch {
    return null;
  }
}

/** The size of the file in bytes; 0 when it is missing, empty, unknown or unreadable. */
export async function getLocalFileSize(uri: string): Promise<number> {
  try {
    const info = await platform.fs.getInfo(uri);
    if (!info.exists || info.isDirectory) return 0;
    const size = info.size;
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
  } catch {
    return 0;
  }
}

function isInsideAppRoots(uri: string): boolean {
  return (
    isUriStrictlyWithinRoot(uri, platform.fs.documentDirectory) || isUriStrictlyWithinRoot(uri, platform.fs.cacheDirectory)
  );
}

/**
 * Starts deleting a file the caller created itself and returns at once; every
 * failure is ignored. Whatever lies outside the app's own two roots (or is
 * one of them) is never erased, whoever hands it in.
 */
export function deleteLocalFile(uri: string | null | undefined): void {
  if (typeof uri !== 'string' || uri === '') return;
  let inside: boolean;
  try {
    inside = isInsideAppRoots(uri);
  } catch {
    return;
  }
  if (!inside) return;
  void (async () => {
    try {
      if (await fileExists(uri)) await platform.fs.deleteAsync(uri, { idempotent: true });
    } catch {
      // Best effort: a leftover temporary file is harmless.
    }
  })();
}
