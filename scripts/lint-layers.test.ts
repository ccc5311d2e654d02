// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint configuration is the only guard of the layer order: these cases
// lint one import as if it were written in a given file, against the real tree.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a two-line module held in memory. `filePath` need not exist: it decides which
 * configuration applies and where the relative specifier starts, so `../ui/theme` seen from
 * `src/platform/probe.ts` means `src/ui/theme`. Messages from other rules are dropped, so they
 * cannot affect a case.
 */
async function restrictedPathMessages(filePath: string, specifier: string): Promise<string[]> {
  const code = `import * as target from '${specifier}';\nexport const used = target;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'import-x/no-restricted-paths').map((message) => message.message);
}

// Each row holds a description, the pretended file and the specifier as that file would write it.
// The longer timeout leaves room for loading the real configuration.
describe('layer zones', () => {
  it.each([
    ['the platform importing a shared view', 'src/platform/probe.ts', '../components/ConfirmDialog'],
    ['the platform importing the theme', 'src/platform/probe.ts', '../ui/theme'],
    ['a foundation importing the API client', 'src/i18n/probe.ts', '../api/http/client'],
    ['an app service importing the auth provider', 'src/api/probe.ts', '../auth/AuthProvider'],
    ['a store importing the API client', 'src/storage/probe.ts', '../api/session/session'],
    ['the navigation toolkit importing the auth provider', 'src/navigation/probe.ts', '../auth/AuthProvider'],
    ['a shared view importing a feature', 'src/components/probe.ts', '../commerce/BillingGates'],
    ['a feature importing another feature', 'src/gallery/probe.ts', '../camera/CameraScreen'],
    ['a feature importing a route', 'src/commerce/probe.ts', '../routes/navigationGuard'],
  ])('refuses %s', async (_case, file, specifier) => {
    // Exactly one message is expected, so an import caught by two zones would fail as well. The
    // rule compares resolved paths, so a target that moves needs its specifier updated here.
    expect(await restrictedPathMessages(file, specifier)).toHaveLength(1);
  }, 30_000);

  it.each([
    ['a route importing a feature', 'src/routes/probe.ts', '../commerce/BillingGates'],
    ['a feature importing the auth provider', 'src/camera/probe.ts', '../auth/AuthProvider'],
    ['a shared view importing the API client', 'src/components/probe.ts', '../api/http/client'],
    ['the API client importing a store', 'src/api/probe.ts', '../storage/ownedPaths'],
    ['a foundation importing the platform', 'src/config/probe.ts', '../platform'],
  ])('allows %s', async (_case, file, specifier) => {
    // These directions must stay open: a zone drawn too wide shows up here, not in the table
    // above.
    expect(await restrictedPathMessages(file, specifier)).toEqual([]);
  }, 30_000);
});
