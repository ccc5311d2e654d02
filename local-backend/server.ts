// A local stand-in for the app's backend: the HTTP JSON API the app speaks,
// state in memory, and test controls under /__test/. Development
// infrastructure only: it listens on 127.0.0.1 and keeps nothing on disk.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiFailure, bearerToken, CORS_ALLOWED_HEADERS, CORS_ALLOWED_METHODS, failureBody, headerText, isAllowedOrigin, type Reply } from './http.ts';
import { JSON_BODY_LIMIT, matchRoute, type Route, type RouteContext } from './router.ts';
import { authRoutes } from './routes/auth.ts';
import { commerceRoutes } from './routes/commerce.ts';
import { controlRoutes, dropHeldRequests, takeFault, takeHold } from './routes/control.ts';
import { hostedCheckoutRoutes } from './routes/hostedCheckout.ts';
import { jobRoutes } from './routes/jobs.ts';
import { libraryRoutes } from './routes/library.ts';
import { plazaRoutes } from './routes/plaza.ts';
import { randomUUID } from 'node:crypto';
import { authenticate, createState, lookupAccess, settleJobs, tokenFingerprint, type BackendState, type HoldRule, type RequestLogEntry } from './state.ts';

export const DEFAULT_PORT = 8787;
const HOST = '127.0.0.1';
/**
 * Bounds the request log of each state; beyond it the oldest entry is dropped for each new one.
 */
const MAX_LOGGED_REQUESTS = 5000;
// Builds may point at the API under this path ("<host>/camera/api/..."); the
// same routes answer there.
const BASE_PATHS = ['/camera'];

/**
 * The control routes are missing here because they are built per server, around a reset function
 * that reaches that server's state.
 */
const API_ROUTES: Route[] = [...authRoutes, ...jobRoutes, ...libraryRoutes, ...commerceRoutes, ...plazaRoutes, ...hostedCheckoutRoutes];

export interface LocalBackendOptions {
  /** 0 picks any free port. */
  port?: number;
  /** No console output at all (codes stay readable at /__test/codes). */
  quiet?: boolean;
}

export interface LocalBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * A class of its own so that the error handling can recognise this refusal and close the
 * connection after it.
 */
class BodyTooLarge extends ApiFailure {
  constructor() {
    super(413, 'upload_too_large', 'Request body too large');
  }
}

/**
 * Collects the whole body in memory, up to the limit. A declared length over the limit is refused
 * before reading. The declaration may be absent or wrong, so the bytes that arrive are counted as
 * well.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(headerText(req.headers, 'content-length') ?? '0');
  if (declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a refusal, later chunks are thrown away, so a client that keeps sending does not use
      // up memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/**
 * "/camera/api/presets" becomes "/api/presets". The control paths are not reachable under the
 * prefix, because only what continues with "/api/" is shortened.
 */
function stripBasePath(pathname: string): string {
  for (const base of BASE_PATHS) {
    if (pathname.startsWith(`${base}/api/`)) return pathname.slice(base.length);
  }
  return pathname;
}

function send(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  // Nothing can be written once a reply has started or the client is gone, so such a call is
  // ignored instead of throwing.
  if (res.headersSent || res.destroyed) return;
  const all: Record<string, string> = { ...headers, ...reply.headers };
  // Buffers have to be picked out first; the JSON branch would otherwise write them as an object
  // listing their bytes.
  if (Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, { ...all, 'Content-Length': String(reply.body.length) });
    res.end(reply.body);
  } else if (reply.body === undefined) {
    res.writeHead(reply.status, all);
    res.end();
  } else if (typeof reply.body === 'string' && all['Content-Type'] !== undefined) {
    // Text goes out as it is only when the reply names a content type. Without one it falls to the
    // branch below and is sent as a quoted JSON string.
    res.writeHead(reply.status, all);
    res.end(reply.body);
  } else {
    const text = JSON.stringify(reply.body);
    // The defaults come before the spread, so a reply can set its own content type or caching.
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...all });
    res.end(text);
  }
}

/**
 * A text body gets a content type because that is what makes sending leave it unquoted. Other
 * values, null included, go out as JSON.
 */
function faultReply(status: number, body: unknown): Reply {
  if (body === undefined) return { status, body: { error: 'injected_fault', message: 'Injected fault' } };
  if (typeof body === 'string') return { status, body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
  return { status, body };
}

/**
 * Empty or missing means not set, so the caller's default applies. "0" is valid and asks for a
 * free port; "70000" throws.
 */
function parsePort(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`Invalid port: ${value}`);
  return Number(value);
}

