// Helpers shared by the local backend's own tests: a server on a free port and
// a thin HTTP client over Node's fetch.
import { startLocalBackend, type LocalBackend } from './server.ts';

/**
 * One reply with its body already read. `bytes` holds the body whatever its type; `body` is set
 * only for a JSON reply and is undefined otherwise.
 */
export interface CallResult {
  status: number;
  headers: Headers;
  // Test code reads reply fields freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  bytes: Buffer;
}

/**
 * `json`, `form` and `raw` are alternatives, tried in that order: when more than one is given,
 * only the first is sent.
 */
export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  raw?: Buffer;
  headers?: Record<string, string>;
}

export interface Session {
  user: { id: string; email: string | null; account_type: string };
  access_token: string;
  refresh_token: string;
}

export interface TestBackend extends LocalBackend {
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
  control(method: string, path: string, json?: unknown): Promise<CallResult>;
  guest(installation?: string): Promise<Session>;
  latestCode(email: string): Promise<string>;
  verify(email: string, purpose?: 'register' | 'reset_password'): Promise<string>;
  register(email: string, password: string, guestToken?: string): Promise<CallResult>;
}

/**
 * Cuts or pads the seed to 32 characters and writes them as hex, so an ASCII seed gives 64 digits:
 * `a` becomes `61` followed by 31 times `2e`. Seeds that agree in their first 32 characters give
 * the same proof.
 */
export function installationProof(seed: string): string {
  return Buffer.from(seed.padEnd(32, '.').slice(0, 32)).toString('hex');
}

export async function startTestBackend(): Promise<TestBackend> {
  const backend = await startLocalBackend({ port: 0, quiet: true });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers };
    // Set after the caller's headers are copied, so `token` replaces an `Authorization` entry
    // given there.
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form !== undefined) {
      // No content type is set for a form: fetch writes it itself, with the multipart boundary
      // that the server needs to split the parts.
      body = options.form;
    } else if (options.raw !== undefined) {
      body = new Uint8Array(options.raw);
    }
    const response = await fetch(`${backend.url}${path}`, { method, headers, body });
    // A response body can be read only once, so the bytes are taken first and the JSON is parsed
    // from them.
    const bytes = Buffer.from(await response.arrayBuffer());
    let parsed: unknown = undefined;
    if ((response.headers.get('content-type') ?? '').startsWith('application/json')) parsed = JSON.parse(bytes.toString('utf8'));
    return { status: response.status, headers: response.headers, body: parsed, bytes };
  }

  // An undefined `json` sends no body at all, while null is sent as the JSON text `null`.
  const control = (method: string, path: string, json?: unknown) => call(method, path, json === undefined ? {} : { json });

  // The default is evaluated on each call, so guests made without an argument get different random
  // seeds. Both 200 and 201 count as success.
  async function guest(installation = installationProof(`guest-${Math.random()}`)): Promise<Session> {
    const reply = await call('POST', '/api/auth/guest', { json: { installation_token: installation, locale: 'en' } });
    if (reply.status !== 201 && reply.status !== 200) throw new Error(`guest creation failed: ${reply.status}`);
    return reply.body as Session;
  }

  // The address is escaped because a bare `+` in a query string would be read as a space.
  async function latestCode(email: string): Promise<string> {
    const reply = await control('GET', `/__test/codes?email=${encodeURIComponent(email)}`);
    return reply.body.code as string;
  }

  // The order matters: a code is requested, then looked up, and only then sent back with the same
  // purpose.
  async function verify(email: string, purpose: 'register' | 'reset_password' = 'register'): Promise<string> {
    await call('POST', '/api/auth/email/code', { json: { email, purpose } });
    const reply = await call('POST', '/api/auth/email/verify', { json: { email, code: await latestCode(email), purpose } });
    if (reply.status !== 200) throw new Error(`verification failed: ${reply.status}`);
    return reply.body.verification_token as string;
  }

  // Returns the final reply without checking its status, so a test can examine a refusal; a failed
  // verification still throws.
  async function register(email: string, password: string, guestToken?: string): Promise<CallResult> {
    const token = await verify(email);
    return call('POST', '/api/auth/register', { json: { verification_token: token, password, locale: 'en' }, token: guestToken });
  }

  return { ...backend, call, control, guest, latestCode, verify, register };
}

/** A tiny JPEG-looking scene: the sniffer needs only the leading marker. */
export const SCENE_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
export const WEBM_BYTES = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);

/**
 * A null `scene` leaves the file part out. The part is labelled `image/jpeg` whatever bytes are
 * passed, so other bytes produce a mismatch between label and content.
 */
export function jobForm(fields: Record<string, string>, scene: Buffer | null = SCENE_BYTES, fileName = 'capture-scene.jpg'): FormData {
  const form = new FormData();
  if (scene !== null) form.append('scene', new Blob([new Uint8Array(scene)], { type: 'image/jpeg' }), fileName);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
