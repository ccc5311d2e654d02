export type HttpBodyPart =
  | { name: string; value: string }
  | { name: string; fileUri: string; fileName: string; contentType: string };

export type HttpBody = { kind: 'text'; text: string } | { kind: 'multipart'; parts: HttpBodyPart[] };

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: HttpBody;
  signal?: AbortSignal;
  /** "error" refuses to follow a redirect (it fails as a network error). */
  redirect?: 'follow' | 'error';
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
  url: string;
}

/** No reply came: the connection failed, was refused or was dropped. */
export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';
}

/** The request's abort signal fired before a reply came. */
export class HttpAbortError extends Error {
  override readonly name = 'AbortError';
}

export interface HttpClient {
  /**
   * Sends one request. Resolves with any HTTP status; rejects with
   * `HttpAbortError` when aborted and `HttpNetworkError` when no reply came.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}
