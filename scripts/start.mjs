import { tsImport } from 'tsx/esm/api';
import { startStaticServer } from './static-server.mjs';

/**
 * `npm start`: starts the local backend on 127.0.0.1 ($OSKEL_BACKEND_PORT or
 * 8787), builds the web app as a developer build pointed at it, and serves
 * the app on 127.0.0.1 ($PORT or 8080). The backend keeps its state in
 * memory, so every start begins with no accounts; e-mailed codes appear on
 * this console and at <backend>/__test/codes.
 */
const host = '127.0.0.1';

function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new Error(`${name} is not a port: ${text}`);
  return Number(text);
}

async function main() {
  const webPort = portFrom('PORT', 8080);
  const backendPort = portFrom('OSKEL_BACKEND_PORT', 8787);
  const { startLocalBackend } = await tsImport('../local-backend/server.ts', import.meta.url);
  const { buildDeveloperApp } = await tsImport('../local-backend/devApp.ts', import.meta.url);

  const running = [];
  let stopping = false;
  async function stop(code = 0) {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(running.map((service) => service.close()));
    process.exit(code);
  }
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  try {
    const backend = await startLocalBackend({ port: backendPort });
    running.push(backend);
    await buildDeveloperApp({ apiBase: backend.url, outDir: 'dist' });
    const web = await startStaticServer({ root: 'dist', host, port: webPort });
    running.push(web);
    process.stdout.write(`local backend: ${backend.url} (e-mailed codes: ${backend.url}/__test/codes)\n`);
    process.stdout.write(`web app: ${web.url}\n`);
    process.stdout.write(`\nOpen ${web.url} in a browser (Ctrl+C stops).\n`);
  } catch (error) {
    console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
  }
}

await main();
