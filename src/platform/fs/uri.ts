/**
 * The one canonical form of a `file:///` URI.
 *
 * The file systems and the app's path guard both go through
 * `canonicalFileUri`, so a containment check and the operation it guards can
 * never disagree about which file a URI names. The function is pure.
 *
 * Rules, in order:
 * - The scheme is `file:` in any letter case and is always written back in
 *   lower case; the URI must then go on with exactly "///" (no host, not even
 *   "localhost"). Leading or trailing white space is refused, not trimmed.
 * - The path is percent-decoded as UTF-8 again and again until no "%" is
 *   left, so a double-encoded `%252e%252e` cannot hide a "..". A malformed
 *   escape (or bytes that are not UTF-8, such as overlong forms) refuses the
 *   URI; so a canonical name never holds a "%".
 * - After decoding: a control character (NUL included), "?" or "#" refuses
 *   the URI (a URL parser would end the path at "?" or "#"); a backslash
 *   counts as "/"; an encoded "/" splits segments like a plain one.
 * - Empty segments (duplicate slashes) are dropped, "." is dropped and ".."
 *   removes the segment before it; a ".." with nothing left to remove refuses
 *   the URI instead of being clamped. With `dotSegments: 'refuse'` any "." or
 *   ".." refuses the URI instead (the file systems use that form).
 * - A segment that reads as a drive letter ("C:" or "C|") is refused: URL
 *   parsers keep those from being removed by "..".
 * - A path that ends with "/" (or with a dot segment) keeps one trailing "/"
 *   as the mark of a directory. `file:///a/b` and `file:///a/b/` name the same
 *   entry; only `isDirectoryUri` tells them apart.
 */

const SCHEME = 'file:';
const PREFIX = 'file:///';

export interface CanonicalFileUriOptions {
  /** "resolve" (default) resolves "." and ".."; "refuse" refuses any dot segment. */
  dotSegments?: 'resolve' | 'refuse';
}

/** Bytes that may never appear in a decoded path. */
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f?#]/;
const DRIVE_LETTER = /^[A-Za-z][:|]$/;

function decodeFully(text: string): string | null {
  let current = text;
  while (current.includes('%')) {
    try {
      current = decodeURIComponent(current);
    } catch {
      return null;
    }
  }
  return current;
}

/** The kept segments of a URI and whether it carries the directory mark, or null when refused. */
export function fileUriSegments(
  uri: string,
  options: CanonicalFileUriOptions = {},
): { segments: string[]; directoryMark: boolean } | null {
  if (typeof uri !== 'string') return null;
  if (uri.length < PREFIX.length || uri.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return null;
  if (uri.slice(SCHEME.length, PREFIX.length) !== '///') return null;
  if (uri.trim() !== uri) return null;
  const decoded = decodeFully(uri.slice(PREFIX.length - 1));
  if (decoded === null || FORBIDDEN.test(decoded)) return null;
  const pieces = decoded.replace(/\\/g, '/').split('/');
  const segments: string[] = [];
  const refuseDots = options.dotSegments === 'refuse';
  for (const piece of pieces) {
    if (piece === '') continue;
    if (piece === '.' || piece === '..') {
      if (refuseDots) return null;
      if (piece === '..' && segments.pop() === undefined) return null;
      continue;
    }
    if (DRIVE_LETTER.test(piece)) return null;
    segments.push(piece);
  }
  const last = pieces[pieces.length - 1];
  const directoryMark = segments.length === 0 || last === '' || last === '.' || last === '..';
  return { segments, directoryMark };
}

/** The canonical form of a file URI, or null when it is refused. */
export function canonicalFileUri(uri: string, options: CanonicalFileUriOptions = {}): string | null {
  const parsed = fileUriSegments(uri, options);
  if (!parsed) return null;
  const path = parsed.segments.join('/');
  return PREFIX + path + (parsed.directoryMark && path !== '' ? '/' : '');
}

/** True when the URI is accepted and carries the directory mark (a trailing "/"). */
export function isDirectoryUri(uri: string): boolean {
  const canonical = canonicalFileUri(uri);
  return canonical !== null && canonical.endsWith('/');
}

/** The canonical URI of the folder holding the entry, with its trailing "/"; null for "file:///" or a refused URI. */
export function parentUri(uri: string): string | null {
  const parsed = fileUriSegments(uri);
  if (!parsed || parsed.segments.length === 0) return null;
  const parent = parsed.segments.slice(0, -1).join('/');
  return PREFIX + parent + (parent === '' ? '' : '/');
}

/**
 * True when the text can stand as one segment exactly as written: its
 * canonical form is itself and it cannot climb or split.
 */
export function isPlainFileName(name: string): boolean {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\') || name.includes('%')) return false;
  const parsed = fileUriSegments(PREFIX + name);
  return parsed !== null && parsed.segments.length === 1 && parsed.segments[0] === name;
}

/**
 * Appends plain names to a base URI: `joinFileUri('file:///cache/', 'a', 'b.txt')`
 * gives `file:///cache/a/b.txt`. Null when the base is refused or a name is
 * not a plain file name (so a join can never climb out of its base).
 */
export function joinFileUri(base: string, ...names: string[]): string | null {
  const parsed = fileUriSegments(base);
  if (!parsed || !names.every(isPlainFileName)) return null;
  return PREFIX + [...parsed.segments, ...names].join('/');
}

/** The decoded last segment of a file URI, for naming a shared or downloaded copy; `fallback` when there is none. */
export function fileNameOfUri(uri: string, fallback: string): string {
  const last = uri.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || fallback;
  } catch (_error) {
    return fallback;
  }
}
