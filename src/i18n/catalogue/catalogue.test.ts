/*
 * Checks the text catalogue at three levels: the key lists, the source tables the translators
 * fill, and the tables that come out of `buildCatalogue`. The shipped data is held against the key
 * lists, which say which keys a source may hold and in what order, and English is the reference
 * for the placeholders of the other languages. Precedence and key order are then checked on the
 * shipped tables and again on a tiny set of sources, where each text names the layer it came from.
 * The helpers at the top reduce a text to its set of placeholders, so word order in a translation
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALES, type AppLocale } from '../locales';
import { deBase } from './base/de';
import { enBase } from './base/en';
import { esBase } from './base/es';
import { frBase } from './base/fr';
import { jaBase } from './base/ja';
import { koBase } from './base/ko';
import { ptBase } from './base/pt';
import { zhHansBase } from './base/zhHans';
import { zhHantBase } from './base/zhHant';
import { buildCatalogue, FINAL_TABLES, type CatalogueSources } from './build';
import {
  COPY_KEYS,
  FIXED_LABEL_KEYS,
  FULL_BASE_KEYS,
  OVERRIDE_KEYS,
  PT_BASE_KEYS,
  REVIEWED_KEYS,
  SHARED_BASE_KEYS,
  SUPPLEMENT_ROW_KEYS,
  SUPPLEMENT_ROW_KEYS_FIRST_HALF,
  SUPPLEMENT_ROW_KEYS_SECOND_HALF,
  ZH_HANT_BASE_KEYS,
  ZH_HANT_ONLY_SUPPLEMENT_KEYS,
  type CopyKey,
} from './keys';
import { cameraActionCopy, LOGIN_DETAILS } from './overrides';
import { REVIEWED_UI_COPY } from './reviewed';
import { buildSupplement, FIXED_LABELS, SUPPLEMENTED_LOCALES } from './supplement';
import { SUPPLEMENT_ROWS_1 } from './supplement/rows1';
import { SUPPLEMENT_ROWS_2 } from './supplement/rows2';
import type { SupplementRow } from './supplement/types';
import { zhHantOnlySupplement } from './supplement/zhHantOnly';

/**
 * Duplicates are dropped and the rest sorted, so two texts agree when they use the same set of
 * names, wherever and however often they use them. `{rolls} of {photos}, {photos} left` gives
 * `{photos}` and `{rolls}`. An undefined text gives an empty list, as does a text without a match.
 * Only letters between the braces count, so `{0}` would not be seen.
 */
const placeholders = (text: string | undefined): string[] =>
  [...new Set(text?.match(/\{[A-Za-z]+\}/g) ?? [])].sort();

const englishText = (key: CopyKey): string | undefined => FINAL_TABLES.en[key];

// The keys that carry each placeholder; every other key carries none.
const PLACEHOLDER_KEYS: Record<string, readonly CopyKey[]> = {
  '{count}': ['photoCount', 'photosRemaining', 'selectedCount', 'maxAssetsSelected', 'remainingCount', 'todayCount', 'maxAssetsBound', 'assetsDeleted', 'itemsDeleted', 'deletePartial', 'assetUseCount', 'deleteAssetsMessage', 'deletePhotosMessage', 'presetMeta', 'mockDiscussions'],
  '{name}': ['setPresetPrompt', 'editPresetPrompt', 'deleteAssetMessage', 'unbindAsset', 'deletePresetMessage'],
  '{seconds}': ['requestTimeout', 'resendIn', 'durationSeconds', 'recordingProgress'],
  '{rolls}': ['rollPackage', 'rollsPhotos', 'approximateRollsReserved'],
  '{email}': ['registerCodeDetail', 'resetCodeDetail'],
  '{photos}': ['rollsPhotos', 'creditsDetail'],
  '{remaining}': ['creditsDetail'],
  '{reserved}': ['approximateRollsReserved'],
  '{failed}': ['deletePartial'],
  '{resolution}': ['presetMeta'],
  '{max}': ['recordingProgress'],
  '{code}': ['requestFailed'],
  '{detail}': ['uploadFailedDetail'],
  '{version}': ['backendVersion'],
  '{amount}': ['costAmount'],
  '{error}': ['uploadIncompleteRetry'],
  '{title}': ['aiConceptAccessibility'],
};

