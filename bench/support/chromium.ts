import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { asProductionBuild, buildDeveloperApp } from '../../local-backend/devApp';
import { startLocalBackend } from '../../local-backend/server';
import { startStaticServer } from '../../scripts/static-server.mjs';

/**
 * What a benchmark in headless Chromium needs: the browser (the same
 * executable and flags as the browser tests, with the phone-sized context),
 * and the page to measure, built by Vite as a production build and served
 * on localhost (a secure context), either the app itself or bare pages of
 * the bench's own (a baseline, or one view alone).
 *
 * Bench files run under the tsx loader, which wraps every named function
 * (`const check = () => ...` included) in a `__name` helper: a function
 * handed to the page (`page.evaluate`, `addInitScript`) that defines one
 * fails there with "__name is not defined". Pass such scripts as strings.
 */
export { launchBrowser as launchChromium, newPhoneContext } from '../../e2e/support/chromium';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const configFile = join(repoRoot, 'vite.config.ts');

export interface ServedBuild {
  /** Where the build is served, ending with "/". */
  url: string;
  /** Stops the server(s) and deletes the build. */
  close(): Promise<void>;
}

export interface ServedApp extends ServedBuild {
  /** The local backend the app talks to, which starts with no accounts. */
  backendUrl: string;
}

function scratchFolder(): string {
  return mkdtempSync(join(tmpdir(), 'oskel-bench-'));
}

async function serve(outDir: string, stopAlso: () => Promise<void> = async () => {}): Promise<ServedBuild> {
  const server = await startStaticServer({ root: outDir, host: '127.0.0.1', urlHost: 'localhost' });
  return {
    url: server.url,
    close: async () => {
      await Promise.allSettled([server.close(), stopAlso()]);
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The app as `npm start` runs it: a fresh local backend and the app built against it. */
export async function serveApp(): Promise<ServedApp> {
  const outDir = scratchFolder();
  const backend = await startLocalBackend({ port: 0, quiet: true });
  try {
    await buildDeveloperApp({ apiBase: backend.url, outDir, logLevel: 'silent' });
    return { ...(await serve(outDir, () => backend.close())), backendUrl: backend.url };
  } catch (error) {
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Bare HTML pages (paths from the repo root, such as "bench/pages/x.html"),
 * built with the app's Vite config (so `react-native` is react-native-web and
 * the build constants are defined) but without the app's own page. Each is
 * served at its path under the returned url.
 */
export async function servePages(pages: string[]): Promise<ServedBuild> {
  const outDir = scratchFolder();
  const input = Object.fromEntries(pages.map((page, index) => [`page${index}`, resolve(repoRoot, page)]));
  // The config file names the app's page as the input; this takes its place.
  const onlyThesePages: Plugin = {
    name: 'bench-pages-only',
    config(config) {
      config.build = { ...config.build, rolldownOptions: { ...config.build?.rolldownOptions, input } };
    },
  };
  try {
    await asProductionBuild(() =>
      build({ root: repoRoot, configFile, logLevel: 'silent', plugins: [onlyThesePages], build: { outDir, emptyOutDir: true } }),
    );
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return serve(outDir);
}
