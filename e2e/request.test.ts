/*
 * Runs the app's request function against a small local server and checks the token, a slow reply,
 * a time-out and a dropped connection. pageHttp carries a request into the browser page and brings
 * the reply or the error back as data. Setup has a fixed order: the server gives the address for
 * the platform settings, the platform is installed before the app is wired, and a session is
 * stored before the tests ask for anything. The tests share that one page, server and session.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { installPlatform } from '../src/platform';
import { HttpAbortError, HttpNetworkError, type HttpClient, type HttpRequest, type HttpResponse } from '../src/platform/http/types';
import { createMemoryPlatform } from '../src/platform/memory';
import type * as ClientModule from '../src/api/http/client';
import { launchBrowser, newPhoneContext, openHarness } from './support/browser';
import { startTestServer } from './support/testServer';

/**
 * The request pipeline runs here in Node, and every send it makes goes out
 * through the page's real fetch-based HTTP client: what Chromium reports for
 * a dropped connection, an abort and a slow reply is what the pipeline sees.
 */

let browser: Browser;
let context: BrowserContext;
let page: Page;
let server: Awaited<ReturnType<typeof startTestServer>>;
let client: typeof ClientModule;

/**
 * Errors cross from the page as name and message, because an error's class does not survive the
 * trip between the two processes.
 */
type PageOutcome = { reply: HttpResponse } | { error: string; message: string };

/** Sends through the page's HTTP client; an abort of the signal here aborts the fetch there. */
function pageHttp(): HttpClient {
  // Numbers the sends, so that an abort in Node finds the matching controller in the page.
  let next = 0;
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const id = (next += 1);
      // An AbortSignal cannot be serialised into the page, so it stays here and the page makes its
      // own.
      const { signal, ...plain } = request;
      // A signal that is already aborted fires no further event, so the listener below would miss
      // it.
      if (signal?.aborted) throw new HttpAbortError(`${request.method} ${request.url} was aborted`);
      // Nobody waits for this call. The optional call covers a send that has already ended, and
      // the catch keeps a failed evaluate from becoming an unhandled rejection.
      const abort = () => void page.evaluate((i) => (window as unknown as E2eWindow).__aborts.get(i)?.abort(), id).catch(() => undefined);
      signal?.addEventListener('abort', abort, { once: true });
      try {
        const outcome = await page.evaluate(
          async ({ i, r }): Promise<PageOutcome> => {
            const aborts = (window as unknown as E2eWindow).__aborts;
            const controller = new AbortController();
            // Registered before the send starts, so an abort during the send finds its controller.
            aborts.set(i, controller);
            try {
              return { reply: await window.__oskel.platform.http.send({ ...r, signal: controller.signal }) };
            } catch (error) {
              return { error: (error as Error).name, message: (error as Error).message };
            } finally {
              aborts.delete(i);
            }
          },
          { i: id, r: plain },
        );
        if ('reply' in outcome) return outcome.reply;
        // Rebuilds the error with Node's own class, so that instanceof works for the pipeline. The
        // name is read from a fresh instance instead of being written out a second time.
        if (outcome.error === new HttpAbortError().name) throw new HttpAbortError(outcome.message);
        if (outcome.error === new HttpNetworkError().name) throw new HttpNetworkError(outcome.message);
        throw new Error(outcome.message);
      } finally {
        signal?.removeEventListener('abort', abort);
      }
    },
  };
}

interface E2eWindow {
  __aborts: Map<number, AbortController>;
}

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startTestServer((request, response) => {
    switch (request.url) {
      case '/camera/api/credits':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ auth: request.headers.authorization ?? null }));
        return;
      case '/camera/api/slow':
        // The 1.5 seconds lie above the 1-second limit of the time-out test, while the plain slow
        // test must still get its reply.
        setTimeout(() => response.writeHead(200, { 'content-type': 'application/json' }).end('{"late":true}'), 1_500);
        return;
      case '/camera/api/reset':
        // Closing the socket without a response makes the page's fetch fail instead of giving a
        // status.
        response.socket?.destroy();
        return;
      default:
        response.writeHead(404).end();
    }
  });
  context = await newPhoneContext(browser);
  page = await openHarness(context, inject('baseUrl'));
  await page.evaluate(() => {
    (window as unknown as E2eWindow).__aborts = new Map();
  });

  const memory = createMemoryPlatform();
  // With this base, a request for /api/credits reaches the server as /camera/api/credits, the path
  // it answers.
  memory.build.value.extra = { cameraServerUrl: `${server.url}/camera` };
  installPlatform({ ...memory, http: pageHttp() });
  // Loaded dynamically, so these modules are first imported here after the platform is installed.
  (await import('../src/api/wiring')).wireApp();
  client = await import('../src/api/http/client');
  const session = await import('../src/api/session/session');
  await session.storeSession({
    user: { id: 'u1', email: 'person@example.com', role: 'user' },
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    access_expires_in: 3600,
    refresh_expires_in: 86_400,
  });
});

afterAll(async () => {
  // The optional calls let cleanup run when setup failed halfway and left some of these unset.
  await context?.close();
  await server?.close();
  await browser?.close();
});

describe('request through the browser HTTP client', () => {
  it('sends the bearer token and parses the reply', async () => {
    expect(await client.request('/api/credits')).toEqual({ auth: 'Bearer access-1' });
  });

  it('waits for a slow reply within its time-out', async () => {
    expect(await client.request('/api/slow')).toEqual({ late: true });
  });

  it('aborts a reply slower than its time-out and fails with request_timeout', async () => {
    // The catch hands the error on as a value; if the request succeeded, the reply itself would
    // fail the match below.
    const failure = await client.request('/api/slow', {}, { timeoutMs: 1_000 }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', status: 0, code: 'request_timeout', payload: { seconds: 1 } });
  });

  it('turns a dropped connection into network_error', async () => {
    const failure = await client.request('/api/reset').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', status: 0, code: 'network_error' });
  });
});