/**
 * Turns PLACEHOLDER_KEYS round, from placeholder to keys into key to placeholders. The sort has to
 * match the one in `placeholders`, because both lists are joined and compared as strings:
 * `recordingProgress` is found under `{seconds}` first and `{max}` later, but must come out as
 * `{max}`, `{seconds}`.
 */
function expectedPlaceholders(key: CopyKey): string[] {
  return Object.entries(PLACEHOLDER_KEYS)
    .filter(([, keys]) => keys.includes(key))
    .map(([placeholder]) => placeholder)
    .sort();
}

describe('key list', () => {
  // These numbers tie the sources together. 22 reviewed, 3 override and 382 base keys make 407,
  // and the 382 split into 111 shared base keys, 8 fixed labels and 263 rows. Adding a key or
  // changing its marks therefore moves several numbers here at once.
  it('divides the 407 keys among the sources', () => {
    expect(COPY_KEYS).toHaveLength(407);
    expect(new Set(COPY_KEYS).size).toBe(407);
    expect({
      reviewed: REVIEWED_KEYS.length,
      overrides: OVERRIDE_KEYS.length,
      fullBase: FULL_BASE_KEYS.length,
      sharedBase: SHARED_BASE_KEYS.length,
      ptBase: PT_BASE_KEYS.length,
      zhHantBase: ZH_HANT_BASE_KEYS.length,
      zhHantOnly: ZH_HANT_ONLY_SUPPLEMENT_KEYS.length,
      rows: SUPPLEMENT_ROW_KEYS.length,
      rowsSplit: SUPPLEMENT_ROW_KEYS_FIRST_HALF.length + SUPPLEMENT_ROW_KEYS_SECOND_HALF.length,
    }).toEqual({
      reviewed: 22,
      overrides: 3,
      fullBase: 382,
      sharedBase: 111,
      ptBase: 124,
      zhHantBase: 86,
      zhHantOnly: 41,
      rows: 263,
      rowsSplit: 263,
    });
  });
});

// Fails until the translators have filled every table: it is the check that
// the shipped catalogue is complete.
describe('final catalogue in every language', () => {
  it.each(APP_LOCALES)('%s holds every key, none empty, with the English placeholders', (locale) => {
    const table = FINAL_TABLES[locale];
    // Problems are collected rather than asserted one by one, so a single run lists all the gaps
    // of a language.
    const problems: string[] = [];
    for (const key of COPY_KEYS) {
      const text = table[key];
      if (text === undefined) problems.push(`${key}: missing`);
      else if (text === '') problems.push(`${key}: empty`);
      else if (placeholders(text).join() !== placeholders(englishText(key)).join()) {
        problems.push(`${key}: placeholders ${placeholders(text).join() || 'none'}, English has ${placeholders(englishText(key)).join() || 'none'}`);
      }
    }
    expect(problems).toEqual([]);
    // The loop only looks up known keys. Once it has found none missing, a count of 407 also rules
    // out keys from outside the catalogue.
    expect(Object.keys(table)).toHaveLength(407);
  });
});

