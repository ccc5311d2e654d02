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
 */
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

/** A local path invariant was broken; the message is one of the fixed texts above. */
export class OwnedPathError extends Error {
  override readonly name = 'OwnedPathError';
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

function userCacheUris(userId: string, rootName: string): { rootUri: string; userUri: string } | null {
  if (!isSafeOwnedPathSegment(userId) || !isSafeOwnedPathSegment(rootName)) return null;
  const rootUri = folderUri(platform.fs.cacheDirectory, rootName);
  const userUri = rootUri === null ? null : folderUri(rootUri, userId);
  if (rootUri === null || userUri === null || !isUriStrictlyWithinRoot(rootUri, platform.fs.cacheDirectory)) return null;
  return { rootUri, userUri };
}

function directoryHandle(uri: string): UserCacheDirectoryHandle {
  return {
    uri,
    fileUri(name: string): string | null {
      const file = joinFileUri(uri, name);
      return file !== null && isUriStrictlyWithinRoot(file, uri) ? file : null;
    },
  };
}

/** Makes sure of "<cache>/<root name>/<user id>/" and gives it. */
export async function ensureUserScopedCacheDirectory(userId: string, rootName: string): Promise<UserCacheDirectory> {
  const uris = userCacheUris(userId, rootName);
  if (!uris) throw new OwnedPathError(UNSAFE_USER_CACHE_PATH_MESSAGE);
  await ensureDirectory(uris.rootUri);
  if (!isUriStrictlyWithinRoot(uris.userUri, uris.rootUri)) throw new OwnedPathError(USER_CACHE_ESCAPED_MESSAGE);
  await ensureDirectory(uris.userUri);
  return { directory: directoryHandle(uris.userUri), uri: uris.userUri };
}

/**
 * Deletes "<cache>/<root name>/<user id>/" with everything in it; the root
 * folder stays. Unsafe names mean there can be no such folder: nothing to do.
 */
export async function clearUserScopedCacheDirectory(userId: string, rootName: string): Promise<void> {
  const uris = userCacheUris(userId, rootName);
  if (!uris || !isUriStrictlyWithinRoot(uris.userUri, uris.rootUri)) return;
  const info = await platform.fs.getInfo(uris.userUri);
  if (!info.exists) return;
  await platform.fs.deleteAsync(uris.userUri, { idempotent: true });
}

const KEPT_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

function fileExtension(sourceUri: string): string {
  const name = sourceUri.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  return KEPT_EXTENSION.test(extension) ? extension : '.jpg';
}

function randomFilePart(): string {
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

async function fileExists(uri: string): Promise<boolean> {
  const info = await platform.fs.getInfo(uri);
  return info.exists && !info.isDirectory;
}

async function deleteIfExists(uri: string): Promise<void> {
  const info = await platform.fs.getInfo(uri);
  if (info.exists) await platform.fs.deleteAsync(uri, { idempotent: true });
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
  if (!isSafeOwnedPathSegment(fileNamePrefix)) throw new OwnedPathError(UNSAFE_CACHE_FILE_PREFIX_MESSAGE);
  let folder: UserCacheDirectory;
  try {
    folder = await ensureUserScopedCacheDirectory(userId, rootName);
  } catch {
    return null;
  }
  let destination: string | null = null;
  try {
    if (!isStillCurrent()) return null;
    destination = folder.directory.fileUri(`${fileNamePrefix}-${randomFilePart()}${fileExtension(sourceUri)}`);
    if (destination === null) return null;
    const target = destination;
    return await persistOwnedCopy(
      folder.uri,
      target,
      {
        sourceExists: () => fileExists(sourceUri),
        copy: async () => {
          // The copy replaces a file of the same name.
          await deleteIfExists(target);
          await platform.fs.copy(sourceUri, target);
        },
        destinationExists: () => fileExists(target),
        removeDestination: () => deleteIfExists(target),
      },
      isStillCurrent,
    );
  } catch {
    if (destination !== null) await deleteIfExists(destination).catch(() => undefined);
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
