// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { traversalPayloads } from '../src/platform/testing/traversal';
import { request } from 'node:http';
import { resolveInside, startStaticServer, type StaticServer } from './static-server.mjs';

let top: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'oskel-static-'));
  root = join(top, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(top, 'secret.txt'), 'outside the root');
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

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
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/payment-success?orderId=o1', 200, 'text/html; charset=utf-8', 'app'],
    ['/result/j1', 200, 'text/html; charset=utf-8', 'app'],
    ['/payment-success.html?order_id=o1&session_id=s1', 200, 'text/html; charset=utf-8', 'app'],
    ['/payment-cancelled.html?order_id=o1', 200, 'text/html; charset=utf-8', 'app'],
    ['/other.html', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%E0%A4', 400, 'text/plain; charset=utf-8', 'Bad path'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(body);
  });

  // Sent raw: a URL parser on the client would resolve the dots itself.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])(
    'never serves a file outside its root for %s',
    async (path) => {
      const { status, body } = await rawGet(path);
      expect(body).not.toContain('outside the root');
      expect([400, 404]).toContain(status);
    },
  );

  it('serves only reads', async () => {
    expect((await fetch(server.url, { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('never resolves a traversal payload outside its root', () => {
    for (const payload of traversalPayloads('secret.txt')) {
      for (const path of [`/${payload}`, `/assets/${payload}`]) {
        const target = resolveInside(root, path);
        if (target !== null) expect(relative(root, target).split(sep)[0]).not.toBe('..');
      }
    }
  });
});
