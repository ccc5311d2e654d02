/*
 * Holds the onboarding copy of the nine languages to shared rules and pins down how
 * `translateOnboarding` picks a language and fills placeholders. The first block compares the
 * tables with English and with fixed lists of figures, names and quotation marks, and the second
 * runs the lookup on the real texts. The last block loads the modules afresh with altered German
 * texts, for gaps and brace patterns. A language other than English reads as English until its
 * catalogue is loaded, so the first two blocks need that done before this code is evaluated.
 */
import { type AppLocale, APP_LOCALES } from './locales';
import { type OnboardingLocaleCopy } from './onboarding/types';
import {
  ONBOARDING_COPY,
  ONBOARDING_KEYS,
  comicOnboardingCopy,
  translateOnboarding,
  voiceOnboardingCopy,
  type OnboardingKey,
  type OnboardingValues,
} from './onboarding';

type Fields = Readonly<Record<string, string>>;

// Every table flattened to one record of texts per locale; the three spoken examples become
// "examples.0" to "examples.2" so that one set of checks covers all tables.
const TABLES: ReadonlyArray<readonly [string, Readonly<Record<AppLocale, Fields>>]> = [
  ['ONBOARDING_COPY', ONBOARDING_COPY],
  [
    'voiceOnboardingCopy',
    Object.fromEntries(
      APP_LOCALES.map((locale) => {
        // The voice entries are read once, while TABLES is built, so they are a snapshot; the
        // other two tables are live records whose getters run at each lookup. `examples` is split
        // off because the checks expect a string in every field.
        const { examples, ...rest } = voiceOnboardingCopy[locale];
        return [locale, { ...rest, ...Object.fromEntries(examples.map((text, i) => [`examples.${i}`, text])) }];
      }),
    ) as unknown as Record<AppLocale, Fields>,
  ],
  ['comicOnboardingCopy', comicOnboardingCopy as unknown as Readonly<Record<AppLocale, Fields>>],
];

/**
 * Sorted, so a translation may put its placeholders in another order; repeats are kept, so using
 * one twice where English has it once is a mismatch.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{[A-Za-z]+\}/g)].map((m) => m[0]).sort();
/**
 * Runs of digits in reading order: "12.5" would give "12" and "5". `match` returns null when there
 * are none, hence the empty array.
 */
