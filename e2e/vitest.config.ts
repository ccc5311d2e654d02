import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The browser suite: tests run in Node and drive real headless Chromium
// against a build of the app and of the harness page, served on localhost.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
