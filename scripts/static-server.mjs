import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A small static file server for the built web app, used by `npm start` and
 * by the end-to-end suite. Files come only from inside the root: a path is
 * decoded once and must stay inside it. Every other address, however odd
 * (`/result/..%2F..%2Fx`, `/%00`, a broken percent escape, the web site's
 * payment-return pages `/payment-success.html` and `/payment-cancelled.html`),
 * gets the app's page, `index.html`: the app reads its own address and
 * applies its own rules to it, as it does to a link such as
 * `/payment-success?orderId=...`.
 */

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing: the caller falls back
  }
  return null;
}

/** The file a request path names inside `root`, or null when it would leave it. */
export function resolveInside(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const inside = relative(root, target);
  if (inside.startsWith('..') || isAbsolute(inside)) return null;
  return target;
}

/** The path of a request target, or null when it is not a URL at all (`http://[x/`). */
function pathOf(target) {
  try {
    return new URL(target ?? '/', 'http://server').pathname;
  } catch {
    return null;
  }
}

function send(response, status, text) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
  response.end(text);
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). Resolves with the
 * port, the URL to open and `close()`.
 */
export async function startStaticServer({ root, host = '127.0.0.1', port = 0, urlHost = host } = {}) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD');
      send(response, 405, 'Method not allowed');
      return;
    }
    const pathname = pathOf(request.url);
    const target = pathname === null ? null : resolveInside(base, pathname);
    const file = (target === null ? null : await fileAt(target)) ?? (await fileAt(join(base, 'index.html')));
    if (!file) {
      send(response, 404, 'Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': file.size,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file.path).pipe(response);
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    port: actualPort,
    url: `http://${urlHost}:${actualPort}/`,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections?.();
        server.close(() => resolveClose());
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const served = await startStaticServer({ root, port: Number(process.env.PORT ?? 8080) });
  process.stdout.write(`Serving ${root} at ${served.url}\n`);
}