const digitsOf = (text: string) => text.match(/[0-9]+/g) ?? [];
/**
 * Splitting "PHOTO · Free" at " · " gives two pieces, so one occurrence. Case matters: "photos"
 * does not count as PHOTO.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe('onboarding copy tables', () => {
  it.each(TABLES)('%s holds the nine locales in canonical order', (_name, table) => {
    expect(Object.keys(table)).toEqual([...APP_LOCALES]);
  });

  it.each(TABLES)('%s: every locale has every English field, no empty text, the same placeholders', (_name, table) => {
    const english = table.en;
    for (const locale of APP_LOCALES) {
      const entry = table[locale];
      // Compares order as well as names, so a field that is missing, extra or merely moved fails
      // here. A fourth spoken example would show up as the extra key "examples.3".
      expect(Object.keys(entry), locale).toEqual(Object.keys(english));
      for (const [field, englishText] of Object.entries(english)) {
        const text = entry[field] ?? '';
        expect(text.trim(), `${locale}.${field}`).not.toBe('');
        expect(placeholdersOf(text), `${locale}.${field}`).toEqual(placeholdersOf(englishText));
      }
    }
  });

  it('has 45 onboarding keys, three spoken examples per locale, and {count} only where a count is passed', () => {
    expect(Object.keys(ONBOARDING_COPY.en)).toEqual([...ONBOARDING_KEYS]);
    expect(ONBOARDING_KEYS).toHaveLength(45);
    for (const locale of APP_LOCALES) expect(voiceOnboardingCopy[locale].examples).toHaveLength(3);
    // English alone is enough here, because the placeholder comparison above ties the other
    // languages to it.
    const withPlaceholder = ONBOARDING_KEYS.filter((key) => placeholdersOf(ONBOARDING_COPY.en[key]).length > 0);
    expect(withPlaceholder).toEqual(['guestRemaining', 'offerTitle']);
  });

  it.each(APP_LOCALES)('%s writes the same figures, PHOTO, TALK and " · " separators as English', (locale) => {
    for (const key of ONBOARDING_KEYS) {
      const text = ONBOARDING_COPY[locale][key];
      const english = ONBOARDING_COPY.en[key];
      expect(digitsOf(text), `${locale}.${key}`).toEqual(digitsOf(english));
      // Only the number of occurrences is compared, so a translation can move these parts within
      // the sentence.
      for (const part of ['PHOTO', 'TALK', ' · ']) {
        expect(occurrences(text, part), `${locale}.${key} ${part}`).toBe(occurrences(english, part));
      }
    }
  });

  it('puts the figures 3, 8 and 7 into their English keys', () => {
    const figures = Object.fromEntries(
      ONBOARDING_KEYS.filter((key) => digitsOf(ONBOARDING_COPY.en[key]).length > 0).map((key) => [
        key,
        digitsOf(ONBOARDING_COPY.en[key]).join(','),
      ]),
    );
    // These figures are written into the texts, not filled from values, so changing one means
    // editing the text in all languages and this list. Two figures in one text would appear
    // joined, as in "3,8".
    expect(figures).toEqual({
      introduction: '3',
      guestDetail: '3',
      registerAction: '8',
      registerDetail: '8',
      gateDetail: '8',
      exhausted: '8',
      guestRetention: '7',
    });
  });

  const MASCOT: ReadonlyArray<readonly [AppLocale, string]> = [
    ['en', 'Vantrelo'],
    ['zh-Hans', '万特罗'],
    ['zh-Hant', '万特罗'],
    ['ja', '万特罗'],
    ['ko', '반트렐로'],
    ['es', 'Vantrelo'],
    ['fr', 'Vantrelo'],
    ['de', 'Vantrelo'],
    ['pt', 'Vantrelo'],
  ];

  it.each(MASCOT)('%s names the mascot %s in exactly its six keys', (locale, name) => {
    // A substring test, so the German compound "Vantrelo-Preset" in `stepTwo` counts. The result
    // follows the order of ONBOARDING_KEYS, which the expected list must match.
    const keys = ONBOARDING_KEYS.filter((key) => ONBOARDING_COPY[locale][key].includes(name));
    expect(keys).toEqual(['introduction', 'introductionMember', 'sampleName', 'sampleAlt', 'stepTwo', 'trySample']);
  });

  // The German closing mark “ is the same character as the English opening one, so the pairs
  // cannot be swapped between languages.
  const SPOKEN: ReadonlyArray<readonly [AppLocale, string, string, string]> = [
    ['en', '“', '”', 'Tiny V'],
    ['zh-Hans', '“', '”', '万特罗'],
    ['zh-Hant', '「', '」', '万特罗'],
    ['ja', '「', '」', 'Tiny V'],
    ['ko', '“', '”', 'Tiny V'],
    ['es', '«', '»', 'Tiny V'],
    ['fr', '«', '»', 'Tiny V'],
    ['de', '„', '“', 'Tiny V'],
    ['pt', '“', '”', 'Tiny V'],
  ];

  it.each(SPOKEN)('%s wraps spoken examples in %s…%s and names the mascot %s', (locale, open, close, nickname) => {
    const spoken = [...voiceOnboardingCopy[locale].examples, comicOnboardingCopy[locale].example];
    for (const text of spoken) {
      // The comparison yields a bare boolean, so the message carries the text that failed.
      expect(text.startsWith(open) && text.endsWith(close), `${locale}: ${text}`).toBe(true);
    }
    // Of the three voice examples only the first has to contain the nickname; the others may
    // describe scenes without it.
    expect(voiceOnboardingCopy[locale].examples[0]).toContain(nickname);
    expect(comicOnboardingCopy[locale].meet).toContain(nickname);
    expect(comicOnboardingCopy[locale].example).toContain(nickname);
    expect(comicOnboardingCopy[locale].welcome).toContain('Oskel Camera');
  });

  it('writes an ellipsis as one character, never three full stops', () => {
    for (const [name, table] of TABLES) {
      for (const locale of APP_LOCALES) {
        for (const [field, text] of Object.entries(table[locale])) {
          expect(text, `${name}.${locale}.${field}`).not.toContain('...');
        }
      }
    }
  });

  it('cannot be changed at run time', () => {
    const texts = ONBOARDING_COPY.en as Record<string, string>;
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored. The three attempts cover a text, the nested examples array and the per-locale
    // record itself.
    expect(() => {
      texts.guestLabel = 'changed';
    }).toThrow(TypeError);
    expect(() => (voiceOnboardingCopy.ko.examples as unknown as string[]).push('extra')).toThrow(TypeError);
    expect(() => {
      (comicOnboardingCopy as Record<string, unknown>).ko = {};
    }).toThrow(TypeError);
    expect(translateOnboarding('guestLabel', 'en')).toBe('Guest');
  });
});

describe('translateOnboarding', () => {
  // The lookup tries the exact code, then the part before the first hyphen. "zh-TW" leaves "zh",
  // which is no table, so it reads English here, although `normalizeLocale` maps the same tag to
  // zh-Hant. Names such as "constructor" exist on every plain object and must not be taken for a
  // table.
  it.each<readonly [string, AppLocale | 'en-fallback']>([
    ['de', 'de'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hans', 'zh-Hans'],
    ['pt-BR', 'pt'],
    ['fr-CA-x-private', 'fr'],
    ['zh-TW', 'en-fallback'],
    ['zh', 'en-fallback'],
    ['it-IT', 'en-fallback'],
    ['', 'en-fallback'],
    ['-de', 'en-fallback'],
    ['constructor', 'en-fallback'],
    ['__proto__', 'en-fallback'],
    ['toString-de', 'en-fallback'],
  ])('locale %j reads the %s table', (locale, table) => {
    const expected = ONBOARDING_COPY[table === 'en-fallback' ? 'en' : table];
    for (const key of ['guestLabel', 'archiveTitle'] as const) {
      expect(translateOnboarding(key, locale)).toBe(expected[key]);
    }
    // Without this check a language that had not been loaded would pass unnoticed, since both
    // sides of the comparison above would then be the English text.
    if (table !== 'en-fallback' && table !== 'en') {
      expect(expected.guestLabel).not.toBe(ONBOARDING_COPY.en.guestLabel);
    }
  });

  // The `$&$1$'` case holds sequences that `String.replace` would expand in a replacement string,
  // and the `{name}` case shows that filling is a single pass: the inserted text stays although a
  // value for `name` was given.
  it.each<readonly [string, OnboardingKey, string, OnboardingValues | undefined, string]>([
    ['fills a count', 'guestRemaining', 'en', { count: 2 }, 'Guest AI · 2 left'],
    ['treats 0 as a value', 'offerTitle', 'en', { count: 0 }, '0 AI photos are ready.'],
    ['writes numbers in plain decimal', 'offerTitle', 'en', { count: 12.5 }, '12.5 AI photos are ready.'],
    ['leaves an unfilled placeholder', 'offerTitle', 'de', undefined, '{count} KI-Fotos sind bereit.'],
    ['matches names case-sensitively', 'offerTitle', 'en', { Count: 5 }, '{count} AI photos are ready.'],
    ['does not rescan inserted text', 'offerTitle', 'en', { count: '{name}', name: 'X' }, '{name} AI photos are ready.'],
    ['inserts a value literally', 'offerTitle', 'en', { count: "$&$1$'" }, "$&$1$' AI photos are ready."],
    ['ignores values named after object members', 'guestLabel', 'en', { constructor: 'x', toString: 'y' }, 'Guest'],
    ['fills the locale text', 'guestRemaining', 'ko', { count: 3 }, '게스트 AI · 3장 남음'],
  ])('%s', (_case, key, locale, values, expected) => {
    expect(translateOnboarding(key, locale, values)).toBe(expected);
  });

  it('ignores placeholder names that only an object prototype holds', () => {
    // The object has no property of its own; `count` is reachable only through its prototype, so
    // the placeholder stays.
    expect(translateOnboarding('offerTitle', 'en', Object.create({ count: 9 }) as OnboardingValues)).toBe(
      '{count} AI photos are ready.',
    );
  });

  it('gives a key outside the table back as its own text', () => {
    expect(translateOnboarding('noSuchKey' as OnboardingKey, 'de')).toBe('noSuchKey');
  });
});

describe('translateOnboarding over a table with gaps and odd braces', () => {
  // Removes the mock and the cached modules, so that a later import gets the real German texts
  // again.
  afterEach(() => {
    vi.doUnmock('./onboarding/de');
    vi.resetModules();
  });

  async function loadWithGermanTexts(texts: Record<string, string>) {
    // Modules already evaluated would keep the real German texts, so the cache is emptied before
    // the mock is registered. The `translateOnboarding` imported at the top still belongs to the
    // earlier instance.
    vi.resetModules();
    // `doMock` is not hoisted, unlike `vi.mock`, so the factory can use `texts`; it affects only
    // imports made after it.
    vi.doMock('./onboarding/de', async (importOriginal) => {
      const original = await importOriginal<{ de: OnboardingLocaleCopy }>();
      return { de: { ...original.de, onboarding: { ...original.de.onboarding, ...texts } } };
    });
    // German comes with the whole catalogue, as on every screen where it can be current.
    await (await import('./catalogueTables')).loadCopyTables();
    // Imported without another reset in between, so it shares the `catalogueTables` instance that
    // was just filled.
    return (await import('./onboarding')).translateOnboarding;
  }

  it.each(['de', 'de-CH'])('an empty text in %s falls back to the English text of that key', async (locale) => {
    const translate = await loadWithGermanTexts({ guestLabel: '' });
    expect(translate('guestLabel', locale)).toBe('Guest');
    // The fallback works per key: one empty text leaves the rest of the language in use.
    expect(translate('close', locale)).toBe('Schließen');
  });

  it('fills every occurrence of a name and keeps braces around anything but letters', async () => {
    const translate = await loadWithGermanTexts({ offerTitle: '{1} {} { count } {count}/{count} {Count} {{count}}' });
    // Only letters directly between braces form a name, so `{1}`, `{}` and `{ count }` stay.
    // `{Count}` is a name without a value and stays too, while in `{{count}}` the inner part
    // becomes 4 and the outer braces remain.
    expect(translate('offerTitle', 'de', { count: 4 })).toBe('{1} {} { count } 4/4 {Count} {4}');
  });
});
