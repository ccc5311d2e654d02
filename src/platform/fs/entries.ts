import { fileUriSegments } from './uri';
import { FileSystemError } from './types';

/**
 * What the memory and the web file systems share, so both read a URI the
 * same way: the two roots, the resolution of a URI to an entry below one of
 * them, and the MIME type a read Blob carries.
 */
export const DOCUMENT_DIRECTORY = 'file:///document/';
export const CACHE_DIRECTORY = 'file:///cache/';

export type RootName = 'document' | 'cache';
const ROOTS: readonly string[] = ['document', 'cache'];

export interface ResolvedEntry {
  /** Canonical URI without the directory mark (a root keeps its "/"). */
  uri: string;
  root: RootName;
  /** Names below the root; empty for the root itself. */
  names: string[];
  /** The URI ended with "/": it can only name a directory. */
  directoryMark: boolean;
}

/**
 * Resolves a URI to an entry under one of the roots. Dot segments are
 * refused rather than resolved: `file:///document/../cache/x` names no entry,
 * so a URI that climbs can never land somewhere else that happens to exist.
 */
export function resolveEntry(uri: string): ResolvedEntry {
  const parsed = fileUriSegments(uri, { dotSegments: 'refuse' });
  if (!parsed) throw new FileSystemError('EINVAL', `Refused file URI: ${JSON.stringify(uri)}`);
  const [root, ...names] = parsed.segments;
  if (root === undefined || !ROOTS.includes(root)) {
    throw new FileSystemError('EINVAL', `File URI outside the document and cache directories: ${JSON.stringify(uri)}`);
  }
  const rootUri = `file:///${root}/`;
  return {
    uri: names.length === 0 ? rootUri : rootUri + names.join('/'),
    root: root as RootName,
    names,
    directoryMark: parsed.directoryMark,
  };
}

/** The URI of the entry's parent directory (a root has none). */
export function parentOf(entry: ResolvedEntry): ResolvedEntry | null {
  if (entry.names.length === 0) return null;
  const names = entry.names.slice(0, -1);
  const rootUri = `file:///${entry.root}/`;
  return { uri: names.length === 0 ? rootUri : rootUri + names.join('/'), root: entry.root, names, directoryMark: true };
}

/** A file URI that names a file cannot carry the directory mark or be a root. */
export function requireFileEntry(entry: ResolvedEntry): void {
  if (entry.names.length === 0 || entry.directoryMark) {
    throw new FileSystemError('EISDIR', `Not a file: ${entry.uri}`);
  }
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'audio/webm',
  wav: 'audio/wav',
  json: 'application/json',
  txt: 'text/plain',
};

/** The MIME type a read Blob carries, from the file name's extension ("" when unknown). */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '';
}

/** The message of an unknown failure, for wrapping it in a typed error. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isAbortError(error: unknown, signal?: AbortSignal): boolean {
  if (signal?.aborted) return true;
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
