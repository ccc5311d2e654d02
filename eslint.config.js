import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';

// Browser globals that only the platform layer may touch.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'navigator', 'crypto', 'location', 'history', 'XMLHttpRequest'];

// Names that mark a secret or personal datum; none may be passed to a log call.
const secretName = '/(token|password|passwd|secret|authorization|bearer|e_?mail|cookie|apikey|api_key)/i';
const logCallees = ['recordDiagnostic', 'traceOnboardingQa'];
const consoleLog = "CallExpression[callee.object.name='console']";

const secretInLogs = [
  ...logCallees.flatMap((name) => [
    {
      selector: `CallExpression[callee.name='${name}'] Identifier[name=${secretName}]`,
      message: 'Secrets and e-mail addresses never go into diagnostics.',
    },
    {
      selector: `CallExpression[callee.name='${name}'] MemberExpression > Identifier.property[name=${secretName}]`,
      message: 'Secrets and e-mail addresses never go into diagnostics.',
    },
    {
      selector: `CallExpression[callee.name='${name}'] Property > Identifier.key[name=${secretName}]`,
      message: 'Secrets and e-mail addresses never go into diagnostics.',
    },
  ]),
  {
    selector: `${consoleLog} Identifier[name=${secretName}]`,
    message: 'Secrets and e-mail addresses never go to the console.',
  },
];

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
        ...browserGlobals.map((property) => ({ object: 'globalThis', property, message: 'Use the platform layer (src/platform).' })),
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'local-backend/**', 'scripts/**'],
    rules: {
      'no-restricted-syntax': 'off',
    },
  },
);
