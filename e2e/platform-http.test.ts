/*
 * Exercises the platform's HTTP client from inside a browser page against a local server whose
 * reply depends on the path. sendFromPage carries one request description into the page, sends it
 * there and brings back either the reply or the error's name and message as plain data. The
 * multipart and already-aborted sends need more than that helper can express, so they call
 * http.send directly. The server must be listening before server.url is read, which beforeAll
 * ensures, and its list of received requests lets a test prove that nothing was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarnessForEachTest } from './support/browser';
import { closedPort, startTestServer } from './support/testServer';

let page: Page;
let server: Awaited<ReturnType<typeof startTestServer>>;

openHarnessForEachTest((tab) => ({ page } = tab));

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    switch (request.url) {
      case '/echo':
        response.writeHead(201, { 'Content-Type': 'application/json', 'X-Request-Id': 'r-1' });
        // Reports what actually arrived. A followed /redirect ends here too, which is why it shows
        // status 201.
        response.end(JSON.stringify({ method: request.method, auth: request.headers.authorization ?? null, body: request.body.toString() }));
        return;
      case '/conflict':
        response.writeHead(409, { 'content-type': 'application/json' });
        response.end('{"error":"already_exists"}');
        return;
      case '/slow':
        setTimeout(() => response.writeHead(200).end('late'), 1_500);
        return;
      case '/reset':
        // Drops the connection without a reply, so the page sees a failure instead of a status.
        response.socket?.destroy();
        return;
      case '/redirect':
        response.writeHead(302, { location: '/echo' }).end();
        return;
      case '/upload': {
        const type = request.headers['content-type'] ?? '';
        // Latin-1 maps each byte to one character, so raw JPEG bytes survive the trip through JSON
        // and can be matched in a string.
        const text = request.body.toString('latin1');
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ type, text }));
        return;
      }
      default:
        response.writeHead(404).end();
    }
  });
});
afterAll(async () => {
  await server.close();
});

type Outcome = { status: number; text: string; headers: Record<string, string> } | { error: string; message: string };

/** Sends one request from the page and reports its reply or the name of its failure. */
function sendFromPage(request: { url: string; method?: string; headers?: Record<string, string>; body?: string; abortAfterMs?: number; redirect?: 'error' }) {
  // The function runs in the page, so the request comes in as an argument, and a failed send
  // leaves as data rather than as a rejected evaluate.
  return page.evaluate(async (r): Promise<Outcome> => {
    const controller = new AbortController();
    if (r.abortAfterMs !== undefined) setTimeout(() => controller.abort(), r.abortAfterMs);
    try {
      const response = await window.__oskel.platform.http.send({
        url: r.url,
        method: r.method ?? 'GET',
        headers: r.headers ?? {},
        body: r.body === undefined ? undefined : { kind: 'text', text: r.body },
        signal: controller.signal,
        redirect: r.redirect,
      });
      return { status: response.status, text: response.text, headers: response.headers };
    } catch (error) {
      return { error: (error as Error).name, message: (error as Error).message };
    }
  }, request);
}

describe('HTTP client over fetch', () => {
  it('gives status, body and lower-cased headers of any reply', async () => {
    const created = await sendFromPage({ url: `${server.url}/echo`, method: 'POST', headers: { Authorization: 'Bearer abc' }, body: '{"a":1}' });
    expect(created).toMatchObject({ status: 201, headers: { 'content-type': 'application/json', 'x-request-id': 'r-1' } });
    expect(JSON.parse((created as { text: string }).text)).toEqual({ method: 'POST', auth: 'Bearer abc', body: '{"a":1}' });
    expect(await sendFromPage({ url: `${server.url}/conflict` })).toMatchObject({ status: 409, text: '{"error":"already_exists"}' });
  });

  it('tells an abort, a reset connection, a closed port and a slow reply apart', async () => {
    const port = await closedPort();
    // Each send is awaited in place, so the four run one after another and line up with the names
    // on the left. The first /slow call is cut at 200 ms; the last waits out the 1,500 ms and must
    // still succeed.
    const [aborted, reset, refused, slow] = [
      await sendFromPage({ url: `${server.url}/slow`, abortAfterMs: 200 }),
      await sendFromPage({ url: `${server.url}/reset` }),
      await sendFromPage({ url: `http://localhost:${port}/x` }),
      await sendFromPage({ url: `${server.url}/slow` }),
    ];
    expect(aborted).toMatchObject({ error: 'AbortError' });
    expect(reset).toMatchObject({ error: 'HttpNetworkError' });
    expect(refused).toMatchObject({ error: 'HttpNetworkError' });
    expect(slow).toMatchObject({ status: 200, text: 'late' });
  });

  it('refuses a redirect when asked to and follows it otherwise', async () => {
    // A refused redirect carries the same error name as a reset connection or a closed port.
    expect(await sendFromPage({ url: `${server.url}/redirect`, redirect: 'error' })).toMatchObject({ error: 'HttpNetworkError' });
    expect(await sendFromPage({ url: `${server.url}/redirect` })).toMatchObject({ status: 201 });
  });

  it('sends multipart bodies with file parts read from the file system', async () => {
    const reply = await page.evaluate(async (url) => {
      const { fs, http } = window.__oskel.platform;
      await fs.writeBlob(`${fs.cacheDirectory}scene.jpg`, new Blob([new Uint8Array([0xff, 0xd8, 0x41, 0x42])]));
      // The JSON content type given here contradicts the multipart body. The server must still see
      // multipart with a boundary, so the client may not pass this header through.
      const response = await http.send({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: {
          kind: 'multipart',
          parts: [
            { name: 'mode', value: 'talk' },
            { name: 'scene', fileUri: `${fs.cacheDirectory}scene.jpg`, fileName: 'scene.jpg', contentType: 'image/jpeg' },
          ],
        },
      });
      return JSON.parse(response.text) as { type: string; text: string };
    }, `${server.url}/upload`);
    expect(reply.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(reply.text).toContain('name="mode"\r\n\r\ntalk\r\n');
    // The file bytes ff d8 41 42 read in Latin-1 as \xff\xd8AB, which shows that they arrived
    // unchanged.
    expect(reply.text).toContain('name="scene"; filename="scene.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8AB\r\n');
  });

  it('never sends a request for a signal that already fired', async () => {
    // Counted first because the rejection alone would not prove that nothing left the page; the
    // count must be the same afterwards.
    const before = server.received.length;
    const outcome = await page.evaluate(async (url) =>
      window.__oskel.platform.http.send({ url, method: 'GET', headers: {}, signal: AbortSignal.abort() }).then(
        () => 'sent',
        (error: Error) => error.name,
      ),
    `${server.url}/echo`);
    expect(outcome).toBe('AbortError');
    expect(server.received.length).toBe(before);
  });
});
