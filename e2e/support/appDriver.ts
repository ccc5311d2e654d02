import { createHash, randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import type { OskelHarness } from '../harness/harness';
import { markState } from '../../src/platform/navigation/mark';

/** One request as the local backend logged it (tokens only as fingerprints). */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  status: number;
  bearer: string | null;
  user_id: string | null;
  idempotency_key: string | null;
  fault: string | null;
}

export interface SessionReply {
  user: { id: string; email: string | null; role: string; account_type?: string };
  access_token: string;
  refresh_token: string;
  access_expires_in: number;
  refresh_expires_in: number;
  [field: string]: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  /** Only this user's requests. */
  user_id?: string;
  count?: number;
  status?: number;
  body?: unknown;
  delay_ms?: number;
  drop?: boolean;
}

/** A request the backend holds on a test's order (`hold`), until it is released. */
export interface HeldRequest {
  id: string;
  phase: 'before' | 'after';
  method: string;
  path: string;
  user_id: string | null;
  idempotency_key: string | null;
  /** The status of the reply kept back, once the request was handled. */
  reply_status: number | null;
  client_gone: boolean;
}

/** The fingerprint under which the backend logs a bearer token. */
export function tokenFingerprint(token: string): string {
  return `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}

/** The local backend, driven from the test: its API and its test-only controls. */
export function backendControl(backendUrl: string) {
  async function call<T = Record<string, unknown>>(method: string, path: string, options: { json?: unknown; token?: string; headers?: Record<string, string> } = {}) {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.json !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${backendUrl}${path}`, { method, headers, body: options.json === undefined ? undefined : JSON.stringify(options.json) });
    const text = await response.text();
    return { status: response.status, body: (text === '' ? undefined : JSON.parse(text)) as T };
  }

  async function requests(): Promise<LoggedRequest[]> {
    return (await call<{ requests: LoggedRequest[] }>('GET', '/__test/requests')).body.requests;
  }

  return {
    call,
    requests,
    reset: () => call('POST', '/__test/reset'),
    configure: (settings: Record<string, unknown>) => call('POST', '/__test/config', { json: settings }),
    fault: (fault: Fault) => call('POST', '/__test/faults', { json: fault }),
    clearFaults: () => call('DELETE', '/__test/faults'),
    clearRequests: () => call('DELETE', '/__test/requests'),
    /** Holds the next matching requests before they are handled, or after with the reply kept back. */
    hold: (hold: { method?: string; path: string; user_id?: string; phase: 'before' | 'after'; count?: number }) => call('POST', '/__test/holds', { json: hold }),
    held: async () => (await call<{ held: HeldRequest[] }>('GET', '/__test/holds')).body.held,
    /** Lets a held request go on, or drops its connection without a reply. */
    release: (id: string, outcome: 'continue' | 'drop') => call('POST', `/__test/holds/${id}/release`, { json: { outcome } }),
    clearHolds: () => call('DELETE', '/__test/holds'),

    /** Waits until the log holds a request the predicate accepts, and gives it. */
    async waitForRequest(accept: (entry: LoggedRequest) => boolean, what: string, timeoutMs = 15_000): Promise<LoggedRequest> {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const found = (await requests()).find(accept);
        if (found !== undefined) return found;
        if (Date.now() > end) throw new Error(`The backend saw no ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },

    /** A registered account made through the API, with its first session. */
    async registerAccount(email: string, password: string): Promise<SessionReply> {
      await call('POST', '/api/auth/email/code', { json: { email, purpose: 'register' } });
      const code = (await call<{ code: string }>('GET', `/__test/codes?email=${encodeURIComponent(email)}`)).body.code;
      const verified = await call<{ verification_token: string }>('POST', '/api/auth/email/verify', { json: { email, code, purpose: 'register' } });
      const registered = await call<SessionReply>('POST', '/api/auth/register', { json: { verification_token: verified.body.verification_token, password, locale: 'en' } });
      if (registered.status !== 201) throw new Error(`registration failed with ${registered.status}`);
      return registered.body;
    },
  };
}

export type BackendControl = ReturnType<typeof backendControl>;

/** Errors thrown in app pages, per page. */
export const appErrors = new WeakMap<Page, Error[]>();

/** Where the camera keeps its first-use progress, for the whole device. */
export const ONBOARDING_PROGRESS_KEY = 'oskel:onboarding:comic:v1';

/**
 * Opens the app at a path in a new page of the context. The device has been
 * through the camera's first-use comic already unless `firstRun` is set, so
 * tests of other screens are not covered by it.
 */
export async function openApp(context: BrowserContext, appUrl: string, path = '/', options: { firstRun?: boolean } = {}): Promise<Page> {
  const page = await context.newPage();
  const errors: Error[] = [];
  appErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  if (!options.firstRun) {
    await page.addInitScript((key) => {
      try {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'done');
      } catch {
        // A document without storage (about:blank) has no app to onboard.
      }
    }, ONBOARDING_PROGRESS_KEY);
  }
  await page.goto(new URL(path.replace(/^\//, ''), appUrl).href);
  return page;
}

/** The app's address: path and query, as the navigation mirrors the current route. */
export function appLocation(page: Page): { path: string; params: Record<string, string> } {
  const url = new URL(page.url());
  return { path: url.pathname, params: Object.fromEntries(url.searchParams) };
}

/**
 * The device's storage, reached through the harness page on the app's own
 * origin: same IndexedDB, same secure-store key, same localStorage. Used to
 * read what the app stored and to set up a device before the app starts.
 */
export async function deviceStorage(context: BrowserContext, appUrl: string) {
  const page = await context.newPage();
  await page.goto(new URL('e2e/harness/index.html', appUrl).href);
  await page.waitForFunction(() => (window as unknown as { __oskel?: OskelHarness }).__oskel?.ready === true);
  return {
    readSecure: (key: string) => page.evaluate((k) => window.__oskel.platform.secureStore.getItem(k), key),
    writeSecure: (key: string, value: string) => page.evaluate(([k, v]) => window.__oskel.platform.secureStore.setItem(k!, v!), [key, value]),
    readKv: (key: string) => page.evaluate((k) => window.__oskel.platform.kv.getItem(k), key),
    writeKv: (key: string, value: string) => page.evaluate(([k, v]) => window.__oskel.platform.kv.setItem(k!, v!), [key, value]),
    deleteSecure: (key: string) => page.evaluate((k) => window.__oskel.platform.secureStore.deleteItem(k), key),
    /** Sends a message to the app's tabs, as another tab of the browser would. */
    postToTabs: (channel: string, message: string) => page.evaluate(([c, m]) => window.__oskel.platform.tabChannel.post(c!, m!), [channel, message]),
    /** The harness page itself, for what the helpers above do not read. */
    page,
    close: () => page.close(),
  };
}

export type DeviceStorage = Awaited<ReturnType<typeof deviceStorage>>;

export const SESSION_KEY = 'oskel.auth.session.v1';
export const REVOCATIONS_KEY = 'oskel.auth.pending_revocations.v1';

/** The session the app holds in its secure store, or none. */
export async function storedSession(storage: DeviceStorage): Promise<(SessionReply & { access_expires_at: number; refresh_expires_at: number }) | null> {
  const text = await storage.readSecure(SESSION_KEY);
  return text === null ? null : JSON.parse(text);
}

/** The access token of the session the app holds on the device. */
export async function heldAccessToken(context: BrowserContext, appUrl: string): Promise<string> {
  const storage = await deviceStorage(context, appUrl);
  const session = await storedSession(storage);
  await storage.close();
  if (session === null) throw new Error('The app holds no session');
  return session.access_token;
}

/** Stores a server session the way the app keeps it, so the next start restores it. */
export async function plantSession(storage: DeviceStorage, session: SessionReply): Promise<void> {
  const now = Date.now();
  const held = { ...session, access_expires_at: now + session.access_expires_in * 1000, refresh_expires_at: now + session.refresh_expires_in * 1000 };
  await storage.writeSecure(SESSION_KEY, JSON.stringify(held));
}

/** Polls a condition in Node until it holds. */
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The harness page on the app's own origin with the app's API modules at
 * hand (`window.__oskelFlows()`): the same secure store, key-value store and
 * file system as the app, and the same developer build settings, so it talks
 * to the local backend the app talks to. Close app pages of the context
 * before driving the session from here, so two app runs never race.
 */
export async function openFlowPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  const errors: Error[] = [];
  appErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL('e2e/harness/index.html', appUrl).href);
  await page.waitForFunction(() => (window as unknown as { __oskel?: OskelHarness }).__oskel?.ready === true);
  // Loads the modules and restores the stored session, as the app does at start.
  await page.evaluate(async () => {
    const flows = await window.__oskelFlows();
    await flows.session.hydrateSession();
  });
  return page;
}

/** The e-mailed code the backend sent last to an address. */
export async function latestCode(backend: BackendControl, email: string): Promise<string> {
  const reply = await backend.call<{ code: string | null }>('GET', `/__test/codes?email=${encodeURIComponent(email)}`);
  if (typeof reply.body.code !== 'string') throw new Error(`No code was sent to ${email}`);
  return reply.body.code;
}

/**
 * Reloads the app on one of its own routes, as when the user reloads while
 * that route is shown: the entry carries the app's own history mark, so the
 * start opens the route itself instead of reading the address as a link.
 */
export async function reloadAt(page: Page, path: string): Promise<void> {
  const state = markState({ depth: 0, key: `reload-${randomUUID()}` });
  await page.evaluate(({ mark, target }) => history.replaceState(mark, '', target), { mark: state, target: path });
  await page.reload();
}

/** What a page has drawn since it loaded: every heading text, and whether the route guard's spinner appeared. */
export interface DrawnScreens {
  headings: string[];
  guard: boolean;
}

/**
 * Records, in every page of the context, each heading and the guard view as
 * they are added to the document, so a test can tell that a screen was never
 * drawn even when the app replaced it within the same task.
 */
export async function watchScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const drawn = { headings: [] as string[], guard: false };
    (window as unknown as { __oskelDrawn: typeof drawn }).__oskelDrawn = drawn;
    // Headings are drawn as h1..h6 elements or carry the heading role.
    const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
    const note = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      if (!element) return;
      const heading = element.closest(HEADING);
      const found = [...(heading ? [heading] : []), ...element.querySelectorAll(HEADING)];
      for (const item of found) {
        const text = item.textContent ?? '';
        if (text !== '' && !drawn.headings.includes(text)) drawn.headings.push(text);
      }
      if (element.closest('[data-testid="route-guard"]') ?? element.querySelector('[data-testid="route-guard"]')) drawn.guard = true;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        record.addedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function drawnScreens(page: Page): Promise<DrawnScreens> {
  return page.evaluate(() => (window as unknown as { __oskelDrawn: DrawnScreens }).__oskelDrawn);
}
