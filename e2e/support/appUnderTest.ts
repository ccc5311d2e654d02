import { fileURLToPath } from 'node:url';
import { buildDeveloperApp } from '../../local-backend/devApp';
import { startLocalBackend } from '../../local-backend/server';
import { startStaticServer } from '../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app as a developer build against the local backend, ending with "/". */
    appUrl: string;
    /** The local backend the app talks to, for test controls. */
    backendUrl: string;
  }
}

const outDir = (name: string) => fileURLToPath(new URL(`../.artifacts/run-${process.pid}/${name}`, import.meta.url));

export interface AppUnderTest {
  appUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

/**
 * The local backend on a free port, and the app built against it and served
 * on localhost (a secure context). The backend starts empty; tests reset it
 * through its controls. A build of another distribution channel (a
 * google-play build, say) gets a folder of its own.
 */
export async function startAppUnderTest(options: { distributionChannel?: string } = {}): Promise<AppUnderTest> {
  const backend = await startLocalBackend({ port: 0, quiet: true });
  const channel = options.distributionChannel;
  const root = outDir(channel === undefined ? 'app' : `app-${channel}`);
  try {
    await buildDeveloperApp({ apiBase: backend.url, outDir: root, distributionChannel: channel });
    const web = await startStaticServer({ root, host: '127.0.0.1', urlHost: 'localhost' });
    return {
      appUrl: web.url,
      backendUrl: backend.url,
      close: async () => {
        await Promise.allSettled([web.close(), backend.close()]);
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
