// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { traversalPayloads } from '../src/platform/testing/traversal';
import { request } from 'node:http';
import { resolveInside, startStaticServer, type StaticServer } from './static-server.mjs';

/**
 * Raw requests are compared with this whole text, while the table below looks only for the word
 * `app` in it.
 */
const APP_PAGE = '<!doctype html><title>app</title>';
let top: string;
let root: string;
let server: StaticServer;

// Builds `top/dist` as the root, with `secret.txt` beside it in `top`. A single `..` that got
// through would therefore reach a real file, and the escape cases could not pass merely because
// nothing was there.
beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'oskel-static-'));
  root = join(top, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), APP_PAGE);
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(top, 'secret.txt'), 'outside the root');
  // With no port given the server takes a free one, so the tests read the address from
  // `server.url`.
  server = await startStaticServer({ root });
});

// The server is closed before its files are removed.
afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

/**
 * Sends the path exactly as written. `fetch` would first turn `/../secret.txt` into `/secret.txt`,
 * and it could not send a target that is not a valid URL.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url);
    const sent = request({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('static server', () => {
  // Columns are path, status, content type and a piece of the body. `/assets` is a directory
  // without an `index.html`, so it falls back to the app's page. `/%E0%A4` is a cut-off UTF-8
  // sequence that fails to decode and ends the same way.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/payment-success?orderId=o1', 200, 'text/html; charset=utf-8', 'app'],
    ['/result/j1', 200, 'text/html; charset=utf-8', 'app'],
    ['/payment-success.html?order_id=o1&session_id=s1', 200, 'text/html; charset=utf-8', 'app'],
    ['/payment-cancelled.html?order_id=o1', 200, 'text/html; charset=utf-8', 'app'],
    // No file: the app's page, whose own rules decide what such an address shows.
    ['/other.html', 200, 'text/html; charset=utf-8', 'app'],
    ['/assets/missing.js', 200, 'text/html; charset=utf-8', 'app'],
    ['/assets', 200, 'text/html; charset=utf-8', 'app'],
    ['/result/..%2F..%2Fx', 200, 'text/html; charset=utf-8', 'app'],
    ['/%00', 200, 'text/html; charset=utf-8', 'app'],
    ['/%E0%A4', 200, 'text/html; charset=utf-8', 'app'],
    ['/%zz', 200, 'text/html; charset=utf-8', 'app'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    // Parsing keeps `%2F` encoded, so `/result/..%2F..%2Fx` reaches the server intact. There it
    // decodes to a path one level above the root and is refused.
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(body);
  });

  // Sent raw: a URL parser on the client would resolve the dots itself.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])(
    'never serves a file outside its root for %s',
    async (path) => {
      // The forms are stopped at different points. The server's URL parser collapses `/../` and
      // `/%2e%2e/`, leaving `/secret.txt`, which the root does not have. `/..%2fsecret.txt`
      // survives that parser and is refused by `resolveInside` after decoding.
      const { status, body } = await rawGet(path);
      expect(body).not.toContain('outside the root');
      expect({ status, body }).toEqual({ status: 200, body: APP_PAGE });
    },
  );

  it('answers every traversal payload with the app page, never a file from outside', async () => {
    // Filled with a file that exists outside any root, so any escape of enough depth would find it.
    const paths = traversalPayloads('etc/passwd').flatMap((payload) => [`/${payload}`, `/assets/${payload}`]);
    const unexpected: string[] = [];
    // Batches of 50 limit how many connections are open at once.
    for (let start = 0; start < paths.length; start += 50) {
      await Promise.all(
        paths.slice(start, start + 50).map(async (path) => {
          const { status, body } = await rawGet(path);
          // Wrong answers are collected instead of asserted here, so one failing run lists all of
          // them.
          if (status !== 200 || body !== APP_PAGE) unexpected.push(`${path}: ${status} ${body.slice(0, 40)}`);
        }),
      );
    }
    expect(unexpected).toEqual([]);
    // Hundreds of real requests: a loaded machine needs more than the default few seconds.
  }, 30_000);

  // A target that is no URL at all once made `new URL` throw inside the handler: no answer, and an unhandled rejection.
  it.each(['http://[oops/x', 'http://a:99999/'])('answers the request target %s with the app page and keeps serving', async (target) => {
    // Neither target parses, one for its unclosed bracket and the other for a port above 65535, so
    // the server falls back to the app's page.
    expect(await rawGet(target)).toEqual({ status: 200, body: APP_PAGE });
    expect((await fetch(new URL('/assets/app.js', server.url))).status).toBe(200);
  });

  it('serves only reads', async () => {
    expect((await fetch(server.url, { method: 'POST', body: 'x' })).status).toBe(405);
  });

  // Calls the check directly, without the URL parser that would collapse some dots first. Null
  // counts as a correct refusal.
  it('never resolves a traversal payload outside its root', () => {
    for (const payload of traversalPayloads('secret.txt')) {
      for (const path of [`/${payload}`, `/assets/${payload}`]) {
        const target = resolveInside(root, path);
        // A path outside the root starts with a `..` segment: `../secret.txt` splits into `..` and
        // `secret.txt`.
        if (target !== null) expect(relative(root, target).split(sep)[0]).not.toBe('..');
      }
    }
  });
});
