// Builds the web app as a developer build that talks to a given local
// backend. `npm start` and the browser suite use it; release builds never do.
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, type InlineConfig } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * Runs a build as a production build even inside the test runner, whose
 * NODE_ENV "test" would give react-native-web's instant test animations and
 * the development JSX runtime. The transform and the bundled libraries both
 * read NODE_ENV from the building process, so it is set there for the build.
 */
export async function asProductionBuild<T>(run: () => Promise<T>): Promise<T> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await run();
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
}

export interface DeveloperBuildOptions {
  /** The backend's address, for example "http://127.0.0.1:8787". */
  apiBase: string;
  outDir: string;
  logLevel?: InlineConfig['logLevel'];
  /** The build's distribution channel, in place of OSKEL_DISTRIBUTION_CHANNEL's. */
  distributionChannel?: string;
}

/**
 * The build constants of vite.config.ts with developer mode switched on and
 * the server address set. Developer mode must be the boolean true (a text
 * from the environment does not count), so it is set here rather than
 * through an environment variable.
 */
export async function developerBuildConstants(apiBase: string, distributionChannel?: string): Promise<Record<string, unknown>> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, repoRoot, 'silent');
  const defined = loaded?.config.define?.__OSKEL_BUILD__;
  if (typeof defined !== 'string') throw new Error('vite.config.ts defines no __OSKEL_BUILD__ constants');
  const constants = JSON.parse(defined) as Record<string, unknown> & { extra?: Record<string, unknown> };
  const channel = distributionChannel === undefined ? {} : { distributionChannel };
  return { ...constants, extra: { ...constants.extra, developerMode: true, cameraServerUrl: apiBase, ...channel } };
}

export async function buildDeveloperApp(options: DeveloperBuildOptions): Promise<void> {
  const constants = await developerBuildConstants(options.apiBase, options.distributionChannel);
  await asProductionBuild(() => build({
    root: repoRoot,
    configFile,
    logLevel: options.logLevel ?? 'warn',
    build: { outDir: options.outDir, emptyOutDir: true },
    // Inline settings win over the config file's, key by key.
    define: { __OSKEL_BUILD__: JSON.stringify(constants) },
  }));
}