describe('sources complete today', () => {
  it('the English base holds exactly its 382 keys in catalogue order, none empty', () => {
    // Comparing the key arrays checks the order as well as the content, since an object lists such
    // string keys in the order they were written.
    expect(Object.keys(enBase)).toEqual(FULL_BASE_KEYS);
    expect(Object.values(enBase).filter((text) => text.trim() === '')).toEqual([]);
  });

  it('every English text carries exactly the placeholders of its key', () => {
    // English is the reference for the other languages, so it needs a check of its own against
    // PLACEHOLDER_KEYS. Otherwise a placeholder dropped from the English text would make correct
    // translations look wrong.
    const wrong = COPY_KEYS.filter((key) => placeholders(englishText(key)).join() !== expectedPlaceholders(key).join());
    expect(wrong).toEqual([]);
  });

  it('the reviewed copy has its 22 keys in order, nine texts each, with the English placeholders', () => {
    expect(REVIEWED_UI_COPY.map((row) => row.key)).toEqual(REVIEWED_KEYS);
    // The position of a text in a row stands for its language by way of APP_LOCALES, and
    // `texts[0]` serves as the English reference. Each entry names the key and the language at
    // fault.
    const problems = REVIEWED_UI_COPY.flatMap((row) =>
      row.texts.flatMap((text, index) =>
        !text.trim() || placeholders(text).join() !== placeholders(row.texts[0]).join()
          ? [`${row.key} ${APP_LOCALES[index]}`]
          : [],
      ),
    );
    // A row that is too short adds nothing to `problems`, because only the texts present are
    // visited, so the length needs its own check.
    expect(REVIEWED_UI_COPY.every((row) => row.texts.length === 9)).toBe(true);
    expect(problems).toEqual([]);
  });

  it('the single-key overrides have one non-empty text per language and no placeholders', () => {
    // Three tables go through the same checks: the login details, and the `preset` and `plaza`
    // fields of `cameraActionCopy`, each turned into a table from language to text.
    for (const table of [LOGIN_DETAILS, ...(['preset', 'plaza'] as const).map((field) =>
      Object.fromEntries(APP_LOCALES.map((locale) => [locale, cameraActionCopy[locale][field]])),
    )]) {
      expect(Object.keys(table)).toEqual([...APP_LOCALES]);
      for (const text of Object.values(table)) {
        expect(text.trim()).not.toBe('');
        expect(placeholders(text)).toEqual([]);
      }
    }
  });
});

describe('translation sources hold only their own keys, in catalogue order', () => {
  const order = new Map(COPY_KEYS.map((key, index) => [key, index]));
  // The strict comparison rejects a repeated key as well as one out of place. An unknown key has
  // no position, and comparing with undefined is false, so it fails too once it has a neighbour.
  const inCatalogueOrder = (keys: readonly string[]) =>
    keys.every((key, index) => index === 0 || order.get(key as CopyKey)! > order.get(keys[index - 1] as CopyKey)!);

  const tables: Array<[string, object, readonly CopyKey[]]> = [
    ['zh-Hans base', zhHansBase, FULL_BASE_KEYS],
    ['zh-Hant base', zhHantBase, ZH_HANT_BASE_KEYS],
    ['ja base', jaBase, SHARED_BASE_KEYS],
    ['ko base', koBase, SHARED_BASE_KEYS],
    ['es base', esBase, SHARED_BASE_KEYS],
    ['fr base', frBase, SHARED_BASE_KEYS],
    ['de base', deBase, SHARED_BASE_KEYS],
    ['pt base', ptBase, PT_BASE_KEYS],
    ['zh-Hant supplement', zhHantOnlySupplement, ZH_HANT_ONLY_SUPPLEMENT_KEYS],
  ];
  it.each(tables)('%s', (_name, table, allowed) => {
    const keys = Object.keys(table);
    // Only foreign keys fail here. Missing ones are left to the completeness check, so a
    // half-translated table can still pass.
    expect(keys.filter((key) => !allowed.includes(key as CopyKey))).toEqual([]);
    expect(inCatalogueOrder(keys)).toBe(true);
  });

  const rowFiles: Array<[string, readonly SupplementRow[], readonly CopyKey[]]> = [
    ['rows of groups 1-10', SUPPLEMENT_ROWS_1, SUPPLEMENT_ROW_KEYS_FIRST_HALF],
    ['rows of groups 11-19', SUPPLEMENT_ROWS_2, SUPPLEMENT_ROW_KEYS_SECOND_HALF],
  ];
  it.each(rowFiles)('%s', (_name, rows, allowed) => {
    const keys = rows.map(([key]) => key);
    expect(keys.filter((key) => !allowed.includes(key))).toEqual([]);
    // Rows are array items, so unlike the keys of an object the same key can occur twice.
    expect(new Set(keys).size).toBe(keys.length);
    expect(inCatalogueOrder(keys)).toBe(true);
    // A full row has eight items: the key, then the texts for zh-Hant, ja, ko, es, fr, de and pt.
    expect(rows.filter((row) => row.length !== 8)).toEqual([]);
  });
});

