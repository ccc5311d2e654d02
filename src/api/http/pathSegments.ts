/**
 * Ids and values from the server, the user or links placed into request
 * paths and queries. An id must stay one path segment of the endpoint it was
 * meant for: a raw "../account" would send an authenticated request to
 * another endpoint.
 */

/** Thrown before anything is sent when an id cannot be one path segment. */
export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';

  constructor() {
    super('Invalid id for a request path');
  }
}

/**
 * The id percent-encoded as one path segment. Empty text and "." or ".." are
 * refused: URL parsers resolve dot segments even when they are percent-encoded,
 * so no encoding keeps them in place.
 */
export function encodePathSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new InvalidPathSegmentError();
  return encodeComponent(id);
}

/** A query value percent-encoded, so it cannot end its parameter or add others. */
export function encodeQueryValue(value: string | number): string {
  return encodeComponent(String(value));
}

/** Text with a lone surrogate has no UTF-8 form to encode: refused like any other unusable id. */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new InvalidPathSegmentError();
  }
}
