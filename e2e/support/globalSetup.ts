import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { asProductionBuild } from '../../local-backend/devApp';
import { startAppUnderTest } from './appUnderTest';
import { chromiumExecutable } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app and harness are served, ending with "/". */
    baseUrl: string;
  }
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
// One output folder per run, so runs side by side never clear each other's build.
const outDir = fileURLToPath(new URL(`../.artifacts/run-${process.pid}/dist`, import.meta.url));

/** Builds the app with the harness page once and serves it for every test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  chromiumExecutable(); // fail at once, with a clear message, when no browser is installed
  process.env.OSKEL_E2E = '1';
  await asProductionBuild(() => build({
    root: repoRoot,
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  }));
  // Bound to 127.0.0.1 and opened as localhost: a secure context, which
  // crypto.subtle, randomUUID and OPFS need.
  const server = await startStaticServer({ root: outDir, host: '127.0.0.1', urlHost: 'localhost' });
  project.provide('baseUrl', server.url);
  // The app itself, as a developer build against the local backend.
  const app = await startAppUnderTest();
  project.provide('appUrl', app.appUrl);
  project.provide('backendUrl', app.backendUrl);
  return async () => {
    await Promise.allSettled([server.close(), app.close()]);
    rmSync(fileURLToPath(new URL(`../.artifacts/run-${process.pid}`, import.meta.url)), { recursive: true, force: true });
  };
}
