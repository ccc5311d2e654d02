/* global process */
import { build } from 'vite';
import { startStaticServer } from './static-server.mjs';

/**
 * `npm start`: builds the web app and serves it on 127.0.0.1 ($PORT or 8080).
 * Each entry of `services` is one process of the local set-up; a local
 * backend joins by adding an entry here.
 */
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const services = [
  {
    name: 'web app',
    start: () => startStaticServer({ root: 'dist', host, port }),
  },
];

await build({ logLevel: 'warn' });

const running = [];
for (const service of services) {
  const started = await service.start();
  running.push(started);
  process.stdout.write(`${service.name}: ${started.url}\n`);
}
process.stdout.write(`\nOpen ${running[0].url} in a browser (Ctrl+C stops).\n`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(running.map((service) => service.close()));
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