describe('source precedence in the shipped tables', () => {
  it.each(APP_LOCALES)('%s shows the override and reviewed texts', (locale) => {
    const index = APP_LOCALES.indexOf(locale);
    expect(FINAL_TABLES[locale].loginDetail).toBe(LOGIN_DETAILS[locale]);
    expect(FINAL_TABLES[locale].guidancePresetReady).toBe(cameraActionCopy[locale].preset);
    expect(FINAL_TABLES[locale].plazaAccessibilityHint).toBe(cameraActionCopy[locale].plaza);
    expect(FINAL_TABLES[locale].serviceBusy).toBe(REVIEWED_UI_COPY.find((row) => row.key === 'serviceBusy')!.texts[index]);
  });

  // zh-Hant is left out because its base table may hold `appName` (mark h), and a base text beats
  // the fixed label.
  it.each(SUPPLEMENTED_LOCALES.filter((locale) => locale !== 'zh-Hant'))('%s shows the fixed labels', (locale) => {
    expect(FINAL_TABLES[locale]).toMatchObject({ modePhoto: 'PHOTO', flashAuto: 'A', appName: 'Oskel', english: 'English' });
  });

  // Each table keeps the order in which the build first wrote its keys:
  // supplement (zh-Hant's own texts, the rows, the fixed labels), then the keys
  // only the base table brings, then the reviewed keys, then the overrides.
  const firstWrites = (...lists: ReadonlyArray<readonly CopyKey[]>) => [...new Set(lists.flat())];
  // English and zh-Hans take nothing from the supplement, so their order starts with the base
  // table. For zh-Hant its own 41 texts come before the rows.
  const supplementOrder = (locale: AppLocale): readonly CopyKey[] =>
    locale === 'en' || locale === 'zh-Hans'
      ? []
      : [...(locale === 'zh-Hant' ? ZH_HANT_ONLY_SUPPLEMENT_KEYS : []), ...SUPPLEMENT_ROW_KEYS, ...FIXED_LABEL_KEYS];
  const baseKeys: Record<AppLocale, readonly CopyKey[]> = {
    en: FULL_BASE_KEYS,
    'zh-Hans': FULL_BASE_KEYS,
    'zh-Hant': ZH_HANT_BASE_KEYS,
    ja: SHARED_BASE_KEYS,
    ko: SHARED_BASE_KEYS,
    es: SHARED_BASE_KEYS,
    fr: SHARED_BASE_KEYS,
    de: SHARED_BASE_KEYS,
    pt: PT_BASE_KEYS,
  };
  it.each(APP_LOCALES)('%s keeps each key where the build first wrote it', (locale) => {
    // A Set keeps the first position of a repeated key, just as an object does when a key is
    // written again. For zh-Hant the supplement brings 41 + 263 + 8 = 312 keys, the base table
    // adds 70 of its 86, and the last 25 are reviewed and override keys, 407 in all.
    expect(Object.keys(FINAL_TABLES[locale])).toEqual(
      firstWrites(supplementOrder(locale), baseKeys[locale], REVIEWED_KEYS, OVERRIDE_KEYS),
    );
  });
});

