/*
 * Follows the current language through a run: the device's language first, then the stored choice,
 * then choices made by the user. `freshRun` gives each test that keeps state a new module graph,
 * because the language, its listeners and the single storage read live as long as the modules do.
 * Tests that break the detection or storage do so on the platform doubles before the code uses
 * them. Several tests leave promises open on purpose, to fix what happens when a read, a choice
 * and a save overlap.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import type { AppLocale } from './locales';

// Each test gets the locale state of a fresh app run, with the whole
// catalogue loaded (as on every screen where the language can be chosen)
// unless `catalogue` is false (the start: English alone).
async function freshRun(device?: string, { catalogue = true }: { catalogue?: boolean } = {}) {
  // Without a device argument the doubles stay as the test left them, which the tests that break
  // the detection rely on.
  if (device !== undefined) {
    testPlatform().locale.locales = [{ languageTag: device, languageCode: null, scriptCode: null, regionCode: null }];
  }
  vi.resetModules();
  // The fresh module graph has its own platform registry; give it this test's doubles.
  const { installPlatform } = await import('../platform');
  installPlatform(testPlatform());
  const locale = await import('./locale');
  const i18n = await import('./index');
  const tables = await import('./catalogueTables');
  // Uses the module just imported, since the load state belongs to one module instance. With the
  // tables here, a language switch need not wait for a load.
  if (catalogue) await tables.loadCopyTables();
  return { ...locale, ...i18n, ...tables };
}

/**
 * A promise that the test settles by hand, to hold a storage read open while something else
 * happens.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before they
  // are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Removes the spies placed on the platform doubles, so that a replaced `getItem` or `getLocales`
// does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('normalizeLocale', () => {
  // "Hant" in any letter case selects traditional Chinese, even after another language, as in
  // "sr-Hant". Without it, the regions TW and HK do so, but MO does not: "zh-MO" gives `zh-Hans`
  // and "zh-Hant-MO" gives `zh-Hant`. For the other languages the region is ignored, and an
  // unsupported or absent tag gives English.
  it.each([
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant-MO', 'zh-Hant'],
    ['ZH-hant', 'zh-Hant'],
    ['sr-Hant', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-MO', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['pt-BR', 'pt'],
    ['es-419', 'es'],
    ['DE', 'de'],
    ['fr-CA', 'fr'],
    ['it-IT', 'en'],
    ['nl', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['en', 'en'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['pt', 'pt'],
  ])('%s gives %s', async (tag, expected) => {
    const { normalizeLocale } = await import('./locale');
    expect(normalizeLocale(tag)).toBe(expected);
  });
});

describe('device locale at start', () => {
  it('starts in the device language', async () => {
    const { getAppLocaleSync } = await freshRun('ja-JP');
    expect(getAppLocaleSync()).toBe('ja');
  });

  // The second column holds functions, so the doubles are changed inside the running test and not
  // while the table is being built.
  it.each([
    ['the detection throws', () => vi.spyOn(testPlatform().locale, 'getLocales').mockImplementation(() => { throw new Error('no Intl'); })],
    ['the detection gives nothing', () => { testPlatform().locale.locales = []; }],
  ])('starts in English when %s', async (_name, breakDetection) => {
    breakDetection();
    const { getAppLocaleSync } = await freshRun();
    expect(getAppLocaleSync()).toBe('en');
  });
});

describe('the stored-locale read', () => {
  it('reads the key once per run, shared by every caller', async () => {
    testPlatform().kv.data.set('oskel.locale.v1', 'fr');
    // The spy has no implementation of its own, so the real double still answers and the calls are
    // only counted.
    const getItem = vi.spyOn(testPlatform().kv, 'getItem');
    const { loadAppLocale, I18nProvider } = await freshRun('ja');
    // Both calls are made before the read can finish, and the provider is mounted while it is
    // under way. With the later call after the wait, one `getItem` has to serve them all.
    const first = loadAppLocale();
    const second = loadAppLocale();
    render(<I18nProvider />);
    // The read's outcome redraws the mounted provider, so wait for it inside act.
    expect(await act(() => Promise.all([first, second]))).toEqual(['fr', 'fr']);
    expect(await loadAppLocale()).toBe('fr');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('switches the provider from the device language to the stored one', async () => {
    testPlatform().kv.data.set('oskel.locale.v1', 'fr');
    // Keeping the read open makes the first drawing observable: it must show the device language
    // without waiting for storage.
    const read = deferred<string | null>();
    vi.spyOn(testPlatform().kv, 'getItem').mockReturnValue(read.promise);
    const { I18nProvider, useI18n } = await freshRun('ja-JP');
    function Shown() {
      const { locale, t } = useI18n();
      return <Text>{`${locale}: ${t('photoCount', { count: 2 })}`}</Text>;
    }
    render(<I18nProvider><Shown /></I18nProvider>);
    expect(screen.getByText('ja: 2 枚の写真')).toBeInTheDocument();
    // Resolving inside `act` lets the promise callbacks and the redraw they cause finish before
    // the next check.
    await act(async () => read.resolve('fr'));
    expect(screen.getByText('fr: 2 photos')).toBeInTheDocument();
  });

  it('lets a choice made during the read win over the stored one', async () => {
    const read = deferred<string | null>();
    vi.spyOn(testPlatform().kv, 'getItem').mockReturnValue(read.promise);
    const { loadAppLocale, setAppLocale, getAppLocaleSync } = await freshRun('ja');
    const loaded = loadAppLocale();
    // The order is the point of this test: the read has begun, the choice is made and saved, and
    // only then does the older stored value arrive. It must neither replace the choice nor be what
    // `loadAppLocale` reports.
    await setAppLocale('de');
    read.resolve('fr');
    expect(await loaded).toBe('de');
    expect(getAppLocaleSync()).toBe('de');
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('de');
  });

  // An absent or empty value leaves the device's Japanese in place. A value that is present but
  // unsupported does not: "it-IT" is normalized like any tag and gives English.
  it.each([
    ['absent', null, 'ja'],
    ['empty', '', 'ja'],
    ['not one of the nine', 'it-IT', 'en'],
    ['a tag', 'zh-TW', 'zh-Hant'],
  ])('applies a stored value that is %s by the same rules', async (_name, stored, expected) => {
    if (stored !== null) testPlatform().kv.data.set('oskel.locale.v1', stored);
    const { loadAppLocale } = await freshRun('ja');
    expect(await loadAppLocale()).toBe(expected);
  });

  it('keeps the current language when the read fails, and never reads again', async () => {
    // Only the first read fails. A second one would find "fr", so getting "ko" twice shows that
    // the failed read is not repeated.
    testPlatform().kv.failures.failOnce('getItem', { key: 'oskel.locale.v1' });
    testPlatform().kv.data.set('oskel.locale.v1', 'fr');
    const { loadAppLocale } = await freshRun('ko');
    expect(await loadAppLocale()).toBe('ko');
    expect(await loadAppLocale()).toBe('ko');
  });
});

describe('setting the language', () => {
  it('calls listeners at once and saves the choices in order', async () => {
    const setItem = vi.spyOn(testPlatform().kv, 'setItem');
    const { setAppLocale, addLocaleListener } = await freshRun('en');
    const seen: AppLocale[] = [];
    addLocaleListener((code) => seen.push(code));
    const first = setAppLocale('ko');
    const second = setAppLocale('es-MX');
    // Checked before anything is awaited, so the listeners must have been called during
    // `setAppLocale` itself. They get the normalized code: "es-MX" arrives as "es".
    expect(seen).toEqual(['ko', 'es']);
    await Promise.all([first, second]);
    // The saves must reach storage in the order of the choices. Swapped, they would leave "ko"
    // stored although "es" is current.
    expect(setItem.mock.calls).toEqual([
      ['oskel.locale.v1', 'ko'],
      ['oskel.locale.v1', 'es'],
    ]);
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('es');
  });

  it('fails only the completion of the write that failed', async () => {
    const storageError = new Error('disk full');
    testPlatform().kv.failures.failOnce('setItem', { key: 'oskel.locale.v1', error: storageError });
    const { setAppLocale, getAppLocaleSync } = await freshRun('en');
    const first = setAppLocale('fr');
    // Made before the first result is awaited, so this save is requested while the failing one is
    // unsettled and must still go through.
    const second = setAppLocale('de');
    // `toBe` asks for the very same error object, so the storage error must reach the caller
    // unwrapped.
    await expect(first).rejects.toBe(storageError);
    await expect(second).resolves.toBeUndefined();
    expect(getAppLocaleSync()).toBe('de');
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('de');
  });

  it('keeps the language for the run when the save fails', async () => {
    testPlatform().kv.failures.failAlways('setItem');
    const { setAppLocale, getAppLocaleSync } = await freshRun('en');
    await expect(setAppLocale('pt')).rejects.toThrow();
    // The language changes before the save is settled, so the rejection reports the lost save but
    // does not undo the switch.
    expect(getAppLocaleSync()).toBe('pt');
  });

  it('runs in full again for the language already set', async () => {
    const setItem = vi.spyOn(testPlatform().kv, 'setItem');
    const { setAppLocale, addLocaleListener } = await freshRun('ja');
    const listener = vi.fn();
    addLocaleListener(listener);
    // Japanese is already current from the device. Both calls must still notify the listeners and
    // write to storage, which also lets a user store the device's language as a choice.
    await setAppLocale('ja');
    await setAppLocale('ja');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('stops calling a removed listener', async () => {
    const { setAppLocale, addLocaleListener } = await freshRun('en');
    const listener = vi.fn();
    // `addLocaleListener` returns the function that takes this listener off again.
    const remove = addLocaleListener(listener);
    remove();
    await setAppLocale('fr');
    expect(listener).not.toHaveBeenCalled();
  });
});
