import { mimeTypeOf } from '../../platform/fs/entries';
import type { HttpBodyPart } from '../../platform/http/types';

/** Job and asset uploads may carry large pictures. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The local file at the URI as one multipart file part; the HTTP client reads
 * it at the send. Name and type come from the file's own name.
 */
export async function formFile(name: string, uri: string): Promise<HttpBodyPart> {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const fileName = path.split('/').pop() || name;
  return { name, fileUri: uri, fileName, contentType: mimeTypeOf(fileName) || 'application/octet-stream' };
}