describe('building the catalogue', () => {
  // A tiny set of sources in which every layer holds a text for the keys the
  // layer above also holds, so each precedence step shows.
  const empty = Object.fromEntries(APP_LOCALES.map((locale) => [locale, {}])) as Record<AppLocale, Partial<Record<CopyKey, string>>>;
  const nine = (prefix: string) => Object.fromEntries(APP_LOCALES.map((locale) => [locale, `${prefix} ${locale}`])) as Record<AppLocale, string>;

  function fixture(): CatalogueSources {
    // The rows deliberately overlap the layers above them: `popular` and `playPaymentTitle` with
    // base tables, `serviceBusy` with the reviewed copy and `loginDetail` with the override.
    const supplement = buildSupplement({ language: 'zh-Hant only language' }, [
      ['popular', 'row popular zh-Hant', 'row popular ja', 'ko', 'es', 'fr', 'de', 'row popular pt'],
      ['playPaymentTitle', 'row play zh-Hant', 'row play ja', 'ko', 'es', 'fr', 'de', 'row play pt'],
      ['presets', 'row presets zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'pt'],
      ['serviceBusy', 'row busy zh-Hant', 'row busy ja', 'ko', 'es', 'fr', 'de', 'pt'],
      ['loginDetail', 'row login zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'pt'],
    ] as unknown as SupplementRow[]);
    return {
      supplement,
      base: {
        ...empty,
        en: { gallery: 'Gallery', popular: 'POPULAR CUT' },
        'zh-Hant': { popular: 'base popular zh-Hant', playPaymentTitle: 'base play zh-Hant', appName: 'base appName zh-Hant' },
        ja: { gallery: 'base gallery ja' },
        pt: { playPaymentTitle: 'base play pt', gallery: 'base gallery pt' },
      },
      reviewed: [{ key: 'serviceBusy', texts: ['busy en', 'busy zh-Hans', 'busy zh-Hant', 'busy ja', 'busy ko', 'busy es', 'busy fr', 'busy de', 'busy pt'] }],
      loginDetails: nine('login'),
      cameraAction: Object.fromEntries(APP_LOCALES.map((locale) => [locale, { preset: `preset ${locale}`, plaza: `plaza ${locale}` }])) as CatalogueSources['cameraAction'],
    };
  }

  it('lets each higher source win, language by language', () => {
    const tables = buildCatalogue(fixture());
    expect(tables['zh-Hant']).toMatchObject({
      popular: 'base popular zh-Hant', // marked h: the base table beats the row
      presets: 'row presets zh-Hant', // not marked h: the row's text shows
      language: 'zh-Hant only language',
      appName: 'base appName zh-Hant', // the base beats the fixed label
      serviceBusy: 'busy zh-Hant', // reviewed beats every row
      loginDetail: 'login zh-Hant', // the override beats everything
    });
    expect(tables.pt).toMatchObject({ playPaymentTitle: 'base play pt', popular: 'row popular pt', appName: 'Oskel' });
    expect(tables.ja).toMatchObject({ playPaymentTitle: 'row play ja', gallery: 'base gallery ja', modeTalk: 'TALK' });
    expect(tables.en).toMatchObject({ serviceBusy: 'busy en', guidancePresetReady: 'preset en', plazaAccessibilityHint: 'plaza en' });
    // English gets no supplement, so a fixed label shows there only if the English base holds it,
    // and this fixture's base doesn't.
    expect(tables.en.modePhoto).toBeUndefined();
    // Comparing the whole table shows that nothing from the rows or fixed labels reaches zh-Hans:
    // with an empty base, just the reviewed key and the three overrides remain.
    expect(tables['zh-Hans']).toEqual({
      serviceBusy: 'busy zh-Hans',
      loginDetail: 'login zh-Hans',
      guidancePresetReady: 'preset zh-Hans',
      plazaAccessibilityHint: 'plaza zh-Hans',
    });
  });

  it('keeps each key where it was first written', () => {
    const tables = buildCatalogue(fixture());
    // A later layer replaces a text without moving its key. `loginDetail` stays ahead of the fixed
    // labels because a row wrote it first, although the text shown is the override's.
    expect(Object.keys(tables['zh-Hant'])).toEqual([
      'language',
      'popular',
      'playPaymentTitle',
      'presets',
      'serviceBusy',
      'loginDetail',
      ...Object.keys(FIXED_LABELS),
      'guidancePresetReady',
      'plazaAccessibilityHint',
    ]);
    expect(Object.keys(tables.pt).slice(0, 5)).toEqual(['popular', 'playPaymentTitle', 'presets', 'serviceBusy', 'loginDetail']);
    expect(Object.keys(tables.pt)).toContain('gallery');
    // `gallery` comes from pt's base table alone, so it must follow the fixed labels, of which
    // `flashAuto` is one.
    expect(Object.keys(tables.pt).indexOf('gallery')).toBeGreaterThan(Object.keys(tables.pt).indexOf('flashAuto'));
  });

  it('skips empty texts so a lower source still shows', () => {
    const sources = fixture();
    const tables = buildCatalogue({ ...sources, base: { ...sources.base, 'zh-Hant': { popular: '' } } });
    expect(tables['zh-Hant'].popular).toBe('row popular zh-Hant');
  });
});
