import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

// Browser globals that only the platform layer may touch.
const browserGlobals = [
  'window',
  'self',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'navigator',
  'crypto',
  'location',
  'history',
  'XMLHttpRequest',
];

// Names that mark a secret or personal datum; none may be passed to a log
// call. A rule sees names, not values: the journal's allow-lists are the
// runtime half of the same promise.
const secretName = '/(token|password|passwd|secret|authorization|bearer|e_?mail|cookie|apikey|api_key)/i';
const logCallees = '/^(recordDiagnostic|traceOnboardingQa)$/';
const logCalls = [
  { call: `CallExpression[callee.name=${logCallees}]`, message: 'Secrets and e-mail addresses never go into diagnostics.' },
  { call: `CallExpression[callee.property.name=${logCallees}]`, message: 'Secrets and e-mail addresses never go into diagnostics.' },
  { call: "CallExpression[callee.object.name='console']", message: 'Secrets and e-mail addresses never go to the console.' },
  // platform.console.warn(...) and the like
  { call: "CallExpression[callee.object.property.name='console']", message: 'Secrets and e-mail addresses never go to the console.' },
];

const secretInLogs = logCalls.flatMap(({ call, message }) => [
  // a variable, a property read or an attribute key named like a secret, anywhere in the arguments
  { selector: `${call} Identifier[name=${secretName}]`, message },
  // the same as a quoted key: { 'refresh_token': ... }, session['accessToken']
  { selector: `${call} Property > Literal.key[value=${secretName}]`, message },
  { selector: `${call} MemberExpression[computed=true] > Literal.property[value=${secretName}]`, message },
]);

// The layers of the app, top first. A module may import from its own layer
// and from the layers below it, never from one above: screens compose
// features, features use the shared views and services, and the platform
// layer knows nothing of the app. `src/main.tsx` (the web entry) and
// `src/test/` sit outside the layers.
const LAYERS = [
  // one thin file per route and the root layout
  { name: 'routes', folders: ['src/routes'] },
  // one folder per screen family; features reach one another only through routes
  {
    name: 'features',
    folders: ['src/camera', 'src/presets', 'src/gallery', 'src/result', 'src/plaza', 'src/account', 'src/commerce'],
    apart: true,
  },
  // views shared by several features: toasts, dialogs, private image, ...
  { name: 'shared views', folders: ['src/components'] },
  // the auth provider (the React face of the account operations) and the
  // navigation toolkit's views; neither knows the other
  { name: 'app views', folders: ['src/auth', 'src/navigation'], apart: true },
  // the HTTP client, session, account operations, endpoints and upload queue
  { name: 'API client', folders: ['src/api'] },
  // on-device stores: photos, owned paths, consent, local settings; they
  // learn of the session only through the app's wiring (src/api/wiring.ts)
  { name: 'on-device stores', folders: ['src/storage'] },
  // copy, the journal, build settings, the theme and toast bus, value guards
  { name: 'foundations', folders: ['src/i18n', 'src/diagnostics', 'src/config', 'src/ui', 'src/core'] },
  // every device facility behind the app's own interface
  { name: 'platform', folders: ['src/platform'] },
];

const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(0, index).flatMap((upper) => upper.folders);
  const zones = layer.folders.map((target) => ({
    target: `./${target}`,
    from: above.map((folder) => `./${folder}`),
    message: `The ${layer.name} layer imports only from its own layer and the layers below it.`,
  }));
  if (!layer.apart) return index === 0 ? [] : zones;
  const apart = layer.folders.map((target) => ({
    target: `./${target}`,
    from: layer.folders.filter((other) => other !== target).map((folder) => `./${folder}`),
    message: `Folders of the ${layer.name} layer do not import one another.`,
  }));
  return [...(index === 0 ? [] : zones), ...apart];
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: {
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': ['error', ...secretInLogs],
    },
  },
  {
    // App code reaches the device only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }))],
      'no-restricted-properties': [
        'error',
        // `global` is defined as globalThis by the bundler.
        ...['globalThis', 'global'].flatMap((object) =>
          browserGlobals.map((property) => ({ object, property, message: 'Use the platform layer (src/platform).' })),
        ),
      ],
    },
  },
  {
    // Node scripts (npm start, npm test, the static server) run outside the browser.
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'local-backend/**', 'scripts/**'],
    rules: {
      'no-restricted-syntax': 'off',
    },
  },
  {
    // Tests load fresh module instances with `await import()`, typed as `typeof import('...')`.
    // They run the wired app, so a test of a lower module may drive it through
    // a higher one (a photo store through a sign-in): the layer zones bind app code.
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'import-x/no-restricted-paths': 'off',
    },
  },
);
