/*
 * Checks that starting with the English copy alone and loading the other languages on demand gives
 * the same answers as having the whole catalogue at hand. The expected texts come from the
 * statically imported sources, while the code under test is imported anew by `freshStart`, so each
 * run begins with its own, empty load state. The first suite compares lookups, the message search
 * and the onboarding copy before and after the load. The second follows the current language while
 * its table is still on the way, through a plain switch, an overtaken one, a stored choice and a
 * failed load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import { FINAL_TABLES } from './catalogue/build';
import { ENGLISH_FINAL_TABLE } from './catalogue/english';
import { COPY_KEYS } from './catalogue/keys';
import { translateFromTables } from './copyTables';
import { APP_LOCALES, type AppLocale } from './locales';
import { de } from './onboarding/de';
import { en } from './onboarding/en';
import { es } from './onboarding/es';
import { fr } from './onboarding/fr';
import { ja } from './onboarding/ja';
import { ko } from './onboarding/ko';
import { pt } from './onboarding/pt';
import { ONBOARDING_KEYS, type OnboardingLocaleCopy } from './onboarding/types';
import { zhHans } from './onboarding/zhHans';
import { zhHant } from './onboarding/zhHant';

// The answer of a lookup with the whole catalogue built from its sources:
// the language's text, else English's, else the key itself.
function reference(key: string, locale: AppLocale): string {
  // The casts let a key outside the catalogue be asked for. With `noSuchKey` both own-property
  // tests fail and the key itself comes back, which is what the app's lookup must do too.
  const table = FINAL_TABLES[locale] as Record<string, string>;
  const english = FINAL_TABLES.en as Record<string, string>;
  return Object.hasOwn(table, key) ? table[key]! : Object.hasOwn(english, key) ? english[key]! : key;
}

/**
 * The extra key is expected in no table, so it exercises the last step of the fallback in every
 * comparison that uses this list.
 */
const LOOKED_UP = [...COPY_KEYS, 'noSuchKey'];

// The onboarding copy as its source files hold it, and the lookup over those.
const ONBOARDING_SOURCES: Readonly<Record<AppLocale, OnboardingLocaleCopy>> = { en, 'zh-Hans': zhHans, 'zh-Hant': zhHant, ja, ko, es, fr, de, pt };
/**
 * Takes any string, not just an `AppLocale`, because one test passes "pt-BR":
 * `translateFromTables` finds no table of that name, cuts at the dash and uses the one for "pt".
 */
const onboardingReference = (locale: string) =>
  ONBOARDING_KEYS.map((key) =>
    translateFromTables(Object.fromEntries(APP_LOCALES.map((code) => [code, ONBOARDING_SOURCES[code].onboarding])) as never, key, locale),
  );

// A fresh app run as the start has it: only the English table is loaded.
async function freshStart(device = 'en-US') {
  testPlatform().locale.locales = [{ languageTag: device, languageCode: null, scriptCode: null, regionCode: null }];
  // Empties the module cache, so the imports below create new instances whose load state holds
  // nothing but English. Without it, a load made by an earlier test would still count here.
  vi.resetModules();
  // Imported after the reset, so that the platform is installed in the same module graph as the
  // code under test, and before that code is imported.
  const { installPlatform } = await import('../platform');
  installPlatform(testPlatform());
  const tables = await import('./catalogueTables');
  const locale = await import('./locale');
  const { translateApp } = await import('./translate');
  const { formatAppError } = await import('./errors');
  const onboarding = await import('./onboarding');
  return { ...tables, ...locale, ...onboarding, translateApp, formatAppError };
}

// The failed-load test removes its mock itself, but only if it gets that far. Doing it here too
// keeps a failing run of that test from breaking the load in later ones.
afterEach(() => {
  vi.doUnmock('./catalogue/build');
});

