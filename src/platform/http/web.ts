/**
 * The HTTP client over fetch. Nothing is cached (`cache: 'no-store'`): every
 * reply the app sees comes from the server. A multipart body is sent as
 * FormData with its file parts read through the installed file system; the
 * browser then writes the content type with its boundary, so a content-type
 * header given for a multipart body is dropped.
 *
 * Failures: an abort (before or during the request, or while the body is
 * read) rejects with HttpAbortError; no reply at all (refused, reset, a
 * refused redirect, CORS) with HttpNetworkError. A file part that cannot be
 * read rejects with the file system's own error.
 */
import { platform } from '../index';
import { HttpAbortError, HttpNetworkError, type HttpBody, type HttpClient, type HttpRequest, type HttpResponse } from './types';

async function encodeBody(body: HttpBody | undefined): Promise<BodyInit | undefined> {
  if (!body) return undefined;
  if (body.kind === 'text') return body.text;
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else {
      const data = await platform.fs.readBlob(part.fileUri);
      form.append(part.name, new Blob([data], { type: part.contentType }), part.fileName);
    }
  }
  return form;
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  if (signal?.aborted) return true;
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class WebHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    const aborted = () => new HttpAbortError(`The ${request.method} request was aborted`);
    if (signal?.aborted) throw aborted();
    const body = await encodeBody(request.body);
    const headers = { ...request.headers };
    if (request.body?.kind === 'multipart') {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal,
        redirect: request.redirect ?? 'follow',
        cache: 'no-store',
      });
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      const text = await response.text();
      return { status: response.status, headers: responseHeaders, text, url: response.url || request.url };
    } catch (error) {
      if (isAbort(error, signal)) throw aborted();
      // The address stays out of the message: messages reach error texts and the
      // error classification, and the cause still tells what went wrong.
      throw new HttpNetworkError(`${request.method} request failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