/**
 * Starts one server with its own state and resolves once it is listening. A port already in use
 * rejects the promise.
 */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const quiet = options.quiet === true;
  const log = quiet ? () => {} : (line: string) => console.log(line);
  // Replaced as a whole on reset, so code that outlives an await must hold on to its own
  // reference.
  let state: BackendState = createState();
  const control = controlRoutes(() => {
    // Held requests are registered on the state object, so they must be let go before it is
    // replaced; afterwards the control routes could no longer find them.
    dropHeldRequests(state);
    state = createState();
  });

  /**
   * Keeps a request (and, after it was handled, its reply) until the test
   * releases it; notes when the client goes away meanwhile. Gives what the
   * test chose: go on, or drop the connection without a reply.
   */
  function holdRequest(
    current: BackendState,
    rule: HoldRule,
    res: ServerResponse,
    entry: RequestLogEntry,
    replyStatus: number | null,
  ): Promise<'continue' | 'drop'> {
    return new Promise((resolve) => {
      const id = randomUUID();
      const held = {
        id,
        ruleId: rule.id,
        phase: rule.phase,
        method: entry.method,
        path: entry.path,
        userId: entry.user_id,
        idempotencyKey: entry.idempotency_key,
        replyStatus,
        clientGone: false,
        // Removes the entry before letting the request go on. There is no timeout: without a
        // release the request waits indefinitely.
        release: (outcome: 'continue' | 'drop') => {
          current.held.delete(id);
          resolve(outcome);
        },
      };
      current.held.set(id, held);
      // A client that leaves is only noted. The request stays held, so a test can still see it and
      // decide what happens.
      res.once('close', () => {
        held.clientGone = true;
      });
    });
  }

  // Takes a request through origin check, preflight, injected faults, route matching,
  // authentication, body, holds and the handler. Failures are thrown and turned into replies in
  // one place, and the log entry is written whatever the outcome.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const path = stripBasePath(url.pathname);
    const headers: Record<string, string> = {};
    const origin = headerText(req.headers, 'origin');
    if (origin !== undefined) {
      // A page from anywhere else must not drive this server from a browser.
      if (!isAllowedOrigin(origin)) {
        send(res, { status: 403, body: { error: 'origin_not_allowed', message: 'Origin not allowed' } }, { Vary: 'Origin' });
        return;
      }
      Object.assign(headers, { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' });
    }
    // Preflights are answered before the log entry exists, so they do not show up in the log and
    // use up no fault or hold.
    if (method === 'OPTIONS') {
      send(res, { status: 204 }, { ...headers, 'Access-Control-Allow-Methods': CORS_ALLOWED_METHODS, 'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS, 'Access-Control-Max-Age': '600' });
      return;
    }

    // Control requests skip faults, holds and the log, so a test can always undo its own rules and
    // its log shows only the app's traffic.
    const isControl = path.startsWith('/__test/');
    const bearer = bearerToken(req.headers);
    const entry: RequestLogEntry = {
      seq: 0,
      time: new Date().toISOString(),
      method,
      path,
      query: url.search,
      status: 0,
      bearer: bearer === undefined ? null : tokenFingerprint(bearer),
      user_id: null,
      idempotency_key: headerText(req.headers, 'idempotency-key') ?? null,
      fault: null,
    };
    // The state a request began with is the one it works on, even if a reset comes meanwhile.
    const current = state;
    try {
      if (!isControl) {
        // Only finds out whose request this is, for rules aimed at one user. Without a matching
        // token the requester is null; refusing the request is left to the authentication step
        // further down.
        const requester = bearer === undefined ? null : (lookupAccess(current, bearer, Date.now())?.user.id ?? null);
        // Faults come before route matching, so they can also be injected on paths that have no
        // handler.
        const fault = takeFault(current.faults, method, path, requester);
        if (fault !== null) {
          // Records the strongest effect: a fault that both delays and drops is logged as a drop.
          // The delay itself is waited out in either case.
          entry.fault = fault.drop ? 'drop' : fault.status !== null ? 'status' : 'delay';
          if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          if (fault.drop) {
            // The client sees a broken connection without a status. The final block still runs and
            // logs the request with status 0.
            req.socket.destroy();
            return;
          }
          // A fault without a status was only a delay, so the request goes on to its real handler.
          if (fault.status !== null) {
            send(res, faultReply(fault.status, fault.body), headers);
            return;
          }
        }
      }
      const match = matchRoute(isControl ? control : API_ROUTES, method, path);
      if (match === null) throw new ApiFailure(404, 'not_found', 'No such endpoint');
      if (match === 'method') throw new ApiFailure(405, 'method_not_allowed', 'Method not allowed');
      const { route, params } = match;
      const now = Date.now();
      settleJobs(current, now);
      const auth = route.auth === 'bearer' ? authenticate(current, bearer, now) : undefined;
      entry.user_id = auth?.user.id ?? null;
      // Read after authentication, so a refused caller's body is not collected. Routes that expect
      // no body still have one read, up to the JSON limit.
      const body = await readBody(req, route.body === 'none' ? JSON_BODY_LIMIT : (route.maxBytes ?? JSON_BODY_LIMIT));
      // Comes after authentication so that a rule can be matched against the user.
      const hold = isControl ? null : takeHold(current.holdRules, method, path, entry.user_id);
      if (hold?.phase === 'before' && (await holdRequest(current, hold, res, entry, null)) === 'drop') {
        req.socket.destroy();
        return;
      }
      // A request held before it was handled works on the clock of its release.
      const handledAt = hold?.phase === 'before' ? Date.now() : now;
      if (handledAt !== now) settleJobs(current, handledAt);
      const ctx: RouteContext = { state: current, now: handledAt, method, path, query: url.searchParams, headers: req.headers, params, body, auth, bearer, log };
      const reply = await route.handle(ctx);
      // The handler has already run, so its changes stand even if the reply is dropped. This plays
      // out a request that succeeded but whose answer got lost.
      if (hold?.phase === 'after' && (await holdRequest(current, hold, res, entry, reply.status)) === 'drop') {
        req.socket.destroy();
        return;
      }
      send(res, reply, headers);
    } catch (error) {
      if (error instanceof ApiFailure) {
        // After a refused oversized body the connection is closed rather than drained.
        const extra: Record<string, string> = error instanceof BodyTooLarge ? { Connection: 'close' } : {};
        send(res, { status: error.status, body: failureBody(error) }, { ...headers, ...extra });
      } else {
        if (!quiet) console.error('[local-backend] internal error:', error);
        send(res, { status: 500, body: { error: 'internal_error', message: 'Internal error' } }, headers);
      }
    } finally {
      if (!isControl) {
        // Requests whose connection was dropped have sent no headers and are logged with 0.
        entry.status = res.headersSent ? res.statusCode : 0;
        current.requestSeq += 1;
        // Numbered on completion, so the log follows the order in which requests finished, while
        // `time` holds when each one began.
        entry.seq = current.requestSeq;
        current.requestLog.push(entry);
        if (current.requestLog.length > MAX_LOGGED_REQUESTS) current.requestLog.shift();
      }
    }
  }

  const server = createServer((req, res) => {
    // Catches what is thrown outside the inner try, for instance by a request target that cannot
    // be parsed as a URL.
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      // The listener serves only to reject a failed start, so it is taken off once the server is
      // up.
      server.off('error', reject);
      resolve();
    });
  });
  // Asked from the server, because with port 0 the system chooses the number.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;
  log(`[local-backend] listening on ${url}`);
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Closing alone waits for open connections to end. Cutting them lets it finish even when a
        // client keeps one alive or a request is still held.
        server.closeAllConnections();
      }),
  };
}

/**
 * Arguments override the environment variable, and the last port given wins. An invalid value in
 * the variable throws even when an argument follows, since it is parsed first.
 */
function cliOptions(argv: string[]): LocalBackendOptions {
  let port = parsePort(process.env.OSKEL_BACKEND_PORT);
  let quiet = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--quiet') quiet = true;
    else if (arg === '--port') port = parsePort(argv[(i += 1)]);
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length));
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return { port: port ?? DEFAULT_PORT, quiet };
}

async function main(): Promise<void> {
  const options = cliOptions(process.argv.slice(2));
  const backend = await startLocalBackend(options);
  // The chosen port matters most when it was picked for us (port 0).
  if (options.quiet) console.log(backend.url);
  // Exits with 0 after a clean close and 1 if closing fails.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script that was started, so importing it, as a test would,
// does not open a port.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolvePath(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(`[local-backend] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
