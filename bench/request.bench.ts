import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installPlatform } from '../src/platform';
import { WebHttpClient } from '../src/platform/http/web';
import { createMemoryPlatform } from '../src/platform/memory';
import { median, reportBudget } from './support/budget';

/**
 * What the request pipeline costs on top of the HTTP client it wraps, against
 * a local server measured in the same run:
 * - 1,000 requests one after another: `request` (scope, base URL, token,
 *   abort timer, four journal events, scope checks, body parsing) against
 *   bare `send` calls of the HTTP platform with the same header; the
 *   budget is at most 1.1x;
 * - 1,000 requests at once whose token is near expiry, all waiting for one
 *   shared refresh, against 1,000 bare sends at once.
 * The two sides alternate round by round (which goes first alternates too),
 * so a machine that slows down mid-run slows both; the ratio is the median
 * of the rounds' ratios. A bare send with an abort timer of its own is
 * printed beside them: what Node's fetch alone charges for the abort signal
 * that every pipeline call must carry.
 */

const REQUESTS = 1_000;
const ROUNDS = 15;
const BUDGET = 1.1;

interface Paired {
  app: number;
  bare: number;
  ratio: number;
}

/** Median times of both sides and the median of their per-round ratios. */
async function paired(bare: () => Promise<unknown>, app: () => Promise<unknown>): Promise<Paired> {
  await bare(); // warm-up: connections, JIT
  await app();
  const timed = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  const bares: number[] = [];
  const apps: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      bares.push(await timed(bare));
      apps.push(await timed(app));
    } else {
      apps.push(await timed(app));
      bares.push(await timed(bare));
    }
  }
  return { app: median(apps), bare: median(bares), ratio: median(apps.map((time, index) => time / bares[index]!)) };
}

interface LocalServer {
  url: string;
  refreshes: number;
  close(): Promise<void>;
}

async function startServer(): Promise<LocalServer> {
  const state = { refreshes: 0 };
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      if (request.url === '/camera/api/auth/refresh') {
        state.refreshes += 1;
        const body = {
          user: { id: 'bench-user', email: 'bench@example.com', role: 'user' },
          access_token: `access-${state.refreshes}`,
          refresh_token: `refresh-${state.refreshes}`,
          access_expires_in: 3600,
          refresh_expires_in: 86_400,
        };
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"remaining_photos":36,"approx_rolls":1}');
    });
  });
  // Kept-alive sockets outlive every pause between rounds (a socket the server
  // closes just as the client reuses it fails the fetch), and a burst of a
  // thousand connections fits the accept queue.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/camera`,
    get refreshes() {
      return state.refreshes;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export default async function requestBench(): Promise<void> {
  const server = await startServer();
  try {
    const memory = createMemoryPlatform();
    const http = new WebHttpClient();
    installPlatform({ ...memory, http });
    memory.build.value.extra = { cameraServerUrl: server.url };
    // Loaded after the platform is in place: the client reads the build settings at load.
    (await import('../src/api/wiring')).wireApp();
    const client = await import('../src/api/http/client');
    const session = await import('../src/api/session/session');

    const signIn = (accessSeconds: number) =>
      session.storeSession({
        user: { id: 'bench-user', email: 'bench@example.com', role: 'user' },
        access_token: 'access-0',
        refresh_token: `refresh-start-${Math.random()}`,
        access_expires_in: accessSeconds,
        refresh_expires_in: 86_400,
      });
    const bare = () =>
      http
        .send({ url: `${server.url}/api/credits`, method: 'GET', headers: { Authorization: 'Bearer access-0' } })
        .then((reply) => JSON.parse(reply.text) as unknown);

    const timedBare = () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 30_000);
      return http
        .send({ url: `${server.url}/api/credits`, method: 'GET', headers: { Authorization: 'Bearer access-0' }, signal: controller.signal })
        .then((reply) => JSON.parse(reply.text) as unknown)
        .finally(() => clearTimeout(timer));
    };

    await signIn(3600);
    process.stdout.write(`median of ${ROUNDS} alternating rounds of ${REQUESTS} requests each\n`);
    const sequential = await paired(
      async () => {
        for (let i = 0; i < REQUESTS; i += 1) await bare();
      },
      async () => {
        for (let i = 0; i < REQUESTS; i += 1) await client.request('/api/credits');
      },
    );
    reportBudget({
      name: `${REQUESTS} requests one after another`,
      measures: 'request pipeline, sequential, against a bare send on loopback',
      value: sequential.app,
      baseline: sequential.bare,
      unit: 'ms',
      ratio: sequential.ratio,
      budget: BUDGET,
    });
    const withTimer = await paired(
      async () => {
        for (let i = 0; i < REQUESTS; i += 1) await bare();
      },
      async () => {
        for (let i = 0; i < REQUESTS; i += 1) await timedBare();
      },
    );
    process.stdout.write(
      `${'  of which Node fetch charges for a signal'.padEnd(44)}   bare send with an abort timer: ratio ${withTimer.ratio.toFixed(2)}x\n`,
    );

    const before = server.refreshes;
    let rounds = 0;
    const concurrent = await paired(
      () => Promise.all(Array.from({ length: REQUESTS }, bare)),
      async () => {
        rounds += 1;
        await signIn(30); // 30 s left: every request must wait for a refresh first
        await Promise.all(Array.from({ length: REQUESTS }, () => client.request('/api/credits')));
      },
    );
    reportBudget({
      name: `${REQUESTS} requests at once behind one refresh`,
      measures: 'request pipeline, concurrent behind one refresh, against bare sends',
      value: concurrent.app,
      baseline: concurrent.bare,
      unit: 'ms',
      ratio: concurrent.ratio,
      budget: BUDGET,
    });
    const perRound = (server.refreshes - before) / rounds;
    process.stdout.write(`refresh calls per round of ${REQUESTS} concurrent requests: ${perRound}\n`);
    if (perRound !== 1) throw new Error('Concurrent requests did not share one refresh');
  } finally {
    await server.close();
  }
}
