import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The build constants the app reads through its platform layer. Text
// settings stay raw (or absent): the config layer validates them at start.
// Switches are delivered as booleans, since the app honours only the boolean
// true; "true" and "false" from the environment become booleans, any other
// text stays as it is and so switches nothing on.
function buildSwitch(text: string | undefined): boolean | string {
  if (text === undefined || text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}

// OSKEL_ONBOARDING_QA=true builds the onboarding QA variant: its own name,
// scheme and package id. Whether a build really is that variant is decided
// by the app, by comparing every setting exactly.
const ONBOARDING_QA_IDENTITY = {
  name: 'Oskel Onboarding QA',
  scheme: 'oskel-onboardingqa',
  packageId: 'com.oskelcamera.oskel.onboardingqa',
};

function buildConstants() {
  const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
  const env = process.env;
  const onboardingQa = buildSwitch(env.OSKEL_ONBOARDING_QA);
  return {
    version: packageJson.version,
    buildNumber: env.OSKEL_BUILD_NUMBER || '1',
    name: 'Oskel',
    scheme: 'oskel',
    packageId: 'app.oskel.camera',
    ...(onboardingQa === true ? ONBOARDING_QA_IDENTITY : {}),
    developmentHost: env.OSKEL_DEVELOPMENT_HOST || null,
    extra: {
      distributionChannel: env.OSKEL_DISTRIBUTION_CHANNEL,
      developerMode: buildSwitch(env.OSKEL_DEVELOPER_MODE),
      cameraServerUrl: env.OSKEL_CAMERA_SERVER_URL,
      onboardingQa,
      webSiteHost: env.OSKEL_WEB_SITE_HOST,
    },
  };
}

// One config for the app build and for Vitest: both must resolve `react-native`
// to react-native-web, or Node would load the real (Flow) sources.
export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __OSKEL_BUILD__: JSON.stringify(buildConstants()),
  },
  build: {
    outDir: 'dist',
    rolldownOptions: {
      checks: { moduleLevelDirective: false },
      // The end-to-end harness pages (one with the app on test doubles) join the
      // build only for the browser suite, so the shipped app never contains them.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(process.env.OSKEL_E2E === '1'
          ? {
              harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
              harnessApp: fileURLToPath(new URL('./e2e/harness/app.html', import.meta.url)),
            }
          : {}),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'assets/**/*.test.ts', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['react-native-web'] } },
  },
});