describe('the copy tables a start loads', () => {
  it('lays the English table from English sources alone exactly as the whole catalogue does, key order included', () => {
    // Compares lists of entries because `toEqual` on two objects ignores key order. The order
    // counts: the message search returns the first key whose text matches, so a different order
    // could give a different key.
    expect(Object.entries(ENGLISH_FINAL_TABLE)).toEqual(Object.entries(FINAL_TABLES.en));
  });

  it('answers every English lookup, onboarding text included, and finds every English message before the rest loads as after', async () => {
    const run = await freshStart();
    expect(run.isCopyTableLoaded('en')).toBe(true);
    expect(APP_LOCALES.filter((locale) => run.isCopyTableLoaded(locale))).toEqual(['en']);
    // A function rather than a value, like the two below it, so that the same questions can be
    // asked again after the load.
    const lookups = () => LOOKED_UP.map((key) => run.translateApp(key as never, {}, 'en'));
    // The message search turns a known text into its key, then into the language asked for.
    const messages = () => Object.values(ENGLISH_FINAL_TABLE).map((text) => run.formatAppError(new Error(text), 'operationFailed', 'en'));
    const onboarding = () => ({
      texts: ONBOARDING_KEYS.map((key) => run.translateOnboarding(key, 'en')),
      comic: run.comicOnboardingCopy.en,
      voice: run.voiceOnboardingCopy.en,
    });
    // Must be computed before `loadCopyTables` runs. Taken later, the comparison would only set
    // the full catalogue against itself.
    const before = { lookups: lookups(), messages: messages(), onboarding: onboarding() };

    await run.loadCopyTables();
    expect(APP_LOCALES.every((locale) => run.isCopyTableLoaded(locale))).toBe(true);
    expect(before).toEqual({ lookups: lookups(), messages: messages(), onboarding: onboarding() });
    // Equal answers before and after could both be wrong in the same way, so the early ones are
    // also held against the sources.
    expect(before.lookups).toEqual(LOOKED_UP.map((key) => reference(key, 'en')));
    expect(before.onboarding).toEqual({ texts: onboardingReference('en'), comic: en.comic, voice: en.voice });
  });

  it('answers every key in every language from its final table, with the English fallback, and every onboarding text, once the rest has loaded', async () => {
    const run = await freshStart();
    await run.loadCopyTables();
    for (const locale of APP_LOCALES) {
      expect(LOOKED_UP.map((key) => run.translateApp(key as never, {}, locale))).toEqual(LOOKED_UP.map((key) => reference(key, locale)));
      expect(ONBOARDING_KEYS.map((key) => run.translateOnboarding(key, locale))).toEqual(onboardingReference(locale));
      expect([run.comicOnboardingCopy[locale], run.voiceOnboardingCopy[locale]]).toEqual([ONBOARDING_SOURCES[locale].comic, ONBOARDING_SOURCES[locale].voice]);
    }
    // A tag with a region finds its language's onboarding copy.
    expect(ONBOARDING_KEYS.map((key) => run.translateOnboarding(key, 'pt-BR'))).toEqual(onboardingReference('pt-BR'));
  });

  it("loads a device language's table before the first lookup when the start asks for it", async () => {
    const run = await freshStart('ja-JP');
    expect(run.getAppLocaleSync()).toBe('ja');
    expect(run.isCopyTableLoaded('ja')).toBe(false);
    // The current language is already Japanese here while its table is absent, so this wait has to
    // come before the first `translateApp`. Otherwise the lookup would run without the Japanese
    // table.
    await run.loadCurrentCopyTable();
    expect(run.translateApp('result')).toBe(reference('result', 'ja'));
    expect(run.comicOnboardingCopy.ja).toEqual(ja.comic);
  });

  it('a screen loader waits for the whole catalogue as well as its code', async () => {
    const run = await freshStart();
    // This only builds the loader. Calling it starts the screen's import and the catalogue load
    // together, and it resolves to the screen's module alone.
    const load = run.withCopyTables(async () => ({ default: 'screen' }));
    expect(await load()).toEqual({ default: 'screen' });
    expect(run.isCopyTableLoaded('de')).toBe(true);
  });
});

describe('a language whose table is not loaded yet', () => {
  it('becomes current only once its table is here, and is saved', async () => {
    const run = await freshStart();
    const heard: string[] = [];
    // Every view reads its texts when it hears the change: they must be the language's own.
    run.addLocaleListener((locale) => heard.push(`${locale}: ${run.translateApp('result')}`));
    // Not awaited yet, so that the next line sees the state in between: the choice is made, but
    // English stays current while the Japanese table loads.
    const switching = run.setAppLocale('ja');
    expect(run.getAppLocaleSync()).toBe('en');
    await switching;
    expect(run.getAppLocaleSync()).toBe('ja');
    expect(heard).toEqual([`ja: ${reference('result', 'ja')}`]);
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('ja');
  });

  it('gives way to a choice made while it loads: the overtaken one is neither shown nor saved', async () => {
    const run = await freshStart();
    const heard: string[] = [];
    run.addLocaleListener((locale) => heard.push(locale));
    // Japanese needs a load and English does not, so the second choice can finish while the first
    // is still waiting. The first promise must still resolve, although its choice is dropped.
    const first = run.setAppLocale('ja');
    await run.setAppLocale('en');
    await first;
    expect(run.getAppLocaleSync()).toBe('en');
    expect(heard).toEqual(['en']);
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('en');
  });

  it('applies a stored choice once its table is here', async () => {
    // Stored before the run starts, and different from the device's English, so "fr" can only come
    // from storage and needs a load before it may be applied.
    testPlatform().kv.data.set('oskel.locale.v1', 'fr');
    const run = await freshStart();
    const heard: string[] = [];
    run.addLocaleListener((locale) => heard.push(`${locale}: ${run.translateApp('result')}`));
    expect(await run.loadAppLocale()).toBe('fr');
    expect(heard).toEqual([`fr: ${reference('result', 'fr')}`]);
  });

  it('stays away when the catalogue cannot be loaded, and a later try loads it', async () => {
    // `doMock` affects imports made after it. `loadCopyTables` imports this module only when
    // called, so the start itself succeeds and the load is what rejects.
    vi.doMock('./catalogue/build', () => {
      throw new Error('chunk lost');
    });
    const run = await freshStart();
    await expect(run.setAppLocale('ja')).rejects.toThrow();
    expect(run.getAppLocaleSync()).toBe('en');
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBeUndefined();

    // The rejected load has cleared `state.loading`, so the next `setAppLocale` starts a new
    // import instead of joining the failed one, and that import no longer meets the mock.
    vi.doUnmock('./catalogue/build');
    await run.setAppLocale('ja');
    expect(run.translateApp('result')).toBe(reference('result', 'ja'));
  });
});
